// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Admob, AdsConfig, Time } from '../../../lib/models/ads_config.js';
import type { InterstitialEvent } from '../../../lib/platform/admob.js';
import { platform } from '../../../lib/platform/index.js';
import { SplashScreen } from '../../../lib/screens/splash/splash_screen.js';
import { AdsUtil, INTERSTITIAL_TIMEOUT_MS } from '../../../lib/utils/AdsUtil.js';
import { PreferenceKey, SharedPreferencesUtil } from '../../../lib/utils/SharedPreferencesUtil.js';
import { fakeAdmob, fakeHost, fakeNavigator } from '../support/fakes.js';

/**
 * Both the length of each interval in the test configuration and the unit the stored times are
 * offset by, so elapsed times can be compared with it directly.
 */
const MINUTE = 60_000;
/**
 * Date.UTC counts months from zero, so 11 means December. A fixed instant lets the tests compare
 * the stored times as exact text.
 */
const T0 = Date.UTC(2026, 11, 19, 12, 0, 0);
const prefs = new SharedPreferencesUtil();
const oldTime = () => prefs.getString({ key: PreferenceKey.oldTime });
const setOldTime = (value: string) => prefs.setString({ key: PreferenceKey.oldTime, value });

/**
 * The `in` test tells a part left out from a part given as null: config() fills in every part,
 * while config({ time: null }) builds a configuration whose time really is null. A `??` default
 * would replace that null, and the cases with missing parts would test a complete configuration.
 * The `!` only quiets the type checker.
 */
function config(
  changes: Partial<{ admob: Admob | null; applovin: Admob | null; time: Time | null }> = {},
) {
  return new AdsConfig(
    'admob' in changes ? changes.admob! : new Admob('ab', 'ai', 'an'),
    'applovin' in changes ? changes.applovin! : new Admob(null, 'li', null),
    'time' in changes ? changes.time! : new Time(MINUTE, MINUTE, MINUTE, MINUTE),
  );
}

/**
 * One run of the gate at `at`, up to where it waits for an advertisement to end; its callBack
 * counts how often it ran.
 */
async function runGate(at: number, showDialog = false) {
  vi.setSystemTime(at + 0.7); // the run's time is truncated to whole milliseconds
  const callBack = vi.fn();
  // The promise is dropped, and the flush on the next line carries the run forward instead. The
  // caller gets callBack back whether or not it has run yet, so a test can check the waiting state
  // first.
  void new AdsUtil().callAdmobAds({ showDialog, context: document.body, callBack });
  // Advancing by 0 ms runs the timers already due and the pending promise reactions without moving
  // the clock.
  await vi.advanceTimersByTimeAsync(0);
  return callBack;
}

