import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

let harnessCode: Promise<string> | null = null;

/** The app's own modules, built for the page as one script (see harness_entry.ts). */
function buildHarness(): Promise<string> {
  harnessCode ??= build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    // The pictures are inlined as data addresses; their base is the page.
    define: { 'import.meta.url': 'document.baseURI' },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./harness_entry.ts', import.meta.url)),
        formats: ['iife'],
        name: 'pendrelHarness',
      },
    },
  }).then((output) => {
    const results = Array.isArray(output) ? output : [output];
    for (const result of results) {
      if ('output' in result) return result.output[0].code;
    }
    throw new Error('the harness build gave no code');
  });
  return harnessCode;
}

/**
 * Loads the app's modules into a page, so that a browser test or a benchmark can call them in the
 * real browser.
 */
export async function loadHarness(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.addScriptTag({ content: await buildHarness(), type: 'module' });
  await page.waitForFunction(() => 'pendrelHarness' in window);
}

export type Harness = typeof import('./harness_entry.js').harness;
declare global {
  interface Window {
    pendrelHarness: Harness;
  }
}
