/*
 * Runs the app's catalogue client inside a real browser page and checks how it turns an answer's
 * bytes into text under different content types and charsets, then how the browser host opens
 * stored files. Before each test the harness page is loaded, which puts the client and the host
 * channel on `window.pendrelHarness`. The decoding tests first set a fault on the test catalogue
 * and then read through `page.evaluate`, so the fault has to be in place before the read it should
 * change.
 */
import type { Page } from '@playwright/test';
import type { FaultRule } from '../../catalogue/faults.js';
import { loadHarness } from '../../scripts/harness.js';
import { writeFolderFile } from './support/app_state.js';
import { catalogueUrl } from './support/catalogue.js';
import { expect, test } from './support/fixtures.js';

/** Titles of one page as the app's client reads them in this browser, or the error's name. */
function pageTitles(page: Page, pageNumber: number, type: number) {
  // The callback runs in the browser and cannot see this function's variables, so both numbers
  // travel as one array argument.
  return page.evaluate(
    async ([pageNumber, type]) => {
      try {
        // A missing result or missing `objects` gives `names: null`, which stays distinct from a
        // thrown error and from an empty list.
        const result = await window.pendrelHarness.Api.getMinecraftList(pageNumber, type);
        return { names: result?.objects?.map((item) => item.name) ?? null };
      } catch (error) {
        // Only the error's name is returned, so a test can compare a refusal with `toEqual` like
        // any other outcome.
        return { error: (error as Error).name };
      }
    },
    [pageNumber, type] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await loadHarness(page, `${catalogueUrl}/`);
});

/** Each name's UTF-8 bytes read as ISO-8859-1: two characters for each accented letter. */
const misread = (names: string[]) =>
  names.map((name) => String.fromCharCode(...new TextEncoder().encode(name)));

/**
 * Each row holds the test's title, the page to read, the change to its answer, and a function from
 * the true names to those the client should show. With `misread`, "é" (bytes C3 A9) becomes "Ã©".
 */
const charsetCases: [
  string,
  { type: number; page: number },
  Omit<FaultRule, 'path'>,
  (names: string[]) => string[],
][] = [
  [
    'application/json without a charset reads UTF-8 bytes as UTF-8',
    { type: 1, page: 1 },
    { contentType: 'application/json' },
    (names) => names,
  ],
  [
    'a +json type without a charset reads UTF-8 bytes as UTF-8',
    { type: 3, page: 1 },
    { contentType: 'application/vnd.pendrel+json' },
    (names) => names,
  ],
  [
    'application/json without a charset reads bytes that are no UTF-8 as ISO-8859-1',
    { type: 4, page: 1 },
    { contentType: 'application/json', encoding: 'latin1' },
    (names) => names,
  ],
  [
    'another type without a charset reads UTF-8 bytes as ISO-8859-1',
    { type: 5, page: 1 },
    { contentType: 'text/plain' },
    misread,
  ],
  [
    'application/json with an unknown charset reads UTF-8 bytes as ISO-8859-1',
    { type: 3, page: 2 },
    { contentType: 'application/json; charset=koi8-r' },
    misread,
  ],
  [
    'charset utf-8 reads them right',
    { type: 1, page: 2 },
    { contentType: 'application/json; charset=utf-8' },
    (names) => names,
  ],
  [
    'charset iso-8859-1 reads an ISO-8859-1 body right',
    { type: 1, page: 3 },
    { contentType: 'application/json; charset=iso-8859-1', encoding: 'latin1' },
    (names) => names,
  ],
];

for (const [title, where, fault, expected] of charsetCases) {
  test(`the client in the browser: ${title}`, async ({ page, catalogue }) => {
    // This read comes before the fault is added, so it uses up none of its `times: 1` and supplies
    // the true names to compare with.
    const plain = await pageTitles(page, where.page, where.type);
    // At least one name must hold a character outside printable ASCII; plain ASCII reads the same
    // under both decodings and the case would prove nothing.
    expect(plain.names?.some((name) => name !== null && /[^ -~]/.test(name))).toBe(true);
    await catalogue.addFault({
      path: '/api/objects',
      query: { type: String(where.type), page: String(where.page) },
      times: 1,
      ...fault,
    });
    expect((await pageTitles(page, where.page, where.type)).names).toEqual(
      expected(plain.names as string[]),
    );
  });
}

