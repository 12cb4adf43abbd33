import { test as base, expect, type Page } from '@playwright/test';
import type { FaultRule } from '../../../catalogue/faults.js';
import { addFault, releaseHold, requestLog } from './catalogue.js';

/** The local catalogue as one test's browser sees it: its own faults and its own requests. */
export interface TestCatalogue {
  addFault(rule: FaultRule | FaultRule[]): Promise<void>;
  /** Lets this test's answers held under `name` go on. */
  release(name: string): Promise<void>;
  /** The list requests this test's browser made, as [type, page] pairs in order. */
  listRequests(): Promise<[number, number][]>;
  /** The same requests with the words searched for, as [type, page, search]. */
  searchRequests(): Promise<[number, number, string][]>;
  /** The paths of the downloadable files this test's browser asked for, in order. */
  fileRequests(): Promise<string[]>;
}

/** What the page's Content-Security-Policy refused, as the browser's console says it. */
export interface PolicyMessages {
  /** The messages so far, which the test thereby expects; they are not counted against it. */
  take(): string[];
}

/**
 * Tests run side by side against one catalogue; each browser sends a User-Agent of its own,
 * which the catalogue logs and matches fault rules against.
 */
export const test = base.extend<{
  catalogue: TestCatalogue;
  browserConsole: void;
  policyMessages: PolicyMessages;
}>({
  // What the app printed and threw in the browser, attached to a failing test's report only: a
  // passing run stays quiet, a failing one says what the app did on the way.
  browserConsole: [
    async ({ context }, use, testInfo) => {
      const lines: string[] = [];
      context.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
      context.on('weberror', (error) => lines.push(`[page error] ${String(error.error())}`));
      await use();
      if (testInfo.status !== testInfo.expectedStatus && lines.length > 0)
        await testInfo.attach('browser console', {
          body: lines.join('\n'),
          contentType: 'text/plain',
        });
    },
    { auto: true },
  ],
  // The whole suite runs under the app's policy: anything it refuses, or a directive the browser
  // ignores, fails the test, unless the test takes the message as one it provoked.
  policyMessages: [
    async ({ context }, use) => {
      const messages: string[] = [];
      context.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy'))
          messages.push(message.text());
      });
      await use({ take: () => messages.splice(0) });
      expect(messages, "what the page's Content-Security-Policy refused").toEqual([]);
    },
    { auto: true },
  ],
  userAgent: async ({ userAgent }, use, testInfo) => {
    await use(`${userAgent ?? 'Mozilla/5.0'} PendrelTest/${testInfo.testId}`);
  },
  catalogue: async ({ userAgent }, use) => {
    const marker = userAgent!.split(' ').at(-1)!;
    const own = async () =>
      (await requestLog()).filter((request) => request.userAgent.includes(marker));
    const lists = async () =>
      (await own())
        .filter((request) => request.path === '/api/objects')
        .map((request) => new URLSearchParams(request.query));
    const last = (params: URLSearchParams, key: string) => params.getAll(key).at(-1)!;
    // A hold's name is the test's own, as its faults are.
    const holdName = (name: string) => `${marker} ${name}`;
    await use({
      addFault: (rule) =>
        addFault(
          (Array.isArray(rule) ? rule : [rule]).map((r) => ({
            ...r,
            userAgent: marker,
            ...(r.hold && { hold: { ...r.hold, name: holdName(r.hold.name) } }),
          })),
        ),
      release: (name) => releaseHold(holdName(name)),
      listRequests: async () =>
        (await lists()).map((params) => [
          Number(last(params, 'type')),
          Number(last(params, 'page')),
        ]),
      searchRequests: async () =>
        (await lists()).map((params) => [
          Number(last(params, 'type')),
          Number(last(params, 'page')),
          last(params, 'search'),
        ]),
      fileRequests: async () =>
        (await own()).map((request) => request.path).filter((path) => path.startsWith('/files/')),
    });
  },
});

export { expect };

/** Opens the app and waits for the start-up screen to give way to the Maps list. */
export async function openMainScreen(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('map-tab item-row').first()).toBeVisible();
}

/** The page of the main screen that is now in view. */
export function tab(page: Page, name: 'map' | 'skin' | 'texture' | 'addon' | 'seed' | 'download') {
  return page.locator(`${name}-tab`);
}

/** The result dialogs in the page: one while a single dialog is up, two while one leaves. */
export const alert = (page: Page) => page.locator('alert-dialog');

/**
 * Taps a result dialog's button and waits until the dialog has left the page: it fades out for
 * a moment after the tap, and a dialog opened meanwhile would stand beside it.
 */
export async function closeAlert(page: Page, button: string): Promise<void> {
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}
