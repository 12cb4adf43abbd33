import { css, html, LitElement, type TemplateResult } from 'lit';
import { adsConfigHolder } from '../models/ads_config.js';
import { FOCUS_ON_DARK, focusRingStyles, safeAreaPadding } from '../theme.js';
import { adHolder } from '../widgets/ad_holder.js';
import '../widgets/close_button.js';
import { dialogRoute, PageNavigator, type FocusEntry } from '../widgets/page_navigator.js';

/** The overlay pages' route: see-through, over a dark barrier that a tap does not close. */
const OVERLAY_ROUTE = dialogRoute({
  barrierDismissible: false,
  transition: 'fade',
  transitionMs: 200,
});

/** Pushes an overlay page over `context`; resolves when it has been closed. */
export async function showOverlay(context: Element, page: AdOverlayPage): Promise<void> {
  await PageNavigator.of(context).push(page, OVERLAY_ROUTE);
  // Closed, by its button or by back: the count-down ends now, not when the page has faded out.
  page.renderRoot.querySelector('close-button')?.stop();
}

/** The advertisement an overlay page presents: a medium-rectangle banner or a native one. */
export type OverlayAdKind = 'banner' | 'native';

/** Holds an advertisement view built once, so that no redraw loads the advertisement again. */
export abstract class AdsView extends LitElement {
  private adView: HTMLElement | null | undefined;
  /** The kind's unit in the configuration, read when the view is created; null when none. */
  private readonly unitId: string | null;

  constructor(private readonly kind: OverlayAdKind) {
    super();
    this.unitId = adsConfigHolder.current?.admob?.[kind] ?? null;
  }

  /** Builds the advertisement view; none when the configuration names no unit. */
  protected _showBannerAd(): HTMLElement | null {
    const unitId = this.unitId;
    if (unitId === null) return null;
    return adHolder((admob) =>
      this.kind === 'banner' ? admob.bannerView(unitId) : admob.nativeView(unitId),
    );
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.adView === undefined) this.adView = this._showBannerAd();
  }

  override render() {
    return this.adView ?? null;
  }
}

/**
 * A banner or native advertisement presented as a full-screen interstitial: a card over the
 * page below, with the count-down close button above the advertisement.
 */
export abstract class AdOverlayPage extends LitElement implements FocusEntry {
  static override styles = [
    focusRingStyles(FOCUS_ON_DARK),
    css`
      :host {
        /* The page spans the screen; only its card shows. */
        align-self: stretch;
        flex: 1;
        display: flex;
        align-items: center;
        justify-content: center;
        box-sizing: border-box;
        ${safeAreaPadding}
      }
      .box {
        flex: 1;
        height: 500px;
        margin: 10px;
        display: flex;
        flex-direction: column;
        border-radius: 10px;
        background: #ffffff;
        overflow: hidden;
        box-shadow:
          0 5px 8px rgba(0, 0, 0, 0.14),
          0 1px 14px rgba(0, 0, 0, 0.12),
          0 3px 5px rgba(0, 0, 0, 0.2);
      }
      main {
        flex: 1;
        min-height: 0;
        display: flex;
        flex-direction: column;
      }
      .close-row {
        display: flex;
        justify-content: flex-end;
        flex: none;
      }
      .ad {
        flex: 1;
        min-height: 0;
        display: flex;
        align-items: center;
        justify-content: center;
      }
    `,
  ];

  /** The card takes the focus when the page comes up, as a dialog does. */
  async initialFocus(): Promise<HTMLElement | null> {
    await this.updateComplete;
    return this.renderRoot.querySelector<HTMLElement>('.box');
  }

  /** The page's advertisement view. */
  protected abstract adsView(): TemplateResult;

  private close(): void {
    PageNavigator.of(this).removeRouteOf(this);
  }

  _buildOverlayContent(): TemplateResult {
    // A dialog over the screen, holding the page's one main landmark, as every screen has one.
    return html`<div
      class="box"
      role="dialog"
      aria-modal="true"
      aria-label="Advertisement"
      tabindex="-1"
    >
      <main>
        <div class="close-row"><close-button @close=${() => this.close()}></close-button></div>
        <div class="ad">${this.adsView()}</div>
      </main>
    </div>`;
  }

  override render() {
    return this._buildOverlayContent();
  }
}
