import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { tabPageStyles } from './tab_page_styles.js';

/** The download history page; built afresh each time it is shown. */
@customElement('download-tab')
export class DownloadTab extends LitElement {
  static override styles = tabPageStyles;

  override render() {
    return html`<header>Download</header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'download-tab': DownloadTab;
  }
}
