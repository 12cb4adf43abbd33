import { css, html, LitElement, nothing, svg, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { inlineStyle } from '../base/inline_style.js';
import { animate, easeInOut } from './easing.js';

export interface NavigationItem {
  /** Address of the icon picture. */
  icon: string;
  /** The item's accessible name. */
  label: string;
}

/** Diameter of the raised button and how far its centre stands below the bar's top edge. */
const BUTTON_SIZE = 50;
const BUTTON_CENTRE_Y = 5;
/** How far the button sinks behind the bar while it moves to another item. */
const BUTTON_SINK = 60;

/** What an `item-tap` event of the bar carries: the tapped item's index. */
export type ItemTapEvent = CustomEvent<{ index: number }>;

/**
 * A bottom navigation bar whose selected item is lifted into a round button above a curved
 * notch of the bar. A tap on an item (or the arrow, Home and End keys) reports it; unless the
 * report is refused, the notch and the button move to that item, the button sinking behind the
 * bar and rising with its icon. The items are tabs of a tab list; the pages they show are given
 * as `panels`.
 *
 * @fires item-tap - `ItemTapEvent`, on every tap, before the selection moves; cancellable:
 *   `preventDefault()` keeps the selection where it is.
 */
@customElement('curved-navigation-bar')
export class CurvedNavigationBar extends LitElement {
  @property({ attribute: false }) items: NavigationItem[] = [];
  /** The tab list's accessible name: what the items are, taken together. */
  @property() label = '';
  /** The item selected at first. */
  @property({ type: Number }) index = 0;
  @property({ type: Number }) height = 55;
  /** Colour of the bar; this and the two below take any CSS colour, `var(--…)` too. */
  @property() color = '#ffffff';
  /** Colour of the raised button. */
  @property() buttonBackgroundColor = '#ffffff';
  /** Colour behind the bar, seen in its notch. */
  @property() backgroundColor = 'transparent';
  @property({ type: Number }) animationDuration = 600;
  @property({ attribute: false }) animationCurve: (t: number) => number = easeInOut;
  /** The page each item shows, in item order, which its tab names as the one it controls. */
  @property({ attribute: false }) panels: readonly Element[] = [];

  /** Where the notch and button stand, in items (fractional while they move). */
  @state() private position = 0;
  /** The item whose icon the button shows. */
  @state() private buttonItem = 0;
  @state() private sink = 0;
  @state() private width = 0;
  private stopAnimation: () => void = () => {};
  private readonly resizeObserver = new ResizeObserver(([entry]) => {
    this.width = entry?.contentRect.width ?? 0;
  });

  static override styles = css`
    :host {
      display: block;
      position: relative;
      user-select: none;
    }
    .ground,
    svg.bar {
      position: absolute;
      left: 0;
      top: 0;
      width: 100%;
      height: 100%;
    }
    .button {
      position: absolute;
      top: ${BUTTON_CENTRE_Y - BUTTON_SIZE / 2}px;
      width: ${BUTTON_SIZE}px;
      height: ${BUTTON_SIZE}px;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      pointer-events: none;
    }
    .items {
      position: absolute;
      inset: 0;
      display: flex;
    }
    button {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: center;
      border: none;
      background: none;
      padding: 0;
      margin: 0;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    button:focus-visible {
      outline: 2px solid rgba(255, 255, 255, 0.6);
      outline-offset: -4px;
    }
    img {
      width: 25px;
      height: 25px;
      padding: 2.5px;
      display: block;
    }
    button img {
      transition: opacity 150ms;
    }
    /*
     * The bar is a drawing in its own colours, its icons white pictures that cannot take the
     * reader's: under forced colours it keeps them (the bar's fill is kept anyway), so the icons
     * stay on their dark ground and the selected one on its disc, which an edge marks.
     */
    @media (forced-colors: active) {
      :host {
        forced-color-adjust: none;
      }
      .button {
        box-sizing: border-box;
        border: 2px solid CanvasText;
      }
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    this.resizeObserver.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizeObserver.disconnect();
    this.stopAnimation();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('height')) this.style.height = `${this.height}px`;
    if (changed.has('index') && !this.hasUpdated) {
      this.position = this.index;
      this.buttonItem = this.index;
    }
  }

  /**
   * The tabs' keys: the bar is one stop of Tab, the arrows (round the ends), Home and End go
   * from tab to tab, and each tab reached is selected as a tap would select it.
   */
  private onKeydown(event: KeyboardEvent, from: number): void {
    const count = this.items.length;
    const to = {
      ArrowLeft: (from - 1 + count) % count,
      ArrowRight: (from + 1) % count,
      Home: 0,
      End: count - 1,
    }[event.key];
    if (to === undefined || count === 0) return;
    event.preventDefault();
    this.tap(to);
    this.renderRoot.querySelectorAll<HTMLElement>('button[role="tab"]')[to]?.focus();
  }

  private tap(index: number): void {
    const report: ItemTapEvent = new CustomEvent('item-tap', {
      detail: { index },
      cancelable: true,
    });
    const allowed = this.dispatchEvent(report);
    // Measured against where the bar is going, so a tap during a move turns the move round.
    if (!allowed || index === this.index) return;
    this.stopAnimation();
    const from = this.position;
    let swapped = false;
    this.stopAnimation = animate(this.animationDuration, this.animationCurve, (value) => {
      this.position = from + (index - from) * value;
      this.sink = Math.sin(Math.PI * value);
      if (!swapped && value >= 0.5) {
        swapped = true;
        this.buttonItem = index;
      }
    });
    this.index = index;
  }

  /** The bar with its notch centred at `x`. */
  private barPath(x: number): string {
    const w = this.width;
    const h = this.height;
    return (
      `M0 0 H${x - 48} C${x - 30} 0 ${x - 32} 38 ${x} 38 ` +
      `C${x + 32} 38 ${x + 30} 0 ${x + 48} 0 H${w} V${h} H0 Z`
    );
  }

  override render() {
    const itemWidth = this.items.length === 0 ? 0 : this.width / this.items.length;
    const centre = (this.position + 0.5) * itemWidth;
    const button = this.items[this.buttonItem];
    return html`
      <div class="ground" style=${inlineStyle(`background: ${this.backgroundColor}`)}></div>
      <div
        class="button"
        style=${inlineStyle(`left: ${centre - BUTTON_SIZE / 2}px; background: ${this.buttonBackgroundColor};
          transform: translateY(${this.sink * BUTTON_SINK}px)`)}
      >
        ${button === undefined ? null : html`<img src=${button.icon} alt="" />`}
      </div>
      <!-- Drawing only: the tabs below say what it shows. -->
      <svg
        class="bar"
        aria-hidden="true"
        viewBox="0 0 ${Math.max(this.width, 1)} ${this.height}"
        preserveAspectRatio="none"
      >
        ${svg`<path d=${this.barPath(centre)} style=${inlineStyle(`fill: ${this.color}`)}></path>`}
      </svg>
      <div
        class="items"
        role="tablist"
        aria-label=${this.label || nothing}
        style=${inlineStyle(`height: ${this.height}px`)}
      >
        ${this.items.map(
          (item, i) => html`
            <button
              role="tab"
              aria-label=${item.label}
              aria-selected=${i === this.index ? 'true' : 'false'}
              tabindex=${i === this.index ? 0 : -1}
              .ariaControlsElements=${this.panels[i] === undefined ? null : [this.panels[i]]}
              @click=${() => this.tap(i)}
              @keydown=${(event: KeyboardEvent) => this.onKeydown(event, i)}
            >
              <img
                src=${item.icon}
                alt=""
                style=${inlineStyle(`opacity: ${i === this.buttonItem ? 0 : 1}`)}
              />
            </button>
          `,
        )}
      </div>
    `;
  }
}

declare global {
  interface HTMLElementEventMap {
    'item-tap': ItemTapEvent;
  }
  interface HTMLElementTagNameMap {
    'curved-navigation-bar': CurvedNavigationBar;
  }
}
