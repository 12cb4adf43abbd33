import { css, html, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { FOCUS_ON_LIGHT, focusRingStyles, paletteVar } from '../theme.js';
import { materialIcon, MaterialIcon } from './material_icons.js';

const COUNT_FROM = 5;
// In the button's own colour.
const closeIcon = materialIcon(MaterialIcon.close, 30, 'currentColor');

/**
 * The overlay's round close button: it counts five seconds down, then shows a close symbol
 * whose tap closes the page. Leaving the page ends the count-down.
 */
@customElement('close-button')
export class CloseButton extends LitElement {
  @state() secondsLeft = COUNT_FROM;
  /**
   * Keeps a second attachment from starting another count-down beside the first.
   */
  private started = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  static override styles = [
    focusRingStyles(FOCUS_ON_LIGHT),
    css`
      :host {
        display: block;
        margin: 20px 20px 0 0;
      }
      button {
        width: 30px;
        height: 30px;
        padding: 0;
        border: none;
        border-radius: 50%;
        background: #ffffff;
        box-shadow: 0 0 0 2px ${paletteVar.blueColor};
        display: flex;
        align-items: center;
        justify-content: center;
        color: ${paletteVar.blueColor};
        font:
          700 20px Roboto,
          system-ui,
          sans-serif;
      }
      button.closable {
        cursor: pointer;
      }
    `,
    // Forced colours drop the shadow that rings the button: an edge keeps its shape.
    css`
      @media (forced-colors: active) {
        button {
          box-sizing: border-box;
          border: 2px solid ButtonText;
        }
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started) return;
    this.started = true;
    void this.minusTime();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stop();
  }

  /** Ends the count-down where it stands. */
  stop(): void {
    // Clearing the timer leaves the pending wait in minusTime unresolved, so no later step runs.
    // The flag is never reset, so the count does not resume.
    this.disposed = true;
    clearTimeout(this.timer);
  }

  /** Counts 4, 3, 2, 1, 0, one second apart. */
  async minusTime(): Promise<void> {
    // Starts at 4 because 5 is already on show: 4 appears after one second and 0 after five.
    for (let value = COUNT_FROM - 1; value >= 0; value--) {
      await new Promise<void>((resolve) => (this.timer = setTimeout(resolve, 1000)));
      if (this.disposed) return;
      this.secondsLeft = value;
    }
  }

  private tap(): void {
    if (this.secondsLeft !== 0) return;
    // `composed` lets the event leave the shadow tree of a component that contains this button.
    this.dispatchEvent(new Event('close', { bubbles: true, composed: true }));
  }

  override render() {
    const closable = this.secondsLeft === 0;
    return html`<button
      class=${closable ? 'closable' : ''}
      aria-label=${closable ? 'Close' : `Close in ${this.secondsLeft} seconds`}
      aria-disabled=${closable ? 'false' : 'true'}
      @click=${() => this.tap()}
    >
      ${closable ? closeIcon : this.secondsLeft}
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'close-button': CloseButton;
  }
}
