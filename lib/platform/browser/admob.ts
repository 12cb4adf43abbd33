import { print } from '../../base/print.js';
import { adoptDocumentStyles } from '../../base/document_styles.js';
import { holdModal } from '../../base/modal_scope.js';
import {
  MEDIUM_RECTANGLE,
  type AdmobBridge,
  type Interstitial,
  type InterstitialEvent,
} from '../admob.js';
import type { SystemBack } from '../system_back.js';

/** How long the test interstitial takes to "load". */
const LOAD_MS = 300;

function element(tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const labelStyle: Partial<CSSStyleDeclaration> = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '6px',
  boxSizing: 'border-box',
  border: '2px dashed #9e9e9e',
  background: '#eeeeee',
  color: '#424242',
  font: '14px Roboto, system-ui, sans-serif',
  textAlign: 'center',
  overflowWrap: 'anywhere',
};

/** The element that has the focus, through shadow roots. */
function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** The keyboard's focus ring on the interstitial and its close button, blue as on the dialogs. */
const INTERSTITIAL_FOCUS = `
  [data-test-interstitial]:focus-visible { outline: 3px solid #1565c0; outline-offset: -3px; }
  [data-test-interstitial] button:focus-visible { outline: 3px solid #1565c0; outline-offset: 2px; }
`;

/** A labelled box in place of an advertisement; empty where no unit id was given. */
function testAdBox(
  kind: string,
  unitId: string | null,
  style: Partial<CSSStyleDeclaration>,
): HTMLElement {
  const box = element('div', { ...labelStyle, ...style });
  box.dataset.adKind = kind;
  if (unitId === null || unitId === '') {
    box.style.border = 'none';
    box.style.background = 'transparent';
    return box;
  }
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', `Test ad: ${kind}`);
  box.append(
    element('strong', { fontSize: '18px' }, 'Test ad'),
    element('span', {}, kind),
    element('code', { fontSize: '11px' }, unitId),
  );
  return box;
}

/** The test interstitial's close button, in its top right corner. */
function closeButton(): HTMLElement {
  const close = element(
    'button',
    {
      position: 'absolute',
      top: 'calc(12px + env(safe-area-inset-top, 0px))',
      right: '12px',
      width: '40px',
      height: '40px',
      border: 'none',
      borderRadius: '50%',
      background: '#424242',
      color: '#ffffff',
      fontSize: '20px',
      cursor: 'pointer',
    },
    '✕',
  );
  close.setAttribute('aria-label', 'Close ad');
  return close;
}

/** The test interstitial over the whole page: a modal dialog with its label, unit id and `close`. */
function interstitialLayer(unitId: string | null, close: HTMLElement): HTMLElement {
  const layer = element('div', {
    ...labelStyle,
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    border: 'none',
    background: '#fafafa',
    fontSize: '16px',
  });
  layer.dataset.testInterstitial = '';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Test ad');
  layer.tabIndex = -1;
  layer.append(
    element('strong', { fontSize: '28px' }, 'Test ad'),
    element('span', {}, 'Interstitial'),
    element('code', { fontSize: '12px' }, unitId ?? ''),
    close,
  );
  return layer;
}

class TestInterstitial implements Interstitial {
  private loaded = false;

  constructor(
    private readonly unitId: string | null,
    private readonly listener: (event: InterstitialEvent) => void,
    private readonly systemBack: SystemBack,
  ) {}

  load(): void {
    setTimeout(() => {
      this.loaded = this.unitId !== null && this.unitId !== '';
      this.listener(this.loaded ? 'loaded' : 'failedToLoad');
    }, LOAD_MS);
  }

  show(): void {
    if (!this.loaded) {
      this.listener('failedToShow');
      return;
    }
    const close = closeButton();
    const layer = interstitialLayer(this.unitId, close);
    // Back closes the advertisement alone, as a phone's interstitial takes the back key itself.
    const closeAd = () => {
      releaseBack();
      releaseModal();
      layer.remove();
      // The focus goes back where it was, as when a dialog closes.
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected)
        returnFocus.focus({ preventScroll: true });
      this.listener('closed');
    };
    const releaseBack = this.systemBack.intercept(closeAd);
    close.addEventListener('click', closeAd);
    adoptDocumentStyles(INTERSTITIAL_FOCUS);
    const returnFocus = deepActiveElement();
    document.body.append(layer);
    // It covers the whole app, as a phone's interstitial does: nothing beside it takes input.
    const releaseModal = holdModal(layer);
    layer.focus({ preventScroll: true });
    this.listener('opened');
  }
}

/** Clearly labelled test advertisements: the browser build shows no real ones. */
export class BrowserAdmob implements AdmobBridge {
  constructor(private readonly systemBack: SystemBack) {}

  createInterstitial(
    unitId: string | null,
    listener: (event: InterstitialEvent) => void,
  ): Interstitial {
    return new TestInterstitial(unitId, listener, this.systemBack);
  }

  bannerView(unitId: string | null): HTMLElement {
    return testAdBox('Banner 300 × 250', unitId, {
      width: `${MEDIUM_RECTANGLE.width}px`,
      height: `${MEDIUM_RECTANGLE.height}px`,
    });
  }

  nativeView(unitId: string | null): HTMLElement {
    if (unitId === null || unitId === '') print('native ad: no unit id');
    return testAdBox('Native ad', unitId, { width: '100%', height: '100%' });
  }
}
