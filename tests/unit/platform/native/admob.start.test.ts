// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { InterstitialEvent } from '../../../../lib/platform/admob.js';
import { NativeAdmob } from '../../../../lib/platform/native/admob.js';

// A file of its own: the SDK is started once per app run, so this needs an app run of its own.
const AdMob = vi.hoisted(() => ({
  initialize: vi.fn(),
  requestConsentInfo: vi.fn(async () => ({
    status: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  })),
  prepareInterstitial: vi.fn(async () => {}),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
}));
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob,
}));

describe('starting the ads SDK', () => {
  it('reports a failed start as a failed load, and tries again with the next advertisement', async () => {
    AdMob.initialize.mockRejectedValueOnce(new Error('no network')).mockResolvedValue(undefined);
    const events: InterstitialEvent[] = [];
    const admob = new NativeAdmob();
    admob.createInterstitial('inter-unit', (event) => events.push(event)).load();
    await vi.waitFor(() => expect(events).toEqual(['failedToLoad']));
    admob.createInterstitial('inter-unit', (event) => events.push(event)).load();
    await vi.waitFor(() => expect(AdMob.prepareInterstitial).toHaveBeenCalledOnce());
    expect(AdMob.initialize).toHaveBeenCalledTimes(2);
  });
});
