/*
 * Follows a tapped entry through its detail screen, the copying of its seed, and the download to
 * the saved file, the history and the result dialog. Most tests go through openEntry, press the
 * screen's action button and wait for the alert, which marks the end of a download. The folder and
 * the stored history are then read to see what was really kept. Preferences are seeded before the
 * app starts and faults on the files are set before the button is pressed, as both would otherwise
 * come too late. Tests about durations take over the page's clock and move it by hand.
 */
import type { Page } from '@playwright/test';
import {
  adsJustShown,
  folderEntries,
  folderFiles,
  seedPreferences,
  stored,
  storedHistory,
  writeFolderFile,
} from './support/app_state.js';
import { spokenButtons } from './support/ax_tree.js';
import { centredPicture } from './support/carousel.js';
import { catalogueUrl } from './support/catalogue.js';
import { alert, closeAlert, expect, openMainScreen, tab, test } from './support/fixtures.js';

/**
 * Taken from the helper's own parameter, so the names here cannot drift from those that tab
 * accepts.
 */
type TabName = Parameters<typeof tab>[1];
/**
 * The Record type makes a tab name without a label a compile error.
 */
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
  // The main screen opens on Maps, so no tap is made for it. A test that has moved to another tab
  // must go back before it opens a map.
  if (name !== 'map') await page.getByRole('tab', { name: TAB_LABELS[name] }).click();
  const row = tab(page, name).locator('item-row').nth(index);
  await row.click();
  const screen = page.locator('infor-screen');
  await expect(screen).toBeVisible();
  return screen;
}

test('an entry shows its pictures, type and description as text', async ({ page }) => {
  await openMainScreen(page);
  const screen = await openEntry(page, 'map', 0);
  // Gathered in a set because the carousel may hold the same picture in more than one slide.
  const images = await screen
    .locator('image-carousel [data-image]')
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
      // The first two children of the header are the arrow and the title. Their distance has to
      // round to nothing: closer than 0.05 pixels.
      const [back, title] = [...header.children].map((child) => child.getBoundingClientRect());
      return title!.left - back!.right;
    }),
  ).toBeCloseTo(0, 1);
  // The description arrives with paragraph tags, which must not be shown as text.
  await expect(screen.locator('.text')).not.toContainText('<p>');
  await expect(screen.locator('.action')).toContainText(/\d+\.\d\d KB/);
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
});

/** A skin whose own picture, first on its detail screen, is not the preview its row shows. */
const skinWithPicture = {
  id: '1',
  name: 'Painted Skin',
  type: { id: 2, name: 'Skin' },
  category: { id: '2', name: 'Skins' },
  text: '',
  date: '',
  views: '1',
  downloads: '2',
  file_url: 'painted',
  file_size: '10',
  seed_no: null,
  imgs: [`${catalogueUrl}/img/previews/10001/1.png`],
  tags: [],
};

for (const [when, held] of [
  ['before its screen is built', false],
  ['and still on its way when the carousel is laid out', true],
] as const) {
  test(`a tapped entry's first picture is asked for at the tap, ${when}, and only once`, async ({
    page,
    catalogue,
  }) => {
    const picture = skinWithPicture.imgs[0]!;
    // Puts the skin into the Maps list as its sole entry. Its row shows a preview made from the
    // file, so a request for its own picture can come from the tap and not from the row.
    await catalogue.addFault([
      {
        path: '/api/objects',
        query: { type: '1', page: '1' },
        body: JSON.stringify({ objects: [skinWithPicture], count_pages: 1, page: 1 }),
      },
      ...(held ? [{ path: new URL(picture).pathname, hold: { name: 'picture' } }] : []),
    ]);
    // The screen's code stays away until the picture has been asked for.
    let codeArrives!: () => void;
    // The promise's function runs at once, so codeArrives is set before anything can call it,
    // which is what the definite assignment above relies on.
    const codeHeld = new Promise<void>((resolve) => (codeArrives = resolve));
    // Holds the detail screen's script back until the test lets it through, so what happens at the
    // tap can be told apart from what the screen does once it is built.
    await page.route(/\/infor_screen-[^/]*\.js$/, async (route) => {
      await codeHeld;
      await route.continue();
    });
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url() === picture) requested.push(request.url());
    });
    await openMainScreen(page);
    // The wait starts before the tap. A request made at the tap could otherwise be over before
    // anyone listened for it.
    const asked = page.waitForRequest(picture);
    await tab(page, 'map').locator('item-row').first().click();
    await asked;
    // The picture has been asked for, yet no screen exists, so the request cannot come from the
    // carousel.
    await expect(page.locator('infor-screen')).toHaveCount(0);
    codeArrives();
    const screen = page.locator('infor-screen');
    await expect(screen.locator('network-image').first()).toBeVisible();
    // In the held case the carousel is laid out while the first request is still open, which is
    // when a second request for the same picture would be most likely.
    if (held) await catalogue.release('picture');
    const shown = screen.locator(`network-image img.picture[src="${picture}"]`);
    await expect(shown.first()).toBeVisible();
    // naturalWidth stays 0 until an image has loaded, so this waits for real pixels in each slide
    // that shows the picture.
    await expect
      .poll(() =>
        shown.evaluateAll((images) =>
          images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
        ),
      )
      .toBe(true);
    // Exactly one entry: neither the finished screen nor a repeated slide asked for it again.
    expect(requested).toEqual([picture]);
  });
}

