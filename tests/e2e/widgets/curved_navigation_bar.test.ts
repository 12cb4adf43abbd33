import type { Page } from '@playwright/test';
import { spokenNodes } from '../support/ax_tree.js';
import { catalogueUrl } from '../support/catalogue.js';
import { expect, test } from '../support/fixtures.js';
import { loadWidgetPage } from '../support/widget_page.js';

declare global {
  interface Window {
    /** The indices the bar reported, in order. */
    taps: number[];
  }
}

const LABELS = ['Maps', 'Skins', 'Textures', 'Addons', 'Seeds', 'Download'];
/** A picture of its own for each item, so the raised button shows whose icon it holds. */
const ICONS = LABELS.map(
  (_, index) =>
    `data:image/svg+xml,${encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 6 6"><rect width="${index + 1}" height="6" fill="white"/></svg>`,
    )}`,
);
const WIDTH = 390;
const HEIGHT = 55;
const ANIMATION_MS = 600;
/** Where the centre of item `index` stands, across the bar's full width. */
const centreOf = (index: number) => ((index + 0.5) * WIDTH) / LABELS.length;

/**
 * A bar of six items across a phone-sized page, above the pages its tabs control, on a clock
 * that moves only when the test moves it; `refused` is an index it may not change to.
 */
async function mountBar(page: Page, refused?: number): Promise<void> {
  await page.clock.install();
  await loadWidgetPage(page, `${catalogueUrl}/`);
  await page.evaluate(
    ({ labels, icons, height, refused }) => {
      window.taps = [];
      const panels = labels.map((label) => {
        const panel = document.createElement('div');
        panel.role = 'tabpanel';
        panel.ariaLabel = label;
        return panel;
      });
      const bar = document.createElement('curved-navigation-bar');
      bar.style.marginTop = '100px';
      bar.items = labels.map((label, index) => ({ label, icon: icons[index]! }));
      bar.label = 'Sections';
      bar.panels = panels;
      bar.height = height;
      bar.color = 'var(--abc-color)';
      bar.buttonBackgroundColor = 'var(--tab-item-color)';
      bar.backgroundColor = 'var(--background-color)';
      bar.addEventListener('item-tap', (event) => {
        window.taps.push(event.detail.index);
        if (event.detail.index === refused) event.preventDefault();
      });
      document.body.append(bar, ...panels);
      return bar.updateComplete;
    },
    { labels: LABELS, icons: ICONS, height: HEIGHT, refused },
  );
  await page.clock.pauseAt(Date.now() + 1000);
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const taps = (page: Page) => page.evaluate(() => window.taps);

/**
 * What the bar draws: where the raised button's centre stands across the bar, how far below
 * its place it has sunk, the icon it holds, and the centre of the notch in the bar.
 */
function drawn(page: Page) {
  return page.locator('curved-navigation-bar').evaluate((bar) => {
    const root = bar.shadowRoot!;
    const barBox = bar.getBoundingClientRect();
    const button = root.querySelector('.button')!.getBoundingClientRect();
    const path = root.querySelector('path')!;
    // The bottom of the notch, just above its deepest point: the bar is missing there.
    const missing: number[] = [];
    for (let x = 0; x <= barBox.width; x += 0.5)
      if (!path.isPointInFill(new DOMPoint(x, 37))) missing.push(x);
    return {
      button: button.left - barBox.left + button.width / 2,
      // At rest the button's centre stands 5 units below the bar's top edge.
      sunk: Math.round(button.top + button.height / 2 - (barBox.top + 5)),
      icon: root.querySelector('.button img')?.getAttribute('src'),
      notch: missing.length === 0 ? null : (missing[0]! + missing.at(-1)!) / 2,
    };
  });
}

test('a tap selects its item at once; the button sinks and rises over it, the notch below', async ({
  page,
}) => {
  await mountBar(page);
  expect(await drawn(page)).toEqual({
    button: centreOf(0),
    sunk: 0,
    icon: ICONS[0],
    notch: centreOf(0),
  });
  await tab(page, 'Textures').tap();
  await expect(tab(page, 'Textures')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Maps')).toHaveAttribute('aria-selected', 'false');
  expect(await taps(page)).toEqual([2]);

  // A quarter of the way: under way, below the bar, still with the icon it started with.
  await page.clock.runFor(ANIMATION_MS / 4);
  const underWay = await drawn(page);
  expect(underWay.button).toBeGreaterThan(centreOf(0));
  expect(underWay.button).toBeLessThan(centreOf(2));
  expect(underWay.notch).toBeCloseTo(underWay.button, 0);
  expect(underWay.sunk).toBeGreaterThan(0);
  expect(underWay.icon).toBe(ICONS[0]);

  await page.clock.runFor(ANIMATION_MS);
  expect(await drawn(page)).toEqual({
    button: centreOf(2),
    sunk: 0,
    icon: ICONS[2],
    notch: centreOf(2),
  });
  // The raised item's own icon in the row gives way to the button; the one it left shows again.
  const rowIcon = (label: string) => tab(page, label).locator('img');
  await expect(rowIcon('Textures')).toHaveCSS('opacity', '0');
  await expect(rowIcon('Maps')).toHaveCSS('opacity', '1');
});

test('the bar, its raised button and its notch take the colours given, custom properties too', async ({
  page,
}) => {
  await mountBar(page);
  const bar = page.locator('curved-navigation-bar');
  await expect(bar.locator('path')).toHaveCSS('fill', 'rgb(50, 45, 69)');
  await expect(bar.locator('.button')).toHaveCSS('background-color', 'rgb(247, 189, 100)');
  await expect(bar.locator('.ground')).toHaveCSS('background-color', 'rgb(29, 25, 41)');
});

test('an index the bar may not change to is reported, and the selection stays', async ({
  page,
}) => {
  await mountBar(page, 3);
  await tab(page, 'Addons').tap();
  expect(await taps(page)).toEqual([3]);
  await page.clock.runFor(ANIMATION_MS * 2);
  await expect(tab(page, 'Maps')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Addons')).toHaveAttribute('aria-selected', 'false');
  expect(await drawn(page)).toEqual({
    button: centreOf(0),
    sunk: 0,
    icon: ICONS[0],
    notch: centreOf(0),
  });
});

test('a tab list of named tabs, each controlling its page', async ({ page }) => {
  await mountBar(page);
  await expect(page.getByRole('tablist')).toHaveCount(1);
  for (const [index, label] of LABELS.entries())
    await expect(page.getByRole('tab').nth(index)).toHaveAccessibleName(label);
  const controlled = await page
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) => tab.ariaControlsElements?.map((panel) => panel.ariaLabel)),
    );
  expect(controlled).toEqual(LABELS.map((label) => [label]));
});

test('a screen reader hears a tab list of the name given, and no picture of the drawing', async ({
  page,
}) => {
  await mountBar(page);
  const nodes = await spokenNodes(page);
  expect(nodes.filter((node) => node.role === 'tablist').map((node) => node.name)).toEqual([
    'Sections',
  ]);
  // The curve and the raised button are drawing only; the tabs' icons have empty alternatives.
  expect(nodes.filter((node) => /image|graphics|svg/i.test(node.role))).toEqual([]);
});

test('the bar is one Tab stop; the arrows, round the ends, Home and End select as taps do', async ({
  page,
}) => {
  await mountBar(page);
  await page.keyboard.press('Tab');
  await expect(tab(page, 'Maps')).toBeFocused();
  const steps: [key: string, label: string][] = [
    ['ArrowLeft', 'Download'],
    ['ArrowRight', 'Maps'],
    ['ArrowRight', 'Skins'],
    ['End', 'Download'],
    ['Home', 'Maps'],
  ];
  for (const [key, label] of steps) {
    await page.keyboard.press(key);
    await expect(tab(page, label), `after ${key}`).toBeFocused();
    await expect(tab(page, label), `after ${key}`).toHaveAttribute('aria-selected', 'true');
  }
  expect(await taps(page)).toEqual(steps.map(([, label]) => LABELS.indexOf(label)));
  // The next Tab leaves the bar.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tab').and(page.locator(':focus'))).toHaveCount(0);
});
