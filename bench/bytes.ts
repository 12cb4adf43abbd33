/** The app's code: what start-up loads, what the detail screen adds, and how much of it runs. */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openApp, visitDetail } from './app.js';
import { litPageCode } from './floor/server.js';
import { cdpOf, newPage, type Bench } from './pages.js';
import { record } from './table.js';

/** How long the start-up code is given to run before its coverage is taken. */
const STARTUP_COVERAGE_MS = 5000;

const gzipSize = (text: string | Buffer) => gzipSync(text).length;

/** V8's block coverage of one script. */
interface ScriptCoverage {
  url: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}

/** For each script's address, which of its characters have run. */
type CodeRun = Map<string, Uint8Array>;

async function startCoverage(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
}

/**
 * The characters run since the last take, added to `run`. Ranges are laid over each other from
 * the outermost in, so that a block or function inside one that ran, which itself never ran,
 * counts as not run.
 */
async function takeCoverage(cdp: CDPSession, run: CodeRun): Promise<void> {
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as {
    result: ScriptCoverage[];
  };
  for (const script of result) {
    const ranges = script.functions
      .flatMap((fn) => fn.ranges)
      .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
    const length = Math.max(0, ...ranges.map((range) => range.endOffset));
    const ran = new Uint8Array(length);
    for (const range of ranges)
      ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
    const before = run.get(script.url);
    if (before !== undefined) before.forEach((value, at) => (ran[at] ||= value));
    run.set(script.url, ran);
  }
}

/** The share of the code of `urls` that never ran, in per cent of its characters. */
function neverRun(run: CodeRun, urls: readonly string[]): number {
  let total = 0;
  let unused = 0;
  for (const url of urls) {
    const ran = run.get(url);
    if (ran === undefined) throw new Error(`no coverage of ${url}`);
    total += ran.length;
    unused += ran.length - ran.reduce((sum, value) => sum + value, 0);
  }
  return (100 * unused) / total;
}

/** When the app's page first asked for a file. */
type Phase = 'start-up' | 'after the first row' | 'detail visit';

/** The app's code files, by the phase in which the page first asked for each. */
class CodeRequests {
  phase: Phase = 'start-up';
  private readonly requested = new Map<string, Phase>();

  constructor(page: Page) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.port === '4173' && /\.(js|css)$/.test(url.pathname) && !this.requested.has(url.href))
        this.requested.set(url.href, this.phase);
    });
  }

  in(phase: Phase, extension = /\.(js|css)$/): string[] {
    return [...this.requested]
      .filter(([url, at]) => at === phase && extension.test(url))
      .map(([url]) => url);
  }
}

const JS = /\.js$/;

/**
 * The app's start-up to its first row and five seconds on, then one visit of the detail screen:
 * the code files each phase asked for, and what of them ran.
 */
async function appCode(browser: Browser) {
  const page = await newPage(browser);
  const cdp = await cdpOf(page);
  const code = new CodeRequests(page);
  const run: CodeRun = new Map();
  await startCoverage(cdp);
  await openApp(page);
  // Counted by the request, when it is made: a chunk asked for before the first row counts,
  // however late its answer comes.
  code.phase = 'after the first row';
  await page.waitForFunction(`performance.now() >= ${STARTUP_COVERAGE_MS}`, null, {
    timeout: 60_000,
  });
  await takeCoverage(cdp, run);
  const startupNeverRun = neverRun(run, code.in('start-up', JS));
  code.phase = 'detail visit';
  await visitDetail(page);
  await takeCoverage(cdp, run);
  await page.context().close();
  return { code, run, startupNeverRun };
}

/** What of the smallest Lit page's code ran in its first five seconds. */
async function floorCodeRun(browser: Browser, floorUrl: string): Promise<number> {
  const page = await newPage(browser);
  const cdp = await cdpOf(page);
  const run: CodeRun = new Map();
  await startCoverage(cdp);
  await page.goto(`${floorUrl}/lit_page.html`);
  await page.waitForFunction(
    `performance.now() >= ${STARTUP_COVERAGE_MS} && document.querySelector('floor-page').shadowRoot?.querySelector('p')`,
    null,
    { timeout: 60_000 },
  );
  await takeCoverage(cdp, run);
  await page.context().close();
  return neverRun(run, [`${floorUrl}/lit_page.js`]);
}

const gzipKb = (urls: readonly string[]) =>
  urls.reduce((sum, url) => sum + gzipSize(readFileSync(join('dist', new URL(url).pathname))), 0) /
  1024;

export async function bytes({ browser, floorUrl }: Bench): Promise<void> {
  const { code, run, startupNeverRun } = await appCode(browser);
  // The detail screen's code is fetched a moment after the list shows; what its visit needs on
  // top of that is fetched when the screen opens.
  const detail = code.in('after the first row', JS);
  const visit = code.in('detail visit', JS);
  for (const [name, urls] of [
    ['detail screen code', detail],
    ['code its visit adds', visit],
  ] as const) {
    console.log(`${name}: ${urls.map((url) => new URL(url).pathname).join(', ')}`);
  }
  const assets = readdirSync('dist/assets').filter((name) => /\.(js|css)$/.test(name));
  const whole = assets.reduce(
    (sum, name) => sum + gzipSize(readFileSync(join('dist/assets', name))),
    0,
  );
  record(
    'start-up JS+CSS before the first row (gzip; floor: the smallest Lit page)',
    [gzipKb(code.in('start-up'))],
    [gzipSize(await litPageCode()) / 1024],
    'KB',
    1,
    'app ≤ 45 KB',
  );
  record(
    `start-up JS never run in the first ${STARTUP_COVERAGE_MS / 1000} s (share of its characters; floor: the smallest Lit page's code)`,
    [startupNeverRun],
    [await floorCodeRun(browser, floorUrl)],
    '%',
    1,
  );
  record('whole build, JS and CSS (gzip)', [whole / 1024], null, 'KB', 1);
  record(
    'detail screen code, fetched a moment after the first row (gzip)',
    [gzipKb(detail)],
    null,
    'KB',
    1,
  );
  record(
    'detail screen code never run during one visit of the screen (share of its characters)',
    [neverRun(run, detail)],
    null,
    '%',
    1,
  );
  record('code fetched when the detail screen opens (gzip)', [gzipKb(visit)], null, 'KB', 1);
  record(
    'that code never run during the visit (share of its characters)',
    [neverRun(run, visit)],
    null,
    '%',
    1,
  );
}