// The last item of each case builds the expected spoken name from the visible text. A size of
// "4.52 KB" gives "Download, 4.52 KB", and a seed of "123" gives "123 Copy".
for (const [button, category, shown, name] of [
  ['download', 'map', '.action span', (text: string) => `Download, ${text}`],
  // What it shows is already what it does, in the order shown, which speech input goes by.
  ['copy', 'seed', '.seed', (text: string) => `${text} Copy`],
] as const) {
  test(`the ${button} button is named by what it does and shows`, async ({ page }) => {
    await openMainScreen(page);
    const screen = await openEntry(page, category, 0);
    const text = (await screen.locator(shown).textContent())!.trim();
    // Guards the comparison after it, since an empty or unfinished text would build a meaningless
    // name.
    expect(text).toMatch(/^(-?\d+|\d+\.\d\d KB)$/);
    expect(await spokenButtons(page)).toContain(name(text));
  });
}

test('a finger held on the carousel stops its slides; lifted, they move on', async ({ page }) => {
  // Installed before the app loads, so that the carousel's timers belong to this clock.
  await page.clock.install();
  await openMainScreen(page);
  const screen = await openEntry(page, 'map', 0);
  const carousel = screen.locator('image-carousel');
  const centre = () => centredPicture(carousel);
  // The mouse that opened the entry rests away from the carousel, which it would pause.
  await page.mouse.move(195, 700);
  await expect.poll(centre).toBe(0);
  const box = (await carousel.boundingBox())!;
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Sends raw touch events through Chromium's protocol. Playwright's touchscreen can tap but
  // cannot keep a finger down.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 1000);
  // Read after the finger is down and the clock has stopped, so it is the picture being held,
  // whichever that is.
  const shown = await centre();
  // More than twice the 4 seconds between moves, so a carousel that ignored the finger would have
  // moved on.
  await page.clock.runFor(9000);
  expect(await centre()).toBe(shown);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The next move comes 4 s after the finger was lifted and takes 800 ms.
  await page.clock.runFor(4800);
  // After 4000 plus 800 ms another picture must stand in the centre. Null is ruled out too, so
  // finding none there does not pass as a move.
  expect([shown, null]).not.toContain(await centre());
});

test("a description's paragraphs each end in a line break, their text as it came", async ({
  page,
}) => {
  await openMainScreen(page);
  const screen = await openEntry(page, 'map', 0);
  // Takes the text as the catalogue delivered it from the entry held by the screen, so the test
  // depends on no fixed description.
  const text = await screen.evaluate(
    (element) => (element as HTMLElement & { minecraftItem: { text: string } }).minecraftItem.text,
  );
  // The lazy match ends at the nearest closing tag. A greedy one would take several paragraphs for
  // one.
  const paragraphs = [...text.matchAll(/<p>(.*?)<\/p>/g)].map(([, paragraph]) => paragraph);
  expect(paragraphs.length).toBeGreaterThan(1);
  const description = screen.locator('.text');
  // The text "<p>a</p><p>b</p>" has to become "a", a line break, "b" and a line break, with
  // nothing added or lost.
  expect(await description.textContent()).toBe(paragraphs.map((p) => `${p}\n`).join(''));
  // Each paragraph on lines of its own, as drawn.
  expect((await description.innerText()).split('\n').filter((line) => line !== '')).toEqual(
    paragraphs,
  );
});

