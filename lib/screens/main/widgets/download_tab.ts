import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { decodeHistory } from '../../../models/download_history.js';
import type { MinecraftItem } from '../../../models/MinecraftItem.js';
import { platform } from '../../../platform/index.js';
import { APP_FOLDER } from '../../../utils/download_folder.js';
import { openInMinecraft } from '../../../utils/open_mcpe.js';
import { print } from '../../../base/print.js';
import { PreferenceKey, SharedPreferencesUtil } from '../../../utils/SharedPreferencesUtil.js';
import '../../../widgets/fixed_row_list.js';
import { materialIcon, MaterialIcon, materialIconStyles } from '../../../widgets/material_icons.js';
import { paletteVar, textColorVar, withOpacity } from '../../../theme.js';
import { pressKeys } from '../../../widgets/press_keys.js';
import { ViewState } from '../../../base/view_state.js';
import { tabPageStyles } from './tab_page_styles.js';
import { baseName } from '../../../platform/files.js';

/** A history row: its 100-unit box and 10 units around it. */
const ROW_HEIGHT = 120;
/** The "OK" button of the open-failure alert is 40 units wide here. */
const OPEN_FAILED_BUTTON_WIDTH = 40;

class _DownloadTabState extends ViewState<DownloadTab> {
  /** The history, newest first. */
  items: MinecraftItem[] = [];
  /** The folder the app saves its files in. */
  folder = '';

  protected initState(): void {
    // Nothing awaits this load, so its rejection is caught here; otherwise a missing directory or
    // an unreadable history would end as an unhandled rejection.
    this.getSaveData().catch((error: unknown) => print(`history: ${String(error)}`));
  }

  /** Reads the folder and the history once; a history that cannot be read leaves the list empty. */
  async getSaveData(): Promise<void> {
    const directory = await platform.files.externalStorageDirectory();
    if (directory === null) throw new Error('no external storage directory');
    this.folder = `${directory}/${APP_FOLDER}`;
    const text = await new SharedPreferencesUtil().getString({ key: PreferenceKey.download });
    this.items.push(...decodeHistory(text));
    this.host.requestUpdate();
  }

  onTap({ index, context }: { index: number; context: Element }): void {
    // An index outside the history, or an entry without a path, hands on an empty path instead of
    // throwing here.
    void this._openMCPE({ context, path: this.items[index]?.localPath ?? '' });
  }

  async _openMCPE({ context, path }: { context: Element; path: string }): Promise<void> {
    try {
      await openInMinecraft(path, context, OPEN_FAILED_BUTTON_WIDTH);
    } catch (error) {
      print(`open ${path}: ${String(error)}`);
    }
  }
}

const openIcon = materialIcon(MaterialIcon.openInNew, 24);

/** The download history: where the files are, and each downloaded entry to open again. */
@customElement('download-tab')
export class DownloadTab extends LitElement {
  readonly state = new _DownloadTabState(this);
  /** The rows' height: 120 units, or what a row takes when larger text makes it taller. */
  private rowHeight = ROW_HEIGHT;
  /** The row measured: one stands for all, as every row holds the same two lines. */
  private measured: Element | null = null;
  private readonly rowSize = new ResizeObserver(([entry]) => {
    // A row taken out of the list is no measure.
    if (entry === undefined || !entry.target.isConnected) return;
    const height = Math.max(ROW_HEIGHT, Math.ceil(entry.borderBoxSize[0]!.blockSize));
    if (height === this.rowHeight) return;
    this.rowHeight = height;
    this.requestUpdate();
  });

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.rowSize.disconnect();
    this.measured = null;
  }

  /** Measures a row in the list, again when the rows in the document change. */
  private readonly measureRow = (event: Event): void => {
    const row = (event.currentTarget as Element).querySelector('.row');
    if (row === this.measured) return;
    if (this.measured !== null) this.rowSize.unobserve(this.measured);
    this.measured = row;
    if (row !== null) this.rowSize.observe(row);
  };

  static override styles = [
    tabPageStyles,
    css`
      .folder {
        padding: 0 10px;
        color: ${textColorVar};
        font-size: 14px;
        overflow-wrap: anywhere;
      }
      .empty {
        flex: 1;
        display: flex;
        align-items: center;
        justify-content: center;
        color: ${textColorVar};
      }
      fixed-row-list {
        flex: 1;
        min-height: 0;
      }
      /* Minimum heights where the text lives: larger text makes the rows taller, never cut. */
      .row {
        box-sizing: border-box;
        width: 100%;
        min-height: ${ROW_HEIGHT}px;
        padding: 10px;
        cursor: pointer;
      }
      .box {
        min-height: 100px;
        box-sizing: border-box;
        padding-right: 20px;
        border-radius: 10px;
        background: ${withOpacity(paletteVar.rowColor, 0.5)};
        display: flex;
        align-items: center;
      }
      .lines {
        flex: 1;
        min-width: 0;
      }
      .line {
        min-height: 40px;
        box-sizing: border-box;
        padding: 10px 0 0 10px;
        color: ${textColorVar};
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .name {
        font-size: 18px;
      }
      .file {
        font-size: 16px;
      }
    `,
    materialIconStyles,
    // Forced colours take the row's fill away: its edge keeps its shape.
    css`
      @media (forced-colors: active) {
        .box {
          border: 1px solid CanvasText;
        }
      }
    `,
  ];

  /**
   * An arrow function in a field keeps `this` when the list calls it, and stays the same function
   * across redraws. The click handler passes `currentTarget`, the whole row, since the tap itself
   * may land on a line or the icon.
   */
  private renderRow = (item: MinecraftItem, index: number) => {
    const fileName = baseName(item.localPath);
    const open = (context: Element) => this.state.onTap({ index, context });
    const keys = pressKeys(open);
    return html`<div
      class="row"
      role="button"
      tabindex="0"
      @click=${(event: Event) => open(event.currentTarget as Element)}
      @keydown=${keys.keydown}
      @keyup=${keys.keyup}
    >
      <div class="box">
        <div class="lines">
          <div class="line name">${item.name ?? ''} - ${item.type?.name ?? ''}</div>
          <div class="line file">${fileName}</div>
        </div>
        ${openIcon}
      </div>
    </div>`;
  };

  override render() {
    return html`<header><h1 tabindex="-1">Download</h1></header>
      <div class="folder">File save on ${this.state.folder}</div>
      ${
        this.state.items.length === 0
          ? html`<div class="empty">No download file</div>`
          : html`<fixed-row-list
              .items=${this.state.items}
              .rowHeight=${this.rowHeight}
              .renderItem=${this.renderRow}
              @visible-change=${this.measureRow}
            ></fixed-row-list>`
      }`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'download-tab': DownloadTab;
  }
}
