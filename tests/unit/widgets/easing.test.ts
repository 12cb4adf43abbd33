/*
 * Checks the timing curves against known CSS values, and which pages a `PageController` reports as
 * visible for a fractional scroll position.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, ease, easeInOut, fastOutSlowIn } from '../../../lib/widgets/easing.js';
import { PageController } from '../../../lib/widgets/page_view.js';

describe('timing curves', () => {
  it.each([
    ['ease', ease, 0.25, 0.4085],
    ['ease', ease, 0.5, 0.8024],
    ['ease-in-out', easeInOut, 0.5, 0.5],
    ['ease-in-out', easeInOut, 0.25, 0.1291],
    ['fast-out-slow-in', fastOutSlowIn, 0.25, 0.2366],
    ['fast-out-slow-in', fastOutSlowIn, 0.5, 0.7756],
    ['linear', cubicBezier(0, 0, 1, 1), 0.3, 0.3],
  ])('%s at %f gives the CSS value %f, from 0 to 1', (_name, curve, t, value) => {
    // Three digits means within 0.0005, as the inner values are rounded. The ends must be exact,
    // so an animation starts and lands precisely on its bounds.
    expect(curve(t)).toBeCloseTo(value, 3);
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });
});

describe('PageController', () => {
  // A whole position shows one page; any fraction shows both neighbours, so 4.999 still includes
  // page 4.
  it.each([
    [0, [0]],
    [2, [2]],
    [2.5, [2, 3]],
    [4.999, [4, 5]],
  ])('at %f shows pages %j', (position, pages) => {
    const controller = new PageController();
    controller.position = position;
    expect(controller.visiblePages).toEqual(pages);
  });
});
