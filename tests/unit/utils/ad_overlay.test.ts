// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Admob, AdsConfig, Time } from '../../../lib/models/ads_config.js';
import { SplashScreen } from '../../../lib/screens/splash/splash_screen.js';
import { showOverlay } from '../../../lib/utils/ad_overlay.js';
import type { CloseButton } from '../../../lib/widgets/close_button.js';
import { BannerToInter } from '../../../lib/utils/BannerToInter.js';
import { NativeToInter } from '../../../lib/utils/NativeToInter.js';
import { fakeAdmob, navigatorWithPage } from '../support/fakes.js';

/**
 * The overlay must have rendered before this is called, as the button is looked up in its shadow
 * root.
 */
function closeButton(overlay: HTMLElement): CloseButton {
  return overlay.shadowRoot!.querySelector('close-button')!;
}

/**
 * Waits for the button's pending render first; otherwise the text from before the last timer tick
 * could be read. The presence of an svg tells the final state from the remaining seconds.
 */
async function shown(button: CloseButton): Promise<string> {
  await button.updateComplete;
  const inner = button.shadowRoot!.querySelector('button')!;
  return inner.querySelector('svg') !== null ? 'close symbol' : inner.textContent!.trim();
}

/** Pushes the page `create` builds over a plain page; `closed` tells whether its push has ended. */
async function openOverlay(create: () => BannerToInter | NativeToInter) {
  // The navigator already holds a plain page, so an open overlay gives a depth of 2 and a closed
  // one a depth of 1.
  const { navigator, page } = await navigatorWithPage();
  const overlay = create();
  let closed = false;
  void showOverlay(page, overlay).then(() => (closed = true));
  await overlay.updateComplete;
  const button = closeButton(overlay);
  const tap = () => button.shadowRoot!.querySelector('button')!.click();
  // The closed flag is handed out as a function because a plain boolean would be copied now and
  // stay false.
  return { navigator, overlay, button, tap, closed: () => closed };
}

describe('the advertisement overlay pages', () => {
  beforeEach(() => {
    // The button's count-down must start on the fake clock, so this comes before any overlay is
    // created.
    vi.useFakeTimers();
    // Transitions are the browser's business; here they end at once.
    HTMLElement.prototype.animate = vi.fn(() => ({ onfinish: null }) as unknown as Animation);
    SplashScreen.adsConfig = new AdsConfig(new Admob('ab', 'ai', 'an'), null, new Time(1, 1, 1, 1));
  });

  afterEach(() => {
    vi.useRealTimers();
    // Removes the navigator that the helper appended to the shared document, together with the
    // pages in it.
    document.body.replaceChildren();
  });

  it('counts five seconds down before the close symbol shows, and closes on its tap', async () => {
    fakeAdmob();
    const { navigator, button, tap, closed } = await openOverlay(() => new NativeToInter());
    const seen = [await shown(button)];
    for (let second = 1; second <= 5; second++) {
      // Each pass taps before the clock moves, so taps at 5, 4, 3, 2 and 1 seconds left must all
      // do nothing.
      tap();
      // The last pass stops at 4999 ms. That is why "1" is seen twice, at 4000 and at 4999 ms,
      // before the symbol appears at 5000 ms.
      await vi.advanceTimersByTimeAsync(second === 5 ? 999 : 1000);
      seen.push(await shown(button));
    }
    await vi.advanceTimersByTimeAsync(1);
    seen.push(await shown(button));
    expect(seen).toEqual(['5', '4', '3', '2', '1', '1', 'close symbol']);
    // Still two pages deep: the five early taps have not closed the overlay, and the next one
    // does.
    expect(navigator.depth).toBe(2);
    tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(closed()).toBe(true);
    expect(navigator.depth).toBe(1);
  });

  it('closes at once on back during the count-down, which then stops', async () => {
    fakeAdmob();
    const { navigator, button, closed } = await openOverlay(() => new BannerToInter());
    await vi.advanceTimersByTimeAsync(2000);
    navigator.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(closed()).toBe(true);
    expect(navigator.depth).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    // Two of the five seconds had passed before going back, which leaves 3. The value is unchanged
    // five seconds later, so the timer was stopped and did not go on in a removed page.
    expect(button.secondsLeft).toBe(3);
  });

  it.each([
    ['banner', () => new BannerToInter(), 'ab', 'banner-ads-view'],
    ['native', () => new NativeToInter(), 'an', 'native-ads-view'],
  ])(
    'the %s page asks once for its unit and keeps its view through redraws',
    async (kind, create, unit, tag) => {
      // The mocked loader resolves to one and the same bridge object, so the spies set on it here
      // are the ones the overlay's view will call.
      const bridge = await fakeAdmob().load();
      // Every call creates a new element, so a view built again during a redraw would fail the
      // identity check below.
      const view = (unitId: string | null) =>
        Object.assign(document.createElement('div'), { id: unitId ?? '' });
      const banner = vi.spyOn(bridge, 'bannerView').mockImplementation(view);
      const native = vi.spyOn(bridge, 'nativeView').mockImplementation(view);
      const { overlay } = await openOverlay(create);
      const adsView = overlay.shadowRoot!.querySelector(tag) as HTMLElement & {
        updateComplete: Promise<unknown>;
      };
      await adsView.updateComplete;
      await vi.advanceTimersByTimeAsync(0);
      const first = adsView.shadowRoot!.firstElementChild;
      // Redraws both the page and the advertisement view inside it, as either could replace the
      // element.
      overlay.requestUpdate();
      (adsView as unknown as { requestUpdate(): void }).requestUpdate();
      await adsView.updateComplete;
      expect(adsView.shadowRoot!.firstElementChild).toBe(first);
      // Joining the calls of both spies proves there was one request in total, with the unit as
      // its sole argument. The next check tells that it went to the right kind.
      expect([...banner.mock.calls, ...native.mock.calls]).toEqual([[unit]]);
      expect((kind === 'banner' ? banner : native).mock.calls).toHaveLength(1);
    },
  );

  it('without AdMob units shows an empty card that still counts down and closes', async () => {
    // Takes away the units set before each test, and has to do so before the overlay is created.
    SplashScreen.adsConfig = null;
    const admob = fakeAdmob();
    const { navigator, tap } = await openOverlay(() => new NativeToInter());
    await vi.advanceTimersByTimeAsync(5000);
    tap();
    expect(navigator.depth).toBe(1);
    // With no unit to show, the AdMob bridge is not even loaded.
    expect(admob.load).not.toHaveBeenCalled();
  });
});
