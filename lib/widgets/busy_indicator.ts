import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { inlineStyle } from '../base/inline_style.js';

/** A circular busy indicator, 36 units across unless sized by its host. */
@customElement('busy-indicator')
export class BusyIndicator extends LitElement {
  /** Any CSS colour, `var(--…)` too. */
  @property() color = '#2196f3';

  static override styles = css`
    :host {
      display: inline-block;
      width: 36px;
      height: 36px;
    }
    svg {
      width: 100%;
      height: 100%;
      animation: turn 1.4s linear infinite;
    }
    circle {
      fill: none;
      stroke-width: 4;
      stroke-linecap: butt;
      stroke-dasharray: 80 200;
      animation: sweep 1.4s ease-in-out infinite;
    }
    @keyframes turn {
      to {
        transform: rotate(360deg);
      }
    }
    @keyframes sweep {
      0% {
        stroke-dasharray: 1 200;
        stroke-dashoffset: 0;
      }
      50% {
        stroke-dasharray: 90 200;
        stroke-dashoffset: -35;
      }
      100% {
        stroke-dasharray: 90 200;
        stroke-dashoffset: -124;
      }
    }
  `;

  override render() {
    return html`<svg viewBox="0 0 44 44" role="progressbar" aria-label="Loading">
      <circle cx="22" cy="22" r="20" style=${inlineStyle(`stroke: ${this.color}`)}></circle>
    </svg>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'busy-indicator': BusyIndicator;
  }
}
