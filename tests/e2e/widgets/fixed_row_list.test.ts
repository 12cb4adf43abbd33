import type { Page } from '@playwright/test';
import { catalogueUrl } from '../support/catalogue.js';
import { expect, test } from '../support/fixtures.js';
import { loadHarness } from '../../../scripts/harness.js';

const ROW = 100;
const FOOTER = 40;
const VIEW = 500;
const ENTRIES = 1000;

/**
 * A `fixed-row-list` of its own, `VIEW` high, with `ENTRIES` rows of `ROW` and a footer of
 * `FOOTER`. Each row is focusable and names its entry; the list's reports of the positions in
 * view are kept in `window.reported`.
 */
async function mountList(page: Page): Promise<void> {
  await loadHarness(page, `${catalogueUrl}/`);
  await page.evaluate(
    async ({ ROW, FOOTER, VIEW, ENTRIES }) => {
      const { html } = window.pendrelHarness;
      document.body.style.margin = '0';
      const list = document.createElement(
        'fixed-row-list',
      ) as HTMLElementTagNameMap['fixed-row-list'] & {
        items: { name: string }[];
      };
      list.style.height = `${VIEW}px`;
      list.items = Array.from({ length: ENTRIES }, (_, index) => ({ name: `Entry ${index}` }));
      list.rowHeight = ROW;
      list.renderItem = (item, index) =>
        html`<div class="row" tabindex="0" data-index=${index}>
          ${(item as { name: string }).name}
        </div>`;
      list.footer = html`<div class="footer">The end</div>`;
      list.footerHeight = FOOTER;
      const reported: { first: number; last: number }[] = [];
      (window as unknown as { reported: typeof reported }).reported = reported;
      list.addEventListener('visible-change', (event) => reported.push(event.detail));
      document.body.append(list);
      await list.updateComplete;
    },
    { ROW, FOOTER, VIEW, ENTRIES },
  );
}

interface Shown {
  /** What each row in the document shows, in document order, with the top of its box. */
  rows: { text: string; top: number }[];
  /** What the rows should be: the positions that cross the view or the row beyond each edge. */
  expected: { text: string; top: number }[];
  /** Nodes of every kind in the list, its rows' text and markers among them. */
  nodes: number;
}

/** The texts of the rows in the document, in their order there. */
const rowTexts = (page: Page) =>
  page.locator('fixed-row-list .row').evaluateAll((rows) => rows.map((r) => r.textContent!.trim()));

/** Scrolls the list to each of `tops` in turn, a frame each, and reads what it shows after each. */
async function scrollThrough(page: Page, tops: number[]): Promise<Shown[]> {
  return page.evaluate(
    async ({ tops, ROW, FOOTER, VIEW }) => {
      const list = document.querySelector('fixed-row-list')!;
      const entries = list.items.length;
      const results: Shown[] = [];
      for (const top of tops) {
        list.scrollTop = top;
        await new Promise(requestAnimationFrame);
        await list.updateComplete;
        const origin = list.getBoundingClientRect().top - list.scrollTop;
        const rows = [...list.querySelectorAll('.row, .footer')].map((row) => ({
          text: row.textContent!.trim(),
          top: Math.round(row.parentElement!.getBoundingClientRect().top - origin),
        }));
        const expected = [];
        const from = list.scrollTop - ROW;
        const to = list.scrollTop + VIEW + ROW;
        for (let index = 0; index <= entries; index++) {
          const start = index * ROW;
          const end = start + (index < entries ? ROW : FOOTER);
          if (start < to && end > from) {
            expected.push({
              text: index < entries ? `Entry ${index}` : 'The end',
              top: start,
            });
          }
        }
        const walker = document.createTreeWalker(list, NodeFilter.SHOW_ALL);
        let nodes = 0;
        while (walker.nextNode()) nodes++;
        results.push({ rows, expected, nodes });
      }
      return results;
    },
    { tops, ROW, FOOTER, VIEW },
  );
}

const end = ENTRIES * ROW + FOOTER - VIEW;

test.describe('fixed-row-list', () => {
  test.beforeEach(({ page }) => mountList(page));

  test('holds the rows that cross the view and one beyond each edge, in order, each in its place', async ({
    page,
  }) => {
    const tops = [0, 50, 99, 100, 1234, 50_000, end - 1, end];
    const shown = await scrollThrough(page, tops);
    shown.forEach(({ rows, expected }, step) =>
      expect(rows, `at ${tops[step]} px`).toEqual(expected),
    );
    // At the end the footer follows the last row, and the owner was told it is in view.
    expect(shown.at(-1)!.rows.at(-1)).toEqual({ text: 'The end', top: ENTRIES * ROW });
    const reported = await page.evaluate(
      () => (window as unknown as { reported: { last: number }[] }).reported,
    );
    expect(reported.at(-1)!.last).toBe(ENTRIES);
  });

  test('shows the right entry at every position through flings down and up and long jumps', async ({
    page,
  }) => {
    // A fling's steps of 120 px down a stretch and back up, then jumps that keep some rows in
    // range and move others, back and forth along the whole list.
    const fling = Array.from({ length: 100 }, (_, step) => 20_000 + step * 120);
    const tops = [
      ...fling,
      ...[...fling].reverse(),
      ...[0, 250, 90_000, 90_150, 89_980, 400, end, 3_000, 3_333, end - 290, 7],
    ];
    const shown = await scrollThrough(page, tops);
    shown.forEach(({ rows, expected }, step) =>
      expect(rows, `at ${tops[step]} px`).toEqual(expected),
    );
    // Wherever the list stands, the same rows in range make a document of the same size.
    const sizes = new Map<string, Set<number>>();
    for (const { rows, nodes } of shown) {
      const range = `${rows.length} rows${rows.at(-1)!.text === 'The end' ? ' with the footer' : ''}`;
      sizes.set(range, (sizes.get(range) ?? new Set()).add(nodes));
    }
    for (const [range, counts] of sizes) expect([...counts], range).toHaveLength(1);
  });

  test('a row that holds the focus leaves with its entry and shows no other', async ({ page }) => {
    const focused = await page.evaluate(async () => {
      const list = document.querySelector('fixed-row-list')!;
      const row = list.querySelector<HTMLElement>('.row[data-index="2"]')!;
      row.focus();
      for (let top = 0; top <= 5_000; top += 120) {
        list.scrollTop = top;
        await new Promise(requestAnimationFrame);
      }
      return { text: row.textContent!.trim(), inList: list.contains(row) };
    });
    expect(focused).toEqual({ text: 'Entry 2', inList: false });
    const [back] = await scrollThrough(page, [0]);
    expect(back!.rows).toEqual(back!.expected);
  });

  test('new entries or a new row builder draw the rows in range again', async ({ page }) => {
    await scrollThrough(page, [1_000]);
    await page.evaluate(async () => {
      const list = document.querySelector('fixed-row-list')!;
      list.items = list.items.map((_, index) => ({ name: `Fresh ${index}` }));
      await list.updateComplete;
    });
    expect(await rowTexts(page)).toEqual(Array.from({ length: 7 }, (_, n) => `Fresh ${9 + n}`));
    await page.evaluate(async () => {
      const { html } = window.pendrelHarness;
      const list = document.querySelector('fixed-row-list')!;
      list.renderItem = (_, index) => html`<div class="row">Row ${index}</div>`;
      await list.updateComplete;
    });
    expect(await rowTexts(page)).toEqual(Array.from({ length: 7 }, (_, n) => `Row ${9 + n}`));
  });
});
