/**
 * The detail screen: how soon a tapped row's screen shows its first picture, and what each visit
 * leaves behind.
 */
import type { Page } from '@playwright/test';
import { openApp, tapFirstRow, visitDetail } from './app.js';
import {
  cdpOf,
  CPU_SLOWDOWN,
  cpuSlowdown,
  heapUsed,
  liveNodes,
  networkQuiet,
  newPage,
  plainRowsUrl,
  waitForValue,
  type Bench,
} from './pages.js';
import { record } from './table.js';

/**
 * From the tap on the page's first row to the first picture of the screen it opens, at a
 * slowed CPU; `tap` taps the row. The page has fetched all it asks for beforehand, the detail
 * screen's code among it.
 */
async function tapToPicture(page: Page, tap: () => Promise<void>): Promise<number> {
  await networkQuiet(page);
  await cpuSlowdown(await cdpOf(page), CPU_SLOWDOWN);
  await page.evaluate('bench.watchFirstPicture()');
  await tap();
  const shown = await waitForValue(page, 'bench.pictureShownAt');
  const tapped = (await page.evaluate('bench.tappedAt')) as number;
  await page.context().close();
  return shown - tapped;
}

async function appTapToPicture({ browser }: Bench): Promise<number> {
  const page = await newPage(browser);
  await openApp(page);
  return tapToPicture(page, () => tapFirstRow(page));
}

async function floorTapToPicture({ browser, floorUrl }: Bench): Promise<number> {
  const page = await newPage(browser);
  await page.goto(plainRowsUrl(floorUrl));
  await waitForValue(page, 'window.rowsPaintedAt');
  return tapToPicture(page, () => page.locator('.row').first().tap());
}

/** The JS heap and the live nodes that each visit of the detail screen adds, after warming up. */
async function visitGrowth({ browser }: Bench, warmUps: number, visits: number) {
  const page = await newPage(browser);
  const cdp = await cdpOf(page);
  await openApp(page);
  await networkQuiet(page);
  for (let visit = 0; visit < warmUps; visit++) await visitDetail(page);
  const heapBefore = await heapUsed(cdp);
  const nodesBefore = await liveNodes(cdp);
  for (let visit = 0; visit < visits; visit++) await visitDetail(page);
  const heap = ((await heapUsed(cdp)) - heapBefore) / visits;
  const nodes = ((await liveNodes(cdp)) - nodesBefore) / visits;
  await page.context().close();
  return { heap, nodes };
}

export async function detail(bench: Bench): Promise<void> {
  const tapRuns = bench.smoke ? 1 : 7;
  const growthRuns = bench.smoke ? 1 : 3;
  const warmUps = bench.smoke ? 1 : 3;
  const visits = bench.smoke ? 3 : 20;
  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < tapRuns; run++) {
    app.push(await appTapToPicture(bench));
    floor.push(await floorTapToPicture(bench));
  }
  record(
    `detail screen: from a tap on a row to the carousel's first picture shown, at ${CPU_SLOWDOWN}× (floor: a plain screen with the row's picture, sliding in over the same 250 ms)`,
    app,
    floor,
    'ms',
    0,
    '≤ 1.2×',
  );
  const growth = [];
  for (let run = 0; run < growthRuns; run++) growth.push(await visitGrowth(bench, warmUps, visits));
  record(
    `detail screen: JS heap added per visit, over ${visits} visits after ${warmUps} (after a garbage collection)`,
    growth.map((run) => run.heap / 1024),
    [0],
    'KB',
    1,
    'app 0',
  );
  record(
    `detail screen: live nodes added per visit, over the same visits`,
    growth.map((run) => run.nodes),
    [0],
    'nodes',
    1,
    'app 0',
  );
}
