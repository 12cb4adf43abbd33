import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { AdOverlayPage, AdsView } from './ad_overlay.js';

/**
 * The native page's `CustomAdsView` (`BannerToInter.ts` holds the banner one): the configured
 * native unit in its full layout. Only this page draws it.
 */
@customElement('native-ads-view')
class CustomAdsView extends AdsView {
  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      width: 100%;
      height: 350px;
      padding: 10px;
      margin-bottom: 20px;
    }
  `;

  constructor() {
    super('native');
  }
}

/** A native advertisement presented as a full-screen interstitial. */
@customElement('native-to-inter')
export class NativeToInter extends AdOverlayPage {
  protected override adsView() {
    return html`<native-ads-view></native-ads-view>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'native-ads-view': CustomAdsView;
    'native-to-inter': NativeToInter;
  }
}
