import { animate, ease } from './easing.js';

/**
 * Drives a horizontal page view: its position in pages (fractional while it moves) and the
 * animation to another page. Listeners hear every change of position.
 */
export class PageController {
  /** The position in pages: 0 shows the first page, 1.5 half of the second and third. */
  position: number;
  private readonly listeners = new Set<() => void>();
  private stop: () => void = () => {};
  /** Ends the running animation where it was going; nothing when none runs. */
  private finish: () => void = () => {};

  constructor(initialPage = 0) {
    this.position = initialPage;
  }

  /** The pages that are at least partly in view. */
  get visiblePages(): number[] {
    const first = Math.floor(this.position + 1e-9);
    return Math.abs(this.position - first) < 1e-9 ? [first] : [first, first + 1];
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves continuously to `page`, passing every page in between; resolves when there. */
  animateToPage(
    page: number,
    durationMs: number,
    curve: (t: number) => number = ease,
  ): Promise<void> {
    this.stop();
    const from = this.position;
    return new Promise((resolve) => {
      const moveTo = (value: number) => {
        this.position = from + (page - from) * value;
        for (const listener of this.listeners) listener();
        if (value !== 1) return;
        this.finish = () => {};
        resolve();
      };
      this.stop = animate(durationMs, curve, moveTo);
      this.finish = () => moveTo(1);
    });
  }

  /**
   * Puts the pages where a running animation was taking them, at once: a view that leaves the
   * document does not stay between two pages, nor move on unseen.
   */
  settle(): void {
    this.stop();
    this.stop = () => {};
    const finish = this.finish;
    this.finish = () => {};
    finish();
  }
}
