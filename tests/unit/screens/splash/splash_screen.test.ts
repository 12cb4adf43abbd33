// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsConfig, Time } from '../../../../lib/models/ads_config.js';
import { Api } from '../../../../lib/api/Api.js';
import { platform } from '../../../../lib/platform/index.js';
import type { PermissionAnswer } from '../../../../lib/platform/permissions.js';
import { _SplashScreenState, SplashScreen } from '../../../../lib/screens/splash/splash_screen.js';
import { PageNavigator } from '../../../../lib/widgets/page_navigator.js';

/**
 * Builds the state on a stub host and makes PageNavigator.of return a recording navigator. The
 * stubs declare their page parameter so that the tests can read the page back from the recorded
 * calls.
 */
function splash() {
  const host = { addController: vi.fn(), requestUpdate: vi.fn(), isConnected: true };
  const navigator = {
    prepare: vi.fn((_page: HTMLElement) => {}),
    discard: vi.fn((_page: HTMLElement) => {}),
    pushReplacement: vi.fn(async (_page: HTMLElement) => undefined),
  };
  vi.spyOn(PageNavigator, 'of').mockReturnValue(navigator as unknown as PageNavigator);
  return { state: new _SplashScreenState(host as unknown as SplashScreen), host, navigator };
}

describe('the start-up screen', () => {
  let lines: string[];

  beforeEach(() => {
    // The waits of the start-up run on this faked clock and pass only as a test advances it, so
    // they can be checked to the millisecond.
    vi.useFakeTimers();
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // The configuration is a static field that outlives a state; without this a case could see the
    // one stored by the case before.
    SplashScreen.adsConfig = null;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits twice 500 ms, probes, stores and prints the configuration, then opens the main screen', async () => {
    const lookup = vi.spyOn(platform.nameResolver, 'hasAddress').mockResolvedValue(true);
    const config = new AdsConfig(null, null, new Time(1, 2, 3, 4));
    vi.spyOn(Api, 'getAdsID').mockResolvedValue(config);
    const { state, navigator } = splash();
    state.hostConnected();
    // One millisecond short of the two waits of 500 ms, so the probe must not have started; the
    // single millisecond further down completes them.
    await vi.advanceTimersByTimeAsync(999);
    expect(lookup).not.toHaveBeenCalled();
    // The main screen is built during the waits, and that same screen is shown after them.
    expect(navigator.prepare).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(lookup).toHaveBeenCalledTimes(1);
    // The steps between the probe and the push are promises, not a fixed delay, so the push is
    // polled for.
    await vi.waitFor(() => expect(navigator.pushReplacement).toHaveBeenCalledTimes(1));
    expect(navigator.pushReplacement.mock.calls[0]![0]).toBe(navigator.prepare.mock.calls[0]![0]);
    expect(navigator.discard).not.toHaveBeenCalled();
    expect(SplashScreen.adsConfig).toBe(config);
    // Shows the order of Time's arguments: 1 is inter, 2 native, 3 banner and 4 nativeLayout. The
    // two null parts are left out of the text.
    expect(lines).toContain('{"time":{"inter":1,"native":2,"banner":3,"nativeLayout":4}}');
    // The screen stays busy on success; it is replaced, not brought to rest.
    expect(state.busy).toBe(true);
  });

  // The wait is 1000 ms less the time since the paint: 300 ms ago leaves 700, and 1500 ms ago
  // leaves 0 rather than a negative wait. With both paints recorded the one with content counts,
  // so 200 ms ago gives 800, not the 600 of the plain paint.
  it.each([
    // The page drew the screen at its first paint, before the app's code had run.
    ['300 ms before the code ran', [{ name: 'first-contentful-paint', ago: 300 }], 700],
    ['1.5 s before the code ran', [{ name: 'first-contentful-paint', ago: 1500 }], 0],
    ['with a plain paint first', [{ name: 'first-paint', ago: 400 }], 600],
    [
      'first painted, later painted with content',
      [
        { name: 'first-paint', ago: 400 },
        { name: 'first-contentful-paint', ago: 200 },
      ],
      800,
    ],
    // No paint recorded yet: the app's own screen is the first one shown, as it is made.
    ['not before the code ran', [], 1000],
  ])('probes 1 s after the screen was first shown, %s', async (_case, paints, probeAfter) => {
    // A lookup that never answers stops the start-up at the probe, the one thing timed here.
    const lookup = vi
      .spyOn(platform.nameResolver, 'hasAddress')
      .mockReturnValue(new Promise(() => {}));
    const now = performance.now();
    // Answers by entry name with start times counted back from one fixed reading of the clock, so
    // that "ago" is exact; a name that is not in the case gives an empty list, as when nothing was
    // painted.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      paints
        .filter((paint) => paint.name === name)
        .map((paint) => ({ name, startTime: now - paint.ago }) as PerformanceEntry),
    );
    const { state } = splash();
    state.hostConnected();
    // With no wait left there is no earlier moment at which to check that the probe has not begun.
    if (probeAfter > 0) {
      await vi.advanceTimersByTimeAsync(probeAfter - 1);
      expect(lookup).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  // The lookups are functions, so the rejected promise is made only when the probe calls for it
  // and is handled there. Rejecting and answering false must end the same way.
  it.each([
    ['a failed resolution', () => Promise.reject(new Error('getaddrinfo ENOTFOUND'))],
    ['no usable address', () => Promise.resolve(false)],
  ])('shows "No internet access" for good after %s', async (_case, lookup) => {
    vi.spyOn(platform.nameResolver, 'hasAddress').mockImplementation(lookup);
    const getAdsID = vi.spyOn(Api, 'getAdsID');
    const { state, host, navigator } = splash();
    state.hostConnected();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect(host.requestUpdate).toHaveBeenCalled();
    // A further minute on the clock shows that nothing tries again by itself.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getAdsID).not.toHaveBeenCalled();
    expect(navigator.pushReplacement).not.toHaveBeenCalled();
    // The main screen built during the waits goes, with what it had asked for.
    expect(navigator.discard).toHaveBeenCalledWith(navigator.prepare.mock.calls[0]![0]);
    expect(SplashScreen.adsConfig).toBeNull();
  });

  it('goes on without a configuration, printing "null"', async () => {
    vi.spyOn(platform.nameResolver, 'hasAddress').mockResolvedValue(true);
    vi.spyOn(Api, 'getAdsID').mockResolvedValue(null);
    const { state, navigator } = splash();
    // Calls getData without connecting the state. The promise is kept and awaited after the clock
    // has moved, because awaiting it first would wait for timers that nobody advances.
    const done = state.getData();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    await vi.waitFor(() => expect(navigator.pushReplacement).toHaveBeenCalled());
    expect(lines).toContain('null');
  });

  it('clears what killed downloads left once the permission is granted, not waiting for it', async () => {
    vi.spyOn(platform.nameResolver, 'hasAddress').mockResolvedValue(true);
    vi.spyOn(Api, 'getAdsID').mockResolvedValue(null);
    // Before the permission, the phone's file plugin would ask for it itself.
    const steps: string[] = [];
    vi.spyOn(platform.permissions, 'requestStorage').mockImplementation(async () => {
      steps.push('permission');
      return 'granted';
    });
    vi.spyOn(platform.files, 'externalStorageDirectory').mockImplementation(async () => {
      steps.push('storage');
      return '/storage/app';
    });
    vi.spyOn(platform.files, 'directoryExists').mockResolvedValue(true);
    // The cleaning never finishes here, so the push expected below can happen only if the start-up
    // does not wait for it.
    const clean = vi
      .spyOn(platform.files, 'removeUnfinished')
      .mockReturnValue(new Promise(() => {}));
    const { state, navigator } = splash();
    state.hostConnected();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(clean).toHaveBeenCalledExactlyOnceWith('/storage/app/mcpe'));
    expect(navigator.pushReplacement).toHaveBeenCalledTimes(1);
    // The storage directory is looked up once, and after the permission; the reverse order would
    // make the plugin ask by itself.
    expect(steps).toEqual(['permission', 'storage']);
  });

  it('asks again at once after a refusal, and stops asking when the platform refuses unasked', async () => {
    // One answer per request: two refusals are each followed by another request, and the third
    // grants, which gives the 3 calls counted below.
    const answers: PermissionAnswer[] = ['denied', 'denied', 'granted'];
    const request = vi
      .spyOn(platform.permissions, 'requestStorage')
      .mockImplementation(async () => answers.shift()!);
    const { state, navigator } = splash();
    await state.getPermistion();
    // With faked timers waitFor also moves the clock at each check, so the waits ahead of the push
    // pass without an explicit advance.
    await vi.waitFor(() => expect(navigator.pushReplacement).toHaveBeenCalledTimes(1));
    expect(request).toHaveBeenCalledTimes(3);

    // Replaces the used-up list of answers. The spy keeps its count, so the single request of the
    // blocked state makes it 4.
    request.mockResolvedValue('permanentlyDenied');
    const blocked = splash();
    await blocked.state.getPermistion();
    expect(blocked.state.permissionBlocked).toBe(true);
    expect(request).toHaveBeenCalledTimes(4);
    expect(blocked.navigator.pushReplacement).not.toHaveBeenCalled();
  });

  it('asks again when the app comes back from the settings, and not after it has left', async () => {
    let resume: () => void = () => {};
    // Keeps the state's handler so the test can play the return from the settings. The function
    // given back swaps it for one that does nothing, as unsubscribing would.
    vi.spyOn(platform.lifecycle, 'onResume').mockImplementation((handler) => {
      resume = handler;
      return () => (resume = () => {});
    });
    const request = vi.spyOn(platform.permissions, 'requestStorage');
    request.mockResolvedValue('permanentlyDenied');
    const { state, navigator } = splash();
    state.hostConnected();
    await state.getPermistion();
    request.mockResolvedValue('granted');
    resume();
    await vi.waitFor(() => expect(navigator.pushReplacement).toHaveBeenCalledTimes(1));
    // Leaving must unsubscribe. Had the state kept its handler, the next resume would still reach
    // it and could ask once more.
    state.hostDisconnected();
    resume();
    expect(request).toHaveBeenCalledTimes(2);
  });
});
