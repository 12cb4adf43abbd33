import type { Locator, Page } from '@playwright/test';
import { missingWorldHistory, seedPreferences } from './support/app_state.js';
import { expect, openMainScreen, tab, test } from './support/fixtures.js';

/**
 * Every text at `factor` times its size, other lengths as they were: what a phone's font setting
 * makes its web view do (twice the size at Android's largest, up to three times with Chrome's
 * text scaling), which scales the text and leaves the boxes to the page. The browser's own
 * default sizes (the root's and the keyword sizes) are scaled, and so is every size the page's
 * style sheets and inline styles give in pixels; sizes relative to those follow. Once a page.
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * factor, fixed: 13 * factor } });
  await cdp.detach();
  await page.evaluate((factor) => {
    const scope = window as unknown as { scaled?: WeakSet<object> };
    const scaled = (scope.scaled ??= new WeakSet());
    const scale = (style: CSSStyleDeclaration) => {
      const px = /^(\d+(?:\.\d+)?)px$/.exec(style.fontSize);
      if (px !== null) style.fontSize = `${Number(px[1]) * factor}px`;
    };
    const visitRules = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) scale(rule.style);
        if (rule instanceof CSSGroupingRule) visitRules(rule.cssRules);
      }
    };
    const visitRoot = (root: Document | ShadowRoot) => {
      for (const sheet of [...root.styleSheets, ...root.adoptedStyleSheets]) {
        if (scaled.has(sheet)) continue;
        scaled.add(sheet);
        visitRules(sheet.cssRules);
      }
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.style !== undefined && !scaled.has(element)) {
          scaled.add(element);
          scale(element.style);
        }
        if (element.shadowRoot !== null) visitRoot(element.shadowRoot);
      }
    };
    visitRoot(document);
  }, factor);
}

/**
 * What is cut or overlaps among the texts in `container` (its shadow root when it has one):
 * each text's box must lie inside the element that holds it, that element's box inside its
 * parent's, and no two texts' boxes may overlap. Empty when all is whole.
 */
function textFaults(container: Locator): Promise<string[]> {
  return container.evaluate((element) => {
    const root = element.shadowRoot ?? element;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const texts: { text: string; box: DOMRect }[] = [];
    const faults: string[] = [];
    const named = (box: Element) => (box.className === '' ? box.localName : box.className);
    // Half a pixel for the rounding of boxes that meet.
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const holder = node.parentElement!;
      if (text === '' || holder.closest('svg') !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const held = holder.getBoundingClientRect();
      if (!inside(box, held)) faults.push(`"${text}" runs out of its ${named(holder)}`);
      const parent = holder.parentElement;
      if (parent !== null && !inside(held, parent.getBoundingClientRect()))
        faults.push(`the ${named(holder)} of "${text}" runs out of its ${named(parent)}`);
      for (const other of texts) {
        const apart =
          box.right <= other.box.left + 0.5 ||
          other.box.right <= box.left + 0.5 ||
          box.bottom <= other.box.top + 0.5 ||
          other.box.bottom <= box.top + 0.5;
        if (!apart) faults.push(`"${text}" overlaps "${other.text}"`);
      }
      texts.push({ text, box });
    }
    return faults;
  });
}

/**
 * Two downloads, so that a row's neighbour shows whether rows overlap; names with descenders,
 * short enough to fit their line at either size.
 */
const twoDownloads = (() => {
  const [entry] = JSON.parse(missingWorldHistory) as Record<string, unknown>[];
  return JSON.stringify([
    { ...entry, name: 'Bay' },
    { ...entry, name: 'Jungle', local_path: '/x/jungle.mcpack' },
  ]);
})();

async function openDownloads(page: Page) {
  await seedPreferences(page, { download: twoDownloads });
  await openMainScreen(page);
  await page.getByRole('tab', { name: 'Download' }).click();
  const downloads = tab(page, 'download');
  await expect(downloads.locator('.row')).toHaveCount(2);
  return downloads;
}

/** Opens the first entry of a category ("Maps" is shown first) and returns its detail screen. */
async function openFirstEntry(page: Page, label: 'Maps' | 'Seeds') {
  await openMainScreen(page);
  if (label !== 'Maps') await page.getByRole('tab', { name: label }).click();
  const name = label === 'Maps' ? 'map' : 'seed';
  await tab(page, name).locator('item-row').first().click();
  const screen = page.locator('infor-screen');
  await expect(screen).toBeVisible();
  // Measured where it stands, once it has come in.
  await screen.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  return screen;
}

/** The boxes' sizes, and for rows the distance from one to the next. */
const boxes = (locator: Locator) =>
  locator.evaluateAll((elements) =>
    elements.map((element) => {
      const { top, width, height } = element.getBoundingClientRect();
      return { top, width, height };
    }),
  );

test('at the normal text size the downloads rows keep their measures', async ({ page }) => {
  const downloads = await openDownloads(page);
  const [first, second] = await boxes(downloads.locator('.box'));
  expect(first!.height).toBe(100);
  // 10 units around each box.
  expect(second!.top - first!.top).toBe(120);
  for (const line of await boxes(downloads.locator('.line'))) expect(line.height).toBe(40);
  expect(await textFaults(downloads.locator('fixed-row-list'))).toEqual([]);
});

for (const [factor, width] of [
  [2, 390],
  // On a tablet's width, so that the names still fit their lines.
  [3, 600],
] as const) {
  test(`with the text ${factor} times its size the downloads rows keep their lines whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    const downloads = await openDownloads(page);
    await scaleText(page, factor);
    await expect(downloads.locator('.name').first()).toHaveCSS('font-size', `${18 * factor}px`);
    // The descenders of "Bay" and "Jungle" inside their lines, the rows apart.
    await expect.poll(() => textFaults(downloads.locator('fixed-row-list'))).toEqual([]);
    const [first, second] = await boxes(downloads.locator('.row'));
    expect(second!.top).toBeGreaterThanOrEqual(first!.top + first!.height);
  });
}

for (const [label, button, width] of [
  ['Maps', 'download', 150],
  ['Seeds', 'copy', 200],
] as const) {
  test(`at the normal text size the ${button} button keeps its measures`, async ({ page }) => {
    const screen = await openFirstEntry(page, label);
    const action = screen.locator(`.action.${button}`);
    const box = (await action.boundingBox())!;
    expect(box.width).toBeCloseTo(width, 2);
    expect(box.height).toBe(50);
    expect(844 - (box.y + box.height)).toBe(10);
    expect(box.x + box.width / 2).toBeCloseTo(390 / 2, 2);
    expect(await textFaults(action)).toEqual([]);
  });

  test(`with the text twice its size the ${button} button holds its texts whole`, async ({
    page,
  }) => {
    const screen = await openFirstEntry(page, label);
    await scaleText(page, 2);
    const action = screen.locator(`.action.${button}`);
    await expect(action).toHaveCSS('font-size', '32px');
    expect(await textFaults(action)).toEqual([]);
    const box = (await action.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
  });
}

test('at 200 % browser zoom the copy button stays on the screen, its seed whole', async ({
  page,
}) => {
  const screen = await openFirstEntry(page, 'Seeds');
  // Zoom doubles every length: the screen is half as many units wide.
  await page.setViewportSize({ width: 195, height: 422 });
  const action = screen.locator('.action');
  await expect.poll(async () => (await action.boundingBox())!.width).toBeLessThanOrEqual(195 - 20);
  const box = (await action.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(10);
  expect(await textFaults(action)).toEqual([]);
});
