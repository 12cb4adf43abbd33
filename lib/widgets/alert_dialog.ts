import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { inlineStyle } from '../base/inline_style.js';
import { FOCUS_ON_LIGHT, focusRingStyles, textColorVar } from '../theme.js';
import { materialIcon, MaterialIcon, materialIconStyles } from './material_icons.js';
import { dialogRoute, PageNavigator, type FocusEntry } from './page_navigator.js';

type AlertKind = 'success' | 'error';

interface AlertButton {
  caption: string;
  /** Any CSS colour. */
  color: string;
  /** Width in units; the button fits its caption when missing. */
  width?: number;
  /** Runs on a tap; the dialog stays open unless the action closes it. */
  onPressed: (close: () => void) => void;
}

export interface AlertOptions {
  kind: AlertKind;
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** The standard material red and the app's green, for dismissing and confirming buttons. */
export const DISMISS_RED = '#f44336';
export const CONFIRM_GREEN = '#00b386';

const KIND_ICONS = {
  success: materialIcon(MaterialIcon.checkCircle, 56, CONFIRM_GREEN),
  error: materialIcon(MaterialIcon.error, 56, DISMISS_RED),
} satisfies Record<AlertKind, unknown>;

/** An alert: kind icon, title, message, a row of buttons, and a close button in its corner. */
@customElement('alert-dialog')
export class AlertDialog extends LitElement implements FocusEntry {
  @property({ attribute: false }) options!: AlertOptions;

  static override styles = [
    focusRingStyles(FOCUS_ON_LIGHT),
    css`
      :host {
        display: flex;
        flex-direction: column;
        box-sizing: border-box;
        width: min(340px, calc(100vw - 40px));
        /* A long message scrolls inside; the title and the buttons stay on the screen. */
        max-height: calc(100dvh - 40px);
        border-radius: 10px;
        background: #ffffff;
        color: #212121;
        text-align: center;
        box-shadow: 0 8px 24px rgba(0, 0, 0, 0.35);
      }
      .close {
        position: absolute;
        top: 6px;
        right: 6px;
        width: 36px;
        height: 36px;
        border: none;
        border-radius: 50%;
        background: none;
        color: #757575;
        font-size: 22px;
        line-height: 36px;
        cursor: pointer;
      }
      /* The dialog fills the card, so that its focus ring runs along the card's edge. */
      [role='alertdialog'] {
        display: flex;
        flex-direction: column;
        min-height: 0;
        padding: 24px 20px 20px;
        border-radius: 10px;
      }
      [role='alertdialog']:focus-visible {
        outline-offset: -3px;
      }
      h2 {
        margin: 8px 0;
        font-size: 22px;
      }
      p {
        min-height: 0;
        overflow-y: auto;
        margin: 0 0 20px;
        font-size: 15px;
        line-height: 1.4;
        white-space: pre-wrap;
        overflow-wrap: anywhere;
      }
      .buttons {
        flex: none;
        display: flex;
        gap: 12px;
        justify-content: center;
      }
      .buttons button {
        flex: 1;
        min-height: 44px;
        border: none;
        border-radius: 5px;
        color: ${textColorVar};
        font: inherit;
        font-size: 20px;
        cursor: pointer;
      }
      .buttons button.fixed {
        flex: none;
        padding: 0;
      }
    `,
    materialIconStyles,
    // Forced colours take the fills and the shadow away: edges keep the card and its buttons.
    css`
      @media (forced-colors: active) {
        :host {
          border: 2px solid CanvasText;
        }
        .buttons button {
          border: 2px solid ButtonText;
        }
      }
    `,
  ];

  /** The dialog itself takes the focus, so its title and message are read first. */
  async initialFocus(): Promise<HTMLElement | null> {
    await this.updateComplete;
    return this.renderRoot.querySelector<HTMLElement>('[role="alertdialog"]');
  }

  close(): void {
    PageNavigator.of(this).removeRouteOf(this);
  }

  override render() {
    const { kind, title, message, buttons } = this.options;
    return html`<div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="title"
      aria-describedby="message"
      tabindex="-1"
    >
      <button class="close" aria-label="Close" @click=${() => this.close()}>✕</button>
      ${KIND_ICONS[kind]}
      <h2 id="title">${title}</h2>
      <p id="message">${message}</p>
      <div class="buttons">
        ${buttons.map(
          (button) =>
            html`<button
              class=${button.width === undefined ? '' : 'fixed'}
              style=${inlineStyle(`background: ${button.color}; ${button.width === undefined ? '' : `width: ${button.width}px`}`)}
              @click=${() => button.onPressed(() => this.close())}
            >
              ${button.caption}
            </button>`,
        )}
      </div>
    </div>`;
  }
}

/**
 * Shows an alert over the page of `context`. It enters from the bottom in 200 ms over a
 * darkened page and closes on its close button, a tap outside or the back key.
 */
export function showAlert(context: Element, options: AlertOptions): AlertDialog {
  const dialog = new AlertDialog();
  dialog.options = options;
  void PageNavigator.of(context).push(
    dialog,
    dialogRoute({ barrierDismissible: true, transition: 'rise', transitionMs: 200 }),
  );
  return dialog;
}

declare global {
  interface HTMLElementTagNameMap {
    'alert-dialog': AlertDialog;
  }
}
