/*
 * Drives the rating invitation in a real browser and checks when it enters the page, how long it
 * stays and how its "Not now" button fits narrow windows. The tests in the describe block ask for
 * it directly through `window.pendrelHarness` on a page with a controllable clock, so its 8
 * seconds can be counted to the millisecond. Calling `stopTime` freezes that clock, after which
 * `runFor` moves it on. The last test takes the app's own path instead, through a download on the
 * main screen.
 */
import type { Page } from '@playwright/test';
import { ADS_DOCUMENT } from '../../catalogue/documents.js';
import { seedPreferences, stored } from './support/app_state.js';
import { catalogueUrl } from './support/catalogue.js';
import { expect, openMainScreen, tab, test } from './support/fixtures.js';
import { loadNavigatorPage } from './support/widget_page.js';
import { LAYERS } from './support/layers.js';

/**
 * Matched by role and text, so a count of 0 means that no status with this wording is exposed,
 * whatever other status regions the page has.
 */
const invitation = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Enjoying Pendrel MCPE?' });

/** From here on the page's time moves only when the test moves it. */
const stopTime = (page: Page) => page.clock.pauseAt(Date.now() + 1000);

const invite = (page: Page) => page.evaluate(() => window.pendrelHarness.showRateInvitation());

/**
 * From now on, notes each time the invitation enters the page and whether it was out of reach
 * (inert) as it did: a status that arrives inert is never announced.
 */
async function watchArrivals(page: Page): Promise<() => Promise<boolean[]>> {
  // Must run before the invitation is asked for, since the observer reports only later insertions.
  // The list lives on the page's `window`, so a reload would lose it.
  await page.evaluate(() => {
    const arrivals: boolean[] = [];
    (window as unknown as { arrivals: boolean[] }).arrivals = arrivals;
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes]))
        if (node instanceof HTMLElement && node.id === 'rate-invitation')
          // Once every observer has seen the change: the modal's own one may yet make it inert.
          queueMicrotask(() => arrivals.push(node.closest('[inert]') !== null));
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Reads the list when called, not when the watch began. One entry stands for one arrival:
  // `[false]` means it came exactly once and within reach.
  return () => page.evaluate(() => (window as unknown as { arrivals: boolean[] }).arrivals);
}

