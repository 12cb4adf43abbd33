// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Admob, AdsConfig, Time } from '../../../../lib/models/ads_config.js';
import { MinecraftItem } from '../../../../lib/models/MinecraftItem.js';
import type { AdmobBridge } from '../../../../lib/platform/admob.js';
import { platform } from '../../../../lib/platform/index.js';
import { _InforScreenState, InforScreen } from '../../../../lib/screens/infor/infor_screen.js';
import { SplashScreen } from '../../../../lib/screens/splash/splash_screen.js';
import {
  PreferenceKey,
  SharedPreferencesUtil,
} from '../../../../lib/utils/SharedPreferencesUtil.js';

/**
 * Date.UTC counts months from 0, so 11 is December. This is a whole number of milliseconds; the
 * clock is set 0.4 ms past it, and the stored time is still expected to be exactly this value.
 */
const NOW = Date.UTC(2026, 11, 19, 12, 0, 0);
const prefs = new SharedPreferencesUtil();
const configWith = (nativeLayout: number | null) =>
  new AdsConfig(
    new Admob('ab', 'ai', 'an'),
    new Admob(null, 'li', null),
    new Time(1, 1, 1, nativeLayout),
  );

/**
 * Runs the decision on a bare state. The stub host draws nothing, so a redraw shows up as a call
 * of requestUpdate.
 */
async function getNative() {
  const host = { addController: vi.fn(), requestUpdate: vi.fn() };
  const state = new _InforScreenState(host as unknown as InforScreen);
  await state.getNative();
  return { shown: state.showNativeAd, redrawn: host.requestUpdate.mock.calls.length };
}

describe('getNative', () => {
  let lines: string[];

  beforeEach(() => {
    // Date alone is faked: timers stay real, so awaiting the preferences cannot hang on a stopped
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW + 0.4);
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    SplashScreen.adsConfig = configWith(60_000);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The rate must be above 1, and more than the interval must have passed: at NOW - 60_000 exactly
  // 60_000 ms are gone and the ad stays off, at NOW - 61_000 it shows. A last time in the future
  // keeps it off too. With a null interval it shows after a stored 0, but not after a stored time.
  it.each([
    // rate, last enabling (0: never), interval, shown
    [0, 0, 60_000, false],
    [1, 0, 60_000, false],
    [2, 0, 60_000, true],
    [2, NOW - 30_000, 60_000, false],
    [2, NOW - 60_000, 60_000, false],
    [2, NOW - 61_000, 60_000, true],
    [2, NOW + 120_000, 60_000, false],
    [2, 0, null, true],
    [2, NOW - 61_000, null, false],
  ])(
    'with rate %i, last enabling at %i and interval %s shows the ad: %s',
    async (rate, last, interval, shown) => {
      SplashScreen.adsConfig = configWith(interval);
      await prefs.setInt({ key: PreferenceKey.rate, value: rate });
      await prefs.setInt({ key: PreferenceKey.nativeLayout, value: last });
      expect(await getNative()).toEqual({ shown, redrawn: shown ? 1 : 0 });
      // Showing the ad stamps the current time over the old one; a refusal must leave the old
      // stamp, or the wait would start anew.
      expect(await prefs.getInt({ key: PreferenceKey.nativeLayout })).toBe(shown ? NOW : last);
      // The interval is printed once the rate passes 1, even if the ad then stays off; a null one
      // prints as "null".
      expect(lines).toEqual(rate > 1 ? [String(interval)] : []);
    },
  );

  it.each([
    ['no configuration', null, []],
    ['no "admob"', new AdsConfig(null, null, new Time(1, 1, 1, 60_000)), ['60000']],
    ['no "time"', new AdsConfig(new Admob('ab', 'ai', 'an'), null, null), []],
  ])(
    'stays off with %s, printing the interval where there is one',
    async (_case, config, printed) => {
      SplashScreen.adsConfig = config;
      // Rate 2 with a stored 0 shows the ad in the table above, so here the configuration alone
      // holds it back.
      await prefs.setInt({ key: PreferenceKey.rate, value: 2 });
      await prefs.setInt({ key: PreferenceKey.nativeLayout, value: 0 });
      expect((await getNative()).shown).toBe(false);
      expect(await prefs.getInt({ key: PreferenceKey.nativeLayout })).toBe(0);
      expect(lines).toEqual(printed);
    },
  );
});

describe('the native advertisement place', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('when the build shows native ads: %s, takes %i box', async (shows, boxes) => {
    SplashScreen.adsConfig = configWith(60_000);
    vi.spyOn(platform, 'showsNativeAds', 'get').mockReturnValue(shows);
    vi.spyOn(platform, 'admob').mockResolvedValue({
      nativeView: () => document.createElement('span'),
    } as unknown as AdmobBridge);
    const screen = new InforScreen();
    screen.minecraftItem = new MinecraftItem({ id: '1', name: 'Castle', imgs: [], tags: [] });
    // Set by hand before the first render, so both cases want the ad and differ only in what the
    // build allows.
    screen.state.showNativeAd = true;
    document.body.append(screen);
    await screen.updateComplete;
    expect(screen.shadowRoot!.querySelectorAll('.native-ad')).toHaveLength(boxes);
  });
});
