/*
 * Simulates a vertical drag, by Playwright's mouse or by raw touch events sent over a DevTools
 * protocol session, which only Chromium browsers offer.
 */
import type { Page } from '@playwright/test';

/** Drags from (x, fromY) down to toY in ten steps, with a mouse or a finger. */
export async function dragDown(
  page: Page,
  via: 'mouse' | 'touch',
  x: number,
  fromY: number,
  toY: number,
): Promise<void> {
  if (via === 'mouse') {
    await page.mouse.move(x, fromY);
    await page.mouse.down();
    await page.mouse.move(x, toY, { steps: 10 });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  // A `touchEnd` carries no points, so its `y` goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', fromY);
  // From 100 to 300, the moves land on 120, 140 and so on up to 300.
  for (let step = 1; step <= 10; step++)
    await touch('touchMove', fromY + ((toY - fromY) * step) / 10);
  await touch('touchEnd', toY);
  await cdp.detach();
}
