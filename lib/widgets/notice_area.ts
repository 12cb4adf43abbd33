import { adoptDocumentStyles } from '../base/document_styles.js';
import { paletteVar, textColorVar } from '../theme.js';

const AREA_ID = 'notice-area';

/**
 * The one place for the app's passing notices, above the bottom bar, full width less margins:
 * notices shown together stack there instead of covering each other.
 */
export function noticeArea(): HTMLElement {
  const existing = document.getElementById(AREA_ID);
  if (existing !== null) return existing;
  const area = document.createElement('div');
  area.id = AREA_ID;
  Object.assign(area.style, {
    position: 'fixed',
    left: '20px',
    right: '20px',
    bottom: 'calc(80px + env(safe-area-inset-bottom, 0px))',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '8px',
    zIndex: '1000',
    // The rows under the area's empty parts still take taps.
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.append(area);
  // Under a modal the area is out of reach (inert) though drawn above the dialog's barrier: it
  // then looks as what lies under the barrier does, darkened by its 54 % of black.
  adoptDocumentStyles(`#${AREA_ID}[inert] { filter: brightness(0.46); }`);
  // Forced colours take a notice's fill and shadow away: an edge keeps its shape.
  adoptDocumentStyles(
    `@media (forced-colors: active) { #${AREA_ID} > * { border: 1px solid CanvasText; } }`,
  );
  return area;
}

/** The look every notice in the area shares. */
export const NOTICE_STYLE: Partial<CSSStyleDeclaration> = {
  boxSizing: 'border-box',
  maxWidth: '100%',
  borderRadius: '10px',
  background: paletteVar.rowColor.cssText,
  color: textColorVar.cssText,
  // 14 px at the default text size, larger with the reader's.
  font: '0.875rem Roboto, system-ui, sans-serif',
  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.4)',
  pointerEvents: 'auto',
};

/** The notices on screen, by their text, with the timer that takes each away. */
const shown = new Map<string, { element: HTMLElement; timer: ReturnType<typeof setTimeout> }>();

/** A short notice, such as "Seed copied", for `ms`; shown again, it stays that long anew. */
export function showNotice(text: string, ms = 2000): void {
  let element = shown.get(text)?.element;
  clearTimeout(shown.get(text)?.timer);
  if (element === undefined) {
    element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.textContent = text;
    Object.assign(element.style, NOTICE_STYLE, {
      padding: '10px 16px',
      textAlign: 'center',
    } satisfies Partial<CSSStyleDeclaration>);
    noticeArea().append(element);
  }
  const timer = setTimeout(() => {
    shown.delete(text);
    element.remove();
  }, ms);
  shown.set(text, { element, timer });
}
