import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { print } from '../../base/print.js';
import {
  MEDIUM_RECTANGLE,
  type AdmobBridge,
  type Interstitial,
  type InterstitialEvent,
} from '../admob.js';

let ready: Promise<void> | null = null;

/** The overlay page's opening transition, after which the banner's box stands still. */
export const BANNER_DELAY_MS = 250;

/**
 * Starts the SDK once, after asking for consent where the user's region needs it; a start that
 * failed is tried again by the next advertisement.
 */
function initialise(): Promise<void> {
  ready ??= (async () => {
    await AdMob.initialize();
    try {
      const consent = await AdMob.requestConsentInfo();
      if (consent.isConsentFormAvailable && consent.status === AdmobConsentStatus.REQUIRED)
        await AdMob.showConsentForm();
    } catch (error) {
      print(`ad consent: ${String(error)}`);
    }
  })().catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

class NativeInterstitial implements Interstitial {
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    private readonly unitId: string | null,
    private readonly listener: (event: InterstitialEvent) => void,
  ) {}

  load(): void {
    const on = (event: InterstitialAdPluginEvents, report: InterstitialEvent, last = false) =>
      this.handles.push(
        AdMob.addListener(event as InterstitialAdPluginEvents.Loaded, () => {
          if (last) this.release();
          this.listener(report);
        }),
      );
    on(InterstitialAdPluginEvents.Loaded, 'loaded');
    on(InterstitialAdPluginEvents.Showed, 'opened');
    on(InterstitialAdPluginEvents.Dismissed, 'closed', true);
    on(InterstitialAdPluginEvents.FailedToLoad, 'failedToLoad', true);
    on(InterstitialAdPluginEvents.FailedToShow, 'failedToShow', true);
    initialise()
      .then(() => AdMob.prepareInterstitial({ adId: this.unitId ?? '', npa: false }))
      .catch((error: unknown) => {
        print(`interstitial: ${String(error)}`);
        this.release();
        this.listener('failedToLoad');
      });
  }

  show(): void {
    AdMob.showInterstitial().catch((error: unknown) => {
      print(`interstitial: ${String(error)}`);
      this.release();
      this.listener('failedToShow');
    });
  }

  private release(): void {
    for (const handle of this.handles) void handle.then((h) => h.remove());
    this.handles = [];
  }
}

/**
 * A box of the banner's size; while it is on the page, the SDK's banner (a native view above
 * the web view, not part of the page) is placed over it. The SDK may still be starting when the
 * page closes: the removal then waits for the showing, so no banner is left over the app.
 */
class BannerSlot extends HTMLElement {
  unitId: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The request to show this slot's banner, once made. */
  private showing: Promise<unknown> | null = null;

  connectedCallback(): void {
    Object.assign(this.style, {
      display: 'block',
      width: `${MEDIUM_RECTANGLE.width}px`,
      height: `${MEDIUM_RECTANGLE.height}px`,
    });
    if (this.unitId === null || this.unitId === '') return;
    const adId = this.unitId;
    // Wait for the page's opening transition, so the box stands where it will stay.
    this.timer = setTimeout(() => {
      const margin = Math.round(this.getBoundingClientRect().top);
      this.showing = initialise()
        .then(() =>
          AdMob.showBanner({
            adId,
            adSize: BannerAdSize.MEDIUM_RECTANGLE,
            position: BannerAdPosition.TOP_CENTER,
            margin,
            npa: false,
          }),
        )
        .catch((error: unknown) => print(`banner: ${String(error)}`));
    }, BANNER_DELAY_MS);
  }

  disconnectedCallback(): void {
    clearTimeout(this.timer);
    const showing = this.showing;
    this.showing = null;
    if (showing === null) return;
    void showing
      .then(() => AdMob.removeBanner())
      .catch((error: unknown) => print(`banner: ${String(error)}`));
  }
}
customElements.define('admob-banner-slot', BannerSlot);

/** AdMob through the community Capacitor plugin. */
export class NativeAdmob implements AdmobBridge {
  createInterstitial(
    unitId: string | null,
    listener: (event: InterstitialEvent) => void,
  ): Interstitial {
    return new NativeInterstitial(unitId, listener);
  }

  bannerView(unitId: string | null): HTMLElement {
    const slot = new BannerSlot();
    slot.unitId = unitId;
    return slot;
  }

  nativeView(): HTMLElement {
    // No maintained Capacitor plugin serves AdMob native advertisements.
    print('native ads are not available in this build: the native ad view stays empty');
    return document.createElement('div');
  }
}
