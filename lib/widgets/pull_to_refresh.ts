import { css, html, LitElement } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { inlineStyle } from '../base/inline_style.js';
import { FOCUS_ON_DARK, focusRingStyles } from '../theme.js';
import './busy_indicator.js';

/** How far the content must be pulled, in units, before letting go refreshes. */
const TRIGGER_DISTANCE = 70;
const MAX_PULL = 110;

/**
 * Wraps a scrolling element (its child, which scrolls itself): pulling down past the top, with
 * a finger or a mouse, and letting go starts `onRefresh`; a spinner shows until the refresh has
 * completed, whether it succeeded or failed.
 *
 * For a keyboard, a switch or a screen reader, a "Refresh" button does the same from the top of
 * the content. It comes first in the focus order, right before the content it refreshes, and is
 * drawn only while it has the focus, so the content looks as it does without it.
 */
@customElement('pull-to-refresh')
export class PullToRefresh extends LitElement {
  @property({ attribute: false }) onRefresh: () => Promise<unknown> = async () => {};
  /** Colour of the spinner: any CSS colour, `var(--…)` too. */
  @property() color = '#2196f3';

  @state() private pull = 0;
  @state() private refreshing = false;
  private startY: number | null = null;
  private mouseDown = false;
  /** The gesture that just ended was a pull: the click it ends in opens nothing. */
  private pulled = false;

  static override styles = [
    focusRingStyles(FOCUS_ON_DARK),
    css`
      :host {
        display: block;
        position: relative;
        overflow: hidden;
        height: 100%;
      }
      .refresh {
        position: absolute;
        top: 8px;
        left: 8px;
        z-index: 3;
        padding: 8px 16px;
        border: 0;
        border-radius: 18px;
        background: #ffffff;
        color: rgba(0, 0, 0, 0.87);
        font: inherit;
        font-size: 14px;
        cursor: pointer;
      }
      /* Out of sight, though still in the accessibility tree, until the keyboard reaches it. */
      .refresh:not(:focus) {
        width: 1px;
        height: 1px;
        padding: 0;
        overflow: hidden;
        clip-path: inset(50%);
        white-space: nowrap;
      }
      .indicator {
        position: absolute;
        left: 50%;
        top: 0;
        z-index: 2;
        width: 40px;
        height: 40px;
        margin-left: -20px;
        border-radius: 50%;
        background: #ffffff;
        box-shadow: 0 2px 6px rgba(0, 0, 0, 0.35);
        display: flex;
        align-items: center;
        justify-content: center;
        pointer-events: none;
      }
      .indicator.settling {
        transition:
          transform 200ms ease-out,
          opacity 200ms;
      }
      busy-indicator {
        width: 24px;
        height: 24px;
      }
      /* Forced colours take the disc's fill and shadow away: an edge keeps its shape. */
      @media (forced-colors: active) {
        .indicator,
        .refresh {
          box-sizing: border-box;
          border: 1px solid CanvasText;
        }
      }
      ::slotted(*) {
        height: 100%;
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.addEventListener('touchmove', this.onTouchMove, { passive: false });
    this.addEventListener('touchend', this.onRelease);
    this.addEventListener('touchcancel', this.onCancel);
    this.addEventListener('mousedown', this.onMouseDown);
    this.addEventListener('click', this.onClick, { capture: true });
    window.addEventListener('mousemove', this.onMouseMove);
    window.addEventListener('mouseup', this.onMouseUp);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('mousemove', this.onMouseMove);
    window.removeEventListener('mouseup', this.onMouseUp);
  }

  private get scroller(): Element | null {
    return this.firstElementChild;
  }

  private atTop(): boolean {
    return (this.scroller?.scrollTop ?? 0) <= 0;
  }

  private begin(y: number): void {
    this.startY = !this.refreshing && this.atTop() ? y : null;
  }

  /** Follows the pointer; true while the gesture is a pull rather than a scroll. */
  private follow(y: number): boolean {
    if (this.startY === null) return false;
    const distance = y - this.startY;
    if (distance <= 0 || !this.atTop()) {
      this.pull = 0;
      if (distance < 0) this.startY = null;
      return false;
    }
    this.pull = Math.min(MAX_PULL, distance * 0.55);
    return true;
  }

  private onTouchStart = (event: TouchEvent) => {
    this.pulled = false;
    this.begin(event.touches[0]!.clientY);
  };

  private onTouchMove = (event: TouchEvent) => {
    if (this.follow(event.touches[0]!.clientY) && event.cancelable) event.preventDefault();
  };

  private onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    this.mouseDown = true;
    this.pulled = false;
    this.begin(event.clientY);
    // A drag from the top is a pull: no picture drag and no text selection.
    if (this.startY !== null) event.preventDefault();
  };

  private onMouseMove = (event: MouseEvent) => {
    if (this.mouseDown && this.follow(event.clientY)) event.preventDefault();
  };

  private onMouseUp = () => {
    if (!this.mouseDown) return;
    this.mouseDown = false;
    this.onRelease();
  };

  private onClick = (event: MouseEvent) => {
    // A click of the keyboard's (detail 0) ends no gesture.
    if (!this.pulled || event.detail === 0) return;
    this.pulled = false;
    event.stopPropagation();
    event.preventDefault();
  };
  private onCancel = () => {
    this.startY = null;
    this.pull = 0;
  };

  private onRelease = () => {
    const pulled = this.pull;
    this.pulled = pulled > 0;
    this.startY = null;
    this.pull = 0;
    if (pulled >= TRIGGER_DISTANCE * 0.55 && !this.refreshing) void this.refresh();
  };

  /** The button: the content goes back to its top, where a pull starts, and refreshes. */
  private onRefreshPressed = () => {
    if (this.refreshing) return;
    this.scroller?.scrollTo({ top: 0 });
    void this.refresh();
  };

  private async refresh(): Promise<void> {
    this.refreshing = true;
    try {
      await this.onRefresh();
    } catch {
      // The owner reports its own failures; the spinner goes all the same.
    } finally {
      this.refreshing = false;
    }
  }

  override render() {
    const shown = this.refreshing || this.pull > 0;
    const offset = this.refreshing ? 60 : this.pull;
    return html`
      <div
        class="indicator ${this.pull > 0 ? '' : 'settling'}"
        style=${inlineStyle(`opacity: ${shown ? 1 : 0}; transform: translateY(${offset - 40}px) rotate(${this.pull * 3}deg)`)}
        aria-hidden=${shown ? 'false' : 'true'}
        role=${this.refreshing ? 'progressbar' : 'presentation'}
        aria-label="Refreshing"
      >
        ${shown ? html`<busy-indicator .color=${this.color}></busy-indicator>` : null}
      </div>
      <button
        class="refresh"
        aria-disabled=${this.refreshing ? 'true' : 'false'}
        @click=${this.onRefreshPressed}
      >
        Refresh
      </button>
      <slot></slot>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'pull-to-refresh': PullToRefresh;
  }
}
