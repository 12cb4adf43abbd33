/**
 * The long list: frames while scrolling it at a steady speed, and the rows and nodes it keeps,
 * beside a plain-DOM row window of the same rows.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { Api } from '../lib/api/Api.js';
import { openApp } from './app.js';
import {
  cdpOf,
  CPU_SLOWDOWN,
  cpuSlowdown,
  documentNodes,
  heapUsed,
  liveNodes,
  newPage,
  ROW_HEIGHT,
  VIEWPORT,
  type Bench,
} from './pages.js';
import { mean, percentile, record } from './table.js';

/** A steady scroll: 120 px a frame, 7,200 px a second at 60 frames a second. */
const STEP = 120;
const FRAME_BUDGET_MS = 1000 / 60;
/** A frame this long is a visible stutter. */
const SLOW_FRAME_MS = 1.5 * FRAME_BUDGET_MS;
const RATES = [1, CPU_SLOWDOWN];
/** Longer than a picture's fade. */
const SETTLE_MS = 1000;

/** How long a list, and how often it is scrolled down and up by how many rows. */
interface Sizes {
  pages: number;
  rounds: number;
  roundRows: number;
}

const FULL: Sizes = { pages: 50, rounds: 10, roundRows: 30 };
const SMOKE: Sizes = { pages: 2, rounds: 2, roundRows: 10 };

/** The frame lengths of scrolls from the top to the end, at each CPU rate. */
type Frames = Record<number, number[]>;

/** What a list keeps while it is scrolled, from one run. */
interface Kept {
  /** The nodes in the document at the end of the list, and the live nodes there. */
  documentNodesAfterScroll: number;
  nodesAfterScroll: number;
  /** The live nodes added from the first round of scrolling down and up to the last. */
  nodesAddedByRounds: number;
  /** The most rows in the document over five positions. */
  mostRows: number;
  heap: number;
}

interface ListRun {
  frames: Frames;
  /** Measured for the app and the whole-row floor. */
  kept: Kept | null;
}

/** Scrolls `list` (an expression for the scrolling element) from the top to the end at `rates`. */
async function scrollFrames(
  page: Page,
  cdp: CDPSession,
  list: string,
  rates: readonly number[],
): Promise<Frames> {
  const frames: Frames = {};
  for (const rate of rates) {
    await cpuSlowdown(cdp, rate);
    frames[rate] = await page.evaluate(`(async () => {
      const list = ${list};
      await bench.scrollTo(list, 0);
      const frames = Math.ceil((list.scrollHeight - list.clientHeight) / ${STEP});
      return bench.scrollFrames(list, frames, ${STEP});
    })()`);
  }
  await cpuSlowdown(cdp, 1);
  return frames;
}

/** What `list`, scrolled to its end, keeps; then scrolls it down and up in rounds. */
async function kept(
  page: Page,
  cdp: CDPSession,
  list: string,
  rowSelector: string,
  { rounds, roundRows }: Sizes,
): Promise<Kept> {
  // The pictures that came in last have finished their fades.
  const settled = () => page.waitForTimeout(SETTLE_MS);
  await settled();
  const documentNodesAfterScroll = await documentNodes(cdp);
  const nodesAfterScroll = await liveNodes(cdp);
  // A row a frame: how fast the rounds go does not change what they leave.
  const round = () =>
    page.evaluate(`(async () => {
      const list = ${list};
      await bench.scrollFrames(list, ${roundRows}, ${ROW_HEIGHT});
      await bench.scrollFrames(list, ${roundRows}, ${-ROW_HEIGHT});
    })()`);
  await page.evaluate(`bench.scrollTo(${list}, 0)`);
  await round();
  await settled();
  const afterFirst = await liveNodes(cdp);
  for (let done = 1; done < rounds; done++) await round();
  await settled();
  return {
    documentNodesAfterScroll,
    nodesAfterScroll,
    nodesAddedByRounds: (await liveNodes(cdp)) - afterFirst,
    mostRows: (await page.evaluate(
      `bench.mostElements(${list}, ${JSON.stringify(rowSelector)})`,
    )) as number,
    heap: await heapUsed(cdp),
  };
}

async function appList(browser: Browser, sizes: Sizes): Promise<ListRun> {
  const entries = sizes.pages * 20;
  const page = await newPage(browser);
  const cdp = await cdpOf(page);
  await openApp(page);
  const count = () => page.evaluate('bench.mapsList().state.items.length') as Promise<number>;
  const deadline = Date.now() + 240_000;
  while ((await count()) < entries && Date.now() < deadline) {
    const before = await count();
    await page.evaluate('(list => list.scrollTop = list.scrollHeight)(bench.mapsScroller())');
    await page
      .waitForFunction(`bench.mapsList().state.items.length > ${before}`, null, { timeout: 5000 })
      .catch(() => {});
  }
  const list = 'bench.mapsScroller()';
  const frames = await scrollFrames(page, cdp, list, RATES);
  const run = { frames, kept: await kept(page, cdp, list, 'item-row', sizes) };
  await page.context().close();
  return run;
}

/**
 * The floor's row window; `rows` "full" draws the app's whole row (placeholder, fade, badge),
 * "bare" only the card with its picture and title, whose frames at the slowed CPU alone are
 * measured.
 */
