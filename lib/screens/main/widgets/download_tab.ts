import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';

/** The download history page; built afresh each time it is shown. */
@customElement('download-tab')
export class DownloadTab extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    header {
      height: 50px;
      flex: none;
      box-sizing: border-box;
      padding: 0 10px;
      display: flex;
      align-items: center;
      color: #ffffff;
      font-size: 20px;
      font-weight: 700;
    }
  `;

  override render() {
    return html`<header>Download</header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'download-tab': DownloadTab;
  }
}
