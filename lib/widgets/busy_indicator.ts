import { css, html, LitElement, unsafeCSS, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { inlineStyle } from '../base/inline_style.js';
import turnAndSweep from './busy_indicator.css?inline';

/** A circular busy indicator, 36 units across unless sized by its host. */
@customElement('busy-indicator')
export class BusyIndicator extends LitElement {
  /** Any CSS colour, `var(--…)` too. */
  @property() color = '#2196f3';

  /**
   * When its turn began, on the document's timeline: set to continue an indicator drawn before
   * it at the same phase; null to start turning when it is first drawn.
   */
  @property({ attribute: false }) startTime: number | null = null;

  static override styles = [
    unsafeCSS(turnAndSweep),
    css`
      :host {
        display: inline-block;
        width: 36px;
        height: 36px;
      }
    `,
  ];

  protected override updated(changed: PropertyValues<this>): void {
    if (!changed.has('startTime') || this.startTime === null) return;
    for (const animation of this.shadowRoot!.getAnimations()) animation.startTime = this.startTime;
  }

  override render() {
    return html`<svg class="busy-turn" viewBox="0 0 44 44" role="progressbar" aria-label="Loading">
      <circle
        class="busy-sweep"
        cx="22"
        cy="22"
        r="20"
        style=${inlineStyle(`stroke: ${this.color}`)}
      ></circle>
    </svg>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'busy-indicator': BusyIndicator;
  }
}
