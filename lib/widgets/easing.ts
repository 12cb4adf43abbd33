import { motionMs } from '../base/reduced_motion.js';

/** A CSS cubic-bezier timing function as a function of progress (0 to 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps on x(s) = t, with bisection as the fallback where the slope is flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-6) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      if (at(x1, x2, s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The CSS timing function `ease`. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
/** The CSS timing function `ease-in-out`. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
/** Material's standard curve: quick to start, slow to come to rest. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/**
 * Runs `frame` with the eased progress on every animation frame for `durationMs`, ending with 1;
 * for a player who has asked for less motion, once, with 1, at the next frame. Returns a function
 * that stops it.
 */
export function animate(
  durationMs: number,
  curve: (t: number) => number,
  frame: (value: number) => void,
): () => void {
  const start = performance.now();
  const duration = motionMs(durationMs);
  let handle = 0;
  const step = (now: number) => {
    const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
    frame(curve(t));
    if (t < 1) handle = requestAnimationFrame(step);
  };
  handle = requestAnimationFrame(step);
  return () => cancelAnimationFrame(handle);
}
