/**
 * The benchmarks: `npm run bench` (full sizes) or `npm run bench -- --smoke` (small sizes, to keep
 * them working in CI); `--only=bytes|time|list|download|decoding` runs one group. Each figure is
 * measured beside its floor in the same run, app and floor taking turns; slow figures never fail
 * the command. Prints one table and writes it to bench/results.md.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { startCatalogue } from '../catalogue/server.js';
import { Api } from '../lib/api/Api.js';
import { LOCAL_CATALOGUE_PORT } from '../lib/config.js';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.js';
import { loadHarness } from '../tests/e2e/support/harness.js';

const smoke = process.argv.includes('--smoke') || process.env.BENCH_SMOKE === '1';
const LIST_PAGES = smoke ? 4 : 50;
const DOWNLOAD_MB = smoke ? 8 : 256;
const DOWNLOAD_SAMPLES = smoke ? 1 : 5;
const STARTUP_RUNS = smoke ? 1 : 7;
const LIST_RUNS = smoke ? 1 : 3;
const CPU_SLOWDOWN = 4;
/** The start-up screen waits this long by design before it probes the network. */
const STARTUP_WAIT_MS = 1000;
/** A quick fling: 300 units a frame, 18,000 a second. */
const SCROLL_STEP = 300;
const ROW_HEIGHT = 260;
const VIEWPORT = { width: 390, height: 844 };
const appUrl = 'http://127.0.0.1:4173/';
const catalogueUrl = `http://127.0.0.1:${LOCAL_CATALOGUE_PORT}`;

// ---- the table ----

interface Row {
  figure: string;
  app: string;
  floor: string;
  ratio: string;
  aim: string;
}
const rows: Row[] = [];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** A sample's median, with its spread when there is more than one value. */
function summary(values: number[], unit: string, digits: number): string {
  const text = `${median(values).toFixed(digits)} ${unit}`;
  if (values.length < 2) return text;
  const low = Math.min(...values).toFixed(digits);
  const high = Math.max(...values).toFixed(digits);
  return `${text} (${low}–${high}, n=${values.length})`;
}

/** One figure: the app's sample beside its floor's, the ratio of their medians and the aim. */
function record(
  figure: string,
  app: number[],
  floor: number[] | null,
  unit: string,
  digits: number,
  aim = '-',
): void {
  // No ratio without a floor, or against a floor of nothing (a smoke run's short download).
  const ratio =
    floor === null || median(floor) === 0 ? '-' : (median(app) / median(floor)).toFixed(2);
  const row = {
    figure,
    app: summary(app, unit, digits),
    floor: floor === null ? '-' : summary(floor, unit, digits),
    ratio,
    aim,
  };
  rows.push(row);
  console.log(`${figure}: app ${row.app}, floor ${row.floor}, ratio ${ratio}, aim ${aim}`);
}

// ---- pages ----

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  return context.newPage();
}

