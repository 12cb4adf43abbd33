/*
 * Exercises the search of the Maps tab from the user's side: typing words, scrolling results,
 * opening an entry, and leaving by back, Escape or another tab. The tab holds its lists in layers,
 * and most checks read whichever one is not covered, so the same locator sees the category list
 * before a search and the results during one. What was asked of the server is checked through the
 * `catalogue` fixture, which records search requests and can delay an answer.
 */
import type { Page } from '@playwright/test';
import { expect, openMainScreen, tab, test } from './support/fixtures.js';

const maps = (page: Page) => tab(page, 'map');
/** The list of the Maps tab that is in view: the search's while one shows. */
const shownRows = (page: Page) => maps(page).locator('.layer:not(.covered) item-row');

/**
 * Works both from the closed state and with the field already open, so tests can call it twice in
 * a row. `isVisible` answers at once without waiting, so the tab has to be settled before the
 * call. `fill` replaces earlier words, and Enter sends the new ones.
 */
async function search(page: Page, words: string): Promise<void> {
  const field = maps(page).getByRole('searchbox', { name: 'Search' });
  if (await field.isVisible()) await field.click();
  else await maps(page).getByRole('button', { name: 'Search' }).click();
  await expect(field).toBeFocused();
  await field.fill(words);
  await field.press('Enter');
}

test('a search lists the entries of its words, and one that matches nothing says so', async ({
  page,
  catalogue,
}) => {
  await openMainScreen(page);
  const title = (await shownRows(page).nth(3).locator('.title').textContent())!;
  // Taking the word from a title on show guarantees at least one match. It is typed in capitals so
  // that matching has to ignore case.
  const word = title.split(' ')[0]!;
  await search(page, word.toUpperCase());
  await expect(shownRows(page).first()).toBeVisible();
  // Locators look into open shadow roots, but code run inside the page does not, so each row's
  // title is fetched through its `shadowRoot`.
  for (const label of await shownRows(page).evaluateAll((rows) =>
    rows.map((row) => row.shadowRoot!.querySelector('.title')!.textContent!),
  ))
    expect(label.toLowerCase()).toContain(word.toLowerCase());
  // The second number is the page and the third the words, which are sent as typed, capitals
  // included.
  expect(await catalogue.searchRequests()).toContainEqual([1, 1, word.toUpperCase()]);

  await search(page, 'zzqx nothing');
  await expect(maps(page)).toContainText('No results for "zzqx nothing"');
  await expect(shownRows(page)).toHaveCount(0);
});

test('search results load more pages like the category list, with the words each time', async ({
  page,
  catalogue,
}) => {
  await openMainScreen(page);
  // "a" is in most titles: more than one page.
  await search(page, 'a');
  await expect(shownRows(page).first()).toBeVisible();
  // Reaching the end of the list in view is what makes it ask for page 2; the request follows a
  // little later, hence the polling below.
  await maps(page)
    .locator('.layer:not(.covered) fixed-row-list')
    .evaluate((list) => (list.scrollTop = list.scrollHeight));
  await expect.poll(() => catalogue.searchRequests()).toContainEqual([1, 2, 'a']);
  await expect.poll(() => shownRows(page).evaluateAll((rows) => rows.length)).toBeGreaterThan(0);
  // The category's own list asked only with the fixed word.
  const requests = await catalogue.searchRequests();
  // Any request with words other than "a" must carry "mcpe". A results page asked for with altered
  // or missing words would fail here.
  expect(
    requests.filter(([, , words]) => words !== 'a').every(([, , words]) => words === 'mcpe'),
  ).toBe(true);
});

test('an earlier query is cancelled and its answer never shows under a later one', async ({
  page,
  catalogue,
}) => {
  await openMainScreen(page);
  const first = (await shownRows(page).nth(0).locator('.title').textContent())!.split(' ')[0]!;
  const second = (await shownRows(page).nth(1).locator('.title').textContent())!.split(' ')[0]!;
  // With equal words the rows of both queries would look alike, and the last check could prove
  // nothing.
  test.skip(first.toLowerCase() === second.toLowerCase(), 'two different words are needed');
  // Holding the first answer back for 1.5 s keeps that query in flight while the second is typed,
  // so there is something to cancel.
  await catalogue.addFault({ path: '/api/objects', query: { search: first }, delayMs: 1500 });
  // Watched from before it is asked for: on a busy machine it may end before the rows come.
  const cancelled = page.waitForEvent('requestfailed', (request) =>
    request.url().includes(`search=${first}`),
  );
  await search(page, first);
  await search(page, second);
  await expect(shownRows(page).first()).toBeVisible();
  const shown = () =>
    shownRows(page).evaluateAll((rows) =>
      rows.map((row) => row.shadowRoot!.querySelector('.title')!.textContent!),
    );
  // The slow answer can no longer come, and the rows are those of the second query.
  await cancelled;
  // One more frame lets any pending redraw happen before the rows are read.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  for (const label of await shown()) expect(label.toLowerCase()).toContain(second.toLowerCase());
});

