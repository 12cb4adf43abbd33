import { css, html, LitElement, nothing, unsafeCSS } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { Api } from '../../../api/Api.js';
import '../../../container/custom_list_view.js';
import type { FooterChangeEvent } from '../../../container/custom_list_view.js';
import type { ApiMinecraft } from '../../../models/api_minecraft.js';
import type { MinecraftItem } from '../../../models/MinecraftItem.js';
import { platform } from '../../../platform/index.js';
import { print } from '../../../base/print.js';
import '../../../widgets/busy_indicator.js';
import { materialIcon, MaterialIcon, materialIconStyles } from '../../../widgets/material_icons.js';
import { unlessDiscarded, whenPushed } from '../../../widgets/page_navigator.js';
import { ViewState } from '../../../base/view_state.js';
import { CategorySearch } from './category_search.js';
import { paletteVar, spokenOnlyStyles, textColorVar } from '../../../theme.js';
import { tabPageStyles } from './tab_page_styles.js';

/** A category tab's page 1: fetched once, when the tab is first shown. */
export class CategoryTabState extends ViewState<CategoryTab> {
  /** The entries of page 1, once they have arrived. */
  items: MinecraftItem[] = [];
  firstPage: ApiMinecraft | null = null;
  /**
   * Whether the list stands in place of the spinner: from the first page with entries on. The
   * list then keeps its own entries and pages; later redraws pass the same values.
   */
  listShown = false;
  readonly search: CategorySearch;
  /**
   * What the tab's status region says: the latest of the search's answer and the changes of
   * the footer of the list in view, each said once, as it comes.
   */
  announcement = '';
  private searchSaid = '';

  constructor(
    host: CategoryTab,
    readonly type: number,
  ) {
    super(host);
    this.search = new CategorySearch(type, () => this.searchChanged());
  }

  private searchChanged(): void {
    const said = this.search.announcement;
    if (said !== this.searchSaid) this.announcement = this.searchSaid = said;
    this.host.requestUpdate();
  }

  /** The footer of the list in view changed: `said` is what a screen reader is told of it. */
  footerChanged(said: string): void {
    this.announcement = said;
    this.host.requestUpdate();
  }

  protected initState(): void {
    // Asked at once, also by the tab built with its screen during the start-up, so that its rows
    // are drawn by the time the screen shows; a screen dropped unshown cancels the request. One
    // that failed before the screen showed went out before the network was checked: it is
    // asked once more as the screen shows, the moment it is asked for otherwise.
    let shown = false;
    let failedUnshown = false;
    whenPushed(this.host, () => {
      shown = true;
      if (failedUnshown) void this._getMinecraftList();
    });
    void this._getMinecraftList(unlessDiscarded(this.host)).then((failed) => {
      failedUnshown = failed && !shown;
    });
  }

  /**
   * Fetches page 1; a failure or refusal leaves the spinner up. True when the network failed it,
   * false for a page, a refusal, or a request cancelled by `signal`.
   */
  async _getMinecraftList(signal?: AbortSignal): Promise<boolean> {
    let page: ApiMinecraft | null;
    try {
      page = await Api.getMinecraftList(1, this.type, undefined, signal);
    } catch (error) {
      if (signal?.aborted) return false;
      print(`page 1 of type ${this.type}: ${String(error)}`);
      return true;
    }
    if (signal?.aborted) return false;
    if (page === null) {
      print(`page 1 of type ${this.type}: refused`);
      return false;
    }
    this.firstPage = page;
    this.items = page.objects ?? [];
    this.listShown ||= this.items.length > 0;
    this.host.requestUpdate();
    // Once rows are on screen, the app's own files are kept for a start without a network,
    // after the frame that shows them.
    if (this.listShown) {
      await this.host.updateComplete;
      whenPushed(this.host, () =>
        requestAnimationFrame(() => setTimeout(() => platform.offlineCopy.keep())),
      );
    }
    return false;
  }
}

/** The share of a tab in view below which it counts as left. */
const HIDDEN_BELOW = 0.01;

/** The search field's clear mark: a white Material close icon. */
const CLEAR_MARK = unsafeCSS(
  `url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath fill='%23ffffff' d='M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z'/%3E%3C/svg%3E")`,
);

/**
 * One category of the catalogue: a header with its title and a search action and, once page 1
 * has come, the paged list of its entries, or a search's results in its place. The five tabs
 * differ only in title and content type.
 */
export abstract class CategoryTab extends LitElement {
  /** The header text. */
  abstract readonly tabTitle: string;
  abstract readonly state: CategoryTabState;
  /** A search left open closes when its tab leaves the view, so back is not spent on it. */
  private readonly visibility = new IntersectionObserver(
    ([entry]) => {
      // A page beside the view touches its edge: "intersecting", with nothing of it in view.
      if (entry !== undefined && entry.intersectionRatio < HIDDEN_BELOW) this.state.search.close();
    },
    { threshold: HIDDEN_BELOW },
  );

  override connectedCallback(): void {
    super.connectedCallback();
    this.visibility.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.visibility.disconnect();
  }

