import type { Page } from '@playwright/test';
import { spokenButtons } from '../support/ax_tree.js';
import { catalogueUrl } from '../support/catalogue.js';
import { expect, test } from '../support/fixtures.js';
import { dragDown } from '../support/gestures.js';
import { loadWidgetPage } from '../support/widget_page.js';

declare global {
  interface Window {
    /** How often the wrapper has started its refresh. */
    refreshes: number;
    /** Ends the refresh in flight: in success, or in a failure. */
    settleRefresh: (succeeded: boolean) => void;
    /** Clicks that reached the content. */
    contentClicks: number;
  }
}

/**
 * A pull-to-refresh around a scrolling column of 30 rows, alone on a phone-sized page; each
 * refresh waits for the test to settle it.
 */
async function mountList(page: Page): Promise<void> {
  await loadWidgetPage(page, `${catalogueUrl}/`);
  await page.evaluate(() => {
    window.refreshes = 0;
    window.contentClicks = 0;
    const wrapper = document.createElement('pull-to-refresh');
    wrapper.style.height = '100vh';
    wrapper.onRefresh = () => {
      window.refreshes++;
      return new Promise<void>((resolve, reject) => {
        window.settleRefresh = (succeeded) =>
          succeeded ? resolve() : reject(new Error('offline'));
      });
    };
    const content = document.createElement('div');
    content.className = 'content';
    content.style.overflowY = 'auto';
    for (let row = 0; row < 30; row++) {
      const element = document.createElement('div');
      element.textContent = `Row ${row}`;
      element.style.height = '100px';
      content.append(element);
    }
    content.addEventListener('click', () => window.contentClicks++);
    wrapper.append(content);
    document.body.append(wrapper);
  });
}

const refreshes = (page: Page) => page.evaluate(() => window.refreshes);
const settle = (page: Page, succeeded: boolean) =>
  page.evaluate((succeeded) => window.settleRefresh(succeeded), succeeded);
const indicator = (page: Page) => page.getByRole('progressbar', { name: 'Refreshing' });

/** Past the distance that refreshes, and short of it. */
const LONG_PULL = 150;
const SHORT_PULL = 40;

const refreshButton = (page: Page) => page.getByRole('button', { name: 'Refresh' });

/** Starts a refresh as a user does: a long pull, or the Refresh button pressed by the keyboard. */
async function refreshBy(page: Page, via: 'touch' | 'mouse' | 'keyboard'): Promise<void> {
  if (via !== 'keyboard') return dragDown(page, via, 195, 100, 100 + LONG_PULL);
  await refreshButton(page).focus();
  await page.keyboard.press('Enter');
}

for (const via of ['touch', 'mouse', 'keyboard'] as const) {
  test.describe(`refreshed by ${via}`, () => {
    test('it refreshes once, the indicator up until the refresh ends', async ({ page }) => {
      await mountList(page);
      await refreshBy(page, via);
      await expect(indicator(page)).toBeVisible();
      expect(await refreshes(page)).toBe(1);
      // The gesture was a pull, not a tap on the row it started on.
      expect(await page.evaluate(() => window.contentClicks)).toBe(0);
      // Another while the refresh runs starts none.
      await refreshBy(page, via);
      expect(await refreshes(page)).toBe(1);
      await settle(page, true);
      await expect(indicator(page)).toHaveCount(0);
    });

    test('a failed refresh ends the indicator, and the next one refreshes again', async ({
      page,
    }) => {
      await mountList(page);
      await refreshBy(page, via);
      await expect(indicator(page)).toBeVisible();
      await settle(page, false);
      await expect(indicator(page)).toHaveCount(0);
      await refreshBy(page, via);
      await expect(indicator(page)).toBeVisible();
      expect(await refreshes(page)).toBe(2);
    });
  });
}

for (const via of ['touch', 'mouse'] as const) {
  test.describe(`pulled with a ${via}`, () => {
    test('short of the threshold it does not refresh', async ({ page }) => {
      await mountList(page);
      await dragDown(page, via, 195, 100, 100 + SHORT_PULL);
      await expect(indicator(page)).toHaveCount(0);
      expect(await refreshes(page)).toBe(0);
    });

    test('on content scrolled away from the top it does not refresh', async ({ page }) => {
      await mountList(page);
      await page.locator('.content').evaluate((content) => (content.scrollTop = 500));
      await dragDown(page, via, 195, 100, 100 + LONG_PULL);
      await expect(indicator(page)).toHaveCount(0);
      expect(await refreshes(page)).toBe(0);
    });
  });
}

test('the Refresh button is the first stop of Tab, drawn only while it has the focus', async ({
  page,
}) => {
  await mountList(page);
  const button = refreshButton(page);
  // Out of sight, and in the accessibility tree all the same.
  const drawn = async () => {
    const box = (await button.boundingBox())!;
    return box.width > 1 && box.height > 1;
  };
  expect(await drawn()).toBe(false);
  expect((await spokenButtons(page)).filter((name) => name === 'Refresh')).toHaveLength(1);
  await page.keyboard.press('Tab');
  await expect(button).toBeFocused();
  expect(await drawn()).toBe(true);
  await expect(button).toBeInViewport({ ratio: 1 });
});

test('the Refresh button takes the content to its top, and works after a finger pull', async ({
  page,
}) => {
  await mountList(page);
  // A finger's pull ends in no click: the keyboard's press that follows still counts.
  await dragDown(page, 'touch', 195, 100, 100 + LONG_PULL);
  await settle(page, true);
  await page.locator('.content').evaluate((content) => (content.scrollTop = 500));
  await refreshButton(page).focus();
  await page.keyboard.press(' ');
  await expect(indicator(page)).toBeVisible();
  expect(await refreshes(page)).toBe(2);
  expect(await page.locator('.content').evaluate((content) => content.scrollTop)).toBe(0);
});
