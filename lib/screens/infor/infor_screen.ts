import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import {
  ProgressDialog,
  ProgressDialogType,
  type DialogProgress,
} from '../../../packages/progress_dialog/progress_dialog.js';
import { showNotice } from '../../widgets/notice_area.js';
import { helpPageUrl } from '../../config.js';
import { HostChannel } from '../../host/host_channel.js';
import { adsConfigHolder } from '../../models/ads_config.js';
import { decodeHistory, encodeHistory, serialiseAddition } from '../../models/download_history.js';
import { isSkin, type MinecraftItem } from '../../models/MinecraftItem.js';
import { baseName } from '../../platform/files.js';
import { platform } from '../../platform/index.js';
import { downloadFile, fileNameOf } from '../../utils/download.js';
import { APP_FOLDER } from '../../utils/download_folder.js';
import { lazyModule } from '../../base/lazy_module.js';
import { loadIcon } from '../../utils/load_icon.js';
import {
  FOCUS_ON_DARK,
  focusRingStyles,
  paletteVar,
  safeAreaInset,
  safeAreaPadding,
  textColorVar,
  titleBarStyles,
} from '../../theme.js';
import { openInMinecraft } from '../../utils/open_mcpe.js';
import { print } from '../../base/print.js';
import { PreferenceKey, SharedPreferencesUtil } from '../../utils/SharedPreferencesUtil.js';
import { CONFIRM_GREEN, DISMISS_RED, showAlert } from '../../widgets/alert_dialog.js';
import { adHolder } from '../../widgets/ad_holder.js';
import '../../widgets/image_carousel.js';
import type { CarouselImage } from '../../widgets/image_carousel.js';
import { materialIcon, MaterialIcon, materialIconStyles } from '../../widgets/material_icons.js';
import { PageNavigator, type FocusEntry } from '../../widgets/page_navigator.js';
import { ViewState } from '../../base/view_state.js';
import { entryPictures } from './entry_pictures.js';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
/** The download button's action, which it shows in place of a size it does not know. */
const DOWNLOAD = 'Download';
/** The download dialog's progress is drawn anew at most this often. */
const PROGRESS_REDRAW_MS = 250;
/** The interstitial gate's code, fetched when an entry is opened, before a download needs it. */
const loadGate = lazyModule(async () => {
  const gate = await import('../../utils/AdsUtil.js');
  gate.AdsUtil.preload();
  return gate;
});
const GALLERY_PAUSE_MS = 1000;

// A skin's result goes to the gallery, not to the history. The two routes after a download tell
// a skin apart each its own way, on purpose: the direct route by the entry's type, the gate's
// route by the file's name, as the app has always done on each. They agree on the catalogue's
// skins (".png" files of the type "Skin") and part only where an entry's type and file disagree.

/** A skin on the direct route: the entry's type name is "Skin". */
function isSkinOnDirectRoute(item: MinecraftItem): boolean {
  return isSkin(item);
}

/** A skin on the advertising gate's route: ".png" anywhere in the file's name. */
function isSkinOnGateRoute(fileName: string): boolean {
  return fileName.includes('.png');
}

/** The extension of a path's last segment, dot included; "" without a dot or with a dot first. */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

export class _InforScreenState extends ViewState<InforScreen> {
  readonly prefs = new SharedPreferencesUtil();
  /** The page stack of the screen, for a result that ends after the screen was left. */
  private navigator: PageNavigator | null = null;
  /** The progress dialog of the download running now; null when none runs. */
  private running: ProgressDialog | null = null;
  /** Whether this screen shows its native advertisement; set at most once, to true. */
  showNativeAd = false;
  /** The carousel's pictures, taken once for the entry. */
  readonly images: CarouselImage[] = [];

  private get item(): MinecraftItem {
    return this.host.minecraftItem;
  }

  protected initState(): void {
    this.images.push(...entryPictures(this.item));
    void this.getNative();
    loadGate().catch((error: unknown) => print(`ads: ${String(error)}`));
  }

