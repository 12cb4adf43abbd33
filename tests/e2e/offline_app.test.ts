import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.js';
import { expect, openMainScreen, test } from './support/fixtures.js';

/** The app's built files, as paths below its address ("assets/index-….js"). */
function builtFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1));
}

/** Waits until the app's worker is active, and so keeps the app's files. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every address the worker's caches hold, as paths below the app's address, or whole. */
async function cachedAddresses(page: Page): Promise<string[]> {
  const origin = new URL(page.url()).origin;
  const urls = await page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) all.push(request.url);
    }
    return all;
  });
  return urls.map((url) => (url.startsWith(`${origin}/`) ? new URL(url).pathname.slice(1) : url));
}

test('the app is installable: its manifest is found and Chromium reports nothing against it', async ({
  playwright,
  baseURL,
}) => {
  // Chromium installs nothing from an off-the-record window: a profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'pendrel-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openMainScreen(page);
    await offlineCopyReady(page);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(JSON.parse(manifest.data!)).toMatchObject({
      name: 'Pendrel MCPE',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#1d1929',
    });
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit the app starts without a network, every chunk kept, and shows "No internet access"', async ({
  page,
  context,
}) => {
  await openMainScreen(page);
  await offlineCopyReady(page);
  const kept = new Set(await cachedAddresses(page));
  // Every file of the build, the lazily loaded screens and advertisement pages too.
  for (const file of builtFiles('dist').filter(
    (file) => file !== 'sw.js' && !file.startsWith('workbox-'),
  ))
    expect(kept, file).toContain(file);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('splash-screen')).toContainText('No internet access', {
    timeout: 10_000,
  });
  // The detail screen's code, loaded only when an entry opens, comes without a network too.
  const detailCode = builtFiles('dist').find((file) => file.startsWith('assets/infor_screen-'))!;
  expect(await page.evaluate(async (path) => (await fetch(path)).ok, `/${detailCode}`)).toBe(true);
});

test('the worker keeps no catalogue answer, picture, ads document or downloaded file', async ({
  page,
}) => {
  await openMainScreen(page);
  await offlineCopyReady(page);
  // A browsing session under the worker, with a download, pictures and the ads document.
  await page.reload();
  await expect(page.locator('map-tab item-row').first()).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.locator('map-tab item-row').first().click();
  const screen = page.locator('infor-screen');
  await screen.locator('.action').click();
  await expect(page.locator('alert-dialog')).toContainText('Download success');
  const files = new Set(builtFiles('dist'));
  for (const address of await cachedAddresses(page)) expect(files, address).toContain(address);
});

/** A static server for one build folder at a time, on loopback, its folder changeable. */
async function serveBuild(): Promise<{
  url: string;
  serve(dir: string): void;
  close(): Promise<void>;
}> {
  let root = '';
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.gif': 'image/gif',
    '.png': 'image/png',
    '.webmanifest': 'application/manifest+json',
  };
  const server: Server = createServer((request, response) => {
    let path = join(root, new URL(request.url ?? '/', 'http://x').pathname);
    try {
      if (!statSync(path).isFile()) path = join(root, 'index.html');
    } catch {
      path = join(root, 'index.html');
    }
    response
      .writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' })
      .end(readFileSync(path));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    serve: (dir) => (root = dir),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The module scripts a page of the app has asked for, as paths. */
function scriptsAskedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname.slice(1));
  });
  return asked;
}

/** The worker of a new version as it installs in `context` (not the running one restarted). */
function nextWorker(context: BrowserContext): Promise<Worker> {
  return context.waitForEvent('serviceworker', {
    predicate: async (worker) => (await workerState(worker)) !== 'activated',
  });
}

function workerState(worker: Worker): Promise<string> {
  return worker.evaluate(
    () => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state,
  );
}

test('a new build is taken at the next start, with no chunk of the old one asked for', async ({
  context,
}) => {
  test.setTimeout(60_000);
  const next = mkdtempSync(join(tmpdir(), 'pendrel-next-build-'));
  const server = await serveBuild();
  try {
    // The same app with one setting changed: its chunks get new names.
    await build({
      logLevel: 'silent',
      define: { 'import.meta.env.VITE_FEEDBACK_MAIL': JSON.stringify('next@example.org') },
      build: { outDir: next, emptyOutDir: true },
    });
    const oldFiles = builtFiles('dist');
    const newFiles = new Set(builtFiles(next));
    const oldOnly = oldFiles.filter((file) => file.startsWith('assets/') && !newFiles.has(file));
    expect(oldOnly.length).toBeGreaterThan(0);

    server.serve('dist');
    const first = await context.newPage();
    await first.goto(server.url);
    await expect(first.locator('map-tab item-row').first()).toBeVisible();
    await offlineCopyReady(first);
    await first.close();

    // The next build is published. A start while the old version runs keeps to the old one
    // throughout, and installs the new one beside it.
    server.serve(next);
    const installing = nextWorker(context);
    const second = await context.newPage();
    const secondScripts = scriptsAskedFor(second);
    await second.goto(server.url);
    await expect(second.locator('map-tab item-row').first()).toBeVisible();
    expect(secondScripts.every((file) => !newFiles.has(file) || oldFiles.includes(file))).toBe(
      true,
    );
    const worker = await installing;
    // The new version waits while a window of the old one is open.
    await expect
      .poll(() =>
        second.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
        ),
      )
      .toBe('installed');
    await second.locator('map-tab item-row').first().click();
    await expect(second.locator('infor-screen')).toBeVisible();
    expect(secondScripts.every((file) => !newFiles.has(file) || oldFiles.includes(file))).toBe(
      true,
    );
    await second.close();
    // With no window of the old version left, the new one takes over.
    await expect.poll(() => workerState(worker)).toBe('activated');

    const third = await context.newPage();
    const thirdScripts = scriptsAskedFor(third);
    await third.goto(server.url);
    await expect(third.locator('map-tab item-row').first()).toBeVisible();
    await third.locator('map-tab item-row').first().click();
    await expect(third.locator('infor-screen')).toBeVisible();
    expect(thirdScripts.length).toBeGreaterThan(0);
    for (const file of thirdScripts) expect(oldOnly, file).not.toContain(file);
    expect(thirdScripts.filter((file) => newFiles.has(file)).length).toBe(thirdScripts.length);
  } finally {
    await server.close();
    rmSync(next, { recursive: true, force: true });
  }
});
