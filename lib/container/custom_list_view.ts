import { css, html, LitElement, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { Api } from '../api/Api.js';
import type { ApiMinecraft } from '../models/api_minecraft.js';
import { isSkin, type MinecraftItem } from '../models/MinecraftItem.js';
import { LatestRequest } from '../base/latest_request.js';
import { lazyModule } from '../base/lazy_module.js';
import { print } from '../base/print.js';
import '../widgets/busy_indicator.js';
import '../widgets/fixed_row_list.js';
import type { VisibleChangeEvent } from '../widgets/fixed_row_list.js';
import '../widgets/network_image.js';
import { materialIcon, MaterialIcon, materialIconStyles } from '../widgets/material_icons.js';
import {
  LOAD_MORE_FOOTER_HEIGHT,
  LoadMoreFooter,
  LoadMoreStatus,
  type LoadMoreDelegate,
  type LoadMoreTextBuilder,
} from '../widgets/load_more.js';
import { PageNavigator, whenPushed } from '../widgets/page_navigator.js';
import { pressKeys } from '../widgets/press_keys.js';
import '../widgets/pull_to_refresh.js';
import { paletteVar, spokenOnlyStyles, textColorVar, withOpacity } from '../theme.js';
import { ViewState } from '../base/view_state.js';
import { preloadFirstPicture } from '../screens/infor/entry_pictures.js';

/** The colour of the footer's and the refresh's spinners. */
const SPINNER_COLOR = paletteVar.tabItemColor.cssText;

/** The footer's English texts. */
const footerTexts: LoadMoreTextBuilder = (status) => {
  switch (status) {
    case LoadMoreStatus.failed:
      return 'load fail, tap to retry';
    case LoadMoreStatus.idle:
      return 'wait for loading';
    case LoadMoreStatus.loading:
      return 'loading, wait for moment ...';
    case LoadMoreStatus.finished:
      return 'no more data';
  }
};

/**
 * What a screen reader is told when the footer changes to `status`: its text, or nothing once
 * it is back at rest, where it asks nothing of the user.
 */
function footerAnnouncement(status: LoadMoreStatus): string {
  return status === LoadMoreStatus.idle ? '' : footerTexts(status);
}

/** What a `footer-change` event of the list carries: the footer's announcement. */
export type FooterChangeEvent = CustomEvent<string>;

/**
 * The footer's content for each state.
 * @public
 */
export class CustomLoadMoreDelegate implements LoadMoreDelegate<TemplateResult> {
  buildChild(status: LoadMoreStatus, builder: LoadMoreTextBuilder): TemplateResult {
    const text = builder(status);
    if (status === LoadMoreStatus.loading) {
      return html`<div class="loading">
        <busy-indicator color=${SPINNER_COLOR}></busy-indicator><span>${text}</span>
      </div>`;
    }
    return html`<div class="text">${text}</div>`;
  }
}

/**
 * The detail screen's code. It is fetched a moment after a list is shown, so that opening an
 * entry later does not depend on the network.
 */
const loadDetailScreen = lazyModule(() => import('../screens/infor/infor_screen.js'));
const DETAIL_PRELOAD_DELAY_MS = 1000;
/** An entry is being opened: taps meanwhile, on any list, open no second screen. */
let opening = false;

/** Fetches one page, cancelled by `signal`; the list's own client, replaced in tests. */
export type PageFetcher = (
  page: number,
  type: number,
  signal: AbortSignal,
) => Promise<ApiMinecraft | null>;

/** The paged list's entries and paging: refresh, load-more, opening an entry. */
export class _CustomListViewState extends ViewState<CustomListView> {
  /** The entries shown, pages 1 to `page` in order. */
  items: MinecraftItem[] = [];
  /** The last page fetched into `items`. */
  page = 1;
  /** The refresh or load-more running: a later one cancels it, and only its answer is used. */
  private readonly request = new LatestRequest();
  private refreshing = false;
  /** A further page came without entries: the listing ends there, whatever its page count. */
  private exhausted = false;

  private readonly fetchPage: PageFetcher;

  constructor(host: CustomListView, fetchPage?: PageFetcher) {
    super(host);
    // A search's list asks for the pages of its own words.
    this.fetchPage =
      fetchPage ??
      ((page, type, signal) => Api.getMinecraftList(page, type, this.host.search, signal));
  }

  protected initState(): void {
    this.items = [...this.host.items];
    this.page = 1;
    // Counted from when the list shows: a list built ahead of its screen waits for its push.
    whenPushed(this.host, () =>
      setTimeout(() => void loadDetailScreen().catch(() => {}), DETAIL_PRELOAD_DELAY_MS),
    );
  }

  /** The page count of the list; a page 1 that gave none counts as the only page. */
  get countPages(): number {
    return this.host.countPages ?? 1;
  }

  get finished(): boolean {
    return this.exhausted || this.page >= this.countPages;
  }

  /**
   * Reloads page 1 in place of every loaded page. A refresh that fails or is refused changes
   * neither the rows nor the page, so the next load-more does not append a page again.
   */
  async _refresh(): Promise<void> {
    const signal = this.request.next();
    this.refreshing = true;
    try {
      const result = await this.fetchPage(1, this.host.type, signal);
      if (signal.aborted || result === null) return;
      this.items = result.objects ?? [];
      this.page = 1;
      this.exhausted = false;
      this.host.requestUpdate();
    } catch (error) {
      if (!signal.aborted) print(`refresh: ${String(error)}`);
    } finally {
      if (!signal.aborted) this.refreshing = false;
    }
  }

  /** Appends the next page; false when it could not be had, so the retry asks for it again. */
  async _loadMore(): Promise<boolean> {
    // Page 2 follows the refreshed page 1: wait for the refresh, the footer asks again after it.
    if (this.finished || this.refreshing) return true;
    const next = this.page + 1;
    const signal = this.request.next();
    let result: ApiMinecraft | null;
    try {
      result = await this.fetchPage(next, this.host.type, signal);
    } catch (error) {
      if (!signal.aborted) print(`load more: ${String(error)}`);
      result = null;
    }
    if (signal.aborted) return true; // a later refresh or load-more took over
    if (result === null) return false;
    const objects = result.objects ?? [];
    this.page = next;
    if (objects.length === 0) this.exhausted = true;
    else this.items = [...this.items, ...objects];
    this.host.requestUpdate();
    return true;
  }

  /** Opens the detail screen of the entry at `index` over the list's page; one tap, one screen. */
  async pushToInfor(context: Element, index: number): Promise<void> {
    const item = this.items[index];
    if (item === undefined || opening) return;
    // Its first picture comes over the network while the screen is being built.
    preloadFirstPicture(item);
    let InforScreen;
    opening = true;
    try {
      ({ InforScreen } = await loadDetailScreen());
    } catch (error) {
      // Its code could not be had: the tap does nothing, and the next one tries again.
      print(`detail: ${String(error)}`);
      return;
    } finally {
      opening = false;
    }
    const screen = new InforScreen();
    screen.minecraftItem = item;
    void PageNavigator.of(context).push(screen);
  }
}

const ROW_HEIGHT = 260;

/**
 * The scrolling list of a category: rows built on demand, pull to refresh, load-more footer.
 *
 * @fires footer-change - `FooterChangeEvent`, once for each change of the footer's state.
 */
@customElement('custom-list-view')
export class CustomListView extends LitElement {
  @property({ type: Number }) type = 0;
  @property({ attribute: false }) items: MinecraftItem[] = [];
  @property({ attribute: false }) countPages: number | null = null;
  /** A search's words, which the list's pages match; the category's usual list when unset. */
  @property({ attribute: false }) search: string | undefined = undefined;

  readonly state = new _CustomListViewState(this);
  private readonly footer = new LoadMoreFooter(
    () => this.state._loadMore(),
    () => this.requestUpdate(),
  );
  private readonly delegate = new CustomLoadMoreDelegate();

  static override styles = css`
    :host {
      display: block;
      height: 100%;
    }
    fixed-row-list {
      height: 100%;
    }
    .footer {
      width: 100%;
      height: ${LOAD_MORE_FOOTER_HEIGHT}px;
      display: flex;
      align-items: center;
      justify-content: center;
      cursor: pointer;
      font-size: 14px;
      /* The page is dark: its light text, so the footer's states can be read. */
      color: ${textColorVar};
    }
    .loading {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .loading busy-indicator {
      width: 30px;
      height: 30px;
      margin-right: 10px;
    }
    .loading span {
      color: ${textColorVar};
      margin: 8px;
    }
  `;

  /**
   * One load-more for each arrival at the end: the footer asks when a change of the visible rows
   * shows it, not on every redraw, so an appended page is shown before the next is asked for.
   */
  private readonly onVisibleChange = ({ detail: { last } }: VisibleChangeEvent): void => {
    this.lastInView = last;
    if (this.footerInView) this.footer.shown();
  };
  /** The last position in view when the list last told its rows in view; -1 before it has. */
  private lastInView = -1;

  /**
   * Whether the footer is at the last position in view. Measured against the entries of now, so
   * that a page appended since the list last told its rows does not count as the footer.
   */
  private get footerInView(): boolean {
    const count = this.state.items.length;
    return count > 0 && this.lastInView >= count;
  }

  /**
   * Page 1 again. A footer that came into view meanwhile was held back, as page 2 follows the
   * new page 1: still in view once the new rows are drawn, it asks for its page. A load-more
   * asked before the refresh is dropped when it answers: the footer asks once it has.
   */
  private async refresh(): Promise<void> {
    await this.state._refresh();
    await this.updateComplete;
    await this.renderRoot.querySelector('fixed-row-list')?.updateComplete;
    await this.footer.settled();
    if (this.footerInView) this.footer.shown();
  }

  private readonly footerKeys = pressKeys(() => this.footer.tapped());

  private renderFooter(): TemplateResult {
    const { status } = this.footer;
    // Stays focusable while it loads, so a retry from the keyboard keeps its place.
    const pressable = status === LoadMoreStatus.idle || status === LoadMoreStatus.failed;
    return html`<div
      class="footer"
      role="button"
      tabindex="0"
      aria-disabled=${pressable ? 'false' : 'true'}
      @click=${() => this.footer.tapped()}
      @keydown=${this.footerKeys.keydown}
      @keyup=${this.footerKeys.keyup}
    >
      ${this.delegate.buildChild(status, footerTexts)}
    </div>`;
  }

  private readonly renderEntry = (entry: MinecraftItem, index: number) => {
    const keys = pressKeys(() => this.openRow(index));
    return html`<item-row
      .item=${entry}
      role="button"
      tabindex="0"
      @click=${() => this.openRow(index)}
      @keydown=${keys.keydown}
      @keyup=${keys.keyup}
    ></item-row>`;
  };

  private openRow(index: number): void {
    print('object');
    void this.state.pushToInfor(this, index);
  }

  protected override willUpdate(): void {
    this.footer.setFinished(this.state.finished);
  }

  /** The footer's state the owner was last told of; null before the first drawing. */
  private toldStatus: LoadMoreStatus | null = null;

  /**
   * Tells the owner of each change of the footer's state, once: the footer itself is drawn
   * again whenever it comes back into view, which is no change.
   */
  protected override updated(): void {
    const { status } = this.footer;
    if (status === this.toldStatus) return;
    const first = this.toldStatus === null;
    this.toldStatus = status;
    // The state the list starts in is what it shows, not news.
    if (!first)
      this.dispatchEvent(new CustomEvent('footer-change', { detail: footerAnnouncement(status) }));
  }

  override render() {
    const { items } = this.state;
    return html`<pull-to-refresh .onRefresh=${() => this.refresh()} color=${SPINNER_COLOR}>
      <fixed-row-list
        .items=${items}
        .rowHeight=${ROW_HEIGHT}
        .renderItem=${this.renderEntry}
        .footer=${items.length === 0 ? null : this.renderFooter()}
        .footerHeight=${LOAD_MORE_FOOTER_HEIGHT}
        @visible-change=${this.onVisibleChange}
      ></fixed-row-list>
    </pull-to-refresh>`;
  }
}

const downloadIcon = materialIcon(MaterialIcon.fileDownload, 18);

/** One entry as a card: its preview picture with the download count, and its title. */
@customElement('item-row')
export class ItemRow extends LitElement {
  @property({ attribute: false }) item!: MinecraftItem;

  static override styles = [
    spokenOnlyStyles,
    css`
      :host {
        display: block;
        box-sizing: border-box;
        height: ${ROW_HEIGHT}px;
        padding: 10px;
        cursor: pointer;
        outline: none;
      }
      /* An outline, which forced colours keep (they drop shadows). */
      :host(:focus-visible) .card {
        outline: 2px solid rgba(255, 255, 255, 0.6);
      }
      .card {
        height: 100%;
        border-radius: 10px;
        background: ${paletteVar.rowColor};
        display: flex;
        flex-direction: column;
        overflow: hidden;
      }
      .image {
        position: relative;
        height: 200px;
        border-radius: 10px;
        overflow: hidden;
        flex: none;
      }
      network-image {
        position: absolute;
        inset: 0;
      }
      .badge {
        position: absolute;
        right: 5px;
        bottom: 5px;
        padding: 10px;
        border-radius: 10px;
        background: ${withOpacity(paletteVar.rowColor, 0.5)};
        display: flex;
        align-items: center;
        gap: 5px;
        color: ${textColorVar};
        font-size: 16px;
        line-height: 18px;
      }
      .title {
        order: 1;
        height: 40px;
        flex: none;
        box-sizing: border-box;
        padding: 10px 10px 0;
        color: ${textColorVar};
        font-size: 18px;
        line-height: 22px;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
    `,
    materialIconStyles,
    // Forced colours take the card's fill away: its edge keeps the row's shape.
    css`
      @media (forced-colors: active) {
        .card {
          box-sizing: border-box;
          border: 1px solid CanvasText;
        }
      }
    `,
  ];

  /** The picture: a skin's front view from the catalogue, else the entry's first image. */
  static previewUrl(item: MinecraftItem): string | null {
    if (isSkin(item)) return item.fileUrl === null ? null : Api.skinPreviewUrl(item.fileUrl, 0);
    const first = item.imgs[0];
    return typeof first === 'string' && first !== '' ? first : null;
  }

  /**
   * The title comes first in the document, drawn below the picture, so the row's spoken name
   * reads as the card does: the title, then its download count.
   */
  override render() {
    return html`<div class="card">
      <div class="title">${this.item.name ?? ''}</div>
      <div class="image">
        <network-image
          .src=${ItemRow.previewUrl(this.item)}
          fit=${isSkin(this.item) ? 'contain' : 'cover'}
        ></network-image>
        <div class="badge">
          ${downloadIcon}<span>${this.item.downloads ?? ''}</span
          ><span class="spoken"> downloads</span>
        </div>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementEventMap {
    'footer-change': FooterChangeEvent;
  }
  interface HTMLElementTagNameMap {
    'custom-list-view': CustomListView;
    'item-row': ItemRow;
  }
}
