import type { Page } from '@playwright/test';
import { expect, tab } from './fixtures.js';

/** Scrolls a tab's list to its end until its footer shows `text`. */
export async function scrollToEndUntil(page: Page, name: Parameters<typeof tab>[1], text: string) {
  const list = tab(page, name).locator('fixed-row-list');
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(tab(page, name).getByRole('button', { name: text })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
}
