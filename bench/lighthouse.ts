/**
 * Lighthouse's mobile audit (a simulated slow phone and network) of the app and of the plain-DOM
 * page 1: its Largest Contentful Paint and Speed Index.
 */
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.js';
import { freeLoopbackPort } from '../scripts/loopback_port.js';
import { appUrl, plainRowsUrl, type Bench } from './pages.js';
import { record, recordNotMeasured } from './table.js';

const FIGURES = {
  lcp: 'Lighthouse mobile (simulated throttling): Largest Contentful Paint (floor: page 1 in plain DOM)',
  speedIndex: 'Lighthouse mobile (simulated throttling): Speed Index (floor: page 1 in plain DOM)',
};

interface Audit {
  lcp: number;
  speedIndex: number;
}

/** One audit of `url` in the browser listening on `port`. */
async function audit(url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (lhr === undefined || lhr.runtimeError !== undefined) {
    throw new Error(`Lighthouse could not audit ${url}: ${lhr?.runtimeError?.message}`);
  }
  const value = (id: string) => {
    const number = lhr.audits[id]?.numericValue;
    if (number === undefined) throw new Error(`Lighthouse gave no ${id} for ${url}`);
    return number;
  };
  return { lcp: value('largest-contentful-paint'), speedIndex: value('speed-index') };
}

export async function lighthouseAudit({ floorUrl, smoke }: Bench): Promise<void> {
  if (smoke) {
    // Each audit loads its page several times over: too slow for a run that only keeps the
    // benchmarks working.
    recordNotMeasured(FIGURES.lcp, 'not in smoke runs');
    recordNotMeasured(FIGURES.speedIndex, 'not in smoke runs');
    return;
  }
  const runs = 3;
  const port = await freeLoopbackPort();
  // Lighthouse drives a browser of its own through its debugging port.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  const app: Audit[] = [];
  const floor: Audit[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      app.push(await audit(appUrl, port));
      floor.push(await audit(plainRowsUrl(floorUrl), port));
    }
  } finally {
    await browser.close();
  }
  for (const key of ['lcp', 'speedIndex'] as const) {
    record(
      FIGURES[key],
      app.map((audit) => audit[key]),
      floor.map((audit) => audit[key]),
      'ms',
      0,
    );
  }
}