async function cpuSlowdown(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Given to the app's page before it loads: a frame-by-frame watch for the first catalogue row,
 * which follows the app's own elements down (no walk of the whole document), and records the
 * start of the frame after the one that painted it.
 */
const WATCH_FIRST_ROW = `(() => {
  const path = ['page-navigator', 'main-screen', 'map-tab', 'custom-list-view', 'item-row'];
  const firstRow = () => {
    let node = document.querySelector('my-app');
    for (const tag of path) node = node?.shadowRoot?.querySelector(tag) ?? null;
    return node;
  };
  const watch = () => {
    if (firstRow() === null) requestAnimationFrame(watch);
    else requestAnimationFrame(() => (window.firstRowPaintedAt = performance.now()));
  };
  requestAnimationFrame(watch);
})()`;

/** The app's Maps list element, by the same path. */
const MAPS_LIST = `(() => {
  let node = document.querySelector('my-app');
  for (const tag of ['page-navigator', 'main-screen', 'map-tab', 'custom-list-view'])
    node = node?.shadowRoot?.querySelector(tag) ?? null;
  return node;
})()`;

async function waitForValue(page: Page, expression: string): Promise<number> {
  const handle = await page.waitForFunction(expression, null, { timeout: 120_000 });
  return (await handle.jsonValue()) as number;
}

// ---- start-up ----

function gzipSize(path: string): number {
  return gzipSync(readFileSync(path)).length;
}

async function startupBytes(browser: Browser): Promise<void> {
  const page = await newPage(browser);
  await page.addInitScript(WATCH_FIRST_ROW);
  // Counted by the request, when it is made: a chunk asked for before the first row counts,
  // however late its answer comes.
  const requested = new Set<string>();
  let counting = true;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (counting && url.port === '4173' && /\.(js|css)$/.test(url.pathname))
      requested.add(url.pathname);
  });
  await page.goto(appUrl);
  await waitForValue(page, 'window.firstRowPaintedAt');
  counting = false;
  const startup = [...requested].reduce((sum, path) => sum + gzipSize(join('dist', path)), 0);
  const assets = readdirSync('dist/assets').filter((name) => /\.(js|css)$/.test(name));
  const whole = assets.reduce((sum, name) => sum + gzipSize(join('dist/assets', name)), 0);
  const floorBuild = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, lib: { entry: 'bench/floor/lit_page.ts', formats: ['es'] } },
  });
  const output = (Array.isArray(floorBuild) ? floorBuild : [floorBuild]).flatMap((result) =>
    'output' in result ? result.output : [],
  );
  const floor = output.reduce(
    (sum, chunk) => sum + (chunk.type === 'chunk' ? gzipSync(chunk.code).length : 0),
    0,
  );
  record(
    'start-up JS+CSS before the first row (gzip; floor: the smallest Lit page)',
    [startup / 1024],
    [floor / 1024],
    'KB',
    1,
    'app ≤ 45 KB',
  );
  record('whole build, JS and CSS (gzip)', [whole / 1024], null, 'KB', 1);
  await page.context().close();
}

async function startupTime(browser: Browser, floorUrl: string): Promise<void> {
  const app: number[] = [];
  const floor: number[] = [];
  const pageUrl = Api.minecraftListUrl(1, 1);
  // Both measure against a catalogue that has answered this page once already.
  await fetch(pageUrl);
  for (let run = 0; run < STARTUP_RUNS; run++) {
    const appPage = await newPage(browser);
    await cpuSlowdown(await appPage.context().newCDPSession(appPage), CPU_SLOWDOWN);
    await appPage.addInitScript(WATCH_FIRST_ROW);
    await appPage.goto(appUrl);
    app.push((await waitForValue(appPage, 'window.firstRowPaintedAt')) - STARTUP_WAIT_MS);
    await appPage.context().close();

    const floorPage = await newPage(browser);
    await cpuSlowdown(await floorPage.context().newCDPSession(floorPage), CPU_SLOWDOWN);
    await floorPage.goto(`${floorUrl}/rows.html?page=${encodeURIComponent(pageUrl)}`);
    floor.push(await waitForValue(floorPage, 'window.rowsPaintedAt'));
    await floorPage.context().close();
  }
  record(
    `first painted row at ${CPU_SLOWDOWN}×, less the ${STARTUP_WAIT_MS} ms wait (floor: page 1 in plain DOM)`,
    app,
    floor,
    'ms',
    0,
    '≤ 1.5×',
  );
}

// ---- the long list ----

interface ListFigures {
  p50: Record<number, number>;
  p95: Record<number, number>;
  /** The most rows in the document over five positions, and that many rows in screens. */
  mostRows: number;
  heap: number;
}

/**
 * Scrolls `list` (an expression for the scrolling element) at a steady speed through the whole
 * list and back; the median and 95th-percentile frame times.
 */
async function scrollFrames(page: Page, list: string, frames: number): Promise<[number, number]> {
  return page.evaluate(`(async () => {
    const list = ${list};
    const times = [];
    let last = performance.now();
    for (let frame = 0; frame < ${frames}; frame++) {
      await new Promise(requestAnimationFrame);
      const now = performance.now();
      times.push(now - last);
      last = now;
      const bottom = list.scrollHeight - list.clientHeight;
      list.scrollTop = list.scrollTop >= bottom ? 0 : list.scrollTop + ${SCROLL_STEP};
    }
    times.sort((a, b) => a - b);
    return [times[Math.floor(times.length * 0.5)], times[Math.floor(times.length * 0.95)]];
  })()`);
}

