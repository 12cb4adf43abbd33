/**
 * The start-up screen as the page itself draws it (index.html, lib/page.css), shown at the first
 * paint before the app's code has run; the app's start-up screen takes its place.
 */
const drawing = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById('start-drawing');

/** Where the browser records paints, the first one that drew something, else the first at all. */
function firstPaint(): number | undefined {
  if (typeof performance.getEntriesByName !== 'function') return undefined;
  const [painted] = [
    ...performance.getEntriesByName('first-contentful-paint'),
    ...performance.getEntriesByName('first-paint'),
  ];
  return painted?.startTime;
}

export const startDrawing = {
  /**
   * When the start-up screen was first shown, on the page's clock: the page's first paint, which
   * drew it; where the browser records no paints, when the drawn indicator began to turn, which
   * it does at that paint. Never later than now: where neither is known yet, the app's own screen
   * is about to be shown.
   */
  shownAt(): number {
    const now = performance.now();
    return Math.min(now, firstPaint() ?? startDrawing.spinStart() ?? now);
  },

  /** When the drawn indicator began its turn, on the document's timeline; null before or after. */
  spinStart(): number | null {
    const [turn] = drawing()?.querySelector('.busy-turn')?.getAnimations() ?? [];
    const start = turn?.startTime;
    return typeof start === 'number' ? start : null;
  },

  /**
   * The app's screen has been drawn over it: the drawing leaves readers at once (one start-up
   * screen to read, not two), and the display once the app's screen is painted beneath it.
   */
  handOver(): void {
    const element = drawing();
    if (element === null || element.ariaHidden === 'true') return;
    element.ariaHidden = 'true';
    requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
  },

  /** The app's screen shows something else than the indicator: the drawing goes at once. */
  leave(): void {
    drawing()?.remove();
  },
};