  /**
   * Switches the native advertisement on for a user past the first uses, at most once per
   * configured interval across all detail screens and restarts.
   */
  async getNative(): Promise<void> {
    try {
      if ((await this.prefs.getInt({ key: PreferenceKey.rate })) <= 1) return;
      const now = Math.trunc(Date.now());
      const last = await this.prefs.getInt({ key: PreferenceKey.nativeLayout });
      const config = adsConfigHolder.current;
      // Without a configuration or its intervals, advertisements are off.
      if (config?.time == null) return;
      const interval = config.time.nativeLayout;
      print(String(interval));
      // Without the AdMob units there is no native advertisement to show.
      if (config.admob == null) return;
      const due = last === 0 || (interval !== null && now - last > interval);
      if (!due) return;
      this.prefs.setInt({ key: PreferenceKey.nativeLayout, value: now }).catch((error: unknown) => {
        print(`nativeLayout: ${String(error)}`);
      });
      this.showNativeAd = true;
      this.host.requestUpdate();
    } catch (error) {
      print(`native ad: ${String(error)}`);
    }
  }

  /** A byte count in the largest unit it reaches, with `decimals` digits. */
  formatBytes(bytes: number, decimals: number): string {
    if (bytes <= 0) return '0 B';
    // Beyond the table the largest unit stands, rather than no unit at all.
    const unit = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
    return `${(bytes / 1024 ** unit).toFixed(decimals)} ${UNITS[unit]}`;
  }

  /**
   * The file size for the button: the catalogue's decimal integer (a negative one is "0 B");
   * "Download" when it gave none, or one too large to be a number.
   */
  sizeText(): string {
    const size = this.item.fileSize;
    const bytes = size !== null && /^-?\d+$/.test(size) ? Number(size) : NaN;
    return Number.isFinite(bytes) ? this.formatBytes(bytes, 2) : DOWNLOAD;
  }

  /** How far a download has come: of its size when that is known, else the bytes so far. */
  progressOf(received: number, total: number): DialogProgress {
    if (total > 0) {
      return {
        fraction: received / total,
        text: `${this.formatBytes(received, 1)} of ${this.formatBytes(total, 1)}`,
      };
    }
    return { fraction: null, text: this.formatBytes(received, 1) };
  }

  /** Puts the seed on the clipboard, and says whether it is there. */
  async _copy(_context: Element): Promise<void> {
    try {
      await HostChannel.copy(this.item.seedNo ?? '');
    } catch (error) {
      print(`COPY: ${String(error)}`);
      showNotice('Copy failed');
      return;
    }
    showNotice('Seed copied');
  }

  /**
   * Downloads the entry's file, then shows the result, after an advertisement for regular users.
   * One download at a time: asked again while it runs (its dialog closed by the back key), it
   * shows that download's dialog again.
   */
  async _download(context: Element): Promise<void> {
    if (this.running !== null) {
      if (!this.running.isShowing()) this.showProgress(this.running);
      return;
    }
    const dialog = new ProgressDialog(context, ProgressDialogType.Normal);
    this.running = dialog;
    this.navigator = PageNavigator.of(context);
    this.showProgress(dialog);
    const fileUrl = this.item.fileUrl ?? '';
    const fileName = fileNameOf(fileUrl);
    const path = await downloadFile({
      canRead: true,
      fileName,
      folderName: APP_FOLDER,
      url: fileUrl,
      onProgress: this.progressDrawer(dialog),
    });
    await this.promptOrGate(context, dialog, path, fileName);
  }

  /** What draws a download's progress in its dialog, a few times a second. */
  private progressDrawer(dialog: ProgressDialog): (received: number, total: number) => void {
    let drawnAt = -Infinity;
    return (received, total) => {
      // The last of a known size at once, so the bar ends full.
      const now = performance.now();
      if (now - drawnAt < PROGRESS_REDRAW_MS && received !== total) return;
      drawnAt = now;
      dialog.setProgress(this.progressOf(received, total));
    };
  }