/** The most row elements in the document over the top, quarter, half, three quarters and end. */
async function mostRows(page: Page, list: string, rowSelector: string): Promise<number> {
  return page.evaluate(`(async () => {
    const list = ${list};
    let most = 0;
    for (const share of [0, 0.25, 0.5, 0.75, 1]) {
      list.scrollTop = share * (list.scrollHeight - list.clientHeight);
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
      most = Math.max(most, list.querySelectorAll(${JSON.stringify(rowSelector)}).length);
    }
    return most;
  })()`);
}

async function listFigures(
  page: Page,
  cdp: CDPSession,
  list: string,
  rowSelector: string,
  entries: number,
): Promise<ListFigures> {
  const frames = Math.max(60, Math.ceil((entries * ROW_HEIGHT) / SCROLL_STEP));
  const p50: Record<number, number> = {};
  const p95: Record<number, number> = {};
  for (const rate of [1, CPU_SLOWDOWN]) {
    await cpuSlowdown(cdp, rate);
    [p50[rate], p95[rate]] = await scrollFrames(page, list, frames);
  }
  await cpuSlowdown(cdp, 1);
  return {
    p50,
    p95,
    mostRows: await mostRows(page, list, rowSelector),
    heap: await heapUsed(cdp),
  };
}

async function appList(browser: Browser): Promise<ListFigures> {
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(WATCH_FIRST_ROW);
  await page.goto(appUrl);
  await waitForValue(page, 'window.firstRowPaintedAt');
  const entries = LIST_PAGES * 20;
  const count = () => page.evaluate(`${MAPS_LIST}.state.items.length`) as Promise<number>;
  const deadline = Date.now() + 240_000;
  while ((await count()) < entries && Date.now() < deadline) {
    const before = await count();
    await page.evaluate(`(() => {
      const list = ${MAPS_LIST}.shadowRoot.querySelector('fixed-row-list');
      list.scrollTop = list.scrollHeight;
    })()`);
    await page
      .waitForFunction(`${MAPS_LIST}.state.items.length > ${before}`, null, { timeout: 5000 })
      .catch(() => {});
  }
  const list = `${MAPS_LIST}.shadowRoot.querySelector('fixed-row-list')`;
  await page.evaluate(`${list}.scrollTop = 0`);
  const figures = await listFigures(page, cdp, list, 'item-row', entries);
  await page.context().close();
  return figures;
}

/**
 * The floor's row window; `rows` "full" draws the app's whole row (placeholder, fade, badge),
 * "bare" only the card with its picture and title.
 */
async function floorList(
  browser: Browser,
  floorUrl: string,
  rows: 'full' | 'bare',
): Promise<ListFigures> {
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  const list = encodeURIComponent(Api.minecraftListUrl(987654, 1).replace('987654', '{page}'));
  await page.goto(`${floorUrl}/window.html?pages=${LIST_PAGES}&list=${list}&rows=${rows}`);
  await page.waitForFunction('window.listReady', null, { timeout: 120_000 });
  const figures = await listFigures(
    page,
    cdp,
    `document.getElementById('list')`,
    '.row',
    LIST_PAGES * 20,
  );
  await page.context().close();
  return figures;
}

