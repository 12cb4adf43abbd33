import type { Page } from '@playwright/test';
import type { FaultRule } from '../../catalogue/faults.js';
import { writeFolderFile } from './support/app_state.js';
import { catalogueUrl } from './support/catalogue.js';
import { expect, test } from './support/fixtures.js';
import { loadHarness } from './support/harness.js';

/** Titles of one page as the app's client reads them in this browser, or the error's name. */
function pageTitles(page: Page, pageNumber: number, type: number) {
  return page.evaluate(
    async ([pageNumber, type]) => {
      try {
        const result = await window.pendrelHarness.Api.getMinecraftList(pageNumber, type);
        return { names: result?.objects?.map((item) => item.name) ?? null };
      } catch (error) {
        return { error: (error as Error).name };
      }
    },
    [pageNumber, type] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await loadHarness(page, `${catalogueUrl}/`);
});

const charsetCases: [
  string,
  { type: number; page: number },
  Omit<FaultRule, 'path'>,
  (names: string[]) => string[],
][] = [
  [
    'no charset reads UTF-8 bytes as ISO-8859-1',
    { type: 1, page: 1 },
    { contentType: 'application/json' },
    (names) =>
      names.map((name) =>
        Array.from(new TextEncoder().encode(name), (byte) => String.fromCharCode(byte)).join(''),
      ),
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
    const plain = await pageTitles(page, where.page, where.type);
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
  const bytes = Uint8Array.from(body, (c) => c.charCodeAt(0));
  await catalogue.addFault({
    path: '/api/objects',
    query: { type: '2', page: '1' },
    times: 1,
    contentType: 'application/json; charset=ISO-8859-1',
    bodyBase64: Buffer.from(bytes).toString('base64'),
  });
  expect(await pageTitles(page, 1, 2)).toEqual({ names: ['\u0080\u0099\u009f\u00e9'] });
});

test('the client in the browser refuses invalid UTF-8 and non-ASCII US-ASCII', async ({
  page,
  catalogue,
}) => {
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

test('the browser host hands a stored file to the device and says whether it could', async ({
  page,
}) => {
  const download = page.waitForEvent('download');
  await writeFolderFile(page, 'castle.mcworld', [0x50, 0x4b, 0x03, 0x04]);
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
