/** Downloads into the browser's files, beside a worker that does nothing else and curl. */
import { chromium, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.js';
import { loadHarness } from '../scripts/harness.js';
import { catalogueUrl, heapUsed, VIEWPORT, type Bench } from './pages.js';
import { record } from './table.js';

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

export async function download({ smoke }: Bench): Promise<void> {
  const megabytes = smoke ? 8 : 256;
  const samples = smoke ? 1 : 5;
  const bytes = megabytes * 2 ** 20;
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
    for (let sample = 0; sample < samples; sample++) {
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
    const mbps = (ms: number) => megabytes / (ms / 1000);
    record(
      `download ${megabytes} MB on disk (floor: a worker writing through a sync access handle in 1 MB writes)`,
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
