import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { platform } from './platform/index.js';
import { SplashScreen } from './screens/splash/splash_screen.js';
import { paletteVar, themeStyles } from './theme.js';
import './widgets/page_navigator.js';

export const APP_TITLE = 'Pendrel MCPE';
/** The one locale of the app: its texts are fixed US English. */
export const APP_LOCALE = 'en-US';

/** The application root: status bar, title, locale and theme, with the start-up screen as home. */
@customElement('my-app')
export class MyApp extends LitElement {
  static override styles = [
    themeStyles,
    css`
      :host {
        display: block;
        position: fixed;
        inset: 0;
        overflow: hidden;
        background: ${paletteVar.backgroundColor};
      }
    `,
  ];

  /** The start-up screen, created once per run. */
  private readonly home = new SplashScreen();

  override connectedCallback(): void {
    super.connectedCallback();
    platform.statusBar.applyTransparent();
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }

  override render() {
    return html`<page-navigator></page-navigator>`;
  }

  protected override firstUpdated(): void {
    void this.renderRoot.querySelector('page-navigator')!.push(this.home, { transition: 'none' });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}

/** Starts the app: one root, nothing else. */
export function main(): void {
  document.body.append(document.createElement('my-app'));
}

main();
