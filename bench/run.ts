/**
 * The benchmarks: `npm run bench` (full sizes) or `npm run bench -- --smoke` (small sizes, to keep
 * them working in CI). Each figure is measured beside a floor in the same run; slow figures never
 * fail the command. Prints one table and writes it to bench/results.md.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus } from 'node:os';
import { join } from 'node:path';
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
const DECODE_ENTRIES = smoke ? 200 : 1000;
const CPU_SLOWDOWN = 4;
/** A quick fling: 300 units a frame, 18,000 a second. */
const SCROLL_STEP = 300;
const catalogueUrl = `http://127.0.0.1:${LOCAL_CATALOGUE_PORT}`;

interface Row {
  figure: string;
  app: string;
  floor: string;
  ratio: string;
}
const rows: Row[] = [];
function record(figure: string, app: number, floor: number, unit: string, digits = 1): void {
  const ratio = floor === 0 ? '-' : (app / floor).toFixed(2);
  rows.push({
    figure,
    app: `${app.toFixed(digits)} ${unit}`,
    floor: `${floor.toFixed(digits)} ${unit}`,
    ratio,
  });
  console.log(
    `${figure}: app ${app.toFixed(digits)} ${unit}, floor ${floor.toFixed(digits)} ${unit}, ratio ${ratio}`,
  );
}
function note(figure: string, app: string, floor = '-', ratio = '-'): void {
  rows.push({ figure, app, floor, ratio });
  console.log(`${figure}: ${app} (floor ${floor})`);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number) => bytes / 1024;

/** Elements matching `selector` anywhere in the page, shadow roots included. */
const DEEP_ALL = `(selector) => {
  const found = [];
  const walk = (root) => {
    for (const element of root.querySelectorAll('*')) {
      if (element.matches(selector)) found.push(element);
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  return found;
}`;

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

/** Waits, frame by frame, for the first catalogue row of the app; the page's clock then. */
async function firstRowAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    `(${DEEP_ALL})('item-row').length > 0 && performance.now()`,
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

function gzipSize(path: string): number {
  return gzipSync(readFileSync(path)).length;
}

async function startupBytes(browser: Browser): Promise<void> {
  const page = await newPage(browser);
  const loaded: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.port === '4173' && /\.(js|css)$/.test(url.pathname)) loaded.push(url.pathname);
  });
  await page.goto('http://127.0.0.1:4173/');
  await firstRowAt(page);
  const startup = loaded.reduce((sum, path) => sum + gzipSize(join('dist', path)), 0);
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
  record('start-up bytes before the first row (gzip)', kb(startup), kb(floor), 'KB');
  note('whole build, JS and CSS (gzip)', `${kb(whole).toFixed(1)} KB`);
  await page.context().close();
}

async function startupTime(browser: Browser, floorUrl: string): Promise<void> {
  const app: number[] = [];
  const floor: number[] = [];
  const pageUrl = Api.minecraftListUrl(1, 1);
  // Both measure against a catalogue that has answered this page once already.
  await fetch(pageUrl);
  for (let run = 0; run < (smoke ? 1 : 3); run++) {
    const appPage = await newPage(browser);
    await throttled(appPage);
    await appPage.goto('http://127.0.0.1:4173/');
    // The start-up screen waits 1000 ms by design.
    app.push((await firstRowAt(appPage)) - 1000);
    await appPage.context().close();

    const floorPage = await newPage(browser);
    await throttled(floorPage);
    await floorPage.goto(`${floorUrl}/rows.html?page=${encodeURIComponent(pageUrl)}`);
    const handle = await floorPage.waitForFunction('window.rowsShownAt', null, { polling: 'raf' });
    floor.push((await handle.jsonValue()) as number);
    await floorPage.context().close();
  }
  record(
    `start-up to the first row, ${CPU_SLOWDOWN}× slowdown (less the 1000 ms wait)`,
    median(app),
    median(floor),
    'ms',
    0,
  );
}

/** Scrolls the maps list through `frames` frames at a steady speed; the 95th-percentile frame time. */
async function scrollFrames(page: Page, frames: number): Promise<number> {
  return page.evaluate(
    async ([deepAll, frames, step]) => {
      const list = (eval(deepAll as string) as (s: string) => HTMLElement[])(
        'map-tab custom-list-view, custom-list-view',
      )[0]!.shadowRoot!.querySelector('fixed-row-list')!;
      const times: number[] = [];
      let last = performance.now();
      for (let frame = 0; frame < (frames as number); frame++) {
        await new Promise(requestAnimationFrame);
        const now = performance.now();
        times.push(now - last);
        last = now;
        const bottom = list.scrollHeight - list.clientHeight;
        list.scrollTop = list.scrollTop >= bottom ? 0 : list.scrollTop + (step as number);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length * 0.95)]!;
    },
    [DEEP_ALL, frames, SCROLL_STEP] as const,
  );
}

