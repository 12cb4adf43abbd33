// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../../lib/api/Api.js';
import { PreferenceStore } from '../../../../lib/models/preference_store.js';
import { platform } from '../../../../lib/platform/index.js';
import { _MainScreenState, MainScreen } from '../../../../lib/screens/main/main_screen.js';
import {
  PreferenceKey,
  SharedPreferencesUtil,
} from '../../../../lib/utils/SharedPreferencesUtil.js';

const app = { platform, prefs: { SharedPreferencesUtil } };

// The preference store is loaded once per process, as in the app: the cases share it, so each
// sets the "rate" it starts from (a missing "rate" reads as 0, as on a fresh installation).
describe('showRate', () => {
  // A fresh state on a stub host, so showRate runs without a screen being drawn; what carries over
  // between calls is the shared preference store.
  function rateState() {
    const host = { addController: vi.fn(), requestUpdate: vi.fn() };
    return new _MainScreenState(host as never);
  }

  it('on the first start raises "rate" to 1 and asks for the prompt only after it is stored', async () => {
    await new app.prefs.SharedPreferencesUtil().setInt({ key: PreferenceKey.rate, value: 0 });
    const events: string[] = [];
    // Taken and bound before the spy replaces it: the mock below calls through to the real store,
    // and looking the method up there would call the mock itself again.
    const write = app.platform.keyValueStore.write.bind(app.platform.keyValueStore);
    vi.spyOn(app.platform.keyValueStore, 'write').mockImplementation(async (key, value) => {
      await write(key, value);
      // Recorded after the awaited write, so an "invoke" made while the write was still running
      // would come first in the list and fail the case.
      events.push(`stored ${key}=${value}`);
    });
    vi.spyOn(app.platform.hostTransport, 'invoke').mockImplementation(async (method) =>
      events.push(method),
    );
    await rateState().showRate();
    expect(events).toEqual(['stored rate=1', 'RATE_MANUAL']);
  });

  // A value of 0 or less goes up by one and prompts, so -3 becomes -2 and prompts again on a later
  // start. From 1 upwards the value stays as it is and nothing is asked.
  it.each([
    [1, 1, false],
    [2, 2, false],
    [5, 5, false],
    [0, 1, true],
    [-3, -2, true],
  ])('with "rate" at %i leaves %i and prompts: %s', async (stored, after, prompted) => {
    await new app.prefs.SharedPreferencesUtil().setInt({ key: PreferenceKey.rate, value: stored });
    const invoke = vi.spyOn(app.platform.hostTransport, 'invoke').mockResolvedValue(null);
    await rateState().showRate();
    expect(await new app.prefs.SharedPreferencesUtil().getInt({ key: PreferenceKey.rate })).toBe(
      after,
    );
    expect(invoke).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  it('asks for nothing when "rate" cannot be read or written', async () => {
    const invoke = vi.spyOn(app.platform.hostTransport, 'invoke').mockResolvedValue(null);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A string under "rate" makes reading it as an integer fail; this is the half of the case
    // where the value cannot be read.
    await (await PreferenceStore.instance()).write(PreferenceKey.rate, 'string', 'x');
    await rateState().showRate();
    // Puts a readable 0 back, which would normally prompt. It has to happen before the write is
    // made to fail, since it goes through the same store.
    await new app.prefs.SharedPreferencesUtil().setInt({ key: PreferenceKey.rate, value: 0 });
    vi.spyOn(app.platform.keyValueStore, 'write').mockRejectedValue(new Error('disk full'));
    await rateState().showRate();
    expect(invoke).not.toHaveBeenCalled();
  });
});

describe('the main screen moved to another place in the document', () => {
  it('still moves its pages, and does not stay between two', async () => {
    // The list never arrives, so no answer can redraw the pages while their position is checked.
    vi.spyOn(Api, 'getMinecraftList').mockReturnValue(new Promise(() => {}));
    vi.spyOn(platform.hostTransport, 'invoke').mockResolvedValue(null);
    const screen = new MainScreen();
    const [first, second] = [document.createElement('div'), document.createElement('div')];
    document.body.append(first, second);
    first.append(screen);
    await screen.updateComplete;
    // Looks the track up anew at each call, so it reads what is on the page after the move. Page n
    // stands at -100% times n.
    const track = () => screen.renderRoot.querySelector<HTMLElement>('.track')!.style.transform;
    const { pageController } = screen.state;

    // Moved in the middle of a page animation: it ends on the page it was going to.
    void pageController.animateToPage(1, 10_000);
    // Appending a connected element elsewhere disconnects and reconnects it at once. The position
    // is read with no wait in between, so the 10 s animation must have been ended by the move, not
    // by time.
    second.append(screen);
    expect(pageController.position).toBe(1);
    expect(track()).toBe('translateX(-100%)');

    // Proves that the controller still drives the track after the move, and not just that the last
    // position was kept.
    await pageController.animateToPage(2, 1);
    expect(track()).toBe('translateX(-200%)');
    screen.remove();
  });
});