  /**
   * After the download, by the use counter "rate", counted only once the file has arrived: a
   * user's first downloads take the direct route and bring the rating prompt; later ones take
   * the advertising gate's route.
   */
  private async promptOrGate(
    context: Element,
    dialog: ProgressDialog,
    path: string | null,
    fileName: string,
  ): Promise<void> {
    let rate: number;
    try {
      rate = await this.prefs.getInt({ key: PreferenceKey.rate });
      if (rate <= 1) await this.prefs.setInt({ key: PreferenceKey.rate, value: rate + 1 });
    } catch (error) {
      // Without the counter the result still comes, the direct way, without a rating prompt.
      print(`rate: ${String(error)}`);
      this.directRoute(context, dialog, path);
      return;
    }
    if (rate > 1) {
      await this.gateRoute(context, dialog, path, fileName);
      return;
    }
    this.directRoute(context, dialog, path);
    HostChannel.rateManual();
  }

  /** The result at once. */
  private directRoute(context: Element, dialog: ProgressDialog, path: string | null): void {
    this.endDownload(dialog);
    this.routeResult(context, path, isSkinOnDirectRoute(this.item));
  }

  /** The result once the advertising gate is over; the dialog stays up until then. */
  private async gateRoute(
    context: Element,
    dialog: ProgressDialog,
    path: string | null,
    fileName: string,
  ): Promise<void> {
    const callBack = () => {
      this.running = null;
      if (dialog.isShowing()) dialog.hide();
      this.routeResult(context, path, isSkinOnGateRoute(fileName));
    };
    let gate;
    try {
      gate = await loadGate();
    } catch (error) {
      // Without the advertisements' code the result comes all the same.
      print(`ads: ${String(error)}`);
      callBack();
      return;
    }
    void new gate.AdsUtil().callAdmobAds({ showDialog: false, context, callBack });
  }

  /** The download's dialog, with its own icon and message, whatever another flow set since. */
  private showProgress(dialog: ProgressDialog): void {
    dialog.changeIcon(loadIcon);
    dialog.setMessage('Download file...');
    dialog.show();
  }

  private endDownload(dialog: ProgressDialog): void {
    this.running = null;
    dialog.hide();
  }

  /**
   * Where a result shows: on the page that started the download, or, when the user has left that
   * page meanwhile, on the page now on top; null when there is none.
   */
  private shownOn(context: Element): Element | null {
    return context.isConnected ? context : (this.navigator?.top ?? null);
  }

  private routeResult(context: Element, path: string | null, skin: boolean): void {
    if (path !== null && !skin)
      this.setSaveData(path).catch((error: unknown) => print(`history: ${String(error)}`));
    const place = this.shownOn(context);
    if (place === null) return;
    if (path === null) this._showErrorDialog(place);
    else if (skin) void this._saveToGallery(place, path);
    else this._showOkDialog(place, path);
  }

  /** Puts the entry, with its new path, at the front of the download history. */
  setSaveData(path: string): Promise<void> {
    return serialiseAddition(async () => {
      // Another tab may have added to it since this one read it.
      await this.prefs.refresh({ key: PreferenceKey.download });
      // A history that cannot be read is left as it is: the addition fails, nothing is lost.
      const items = decodeHistory(await this.prefs.getString({ key: PreferenceKey.download }));
      this.item.localPath = path;
      items.unshift(this.item);
      await this.prefs.setString({ key: PreferenceKey.download, value: encodeHistory(items) });
    });
  }

