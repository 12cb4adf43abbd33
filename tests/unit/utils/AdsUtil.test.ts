// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Admob, AdsConfig, Time } from '../../../lib/models/ads_config.js';
import { platform } from '../../../lib/platform/index.js';
import { SplashScreen } from '../../../lib/screens/splash/splash_screen.js';
import { AdsUtil, INTERSTITIAL_TIMEOUT_MS } from '../../../lib/utils/AdsUtil.js';
import { SharedPreferencesUtil } from '../../../lib/utils/SharedPreferencesUtil.js';
import { fakeAdmob, fakeHost, fakeNavigator } from '../support/fakes.js';

/**
 * The default interval for every kind of advertisement, in milliseconds, so the ages in the tests
 * below can be read against 60,000.
 */
const MINUTE = 60_000;
const T0 = Date.UTC(2026, 11, 19, 12, 0, 0);
const prefs = new SharedPreferencesUtil();
/**
 * Goes through the same stored key that the gate reads and writes, so a test can both prepare the
 * gate's history and inspect it.
 */
const oldTime = () => prefs.getString({ key: 'oldTime' });
const setOldTime = (value: string) => prefs.setString({ key: 'oldTime', value });

function config(
  changes: Partial<{ admob: Admob | null; applovin: Admob | null; time: Time | null }> = {},
) {
  // Testing with "in" keeps an explicit null apart from an absent key: config({ time: null })
  // really has no time, while config() gets the default. A fallback on null would undo the cases
  // that need a missing part.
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
  // The run is not awaited. The advance by zero that follows lets pending promise steps and timers
  // already due run, without using up any of the interstitial's 10 s limit.
  void new AdsUtil().callAdmobAds({ showDialog, context: document.body, callBack });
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
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    admob = fakeAdmob();
    host = fakeHost();
    pages = fakeNavigator();
    SplashScreen.adsConfig = config();
    // Stored preferences outlive a single test, so the history is emptied each time. The gate
    // takes an empty text as nothing shown yet, which makes the AdMob interstitial due first.
    await setOldTime('');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('first shows an AdMob interstitial and records its time, continuing when it closes', async () => {
    const callBack = await runGate(T0);
    // Kinds not shown yet are recorded as 0. The run started at T0 + 0.7, and the record holds T0
    // without the fraction.
    expect(await oldTime()).toBe(`{"inter":${T0},"native":0,"banner":0}`);
    expect(admob.interstitials.map((ad) => ad.unitId)).toEqual(['ai']);
    admob.interstitials[0]!.send('loaded');
    expect(admob.interstitials[0]!.shown).toBe(1);
    admob.interstitials[0]!.send('opened');
    expect(callBack).not.toHaveBeenCalled();
    admob.interstitials[0]!.send('closed');
    // The repeated event is deliberate: a second close must not run callBack again.
    admob.interstitials[0]!.send('closed');
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(host).not.toHaveBeenCalled();
  });

  it.each([
    [
      'fails to load',
      (send: (event: 'failedToLoad' | 'loaded' | 'failedToShow') => void) => send('failedToLoad'),
    ],
    [
      'fails to show',
      (send: (event: 'failedToLoad' | 'loaded' | 'failedToShow') => void) => (
        send('loaded'),
        send('failedToShow')
      ),
    ],
  ])('falls back to AppLovin when the interstitial %s', async (_case, events) => {
    const callBack = await runGate(T0);
    events(admob.interstitials[0]!.send);
    await vi.advanceTimersByTimeAsync(0);
    expect(host).toHaveBeenCalledWith('SHOW_APPLOVIN', { applovinInterID: 'li' });
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('counts an interstitial that never reports as failed after 10 s', async () => {
    const callBack = await runGate(T0);
    // Stops one millisecond short of the limit, so the next advance by 1 pins the timeout to its
    // exact value.
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_TIMEOUT_MS - 1);
    expect(callBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host).toHaveBeenCalledWith('SHOW_APPLOVIN', { applovinInterID: 'li' });
    expect(callBack).toHaveBeenCalledTimes(1);
    // Events that arrive after the timeout are ignored: the late load must not show the
    // advertisement, and the late close must not continue a second time.
    admob.interstitials[0]!.send('loaded');
    admob.interstitials[0]!.send('closed');
    expect(admob.interstitials[0]!.shown).toBe(0);
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('rotates through native page, banner page and AppLovin with one-minute intervals', async () => {
    await runGate(T0);
    admob.interstitials[0]!.send('closed');

    // The interstitial is 10 s old, which is less than its minute, while native still has time 0
    // and is therefore due.
    const second = await runGate(T0 + 10_000);
    await vi.waitFor(() => expect(pages.pushed).toHaveLength(1));
    expect(pages.pushed.map((page) => page.element.localName)).toEqual(['native-to-inter']);
    expect(await oldTime()).toBe(`{"inter":${T0},"native":${T0 + 10_000},"banner":0}`);
    expect(second).not.toHaveBeenCalled();
    // Closing the page resolves the push promise, and only then does the gate call callBack.
    pages.pushed[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toHaveBeenCalledTimes(1);

    // Now the interstitial is 20 s old and native 10 s, both within their minute, so the banner,
    // still at 0, takes its turn.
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

    // The ages are 30, 20 and 10 s, so no kind is due and AppLovin steps in. AppLovin has no entry
    // in the record, which therefore stays as it was.
    const fourth = await runGate(T0 + 30_000);
    expect(host).toHaveBeenCalledWith('SHOW_APPLOVIN', { applovinInterID: 'li' });
    expect(fourth).toHaveBeenCalledTimes(1);
    expect(await oldTime()).toBe(`{"inter":${T0},"native":${T0 + 10_000},"banner":${T0 + 20_000}}`);

    // At 61 s the interstitial's age exceeds its minute again, so a second one is created and only
    // its own time is replaced.
    await runGate(T0 + 61_000);
    expect(admob.interstitials).toHaveLength(2);
    expect(await oldTime()).toBe(
      `{"inter":${T0 + 61_000},"native":${T0 + 10_000},"banner":${T0 + 20_000}}`,
    );
  });

  it.each([
    ['exactly one interval ago', T0 - MINUTE],
    ['in the future (a clock set back)', T0 + 5 * MINUTE],
  ])('falls back to AppLovin when every kind was shown %s', async (_case, shown) => {
    // An age must exceed the interval: T0 - (T0 - 60,000) is exactly 60,000 and not yet due. Here
    // the truncation matters, since 60,000.7 would count as due. A time five minutes ahead gives
    // an age of -300,000, which is not due either.
    const stored = `{"inter":${shown},"native":${shown},"banner":${shown}}`;
    await setOldTime(stored);
    const callBack = await runGate(T0);
    expect(host).toHaveBeenCalledTimes(1);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(await oldTime()).toBe(stored);
  });

  it.each([
    ['not JSON', 'inter=1'],
    ['a JSON array', '[1, 2, 3]'],
    ['a missing key', '{"inter":1,"native":2}'],
    ['a fraction', '{"inter":1.0,"native":2,"banner":3}'],
    ['a text time', '{"inter":"1","native":2,"banner":3}'],
  ])('goes on at once, leaving "oldTime" as it is, when it holds %s', async (_case, stored) => {
    // JSON.parse turns 1.0 into the integer 1, so the row with the fraction can be rejected only
    // by looking at the text itself, not at the parsed number.
    await setOldTime(stored);
    const callBack = await runGate(T0);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(await oldTime()).toBe(stored);
    expect(admob.interstitials).toHaveLength(0);
    expect(lines.some((line) => line.startsWith('ads: '))).toBe(true);
  });

  it.each([
    ['no configuration', null],
    ['no "time"', config({ time: null })],
    ['no "admob"', config({ admob: null })],
    ['no "applovin"', config({ applovin: null })],
    ['no "time" "banner"', config({ time: new Time(MINUTE, MINUTE, null, MINUTE) })],
    ['no "admob" "inter"', config({ admob: new Admob('ab', null, 'an') })],
  ])('goes on at once, changing nothing, with %s', async (_case, adsConfig) => {
    // Replaces the complete configuration set before each test. The unchanged empty history below
    // shows that the missing part stops the run before a time is recorded.
    SplashScreen.adsConfig = adsConfig;
    const callBack = await runGate(T0);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(await oldTime()).toBe('');
    expect(admob.interstitials).toHaveLength(0);
  });

  it('goes on exactly once when the store fails', async () => {
    // Installed after the history was reset, so the write that fails is the gate's own attempt to
    // record its time.
    vi.spyOn(platform.keyValueStore, 'write').mockRejectedValue(new Error('disk full'));
    const callBack = await runGate(T0);
    expect(callBack).toHaveBeenCalledTimes(1);
    // The optional call leaves open whether an interstitial was created before the write failed.
    // If there is one, closing it must not continue a second time.
    admob.interstitials[0]?.send('closed');
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('shows "Load ads..." only when asked, and takes it down before going on', async () => {
    await runGate(T0, false);
    // The dialog is prepared, icon and message, even when it is not asked for; only the line that
    // it was shown is missing.
    expect(lines.slice(0, 2)).toEqual([
      'Icon changed: lib/assets/gifs/load.gif',
      'ProgressDialog message changed: Load ads...',
    ]);
    expect(lines).not.toContain('ProgressDialog shown');

    lines.length = 0;
    // Writes into the same list as the dialog's log lines, so the order of dismissal and
    // continuation can be read from its last two entries.
    const callBack = vi.fn(() => lines.push('callBack'));
    // The first run recorded T0. Without this reset the interstitial would be just 1 ms old in the
    // second run and not due.
    await setOldTime('');
    vi.setSystemTime(T0 + 1);
    // This promise settles while the interstitial is still open, so the close can be sent
    // afterwards. It does not mean that callBack has run.
    await new AdsUtil().callAdmobAds({ showDialog: true, context: document.body, callBack });
    expect(lines).toContain('ProgressDialog shown');
    // The first run's interstitial is still in the list, so the newest one has to be taken from
    // the end.
    admob.interstitials.at(-1)!.send('closed');
    expect(lines.slice(-2)).toEqual(['ProgressDialog dismissed', 'callBack']);
  });
});
