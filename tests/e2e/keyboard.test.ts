/*
 * Drives the app by keyboard alone once a starting element has the focus: rows, refresh, retry,
 * the picture control and the tab bar. The first group runs once for Enter and once for Space,
 * since a control must answer to both. Where loading matters, the catalogue fixture holds or fails
 * a chosen request, and its request log shows what was asked for. Focus is checked before keys are
 * sent, because a key goes to whatever has the focus.
 */
import type { Page } from '@playwright/test';
import { missingWorldHistory, seedPreferences } from './support/app_state.js';
import { expect, openMainScreen, tab, test } from './support/fixtures.js';

/** Focuses `target` from the keyboard's side and presses `key` on it. */
async function pressOn(page: Page, target: ReturnType<Page['locator']>, key: string) {
  await target.focus();
  // Without this check a key pressed too early would land on another element, and the failure
  // would show up far from its cause.
  await expect(target).toBeFocused();
  await page.keyboard.press(key);
}

for (const key of ['Enter', ' ']) {
  const named = key === ' ' ? 'Space' : key;

  test(`${named} on a list row opens its entry`, async ({ page }) => {
    await openMainScreen(page);
    // The second row, so that a key which merely opened the first entry would not pass.
    const row = tab(page, 'map').locator('item-row').nth(1);
    const title = (await row.locator('.title').textContent())!;
    await pressOn(page, row, key);
    await expect(page.locator('infor-screen')).toContainText(title);
  });

  test(`${named} on a downloads row opens its file`, async ({ page }) => {
    await seedPreferences(page, { download: missingWorldHistory });
    await openMainScreen(page);
    await page.getByRole('tab', { name: 'Download' }).click();
    const row = tab(page, 'download').getByRole('button', { name: /Old World - Map/ });
    await pressOn(page, row, key);
    // The file is gone from the folder: the open says so.
    await expect(page.locator('alert-dialog')).toContainText('Open failed');
  });

  test(`${named} on the list's Refresh, the stop after Search, reloads page 1`, async ({
    page,
    catalogue,
  }) => {
    await openMainScreen(page);
    // Added once the main screen is open, so that the hold is meant for the refresh and not the
    // first load. The held answer keeps the spinner up until release, long enough to be seen.
    await catalogue.addFault({
      path: '/api/objects',
      query: { type: '1', page: '1' },
      hold: { name: 'refresh' },
      times: 1,
    });
    await tab(page, 'map').getByRole('button', { name: 'Search' }).focus();
    await page.keyboard.press('Tab');
    const refresh = tab(page, 'map').getByRole('button', { name: 'Refresh' });
    await expect(refresh).toBeFocused();
    await expect(refresh).toBeInViewport({ ratio: 1 });
    await page.keyboard.press(key);
    const spinner = tab(page, 'map').getByRole('progressbar', { name: 'Refreshing' });
    await expect(spinner).toBeVisible();
    await catalogue.release('refresh');
    await expect(spinner).toHaveCount(0);
    // Reloading must not drop the focus, or a keyboard user would have to start again from
    // elsewhere.
    await expect(refresh).toBeFocused();
    // Pairs of type and page: the first load, then the refresh. A key press that fired twice would
    // add a third.
    expect(await catalogue.listRequests()).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  test(`${named} on "load fail, tap to retry" loads the page again`, async ({
    page,
    catalogue,
  }) => {
    // Set before the app opens, since page 2 may be asked for at any time after. It fails once, so
    // the retry gets through.
    await catalogue.addFault({
      path: '/api/objects',
      query: { type: '1', page: '2' },
      status: 500,
      times: 1,
    });
    await openMainScreen(page);
    const footer = tab(page, 'map').getByRole('button', { name: 'load fail, tap to retry' });
    // The list may grow while it is scrolled, so each attempt goes to the bottom as it is then and
    // gives the footer half a second to show.
    await expect(async () => {
      await tab(page, 'map')
        .locator('fixed-row-list')
        .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      await expect(footer).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await pressOn(page, footer, key);
    await expect(footer).toHaveCount(0);
    // The failed request and the retry make two; a footer that vanished without asking again would
    // leave one.
    await expect
      .poll(async () =>
        (await catalogue.listRequests()).filter(([type, p]) => type === 1 && p === 2),
      )
      .toHaveLength(2);
  });
}

test("the detail screen's pictures pause from the keyboard, the next stop after its title", async ({
  page,
}) => {
  await openMainScreen(page);
  await pressOn(page, tab(page, 'map').locator('item-row').first(), 'Enter');
  const screen = page.locator('infor-screen');
  // Tab moves on from wherever the focus is, so the title must have it before the key is pressed.
  await expect(screen.locator('h1')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(screen.getByRole('button', { name: 'Pause pictures' })).toBeFocused();
  await page.keyboard.press('Enter');
  // Enter changes the button's name, and the button under its new name must still have the focus.
  await expect(screen.getByRole('button', { name: 'Play pictures' })).toBeFocused();
});

/** The tab that has the keyboard's focus, by name; null when focus is elsewhere. */
const focusedTab = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement;
    // document.activeElement stops at a shadow host, so the loop goes down through nested shadow
    // roots to the element that really has the focus.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active?.getAttribute('role') === 'tab' ? active.getAttribute('aria-label') : null;
  });

test('the tab bar is one stop of Tab, just before the page it shows', async ({ page }) => {
  await openMainScreen(page);
  // The main screen has come up with the focus on its page's title; the bar is one step back.
  await page.keyboard.press('Shift+Tab');
  expect(await focusedTab(page)).toBe('Maps');
  await page.keyboard.press('Tab');
  await expect(tab(page, 'map').getByRole('button', { name: 'Search' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  expect(await focusedTab(page)).toBe('Maps');
  // Each tab names the page it shows.
  const controlled = await page.getByRole('tab', { name: 'Skins' }).evaluate((tab) => {
    const panel = tab.ariaControlsElements?.[0];
    // An element cannot be handed back to the test, so the panel is reduced to its role and label.
    return panel === undefined
      ? null
      : [panel.getAttribute('role'), panel.getAttribute('aria-label')];
  });
  expect(controlled).toEqual(['tabpanel', 'Skins']);
  await expect(page.getByRole('tablist')).toHaveAccessibleName('Sections');
});

// Each case starts on Maps. The arrows wrap: left from Maps reaches Download, the last tab, and
// right from there comes back to Maps.
for (const [keys, selected] of [
  [['ArrowRight'], 'Skins'],
  [['ArrowLeft'], 'Download'],
  [['End'], 'Download'],
  [['End', 'ArrowRight'], 'Maps'],
  [['ArrowRight', 'ArrowRight', 'Home'], 'Maps'],
] as const) {
  test(`${keys.join(', ')} on the tab bar selects ${selected}`, async ({ page }) => {
    await openMainScreen(page);
    await page.getByRole('tab', { name: 'Maps' }).focus();
    for (const key of keys) await page.keyboard.press(key);
    expect(await focusedTab(page)).toBe(selected);
    const chosen = page.getByRole('tab', { name: selected });
    await expect(chosen).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
    // The one Tab stop moves with the selection.
    await expect(chosen).toHaveAttribute('tabindex', '0');
    // Retries until the whole panel is in view, so a page still moving into place has time to
    // arrive.
    await expect(page.getByRole('tabpanel', { name: selected })).toBeInViewport({ ratio: 1 });
  });
}