  /** A downloaded skin: into the device's gallery, and the gallery dialog a second later. */
  async _saveToGallery(context: Element, path: string): Promise<void> {
    const saved = platform.device.saveToGallery(path).then(
      () => true,
      (error: unknown) => {
        print(`gallery: ${String(error)}`);
        return false;
      },
    );
    await new Promise((resolve) => setTimeout(resolve, GALLERY_PAUSE_MS));
    // "Image was save to gallery" only once it is so: a picture the gallery refused (the file is
    // no picture at all, say) ends as a failed download.
    const inGallery = await saved;
    const place = this.shownOn(context);
    if (place === null) return;
    if (inGallery) this._showGalleryDialog(place, path);
    else this._showErrorDialog(place);
  }

  _showGalleryDialog(context: Element, _path: string): void {
    showAlert(context, {
      kind: 'success',
      title: 'Download success',
      message: 'Image was save to gallery',
      buttons: [{ caption: 'Ok', color: CONFIRM_GREEN, onPressed: (close) => close() }],
    });
  }

  _showOkDialog(context: Element, path: string): void {
    const extension = extensionOf(path);
    const lower = extension.toLowerCase();
    const importable = lower.includes('.mcworld') || lower.includes('.mcpack');
    const message = importable
      ? `File save to ${path}`
      : `File save to ${path}\n\nThis is ${extension} file, open web to know how to import this file?`;
    showAlert(context, {
      kind: 'success',
      title: 'Download success',
      message,
      buttons: [
        { caption: 'Back', color: DISMISS_RED, onPressed: (close) => close() },
        importable
          ? {
              caption: 'Import',
              color: CONFIRM_GREEN,
              onPressed: (close) => {
                close();
                void this._openMCPE(path, context);
              },
            }
          : {
              caption: 'Ok',
              color: CONFIRM_GREEN,
              onPressed: (close) => {
                close();
                platform.device
                  .openUrl(helpPageUrl)
                  .catch((error: unknown) => print(`help page: ${String(error)}`));
              },
            },
      ],
    });
  }

  _showErrorDialog(context: Element): void {
    showAlert(context, {
      kind: 'error',
      title: 'Download failed',
      message: 'Failed to download, send feedback?',
      buttons: [
        { caption: 'Cancel', color: DISMISS_RED, onPressed: (close) => close() },
        {
          caption: 'OK',
          color: CONFIRM_GREEN,
          onPressed: (close) => {
            close();
            HostChannel.openMailApp();
          },
        },
      ],
    });
  }

  async _openMCPE(path: string, context: Element): Promise<void> {
    try {
      await openInMinecraft(path, context);
    } catch (error) {
      print(`open ${path}: ${String(error)}`);
    }
  }
}

const backIcon = materialIcon(MaterialIcon.arrowBackIos, 24);
const downloadIcon = materialIcon(MaterialIcon.fileDownload, 24);

/** The page of one catalogue entry: pictures, description, and its download or its seed. */
@customElement('infor-screen')
export class InforScreen extends LitElement implements FocusEntry {
  @property({ attribute: false }) minecraftItem!: MinecraftItem;
  readonly state = new _InforScreenState(this);
  private nativeAdView: HTMLElement | null = null;

