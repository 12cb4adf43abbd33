import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/**
 * What the dialog needs of the app's page stack: the element that holds a page pushes the
 * dialog over it and takes it away. The module finds it among the ancestors of the page it is
 * given, so it depends on nothing of the app's.
 */
interface DialogNavigator extends Element {
  push(
    element: HTMLElement,
    options: {
      opaque: boolean;
      barrierColor: string;
      barrierDismissible: boolean;
      transition: 'fade';
      transitionMs: number;
    },
  ): Promise<unknown>;
  removeRouteOf(element: HTMLElement): boolean;
}

function isDialogNavigator(node: Node): node is DialogNavigator {
  const candidate = node as Partial<DialogNavigator>;
  return (
    node instanceof Element &&
    typeof candidate.push === 'function' &&
    typeof candidate.removeRouteOf === 'function'
  );
}

/**
 * The page stack that holds `context`, through shadow roots. The app walks up the same way with
 * `closestComposed` (lib/base/closest_composed.ts); this package imports nothing of the app, so
 * it keeps its own three lines of the walk.
 */
function navigatorOf(context: Element): DialogNavigator {
  for (let node: Node | null = context; node !== null;) {
    if (isDialogNavigator(node)) return node;
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  throw new Error('the progress dialog needs a page inside a page stack');
}

/** The module's diagnostic lines: one plain line each. */
function print(line: string): void {
  console.log(line);
}

/** The look of a progress dialog; one kind so far. */
export enum ProgressDialogType {
  Normal = 'ProgressDialogType.Normal',
}

/** An animated picture beside the message; its description is what `changeIcon` prints. */
export interface DialogIcon {
  src: string;
  description: string;
}

/** An icon from a picture asset, described by the asset's path. */
export function assetIcon(path: string, src: string): DialogIcon {
  return { src, description: path };
}

/** How far the work has come: the share done (null when unknown) and a text saying so. */
export interface DialogProgress {
  fraction: number | null;
  text: string;
}

// The dialog's look and its showing flag belong to the module, shared by every ProgressDialog.
let _isShowing = false;
let _dialogMessage = 'Loading...';
let _icon: DialogIcon = assetIcon(
  'assets/double_ring_loading_io.gif',
  new URL('./assets/double_ring_loading_io.gif', import.meta.url).href,
);
let _progressDialogType = ProgressDialogType.Normal;
/** The content of the dialog shown last: only its closing clears the flag. */
let _latestContent: _MyDialog | null = null;

/**
 * The content's state: drawn from the shared look; its end clears the showing flag.
 * @public
 */
export class _MyDialogState {
  constructor(private readonly host: _MyDialog) {}

  /** The dialog has closed, by `hide` or by the back key. */
  dispose(): void {
    if (_latestContent === this.host) _isShowing = false;
  }
}

/**
 * The dialog's content: an icon and a message in one row. It keeps the look it was shown with,
 * so a redraw for progress never takes up what another flow has set since.
 */
@customElement('progress-dialog-content')
export class _MyDialog extends LitElement {
  readonly state = new _MyDialogState(this);
  private readonly message = _dialogMessage;
  private readonly icon = _icon;
  private readonly type = _progressDialogType;
  /** How far the work of the flow that showed this dialog has come. */
  @property({ attribute: false }) progress: DialogProgress | null = null;

  static override styles = css`
    :host {
      display: block;
      margin: 24px 40px;
      transition: margin 100ms ease-in-out;
      min-width: 280px;
      border-radius: 10px;
      background: #ffffff;
      box-shadow:
        0 6px 10px rgba(0, 0, 0, 0.14),
        0 1px 18px rgba(0, 0, 0, 0.12),
        0 3px 5px rgba(0, 0, 0, 0.2);
    }
    .row {
      height: 100px;
      display: flex;
      align-items: center;
    }
    .icon {
      flex: none;
      width: 60px;
      margin: 0 15px;
      display: flex;
      justify-content: center;
    }
    .icon img {
      max-width: 60px;
      max-height: 60px;
    }
    .text {
      flex: 1;
      min-width: 0;
      padding-right: 15px;
    }
    .message {
      color: #000000;
      font-size: 22px;
      font-weight: 700;
      text-align: justify;
    }
    .bar {
      height: 6px;
      margin-top: 8px;
      border-radius: 3px;
      background: #e2dfea;
      overflow: hidden;
    }
    .bar div {
      height: 100%;
      background: #5b4fa0;
      transform-origin: left;
    }
    .amount {
      margin-top: 4px;
      color: #555555;
      font-size: 14px;
      font-variant-numeric: tabular-nums;
    }
    /* The dialog takes the focus: a keyboard user sees where it went. */
    .row {
      border-radius: 10px;
    }
    .row[data-pointer-focus] {
      outline: none;
    }
    /* Not when it came up after a tap: the ring is the keyboard's. */
    .row:focus-visible:not([data-pointer-focus]) {
      outline: 3px solid #1565c0;
      outline-offset: -3px;
    }
    /* Forced colours take the fills and the shadow away: edges keep the card and the bar. */
    @media (forced-colors: active) {
      :host {
        border: 2px solid CanvasText;
      }
      .bar {
        box-sizing: border-box;
        border: 1px solid CanvasText;
      }
      .bar div {
        background: Highlight;
      }
    }
  `;

  /** The dialog itself takes the focus, named by its message, when it comes up. */
  async initialFocus(): Promise<HTMLElement | null> {
    await this.updateComplete;
    return this.renderRoot.querySelector<HTMLElement>('.row');
  }

  private renderProgress() {
    if (this.progress === null) return nothing;
    const { fraction, text } = this.progress;
    // The bar's scale goes in through the style property (the CSSOM), not a style attribute,
    // which a page's Content-Security-Policy may refuse.
    return html`${
        fraction === null
          ? nothing
          : html`<div
              class="bar"
              role="progressbar"
              aria-labelledby="message"
              aria-valuemin="0"
              aria-valuemax="100"
              aria-valuenow=${Math.round(fraction * 100)}
              aria-valuetext=${text}
            >
              <div .style="transform: scaleX(${Math.min(Math.max(fraction, 0), 1)})"></div>
            </div>`
      }
      <div class="amount">${text}</div>`;
  }

  override render() {
    return html`<div
      class="row"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="message"
      tabindex="-1"
      data-type=${this.type}
    >
      <div class="icon"><img src=${this.icon.src} alt="" /></div>
      <div class="text">
        <div class="message" id="message">${this.message}</div>
        ${this.renderProgress()}
      </div>
    </div>`;
  }
}

/** A modal waiting dialog over a page: not closed by a tap outside, closed by the back key. */
export class ProgressDialog {
  private content: _MyDialog | null = null;
  /** The dialog's own element, through which `hide` closes it. */
  private dismissingContext: _MyDialog | null = null;
  /** This object's progress, drawn by its own dialog alone, again when that is shown anew. */
  private progress: DialogProgress | null = null;

  constructor(
    private readonly context: Element,
    type: ProgressDialogType = ProgressDialogType.Normal,
  ) {
    _progressDialogType = type;
  }

  show(): void {
    this.content = new _MyDialog();
    this.content.progress = this.progress;
    _latestContent = this.content;
    _isShowing = true;
    print('ProgressDialog shown');
    const content = this.content;
    this.dismissingContext = content;
    void navigatorOf(this.context)
      .push(content, {
        opaque: false,
        barrierColor: 'rgba(0, 0, 0, 0.54)',
        barrierDismissible: false,
        transition: 'fade',
        transitionMs: 150,
      })
      .then(() => content.state.dispose());
  }

  /**
   * Closes this object's dialog. One that is already gone closes nothing else, and leaves the
   * flag to the dialog shown since, which another flow may still have to hide.
   */
  hide(): void {
    const dialog = this.dismissingContext;
    if (dialog !== null && dialog === _latestContent) _isShowing = false;
    if (dialog?.isConnected) navigatorOf(dialog).removeRouteOf(dialog);
    print('ProgressDialog dismissed');
  }

  setMessage(message: string): void {
    _dialogMessage = message;
    print(`ProgressDialog message changed: ${message}`);
  }

  /**
   * Shows how far the work has come under the message, or nothing when null; this object's
   * dialog, when up, follows at once.
   */
  setProgress(progress: DialogProgress | null): void {
    this.progress = progress;
    if (this.content !== null) this.content.progress = progress;
  }

  changeIcon(icon: DialogIcon): void {
    _icon = icon;
    print(`Icon changed: ${icon.description}`);
  }

  isShowing(): boolean {
    return _isShowing;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'progress-dialog-content': _MyDialog;
  }
}
