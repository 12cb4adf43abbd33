import type { BrowserContext, Page } from '@playwright/test';
import type { PreferenceKey } from '../../../lib/utils/SharedPreferencesUtil.js';

/** The prefix under which the browser build keeps each preference in `localStorage`. */
const PREFERENCE_PREFIX = 'CapacitorStorage.';

/**
 * The values to store by key. A value of any kind may go under a key, as a damaged store could
 * hold it; the keys are the app's own.
 */
export type Preferences = Partial<Record<PreferenceKey, unknown>>;

/** Runs in the page: writes each value under its key as the app keeps it, its JSON text. */
function writePreferences({ prefix, values }: { prefix: string; values: Preferences }) {
  for (const [key, value] of Object.entries(values)) {
    localStorage.setItem(`${prefix}${key}`, JSON.stringify(value));
  }
}

/** Stores preferences before the app starts, in every page of `target` from its next load on. */
export async function seedPreferences(
  target: Page | BrowserContext,
  values: Preferences,
): Promise<void> {
  await target.addInitScript(writePreferences, { prefix: PREFERENCE_PREFIX, values });
}

/** The advertisement times of a user who has just seen every kind: a gate then only asks the host. */
export function adsJustShown(): { oldTime: string } {
  const now = Date.now();
  return { oldTime: JSON.stringify({ inter: now, native: now, banner: now }) };
}

/** Stores preferences in the page now open, as the app would have written them. */
export function setPreferences(page: Page, values: Preferences): Promise<void> {
  return page.evaluate(writePreferences, { prefix: PREFERENCE_PREFIX, values });
}

/** A preference as it is stored: the JSON text of its value; null when absent. */
export const storedRaw = (page: Page, key: PreferenceKey): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), `${PREFERENCE_PREFIX}${key}`);

/** A preference's value as the app wrote it; null when absent. */
export async function stored(page: Page, key: PreferenceKey): Promise<unknown> {
  const raw = await storedRaw(page, key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

/** The download history as stored: the entries' JSON objects, newest first; none when absent. */
export async function storedHistory(page: Page): Promise<Record<string, unknown>[]> {
  const text = await stored(page, 'download');
  return text === null ? [] : (JSON.parse(text as string) as Record<string, unknown>[]);
}

/** The files in the app's download folder as [name, size] pairs, by name; none without a folder. */
export const folderEntries = (page: Page): Promise<[string, number][]> =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await (await root.getDirectoryHandle('external')).getDirectoryHandle('mcpe');
    } catch {
      return [];
    }
    const entries: [string, number][] = [];
    for await (const [name, handle] of folder.entries())
      if (handle instanceof FileSystemFileHandle)
        entries.push([name, (await handle.getFile()).size]);
    return entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  });

/** The names of the files in the app's download folder, sorted. */
export const folderFiles = async (page: Page): Promise<string[]> =>
  (await folderEntries(page)).map(([name]) => name);

/** Writes a file into the app's download folder, as an earlier run or another app may have. */
export const writeFolderFile = (page: Page, name: string, bytes: number[]): Promise<void> =>
  page.evaluate(
    async ({ name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const external = await root.getDirectoryHandle('external', { create: true });
      const folder = await external.getDirectoryHandle('mcpe', { create: true });
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    { name, bytes },
  );

/**
 * Waits until the page has no request open and has begun none for `quietMs`: what the app asks
 * for in answer to an arrival or a scroll has been asked for by then.
 */
export function networkSettled(page: Page, quietMs = 500): Promise<void> {
  return new Promise((resolve) => {
    let open = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      clearTimeout(timer);
      if (open === 0) timer = setTimeout(finish, quietMs);
    };
    const begun = () => {
      open++;
      restart();
    };
    const ended = () => {
      open = Math.max(0, open - 1);
      restart();
    };
    const finish = () => {
      page.off('request', begun);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('request', begun);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    restart();
  });
}

/** Resolves with the app's next diagnostic line that starts with `prefix`. */
export async function nextPrint(page: Page, prefix: string): Promise<string> {
  const message = await page.waitForEvent('console', {
    predicate: (line) => line.text().startsWith(prefix),
  });
  return message.text();
}

/** A download history of one world whose file is no longer in the folder. */
export const missingWorldHistory = JSON.stringify([
  {
    id: '7',
    name: 'Old World',
    type: { id: 1, name: 'Map' },
    category: { id: '1', name: 'Maps' },
    text: '',
    date: '',
    views: '1',
    downloads: '2',
    file_url: 'http://127.0.0.1:8787/files/old.mcworld',
    file_size: '10',
    seed_no: null,
    imgs: [],
    tags: [],
    local_path: '/opfs/external/mcpe/old.mcworld',
  },
]);