async function longList(browser: Browser): Promise<void> {
  const measure = async (pages: number) => {
    const page = await newPage(browser);
    const cdp = await throttled(page);
    await page.goto('http://127.0.0.1:4173/');
    await firstRowAt(page);
    const count = () =>
      page.evaluate(`(${DEEP_ALL})('custom-list-view')[0].state.items.length`) as Promise<number>;
    const deadline = Date.now() + 240_000;
    while ((await count()) < pages * 20 && Date.now() < deadline) {
      await page.evaluate(`(() => {
        const list = (${DEEP_ALL})('custom-list-view')[0].shadowRoot.querySelector('fixed-row-list');
        list.scrollTop = list.scrollHeight;
      })()`);
      await page.waitForTimeout(150);
    }
    await page.evaluate(
      `(${DEEP_ALL})('custom-list-view')[0].shadowRoot.querySelector('fixed-row-list').scrollTop = 0`,
    );
    await page.waitForTimeout(300);
    const frameP95 = await scrollFrames(
      page,
      Math.max(60, Math.ceil((pages * 20 * 260) / SCROLL_STEP)),
    );
    const rowsInDocument = (await page.evaluate(`(${DEEP_ALL})('item-row').length`)) as number;
    const heap = await heapUsed(cdp);
    await page.context().close();
    return { entries: await Promise.resolve(pages * 20), rowsInDocument, heap, frameP95 };
  };
  const app = await measure(LIST_PAGES);
  const floor = await measure(1);
  record(
    `long list: row elements in the document (${app.entries} entries vs 20)`,
    app.rowsInDocument,
    floor.rowsInDocument,
    'rows',
    0,
  );
  record('long list: JS heap after loading', app.heap / 2 ** 20, floor.heap / 2 ** 20, 'MB');
  record(
    `long list: 95th-percentile frame while scrolling, ${CPU_SLOWDOWN}× slowdown`,
    app.frameP95,
    floor.frameP95,
    'ms',
  );
}

