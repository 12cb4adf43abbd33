import { css, html, LitElement, unsafeCSS, type ReactiveController } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { backgroundColor } from '../../constant/colors.js';
import type { MinecraftItem } from '../../models/MinecraftItem.js';
import { print } from '../../utils/print.js';
import { PreferenceKey, SharedPreferencesUtil } from '../../utils/SharedPreferencesUtil.js';
import { PageNavigator } from '../../widgets/page_navigator.js';
import { SplashScreen } from '../splash/splash_screen.js';

export class _InforScreenState implements ReactiveController {
  /** Whether this screen shows its native advertisement; set at most once, to true. */
  showNativeAd = false;
  private created = false;

  constructor(private readonly host: InforScreen) {
    host.addController(this);
  }

  hostConnected(): void {
    if (this.created) return;
    this.created = true;
    void this.getNative();
  }

  /**
   * Switches the native advertisement on for a user past the first uses, at most once per
   * configured interval across all detail screens and restarts.
   */
  async getNative(): Promise<void> {
    const prefs = new SharedPreferencesUtil();
    try {
      if ((await prefs.getInt({ key: PreferenceKey.rate })) <= 1) return;
      const now = Math.trunc(Date.now());
      const last = await prefs.getInt({ key: PreferenceKey.nativeLayout });
      const config = SplashScreen.adsConfig;
      // Without a configuration, or without its AdMob units or intervals, advertisements are off.
      if (config?.admob == null || config.time == null) return;
      const interval = config.time.nativeLayout;
      print(String(interval));
      const due = last === 0 || (interval !== null && now - last > interval);
      if (!due) return;
      prefs.setInt({ key: PreferenceKey.nativeLayout, value: now }).catch((error: unknown) => {
        print(`nativeLayout: ${String(error)}`);
      });
      this.showNativeAd = true;
      this.host.requestUpdate();
    } catch (error) {
      print(`native ad: ${String(error)}`);
    }
  }
}

const backIcon = html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
  <path fill="#ffffff" d="M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z"></path>
</svg>`;

/** The page of one catalogue entry. */
@customElement('infor-screen')
export class InforScreen extends LitElement {
  @property({ attribute: false }) minecraftItem!: MinecraftItem;
  readonly state = new _InforScreenState(this);

  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      background: ${unsafeCSS(backgroundColor.css)};
      color: #ffffff;
      padding-top: var(--safe-area-inset-top, env(safe-area-inset-top, 0px));
      box-sizing: border-box;
    }
    header {
      height: 56px;
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 0 16px;
      font-size: 20px;
      font-weight: 700;
    }
    header span {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    button {
      border: none;
      background: none;
      padding: 0;
      cursor: pointer;
      display: flex;
    }
  `;

  override render() {
    return html`<header>
      <button aria-label="Back" @click=${() => PageNavigator.of(this).pop()}>${backIcon}</button>
      <span>${this.minecraftItem.name ?? ''}</span>
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'infor-screen': InforScreen;
  }
}
