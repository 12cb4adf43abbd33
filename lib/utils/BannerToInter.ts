import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { AdOverlayPage, AdsView } from './ad_overlay.js';

/** The banner page's advertisement: a medium rectangle (300 × 250) of the configured unit. */
@customElement('banner-ads-view')
export class CustomAdsView extends AdsView {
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
