/** The pages the benchmark groups measure on, and the browser's counters they read. */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { Api } from '../lib/api/Api.js';
import { LOCAL_CATALOGUE_PORT } from '../lib/config.js';

/** What every group is given. */
export interface Bench {
  browser: Browser;
  /** The server of the floor pages (bench/floor/). */
  floorUrl: string;
  /** Small sizes, to keep the benchmarks working in CI. */
  smoke: boolean;
}

export const CPU_SLOWDOWN = 4;
/** The start-up screen waits this long by design before it probes the network. */
export const STARTUP_WAIT_MS = 1000;
/** The height of a list row, the app's and the floors'. */
export const ROW_HEIGHT = 260;
export const VIEWPORT = { width: 390, height: 844 };
export const appUrl = 'http://127.0.0.1:4173/';
export const catalogueUrl = `http://127.0.0.1:${LOCAL_CATALOGUE_PORT}`;
/** The app's first page of maps. */
export const firstMapsPage = Api.minecraftListUrl(1, 1);
const IN_PAGE = new URL('./in_page.js', import.meta.url);

/** The floor of page 1 of the maps in plain DOM rows (bench/floor/rows.html), with `query`. */
export function plainRowsUrl(floorUrl: string, query: Record<string, string> = {}): string {
  return `${floorUrl}/rows.html?${new URLSearchParams({ page: firstMapsPage, ...query })}`;
}

/**
 * A phone-sized page of its own context, with the benchmarks' helpers (`window.bench`). The
 * benchmarks wait on expressions the page evaluates, which the app's own policy refuses to run;
 * the policy is set aside for them, as a page's code it costs nothing to measure.
 */
export async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ path: IN_PAGE.pathname });
  return page;
}

export async function cdpOf(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

export async function cpuSlowdown(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  // Twice: nodes that only the first collection's garbage held go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await collectGarbage(cdp);
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The page's live nodes after a full garbage collection: every node in the document and its
 * shadow roots, and every node out of it that something still holds.
 */
export async function liveNodes(cdp: CDPSession): Promise<number> {
  await collectGarbage(cdp);
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

interface DomNode {
  children?: DomNode[];
  shadowRoots?: DomNode[];
  contentDocument?: DomNode;
  templateContent?: DomNode;
}

const treeSize = (node: DomNode): number =>
  [
    ...(node.children ?? []),
    ...(node.shadowRoots ?? []),
    ...(node.contentDocument ? [node.contentDocument] : []),
    ...(node.templateContent ? [node.templateContent] : []),
  ].reduce((sum, child) => sum + treeSize(child), 1);

/** The nodes in the document, its shadow roots included. */
export async function documentNodes(cdp: CDPSession): Promise<number> {
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  return treeSize(root);
}

/** The value of `expression` once it is truthy. */
export async function waitForValue(page: Page, expression: string): Promise<number> {
  const handle = await page.waitForFunction(expression, null, { timeout: 120_000 });
  return (await handle.jsonValue()) as number;
}

/**
 * Waits until the page has had no request under way for `quietMs`: longer than the app waits
 * after its first list before it fetches the detail screen's code.
 */
export async function networkQuiet(page: Page, quietMs = 2000): Promise<void> {
  const open = new Set<unknown>();
  let lastActivity = Date.now();
  // A request that never ends (none should) would otherwise hold the run for good.
  const deadline = lastActivity + 60_000;
  const started = (request: unknown) => {
    open.add(request);
    lastActivity = Date.now();
  };
  const ended = (request: unknown) => {
    open.delete(request);
    lastActivity = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    while ((open.size > 0 || Date.now() - lastActivity < quietMs) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}