async function longList(browser: Browser, floorUrl: string): Promise<void> {
  const apps: ListFigures[] = [];
  const floors: ListFigures[] = [];
  const bareFloors: ListFigures[] = [];
  // Taking turns, so that neither side always runs on a cooler or a busier machine.
  for (let run = 0; run < LIST_RUNS; run++) {
    apps.push(await appList(browser));
    floors.push(await floorList(browser, floorUrl, 'full'));
    bareFloors.push(await floorList(browser, floorUrl, 'bare'));
  }
  const both = (pick: (figures: ListFigures) => number) =>
    [apps.map(pick), floors.map(pick)] as const;
  const entries = LIST_PAGES * 20;
  const screens = (rows: number) => (rows * ROW_HEIGHT) / VIEWPORT.height;
  record(
    `long list (${entries} entries): p95 frame while scrolling at ${CPU_SLOWDOWN}× (floor: a plain-DOM row window of the same rows, placeholder, fade and badge)`,
    ...both((figures) => figures.p95[CPU_SLOWDOWN]!),
    'ms',
    1,
    '≤ 1.1×',
  );
  record(
    `long list: p95 frame at ${CPU_SLOWDOWN}× against bare rows (floor: picture and title only, shown at once)`,
    apps.map((figures) => figures.p95[CPU_SLOWDOWN]!),
    bareFloors.map((figures) => figures.p95[CPU_SLOWDOWN]!),
    'ms',
    1,
  );
  record(
    `long list: p50 frame while scrolling at ${CPU_SLOWDOWN}×`,
    ...both((figures) => figures.p50[CPU_SLOWDOWN]!),
    'ms',
    1,
  );
  record(
    'long list: p95 frame while scrolling at 1×',
    ...both((figures) => figures.p95[1]!),
    'ms',
    1,
    'app ≤ 16.7 ms',
  );
  record(
    'long list: p50 frame while scrolling at 1×',
    ...both((figures) => figures.p50[1]!),
    'ms',
    1,
  );
  record(
    'long list: rows in the document, the most over five positions',
    ...both((figures) => figures.mostRows),
    'rows',
    0,
  );
  record(
    'long list: those rows in screens',
    ...both((figures) => screens(figures.mostRows)),
    'screens',
    2,
    'app ≤ 2 screens',
  );
  record('long list: JS heap after loading', ...both((figures) => figures.heap / 2 ** 20), 'MB', 1);
}

// ---- downloads ----

/**
 * The resident memory of the renderer processes of the browser that runs on `profile`: they
 * hold the pages and their workers, stream buffers included, which no JS heap figure counts.
 * Read from /proc: the browser is the process started with that profile, its renderers are
 * among its descendants.
 */
function rendererMemory(profile: string): number {
  const processes = new Map<number, { parent: number; commandLine: string }>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const commandLine = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' ');
      processes.set(Number(entry), { parent, commandLine });
    } catch {
      // the process has just ended
    }
  }
  const browserPid = [...processes].find(
    ([, { commandLine }]) =>
      commandLine.includes(`--user-data-dir=${profile}`) && !commandLine.includes('--type='),
  )?.[0];
  const descends = (pid: number): boolean => {
    for (let at = processes.get(pid); at !== undefined; at = processes.get(at.parent)) {
      if (at.parent === browserPid) return true;
    }
    return false;
  };
  let bytes = 0;
  for (const [pid, { commandLine }] of processes) {
    if (!commandLine.includes('--type=renderer') || !descends(pid)) continue;
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      bytes += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // the process has just ended
    }
  }
  return bytes;
}

/** The app's download of `url` into the browser's files; its time in milliseconds. */
async function appDownload(page: Page, url: string, name: string): Promise<number> {
  return page.evaluate(
    async ([url, name]) => {
      const { platform, CancelToken } = window.pendrelHarness;
      await platform.files.createDirectory('/opfs/bench');
      // A new file, as a first download makes; the floor too writes over nothing it must delete.
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle('bench')).removeEntry(name).catch(() => {});
      const start = performance.now();
      await platform.files.download({
        url,
        path: `/opfs/bench/${name}`,
        headers: {},
        cancel: new CancelToken(),
      });
      return performance.now() - start;
    },
    [url, name] as const,
  );
}

/**
 * The floor: a worker that writes the body through a synchronous access handle in writes of
 * 1 MB and more, with nothing else to do; its time in milliseconds.
 */
async function workerDownload(page: Page, url: string, name: string): Promise<number> {
  return page.evaluate(
    async ([url, name]) => {
      const code = `onmessage = async ({ data: [url, name] }) => {
        try {
          const root = await navigator.storage.getDirectory();
          const file = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle();
          file.truncate(0);
          const start = performance.now();
          const reader = (await fetch(url, { cache: 'no-store' })).body.getReader();
          const buffer = new Uint8Array(1 << 20);
          let buffered = 0, at = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            if (buffered + value.byteLength > buffer.byteLength) {
              at += file.write(buffer.subarray(0, buffered), { at });
              buffered = 0;
            }
            if (value.byteLength >= buffer.byteLength) at += file.write(value, { at });
            else { buffer.set(value, buffered); buffered += value.byteLength; }
          }
          at += file.write(buffer.subarray(0, buffered), { at });
          file.flush();
          file.close();
          postMessage(performance.now() - start);
        } catch (error) {
          postMessage(String(error));
        }
      };`;
      const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
      try {
        return await new Promise<number>((resolve, reject) => {
          worker.onmessage = ({ data }) =>
            typeof data === 'number' ? resolve(data) : reject(new Error(String(data)));
          worker.postMessage([url, name]);
        });
      } finally {
        worker.terminate();
      }
    },
    [url, name] as const,
  );
}

