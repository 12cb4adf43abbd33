import type { Page } from '@playwright/test';
import { expect, openMainScreen, tab, test } from './support/fixtures.js';

type TabName = Parameters<typeof tab>[1];
const TAB_LABELS: Record<TabName, string> = {
  map: 'Maps',
  skin: 'Skins',
  texture: 'Textures',
  addon: 'Addons',
  seed: 'Seeds',
  download: 'Download',
};

/** Opens the entry at `index` of a category and returns the detail screen. */
async function openEntry(page: Page, name: TabName, index: number) {
  if (name !== 'map') await page.getByRole('tab', { name: TAB_LABELS[name] }).click();
  const row = tab(page, name).locator('item-row').nth(index);
  await row.click();
  const screen = page.locator('infor-screen');
  await expect(screen).toBeVisible();
  return screen;
}

const alert = (page: Page) => page.locator('alert-dialog');
/** A stored preference as the app wrote it (each value is kept as its JSON text); null when absent. */
const stored = (page: Page, key: string) =>
  page.evaluate((key) => {
    const raw = localStorage.getItem(`CapacitorStorage.${key}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/** The files in the app's download folder. */
const folderFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const folder = await (await root.getDirectoryHandle('external')).getDirectoryHandle('mcpe');
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });

test('an entry shows its pictures, type and description as text', async ({ page }, testInfo) => {
  await openMainScreen(page);
  const screen = await openEntry(page, 'map', 0);
  const images = await screen
    .locator('swiper-slide')
    .evaluateAll((slides) => [
      ...new Set(slides.map((slide) => (slide as HTMLElement).dataset.image)),
    ]);
  expect(images.length).toBeGreaterThanOrEqual(2);
  await expect(screen.locator('.type')).toHaveText('Map');
  // The type name: white, bold, the default size of the page's text.
  await expect(screen.locator('.type')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(screen.locator('.type')).toHaveCSS('font-weight', '700');
  await expect(screen.locator('.type')).toHaveCSS(
    'font-size',
    await screen.locator('.text').evaluate((text) => getComputedStyle(text).fontSize),
  );
  // Nothing between the back arrow and the title.
  expect(
    await screen.locator('header').evaluate((header) => {
      const [back, title] = [...header.children].map((child) => child.getBoundingClientRect());
      return title!.left - back!.right;
    }),
  ).toBeCloseTo(0, 1);
  await expect(screen.locator('.text')).not.toContainText('<p>');
  await expect(screen.locator('.action')).toContainText(/\d+\.\d\d KB/);
  await page.waitForTimeout(900);
  await page.screenshot({ path: testInfo.outputPath('detail.png') });
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
});

test('a seed entry copies its seed', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMainScreen(page);
  const screen = await openEntry(page, 'seed', 0);
  const seed = await screen.locator('.seed').textContent();
  expect(seed).toMatch(/^-?\d+$/);
  // The seed runs into "Copy" with no gap, and fades only when it is too long.
  expect(
    await screen.locator('.action').evaluate((button) => {
      const [seed, copy] = [...button.children].map((span) => span.getBoundingClientRect());
      return copy!.left - seed!.right;
    }),
  ).toBeCloseTo(0, 1);
  await expect(screen.locator('.seed')).toHaveCSS('mask-image', 'none');
  await screen.locator('.action').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(seed);
  await screen.evaluate((element) => {
    const detail = element as HTMLElement & {
      minecraftItem: { seedNo: string };
      requestUpdate(): void;
    };
    detail.minecraftItem.seedNo = '1234567890'.repeat(6);
    detail.requestUpdate();
  });
  await expect(screen.locator('.seed')).not.toHaveCSS('mask-image', 'none');
});

test('a world downloads on a fresh install, is recorded, and "Import" hands it over', async ({
  page,
}, testInfo) => {
  await openMainScreen(page);
  const screen = await openEntry(page, 'map', 0);
  await screen.locator('.action').click();
  await expect(alert(page)).toContainText('Download success');
  await expect(alert(page)).toContainText(/File save to \/opfs\/external\/mcpe\/.+\.mcworld/);
  await page.screenshot({ path: testInfo.outputPath('success-dialog.png') });
  const path = (await alert(page).locator('#message').textContent())!.replace('File save to ', '');
  expect(await stored(page, 'rate')).toBe(2);
  await expect
    .poll(async () => String(await stored(page, 'download')))
    .toContain(`"local_path":"${path}"`);
  const handedOver = page.waitForEvent('download');
  await alert(page).getByRole('button', { name: 'Import' }).click();
  expect((await handedOver).suggestedFilename()).toBe(path.split('/').at(-1));
  await expect(alert(page)).toHaveCount(0);
});

test('a .zip file says what it is and "Ok" opens the install help', async ({ page }, testInfo) => {
  await openMainScreen(page);
  const screen = await openEntry(page, 'map', 3);
  await screen.locator('.action').click();
  await expect(alert(page)).toContainText(
    'This is .zip file, open web to know how to import this file?',
  );
  await page.screenshot({ path: testInfo.outputPath('help-dialog.png') });
  const help = page.waitForEvent('popup');
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  expect((await help).url()).toMatch(/\/how-to-install-minecraft-pe-mods-for-android\/$/);
});

for (const [name, fault] of [
  ['answers 404', { status: 404 }],
  ['is cut off halfway', { cutAfterBytes: 'half' as const }],
  ['answers with an HTML page', { contentType: 'text/html', body: '<h1>Maintenance</h1>' }],
  ['answers 204 without a body', { status: 204, body: '' }],
] as const) {
  test(`a download that ${name} shows "Download failed" and leaves nothing behind`, async ({
    page,
    catalogue,
  }, testInfo) => {
    await catalogue.addFault({ path: '/files/*', ...fault });
    await openMainScreen(page);
    const screen = await openEntry(page, 'map', 0);
    await screen.locator('.action').click();
    await expect(alert(page)).toContainText('Download failed');
    await expect(alert(page)).toContainText('Failed to download, send feedback?');
    await page.screenshot({ path: testInfo.outputPath('failure-dialog.png') });
    expect(await folderFiles(page)).toEqual([]);
    expect(await stored(page, 'download')).toBeNull();
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
  });
}

test('a download first removes the part files that a killed browser left, and no finished file', async ({
  page,
}) => {
  await openMainScreen(page);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const external = await root.getDirectoryHandle('external', { create: true });
    const folder = await external.getDirectoryHandle('mcpe', { create: true });
    for (const name of ['.download-0a1b2c3d.part', 'notes.part']) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write('left over');
      await writable.close();
    }
  });
  const screen = await openEntry(page, 'map', 0);
  await screen.locator('.action').click();
  await expect(alert(page)).toContainText('Download success');
  const files = await folderFiles(page);
  expect(files).toHaveLength(2);
  expect(files).toContain('notes.part');
  expect(files.some((name) => name.startsWith('.download-'))).toBe(false);
});

test('a gzip-encoded file answer is saved whole', async ({ page, catalogue }) => {
  await catalogue.addFault({ path: '/files/*', gzip: true });
  await openMainScreen(page);
  const screen = await openEntry(page, 'map', 0);
  await screen.locator('.action').click();
  await expect(alert(page)).toContainText('Download success');
  const [name] = await folderFiles(page);
  const size = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('external')).getDirectoryHandle('mcpe');
    return (await (await folder.getFileHandle(name!)).getFile()).size;
  }, name);
  const [saved] = JSON.parse((await stored(page, 'download')) as string) as { file_url: string }[];
  // The browser's fetch takes the encoding off: the file as it is.
  const original = await page.evaluate(
    async (url) => (await (await fetch(url)).arrayBuffer()).byteLength,
    saved!.file_url,
  );
  expect(size).toBe(original);
});

test('a skin shows the gallery dialog about a second later and stays out of the history', async ({
  page,
}, testInfo) => {
  await openMainScreen(page);
  const screen = await openEntry(page, 'skin', 0);
  const saved = page.waitForEvent('download');
  await screen.locator('.action').click();
  await expect(page.locator('progress-dialog-content')).toHaveCount(0);
  const hidden = Date.now();
  await expect(alert(page)).toContainText('Image was save to gallery');
  expect(Date.now() - hidden).toBeGreaterThanOrEqual(700);
  expect((await saved).suggestedFilename()).toMatch(/\.png$/);
  await page.screenshot({ path: testInfo.outputPath('gallery-dialog.png') });
  expect(await stored(page, 'download')).toBeNull();
  expect((await folderFiles(page)).length).toBe(1);
});

test('the downloads tab lists the downloads newest first, read afresh on each visit', async ({
  page,
}, testInfo) => {
  // Every advertisement was just shown, so the second download's gate only asks the host.
  await page.addInitScript(() => {
    const now = Date.now();
    const times = JSON.stringify({ inter: now, native: now, banner: now });
    localStorage.setItem('CapacitorStorage.oldTime', JSON.stringify(times));
  });
  await openMainScreen(page);
  for (const index of [0, 1]) {
    const screen = await openEntry(page, 'map', index);
    await screen.locator('.action').click();
    await alert(page).getByRole('button', { name: 'Back' }).click();
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Download' }).click();
    await expect(tab(page, 'download').locator('.row')).toHaveCount(index + 1);
    await page.getByRole('tab', { name: 'Maps' }).click();
  }
  await page.getByRole('tab', { name: 'Download' }).click();
  const titles = await tab(page, 'map')
    .locator('item-row')
    .evaluateAll((rows) => rows.slice(0, 2).map((row) => row.getAttribute('aria-label')));
  await expect(tab(page, 'download').locator('.row .name')).toHaveText([
    `${titles[1]} - Map`,
    `${titles[0]} - Map`,
  ]);
  await expect(tab(page, 'download').locator('.folder')).toHaveText(
    'File save on /opfs/external/mcpe',
  );
  await page.screenshot({ path: testInfo.outputPath('downloads-tab.png') });
});

test('with "rate" at 2 the advertisement comes after the download, then the result', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.rate', '2'));
  await openMainScreen(page);
  const screen = await openEntry(page, 'map', 0);
  await screen.locator('.action').click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await expect(page.locator('progress-dialog-content')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(alert(page)).toContainText('Download success');
  await expect(page.locator('progress-dialog-content')).toHaveCount(0);
  expect(await stored(page, 'rate')).toBe(2);
});

test("two tabs of the app keep each other's downloads in the history", async ({ context }) => {
  // Every advertisement was just shown, so each download's gate only asks the host.
  await context.addInitScript(() => {
    const now = Date.now();
    const times = JSON.stringify({ inter: now, native: now, banner: now });
    localStorage.setItem('CapacitorStorage.oldTime', JSON.stringify(times));
  });
  const first = await context.newPage();
  const second = await context.newPage();
  // Both have read the store before either downloads.
  await openMainScreen(first);
  await openMainScreen(second);
  for (const [page, index] of [
    [first, 0],
    [second, 1],
  ] as const) {
    await page.bringToFront();
    const screen = await openEntry(page, 'map', index);
    await screen.locator('.action').click();
    await expect(alert(page)).toContainText('Download success');
    await alert(page).getByRole('button', { name: 'Back' }).click();
    await screen.getByRole('button', { name: 'Back' }).click();
  }
  await expect
    .poll(async () => JSON.parse((await stored(first, 'download')) as string).length)
    .toBe(2);
  // Each tab reads what the other wrote.
  for (const page of [first, second]) {
    await page.bringToFront();
    await page.getByRole('tab', { name: 'Download' }).click();
    await expect(tab(page, 'download').locator('.row')).toHaveCount(2);
  }
});

test('the keyboard cannot start a download twice, nor reach the page under a dialog', async ({
  page,
}) => {
  await openMainScreen(page);
  const screen = await openEntry(page, 'map', 0);
  await screen.locator('.action').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(alert(page)).toContainText('Download success');
  // Tab never reaches the pages under the dialog.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        // The route the focus is in: the layer of the page navigator that holds it.
        let node: Node | null = active;
        while (node !== null && !(node instanceof HTMLElement && node.classList.contains('route')))
          node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
        return node === null || (node as HTMLElement).querySelector('alert-dialog') !== null;
      }),
    ).toBe(true);
  }
  await alert(page).getByRole('button', { name: 'Back' }).click();
  await expect(alert(page)).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(page.getByText('Download file...')).toHaveCount(0);
  expect(JSON.parse((await stored(page, 'download')) as string)).toHaveLength(1);
  // The focus is back on the download button.
  await expect(screen.locator('.action')).toBeFocused();
});
