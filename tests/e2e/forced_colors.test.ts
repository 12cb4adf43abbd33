/*
 * Checks, in a real browser, that icons, edges and the focus ring can still be told from their
 * ground when forced colours are emulated, in a dark and a light scheme. Computed colours are read
 * inside the page and handed back as strings; the contrast ratio is then worked out in the test
 * process. Edges are judged by their computed border width. One test runs without forced colours
 * and pins the ring's exact style.
 */
import type { Locator, Page } from '@playwright/test';
import { ADS_DOCUMENT } from '../../catalogue/documents.js';
import { missingWorldHistory, seedPreferences } from './support/app_state.js';
import { catalogueUrl } from './support/catalogue.js';
import { alert, expect, openMainScreen, tab, test } from './support/fixtures.js';
import { loadNavigatorPage } from './support/widget_page.js';
import { LAYERS } from './support/layers.js';

/**
 * Red, green and blue from 0 to 255, then opacity from 0 to 1.
 */
type Rgba = [number, number, number, number];

/**
 * Runs in the page: a colour property of an element and the colour behind the element, the
 * first ancestor's (across shadow roots) background that is not transparent.
 */
function colourOver(element: Element, property: string): { colour: string; behind: string } {
  const colour = getComputedStyle(element).getPropertyValue(property);
  let at: Element | null = element;
  // At the top of a shadow tree parentElement is null, so the walk goes on from the shadow root's
  // host. At the document's root there is no host, and the null ends the loop.
  while ((at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null)) !== null) {
    const background = getComputedStyle(at).backgroundColor;
    // An opaque colour is given as rgb(...), so opaque black does not match; rgba(0, 0, 0, 0) does
    // and is passed over.
    if (!/^rgba\(.*, 0\)$/.test(background)) return { colour, behind: background };
  }
  throw new Error('nothing drawn behind the element');
}

/**
 * Takes the numbers out of a computed colour: "rgb(247, 189, 100)" gives [247, 189, 100, 1], and
 * "rgba(255, 255, 255, 0.6)" keeps its 0.6. A string without digits throws.
 */
