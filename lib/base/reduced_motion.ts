/**
 * Whether the player has asked the system for less motion. Asked afresh each time: the setting
 * may change while the app runs. Where there is no page (unit tests in Node), nobody has asked.
 */
const query = () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');

export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

/** How long a movement of `ms` runs: not at all for a player who has asked for less motion. */
export function motionMs(ms: number): number {
  return prefersReducedMotion() ? 0 : ms;
}

/** Calls `listener` whenever the player changes the setting; returns a function that stops it. */
export function watchReducedMotion(listener: () => void): () => void {
  const list = query();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}