test('a seed entry copies its seed', async ({ page, context }) => {
  // Reading the clipboard back needs a permission of its own, besides the one for writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMainScreen(page);
  const screen = await openEntry(page, 'seed', 0);
  const seed = await screen.locator('.seed').textContent();
  expect(seed).toMatch(/^-?\d+$/);
  // The seed runs into "Copy" with no gap, and fades only when it is too long.
  expect(
    await screen.locator('.action').evaluate((button) => {
      // Takes the button's first two spans, the seed and the word, and measures the space between
      // them.
      const [seed, copy] = [...button.children].map((span) => span.getBoundingClientRect());
      return copy!.left - seed!.right;
    }),
  ).toBeCloseTo(0, 1);
  await expect(screen.locator('.seed')).toHaveCSS('mask-image', 'none');
  await screen.locator('.action').click();
  // Polled because the clipboard is written asynchronously after the tap.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(seed);
  await screen.evaluate((element) => {
    const detail = element as HTMLElement & {
      minecraftItem: { seedNo: string };
      requestUpdate(): void;
    };
    // Sixty digits, too long for the button. The change is made inside the entry object, so the
    // redraw is requested explicitly.
    detail.minecraftItem.seedNo = '1234567890'.repeat(6);
    detail.requestUpdate();
  });
  await expect(screen.locator('.seed')).not.toHaveCSS('mask-image', 'none');
});

test('"Seed copied" shows for about two seconds, stacked with the rating invitation', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A fresh install: the main screen has just invited the user to rate the app.
  await openMainScreen(page);
  // Both notices have the role "status", so they are told apart by their text.
  const invitation = page.getByRole('status').filter({ hasText: 'Enjoying Pendrel MCPE?' });
  await expect(invitation).toBeVisible();
  const screen = await openEntry(page, 'seed', 0);
  // The page's time stands still but for the test's steps.
  await page.clock.install();
  // The clock can only be paused at a time still to come, hence the second added to the present.
  await page.clock.pauseAt(Date.now() + 1000);
  await screen.locator('.action').click();
  const notice = page.getByRole('status').filter({ hasText: 'Seed copied' });
  await expect(notice).toBeVisible();
  // Outside the app's root, in the row colour all the same.
  await expect(notice).toHaveCSS('background-color', 'rgb(48, 42, 68)');
  const [invited, copied] = [(await invitation.boundingBox())!, (await notice.boundingBox())!];
  // The invitation takes the width less its margins, and the two never overlap.
  expect(invited.x).toBe(20);
  // The screen is 390 pixels wide, and 20 at each side leave 350.
  expect(invited.width).toBe(390 - 40);
  // Holds whichever of the two is on top: the upper one must end before or where the lower one
  // begins.
  expect(copied.y + copied.height <= invited.y || invited.y + invited.height <= copied.y).toBe(
    true,
  );
  // The two steps bracket the duration. The notice is still there after 1.9 seconds and gone after
  // 2.1.
  await page.clock.runFor(1900);
  await expect(notice).toBeVisible();
  await page.clock.runFor(200);
  await expect(notice).toHaveCount(0);
});

