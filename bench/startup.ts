/**
 * Start-up at a slowed CPU: the first painted row, less the start-up screen's own waits, and its
 * parts: to the start-up screen first painted (by the page itself) and painted by the app, from
 * the end of its waits to the list's first request, the request, and from its answer to the
 * painted row.
 */
import type { Page } from '@playwright/test';
import { adsConfigUrl, probeHost } from '../lib/config.js';
import { openApp } from './app.js';
import {
  cdpOf,
  CPU_SLOWDOWN,
  cpuSlowdown,
  firstMapsPage,
  newPage,
  plainRowsUrl,
  STARTUP_WAIT_MS,
  waitForValue,
  type Bench,
} from './pages.js';
import { record } from './table.js';

/** One start-up, in milliseconds of the page's life. */
interface Startup {
  painted: number;
  /** The page's first paint, as the browser records it. */
  firstPaint: number;
  /** When the first list page was asked for, and when its answer had come whole. */
  requested: number;
  answered: number;
}

interface AppStartup extends Startup {
  /**
   * When the start-up screen was first shown, from which its waits count: the first paint that
   * drew something, which the page's own drawing of the screen is.
   */
  startScreenFirstPainted: number;
  /**
   * When the start-up screen was first found (its waits start as it is made, at most a frame
   * before), and the start of the frame after the one that painted it.
   */
  startScreenSeen: number;
  startScreenPainted: number;
}

/** The page's first paint, and its first paint with content (the first where there is none). */
async function paints(page: Page): Promise<{ firstPaint: number; firstContentfulPaint: number }> {
  await page.waitForFunction("performance.getEntriesByName('first-paint').length > 0");
  return page.evaluate(`(() => {
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime;
    return { firstPaint: at('first-paint'), firstContentfulPaint: at('first-contentful-paint') ?? at('first-paint') };
  })()`);
}

/** The page's first request for a list page, from its resource timing. */
async function firstListRequest(page: Page): Promise<{ requested: number; answered: number }> {
  return page.evaluate(`(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/objects'))
      .sort((a, b) => a.startTime - b.startTime)[0];
    return { requested: entry.startTime, answered: entry.responseEnd };
  })()`);
}

async function slowedPage(bench: Bench): Promise<Page> {
  const page = await newPage(bench.browser);
  await cpuSlowdown(await cdpOf(page), CPU_SLOWDOWN);
  return page;
}

async function appStartup(bench: Bench): Promise<AppStartup> {
  const page = await slowedPage(bench);
  await page.addInitScript("bench.watch('startScreen', ['splash-screen'])");
  const painted = await openApp(page);
  const { firstPaint, firstContentfulPaint } = await paints(page);
  const startup = {
    painted,
    firstPaint,
    startScreenFirstPainted: firstContentfulPaint,
    startScreenSeen: (await page.evaluate('bench.seen.startScreen')) as number,
    startScreenPainted: (await page.evaluate('bench.painted.startScreen')) as number,
    ...(await firstListRequest(page)),
  };
  await page.context().close();
  return startup;
}

/** The floor page of plain DOM rows, with the query `query`. */
async function floorStartup(bench: Bench, query: Record<string, string> = {}): Promise<Startup> {
  const page = await slowedPage(bench);
  await page.goto(plainRowsUrl(bench.floorUrl, query));
  const painted = await waitForValue(page, 'window.rowsPaintedAt');
  const { firstPaint } = await paints(page);
  const startup = { painted, firstPaint, ...(await firstListRequest(page)) };
  await page.context().close();
  return startup;
}

/** When the smallest Lit page's line was painted. */
async function litPagePainted(bench: Bench): Promise<number> {
  const page = await slowedPage(bench);
  await page.addInitScript("bench.watch('line', ['floor-page', 'p'])");
  await page.goto(`${bench.floorUrl}/lit_page.html`);
  const painted = await waitForValue(page, 'bench.painted.line');
  await page.context().close();
  return painted;
}

export async function startup(bench: Bench): Promise<void> {
  const runs = bench.smoke ? 1 : 7;
  const app: AppStartup[] = [];
  const floor: Startup[] = [];
  const floorAfterWaits: Startup[] = [];
  const litPage: number[] = [];
  // All measure against a catalogue that has answered this page once already.
  await fetch(firstMapsPage);
  for (let run = 0; run < runs; run++) {
    app.push(await appStartup(bench));
    floor.push(await floorStartup(bench));
    floorAfterWaits.push(
      await floorStartup(bench, {
        after: String(STARTUP_WAIT_MS),
        probe: probeHost,
        ads: adsConfigUrl,
      }),
    );
    litPage.push(await litPagePainted(bench));
  }
  const wait = STARTUP_WAIT_MS;
  record(
    `first painted row at ${CPU_SLOWDOWN}×, less the ${wait} ms wait (floor: page 1 in plain DOM)`,
    app.map((run) => run.painted - wait),
    floor.map((run) => run.painted),
    'ms',
    0,
    '≤ 0.8×',
  );
  record(
    'start-up: from the navigation to the start-up screen first painted, by the page itself (floor: the first paint of page 1 in plain DOM)',
    app.map((run) => run.startScreenFirstPainted),
    floor.map((run) => run.firstPaint),
    'ms',
    0,
  );
  record(
    "start-up: from the navigation to the start-up screen painted by the app's code (floor: the smallest Lit page painted)",
    app.map((run) => run.startScreenPainted),
    litPage,
    'ms',
    0,
  );
  record(
    `start-up: from the end of the start-up screen's ${wait} ms wait to page 1 asked for (floor: a plain page that asks after the same wait, the same probe and the same advertising document)`,
    // The waits count from the screen's first paint, or from the app's screen where that came
    // first.
    app.map(
      (run) => run.requested - (Math.min(run.startScreenFirstPainted, run.startScreenSeen) + wait),
    ),
    floorAfterWaits.map((run) => run.requested - wait),
    'ms',
    0,
  );
  record(
    'start-up: page 1 asked for to its answer in whole (floor: page 1 in plain DOM)',
    app.map((run) => run.answered - run.requested),
    floor.map((run) => run.answered - run.requested),
    'ms',
    0,
  );
  record(
    'start-up: from the answer to the painted row (floor: page 1 in plain DOM)',
    app.map((run) => run.painted - run.answered),
    floor.map((run) => run.painted - run.answered),
    'ms',
    0,
  );
}
