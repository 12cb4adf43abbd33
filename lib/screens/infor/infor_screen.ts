import { css, html, LitElement, unsafeCSS } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { backgroundColor } from '../../constant/colors.js';
import type { MinecraftItem } from '../../models/MinecraftItem.js';
import { PageNavigator } from '../../widgets/page_navigator.js';

const backIcon = html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
  <path fill="#ffffff" d="M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z"></path>
</svg>`;

/** The page of one catalogue entry. */
@customElement('infor-screen')
export class InforScreen extends LitElement {
  @property({ attribute: false }) minecraftItem!: MinecraftItem;

  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      background: ${unsafeCSS(backgroundColor.css)};
      color: #ffffff;
      padding-top: var(--safe-area-inset-top, env(safe-area-inset-top, 0px));
      box-sizing: border-box;
    }
    header {
      height: 56px;
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 0 16px;
      font-size: 20px;
      font-weight: 700;
    }
    header span {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    button {
      border: none;
      background: none;
      padding: 0;
      cursor: pointer;
      display: flex;
    }
  `;

  override render() {
    return html`<header>
      <button aria-label="Back" @click=${() => PageNavigator.of(this).pop()}>${backIcon}</button>
      <span>${this.minecraftItem.name ?? ''}</span>
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'infor-screen': InforScreen;
  }
}