test.describe('the rating invitation and the layers over the page', () => {
  test.beforeEach(async ({ page }) => {
    await loadNavigatorPage(page, `${catalogueUrl}/`, ADS_DOCUMENT);
    // Timers have to be under the test's control before `stopTime` and `runFor` can steer them.
    await page.clock.install();
  });

  // Each entry of `LAYERS` gives the wording for the test's title, the layer's accessible name,
  // its role and the function that opens it.
  for (const [what, name, role, open] of LAYERS) {
    test(`asked for under ${what}, it comes once that has closed, its 8 s starting then`, async ({
      page,
    }) => {
      const arrivals = await watchArrivals(page);
      await open(page);
      const layer = page.getByRole(role, { name });
      await expect(layer).toBeVisible();
      await stopTime(page);
      await invite(page);
      await expect(invitation(page)).toHaveCount(0);
      // Longer than the 8 s on purpose: had the time started at the request, the invitation would
      // be used up before the layer closes.
      await page.clock.runFor(20_000);
      // Escape is the back, which closes each of them.
      await page.keyboard.press('Escape');
      await expect(layer).toHaveCount(0);
      await expect(invitation(page)).toBeVisible();
      await expect(page.locator('#notice-area')).toHaveCSS('filter', 'none');
      expect(await arrivals()).toEqual([false]);
      // 7999 ms leaves it standing and 1 ms more removes it, which pins the limit at 8000 ms
      // counted from the layer's closing.
      await page.clock.runFor(7999);
      await expect(invitation(page)).toBeVisible();
      await page.clock.runFor(1);
      await expect(invitation(page)).toHaveCount(0);
    });
  }

  test('covered by a dialog once shown, its time stands still until the dialog closes', async ({
    page,
  }) => {
    await stopTime(page);
    await invite(page);
    await expect(invitation(page)).toBeVisible();
    // 3000 ms are used before the dialog opens, so 5000 must remain after it closes: 4999 and then
    // 1. The 20 s under the dialog count for nothing.
    await page.clock.runFor(3000);
    const [, name, role, open] = LAYERS[0]!;
    await open(page);
    await page.clock.runFor(20_000);
    await expect(invitation(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.getByRole(role, { name })).toHaveCount(0);
    await page.clock.runFor(4999);
    await expect(invitation(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(invitation(page)).toHaveCount(0);
  });

  test('asked for again while one waits or shows, it still comes once', async ({ page }) => {
    await stopTime(page);
    const arrivals = await watchArrivals(page);
    await LAYERS[0]![3](page);
    // Two requests under the layer and a third while the invitation shows; the single entry in
    // `arrivals` proves that they neither queue up nor replace the one on show.
    await invite(page);
    await invite(page);
    await page.keyboard.press('Escape');
    await expect(invitation(page)).toBeVisible();
    await invite(page);
    expect(await arrivals()).toEqual([false]);
    await invitation(page).getByRole('button', { name: 'Not now' }).click();
    await expect(invitation(page)).toHaveCount(0);
  });

  // Large text as a reader's text size setting gives it in a browser: a larger root font size.
  for (const [width, textSize, fontSize] of [
    [390, '100%', '14px'],
    [320, '100%', '14px'],
    [320, '200%', '28px'],
  ] as const) {
    test(`"Not now" stays on one line, ${width} px wide with text at ${textSize}`, async ({
      page,
    }) => {
      await stopTime(page);
      await page.setViewportSize({ width, height: 640 });
      // The percentage is set on the root element, so the button's 14px becomes 28px at 200% only
      // if its size follows the root font size.
      await page.evaluate((size) => (document.documentElement.style.fontSize = size), textSize);
      await invite(page);
      // A range over the button's content yields a rectangle for each piece of text. Rounding
      // their tops and counting the distinct values gives the number of lines, with fractions of a
      // pixel not taken for a new one. `inside` compares left and right edges only, as overflow to
      // the side is the risk in a narrow window.
      const layout = await page.locator('#rate-invitation').evaluate((box) => {
        const button = box.querySelector('button')!;
        const caption = document.createRange();
        caption.selectNodeContents(button);
        const outer = box.getBoundingClientRect();
        return {
          lines: new Set([...caption.getClientRects()].map((line) => Math.round(line.top))).size,
          inside: [...box.children].every((child) => {
            const { left, right } = child.getBoundingClientRect();
            return left >= outer.left && right <= outer.right;
          }),
          fontSize: getComputedStyle(button).fontSize,
        };
      });
      expect(layout).toEqual({ lines: 1, inside: true, fontSize });
    });
  }
});

test('after the first download the invitation waits for the result dialog to close', async ({
  page,
}) => {
  // The main screen has invited the user already, at the first start.
  await seedPreferences(page, { rate: 1 });
  await openMainScreen(page);
  await tab(page, 'map').locator('item-row').first().click();
  await page.locator('infor-screen .action').click();
  const result = page.getByRole('alertdialog', { name: 'Download success' });
  await expect(result).toBeVisible();
  // The stored value has moved from the seeded 1 to 2 while the dialog is still open, so the
  // download is already counted and only the dialog holds the invitation back.
  expect(await stored(page, 'rate')).toBe(2);
  await expect(invitation(page)).toHaveCount(0);
  await result.getByRole('button', { name: 'Back' }).click();
  await expect(result).toHaveCount(0);
  await expect(invitation(page)).toBeVisible();
  await expect(page.locator('#notice-area')).toHaveCSS('filter', 'none');
});
