import { css, html, LitElement, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { inlineStyle } from '../../base/inline_style.js';
import { HostChannel } from '../../host/host_channel.js';
import { paletteVar, safeAreaInset } from '../../theme.js';
import { print } from '../../base/print.js';
import { PreferenceKey, SharedPreferencesUtil } from '../../utils/SharedPreferencesUtil.js';
import '../../widgets/curved_navigation_bar.js';
import type { ItemTapEvent, NavigationItem } from '../../widgets/curved_navigation_bar.js';
import { ease, easeInOut } from '../../widgets/easing.js';
import { whenPushed, type FocusEntry } from '../../widgets/page_navigator.js';
import { PageController } from '../../widgets/page_view.js';
import { ViewState } from '../../base/view_state.js';
import './widgets/addon_tab.js';
import './widgets/download_tab.js';
import './widgets/map_tab.js';
import './widgets/seed_tab.js';
import './widgets/skin_tab.js';
import './widgets/texture_tab.js';

const icon = (name: string) => new URL(`../../assets/images/${name}.png`, import.meta.url).href;

/** The tab bar's items, in the order of the pages. */
const TAB_ITEMS: NavigationItem[] = [
  { icon: icon('ic_map'), label: 'Maps' },
  { icon: icon('ic_skin'), label: 'Skins' },
  { icon: icon('ic_texture'), label: 'Textures' },
  { icon: icon('ic_addon'), label: 'Addons' },
  { icon: icon('ic_seed'), label: 'Seeds' },
  { icon: icon('ic_download'), label: 'Download' },
];
const DOWNLOAD_PAGE = 5;
const PAGE_ANIMATION_MS = 600;

export class _MainScreenState extends ViewState<MainScreen> {
  /** Moves the pages when a tab bar item is tapped. */
  readonly pageController = new PageController(0);

  protected initState(): void {
    // The invitation belongs to the shown screen, not to one built ahead of it.
    whenPushed(this.host, () => void this.showRate());
  }

  hostDisconnected(): void {
    this.pageController.settle();
  }

  /** Asks the host, once per installation, to invite the user to rate the app. */
  async showRate(): Promise<void> {
    const prefs = new SharedPreferencesUtil();
    try {
      const rate = await prefs.getInt({ key: PreferenceKey.rate });
      if (rate >= 1) return;
      await prefs.setInt({ key: PreferenceKey.rate, value: rate + 1 });
    } catch (error) {
      print(`rate: ${String(error)}`);
      return;
    }
    HostChannel.rateManual();
  }
}

/**
 * The home of the app: the five category pages and the downloads page side by side, moved
 * only by the curved tab bar below them.
 */
@customElement('main-screen')
export class MainScreen extends LitElement implements FocusEntry {
  readonly state = new _MainScreenState(this);
  /** Pages that have come into view at least once; the category pages stay alive after. */
  private readonly built = new Set<number>([0]);
  /** The pages now at least partly in view. */
  private shown: readonly number[] = [0];
  /**
   * The page the tab bar asked for. All others are inert, out of the keyboard's and a screen
   * reader's reach, also those that pass through the view on the way to it.
   */
  private target = 0;
  private track: HTMLElement | null = null;

  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      background: ${paletteVar.backgroundColor};
    }
    main {
      flex: 1;
      min-height: 0;
      display: flex;
      flex-direction: column;
    }
    /* Clipped, not scrollable: nothing but the tab bar moves the pages, not even the browser
       showing a focused or searched element. */
    .body {
      flex: 1;
      min-height: 0;
      position: relative;
      overflow: clip;
      padding-top: ${safeAreaInset('top')};
      touch-action: pan-y;
    }
    .viewport {
      position: relative;
      height: 100%;
      overflow: clip;
    }
    .track {
      position: absolute;
      inset: 0;
      will-change: transform;
    }
    .page {
      position: absolute;
      top: 0;
      bottom: 0;
      width: 100%;
    }
    /* First to read and to reach with Tab, as tabs come before their page; drawn below it. */
    curved-navigation-bar {
      order: 1;
      flex: none;
      z-index: 1;
    }
    .bottom-inset {
      order: 2;
      flex: none;
      height: var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px));
      background: ${paletteVar.abcColor};
    }
  `;

  private stopListening: () => void = () => {};

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopListening = this.state.pageController.addListener(() => this.onScroll());
    // Attached anew: the pages stand where the controller left them.
    this.onScroll();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening();
  }

  /** Where the pages stood at the last frame. */
  private lastPosition = 0;

  /** Every frame of a page animation: move the pages, build what comes into view. */
  private onScroll(): void {
    const controller = this.state.pageController;
    const position = controller.position;
    if (this.track !== null) this.track.style.transform = `translateX(${-position * 100}%)`;
    // A slow frame may jump over a page; it still passed through the view.
    const from = Math.floor(Math.min(this.lastPosition, position));
    const to = Math.ceil(Math.max(this.lastPosition, position));
    this.lastPosition = position;
    let newPage = false;
    for (let page = from; page <= Math.min(to, DOWNLOAD_PAGE - 1); page++) {
      if (!this.built.has(page)) {
        this.built.add(page);
        newPage = true;
      }
    }
    const shown = controller.visiblePages;
    if (newPage || shown.join() !== this.shown.join()) {
      this.shown = shown;
      this.requestUpdate();
    }
  }

  private goTo(index: number): void {
    this.target = index;
    this.requestUpdate();
    void this.state.pageController.animateToPage(index, PAGE_ANIMATION_MS, ease);
  }

  private page(index: number) {
    if (index === DOWNLOAD_PAGE)
      return this.shown.includes(DOWNLOAD_PAGE) ? html`<download-tab></download-tab>` : nothing;
    if (!this.built.has(index)) return nothing;
    switch (index) {
      case 0:
        return html`<map-tab></map-tab>`;
      case 1:
        return html`<skin-tab></skin-tab>`;
      case 2:
        return html`<texture-tab></texture-tab>`;
      case 3:
        return html`<addon-tab></addon-tab>`;
      default:
        return html`<seed-tab></seed-tab>`;
    }
  }

  protected override firstUpdated(): void {
    this.track = this.renderRoot.querySelector('.track');
    // The tabs name the page holders as what they show; those exist once the screen is drawn,
    // so the bar is handed them now, without drawing the whole screen a second time.
    this.renderRoot.querySelector('curved-navigation-bar')!.panels = [
      ...this.renderRoot.querySelectorAll('.page'),
    ];
  }

  /** The title of the page in view takes the focus when the main screen comes up. */
  async initialFocus(): Promise<HTMLElement | null> {
    await this.updateComplete;
    const page = this.renderRoot.querySelectorAll('.page')[this.target];
    const tab = page?.firstElementChild;
    if (!(tab instanceof LitElement)) return null;
    await tab.updateComplete;
    return tab.renderRoot.querySelector<HTMLElement>('h1');
  }

  override render() {
    const position = this.state.pageController.position;
    return html`<main>
      <curved-navigation-bar
        .items=${TAB_ITEMS}
        label="Sections"
        .index=${0}
        .height=${55}
        color=${paletteVar.abcColor.cssText}
        buttonBackgroundColor=${paletteVar.tabItemColor.cssText}
        backgroundColor=${paletteVar.backgroundColor.cssText}
        .animationDuration=${PAGE_ANIMATION_MS}
        .animationCurve=${easeInOut}
        @item-tap=${(event: ItemTapEvent) => this.goTo(event.detail.index)}
      ></curved-navigation-bar>
      <div class="body">
        <div class="viewport">
          <div class="track" style=${inlineStyle(`transform: translateX(${-position * 100}%)`)}>
            ${TAB_ITEMS.map(
              (item, index) =>
                html`<div
                  class="page"
                  role="tabpanel"
                  aria-label=${item.label}
                  style=${inlineStyle(`left: ${index * 100}%`)}
                  ?inert=${index !== this.target}
                >
                  ${this.page(index)}
                </div>`,
            )}
          </div>
        </div>
      </div>
      <div class="bottom-inset"></div>
    </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'main-screen': MainScreen;
  }
}