for (const [name, withoutCopy] of [
  // A page where the browser refuses the write.
  [
    'refuses the write',
    () => {
      // The function exists but its promise is rejected, unlike the second case, where there is no
      // clipboard object to call.
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    },
  ],
  // A page over plain http under a LAN name, which has no clipboard.
  [
    'has no clipboard',
    () => Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined }),
  ],
] as const) {
  test(`a seed copied on a page that ${name} says "Copy failed", never "Seed copied"`, async ({
    page,
  }) => {
    // Runs before the app's scripts, so the app never sees the browser's original clipboard.
    await page.addInitScript(withoutCopy);
    await openMainScreen(page);
    const screen = await openEntry(page, 'seed', 0);
    await screen.locator('.action').click();
    // The failure is awaited first. Only then does the absence of "Seed copied" mean anything, as
    // the outcome has been announced.
    await expect(page.getByRole('status').filter({ hasText: 'Copy failed' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Seed copied' })).toHaveCount(0);
  });
}

test('a world downloads on a fresh install, is recorded, and "Import" hands it over', async ({
  page,
}) => {
  await openMainScreen(page);
  const screen = await openEntry(page, 'map', 0);
  await screen.locator('.action').click();
  await expect(alert(page)).toContainText('Download success');
  await expect(alert(page)).toContainText(/File save to \/opfs\/external\/mcpe\/.+\.mcworld/);
  // The saved path is read from the dialog, and the history entry and the handed-over name are
  // then checked against it.
  const path = (await alert(page).locator('#message').textContent())!.replace('File save to ', '');
  // A first download leaves "rate" at 2, the value from which the advertisement test further down
  // starts.
  expect(await stored(page, 'rate')).toBe(2);
  // Polled, since the dialog may be visible before the record has been stored. String() turns a
  // missing record into text that does not match.
  await expect
    .poll(async () => String(await stored(page, 'download')))
    .toContain(`"local_path":"${path}"`);
  // Listening starts before the button is pressed, so the browser's download event cannot be
  // missed.
  const handedOver = page.waitForEvent('download');
  await alert(page).getByRole('button', { name: 'Import' }).click();
  expect((await handedOver).suggestedFilename()).toBe(path.split('/').at(-1));
  await expect(alert(page)).toHaveCount(0);
});

/**
 * Records what the download dialog shows under its message each time it changes, from the
 * moment it opens: the bar's value (null without a bar) and the amount's text.
 */
async function watchProgress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { bar: string | null; text: string }[] = [];
    // Kept on window, because the test reads it in a later evaluate call that shares no variables
    // with this one.
    (window as unknown as { progressSeen: typeof seen }).progressSeen = seen;
    const record = (root: ShadowRoot) => {
      const text = root.querySelector('.amount')?.textContent ?? null;
      // Mutations that leave the amount unchanged are skipped, so the length of the list is the
      // number of times a new amount was drawn.
      if (text === null || seen.at(-1)?.text === text) return;
      // Without a bar the value is recorded as null, which is how the case of unknown size is
      // recognised.
      const bar = root.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? null;
      seen.push({ bar, text });
    };
    const watch = (): void => {
      // The dialog lies two shadow roots deep, and a mutation observer does not see into shadow
      // roots. The dialog's own root is therefore found and watched directly.
      const content = document
        .querySelector('my-app')
        ?.shadowRoot?.querySelector('page-navigator')
        ?.shadowRoot?.querySelector('progress-dialog-content');
      // Tries again at each frame until the dialog exists, which lets the watch be started before
      // the download is.
      if (!content?.shadowRoot) {
        requestAnimationFrame(watch);
        return;
      }
      const root = content.shadowRoot;
      // The observer reports changes alone, so the state at the moment of opening is recorded by
      // hand.
      record(root);
      new MutationObserver(() => record(root)).observe(root, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    };
    watch();
  });
}

// With gzip the bytes that come out do not add up to the length announced, so the dialog is
// expected to show an amount without a total and no bar.
for (const [name, fault, bar, text] of [
  ['of a known size shows a bar that reaches the full size', {}, '100', /^4\.\d KB of 4\.\d KB$/],
  ['of an unknown size shows the bytes so far', { gzip: true }, null, /^\d+(\.\d)? (B|KB)$/],
] as const) {
  test(`a download ${name}, a few times a second`, async ({ page, catalogue }) => {
    // The body is spread over 400 ms, otherwise the file could arrive whole before more than one
    // amount was drawn.
    await catalogue.addFault({ path: '/files/*', slowBodyMs: 400, ...fault });
    await openMainScreen(page);
    const screen = await openEntry(page, 'map', 0);
    // Must come before the tap. Started later, it could miss the first amounts.
    await watchProgress(page);
    const started = Date.now();
    await screen.locator('.action').click();
    await expect(alert(page)).toContainText('Download success');
    // The real duration sets the limit on redraws below. A download of 1000 ms may draw 4 + 2 = 6
    // amounts, the two spare ones covering the ends.
    const elapsed = Date.now() - started;
    const seen = await page.evaluate(
      () =>
        (window as unknown as { progressSeen: { bar: string | null; text: string }[] })
          .progressSeen,
    );
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.at(-1)).toMatchObject({ bar });
    expect(seen.at(-1)!.text).toMatch(text);
    // Sorting the values must change nothing, so the bar never goes back.
    if (bar !== null)
      expect(seen.map((shown) => Number(shown.bar))).toEqual(
        [...seen.map((shown) => Number(shown.bar))].sort((a, b) => a - b),
      );
    // Drawn at most about four times a second, however the bytes come.
    expect(seen.length).toBeLessThanOrEqual(Math.ceil(elapsed / 250) + 2);
  });
}

