/** What an interstitial reports while it loads and shows. */
export type InterstitialEvent = 'loaded' | 'failedToLoad' | 'opened' | 'closed' | 'failedToShow';

/** One full-screen advertisement: load it, then show it once it has loaded. */
export interface Interstitial {
  load(): void;
  show(): void;
}

/** AdMob advertisements as the app shows them. */
export interface AdmobBridge {
  /** An interstitial for a unit id; its events go to `listener`. */
  createInterstitial(
    unitId: string | null,
    listener: (event: InterstitialEvent) => void,
  ): Interstitial;
  /** A medium-rectangle banner (300 × 250) that loads when the view is put on the page. */
  bannerView(unitId: string | null): HTMLElement;
  /** A native advertisement in the full layout, filling the view's box. */
  nativeView(unitId: string | null): HTMLElement;
}

export const MEDIUM_RECTANGLE = { width: 300, height: 250 } as const;