test('back closes the search and shows the category list where it was left', async ({ page }) => {
  await openMainScreen(page);
  // Addressed as the first layer rather than through `shownRows`, because this list must be
  // followed while the search covers it.
  const list = maps(page).locator('.layer').first().locator('fixed-row-list');
  // The frame after scrolling gives the list time to draw the rows for its new offset before their
  // titles are noted.
  await list.evaluate(async (element) => {
    element.scrollTop = 1234;
    await new Promise(requestAnimationFrame);
  });
  const rows = await list
    .locator('item-row')
    .evaluateAll((items) =>
      items.map((row) => row.shadowRoot!.querySelector('.title')!.textContent),
    );
  await search(page, 'a');
  await expect(shownRows(page).first()).toBeVisible();
  await expect(list).not.toBeVisible();
  await page.goBack();
  await expect(maps(page).getByRole('searchbox')).toHaveCount(0);
  await expect(maps(page).locator('header')).toContainText('Maps');
  await expect(list).toBeVisible();
  expect(await list.evaluate((element) => element.scrollTop)).toBe(1234);
  // The offset alone would not show that the list is drawn again at that place, so the titles are
  // compared too.
  expect(
    await list
      .locator('item-row')
      .evaluateAll((items) =>
        items.map((row) => row.shadowRoot!.querySelector('.title')!.textContent),
      ),
  ).toEqual(rows);
  // The app is still there, on its main screen.
  expect(page.url()).not.toBe('about:blank');

  // Clearing the words shows the category list too, the field staying open.
  await search(page, 'a');
  await expect(shownRows(page).first()).toBeVisible();
  // No Enter follows: emptying the field is enough to bring the category list back.
  await maps(page).getByRole('searchbox').fill('');
  await expect(list).toBeVisible();
  await expect(maps(page).getByRole('searchbox')).toBeVisible();
});

test('a search left open closes when another tab is shown', async ({ page }) => {
  await openMainScreen(page);
  await search(page, 'a');
  await expect(shownRows(page).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Skins' }).click();
  await expect(maps(page).getByRole('searchbox')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Maps' }).click();
  await expect(maps(page).locator('header')).toContainText('Maps');
  await expect(maps(page).locator('.layer').first().locator('item-row').first()).toBeVisible();
});

// With `null` the field is opened but nothing is typed, so the entry is opened from the category
// list while the search is still open.
for (const [shown, words] of [
  ['its results', 'a'],
  ['no words yet', null],
] as const) {
  test(`back on an entry opened from a search with ${shown} returns to the search`, async ({
    page,
  }) => {
    await openMainScreen(page);
    if (words === null) await maps(page).getByRole('button', { name: 'Search' }).click();
    else await search(page, words);
    const field = maps(page).getByRole('searchbox');
    await expect(field).toBeVisible();
    await expect(shownRows(page).first()).toBeVisible();
    // Noted before the click, to recognise the entry on the detail screen and the same first row
    // after coming back.
    const title = (await shownRows(page).first().locator('.title').textContent())!;
    await shownRows(page).first().click();
    await expect(page.locator('infor-screen')).toContainText(title);
    await page.goBack();
    await expect(page.locator('infor-screen')).toHaveCount(0);
    // The first back closes only the entry: the search must still be open with its words, or with
    // an empty field where none were typed.
    await expect(field).toHaveValue(words ?? '');
    await expect(shownRows(page).first().locator('.title')).toHaveText(title);
    // The next back closes the search, and the app stays.
    await page.goBack();
    await expect(field).toHaveCount(0);
    await expect(maps(page).locator('header')).toContainText('Maps');
    expect(page.url()).not.toBe('about:blank');
  });
}

for (const [answer, words, said] of [
  ['results', 'a', 'Results for "a"'],
  ['no results', 'zzqx nothing', 'No results for "zzqx nothing"'],
] as const) {
  test(`a search with ${answer} keeps the field focused, ringed, and says so politely`, async ({
    page,
  }) => {
    await openMainScreen(page);
    await search(page, words);
    const status = maps(page).getByRole('status');
    await expect(status).toHaveText(said);
    const field = maps(page).getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    // Focus alone may be invisible; a solid computed outline shows that the ring is really drawn.
    expect(await field.evaluate((input) => getComputedStyle(input).outlineStyle)).toBe('solid');
  });
}

test('a row is named by what it shows: its title, then its download count', async ({ page }) => {
  await openMainScreen(page);
  const row = shownRows(page).first();
  const title = (await row.locator('.title').textContent())!;
  const downloads = (await row.locator('.badge span').first().textContent())!;
  // The whole name is compared, so a title "Castle" with a count of 12 must give "Castle 12
  // downloads" and nothing else.
  await expect(row).toHaveAccessibleName(`${title} ${downloads} downloads`);
});

// The targets are functions because no page exists yet when this loop defines the tests.
for (const [where, focusIn] of [
  ['the field', (page: Page) => maps(page).getByRole('searchbox')],
  ['a row of its results', (page: Page) => shownRows(page).first()],
  ['its close button', (page: Page) => maps(page).getByRole('button', { name: 'Close search' })],
] as const) {
  test(`Escape on ${where} closes the search and gives the focus to the Search button`, async ({
    page,
  }) => {
    await openMainScreen(page);
    await search(page, 'a');
    await expect(shownRows(page).first()).toBeVisible();
    // Focused by script instead of by a click, since clicking a row would open its entry.
    await focusIn(page).focus();
    await expect(focusIn(page)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(maps(page).getByRole('searchbox')).toHaveCount(0);
    // The focused field, row or close button goes away with the search, so the focus needs a new
    // place, or a keyboard user would lose their position.
    await expect(maps(page).getByRole('button', { name: 'Search' })).toBeFocused();
  });
}
