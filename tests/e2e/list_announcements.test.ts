import type { Page } from '@playwright/test';
import { expect, openMainScreen, tab, test } from './support/fixtures.js';
import { scrollToEndUntil } from './support/lists.js';

declare global {
  interface Window {
    /** What the Seeds tab's status region said, one entry for each change of its text. */
    said: string[];
  }
}

/** Keeps each change of the Seeds tab's status region, as a screen reader is told of it. */
async function listenToSeeds(page: Page): Promise<void> {
  await tab(page, 'seed').evaluate((seeds) => {
    const region = seeds.shadowRoot!.querySelector('[role="status"]')!;
    window.said = [];
    new MutationObserver(() => window.said.push(region.textContent!.trim())).observe(region, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

const said = (page: Page) => page.evaluate(() => window.said);

test("the footer's changes are said once each through the tab's status region", async ({
  page,
  catalogue,
}) => {
  // Seeds: three pages, the second failing once.
  await catalogue.addFault({
    path: '/api/objects',
    query: { type: '5', page: '2' },
    status: 500,
    times: 1,
  });
  await openMainScreen(page);
  await page.getByRole('tab', { name: 'Seeds' }).click();
  await expect(tab(page, 'seed').locator('item-row').first()).toBeVisible();
  await listenToSeeds(page);

  await scrollToEndUntil(page, 'seed', 'load fail, tap to retry');
  await tab(page, 'seed').locator('.footer').click();
  await expect.poll(() => said(page)).toContain('');
  await scrollToEndUntil(page, 'seed', 'no more data');
  // The footer drawn again, out of view and back, and the tab left and shown again: no news.
  const list = tab(page, 'seed').locator('fixed-row-list');
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(tab(page, 'seed').locator('.footer')).toHaveCount(0);
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(tab(page, 'seed').locator('.footer')).toBeVisible();
  await page.getByRole('tab', { name: 'Maps' }).click();
  await page.getByRole('tab', { name: 'Seeds' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Seeds' })).toBeInViewport({ ratio: 1 });

  expect(await said(page)).toEqual([
    'loading, wait for moment ...',
    'load fail, tap to retry',
    'loading, wait for moment ...',
    '',
    'loading, wait for moment ...',
    'no more data',
  ]);
  // A polite live region, as a screen reader finds it.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const live = nodes.filter(
    (node) =>
      !node.ignored &&
      node.role?.value === 'status' &&
      node.properties?.some((p) => p.name === 'live' && p.value.value === 'polite'),
  );
  const text = live.flatMap((node) =>
    (node.childIds ?? []).map((id) => nodes.find((child) => child.nodeId === id)?.name?.value),
  );
  expect(text).toContain('no more data');
});
