// @vitest-environment happy-dom
import { InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialEvent } from '../../../../lib/platform/admob.js';
import { BANNER_DELAY_MS, NativeAdmob } from '../../../../lib/platform/native/admob.js';

/** The community AdMob plugin: its calls are recorded, and the test decides when they end. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const calls: string[] = [];
  let releaseStart: () => void = () => {};
  return {
    listeners,
    calls,
    startSlowly() {
      plugin.AdMob.initialize.mockImplementationOnce(
        () => new Promise<void>((resolve) => (releaseStart = resolve)),
      );
    },
    finishStart: () => releaseStart(),
    AdMob: {
      initialize: vi.fn(async (): Promise<void> => void calls.push('initialize')),
      requestConsentInfo: vi.fn(async () => ({
        status: 'OBTAINED',
        isConsentFormAvailable: false,
      })),
      showConsentForm: vi.fn(),
      prepareInterstitial: vi.fn(async () => void calls.push('prepareInterstitial')),
      showInterstitial: vi.fn(async () => void calls.push('showInterstitial')),
      showBanner: vi.fn(async () => void calls.push('showBanner')),
      removeBanner: vi.fn(async () => void calls.push('removeBanner')),
      addListener: vi.fn(async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return { remove: async () => void listeners.delete(event) };
      }),
    },
  };
});
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.AdMob,
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  plugin.calls.length = 0;
  plugin.listeners.clear();
  document.body.replaceChildren();
});

/** Lets the promise chains that the timers and plugin answers started run to their end. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the banner slot', () => {
  it('shows the banner over its box and removes it with the page', async () => {
    const slot = new NativeAdmob().bannerView('banner-unit');
    document.body.append(slot);
    await vi.advanceTimersByTimeAsync(BANNER_DELAY_MS);
    expect(plugin.AdMob.showBanner).toHaveBeenCalledWith(
      expect.objectContaining({ adId: 'banner-unit', adSize: 'MEDIUM_RECTANGLE', npa: false }),
    );
    slot.remove();
    await settle();
    expect(plugin.calls.filter((call) => call.endsWith('Banner'))).toEqual([
      'showBanner',
      'removeBanner',
    ]);
  });

  it('takes the banner down when the page closed while the ads SDK was still starting', async () => {
    plugin.startSlowly();
    const slot = new NativeAdmob().bannerView('banner-unit');
    document.body.append(slot);
    await vi.advanceTimersByTimeAsync(BANNER_DELAY_MS);
    slot.remove();
    await settle();
    plugin.finishStart();
    await settle();
    expect(plugin.calls.filter((call) => call.endsWith('Banner'))).toEqual([
      'showBanner',
      'removeBanner',
    ]);
  });

  it('asks for nothing when the page closes before the banner was asked for, or has no unit', async () => {
    const slot = new NativeAdmob().bannerView('banner-unit');
    document.body.append(slot);
    slot.remove();
    document.body.append(new NativeAdmob().bannerView(null));
    await vi.advanceTimersByTimeAsync(BANNER_DELAY_MS * 2);
    expect(plugin.AdMob.showBanner).not.toHaveBeenCalled();
    expect(plugin.AdMob.removeBanner).not.toHaveBeenCalled();
  });
});

describe('the interstitial', () => {
  function interstitial() {
    const events: InterstitialEvent[] = [];
    const ad = new NativeAdmob().createInterstitial('inter-unit', (event) => events.push(event));
    return { ad, events };
  }

  it('reports the SDK events as the gate knows them, and lets go of its listeners at the end', async () => {
    const { ad, events } = interstitial();
    ad.load();
    await settle();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({
      adId: 'inter-unit',
      npa: false,
    });
    plugin.listeners.get(InterstitialAdPluginEvents.Loaded)!();
    plugin.listeners.get(InterstitialAdPluginEvents.Showed)!();
    plugin.listeners.get(InterstitialAdPluginEvents.Dismissed)!();
    await settle();
    expect(events).toEqual(['loaded', 'opened', 'closed']);
    expect(plugin.listeners.size).toBe(0);
  });

  it.each([
    ['the load is refused', 'prepareInterstitial', 'failedToLoad'],
    ['the show is refused', 'showInterstitial', 'failedToShow'],
  ] as const)('reports a failure when %s', async (_case, call, event) => {
    plugin.AdMob[call].mockRejectedValueOnce(new Error('no fill'));
    const { ad, events } = interstitial();
    ad.load();
    await settle();
    if (call === 'showInterstitial') {
      ad.show();
      await settle();
    }
    expect(events).toEqual([event]);
    expect(plugin.listeners.size).toBe(0);
  });
});
