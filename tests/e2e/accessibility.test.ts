/*
 * Brings the app to one screen after another and lets axe look for accessibility violations there.
 * The table pairs the name of a screen with the function that reaches it, and the loop at the end
 * makes one test of each pair: reach the screen, scan the page, compare the findings with an empty
 * list. The scan reads the page as it stands at that moment, so each function ends by waiting for
 * something its screen shows. Catalogue faults and seeded preferences go in before the step that
 * depends on them. Contrast failures listed as fixed colours are dropped before the comparison.
 */
import AxeBuilder from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Page } from '@playwright/test';
import { missingWorldHistory, seedPreferences } from './support/app_state.js';
import {
  alert,
  expect,
  openMainScreen,
  tab,
  test,
  type TestCatalogue,
} from './support/fixtures.js';

/**
 * The contrast failures of the app's fixed colours, kept as they are: white captions on these
 * backgrounds, by the element whose shadow tree holds them.
 */
const FIXED_COLOURS: { within: string; background: string; reason: string }[] = [
  { within: 'alert-dialog', background: '#f44336', reason: 'a dismissing button is red' },
  { within: 'alert-dialog', background: '#00b386', reason: 'a confirming button is green' },
  {
    within: 'infor-screen',
    background: '#f7bd64',
    reason: 'the download and copy buttons are amber',
  },
];

/**
 * Accepts a failure only when the rule, the white text and the pair of background and element all
 * match. White on #f7bd64 inside infor-screen is dropped, while the same colours inside
 * alert-dialog are still reported. The target can nest the selectors of a shadow path, hence the
 * flattening; `within` has to equal one whole selector of that path, not a part of it.
 */
const isFixedColour = (rule: string, node: NodeResult) => {
  // Without a first check or its data there are no colours to compare, and the failure stays in
  // the report.
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return (
    rule === 'color-contrast' &&
    data?.fgColor === '#ffffff' &&
    FIXED_COLOURS.some(
      ({ within, background }) =>
        data.bgColor === background && node.target.flat().includes(within),
    )
  );
};

/** The violations of WCAG 2.2 A and AA and of the best practices on the page as it is now. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  // One string per element, so a failed test names each place to look at. A violation whose
  // elements are all accepted adds nothing to the list.
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !isFixedColour(violation.id, node))
      .map((node) => `${violation.id}: ${node.target.flat().join(' > ')}: ${node.failureSummary}`),
  );
}

/**
 * Opens the first entry of a tab and returns once its action button shows, which callers may then
 * click. The app starts on the map tab, so for 'map' no tab is clicked and the label is not used.
 */
async function openEntry(page: Page, label: string, name: Parameters<typeof tab>[1]) {
  await openMainScreen(page);
  if (name !== 'map') await page.getByRole('tab', { name: label }).click();
  await tab(page, name).locator('item-row').first().click();
  await expect(page.locator('infor-screen .action')).toBeVisible();
}

/**
 * Returns as soon as Enter is pressed, without waiting for results; the callers wait for the
 * status line.
 */
async function search(page: Page, words: string) {
  await openMainScreen(page);
  await tab(page, 'map').getByRole('button', { name: 'Search' }).click();
  const field = tab(page, 'map').getByRole('searchbox');
  await field.fill(words);
  await field.press('Enter');
}

/** Brings the app to one screen. */
type Reach = (page: Page, catalogue: TestCatalogue) => Promise<void>;