test('a .zip file says what it is and "Ok" opens the install help', async ({ page }) => {
  await openMainScreen(page);
  // The fourth map is the one whose file is a .zip.
  const screen = await openEntry(page, 'map', 3);
  await screen.locator('.action').click();
  await expect(alert(page)).toContainText(
    'This is .zip file, open web to know how to import this file?',
  );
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
  }) => {
    // The fault covers every file, so it does not matter which one the entry names.
    await catalogue.addFault({ path: '/files/*', ...fault });
    await openMainScreen(page);
    const screen = await openEntry(page, 'map', 0);
    await screen.locator('.action').click();
    await expect(alert(page)).toContainText('Download failed');
    await expect(alert(page)).toContainText('Failed to download, send feedback?');
    // An empty folder means that the unfinished part file is gone too, and not merely that no
    // finished file was made.
    expect(await folderFiles(page)).toEqual([]);
    expect(await stored(page, 'download')).toBeNull();
    await closeAlert(page, 'Cancel');
  });
}

// No case sets a failing status, so the failure has to be found in what was received.
for (const [name, entry, fault] of [
  ['a world cut short where it is kept', 'map', { truncateTo: 'half' }],
  ['a skin cut short where it is kept', 'skin', { truncateTo: 'half' }],
  [
    'a page served in place of a skin',
    'skin',
    { contentType: 'text/html', body: '<!doctype html><html><body>Moved</body></html>' },
  ],
] as const) {
  test(`${name} shows "Download failed", keeps the earlier file and reaches no gallery`, async ({
    page,
    catalogue,
  }) => {
    // Every advertisement was just shown: the second download's gate only asks the host.
    await seedPreferences(page, adsJustShown());
    // Collects each file that the page hands to the browser, which is how a skin reaches the
    // gallery here.
    const handedOver: string[] = [];
    page.on('download', (download) => handedOver.push(download.suggestedFilename()));
    await openMainScreen(page);
    const screen = await openEntry(page, entry, 0);
    await screen.locator('.action').click();
    await expect(alert(page)).toContainText('Download success');
    await closeAlert(page, entry === 'skin' ? 'Ok' : 'Back');
    // The entries give names with sizes, so comparing them later shows that the earlier file was
    // neither replaced nor shortened.
    const before = await folderEntries(page);
    expect(before).toHaveLength(1);
    const history = await storedHistory(page);
    // Added after the first download, which has to succeed to leave a file worth keeping.
    await catalogue.addFault({ path: '/files/*', ...fault });
    await screen.locator('.action').click();
    await expect(alert(page)).toContainText('Download failed');
    expect(await folderEntries(page)).toEqual(before);
    expect(await storedHistory(page)).toEqual(history);
    // Only the first, whole skin went to the gallery.
    expect(handedOver).toHaveLength(entry === 'skin' ? 1 : 0);
  });
}

test('a download first removes the part files that a killed browser left, and no finished file', async ({
  page,
}) => {
  await openMainScreen(page);
  const leftOver = [...new TextEncoder().encode('left over')];
  // The two names differ in the prefix. The first looks like one of the app's own part files,
  // while the second merely ends in the same way and must survive.
  for (const name of ['.download-0a1b2c3d.part', 'notes.part'])
    await writeFolderFile(page, name, leftOver);
  const screen = await openEntry(page, 'map', 0);
  await screen.locator('.action').click();
  await expect(alert(page)).toContainText('Download success');
  const files = await folderFiles(page);
  // The user's notes.part and the new world. A leftover that stayed would make it three.
  expect(files).toHaveLength(2);
  expect(files).toContain('notes.part');
  expect(files.some((name) => name.startsWith('.download-'))).toBe(false);
});

