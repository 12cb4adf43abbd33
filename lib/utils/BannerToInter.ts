import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { AdOverlayPage, AdsView } from './ad_overlay.js';

/**
 * The banner page's `CustomAdsView` (`NativeToInter.ts` holds the native one): a medium
 * rectangle (300 × 250) of the configured banner unit. Only this page draws it.
 */
@customElement('banner-ads-view')
class CustomAdsView extends AdsView {
  static override styles = css`
    :host {
      display: block;
    }
  `;

  constructor() {
    super('banner');
  }
}

/** A banner advertisement presented as a full-screen interstitial. */
@customElement('banner-to-inter')
export class BannerToInter extends AdOverlayPage {
  protected override adsView() {
    return html`<banner-ads-view></banner-ads-view>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'banner-ads-view': CustomAdsView;
    'banner-to-inter': BannerToInter;
  }
}