/** The bare page floor: the body piped into the file's writable stream. */
async function pipeToDownload(page: Page, url: string, name: string): Promise<number> {
  return page.evaluate(
    async ([url, name]) => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle(name, { create: true });
      const start = performance.now();
      const response = await fetch(url, { cache: 'no-store' });
      await response.body!.pipeTo(await file.createWritable());
      return performance.now() - start;
    },
    [url, name] as const,
  );
}

async function download(): Promise<void> {
  const bytes = DOWNLOAD_MB * 2 ** 20;
  const url = `${catalogueUrl}/files/blob/${bytes}.bin`;
  // A profile on disk: an off-the-record one keeps the browser's files in memory.
  const profile = mkdtempSync(join(tmpdir(), 'pendrel-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await loadHarness(page, `${catalogueUrl}/`);
    const pageCdp = await context.newCDPSession(page);
    const app: number[] = [];
    const worker: number[] = [];
    const pipeTo: number[] = [];
    const appGrowth: number[] = [];
    const workerGrowth: number[] = [];
    /** Runs one download, sampling the renderers' memory; its time, and the memory's growth. */
    const measured = async (run: () => Promise<number>, growth: number[]): Promise<number> => {
      await heapUsed(pageCdp);
      const before = rendererMemory(profile);
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, rendererMemory(profile))), 100);
      try {
        return await run();
      } finally {
        clearInterval(sampler);
        // A short download can end before the first sample.
        peak = Math.max(peak, rendererMemory(profile));
        growth.push((peak - before) / 2 ** 20);
      }
    };
    for (let sample = 0; sample < DOWNLOAD_SAMPLES; sample++) {
      // Turns about, so neither side always meets a cold or a warm disk.
      const runs = [
        async () => app.push(await measured(() => appDownload(page, url, 'app.bin'), appGrowth)),
        async () =>
          worker.push(await measured(() => workerDownload(page, url, 'worker.bin'), workerGrowth)),
      ];
      for (const run of sample % 2 === 0 ? runs : runs.reverse()) await run();
      pipeTo.push(await pipeToDownload(page, url, 'pipe.bin'));
    }
    let curl: number[] | null = null;
    try {
      const start = process.hrtime.bigint();
      // Not the synchronous call: the catalogue answering curl runs in this process.
      await promisify(execFile)('curl', ['-s', '-o', join(profile, 'curl.bin'), url]);
      curl = [Number(process.hrtime.bigint() - start) / 1e6];
    } catch {
      // no curl on this machine
    }
    const mbps = (ms: number) => DOWNLOAD_MB / (ms / 1000);
    record(
      `download ${DOWNLOAD_MB} MB on disk (floor: a worker writing through a sync access handle in 1 MB writes)`,
      app.map(mbps),
      worker.map(mbps),
      'MB/s',
      1,
      '≥ 0.9×',
    );
    record(
      'download: that worker floor vs the bare page floor (fetch piped into createWritable)',
      worker.map(mbps),
      pipeTo.map(mbps),
      'MB/s',
      1,
    );
    if (curl !== null)
      record('download: the app vs curl -o', app.map(mbps), curl.map(mbps), 'MB/s', 1);
    record(
      'download: memory growth of the renderers during the download (floor: the worker floor)',
      appGrowth,
      workerGrowth,
      'MB',
      1,
      'app < 16 MB',
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// ---- decoding ----

async function decoding(browser: Browser): Promise<void> {
  const pageText = async (page: number) => (await fetch(Api.minecraftListUrl(page, 1))).text();
  const first = await pageText(1);
  const firstPage = JSON.parse(first) as { objects: Record<string, unknown>[] };
  // One number with a fraction, outside the strings, where no field is read from.
  firstPage.objects[0]!.rating = 4.5;
  const withFraction = JSON.stringify(firstPage);
  const objects: unknown[] = [];
  for (let page = 1; page <= 50; page++) {
    objects.push(...(JSON.parse(await pageText(page)) as { objects: unknown[] }).objects);
  }
  const long = JSON.stringify({ objects, count_objects: '1000', count_pages: 1, page: 1 });
  const page = await newPage(browser);
  await loadHarness(page, `${catalogueUrl}/`);
  for (const [name, text] of [
    ['a page of 20 entries', first],
    ['the same page with one fractional number', withFraction],
    ['a page of 1000 entries', long],
  ] as const) {
    // A string, not a function: the runner's compiler would wrap inner functions in helpers
    // the page does not have.
    const [app, floor] = (await page.evaluate(`(() => {
      const text = ${JSON.stringify(text)};
      const time = (run) => {
        const samples = [];
        for (let round = 0; round < 3; round++) {
          let runs = 0;
          const start = performance.now();
          // Enough runs for a measurable time, however small the page.
          while (runs < 5 || performance.now() - start < 50) { run(); runs++; }
          samples.push((performance.now() - start) / runs);
        }
        return samples;
      };
      const app = [], floor = [];
      for (let turn = 0; turn < 5; turn++) {
        app.push(...time(() => window.pendrelHarness.decodePage(text)));
        floor.push(...time(() => JSON.parse(text)));
      }
      return [app, floor];
    })()`)) as [number[], number[]];
    record(
      `decoding ${name} (${(text.length / 1024).toFixed(0)} KB) in Chromium (floor: JSON.parse)`,
      app,
      floor,
      'ms',
      3,
      '≤ 1.5×',
    );
  }
  await page.context().close();
}

// ---- the run ----

async function serveFloor(): Promise<ReturnType<typeof createServer>> {
  const server = createServer((request, response) => {
    const name = new URL(request.url ?? '/', 'http://x').pathname;
    // The full rows' placeholder is the app's own.
    const path =
      name === '/load_bg.gif' ? 'lib/assets/gifs/load_bg.gif' : join('bench/floor', name);
    try {
      if (!statSync(path).isFile()) throw new Error('not a file');
      response
        .writeHead(200, {
          'Content-Type': path.endsWith('.gif') ? 'image/gif' : 'text/html; charset=utf-8',
        })
        .end(readFileSync(path));
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

async function main(): Promise<void> {
  console.log(`Benchmarks${smoke ? ' (smoke sizes)' : ''}: building the app`);
  await build({ logLevel: 'warn' });
  const catalogue = await startCatalogue({
    port: LOCAL_CATALOGUE_PORT,
    counts: { 1: Math.max(LIST_PAGES, 50) * 20 },
  });
  const app = await preview({ logLevel: 'warn' });
  const floorServer = await serveFloor();
  const floorUrl = `http://127.0.0.1:${(floorServer.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice(7);
  try {
    if (!only || only === 'bytes') await startupBytes(browser);
    if (!only || only === 'time') await startupTime(browser, floorUrl);
    if (!only || only === 'list') await longList(browser, floorUrl);
    if (!only || only === 'download') await download();
    if (!only || only === 'decoding') await decoding(browser);
  } finally {
    await browser.close();
    await new Promise((resolve) => floorServer.close(resolve));
    await app.close();
    await catalogue.close();
  }
  const table = [
    '| figure | app | floor | ratio | aim |',
    '|---|---|---|---|---|',
    ...rows.map(
      (row) => `| ${row.figure} | ${row.app} | ${row.floor} | ${row.ratio} | ${row.aim} |`,
    ),
  ].join('\n');
  console.log(`\n${table}`);
  const header =
    `# Benchmarks\n\n${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores` +
    `${smoke ? ', smoke sizes' : ''}. Medians, with the range and the number of runs; ` +
    `ratio = app / floor.\n\n`;
  // A run of one group prints its rows only: the file holds whole runs.
  if (only === undefined)
    writeFileSync(smoke ? 'bench/results-smoke.md' : 'bench/results.md', `${header}${table}\n`);
}

await main();
