import {
  html,
  LitElement,
  nothing,
  render,
  type PropertyValues,
  type RootPart,
  type TemplateResult,
} from 'lit';
import { customElement, property } from 'lit/decorators.js';

/** Rows kept in the document beyond each edge of the view, so a fling does not show a gap. */
const OVERSCAN_ROWS = 1;

/** The list's own box: it scrolls, and places its rows itself. */
const LIST_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'block',
  position: 'relative',
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  // The rows are placed by the list; the browser must not move the view to follow them.
  overflowAnchor: 'none',
  contain: 'content',
};
const SLOT_STYLE = 'position: absolute; top: 0; left: 0; right: 0; contain: strict';

/** One position in the document: its box, the rendering of its row into it, and what it shows. */
interface Slot {
  box: HTMLDivElement;
  part: RootPart;
  /** The item drawn into the box, or the footer's content. */
  shown: unknown;
  /** The row builder that drew it: a new one draws every row again. */
  renderItem: unknown;
}

/** Which positions are in view: `last` is the footer's position when the footer shows. */
export interface VisibleRows {
  first: number;
  last: number;
}

/** What a `visible-change` event of the list carries. */
export type VisibleChangeEvent = CustomEvent<VisibleRows>;

/**
 * A list that scrolls itself, whose rows all have one height, with an optional last row of its
 * own height (the footer). Only the rows in view, and one more at either edge, are in the
 * document; a row keeps its element while it stays in range, so its picture is not loaded again.
 * Each position is a box rendered on its own, which leaves the document whole with its row, so
 * the document stays one size however far and however often the list is scrolled. A scroll
 * draws only the rows that come into range: a row already in the document is drawn again only
 * when its item, the row builder or the footer is a new one.
 *
 * @fires visible-change - `VisibleChangeEvent`, each time the positions in view change; the
 *   footer's position is `items.length`.
 */
@customElement('fixed-row-list')
export class FixedRowList<T> extends LitElement {
  @property({ attribute: false }) items: readonly T[] = [];
  @property({ type: Number }) rowHeight = 0;
  @property({ attribute: false }) renderItem: (item: T, index: number) => TemplateResult = () =>
    html``;
  /** The row after the last item; none when null. */
  @property({ attribute: false }) footer: TemplateResult | null = null;
  @property({ type: Number }) footerHeight = 0;

  /** The height of the view: measured before the first drawing, then observed. */
  private viewHeight = 0;
  private scrollOffset = 0;
  /** The first and last positions in the document at the last drawing. */
  private drawn = { first: 0, last: -1 };
  private reported: VisibleRows | null = null;
  /** The total height, which lets the list scroll over rows that are not in the document. */
  private readonly spacer = document.createElement('div');
  /** The positions in the document. */
  private readonly slots = new Map<number, Slot>();
  private readonly resizeObserver = new ResizeObserver(([entry]) => {
    if (entry === undefined || entry.contentRect.height === this.viewHeight) return;
    this.viewHeight = entry.contentRect.height;
    this.requestUpdate();
  });

  /**
   * The rows are drawn into the list itself, not a shadow root, so that the styles of the page
   * that owns the rows apply to them.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    Object.assign(this.style, LIST_STYLE);
    if (this.spacer.parentNode !== this) this.prepend(this.spacer);
    for (const slot of this.slots.values()) slot.part.setConnected(true);
    this.addEventListener('scroll', this.onScroll, { passive: true });
    this.resizeObserver.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('scroll', this.onScroll);
    this.resizeObserver.disconnect();
    for (const slot of this.slots.values()) slot.part.setConnected(false);
  }

  private get count(): number {
    return this.items.length + (this.footer === null ? 0 : 1);
  }

  /** The top of the row at `index`; the footer follows the last item. */
  private offsetOf(index: number): number {
    return index * this.rowHeight;
  }

  private heightOf(index: number): number {
    return index < this.items.length ? this.rowHeight : this.footerHeight;
  }

