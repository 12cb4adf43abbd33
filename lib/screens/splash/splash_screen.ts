import { css, html, LitElement, unsafeCSS } from 'lit';
import { customElement } from 'lit/decorators.js';
import { backgroundColor } from '../../constant/colors.js';
import type { AdsConfig } from '../../models/ads_config.js';

/** The first page of the app. */
@customElement('splash-screen')
export class SplashScreen extends LitElement {
  /** The advertising configuration of this run: written once at start-up, null until then. */
  static adsConfig: AdsConfig | null = null;

  static override styles = css`
    :host {
      display: block;
      height: 100%;
      background: ${unsafeCSS(backgroundColor.css)};
    }
  `;

  override render() {
    return html``;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'splash-screen': SplashScreen;
  }
}