  static override styles = [
    titleBarStyles,
    focusRingStyles(FOCUS_ON_DARK),
    css`
      :host {
        display: block;
        background: ${paletteVar.backgroundColor};
        color: ${textColorVar};
        /* The default text size, of the type name and the description. */
        font-size: 14px;
      }
      .safe {
        position: absolute;
        inset: 0;
        ${safeAreaPadding}
        display: flex;
        flex-direction: column;
      }
      header button {
        border: none;
        background: none;
        padding: 0;
        display: flex;
        cursor: pointer;
      }
      h1 {
        margin: 0;
        flex: 1;
        min-width: 0;
        font-size: 20px;
        font-weight: 700;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .content {
        flex: 1;
        min-height: 0;
        overflow-y: auto;
        padding-bottom: 70px;
      }
      image-carousel {
        margin-bottom: 20px;
      }
      .native-ad {
        box-sizing: border-box;
        height: 300px;
        padding: 10px;
        background: ${paletteVar.rowColor};
      }
      .type {
        margin: 0;
        padding: 10px;
        font-weight: 700;
      }
      .text {
        margin: 0;
        padding: 10px;
        white-space: pre-line;
        overflow-wrap: anywhere;
      }
      /*
       * The button's measures are minimums: larger text makes it taller and wider, up to the
       * width of the screen less its margins.
       */
      .action {
        position: absolute;
        left: 50%;
        bottom: calc(10px + ${safeAreaInset('bottom')});
        transform: translateX(-50%);
        min-height: 50px;
        max-width: calc(100% - 20px);
        box-sizing: border-box;
        border: none;
        border-radius: 5px;
        background: ${paletteVar.tabItemColor};
        color: ${textColorVar};
        font: inherit;
        font-size: 16px;
        display: flex;
        align-items: center;
        cursor: pointer;
      }
      .download {
        width: max-content;
        min-width: 150px;
        padding: 0 10px;
        justify-content: center;
        gap: 10px;
      }
      /* 200 units at the normal text size; it widens with the text, so the seed keeps its room. */
      .copy {
        width: max(200px, 12.5em);
        padding: 0 10px;
      }
      .seed {
        flex: 1;
        min-width: 0;
        text-align: left;
        white-space: nowrap;
        overflow: hidden;
      }
      .seed.overflowing {
        mask-image: linear-gradient(to right, #000 80%, transparent);
      }
    `,
    materialIconStyles,
    // Forced colours take the button's fill away: its edge keeps its shape.
    css`
      @media (forced-colors: active) {
        .action {
          border: 2px solid ButtonText;
        }
      }
    `,
  ];

  /** The screen's title takes the focus when it comes up, so it is what is read first. */
  async initialFocus(): Promise<HTMLElement | null> {
    await this.updateComplete;
    return this.renderRoot.querySelector<HTMLElement>('h1');
  }

  private nativeAd() {
    // An advertisement this build cannot show takes no room: the screen lays out as without one.
    if (!this.state.showNativeAd || !platform.showsNativeAds) return nothing;
    const unitId = adsConfigHolder.current?.admob?.native ?? null;
    this.nativeAdView ??= adHolder((admob) => admob.nativeView(unitId));
    return html`<div class="native-ad">${this.nativeAdView}</div>`;
  }

  /** A seed too long for its button fades out at its end; one that fits does not. */
  protected override updated(): void {
    const seed = this.renderRoot.querySelector<HTMLElement>('.seed');
    seed?.classList.toggle('overflowing', seed.scrollWidth > seed.clientWidth);
  }

  /** What the download button does, then what it shows: "Download" alone when that is all. */
  private downloadName(): string {
    const shown = this.state.sizeText();
    return shown === DOWNLOAD ? shown : `${DOWNLOAD}, ${shown}`;
  }

  override render() {
    const item = this.minecraftItem;
    // A paragraph ends in a line break, which the description's style keeps.
    const text = (item.text ?? '').replaceAll('<p>', '').replaceAll('</p>', '\n');
    return html`<main class="safe">
      <header>
        <button aria-label="Back" @click=${() => PageNavigator.of(this).pop()}>${backIcon}</button>
        <h1 tabindex="-1">${item.name ?? ''}</h1>
      </header>
      <div class="content">
        <image-carousel .images=${this.state.images}></image-carousel>
        ${this.nativeAd()}
        <p class="type">${item.type?.name ?? ''}</p>
        <p class="text">${text}</p>
      </div>
      ${
        item.seedNo === null
          ? html`<button
              class="action download"
              aria-label=${this.downloadName()}
              @click=${() => void this.state._download(this)}
            >
              ${downloadIcon}<span>${this.state.sizeText()}</span>
            </button>`
          : html`<button class="action copy" @click=${() => void this.state._copy(this)}>
              <span class="seed">${item.seedNo}</span><span>Copy</span>
            </button>`
      }
    </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'infor-screen': InforScreen;
  }
}
