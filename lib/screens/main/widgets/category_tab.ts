import { css, html, LitElement } from 'lit';
import { Api } from '../../../api/Api.js';
import { tabItemColor } from '../../../constant/colors.js';
import '../../../container/custom_list_view.js';
import type { ApiMinecraft } from '../../../models/api_minecraft.js';
import type { MinecraftItem } from '../../../models/MinecraftItem.js';
import { platform } from '../../../platform/index.js';
import { print } from '../../../utils/print.js';
import '../../../widgets/busy_indicator.js';
import { ViewState } from '../../../widgets/view_state.js';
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

  constructor(
    host: CategoryTab,
    readonly type: number,
  ) {
    super(host);
  }

  protected initState(): void {
    void this._getMinecraftList();
  }

  /** Fetches page 1; a failure or refusal leaves the spinner up and is not repeated. */
  async _getMinecraftList(): Promise<void> {
    let page: ApiMinecraft | null;
    try {
      page = await Api.getMinecraftList(1, this.type);
    } catch (error) {
      print(`page 1 of type ${this.type}: ${String(error)}`);
      return;
    }
    if (page === null) {
      print(`page 1 of type ${this.type}: refused`);
      return;
    }
    this.firstPage = page;
    this.items = page.objects ?? [];
    this.listShown ||= this.items.length > 0;
    this.host.requestUpdate();
    // Once rows are on screen, the app's own files are kept for a start without a network,
    // after the frame that shows them.
    if (this.listShown) {
      await this.host.updateComplete;
      requestAnimationFrame(() => setTimeout(() => platform.offlineCopy.keep()));
    }
  }
}

/**
 * One category of the catalogue: a header with its title and, once page 1 has come, the
 * paged list of its entries. The five tabs differ only in title and content type.
 */
export abstract class CategoryTab extends LitElement {
  /** The header text. */
  abstract readonly tabTitle: string;
  abstract readonly state: CategoryTabState;

  static override styles = [
    tabPageStyles,
    css`
      .body {
        flex: 1;
        min-height: 0;
        display: flex;
        align-items: center;
        justify-content: center;
      }
      custom-list-view {
        width: 100%;
        height: 100%;
      }
    `,
  ];

  override render() {
    return html`<header>${this.tabTitle}</header>
      <div class="body">
        ${
          this.state.listShown
            ? html`<custom-list-view
                .type=${this.state.type}
                .items=${this.state.items}
                .countPages=${this.state.firstPage?.countPages ?? null}
              ></custom-list-view>`
            : html`<busy-indicator color=${tabItemColor.css}></busy-indicator>`
        }
      </div>`;
  }
}