test.describe('part files that a killed browser left', () => {
  const leftOver = '.download-0a1b2c3d.part';
  // Goes by the prefix, so notes.part and finished worlds are not counted.
  const partFiles = async (page: Page) =>
    (await folderFiles(page)).filter((name) => name.startsWith('.download-'));

  test('go at the next start, before any download, and no finished file with them', async ({
    page,
  }) => {
    // Written from a page of the app's origin that is not the app, before it starts.
    await page.goto('/icons/icon-192.png');
    for (const name of [leftOver, 'notes.part']) await writeFolderFile(page, name, [1, 2, 3]);
    await openMainScreen(page);
    // Polled, as the clean-up may still be running when the main screen is ready.
    await expect.poll(() => folderFiles(page)).toEqual(['notes.part']);
  });

  test("go when another tab starts, which leaves this tab's running download be", async ({
    context,
    catalogue,
  }) => {
    await catalogue.addFault({ path: '/files/*', hold: { name: 'file', afterBytes: 'half' } });
    // Both pages belong to one context and so share the origin's files, like two tabs of one
    // browser.
    const first = await context.newPage();
    await openMainScreen(first);
    const screen = await openEntry(first, 'map', 0);
    await screen.locator('.action').click();
    // Half the file has come into its part file, held open by the download.
    await expect.poll(() => partFiles(first)).toHaveLength(1);
    // The name is not known beforehand, so it is read while the download is held. At this point it
    // is the one part file there is.
    const [running] = await partFiles(first);
    // Written after the first tab has started, so its removal can be put down to the second tab's
    // start.
    await writeFolderFile(first, leftOver, [1, 2, 3]);
    const second = await context.newPage();
    await openMainScreen(second);
    // The abandoned file is gone and the running one is left. Removing by name alone would have
    // taken both.
    await expect.poll(() => partFiles(second)).toEqual([running]);
    await catalogue.release('file');
    await first.bringToFront();
    await expect(alert(first)).toContainText('Download success');
    // The held download finished into its world file, and its part file is gone as well.
    expect(await folderFiles(first)).toEqual([expect.stringMatching(/\.mcworld$/)]);
  });
});

test('a gzip-encoded file answer is saved whole', async ({ page, catalogue }) => {
  await catalogue.addFault({ path: '/files/*', gzip: true });
  await openMainScreen(page);
  const screen = await openEntry(page, 'map', 0);
  await screen.locator('.action').click();
  await expect(alert(page)).toContainText('Download success');
  // Takes the size from the first entry, a pair of name and size.
  const [[, size]] = (await folderEntries(page)) as [[string, number]];
  const [saved] = (await storedHistory(page)) as { file_url: string }[];
  // The browser's fetch takes the encoding off: the file as it is.
  const original = await page.evaluate(
    async (url) => (await (await fetch(url)).arrayBuffer()).byteLength,
    saved!.file_url,
  );
  // A size equal to the decoded length shows that the file was neither saved in its packed form
  // nor cut at the packed length.
  expect(size).toBe(original);
});