  /** The positions that cross the band from `top` to `bottom`; last < first when none. */
  private rowsBetween(top: number, bottom: number): VisibleRows {
    if (this.count === 0 || this.rowHeight <= 0) return { first: 0, last: -1 };
    const first = Math.min(Math.max(Math.floor(top / this.rowHeight), 0), this.count - 1);
    let last = Math.min(Math.max(Math.ceil(bottom / this.rowHeight) - 1, first), this.count - 1);
    // The footer is shorter than a row: it is in the band only when its top is.
    if (last === this.items.length && this.offsetOf(last) >= bottom) last--;
    return { first, last };
  }

  private get visibleRows(): VisibleRows {
    return this.rowsBetween(this.scrollOffset, this.scrollOffset + this.viewHeight);
  }

  /** The positions to keep in the document: those in view and the overscan beyond. */
  private rowsInRange(): VisibleRows {
    const margin = OVERSCAN_ROWS * this.rowHeight;
    return this.rowsBetween(
      this.scrollOffset - margin,
      this.scrollOffset + this.viewHeight + margin,
    );
  }

  private readonly onScroll = (): void => {
    this.scrollOffset = this.scrollTop;
    const wanted = this.rowsInRange();
    if (wanted.first !== this.drawn.first || wanted.last !== this.drawn.last) this.requestUpdate();
    else this.report();
  };

  /** Tells the owner of the positions in view, once for each change. */
  private report(): void {
    const visible = this.visibleRows;
    if (this.reported?.first === visible.first && this.reported.last === visible.last) return;
    this.reported = visible;
    this.dispatchEvent(new CustomEvent('visible-change', { detail: visible }));
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Its own height, not the window's: a footer below the fold is not in view.
    if (!this.hasUpdated) this.viewHeight = this.clientHeight;
    // New items, such as a refreshed first page, are read from where the view now stands.
    if (changed.has('items')) this.scrollOffset = this.scrollTop;
    this.drawn = this.rowsInRange();
  }

  protected override updated(): void {
    this.place();
    this.report();
  }

  /** Puts the positions of `drawn` into the document, in their order, and takes the others out. */
  private place(): void {
    const { first, last } = this.drawn;
    const total =
      this.items.length * this.rowHeight + (this.footer === null ? 0 : this.footerHeight);
    this.spacer.style.height = `${total}px`;
    for (const [index, slot] of this.slots) {
      if (index >= first && index <= last) continue;
      slot.part.setConnected(false);
      slot.box.remove();
      this.slots.delete(index);
    }
    let previous: Element = this.spacer;
    for (let index = first; index <= last; index++) {
      let slot = this.slots.get(index);
      if (slot === undefined) {
        const box = document.createElement('div');
        box.style.cssText = SLOT_STYLE;
        previous.after(box);
        // A new box shows nothing yet: no item and no footer is the box itself.
        slot = { box, part: render(nothing, box, { host: this }), shown: box, renderItem: null };
        this.slots.set(index, slot);
      }
      // Placed at every drawing: a new row height moves the rows already in the document.
      slot.box.style.transform = `translateY(${this.offsetOf(index)}px)`;
      slot.box.style.height = `${this.heightOf(index)}px`;
      this.draw(slot, index);
      previous = slot.box;
    }
  }

  /** Draws the row at `index` into its box, unless the box already shows it. */
  private draw(slot: Slot, index: number): void {
    const isItem = index < this.items.length;
    const shown = isItem ? this.items[index] : this.footer;
    const renderItem = isItem ? this.renderItem : null;
    if (slot.shown === shown && slot.renderItem === renderItem) return;
    slot.shown = shown;
    slot.renderItem = renderItem;
    render(isItem ? this.renderItem(this.items[index]!, index) : this.footer, slot.box, {
      host: this,
    });
  }
}

declare global {
  interface HTMLElementEventMap {
    'visible-change': VisibleChangeEvent;
  }
  interface HTMLElementTagNameMap {
    'fixed-row-list': FixedRowList<unknown>;
  }
}