async function floorList(
  { browser, floorUrl }: Bench,
  sizes: Sizes,
  rows: 'full' | 'bare',
): Promise<ListRun> {
  const page = await newPage(browser);
  const cdp = await cdpOf(page);
  const url = encodeURIComponent(Api.minecraftListUrl(987654, 1).replace('987654', '{page}'));
  await page.goto(`${floorUrl}/window.html?pages=${sizes.pages}&list=${url}&rows=${rows}`);
  await page.waitForFunction('window.listReady', null, { timeout: 120_000 });
  const list = `document.getElementById('list')`;
  const frames = await scrollFrames(page, cdp, list, rows === 'full' ? RATES : [CPU_SLOWDOWN]);
  const run = {
    frames,
    kept: rows === 'full' ? await kept(page, cdp, list, 'div.row', sizes) : null,
  };
  await page.context().close();
  return run;
}

export async function list(bench: Bench): Promise<void> {
  const sizes = bench.smoke ? SMOKE : FULL;
  const { rounds, roundRows } = sizes;
  const runs = bench.smoke ? 1 : 3;
  const entries = sizes.pages * 20;
  const apps: ListRun[] = [];
  const floors: ListRun[] = [];
  const bareFloors: ListRun[] = [];
  // Taking turns, so that neither side always runs on a cooler or a busier machine.
  for (let run = 0; run < runs; run++) {
    apps.push(await appList(bench.browser, sizes));
    floors.push(await floorList(bench, sizes, 'full'));
    bareFloors.push(await floorList(bench, sizes, 'bare'));
  }
  const slow = CPU_SLOWDOWN;
  const whole = 'floor: a plain-DOM row window of the same rows, placeholder, fade and badge';
  const bare = 'floor: bare rows, picture and title only, shown at once';
  /** A statistic of the frames at `rate`, for the app and a floor. */
  const frames = (rate: number, stat: (frames: number[]) => number, floor = floors) =>
    [apps, floor].map((runs) => runs.map((run) => stat(run.frames[rate]!))) as [number[], number[]];
  const keeps = (pick: (kept: Kept) => number) =>
    [apps, floors].map((runs) => runs.map((run) => pick(run.kept!))) as [number[], number[]];
  const p50 = (lengths: number[]) => percentile(lengths, 0.5);
  const p95 = (lengths: number[]) => percentile(lengths, 0.95);
  const slowShare = (lengths: number[]) =>
    (100 * lengths.filter((length) => length > SLOW_FRAME_MS).length) / lengths.length;
  const overSlow = `frames over ${SLOW_FRAME_MS.toFixed(0)} ms`;

  record(
    `long list (${entries} entries) scrolled top to end at ${STEP} px a frame (7,200 px/s at 60 Hz): mean frame at ${slow}× (${whole})`,
    ...frames(slow, mean),
    'ms',
    1,
    '≤ 1.1×',
  );
  record(`long list: mean frame at ${slow}× (${bare})`, ...frames(slow, mean, bareFloors), 'ms', 1);
  record(`long list: p95 frame at ${slow}× (${whole})`, ...frames(slow, p95), 'ms', 1);
  record(`long list: p95 frame at ${slow}× (${bare})`, ...frames(slow, p95, bareFloors), 'ms', 1);
  record(`long list: p50 frame at ${slow}×`, ...frames(slow, p50), 'ms', 1);
  record(
    `long list: ${overSlow} (1.5 frame budgets) at ${slow}× (${whole})`,
    ...frames(slow, slowShare),
    '%',
    1,
    'app ≤ 5 %',
  );
  record(
    `long list: ${overSlow} at ${slow}× (${bare})`,
    ...frames(slow, slowShare, bareFloors),
    '%',
    1,
  );
  record('long list: p95 frame at 1×', ...frames(1, p95), 'ms', 1, 'app ≤ 16.7 ms');
  record('long list: p50 frame at 1×', ...frames(1, p50), 'ms', 1);
  record(
    `long list: nodes in the document, shadow roots included, after scrolling the ${entries} rows (floor: the whole-row window)`,
    ...keeps((kept) => kept.documentNodesAfterScroll),
    'nodes',
    0,
  );
  record(
    `long list: live nodes there (all the page holds after a garbage collection: the document's, and those kept out of it)`,
    ...keeps((kept) => kept.nodesAfterScroll),
    'nodes',
    0,
  );
  record(
    `long list: live nodes added from the first to the last of ${rounds} rounds of scrolling ${roundRows} rows down and up`,
    ...keeps((kept) => kept.nodesAddedByRounds),
    'nodes',
    0,
    'app 0',
  );
  record(
    'long list: rows in the document, the most over five positions',
    ...keeps((kept) => kept.mostRows),
    'rows',
    0,
  );
  record(
    'long list: those rows in screens',
    ...keeps((kept) => (kept.mostRows * ROW_HEIGHT) / VIEWPORT.height),
    'screens',
    2,
    'app ≤ 2 screens',
  );
  record('long list: JS heap after loading', ...keeps((kept) => kept.heap / 2 ** 20), 'MB', 1);
}