const screens: (readonly [string, Reach])[] = [
  [
    'the start-up screen',
    async (page, catalogue) => {
      // The hold has to be there before the page loads. Nothing in this entry releases it, so the
      // start-up screen is still up when the scan runs.
      await catalogue.addFault({ path: '/ads.json', hold: { name: 'ads' } });
      await page.goto('/');
      await expect(page.locator('splash-screen busy-indicator')).toBeVisible();
    },
  ],
  [
    'the start-up screen, offline',
    async (page) => {
      // The page is loaded while the network is still there; only then does it go offline, and the
      // app has to notice by itself.
      await page.goto('/');
      await page.context().setOffline(true);
      await expect(page.getByText('No internet access')).toBeVisible();
    },
  ],
  ...(
    [
      ['map', 'Maps'],
      ['skin', 'Skins'],
      ['texture', 'Textures'],
      ['addon', 'Addons'],
      ['seed', 'Seeds'],
    ] as const
  ).map(
    ([name, label]) =>
      [
        `the ${label} tab with rows`,
        async (page: Page) => {
          await openMainScreen(page);
          await page.getByRole('tab', { name: label }).click();
          // Playwright also counts an element outside the viewport as visible, so the row is
          // required to be on the screen itself.
          await expect(tab(page, name).locator('item-row').first()).toBeInViewport();
        },
      ] as const,
  ),
  [
    'the search field open',
    async (page) => {
      await openMainScreen(page);
      await tab(page, 'map').getByRole('button', { name: 'Search' }).click();
      await expect(tab(page, 'map').getByRole('searchbox')).toBeFocused();
    },
  ],
  [
    'the search closed again',
    async (page) => {
      await openMainScreen(page);
      await tab(page, 'map').getByRole('button', { name: 'Search' }).click();
      await tab(page, 'map').getByRole('button', { name: 'Close search' }).click();
      // The button's return shows that the field has closed, and the scan then covers the header
      // as it is after a search.
      await expect(tab(page, 'map').getByRole('button', { name: 'Search' })).toBeVisible();
    },
  ],
  [
    'search results',
    async (page) => {
      await search(page, 'a');
      await expect(tab(page, 'map').getByRole('status')).toHaveText('Results for "a"');
    },
  ],
  [
    'a search without results',
    async (page) => {
      await search(page, 'zzqx');
      await expect(tab(page, 'map').getByRole('status')).toHaveText('No results for "zzqx"');
    },
  ],
  [
    'the downloads tab, empty',
    async (page) => {
      await openMainScreen(page);
      await page.getByRole('tab', { name: 'Download' }).click();
      await expect(tab(page, 'download')).toContainText('No download file');
    },
  ],
  [
    'the success dialog',
    async (page) => {
      await openEntry(page, 'Maps', 'map');
      await page.locator('infor-screen .action').click();
      await expect(alert(page)).toContainText('Download success');
    },
  ],
  [
    'the downloads tab with a download',
    async (page) => {
      // Seeded before the app opens, so the list has its one row without a download having to run
      // first.
      await seedPreferences(page, { download: missingWorldHistory });
      await openMainScreen(page);
      await page.getByRole('tab', { name: 'Download' }).click();
      await expect(tab(page, 'download').locator('.row')).toHaveCount(1);
    },
  ],
  [
    'the open failure dialog',
    async (page) => {
      await seedPreferences(page, { download: missingWorldHistory });
      await openMainScreen(page);
      await page.getByRole('tab', { name: 'Download' }).click();
      // The history is the one used for the list above; tapping its row is what brings up the
      // failure dialog.
      await tab(page, 'download').locator('.row').click();
      await expect(alert(page)).toContainText('Open failed');
    },
  ],
  ['the detail of a map', (page) => openEntry(page, 'Maps', 'map')],
  ['the detail of a skin', (page) => openEntry(page, 'Skins', 'skin')],
  ['the detail of a seed', (page) => openEntry(page, 'Seeds', 'seed')],
  [
    'the progress dialog',
    async (page, catalogue) => {
      // The pattern covers whichever file the first row points to. Its answer stops half-way and
      // is not released here, so the download cannot end and replace the progress dialog during
      // the scan.
      await catalogue.addFault({ path: '/files/*', hold: { name: 'file', afterBytes: 'half' } });
      await openEntry(page, 'Maps', 'map');
      await page.locator('infor-screen .action').click();
      await expect(page.getByText('Download file...')).toBeVisible();
    },
  ],
  [
    'the failure dialog',
    async (page, catalogue) => {
      await catalogue.addFault({ path: '/files/*', status: 404 });
      await openEntry(page, 'Maps', 'map');
      await page.locator('infor-screen .action').click();
      await expect(alert(page)).toContainText('Download failed');
    },
  ],
  [
    'the dialog of a .zip file',
    async (page) => {
      await openMainScreen(page);
      // Counted from zero, so this is the fourth map. The entry relies on the catalogue having a
      // .zip file at that place, and openEntry would open the first row instead.
      await tab(page, 'map').locator('item-row').nth(3).click();
      await page.locator('infor-screen .action').click();
      await expect(alert(page)).toContainText('This is .zip file');
    },
  ],
  [
    'the gallery dialog of a skin',
    async (page) => {
      await openEntry(page, 'Skins', 'skin');
      await page.locator('infor-screen .action').click();
      await expect(alert(page)).toContainText('Image was save to gallery');
    },
  ],
  ...(
    [
      ['the native ad page', { inter: 'now', native: 0, banner: 0 }, 'native-to-inter'],
      ['the banner ad page', { inter: 'now', native: 'now', banner: 0 }, 'banner-to-inter'],
      [
        'the test interstitial',
        { inter: 0, native: 0, banner: 0 },
        '[role="dialog"][aria-label="Test ad"]',
      ],
    ] as const
  ).map(
    ([name, times, shown]) =>
      [
        name,
        async (page: Page) => {
          // A regular user, whose advertisement times make the gate after a download pick it.
          const now = Date.now();
          // 'now' becomes the time of this test's run, and a number stays as it is. With { inter:
          // 'now', native: 0, banner: 0 } the interstitial has just been shown and the native page
          // never, so the native page comes up; with native also 'now' it is the banner page's
          // turn, and with three zeros the interstitial comes first.
          const oldTime = Object.fromEntries(
            Object.entries(times).map(([kind, time]) => [kind, time === 'now' ? now : time]),
          );
          await seedPreferences(page, { rate: 2, oldTime: JSON.stringify(oldTime) });
          await openEntry(page, 'Maps', 'map');
          await page.locator('infor-screen .action').click();
          await expect(page.locator(shown)).toBeVisible();
        },
      ] as const,
  ),
];

// The screen is reached anew in each test, so no entry depends on the ones before it.
for (const [name, reach] of screens) {
  test(`${name} has no accessibility violations`, async ({ page, catalogue }) => {
    await reach(page, catalogue);
    // Comparing the list itself, not its length, prints the violations when the test fails.
    expect(await violations(page)).toEqual([]);
  });
}
