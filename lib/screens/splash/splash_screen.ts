import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Api } from '../../api/Api.js';
import { probeHost } from '../../config.js';
import { adsConfigHolder, type AdsConfig } from '../../models/ads_config.js';
import { platform } from '../../platform/index.js';
import { removeUnfinishedDownloads } from '../../utils/download_folder.js';
import { paletteVar, textColorVar } from '../../theme.js';
import { print } from '../../base/print.js';
import '../../widgets/busy_indicator.js';
import { PageNavigator } from '../../widgets/page_navigator.js';
import { ViewState } from '../../base/view_state.js';
import { MainScreen } from '../main/main_screen.js';
import { startDrawing } from './start_drawing.js';

const WAIT_MS = 500;
/** Resolves at `time` on the page's clock, at once when that has passed. */
const waitUntil = (time: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, time - performance.now())));

export class _SplashScreenState extends ViewState<SplashScreen> {
  /** True while the screen works; false once the device has been found offline. */
  busy = true;
  /** The platform refused the storage permission without asking the user. */
  permissionBlocked = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private prepareTimer: ReturnType<typeof setTimeout> | undefined;
  /** The home built out of sight during the waits, so that it only has to be shown after them. */
  private readonly mainScreen = new MainScreen();
  private stopListening: () => void = () => {};
  /**
   * When this screen was first shown: the page draws it at its first paint, so the waits count
   * from there and the app's code loads and starts within them.
   */
  private readonly shownAt = startDrawing.shownAt();

  protected initState(): void {
    this.timer = setTimeout(() => void this.getData(), this.shownAt + WAIT_MS - performance.now());
    // Once this screen is on the display, the main screen is built behind it during the waits.
    requestAnimationFrame(() => {
      this.prepareTimer = setTimeout(() => PageNavigator.of(this.host).prepare(this.mainScreen));
    });
  }

  override hostConnected(): void {
    super.hostConnected();
    // Back from the settings, the permission is asked for again.
    this.stopListening = platform.lifecycle.onResume(() => {
      if (this.permissionBlocked) void this.getPermistion();
    });
  }

  hostDisconnected(): void {
    clearTimeout(this.timer);
    clearTimeout(this.prepareTimer);
    this.stopListening();
  }

  /** The connectivity probe, then the advertising configuration. */
  async getData(): Promise<void> {
    await waitUntil(this.shownAt + 2 * WAIT_MS);
    let online: boolean;
    try {
      // A resolution without a usable address counts as offline.
      online = await platform.nameResolver.hasAddress(probeHost);
    } catch (error) {
      print(`probe ${probeHost}: ${String(error)}`);
      online = false;
    }
    if (!online) {
      // The main screen built during the waits will not show: it goes, with what it asked for.
      PageNavigator.of(this.host).discard(this.mainScreen);
      this.busy = false;
      this.host.requestUpdate();
      return;
    }
    SplashScreen.adsConfig = await Api.getAdsID();
    print(JSON.stringify(SplashScreen.adsConfig?.toJson() ?? null));
    void this.getPermistion();
  }

  /** Asks for the storage permission until it is granted, then opens the main screen. */
  async getPermistion(): Promise<void> {
    let answer;
    try {
      answer = await platform.permissions.requestStorage();
    } catch (error) {
      print(`storage permission: ${String(error)}`);
      answer = 'permanentlyDenied' as const;
    }
    if (answer === 'granted') {
      this.permissionBlocked = false;
      void PageNavigator.of(this.host).pushReplacement(this.mainScreen, {
        transition: 'fade',
        transitionMs: 200,
      });
      // The storage may be used from here on (before, the phone's file plugin would ask for the
      // permission itself): what downloads cut short by the app's last end left goes now, beside
      // the main screen's start, not at the next download.
      void removeUnfinishedDownloads();
      return;
    }
    if (answer === 'permanentlyDenied') {
      // Asking again at once would loop without a dialog to answer; wait for the settings.
      this.permissionBlocked = true;
      this.host.requestUpdate();
      return;
    }
    void this.getPermistion();
  }

  openSettings(): void {
    platform.permissions
      .openSettings()
      .catch((error: unknown) => print(`settings: ${String(error)}`));
  }
}

/** The first page: checks the connection, loads the advertising configuration, asks for storage. */
@customElement('splash-screen')
export class SplashScreen extends LitElement {
  /**
   * The advertising configuration of this run: written once at start-up, null until then. Kept
   * in `adsConfigHolder`, where the code this screen leads to reads it.
   */
  static get adsConfig(): AdsConfig | null {
    return adsConfigHolder.current;
  }

  static set adsConfig(config: AdsConfig | null) {
    adsConfigHolder.current = config;
  }

  readonly state = new _SplashScreenState(this);

  static override styles = css`
    :host {
      display: flex;
      background: ${paletteVar.backgroundColor};
      color: ${textColorVar};
      font-size: 14px;
      text-align: center;
    }
    main {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      padding: 0 24px;
      box-sizing: border-box;
    }
    button {
      border: none;
      border-radius: 5px;
      padding: 10px 20px;
      background: ${paletteVar.tabItemColor};
      color: ${textColorVar};
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
  `;

  override render() {
    return html`<main>${this.content()}</main>`;
  }

  protected override updated(): void {
    // The page's own drawing of this screen gives way: under the same indicator, after it has
    // been painted; at once under anything else.
    if (this.showsIndicator) startDrawing.handOver();
    else startDrawing.leave();
  }

  private get showsIndicator(): boolean {
    return this.state.busy && !this.state.permissionBlocked;
  }

  private content() {
    // Said as soon as it shows: the screen stays so, with nothing else to find on it.
    if (!this.state.busy) return html`<span role="alert">No internet access</span>`;
    if (this.state.permissionBlocked) {
      return html`<span role="alert">Storage permission is required to save files.</span>
        <button @click=${() => this.state.openSettings()}>Open settings</button>`;
    }
    return html`<busy-indicator
      color=${paletteVar.tabItemColor.cssText}
      .startTime=${startDrawing.spinStart()}
    ></busy-indicator>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'splash-screen': SplashScreen;
  }
}
