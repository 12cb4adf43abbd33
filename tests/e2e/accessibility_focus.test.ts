import type { Page } from '@playwright/test';
import { ADS_DOCUMENT } from '../../catalogue/documents.js';
import { seedPreferences } from './support/app_state.js';
import { catalogueUrl } from './support/catalogue.js';
import { expect, openMainScreen, tab, test } from './support/fixtures.js';
import { loadNavigatorPage } from './support/widget_page.js';
import { LAYERS } from './support/layers.js';

/**
 * Where the focus is, through shadow roots: the focused element's tag, its text or name, and
 * the custom elements that hold it; "none" when nothing in the page has it.
 */
function focused(page: Page): Promise<{ tag: string; name: string; within: string[] } | 'none'> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (active === null || active === document.body) return 'none';
    const within: string[] = [];
    for (let node: Node | null = active; node !== null;) {
      if (node instanceof Element && node.localName.includes('-')) within.push(node.localName);
      if (node instanceof Element && node.hasAttribute('data-test-interstitial'))
        within.push('test-interstitial');
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    const name =
      active.getAttribute('aria-label') ??
      (active.getAttribute('aria-labelledby') !== null
        ? ((active.getRootNode() as ShadowRoot | Document).getElementById(
            active.getAttribute('aria-labelledby')!,
          )?.textContent ?? '')
        : (active.textContent ?? ''));
    return { tag: active.localName, name: name.trim(), within };
  });
}

/** The names a screen reader finds now (Chromium's accessibility tree, which honours inert). */
async function accessibleNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ''));
}

/** A plain page in a page navigator, with a button that has the focus, and two notices. */
async function pageWithNotices(page: Page) {
  await loadNavigatorPage(page, `${catalogueUrl}/`, ADS_DOCUMENT);
  await page.evaluate(() => {
    const opener = document.createElement('button');
    opener.textContent = 'Opener';
    window.screenPage.append(opener);
    opener.focus();
    window.pendrelHarness.showNotice('Seed copied', 60_000);
    window.pendrelHarness.showRateInvitation();
  });
  await expect(page.getByRole('button', { name: 'Not now' })).toBeVisible();
  expect(await accessibleNames(page)).toContain('Not now');
}

for (const [what, name, role, open] of LAYERS) {
  test(`${what} takes the focus, keeps it and the notices' away from the page, and Escape closes it`, async ({
    page,
  }) => {
    await pageWithNotices(page);
    await open(page);
    const layer = page.getByRole(role, { name });
    await expect(layer).toBeVisible();
    await expect.poll(() => focused(page)).toMatchObject({ name });
    // Tab goes round the layer's own controls, or out to the browser, never to the page below.
    for (let step = 1; step <= 6; step++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (now === 'none') continue;
      expect(now.name, `after ${step} Tabs`).not.toMatch(/^(Opener|Not now)$/);
    }
    const names = await accessibleNames(page);
    expect(names).toContain(name);
    for (const below of ['Opener', 'Not now', 'Seed copied']) expect(names).not.toContain(below);
    // Drawn above the barrier, the notices look out of reach too: darkened as the page below.
    const noticesLook = () =>
      page.locator('#notice-area').evaluate((area) => getComputedStyle(area).filter);
    expect(await noticesLook()).toBe('brightness(0.46)');
    // Escape is the back: it closes the layer, and the focus is back where it was.
    await page.keyboard.press('Escape');
    await expect(layer).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Opener' });
    expect(await accessibleNames(page)).toEqual(expect.arrayContaining(['Opener', 'Not now']));
    expect(await noticesLook()).toBe('none');
    // The invitation was up the whole time: what was tested was its being out of reach.
    await expect(page.locator('#rate-invitation')).toHaveCount(1);
  });
}

test('the progress bar is named by the dialog and says the amount it shows', async ({ page }) => {
  await pageWithNotices(page);
  await LAYERS[1]![3](page);
  const bar = page.getByRole('progressbar', { name: 'Download file...' });
  await expect(bar).toHaveAttribute('aria-valuetext', '1.00 KB of 4.00 KB');
  await expect(bar).toHaveAttribute('aria-valuenow', '25');
});

/** The focused element's box lies on the screen. */
async function expectFocusOnScreen(page: Page) {
  const box = await page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const rect = active!.getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom, height: rect.height };
  });
  expect(box.height).toBeGreaterThan(0);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.bottom).toBeLessThanOrEqual(page.viewportSize()!.height);
}