describe('the interstitial gate', () => {
  let admob: ReturnType<typeof fakeAdmob>;
  let host: ReturnType<typeof fakeHost>;
  let pages: ReturnType<typeof fakeNavigator>;
  let lines: string[];

  beforeEach(async () => {
    vi.useFakeTimers();
    lines = [];
    // Takes the place of the implementation quiet_run.ts put on the same method, so the app's
    // lines land in `lines`, where tests can check them, and not in its held list.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    admob = fakeAdmob();
    host = fakeHost();
    pages = fakeNavigator();
    // This is a static field, shared by all tests here, so it is set anew each time: the
    // configuration cases below overwrite it, one of them with null.
    SplashScreen.adsConfig = config();
    // Empty text is the state in which no kind has been shown, and it sends the first run to the
    // AdMob interstitial. Without it, times stored by an earlier test would choose the kind.
    await setOldTime('');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('first shows an AdMob interstitial and records its time', async () => {
    await runGate(T0);
    // The time is stored although the interstitial has reported nothing yet, so it marks the start
    // of the run and not the end of the advertisement. The clock stood at T0 + 0.7, and the 0.7 is
    // dropped.
    expect(await oldTime()).toBe(`{"inter":${T0},"native":0,"banner":0}`);
    expect(admob.interstitials.map((ad) => ad.unitId)).toEqual(['ai']);
  });

  /**
   * A script is a line of events in the order they happen: away / resume: the user leaves the
   * app, or comes back to it; loaded, failedToLoad, opened, closed, failedToShow: the
   * interstitial's reports; +N: N ms pass; pending: the gate has not gone on yet; unshown:
   * nothing was shown yet.
   */
  it.each([
    // name, script, AppLovin asked for, shows asked
    ['shown and closed', 'loaded opened pending closed closed', false, 1],
    ['load failed', 'failedToLoad', true, 0],
    ['show failed', 'loaded failedToShow', true, 1],
    ['no report within the time', `+${INTERSTITIAL_TIMEOUT_MS - 1} pending +1`, true, 0],
    ['asked to show, never opened', `loaded pending +${INTERSTITIAL_TIMEOUT_MS}`, true, 1],
    [
      'time-out, then late reports',
      `+${INTERSTITIAL_TIMEOUT_MS} loaded opened closed failedToLoad`,
      true,
      0,
    ],
    ['on the screen past the waiting time', 'loaded opened +60000 pending closed', false, 1],
    // The user is not in the app: the interstitial waits for the return, within the same time.
    ['loaded while away, shown on return', 'away loaded unshown resume opened closed', false, 1],
    [
      'away for most of the time',
      `away +${INTERSTITIAL_TIMEOUT_MS - 1000} loaded unshown resume opened closed`,
      false,
      1,
    ],
    [
      'loaded while away, no return in time',
      `away loaded +${INTERSTITIAL_TIMEOUT_MS} resume opened`,
      true,
      0,
    ],
    ['away and back before the load', 'away resume unshown loaded opened closed', false, 1],
    ['a return while it is asked for', 'loaded resume pending opened closed', false, 1],
    // Its own screen takes the app out of the front; back in it without "closed", the gate goes on.
    ['opened, back without closed', 'loaded opened away pending resume', false, 1],
    ['closed after the return', 'loaded opened away resume closed', false, 1],
    ['away before opened', 'loaded away opened pending resume', false, 1],
  ] as const)('%s: goes on exactly once', async (_name, script, applovin, shows) => {
    // The simulated lifecycle: `away` and `resume` steps change `active`, and `resumes` holds the
    // handlers now subscribed. Both mocks must be in place before runGate, because the gate may
    // ask for them during its first turn.
    let active = true;
    const resumes = new Set<() => void>();
    vi.spyOn(platform.lifecycle, 'isActive').mockImplementation(async () => active);
    vi.spyOn(platform.lifecycle, 'onResume').mockImplementation((handler) => {
      resumes.add(handler);
      return () => resumes.delete(handler);
    });
    const callBack = await runGate(T0);
    // runGate has already flushed the request for the interstitial, so it exists before the first
    // step, even in scripts that never load it.
    const ad = admob.interstitials[0]!;
    for (const step of script.split(' ')) {
      if (step.startsWith('+')) await vi.advanceTimersByTimeAsync(Number(step.slice(1)));
      else if (step === 'away') active = false;
      else if (step === 'resume') {
        active = true;
        // Handlers may unsubscribe while they run. The copy limits the round to those subscribed
        // when the user came back.
        for (const handler of [...resumes]) handler();
      } else if (step === 'pending') expect(callBack, step).not.toHaveBeenCalled();
      else if (step === 'unshown') expect(ad.shown, step).toBe(0);
      else ad.send(step as InterstitialEvent);
      // Lets the gate react to this step before the next one reads its state; otherwise `pending`
      // or `unshown` could pass merely because a reaction had not run yet.
      await vi.advanceTimersByTimeAsync(0);
    }
    // Holds for scripts with surplus reports too: in "closed closed" the second report must not
    // run callBack again.
    expect(callBack).toHaveBeenCalledTimes(1);
    // The whole call list is compared, so a second AppLovin request fails the test just as a
    // missing one does.
    expect(host.mock.calls).toEqual(applovin ? [['SHOW_APPLOVIN', { applovinInterID: 'li' }]] : []);
    // Counts requests to show, not successful openings: "loaded failedToShow" gives 1, although
    // the user saw nothing.
    expect(ad.shown).toBe(shows);
    expect(resumes.size, 'no return is waited for any more').toBe(0);
    expect(vi.getTimerCount(), 'no clock left running').toBe(0);
  });

  it('rotates through native page, banner page and AppLovin with one-minute intervals', async () => {
    await runGate(T0);
    admob.interstitials[0]!.send('closed');

    // The interstitial was shown 10 s ago, within its minute, and the native time is still 0, so
    // the native page is next. At 20 s both are too recent and the banner page follows.
    const second = await runGate(T0 + 10_000);
    await vi.waitFor(() => expect(pages.pushed).toHaveLength(1));
    expect(pages.pushed.map((page) => page.element.localName)).toEqual(['native-to-inter']);
    expect(await oldTime()).toBe(`{"inter":${T0},"native":${T0 + 10_000},"banner":0}`);
    // The page is up but not closed, so the gate still waits; closing it is what lets callBack
    // run.
    expect(second).not.toHaveBeenCalled();
    pages.pushed[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toHaveBeenCalledTimes(1);

    const third = await runGate(T0 + 20_000);
    await vi.waitFor(() => expect(pages.pushed).toHaveLength(2));
    expect(pages.pushed.map((page) => page.element.localName)).toEqual([
      'native-to-inter',
      'banner-to-inter',
    ]);
    expect(await oldTime()).toBe(`{"inter":${T0},"native":${T0 + 10_000},"banner":${T0 + 20_000}}`);
    pages.pushed[1]!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(third).toHaveBeenCalledTimes(1);

    // The three kinds were shown 30, 20 and 10 s ago, all within a minute, so AppLovin is asked.
    // That path waits for no closing and records no time, hence the unchanged text below.
    const fourth = await runGate(T0 + 30_000);
    expect(host).toHaveBeenCalledWith('SHOW_APPLOVIN', { applovinInterID: 'li' });
    expect(fourth).toHaveBeenCalledTimes(1);
    expect(await oldTime()).toBe(`{"inter":${T0},"native":${T0 + 10_000},"banner":${T0 + 20_000}}`);

    // 61 s after T0 the interstitial's minute is over, while native (51 s) and banner (41 s) are
    // still too recent. Only "inter" moves on.
    await runGate(T0 + 61_000);
    expect(admob.interstitials).toHaveLength(2);
    expect(await oldTime()).toBe(
      `{"inter":${T0 + 61_000},"native":${T0 + 10_000},"banner":${T0 + 20_000}}`,
    );
  });

  // The edges of the interval test: at exactly 60,000 ms the interval does not count as over yet,
  // and a time five minutes ahead gives a negative elapsed time, which does not count as over
  // either.
  it.each([
    ['exactly one interval ago', T0 - MINUTE],
    ['in the future (a clock set back)', T0 + 5 * MINUTE],
  ])('falls back to AppLovin when every kind was shown %s', async (_case, shown) => {
    const stored = `{"inter":${shown},"native":${shown},"banner":${shown}}`;
    await setOldTime(stored);
    const callBack = await runGate(T0);
    expect(host).toHaveBeenCalledTimes(1);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(await oldTime()).toBe(stored);
  });

  // The fraction case needs a look at the text itself: JSON.parse turns 1.0 into the number 1,
  // which no later integer check could tell from a plain 1.
  it.each([
    ['not JSON', 'inter=1'],
    ['a JSON array', '[1, 2, 3]'],
    ['a missing key', '{"inter":1,"native":2}'],
    ['a fraction', '{"inter":1.0,"native":2,"banner":3}'],
    ['a text time', '{"inter":"1","native":2,"banner":3}'],
  ])('goes on at once, leaving "oldTime" as it is, when it holds %s', async (_case, stored) => {
    await setOldTime(stored);
    const callBack = await runGate(T0);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(await oldTime()).toBe(stored);
    expect(admob.interstitials).toHaveLength(0);
    expect(lines.some((line) => line.startsWith('ads: '))).toBe(true);
  });

  // A first run would need only the AdMob interstitial's id, yet any one of these missing parts,
  // even "applovin", stops the gate before it requests or stores anything.
  it.each([
    ['no configuration', null],
    ['no "time"', config({ time: null })],
    ['no "admob"', config({ admob: null })],
    ['no "applovin"', config({ applovin: null })],
    ['no "time" "banner"', config({ time: new Time(MINUTE, MINUTE, null, MINUTE) })],
    ['no "admob" "inter"', config({ admob: new Admob('ab', null, 'an') })],
  ])('goes on at once, changing nothing, with %s', async (_case, adsConfig) => {
    SplashScreen.adsConfig = adsConfig;
    const callBack = await runGate(T0);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(await oldTime()).toBe('');
    expect(admob.interstitials).toHaveLength(0);
  });

  it('goes on exactly once when the store fails', async () => {
    vi.spyOn(platform.keyValueStore, 'write').mockRejectedValue(new Error('disk full'));
    const callBack = await runGate(T0);
    expect(callBack).toHaveBeenCalledTimes(1);
    // The `?.` lets the test hold whether or not an interstitial was requested after the failed
    // write; if one was, its late "closed" must not run callBack a second time.
    admob.interstitials[0]?.send('closed');
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('shows "Load ads..." only when asked, and takes it down before going on', async () => {
    await runGate(T0, false);
    // The dialog's icon and message are set even when it is not to be shown, so only the "shown"
    // line tells the two modes apart.
    expect(lines.slice(0, 2)).toEqual([
      'Icon changed: lib/assets/gifs/load.gif',
      'ProgressDialog message changed: Load ads...',
    ]);
    expect(lines).not.toContain('ProgressDialog shown');

    lines.length = 0;
    // callBack writes into the same list as the app's lines, which makes its order against the
    // dismissal visible.
    const callBack = vi.fn(() => lines.push('callBack'));
    // Without this reset the interstitial of the first run, 1 ms old by then, would send the
    // second run to the native page.
    await setOldTime('');
    vi.setSystemTime(T0 + 1);
    await new AdsUtil().callAdmobAds({ showDialog: true, context: document.body, callBack });
    expect(lines).toContain('ProgressDialog shown');
    // No flush follows: the dismissal and callBack both happen while "closed" is being delivered.
    admob.interstitials.at(-1)!.send('closed');
    expect(lines.slice(-2)).toEqual(['ProgressDialog dismissed', 'callBack']);
  });
});