  static override styles = [
    tabPageStyles,
    spokenOnlyStyles,
    css`
      header {
        gap: 6px;
      }
      .title {
        flex: 1;
        min-width: 0;
      }
      header button {
        flex: none;
        width: 40px;
        height: 40px;
        padding: 0;
        border: 0;
        background: none;
        display: flex;
        align-items: center;
        justify-content: center;
        cursor: pointer;
        -webkit-tap-highlight-color: transparent;
      }
      header form {
        flex: 1;
        min-width: 0;
        display: flex;
      }
      input {
        flex: 1;
        min-width: 0;
        height: 36px;
        box-sizing: border-box;
        padding: 0 12px;
        border: 0;
        border-radius: 18px;
        background: rgba(255, 255, 255, 0.12);
        color: ${textColorVar};
        font: inherit;
        font-size: 16px;
        outline: none;
      }
      input:focus-visible {
        outline: 2px solid ${textColorVar};
        outline-offset: 1px;
      }
      input::placeholder {
        color: rgba(255, 255, 255, 0.6);
      }
      /* The clear mark in white: the browser's own grey is hard to see on the dark field. */
      input::-webkit-search-cancel-button {
        -webkit-appearance: none;
        appearance: none;
        width: 18px;
        height: 18px;
        cursor: pointer;
        background: ${CLEAR_MARK} center / contain no-repeat;
      }

      .body {
        flex: 1;
        min-height: 0;
        position: relative;
      }
      .layer {
        position: absolute;
        inset: 0;
        display: flex;
        align-items: center;
        justify-content: center;
      }
      /* Kept laid out while a search shows, so that it comes back where it was left. */
      .layer.covered {
        visibility: hidden;
        pointer-events: none;
      }
      custom-list-view {
        width: 100%;
        height: 100%;
      }
      .message {
        color: ${textColorVar};
        font-size: 16px;
        padding: 20px;
        text-align: center;
        background: none;
        border: 0;
        font-family: inherit;
      }
    `,
    materialIconStyles,
    // Forced colours take the field's fill away and keep the clear mark white: the field gets an
    // edge, and the mark is drawn in the text's colour through its shape.
    css`
      @media (forced-colors: active) {
        input {
          border: 1px solid CanvasText;
        }
        input::-webkit-search-cancel-button {
          background: CanvasText;
          mask: ${CLEAR_MARK} center / contain no-repeat;
        }
      }
    `,
  ];

  private renderHeader() {
    const { search } = this.state;
    if (!search.open) {
      return html`<header>
        <h1 class="title" tabindex="-1">${this.tabTitle}</h1>
        <button aria-label="Search" @click=${() => this.openSearch()}>
          ${materialIcon(MaterialIcon.search, 24)}
        </button>
      </header>`;
    }
    return html`<header>
      <button aria-label="Close search" @click=${() => search.close()}>
        ${materialIcon(MaterialIcon.arrowBack, 24)}
      </button>
      <form
        role="search"
        @submit=${(event: SubmitEvent) => {
          event.preventDefault();
          // The field keeps the focus: the answer is read out from the announcement below.
          const input = (event.target as HTMLFormElement).querySelector('input')!;
          void search.submit(input.value);
        }}
      >
        <input
          type="search"
          aria-label="Search"
          placeholder="Search ${this.tabTitle.toLowerCase()}"
          enterkeyhint="search"
          autocomplete="off"
          @input=${(event: InputEvent) => {
            // Cleared: the category's list again, the field left open for other words.
            if ((event.target as HTMLInputElement).value === '' && search.words !== null)
              search.showCategory();
          }}
        />
      </form>
    </header>`;
  }

  /** The search is closing while the focus is in this tab, on what the closing takes away. */
  private focusToSearchButton = false;

  protected override willUpdate(): void {
    const closing = !this.state.search.open && this.renderRoot.querySelector('form') !== null;
    this.focusToSearchButton = closing && (this.shadowRoot?.activeElement ?? null) !== null;
  }

  protected override updated(): void {
    // Back where the search was opened, not on the page's body.
    if (this.focusToSearchButton)
      this.renderRoot.querySelector<HTMLElement>('button[aria-label="Search"]')?.focus();
  }

  private async openSearch(): Promise<void> {
    this.state.search.openField(this);
    await this.updateComplete;
    this.renderRoot.querySelector('input')?.focus();
  }

  /** The latest search's page 1, its list, or what stands in their place. */
  private renderSearch(words: string) {
    const { search } = this.state;
    const { result } = search;
    switch (result.kind) {
      case 'loading':
        return html`<busy-indicator color=${paletteVar.tabItemColor.cssText}></busy-indicator>`;
      case 'none':
        return html`<p class="message">No results for "${words}"</p>`;
      case 'failed':
        return html`<button class="message" @click=${() => void search.submit(words)}>
          load fail, tap to retry
        </button>`;
      case 'found':
        return keyed(
          search.generation,
          html`<custom-list-view
            .type=${this.state.type}
            .search=${words}
            .items=${result.page.objects ?? []}
            .countPages=${result.page.countPages}
            @footer-change=${(event: FooterChangeEvent) => this.state.footerChanged(event.detail)}
          ></custom-list-view>`,
        );
    }
  }

  override render() {
    const { words } = this.state.search;
    return html`${this.renderHeader()}
      <div class="body">
        <div class="layer ${words === null ? '' : 'covered'}">
          ${
            this.state.listShown
              ? html`<custom-list-view
                  .type=${this.state.type}
                  .items=${this.state.items}
                  .countPages=${this.state.firstPage?.countPages ?? null}
                  @footer-change=${(event: FooterChangeEvent) => {
                    // Covered by a search, whose list is the one in view.
                    if (this.state.search.words === null) this.state.footerChanged(event.detail);
                  }}
                ></custom-list-view>`
              : html`<busy-indicator color=${paletteVar.tabItemColor.cssText}></busy-indicator>`
          }
        </div>
        ${words === null ? nothing : html`<div class="layer">${this.renderSearch(words)}</div>`}
      </div>
      <!-- Read out, not drawn: the screen shows the same. -->
      <div class="spoken" role="status">${this.state.announcement}</div>`;
  }
}
