/*
 * Runs the whole app in a browser against a test catalogue that can be told to misbehave, and
 * checks what the user sees, what is stored and which errors escape. A typical case seeds
 * preferences, adds a fault rule, opens the main screen, starts a download from a row's detail
 * screen, then reads the alert, the history and the folder. Order matters: a rule must be added
 * before the request it is to spoil, and a listener attached before the action it listens for.
 * Later groups hold back code or file answers to fix the order in which things end.
 */
import type { Page } from '@playwright/test';
import { HOSTILE_PICTURES, type FaultRule } from '../../catalogue/faults.js';
import type { TestCatalogue } from './support/fixtures.js';
import {
  adsJustShown,
  folderEntries,
  folderFiles,
  seedPreferences,
  storedHistory,
  storedRaw,
  nextPrint,
  type Preferences,
} from './support/app_state.js';
import type { PreferenceKey } from '../../lib/utils/SharedPreferencesUtil.js';
import { alert, closeAlert, expect, openMainScreen, tab, test } from './support/fixtures.js';

/** Uncaught errors of the page; every case ends with none. */
function watchErrors(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so call this before the first
  // navigation and compare the array only at the end of a test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * Spread into a fault rule, this limits the fault to the first page of the Maps list. Lists of
 * other types and the files themselves are still answered normally.
 */
const firstPage = { path: '/api/objects', query: { type: '1', page: '1' } };

/** How many entries the stored download history holds. */
const historyLength = async (page: Page) => (await storedHistory(page)).length;

/**
 * Needs the main screen open with rows on the Maps tab. It returns as soon as the action is
 * pressed, without waiting for a result, so each caller decides what to expect. The returned
 * locator lets callers press the action again or check whether the screen is still there.
 */
async function downloadFirstMap(page: Page) {
  await tab(page, 'map').locator('item-row').first().click();
  const screen = page.locator('infor-screen');
  await screen.locator('.action').click();
  return screen;
}

test.describe('a first page the catalogue spoils', () => {
  // Each pair gives the start of a test title and a fault without its path; the path and the query
  // come from firstPage when the two are spread together.
  const cases: [string, Omit<FaultRule, 'path'>][] = [
    ['a 500', { status: 500 }],
    ['a 404', { status: 404 }],
    ['a body cut off mid-page', { cutAfterBytes: 'half' }],
    ['invalid UTF-8', { transform: 'invalid-utf8' }],
    ['a top level that is not an object', { transform: 'top-array' }],
    ['a number where text is required', { transform: 'number-for-text' }],
    ['an "objects" that is not a list', { transform: 'objects-not-list' }],
  ];
  for (const [name, fault] of cases) {
    test(`${name} leaves the Maps spinner up and the rest of the app usable`, async ({
      page,
      catalogue,
    }) => {
      const errors = watchErrors(page);
      await catalogue.addFault({ ...firstPage, ...fault });
      // The wait starts before the navigation and is awaited after it, so a line printed early
      // during loading is not missed.
      const given = nextPrint(page, 'page 1 of type 1:');
      await page.goto('/');
      await expect(tab(page, 'map').locator('header')).toHaveText('Maps');
      // A list still loading also shows a spinner and no rows. Without this wait the checks below
      // could pass before the spoiled answer has been handled.
      await given;
      await expect(tab(page, 'map').locator('busy-indicator')).toBeVisible();
      await expect(tab(page, 'map').locator('item-row')).toHaveCount(0);
      // The Skins list is a different query that the rule does not match, so its rows show that
      // the failure stays within the Maps tab.
      await page.getByRole('tab', { name: 'Skins' }).click();
      await expect(tab(page, 'skin').locator('item-row').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a slow answer shows the spinner, then the rows', async ({ page, catalogue }) => {
    const errors = watchErrors(page);
    // The delay of 2.5 seconds leaves time to see the spinner; the rows below get a longer timeout
    // to make up for it.
    await catalogue.addFault({ ...firstPage, delayMs: 2500 });
    await page.goto('/');
    await expect(tab(page, 'map').locator('busy-indicator')).toBeVisible();
    await expect(tab(page, 'map').locator('item-row').first()).toBeVisible({ timeout: 10_000 });
    expect(errors).toEqual([]);
  });

  // The third element turns a true title into the one expected on the screen. JSON is read as
  // UTF-8, so titles stay as they are. The text page is read one byte per character: "é" is the
  // bytes C3 A9 and shows up as "Ã©".
  for (const [name, fault, read] of [
    [
      "a static host's JSON without a charset",
      { contentType: 'application/json' },
      (title: string) => title,
    ],
    [
      'a text page without a charset',
      { contentType: 'text/plain' },
      (title: string) => String.fromCharCode(...new TextEncoder().encode(title)),
    ],
  ] as const) {
    test(`${name} shows the accented titles as its rule reads them`, async ({
      page,
      catalogue,
    }) => {
      // The callback runs in the page, where it can read each row's shadow root. evaluateAll does
      // not wait for elements, so the rows must already be there when this is called.
      const rowTitles = () =>
        tab(page, 'map')
          .locator('item-row')
          .evaluateAll((rows) =>
            rows.map((row) => row.shadowRoot!.querySelector('.title')!.textContent!),
          );
      await openMainScreen(page);
      const titles = await rowTitles();
      // At least one title needs a character outside printable ASCII. With plain ASCII titles both
      // readings would give the same text and the comparison below would prove nothing.
      expect(titles.some((title) => /[^ -~]/.test(title))).toBe(true);
      await catalogue.addFault({ ...firstPage, ...fault });
      // Opening the app again fetches the list under the fault, while the titles from the first
      // opening serve as the reference.
      await openMainScreen(page);
      expect(await rowTitles()).toEqual(titles.map(read));
    });
  }

  test('a page without "count_pages" is the only page: "no more data" and no further request', async ({
    page,
    catalogue,
  }) => {
    await catalogue.addFault({ ...firstPage, transform: 'no-count-pages' });
    await openMainScreen(page);
    const list = tab(page, 'map').locator('fixed-row-list');
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(tab(page, 'map').getByText('no more data')).toBeVisible();
    // Requests are compared as pairs of type and page. The other tabs load lists of their own, so
    // only type 1 is kept; a single [1, 1] means that scrolling to the end asked for no page 2.
    expect((await catalogue.listRequests()).filter(([type]) => type === 1)).toEqual([[1, 1]]);
  });
});

test.describe('downloads that go wrong', () => {
  for (const [name, transform] of [
    ['an address ending in "/.."', 'file-url-dotdot'],
    ['an address that is not http', 'file-url-non-http'],
  ] as const) {
    test(`${name} ends in "Download failed" and writes nothing`, async ({ page, catalogue }) => {
      const errors = watchErrors(page);
      await catalogue.addFault({ ...firstPage, transform });
      await openMainScreen(page);
      await downloadFirstMap(page);
      await expect(alert(page)).toContainText('Download failed');
      // Null means that the key was never written, which is stricter than an empty history.
      expect(await storedRaw(page, 'download')).toBeNull();
      expect(errors).toEqual([]);
    });
  }

  test('a name with a NUL ends in "Download failed" and leaves the file it names up to the NUL', async ({
    page,
    catalogue,
  }) => {
    // Every advertisement was just shown: the second download's gate only asks the host.
    await seedPreferences(page, adsJustShown());
    await openMainScreen(page);
    await downloadFirstMap(page);
    await expect(alert(page)).toContainText('Download success');
    // Each entry holds a name and a size, so an equal list after the failed download shows that
    // the first file was neither removed, nor joined by another, nor changed in length.
    const before = await folderEntries(page);
    expect(before).toHaveLength(1);
    // Added only after the first download has succeeded under the true address. The main screen
    // must then be opened again, because the altered address reaches the app with a newly fetched
    // list.
    await catalogue.addFault({ ...firstPage, transform: 'file-url-nul' });
    await openMainScreen(page);
    await downloadFirstMap(page);
    await expect(alert(page)).toContainText('Download failed');
    expect(await folderEntries(page)).toEqual(before);
  });

  test("a file named like the app's part files is refused, so no clean-up can take it for one", async ({
    page,
    catalogue,
  }) => {
    const errors = watchErrors(page);
    await catalogue.addFault({ ...firstPage, firstFileName: '.download-abc123.part' });
    await openMainScreen(page);
    await downloadFirstMap(page);
    await expect(alert(page)).toContainText('Download failed');
    expect(await folderFiles(page)).toEqual([]);
    expect(await storedRaw(page, 'download')).toBeNull();
    expect(errors).toEqual([]);
  });

  // The phone's file systems keep names of up to 255 bytes; the browser's would keep more.
  for (const [bytes, fileName, saved] of [
    [255, `${'€'.repeat(81)}éé.mcworld`, true],
    [256, `${'€'.repeat(82)}é.mcworld`, false],
  ] as const) {
    // "€" takes 3 bytes, "é" takes 2 and ".mcworld" takes 8. So 81 * 3 + 2 * 2 + 8 = 255 and 82 *
    // 3 + 2 + 8 = 256. Both names are 91 characters long, so a limit counted in characters could
    // not tell them apart.
    test(`a file name of ${bytes} bytes in UTF-8 is ${saved ? 'saved' : 'refused before anything is fetched'}`, async ({
      page,
      catalogue,
    }) => {
      await catalogue.addFault({ ...firstPage, firstFileName: fileName });
      await openMainScreen(page);
      await downloadFirstMap(page);
      await expect(alert(page)).toContainText(saved ? 'Download success' : 'Download failed');
      expect(await folderFiles(page)).toEqual(saved ? [fileName] : []);
      // A refused name must cost no file request at all; fetching the file and then dropping it
      // would fail here.
      expect(await catalogue.fileRequests()).toHaveLength(saved ? 1 : 0);
    });
  }

  test('a skin with bytes after its end chunk is kept and announced', async ({
    page,
    catalogue,
  }) => {
    await catalogue.addFault({ path: '/files/*', trailingBytes: 16 });
    await openMainScreen(page);
    await page.getByRole('tab', { name: 'Skins' }).click();
    await tab(page, 'skin').locator('item-row').first().click();
    const screen = page.locator('infor-screen');
    // The stated size is read from the item the screen holds. It is a string there, hence the
    // Number() below: "1000" + 16 would otherwise give "100016" instead of 1016.
    const size = await screen.evaluate(
      (element) =>
        (element as HTMLElement & { minecraftItem: { fileSize: string } }).minecraftItem.fileSize,
    );
    await screen.locator('.action').click();
    await expect(alert(page)).toContainText('Image was save to gallery');
    // The stored size must be the stated one plus the 16 surplus bytes, so the file is kept as it
    // was received and not cut at its end chunk.
    expect(await folderEntries(page)).toEqual([
      [expect.stringMatching(/\.png$/), Number(size) + 16],
    ]);
  });

  test('the same entry downloaded twice is recorded twice, in one file', async ({ page }) => {
    // Every advertisement was just shown: the second download's gate only asks the host.
    await seedPreferences(page, adsJustShown());
    await openMainScreen(page);
    const screen = await downloadFirstMap(page);
    // With the first alert closed, the next "Download success" can only belong to the second
    // download.
    await closeAlert(page, 'Back');
    await screen.locator('.action').click();
    await expect(alert(page)).toContainText('Download success');
    // The alert alone does not prove that the record has been stored, so the history is polled.
    // Two records and one file mean the second download took the same name again.
    await expect.poll(() => historyLength(page)).toBe(2);
    expect(await folderFiles(page)).toHaveLength(1);
  });

  test('the back key during a download closes only the progress dialog; the result still comes', async ({
    page,
    catalogue,
  }) => {
    const errors = watchErrors(page);
    // The slowed body keeps the download running while the progress dialog is checked and closed
    // with back.
    await catalogue.addFault({ path: '/files/*', slowBodyMs: 500 });
    await openMainScreen(page);
    const screen = await downloadFirstMap(page);
    await expect(page.locator('progress-dialog-content')).toBeVisible();
    await page.goBack();
    await expect(page.locator('progress-dialog-content')).toHaveCount(0);
    await expect(screen).toBeVisible();
    await expect(alert(page)).toContainText('Download success', { timeout: 10_000 });
    // Checked again after the result, since the end of the download must not close the screen in
    // place of the dialog that is already gone.
    await expect(screen).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('stored values that cannot be read', () => {
  // Valid times for the two kinds that are present leave the missing "banner" as the only thing
  // wrong with that stored value.
  const now = Date.now();
  // Each case: the stored values, the key whose value must survive, and the diagnostic the
  // download prints when it finds that value unreadable.
  const cases: [string, Preferences, PreferenceKey, string][] = [
    ['"rate" stored as text', { rate: '1' }, 'rate', 'rate:'],
    ['"oldTime" that is not JSON', { rate: 2, oldTime: 'yesterday' }, 'oldTime', 'ads:'],
    [
      '"oldTime" without "banner"',
      { rate: 2, oldTime: JSON.stringify({ inter: now, native: now }) },
      'oldTime',
      'ads:',
    ],
    ['"download" that is not JSON', { download: 'not json' }, 'download', 'history:'],
    [
      '"download" with an element without "imgs"',
      { download: '[{"id":"1","name":"Old","tags":[]}]' },
      'download',
      'history:',
    ],
  ];
  for (const [name, values, key, diagnostic] of cases) {
    test(`${name}: a download still ends in its result, and the value stays as it was`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await seedPreferences(page, values);
      await openMainScreen(page);
      // Read back from storage, so the later comparison is between two raw stored forms and not
      // with the value as the case writes it.
      const before = await storedRaw(page, key);
      // Listening starts before the download. Awaiting the line later proves that the download did
      // meet the unreadable value; otherwise an unchanged value could just mean that nobody had
      // read it.
      const refused = nextPrint(page, diagnostic);
      await downloadFirstMap(page);
      await expect(alert(page)).toContainText('Download success');
      await refused;
      expect(await storedRaw(page, key)).toBe(before);
      // An unreadable history is shown like an empty one. The alert and the detail screen are
      // closed first, to get back to the tabs.
      if (key === 'download') {
        await closeAlert(page, 'Back');
        await page.locator('infor-screen').getByRole('button', { name: 'Back' }).click();
        await page.getByRole('tab', { name: 'Download' }).click();
        await expect(tab(page, 'download').getByText('No download file')).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }
});

test('hostile catalogue text is shown as text and runs nothing', async ({ page, catalogue }) => {
  const errors = watchErrors(page);
  await catalogue.addFault({ ...firstPage, transform: 'hostile-text' });
  await openMainScreen(page);
  const row = tab(page, 'map').locator('item-row').first();
  // This matches the row's text content, so the tags must be there as literal characters; markup
  // that had been parsed would leave no "<img" in the text.
  await expect(row.locator('.title')).toHaveText(/^<img src=x onerror=.*>Hostile <b>title<\/b>$/);
  await row.click();
  const screen = page.locator('infor-screen');
  await expect(screen.locator('.text')).toContainText('<script>window.__hostileRan=true</script>');
  // The counterpart of the text checks: no element has been built from the markup in the title or
  // the description.
  await expect(screen.locator('.text img, .text script, .title img')).toHaveCount(0);
  // The flag would be set by the script in the description, so undefined means that it never ran.
  expect(
    await page.evaluate(() => (window as { __hostileRan?: boolean }).__hostileRan),
  ).toBeUndefined();
  expect(errors).toEqual([]);
});

test("hostile picture addresses are refused by the page's policy, and nothing else is", async ({
  page,
  catalogue,
  policyMessages,
}) => {
  const errors = watchErrors(page);
  await catalogue.addFault({ ...firstPage, transform: 'hostile-pictures' });
  await openMainScreen(page);
  const rows = tab(page, 'map').locator('item-row');
  await expect(rows.first().locator('.broken')).toBeVisible();
  await rows.first().click();
  await expect(page.locator('infor-screen image-carousel .broken').first()).toBeVisible();

  const said: string[] = [];
  // Messages are gathered over repeated calls, and the Set drops repeats. A message that is not
  // about a picture and "img-src" does not match the pattern and yields undefined. That stays in
  // the result and makes the exact comparison below fail, which is how any other refusal is
  // noticed.
  const refused = () => {
    said.push(...policyMessages.take());
    return [
      ...new Set(
        said.map((line) => /^Loading the image '(.*)' violates .* "img-src /.exec(line)?.[1]),
      ),
    ];
  };
  // The poll waits until each expected address has been refused but would accept extra ones; the
  // next line then demands exactly this set. Both sides are sorted because refusals may come in
  // any order, and the shared list is copied first because sort works in place.
  await expect.poll(refused).toEqual(expect.arrayContaining(HOSTILE_PICTURES));
  expect(refused().sort()).toEqual([...HOSTILE_PICTURES].sort());
  // The other entries' pictures, from the catalogue's http address, are let through.
  await page.locator('infor-screen').getByRole('button', { name: 'Back' }).click();
  const second = rows.nth(1).locator('img.picture');
  await expect(second).toHaveJSProperty('complete', true);
  // "complete" is also true for a picture that failed to load, but its natural width is then 0.
  // Only a positive width shows that the picture was let through and decoded.
  expect(await second.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  expect(
    await page.evaluate(() => (window as { __hostileRan?: boolean }).__hostileRan),
  ).toBeUndefined();
  expect(errors).toEqual([]);
});

test('200 downloads in a row keep the history complete, newest first, and the heap in check', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  // Every advertisement was just shown, and the page's clock stands still, so no kind comes due
  // again however long the runs take: each download's gate only asks the host.
  await seedPreferences(page, { rate: 2, ...adsJustShown() });
  // This freezes the date but leaves timers running, which the setTimeout waits in the loop below
  // depend on.
  await page.clock.setFixedTime(Date.now());
  await openMainScreen(page);
  await tab(page, 'map').locator('item-row').first().click();
  await expect(page.locator('infor-screen')).toBeVisible();
  // Playwright offers these protocol sessions for Chromium-based browsers only, so this case
  // cannot run in another engine.
  const cdp = await page.context().newCDPSession(page);
  // Garbage is collected first, so that the figure counts what is still held and not what merely
  // waits to be freed.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await heap();
  // The whole loop runs inside the page, which spares a round trip for each step. Nothing from the
  // test's own scope is available there, so its helper is defined within it.
  await page.evaluate(async () => {
    // A depth-first search that also enters open shadow roots, which querySelectorAll does not
    // cross. It returns the first match, or null if there is none.
    const find = (root: Document | ShadowRoot, selector: string): Element | null => {
      for (const element of root.querySelectorAll('*')) {
        if (element.matches(selector)) return element;
        const inner = element.shadowRoot && find(element.shadowRoot, selector);
        if (inner) return inner;
      }
      return null;
    };
    const screen = find(document, 'infor-screen') as HTMLElementTagNameMap['infor-screen'];
    const download = screen.shadowRoot!.querySelector<HTMLElement>('.action')!;
    for (let run = 0; run < 200; run++) {
      // Each run's entry is told apart in the history by its id.
      screen.minecraftItem.id = `run-${run}`;
      download.click();
      // Looks for the alert every 5 ms with no limit of its own, so a download that never gives a
      // result ends in the test's timeout.
      let dialog: Element | null = null;
      while (dialog === null) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        dialog = find(document, 'alert-dialog');
      }
      const back = [...dialog.shadowRoot!.querySelectorAll('button')].find(
        (button) => button.textContent!.trim() === 'Back',
      )!;
      back.click();
      // The next run must wait until this alert is gone; otherwise its search would find the old
      // alert at once and press the wrong button.
      while (find(document, 'alert-dialog') !== null)
        await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
  await expect.poll(() => historyLength(page)).toBe(200);
  const history = await storedHistory(page);
  // The last run comes first: position 0 holds run-199 and position 199 holds run-0. A lost,
  // doubled or misplaced record breaks the equality.
  expect(history.map((element) => element.id)).toEqual(
    Array.from({ length: 200 }, (_, i) => `run-${199 - i}`),
  );
  const growth = (await heap()) - before;
  // The limit is 8 MiB, or 8,388,608 bytes, which allows about 42 kB of lasting growth for each of
  // the 200 runs.
  expect(growth).toBeLessThan(8 * 2 ** 20);
  expect(errors).toEqual([]);
});

test.describe('code that the network does not deliver', () => {
  test('a download whose advertisement code cannot be had still ends in its result', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // With no advertisement times stored, an advertisement is due, so the download really does
    // need the code that is blocked next.
    await seedPreferences(page, { rate: 2 });
    await page.route(/\/assets\/AdsUtil-[^/]*\.js$/, (route) => route.abort());
    await openMainScreen(page);
    await downloadFirstMap(page);
    await expect(alert(page)).toContainText('Download success');
    await expect(page.getByText('Download file...')).toHaveCount(0);
    await expect.poll(() => historyLength(page)).toBe(1);
    expect(errors).toEqual([]);
  });

  test('two taps on a row while the detail code is on its way open one screen', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // Keeping the resolver outside the promise lets the test choose when the code arrives. The
    // executor runs synchronously, so deliver is assigned before anything can call it.
    let deliver!: () => void;
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    await page.route(/\/assets\/infor_screen-[^/]*\.js$/, async (route) => {
      await delivered;
      await route.continue();
    });
    await openMainScreen(page);
    const row = tab(page, 'map').locator('item-row').first();
    // Both taps fall while the code is held back, so no screen is there yet to cover the row or to
    // show that the first tap was taken.
    await row.click();
    await row.click();
    deliver();
    await expect(page.locator('infor-screen')).toBeVisible();
    await expect(page.locator('infor-screen')).toHaveCount(1);
    // One back returns to the list.
    await page.goBack();
    await expect(page.locator('infor-screen')).toHaveCount(0);
    await expect(row).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an entry opens without a network once its list has been shown a moment', async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    // Not awaited here, because the request only happens once the app is open; waiting now would
    // never get as far as opening it.
    const detailCode = page.waitForResponse(/\/assets\/infor_screen-[^/]*\.js$/);
    await openMainScreen(page);
    // No row has been tapped yet, so the app fetches the detail code by itself. The network may be
    // cut only after that answer has come.
    await detailCode;
    await context.setOffline(true);
    await tab(page, 'map').locator('item-row').first().click();
    await expect(page.locator('infor-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('a download whose page is left before it ends', () => {
  test('shows its result on the page now on top, and records it', async ({ page, catalogue }) => {
    const errors = watchErrors(page);
    // The slowed body leaves room for both back steps before the result arrives.
    await catalogue.addFault({ path: '/files/*', slowBodyMs: 500 });
    await openMainScreen(page);
    const screen = await downloadFirstMap(page);
    await expect(page.getByText('Download file...')).toBeVisible();
    await page.goBack(); // the progress dialog
    // The next back belongs to the detail screen only once the app has taken this one.
    await expect(page.getByText('Download file...')).toHaveCount(0);
    await page.goBack(); // the detail screen
    await expect(screen).toHaveCount(0);
    // The screen that started the download is already gone, so the alert has to open over the main
    // screen.
    await expect(alert(page)).toContainText('Download success', { timeout: 10_000 });
    await expect.poll(() => historyLength(page)).toBe(1);
    expect(errors).toEqual([]);
  });

  test('back on an interstitial closes the advertisement alone', async ({ page }) => {
    const errors = watchErrors(page);
    // A regular user whose first advertisement is due: the gate shows an interstitial.
    await seedPreferences(page, { rate: 2 });
    await openMainScreen(page);
    const screen = await downloadFirstMap(page);
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    // A single back must be used up by the advertisement: the detail screen stays, and the
    // download still reaches its result.
    await page.goBack();
    await expect(ad).toHaveCount(0);
    await expect(screen).toBeVisible();
    await expect(alert(page)).toContainText('Download success');
    expect(errors).toEqual([]);
  });
});

test.describe('a download left running while another one runs', () => {
  /**
   * Starts the first map's download and holds it, leaves its dialog and its screen with back,
   * then starts the second map's, which stops halfway. Returns the second download's dialog.
   */
  async function downloadOverAnother(page: Page, catalogue: TestCatalogue) {
    // A regular user whose advertisements were all just shown: each gate only asks the host.
    await seedPreferences(page, { rate: 2, ...adsJustShown() });
    await openMainScreen(page);
    // Rules match on the path, so only that part of each file address is taken. The addresses come
    // from the items held by the rows, which ties the rules to the two rows tapped below.
    const [first, second] = await tab(page, 'map')
      .locator('item-row')
      .evaluateAll((rows) =>
        rows
          .slice(0, 2)
          .map((row) => new URL((row as HTMLElement & { item: { fileUrl: string } }).item.fileUrl))
          .map((url) => url.pathname),
      );
    // A named hold keeps an answer back until release is called with that name, so the tests
    // decide which download ends first. The second one stops after half of its bytes and so has
    // progress to show.
    await catalogue.addFault([
      { path: first!, hold: { name: 'first' } },
      // Later than the first report of progress can be, so the half that came is drawn.
      { path: second!, delayMs: 100, hold: { name: 'second', afterBytes: 'half' } },
    ]);
    const firstScreen = await downloadFirstMap(page);
    await expect(page.getByText('Download file...')).toBeVisible();
    await page.goBack(); // the progress dialog
    await expect(page.getByText('Download file...')).toHaveCount(0);
    await page.goBack(); // the detail screen
    await expect(firstScreen).toHaveCount(0);
    await tab(page, 'map').locator('item-row').nth(1).click();
    await page.locator('infor-screen .action').click();
    const dialog = page.locator('progress-dialog-content');
    // The amount contains " of " only once progress has been drawn. Returning earlier could let a
    // caller copy an amount that is not there yet.
    await expect(dialog.locator('.amount')).toHaveText(/ of /);
    return dialog;
  }

  test('each closes its own dialog: none is left once both results are shown', async ({
    page,
    catalogue,
  }) => {
    const errors = watchErrors(page);
    await downloadOverAnother(page, catalogue);
    // The first download ends while the second is still held, so a mix-up between their dialogs
    // would show at this point.
    await catalogue.release('first');
    await expect(alert(page)).toContainText('Download success');
    await catalogue.release('second');
    await expect(alert(page)).toHaveCount(2);
    await expect(page.locator('progress-dialog-content')).toHaveCount(0);
    // The numbers are the alerts left after each press: two become one, then none. They are closed
    // from the last in the document backwards.
    for (const left of [1, 0]) {
      await alert(page).last().getByRole('button', { name: 'Back' }).click();
      await expect(alert(page)).toHaveCount(left);
    }
    await expect(page.locator('infor-screen')).toBeVisible();
    await expect.poll(() => historyLength(page)).toBe(2);
    expect(errors).toEqual([]);
  });

  test("the running one's dialog keeps its own message and bytes when the other ends", async ({
    page,
    catalogue,
  }) => {
    const dialog = await downloadOverAnother(page, catalogue);
    // The second download is held at half, so its amount cannot change by itself. A different text
    // after the first one ends could only have come from the other download.
    const amount = (await dialog.locator('.amount').textContent())!;
    await catalogue.release('first');
    await expect(alert(page)).toContainText('Download success');
    await expect(dialog.locator('.message')).toHaveText('Download file...');
    await expect(dialog.locator('.amount')).toHaveText(amount);
    await catalogue.release('second');
    await expect(alert(page)).toHaveCount(2);
  });

  test('a dialog shown again for the running one says "Download file..." after the other ends', async ({
    page,
    catalogue,
  }) => {
    const dialog = await downloadOverAnother(page, catalogue);
    const amount = (await dialog.locator('.amount').textContent())!;
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await catalogue.release('first');
    await closeAlert(page, 'Back');
    // Pressing the action while this entry's download is still running brings its dialog back; the
    // amount checked below is the one from before, not a fresh start.
    await page.locator('infor-screen .action').click();
    await expect(dialog.locator('.message')).toHaveText('Download file...');
    await expect(dialog.locator('.amount')).toHaveText(amount);
    await catalogue.release('second');
    await expect(alert(page)).toContainText('Download success');
    // The dialog that was shown again must also close when its download ends, like the one it
    // replaced.
    await expect(dialog).toHaveCount(0);
  });
});