test('a skin shows the gallery dialog about a second later and stays out of the history', async ({
  page,
}) => {
  await page.clock.install();
  await openMainScreen(page);
  const screen = await openEntry(page, 'skin', 0);
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 1000);
  // Listened for before the tap, though the event is looked at only after the dialog has appeared.
  const saved = page.waitForEvent('download');
  await screen.locator('.action').click();
  await expect(page.locator('progress-dialog-content')).toHaveCount(0);
  // One millisecond short of a second nothing may be shown, and the next step completes the 1000.
  await page.clock.runFor(999);
  await expect(alert(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(alert(page)).toContainText('Image was save to gallery');
  expect((await saved).suggestedFilename()).toMatch(/\.png$/);
  // No history was written, although the folder does hold the file, as the last line checks.
  expect(await stored(page, 'download')).toBeNull();
  expect((await folderFiles(page)).length).toBe(1);
});

test('the downloads tab lists the downloads newest first, read afresh on each visit', async ({
  page,
}) => {
  // Every advertisement was just shown, so the second download's gate only asks the host.
  await seedPreferences(page, adsJustShown());
  await openMainScreen(page);
  // The Download tab is visited after each download. The second visit must show two rows, so a
  // list kept from the first visit would fail.
  for (const index of [0, 1]) {
    const screen = await openEntry(page, 'map', index);
    await screen.locator('.action').click();
    await closeAlert(page, 'Back');
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Download' }).click();
    await expect(tab(page, 'download').locator('.row')).toHaveCount(index + 1);
    // openEntry makes no tap for Maps, so the next round needs this tab in front.
    await page.getByRole('tab', { name: 'Maps' }).click();
  }
  await page.getByRole('tab', { name: 'Download' }).click();
  // The names to expect are read from the first two rows, in the order in which they were
  // downloaded.
  const titles = await tab(page, 'map')
    .locator('item-row')
    .evaluateAll((rows) =>
      rows.slice(0, 2).map((row) => row.shadowRoot!.querySelector('.title')!.textContent),
    );
  // The second download comes first. An array here demands this order and exactly two rows.
  await expect(tab(page, 'download').locator('.row .name')).toHaveText([
    `${titles[1]} - Map`,
    `${titles[0]} - Map`,
  ]);
  await expect(tab(page, 'download').locator('.folder')).toHaveText(
    'File save on /opfs/external/mcpe',
  );
});

test('with "rate" at 2 the advertisement comes after the download, then the result', async ({
  page,
}) => {
  // Stored before the app starts, so that the first download already meets the value 2.
  await seedPreferences(page, { rate: 2 });
  await openMainScreen(page);
  const screen = await openEntry(page, 'map', 0);
  await screen.locator('.action').click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  // While the advertisement is open the progress dialog stays beneath it and no result is shown
  // yet. Closing the advertisement is what brings the result.
  await expect(page.locator('progress-dialog-content')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(alert(page)).toContainText('Download success');
  await expect(page.locator('progress-dialog-content')).toHaveCount(0);
  expect(await stored(page, 'rate')).toBe(2);
});

test("two tabs of the app keep each other's downloads in the history", async ({ context }) => {
  // Every advertisement was just shown, so each download's gate only asks the host.
  await seedPreferences(context, adsJustShown());
  // Two pages of one context share the stored history, yet each runs its own copy of the app.
  const first = await context.newPage();
  const second = await context.newPage();
  // Both have read the store before either downloads.
  await openMainScreen(first);
  await openMainScreen(second);
  // The tabs take different entries, so the history must end with two records. A tab that wrote
  // back just what it had read at its start would erase the other's.
  for (const [page, index] of [
    [first, 0],
    [second, 1],
  ] as const) {
    // The tab in use is brought to the front, as a browser may slow down or suspend a page in the
    // background.
    await page.bringToFront();
    const screen = await openEntry(page, 'map', index);
    await screen.locator('.action').click();
    await expect(alert(page)).toContainText('Download success');
    await closeAlert(page, 'Back');
    await screen.getByRole('button', { name: 'Back' }).click();
  }
  await expect.poll(async () => (await storedHistory(first)).length).toBe(2);
  // Each tab reads what the other wrote.
  for (const page of [first, second]) {
    // Opening the Download tab reads the history afresh, so a row written by the other tab appears
    // without a reload.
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
  // The second Enter comes while the focus may still be on the button, before the dialog has taken
  // it. It must not start another download.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(alert(page)).toContainText('Download success');
  // Tab never reaches the pages under the dialog.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => {
        let active = document.activeElement;
        // Goes down through the shadow roots to the element that really has the focus, as each
        // host reports just itself.
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        // The route the focus is in: the layer of the page navigator that holds it.
        let node: Node | null = active;
        // Then climbs to the enclosing layer, stepping from a shadow root to its host, until an
        // element with the class "route" is found or the document ends.
        while (node !== null && !(node instanceof HTMLElement && node.classList.contains('route')))
          node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
        // Accepts a focus outside all layers, such as on the body, and one in the layer that
        // contains the alert. A focus in any other layer is in a page underneath.
        return node === null || (node as HTMLElement).querySelector('alert-dialog') !== null;
      }),
    ).toBe(true);
  }
  await closeAlert(page, 'Back');
  // One record for two presses of Enter: the download ran once.
  await expect.poll(async () => (await storedHistory(page)).length).toBe(1);
  await expect(page.getByText('Download file...')).toHaveCount(0);
  // The focus is back on the download button.
  await expect(screen.locator('.action')).toBeFocused();
});