test('the client in the browser maps ISO-8859-1 bytes 0x80 to 0x9f to their own code points', async ({
  page,
  catalogue,
}) => {
  const body = '{"objects": [{"name": "\u0080\u0099\u009f\u00e9", "imgs": [], "tags": []}]}';
  // Every character of the body is at most U+00FF, so each becomes exactly one byte: "é" is E9,
  // where a `TextEncoder` would give C3 A9.
  const bytes = Uint8Array.from(body, (c) => c.charCodeAt(0));
  await catalogue.addFault({
    path: '/api/objects',
    query: { type: '2', page: '1' },
    times: 1,
    contentType: 'application/json; charset=ISO-8859-1',
    bodyBase64: Buffer.from(bytes).toString('base64'),
  });
  // The browser's own `TextDecoder` treats the label iso-8859-1 as windows-1252 and would turn
  // 0x80 into "€" and 0x99 into "™", so this fails if decoding is left to it.
  expect(await pageTitles(page, 1, 2)).toEqual({ names: ['\u0080\u0099\u009f\u00e9'] });
});

test('the client in the browser refuses invalid UTF-8 and non-ASCII US-ASCII', async ({
  page,
  catalogue,
}) => {
  // The two faults match different pages, so each read below meets only its own. The second needs
  // a non-ASCII byte in page 4 of type 1, or there is nothing to refuse.
  await catalogue.addFault([
    { path: '/api/objects', query: { type: '2', page: '2' }, times: 1, transform: 'invalid-utf8' },
    {
      path: '/api/objects',
      query: { type: '1', page: '4' },
      times: 1,
      contentType: 'application/json; charset=us-ascii',
    },
  ]);
  expect(await pageTitles(page, 2, 2)).toEqual({ error: 'CharsetError' });
  expect(await pageTitles(page, 4, 1)).toEqual({ error: 'CharsetError' });
});

test('the advertising document sent as application/json without a charset is read as UTF-8', async ({
  page,
  catalogue,
}) => {
  const document = { admob: { banner: 'bannière', inter: 'ü', native: 'n' } };
  await catalogue.addFault({
    path: '/ads.json',
    times: 1,
    contentType: 'application/json',
    body: JSON.stringify(document),
  });
  // Read as ISO-8859-1, the two UTF-8 bytes of "è" would show as "Ã¨" and the comparison below
  // would fail.
  const banner = await page.evaluate(
    async () => (await window.pendrelHarness.Api.getAdsID())?.admob?.banner,
  );
  expect(banner).toBe('bannière');
});

test('the browser host hands a stored file to the device and says whether it could', async ({
  page,
}) => {
  // The wait starts before the file is opened, because an event fired earlier would be missed; it
  // is awaited only at the end.
  const download = page.waitForEvent('download');
  await writeFolderFile(page, 'castle.mcworld', [0x50, 0x4b, 0x03, 0x04]);
  // The three calls cover a stored file, a name absent from the folder and a path outside the
  // `OPFS_ROOT` folder. Only the first may answer true.
  const opened = await page.evaluate(async () => {
    const { HostChannel, OPFS_ROOT } = window.pendrelHarness;
    return [
      await HostChannel.openMcpe(`${OPFS_ROOT}/external/mcpe/castle.mcworld`),
      await HostChannel.openMcpe(`${OPFS_ROOT}/external/mcpe/missing.mcworld`),
      await HostChannel.openMcpe('/etc/passwd'),
    ];
  });
  expect(opened).toEqual([true, false, false]);
  expect((await download).suggestedFilename()).toBe('castle.mcworld');
});
