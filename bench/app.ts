/** Driving the built app in a page: opening it, and visiting an entry's detail screen. */
import type { Page } from '@playwright/test';
import { appUrl, waitForValue } from './pages.js';

/** Opens the app and waits for the first row of its Maps list; when that row was painted. */
export async function openApp(page: Page): Promise<number> {
  await page.addInitScript("bench.watch('firstRow', ['map-tab', 'custom-list-view', 'item-row'])");
  await page.goto(appUrl);
  return waitForValue(page, 'bench.painted.firstRow');
}

/** Taps the Maps list's first row. */
export async function tapFirstRow(page: Page): Promise<void> {
  await page.locator('map-tab item-row').first().tap();
}

/**
 * Opens the first entry's detail screen, waits for its carousel's first picture, and goes back
 * to the list.
 */
export async function visitDetail(page: Page): Promise<void> {
  await tapFirstRow(page);
  await page.waitForFunction('bench.firstPictureShown()', null, {
    polling: 'raf',
    timeout: 60_000,
  });
  // The keyboard's back, which goes the way of the system's back.
  await page.keyboard.press('Escape');
  await page.waitForFunction("bench.find(document, 'infor-screen') === null", null, {
    timeout: 60_000,
  });
}
