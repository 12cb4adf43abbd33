import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { adsConfigHolder } from '../models/ads_config.js';
import type { AdmobBridge } from '../platform/admob.js';
import { AdOverlayPage, AdsView } from './ad_overlay.js';

/** The banner page's advertisement: a medium rectangle (300 × 250) of the configured unit. */
@customElement('banner-ads-view')
export class CustomAdsView extends AdsView {
  static override styles = css`
    :host {
      display: block;
    }
  `;

  protected override readonly unitId = adsConfigHolder.current?.admob?.banner ?? null;

  protected override viewOf(admob: AdmobBridge, unitId: string): HTMLElement {
    return admob.bannerView(unitId);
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
