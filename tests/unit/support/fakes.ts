import { vi } from 'vitest';
import type { AdmobBridge, InterstitialEvent } from '../../../lib/platform/admob.js';
import { platform } from '../../../lib/platform/index.js';
import { PageNavigator } from '../../../lib/widgets/page_navigator.js';

/** An AdMob bridge whose interstitials report the events the test sends them. */
export function fakeAdmob() {
  const interstitials: {
    unitId: string | null;
    send: (event: InterstitialEvent) => void;
    shown: number;
  }[] = [];
  const bridge: AdmobBridge = {
    createInterstitial(unitId, listener) {
      const record = { unitId, send: listener, shown: 0 };
      interstitials.push(record);
      return { load: () => {}, show: () => void record.shown++ };
    },
    bannerView: () => document.createElement('div'),
    nativeView: () => document.createElement('div'),
  };
  const load = vi.spyOn(platform, 'admob').mockResolvedValue(bridge);
  return { interstitials, load };
}

/** The host's answers: every call completes at once, and is recorded. */
export function fakeHost() {
  return vi.spyOn(platform.hostTransport, 'invoke').mockResolvedValue(null);
}

/** A page navigator that records what is pushed; each pushed page closes when the test says. */
export function fakeNavigator() {
  const pushed: { element: HTMLElement; close: () => void }[] = [];
  const navigator = {
    push: vi.fn(
      (element: HTMLElement) =>
        new Promise<unknown>((resolve) =>
          pushed.push({ element, close: () => resolve(undefined) }),
        ),
    ),
    removeRouteOf: vi.fn(() => true),
  };
  vi.spyOn(PageNavigator, 'of').mockReturnValue(navigator as unknown as PageNavigator);
  return { navigator, pushed };
}

/** A navigator on the page with one plain page in it, as the app's screens would be. */
export async function navigatorWithPage() {
  const navigator = document.createElement('page-navigator') as PageNavigator;
  document.body.append(navigator);
  await navigator.updateComplete;
  const page = document.createElement('div');
  void navigator.push(page, { transition: 'none' });
  return { navigator, page };
}