async function download(browser: Browser): Promise<void> {
  const bytes = DOWNLOAD_MB * 2 ** 20;
  const url = `${catalogueUrl}/files/blob/${bytes}.bin`;
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await loadHarness(page, `${catalogueUrl}/`);
  const heapBefore = await heapUsed(cdp);
  let heapPeak = heapBefore;
  const sampler = setInterval(() => {
    cdp
      .send('Runtime.getHeapUsage')
      .then(({ usedSize }) => (heapPeak = Math.max(heapPeak, usedSize)))
      .catch(() => {});
  }, 100);
  const appMs = (await page.evaluate(async (url) => {
    const { platform, CancelToken } = window.pendrelHarness;
    await platform.files.createDirectory('/opfs/bench');
    const start = performance.now();
    await platform.files.download({
      url,
      path: '/opfs/bench/app.bin',
      headers: {},
      cancel: new CancelToken(),
    });
    return performance.now() - start;
  }, url)) as number;
  clearInterval(sampler);
  const floorMs = (await page.evaluate(async (url) => {
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('floor.bin', { create: true });
    const start = performance.now();
    const response = await fetch(url);
    await response.body!.pipeTo(await file.createWritable());
    return performance.now() - start;
  }, url)) as number;
  // The faster browser path: a synchronous access handle in a worker, on a page of its own.
  const workerPage = await newPage(browser);
  await workerPage.goto(`${catalogueUrl}/`);
  const workerMs = (await workerPage.evaluate(async (url) => {
    const code = `onmessage = async (event) => {
      try {
        const root = await navigator.storage.getDirectory();
        const handle = await (await root.getFileHandle('sync.bin', { create: true })).createSyncAccessHandle();
        handle.truncate(0);
        const start = performance.now();
        const reader = (await fetch(event.data)).body.getReader();
        let at = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          handle.write(value, { at });
          at += value.byteLength;
        }
        handle.flush();
        handle.close();
        postMessage(performance.now() - start);
      } catch (error) {
        postMessage(String(error));
      }
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    return new Promise<number>((resolve, reject) => {
      worker.onmessage = (event) =>
        typeof event.data === 'number'
          ? resolve(event.data)
          : reject(new Error(String(event.data)));
      worker.postMessage(url);
    });
  }, url)) as number;
  await workerPage.context().close();
  let curlMs = NaN;
  try {
    const start = process.hrtime.bigint();
    // Not the synchronous call: the catalogue answering curl runs in this process.
    await promisify(execFile)('curl', ['-s', '-o', '/tmp/pendrel-bench.bin', url]);
    curlMs = Number(process.hrtime.bigint() - start) / 1e6;
  } catch {
    // no curl on this machine
  }
  // A body cut off halfway must leave no file behind.
  const cutUrl = `${catalogueUrl}/files/blob/${4 * 2 ** 20}.bin`;
  await fetch(`${catalogueUrl}/_control/faults`, {
    method: 'POST',
    body: JSON.stringify({ path: '/files/blob/*', cutAfterBytes: 'half', times: 1 }),
  });
  const leftBehind = (await page.evaluate(async (url) => {
    const { platform, CancelToken } = window.pendrelHarness;
    await platform.files.createDirectory('/opfs/cut');
    await platform.files
      .download({ url, path: '/opfs/cut/cut.bin', headers: {}, cancel: new CancelToken() })
      .catch(() => {});
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('cut');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  }, cutUrl)) as string[];
  await page.context().close();
  const mbps = (ms: number) => DOWNLOAD_MB / (ms / 1000);
  record(
    `download ${DOWNLOAD_MB} MB into the browser's files (vs bare fetch+pipeTo)`,
    mbps(appMs),
    mbps(floorMs),
    'MB/s',
  );
  if (Number.isFinite(curlMs))
    record('download, app vs curl -o to disk', mbps(appMs), mbps(curlMs), 'MB/s');
  record(
    'download, sync access handle in a worker vs bare pipeTo',
    mbps(workerMs),
    mbps(floorMs),
    'MB/s',
  );
  note(
    'download: JS heap growth during the app download',
    `${((heapPeak - heapBefore) / 2 ** 20).toFixed(1)} MB`,
    'aim < 16 MB',
  );
  note(
    'download cut off halfway: files left behind',
    leftBehind.length === 0 ? 'none' : leftBehind.join(', '),
  );
}

async function decoding(browser: Browser): Promise<void> {
  const pages = Math.ceil(DECODE_ENTRIES / 20);
  const objects: unknown[] = [];
  for (let page = 1; page <= pages; page++) {
    const json = (await (await fetch(Api.minecraftListUrl(page, 1))).json()) as {
      objects: unknown[];
    };
    objects.push(...json.objects);
  }
  const text = JSON.stringify({
    objects: objects.slice(0, DECODE_ENTRIES),
    count_objects: String(DECODE_ENTRIES),
    count_pages: 1,
    page: 1,
  });
  const page = await newPage(browser);
  await loadHarness(page, `${catalogueUrl}/`);
  // A string, not a function: the runner's compiler would wrap inner functions in helpers the
  // page does not have.
  const [app, floor] = (await page.evaluate(`(() => {
    const text = ${JSON.stringify(text)};
    const time = (run) => {
      for (let i = 0; i < 5; i++) run();
      const samples = [];
      for (let i = 0; i < 25; i++) {
        const start = performance.now();
        run();
        samples.push(performance.now() - start);
      }
      samples.sort((a, b) => a - b);
      return samples[Math.floor(samples.length / 2)];
    };
    return [time(() => window.pendrelHarness.decodePage(text)), time(() => JSON.parse(text))];
  })()`)) as [number, number];
  await page.context().close();
  record(
    `decoding a page of ${DECODE_ENTRIES} entries (${(text.length / 1024).toFixed(0)} KB) vs JSON.parse`,
    app,
    floor,
    'ms',
    2,
  );
}

async function main(): Promise<void> {
  console.log(`Benchmarks${smoke ? ' (smoke sizes)' : ''}: building the app`);
  await build({ logLevel: 'warn' });
  const catalogue = await startCatalogue({
    port: LOCAL_CATALOGUE_PORT,
    counts: { 1: Math.max(LIST_PAGES, pagesFor(DECODE_ENTRIES)) * 20 },
  });
  const app = await preview({ logLevel: 'warn' });
  const floorServer = createServer((request, response) => {
    const path = join('bench/floor', new URL(request.url ?? '/', 'http://x').pathname);
    try {
      if (!statSync(path).isFile()) throw new Error('not a file');
      response
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end(readFileSync(path));
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => floorServer.listen(0, '127.0.0.1', resolve));
  const floorUrl = `http://127.0.0.1:${(floorServer.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice(7);
    if (!only || only === 'bytes') await startupBytes(browser);
    if (!only || only === 'time') await startupTime(browser, floorUrl);
    if (!only || only === 'list') await longList(browser);
    if (!only || only === 'download') await download(browser);
    if (!only || only === 'decoding') await decoding(browser);
  } finally {
    await browser.close();
    await new Promise((resolve) => floorServer.close(resolve));
    await app.close();
    await catalogue.close();
  }
  const table = [
    '| figure | app | floor | ratio |',
    '|---|---|---|---|',
    ...rows.map((row) => `| ${row.figure} | ${row.app} | ${row.floor} | ${row.ratio} |`),
  ].join('\n');
  console.log(`\n${table}`);
  const header = `# Benchmarks\n\n${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores${smoke ? ', smoke sizes' : ''}.\n\n`;
  writeFileSync(smoke ? 'bench/results-smoke.md' : 'bench/results.md', `${header}${table}\n`);
}

function pagesFor(entries: number): number {
  return Math.ceil(entries / 20);
}

declare global {
  interface Window {
    pendrelHarness: typeof import('../tests/e2e/support/harness_entry.js').harness;
  }
}

await main();
