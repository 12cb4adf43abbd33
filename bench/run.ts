/**
 * The benchmarks: `npm run bench` (full sizes) or `npm run bench -- --smoke` (small sizes, to keep
 * them working in CI); `--only=startup,list` runs the groups named. Each figure is measured
 * beside its floor in the same run, app and floor taking turns; slow figures never fail the
 * command. Prints one table and, for a run of every group, writes it to bench/results.md.
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { build, preview } from 'vite';
import { startCatalogue } from '../catalogue/server.js';
import { LOCAL_CATALOGUE_PORT } from '../lib/config.js';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.js';
import { bytes } from './bytes.js';
import { decoding } from './decoding.js';
import { detail } from './detail.js';
import { download } from './download.js';
import { serveFloor } from './floor/server.js';
import { lighthouseAudit } from './lighthouse.js';
import { list } from './list.js';
import type { Bench } from './pages.js';
import { startup } from './startup.js';
import { tableText } from './table.js';

const GROUPS: Record<string, (bench: Bench) => Promise<void>> = {
  bytes,
  startup,
  list,
  detail,
  download,
  decoding,
  lighthouse: lighthouseAudit,
};

const smoke = process.argv.includes('--smoke') || process.env.BENCH_SMOKE === '1';
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const unknown = only?.filter((name) => !(name in GROUPS)) ?? [];
if (unknown.length > 0) {
  throw new Error(
    `No benchmark group ${unknown.join(', ')}: the groups are ${Object.keys(GROUPS).join(', ')}`,
  );
}

/** The machine's load: the figures of a busy machine are slower and wider than its own. */
const load = () => loadavg()[0]!.toFixed(0);

async function main(): Promise<void> {
  const started = Date.now();
  const loadAtStart = load();
  console.log(`Benchmarks${smoke ? ' (smoke sizes)' : ''}: building the app`);
  await build({ logLevel: 'warn' });
  // Fifty pages of maps, the long list's thousand entries.
  const catalogue = await startCatalogue({ port: LOCAL_CATALOGUE_PORT, counts: { 1: 1000 } });
  const app = await preview({ logLevel: 'warn' });
  const floorServer = await serveFloor();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const bench: Bench = {
    browser,
    floorUrl: `http://127.0.0.1:${(floorServer.address() as AddressInfo).port}`,
    smoke,
  };
  try {
    for (const [name, group] of Object.entries(GROUPS)) {
      if (only !== undefined && !only.includes(name)) continue;
      const groupStarted = Date.now();
      await group(bench);
      console.log(`(${name}: ${((Date.now() - groupStarted) / 1000).toFixed(0)} s)`);
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => floorServer.close(resolve));
    await app.close();
    await catalogue.close();
  }
  const minutes = (Date.now() - started) / 60_000;
  const table = tableText();
  console.log(`\n${table}\n\n${minutes.toFixed(1)} minutes`);
  const header =
    `# Benchmarks\n\n${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores` +
    `${smoke ? ', smoke sizes' : ''}, ${minutes.toFixed(0)} minutes, load average ${loadAtStart} ` +
    `at the start and ${load()} at the end. Medians, with the range and the number of runs; ` +
    `ratio = app / floor.\n\n`;
  // A run of some groups prints its rows only: the file holds whole runs.
  if (only === undefined)
    writeFileSync(smoke ? 'bench/results-smoke.md' : 'bench/results.md', `${header}${table}\n`);
}

await main();