test('from a row to its download and back with the keyboard, the focus is always on the layer on top', async ({
  page,
  catalogue,
}) => {
  // A regular user whose interstitial is due after the download.
  await seedPreferences(page, { rate: 2 });
  await openMainScreen(page);
  // The main screen has come up: its title has the focus.
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', name: 'Maps' });
  const row = tab(page, 'map').locator('item-row').nth(2);
  const title = (await row.locator('.title').textContent())!;
  const fileUrl = await row.evaluate(
    (element) => (element as HTMLElement & { item: { fileUrl: string } }).item.fileUrl,
  );
  await catalogue.addFault({ path: new URL(fileUrl).pathname, hold: { name: 'file' } });
  await row.focus();
  await page.keyboard.press('Enter');
  const screen = page.locator('infor-screen');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', name: title });
  await expectFocusOnScreen(page);
  // Nothing of the main screen below is read any more.
  expect(await accessibleNames(page)).not.toContain('Search');
  await screen.locator('.action').focus();
  await page.keyboard.press('Enter');
  await expect
    .poll(() => focused(page))
    .toMatchObject({
      name: 'Download file...',
      within: expect.arrayContaining(['progress-dialog-content']),
    });
  // Escape closes the progress dialog, as back does, and leaves the download running.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Download file...')).toHaveCount(0);
  await expect
    .poll(() => focused(page))
    .toMatchObject({ tag: 'button', within: expect.arrayContaining(['infor-screen']) });
  await catalogue.release('file');
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Test ad' });
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  const result = page.getByRole('alertdialog', { name: 'Download success' });
  await expect(result).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Download success' });
  await page.keyboard.press('Escape');
  await expect(result).toHaveCount(0);
  await expect
    .poll(() => focused(page))
    .toMatchObject({ tag: 'button', within: expect.arrayContaining(['infor-screen']) });
  // Escape closes the detail screen: the focus is back on the row that opened it.
  await page.keyboard.press('Escape');
  await expect(screen).toHaveCount(0);
  await expect(row).toBeFocused();
  // On the main screen, where back would leave the app, Escape does nothing.
  await page.keyboard.press('Escape');
  await expect(tab(page, 'map').locator('item-row').nth(2)).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
});

test('a whole visit with the keyboard alone: browse, open, download, come back, open the download', async ({
  page,
}) => {
  await seedPreferences(page, { rate: 1 });
  await openMainScreen(page);
  const press = async (key: string) => {
    await page.keyboard.press(key);
    await expectFocusOnScreen(page);
  };
  /** Whether the focus is, through shadow roots, on an element with the class `name`. */
  const focusHasClass = (name: string) =>
    page.evaluate((name) => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active?.classList.contains(name) ?? false;
    }, name);
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', name: 'Maps' });

  // The tab bar by its arrows, then the category's rows by Tab.
  await press('Shift+Tab');
  await press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Skins' })).toHaveAttribute('aria-selected', 'true');
  await press('ArrowLeft');
  await expect(page.getByRole('tab', { name: 'Maps' })).toHaveAttribute('aria-selected', 'true');
  await press('Tab');
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Search' });
  // The list's Refresh comes before its rows.
  await press('Tab');
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Refresh' });
  for (let row = 0; row < 3; row++) await press('Tab');
  const row = tab(page, 'map').locator('item-row').nth(2);
  await expect(row).toBeFocused();
  const title = (await row.locator('.title').textContent())!;
  const fileName = await row.evaluate((element) =>
    (element as HTMLElement & { item: { fileUrl: string } }).item.fileUrl.split('/').pop(),
  );

  // The entry, and its download button by Tab.
  await press('Enter');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', name: title });
  for (let step = 0; step < 10 && !(await focusHasClass('action')); step++) await press('Tab');
  expect(await focusHasClass('action')).toBe(true);
  await press('Enter');
  const result = page.locator('alert-dialog');
  await expect(result.getByText('Download success')).toBeVisible();
  await expect
    .poll(() => focused(page))
    .toMatchObject({ within: expect.arrayContaining(['alert-dialog']) });
  await expectFocusOnScreen(page);
  // "Back" closes the result; the focus is on the download button again.
  for (let step = 0; step < 4 && (await focused(page)) !== 'none'; step++) {
    const now = await focused(page);
    if (now !== 'none' && now.name === 'Back') break;
    await press('Tab');
  }
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Back' });
  await press('Enter');
  await expect(result).toHaveCount(0);
  await expect.poll(() => focusHasClass('action')).toBe(true);

  // Back on the list, then the downloads tab from the bar, and the entry there.
  await press('Escape');
  await expect(page.locator('infor-screen')).toHaveCount(0);
  await expect(row).toBeFocused();
  for (let step = 0; step < 6; step++) {
    const now = await focused(page);
    if (now !== 'none' && now.tag === 'button' && now.within.includes('curved-navigation-bar'))
      break;
    await press('Shift+Tab');
  }
  await press('End');
  await expect(page.getByRole('tab', { name: 'Download' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const downloaded = tab(page, 'download').locator('.row').first();
  await expect(downloaded).toContainText(title);
  await press('Tab');
  await expect(downloaded).toBeFocused();
  const handedOver = page.waitForEvent('download');
  await press('Enter');
  // The browser build hands the file over as a download of the browser's.
  expect((await handedOver).suggestedFilename()).toBe(fileName);
});

for (const [how, ring] of [
  ['a tap', 'none'],
  ['the keyboard', 'solid'],
] as const) {
  test(`an entry opened by ${how} takes the focus on its title, with a ring: ${ring}`, async ({
    page,
  }) => {
    await openMainScreen(page);
    const row = tab(page, 'map').locator('item-row').first();
    if (how === 'a tap') await row.click();
    else {
      await row.focus();
      await page.keyboard.press('Enter');
    }
    const title = page.locator('infor-screen h1');
    await expect(title).toBeFocused();
    expect(await title.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe(ring);
  });
}

test('on a fresh start the title takes the focus without a ring, until a key is used', async ({
  page,
}) => {
  await openMainScreen(page);
  const title = tab(page, 'map').locator('h1');
  await expect(title).toBeFocused();
  const ring = () => title.evaluate((element) => getComputedStyle(element).outlineStyle);
  expect(await ring()).toBe('none');
  await page.keyboard.press('Shift');
  await expect(title).toBeFocused();
  expect(await ring()).toBe('solid');
});