function parse(colour: string): Rgba {
  const [r = 0, g = 0, b = 0, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
  return [r, g, b, a];
}

/** WCAG's contrast ratio of `front` (blended by its opacity) over the opaque part of `back`. */
function contrast(front: string, back: string): number {
  const [br, bg, bb] = parse(back);
  const [fr, fg, fb, fa] = parse(front);
  // White at 0.6 over black becomes 255 * 0.6 = 153 in each channel, which comes to a ratio of
  // about 7.4 instead of 21.
  const blended = [fr * fa + br * (1 - fa), fg * fa + bg * (1 - fa), fb * fa + bb * (1 - fa)];
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // The lighter one goes on top whichever side it came from, so the ratio is never below 1: equal
  // colours give 1, black and white 21.
  const [high, low] = [luminance(blended), luminance([br, bg, bb])].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

/** How far `property` of the element stands out from what lies behind the element. */
async function standsOut(target: Locator, property: string): Promise<number> {
  // Playwright sends the function's source to the page, so colourOver must not use anything else
  // from this module.
  const { colour, behind } = await target.evaluate(colourOver, property);
  return contrast(colour, behind);
}

/**
 * A single reading as a number ("2px" gives 2). It waits for the element to exist but, unlike
 * toHaveCSS, not for the style to change.
 */
const width = (target: Locator, side: 'border-top-width' | 'outline-width') =>
  target.evaluate(
    (element, name) => parseFloat(getComputedStyle(element).getPropertyValue(name)),
    side,
  );

/** Every Material icon drawn in `scope` stands out from its ground (non-text contrast, 3:1). */
async function expectIconsVisible(scope: Locator, what: string): Promise<void> {
  const icons = scope.locator('svg[aria-hidden="true"] path');
  // all() does not wait: without this the list could still be empty and the loop would pass having
  // checked nothing.
  await expect(icons.first()).toBeAttached();
  for (const icon of await icons.all())
    expect(await standsOut(icon, 'fill'), `an icon of ${what}`).toBeGreaterThanOrEqual(3);
}

/** The focused row's ring: an outline, which forced colours keep, standing out from its ground. */
async function expectRowRing(page: Page): Promise<Locator> {
  const row = tab(page, 'map').locator('item-row').first();
  // A key first: a ring is the keyboard's.
  await page.keyboard.press('Shift');
  await row.focus();
  const card = row.locator('.card');
  // This assertion retries until the ring is drawn; the two single readings below rely on that.
  await expect(card).toHaveCSS('outline-style', 'solid');
  expect(await width(card, 'outline-width')).toBe(2);
  // The search for a ground starts at the card's parent, so the ring is compared with what
  // surrounds the card, not with the card's own fill.
  expect(await standsOut(card, 'outline-color')).toBeGreaterThanOrEqual(3);
  return card;
}

test('at default settings the focused row has its white ring, as an outline', async ({ page }) => {
  await openMainScreen(page);
  const card = await expectRowRing(page);
  await expect(card).toHaveCSS('outline-color', 'rgba(255, 255, 255, 0.6)');
  await expect(card).toHaveCSS('outline-offset', '0px');
  // Forced colours remove box shadows, so a ring drawn as one would vanish there.
  await expect(card).toHaveCSS('box-shadow', 'none');
});

for (const scheme of ['dark', 'light'] as const) {
  test.describe(`with forced colours, ${scheme}`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the test body opens the page, so the page is drawn with forced colours from the
      // start.
      await page.emulateMedia({ forcedColors: 'active', colorScheme: scheme });
    });

    test('the main screen keeps the ring, its icons and the selected tab', async ({ page }) => {
      await openMainScreen(page);
      await expectRowRing(page);
      await expectIconsVisible(tab(page, 'map').locator('header'), 'the title bar');
      await expectIconsVisible(tab(page, 'map').locator('item-row').first(), 'a row');
      // The tab bar keeps its own drawing: the selected tab's white picture on the orange disc,
      // which an edge marks too.
      const disc = page.locator('curved-navigation-bar .button');
      await expect(disc).toHaveCSS('background-color', 'rgb(247, 189, 100)');
      expect(await width(disc, 'border-top-width')).toBeGreaterThan(0);
      // The pull's disc and the search field, whose fills are taken away, keep their edges.
      const pull = tab(page, 'map').locator('pull-to-refresh .indicator');
      expect(await width(pull, 'border-top-width')).toBeGreaterThan(0);
      await tab(page, 'map').getByRole('button', { name: 'Search' }).click();
      await expectIconsVisible(tab(page, 'map').locator('header'), 'the search bar');
      const field = tab(page, 'map').getByRole('searchbox');
      expect(await width(field, 'border-top-width')).toBeGreaterThan(0);
    });

    test('the detail screens and the notice keep their icons and edges', async ({ page }) => {
      await openMainScreen(page);
      // Looked up afresh at each use, so it serves the map's detail screen and, after Back, the
      // seed's.
      const screen = page.locator('infor-screen');
      await tab(page, 'map').locator('item-row').first().click();
      await expectIconsVisible(screen.locator('header'), 'the title bar');
      await expectIconsVisible(screen.locator('.action'), 'the download button');
      expect(await width(screen.locator('.action'), 'border-top-width')).toBeGreaterThan(0);
      await screen.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: 'Seeds' }).click();
      await tab(page, 'seed').locator('item-row').first().click();
      expect(await width(screen.locator('.copy'), 'border-top-width')).toBeGreaterThan(0);
      await screen.locator('.copy').click();
      const notice = page.getByRole('status').filter({ hasText: 'Seed copied' });
      expect(await width(notice, 'border-top-width')).toBeGreaterThan(0);
    });

    test("the progress dialog and the overlay's close button keep their edges", async ({
      page,
    }) => {
      await loadNavigatorPage(page, `${catalogueUrl}/`, ADS_DOCUMENT);
      // Finds a layer by its name, the first item of its tuple, and calls the opener held as the
      // fourth. A name that is not in the list throws here.
      const open = (name: string) => LAYERS.find(([what]) => what === name)![3](page);
      await open('the progress dialog');
      const progress = page.locator('progress-dialog-content');
      expect(await width(progress, 'border-top-width')).toBeGreaterThan(0);
      expect(await width(progress.locator('.bar'), 'border-top-width')).toBeGreaterThan(0);
      // The filled part is measured against the nearest ground outside itself, beginning with the
      // bar that holds it.
      expect(await standsOut(progress.locator('.bar div'), 'background-color')).toBeGreaterThan(3);
      await open('an ad overlay page');
      const close = page.locator('close-button button');
      expect(await width(close, 'border-top-width')).toBeGreaterThan(0);
    });

    test('the downloads tab and its dialog keep their icons and edges', async ({ page }) => {
      // Stored before the main screen opens, so that the app finds the download when it starts.
      await seedPreferences(page, { download: missingWorldHistory });
      await openMainScreen(page);
      await page.getByRole('tab', { name: 'Download' }).click();
      const row = tab(page, 'download').locator('.row');
      await expectIconsVisible(row, 'a download');
      expect(await width(row.locator('.box'), 'border-top-width')).toBeGreaterThan(0);
      await row.click();
      await expect(alert(page)).toContainText('Open failed');
      await expectIconsVisible(alert(page), 'the dialog');
      expect(await width(alert(page), 'border-top-width')).toBeGreaterThan(0);
      for (const button of await alert(page).locator('.buttons button').all())
        expect(await width(button, 'border-top-width')).toBeGreaterThan(0);
    });
  });
}
