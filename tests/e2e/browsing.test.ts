/*
 * Drives the app's start-up, tab bar and category lists in a browser. Most tests open the main
 * screen, scroll or tap, then hold what is drawn against what the catalogue was asked, which
 * listRequests gives as pairs of type and page: [1, 2] is page 2 of Maps. Faults added to the
 * catalogue delay, fail or replace an answer, so each has to be in place before the request it is
 * meant for. Rows are counted with rowsShown, since a list keeps just a window of them in the
 * document. Where a test claims that no further request came, it lets the network settle before
 * reading the log.
 */
import type { Page } from '@playwright/test';
import { networkSettled } from './support/app_state.js';
import { spokenButtons, spokenNodes } from './support/ax_tree.js';
import { catalogueUrl } from './support/catalogue.js';
import { expect, openMainScreen, tab, test, type TestCatalogue } from './support/fixtures.js';
import { dragDown } from './support/gestures.js';
import { scrollToEndUntil } from './support/lists.js';
import { loadNavigatorPage } from './support/widget_page.js';

/**
 * Returns once the tap is made, not once the page has arrived. Callers that depend on the position
 * or the rows wait for them separately.
 */
const goTo = (page: Page, label: string) => page.getByRole('tab', { name: label }).click();

/** The pages of the Maps list asked of the catalogue, in order. */
const mapRequests = async (catalogue: TestCatalogue) =>
  (await catalogue.listRequests()).filter(([type]) => type === 1);

/**
 * How many rows a tab's list shows, counted as a user would: down the list a row's height at a
 * time, each row seen once. It stops short of the footer, which in view would ask for the next
 * page, and leaves the list where it stood.
 */
const rowsShown = (page: Page, name: Parameters<typeof tab>[1]) =>
  tab(page, name)
    .locator('fixed-row-list')
    .evaluate(async (list) => {
      // Resolves at the next animation frame, which gives the list the chance to react to a new
      // scroll position before its rows are read.
      const frame = () => new Promise(requestAnimationFrame);
      const view = list.getBoundingClientRect();
      /** Where an element stands from the top of the list's content. */
      const offsetOf = (element: Element) =>
        Math.round(element.getBoundingClientRect().top - view.top + list.scrollTop);
      const start = list.scrollTop;
      // Holds the rows' offsets in the content, not the elements. A row met at two steps has the
      // same offset both times and counts once, and rounding keeps fractions of a pixel from
      // making two of it.
      const seen = new Set<number>();
      // A row's height: the footer is in the document a row before it comes into view.
      for (let top = 0; ; top += 260) {
        const footer = list.querySelector('.footer');
        // The furthest scroll position that leaves the footer one pixel below the view. With the
        // footer at 5200 and a list 600 high it is 4599, so the view ends at 5199. Without a
        // footer nothing limits the step.
        const beforeFooter = footer === null ? top : offsetOf(footer) - list.clientHeight - 1;
        list.scrollTop = Math.min(top, beforeFooter);
        await frame();
        for (const row of list.querySelectorAll('item-row')) {
          const box = row.getBoundingClientRect();
          // The document also holds rows just beyond the edges. Those that do not overlap the view
          // are left out here and are counted when a later step brings them in.
          if (box.bottom > view.top && box.top < view.bottom) seen.add(offsetOf(row));
        }
        // The pixel of tolerance is for fractional scroll positions, which may never quite reach
        // the full height.
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        // The second condition catches a step that was held back. With the limit at 4599, the step
        // to 4680 stands at 4599, its rows are counted, and the loop ends instead of repeating the
        // same position for ever.
        if (atEnd || list.scrollTop < top - 1) break;
      }
      // Puts the list back before returning, so that a test can count rows in a poll without
      // moving what it is testing. The frame after it lets the rows of that position be drawn
      // again.
      list.scrollTop = start;
      await frame();
      return seen.size;
    });

test('start-up shows the busy indicator, prints the configuration, then the Maps list', async ({
  page,
  catalogue,
}) => {
  // The listener is attached before the page is opened, otherwise lines printed early in the
  // start-up would be lost.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.locator('splash-screen busy-indicator')).toBeVisible();
  await expect(tab(page, 'map').locator('header')).toHaveText('Maps');
  await expect(tab(page, 'map').locator('item-row').first()).toBeVisible();
  expect(lines.some((line) => line.startsWith('{"admob":{"banner":'))).toBe(true);
  await expect(page.locator('splash-screen')).toHaveCount(0);
  // A single request, type 1 and page 1: the other categories have not been asked for, and Maps
  // has not been asked twice.
  expect(await catalogue.listRequests()).toEqual([[1, 1]]);
  // Back on the main screen leaves the app instead of showing the start-up screen again.
  await page.goBack();
  // The tab began on about:blank, so one step back reaches it only if the start-up left no history
  // entry of its own behind.
  expect(page.url()).toBe('about:blank');
});

test('start-up goes on without advertising when ads.json stalls', async ({ page, catalogue }) => {
  // The delay is twice the 10 seconds allowed for the first row below, so rows can appear in time
  // only if the start-up stops waiting for the document.
  await catalogue.addFault({ path: '/ads.json', delayMs: 20_000 });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.locator('map-tab item-row').first()).toBeVisible({ timeout: 10_000 });
  // The console shows the text "null" here, where the first test sees the JSON of the
  // configuration.
  expect(lines).toContain('null');
});

test('a browser that calls itself offline while the catalogue answers still starts', async ({
  page,
}) => {
  // As Chromium reports on a machine where only loopback is up.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
  );
  // There is no expectation after this call. The test passes when the main screen opens in spite
  // of what onLine says.
  await openMainScreen(page);
});

test('an offline start shows "No internet access" and stays so', async ({
  page,
  context,
  catalogue,
}) => {
  // Installed before the page loads, so that the app's timers run on the clock that is later moved
  // on by a minute.
  await page.clock.install();
  await page.goto('/');
  // The connection is cut after the page itself has loaded, as it could not be opened otherwise.
  await context.setOffline(true);
  await expect(page.getByText('No internet access')).toBeVisible();
  // At most the page 1 asked during the waits, which the offline end dropped.
  const asked = await catalogue.listRequests();
  // Both outcomes are valid, no request or one, depending on how far the start-up came before the
  // connection went.
  expect(asked.length).toBeLessThanOrEqual(1);
  // The network is back before the minute passes, so a retry would get through and show up in the
  // request log or on the screen.
  await context.setOffline(false);
  // A minute later, on the page's clock: no retry has come.
  await page.clock.runFor(60_000);
  await expect(page.getByText('No internet access')).toBeVisible();
  // The main screen built during the waits is gone and asks for nothing more.
  await expect(page.locator('main-screen')).toHaveCount(0);
  // Compared with the log read earlier instead of a fixed list, since that reading may hold no
  // request or one.
  expect(await catalogue.listRequests()).toEqual(asked);
});

test('a start-up that ends offline after page 1 came shows nothing of it', async ({
  page,
  catalogue,
}) => {
  // The probe fails once page 1 has been answered, while the catalogue itself still answers.
  await page.route(catalogueUrl + '/', async (route) => {
    // Holds the probe's answer back until the log shows page 1. Without this wait the probe could
    // fail first, and the test would no longer cover a page 1 that has to be discarded.
    await expect.poll(() => catalogue.listRequests()).toEqual([[1, 1]]);
    await route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.getByText('No internet access')).toBeVisible();
  await expect(page.locator('main-screen')).toHaveCount(0);
  await expect(page.locator('item-row')).toHaveCount(0);
  // The text must match in full and the role must find a single element, so a second alert on the
  // screen would fail here.
  await expect(page.getByRole('alert')).toHaveText('No internet access');
});

test('page 1 is asked during the start-up, and the first frame after the push shows its rows', async ({
  page,
  catalogue,
}) => {
  // Frame by frame, whether the first frame after the main screen's push draws it (its fade
  // counts from the push) with a Maps row in it.
  await page.addInitScript(() => {
    // Looks for a selector through nested open shadow roots, which querySelector does not enter.
    // It tries the given root first and then goes into the shadow roots of the elements below it,
    // returning the first match or null.
    const deep = (root: ParentNode, selector: string): Element | null => {
      const found = root.querySelector(selector);
      if (found !== null) return found;
      for (const element of root.querySelectorAll('*')) {
        const inner = element.shadowRoot && deep(element.shadowRoot, selector);
        if (inner) return inner;
      }
      return null;
    };
    const look = () => {
      const screen = deep(document, 'main-screen');
      // The main screen is built while the start-up still runs and then stands in a parent with
      // the class "prepared". Those frames are passed over, as the verdict is about the first
      // frame after the push.
      if (screen !== null && !screen.parentElement!.classList.contains('prepared')) {
        const tab = deep(screen.shadowRoot!, 'map-tab');
        // The result is left as an attribute on the html element, where the test can wait for it
        // from outside. The dataset name firstFrameRows becomes data-first-frame-rows, and the
        // value is the text "true" or "false".
        document.documentElement.dataset.firstFrameRows = String(
          screen.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
            tab !== null &&
            deep(tab.shadowRoot!, 'item-row') !== null,
        );
        // Ends the watch after one verdict. If it went on, a later frame with rows would replace
        // "false" by "true" and hide an empty first frame.
        return;
      }
      requestAnimationFrame(look);
    };
    // Runs before the page's own scripts, so the watch is already going when the app builds its
    // first screen.
    requestAnimationFrame(look);
  });
  // The start-up waits for its advertising document until the test lets it go.
  await catalogue.addFault({ path: '/ads.json', hold: { name: 'ads' } });
  await page.goto('/');
  await expect.poll(() => catalogue.listRequests()).toEqual([[1, 1]]);
  await expect(page.locator('splash-screen busy-indicator')).toBeVisible();
  // Hidden is also met by an element that is not in the document, so this holds whether or not the
  // screen has been built yet.
  await expect(page.locator('main-screen')).toBeHidden();
  await catalogue.release('ads');
  await expect(page.locator('html')).toHaveAttribute('data-first-frame-rows', 'true');
  await expect(tab(page, 'map').locator('item-row').first()).toBeVisible();
  // Still one request after the push: the rows came from the page asked for during the start-up,
  // and the list did not ask again when it was shown.
  expect(await catalogue.listRequests()).toEqual([[1, 1]]);
});

test('an offline start says "No internet access" at once, as an alert in the screen\'s main part', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await context.setOffline(true);
  await expect(page.getByText('No internet access')).toBeVisible();
  await expectAlertInMain(page, 'No internet access');
});

test('a storage permission the phone refuses unasked is said at once, as an alert', async ({
  page,
}) => {
  await loadNavigatorPage(page, `${catalogueUrl}/`);
  await page.evaluate(async () => {
    const { platform, SplashScreen } = window.pendrelHarness;
    // Replaced before the screen asks, so the refusal comes back without any dialog of the phone.
    platform.permissions.requestStorage = async () => 'permanentlyDenied';
    const screen = new SplashScreen();
    // The push is not awaited. The screen has to be in the document before the permission is asked
    // for, so that its message has a place to appear.
    void document.querySelector('page-navigator')!.push(screen, { transition: 'none' });
    await screen.state.getPermistion();
  });
  const message = 'Storage permission is required to save files.';
  await expect(page.getByText(message)).toBeVisible();
  await expectAlertInMain(page, message);
});

/** The text is read out as it appears, from within the screen's main part. */
async function expectAlertInMain(page: Page, text: string) {
  // Searches the accessibility tree rather than the document, because the claim is about what is
  // read out.
  const node = (await spokenNodes(page)).find(
    (node) => node.role === 'StaticText' && node.name === text,
  );
  // A text that was not found gives undefined and fails the match as well. Further ancestors may
  // stand between the two, in any order.
  expect(node?.ancestors).toEqual(expect.arrayContaining(['alert', 'main']));
}

test('the tab bar passes the middle pages, which start their requests, and keeps each list', async ({
  page,
  catalogue,
}) => {
  await openMainScreen(page);
  const maps = tab(page, 'map').locator('fixed-row-list');
  // A position away from the top, to be found again after two trips to other tabs.
  await maps.evaluate((element) => element.scrollTo({ top: 700 }));
  // From the first tab to the last, so the pages of the four categories between them are passed on
  // the way.
  await goTo(page, 'Download');
  await expect(tab(page, 'download').locator('header')).toHaveText('Download');
  // The pages' requests run side by side and may reach the catalogue in any order.
  await expect
    .poll(async () => (await catalogue.listRequests()).sort())
    .toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
    ]);
  await goTo(page, 'Maps');
  // The Download page leaves the document once it is left, unlike Maps, whose list element stays
  // and keeps its scroll position.
  await expect(tab(page, 'download')).toHaveCount(0);
  expect(await maps.evaluate((element) => element.scrollTop)).toBe(700);
  await goTo(page, 'Skins');
  await goTo(page, 'Maps');
  // The page is at rest when its left edge is at 0. Polled, because the move takes time.
  await expect.poll(async () => (await tab(page, 'map').boundingBox())?.x).toBe(0);
  expect(await maps.evaluate((element) => element.scrollTop)).toBe(700);
  // Four passed pages plus page 1 of Maps make five. Neither coming back nor visiting Skins added
  // a request.
  expect(await catalogue.listRequests()).toHaveLength(5);
});

test('a second tap during the move turns the bar and the page round together', async ({ page }) => {
  await openMainScreen(page);
  // Maps while the pages are on their way to Download, a page or more along.
  await page.locator('main-screen').evaluate(async (screen) => {
    // Both taps are made inside the page, without a round trip to the test between them, so that
    // the second one falls within the running move.
    const bar = screen.shadowRoot!.querySelector('curved-navigation-bar')!;
    const tabs = bar.shadowRoot!.querySelectorAll<HTMLElement>('[role="tab"]');
    const maps = screen.shadowRoot!.querySelector('map-tab')!;
    tabs[5]!.click();
    // Until the Maps page has left the view.
    while (maps.getBoundingClientRect().right > 0) await new Promise(requestAnimationFrame);
    // The pages are still on their way to the sixth tab when the first is tapped, so the move has
    // to turn round.
    tabs[0]!.click();
  });
  await expect(page.getByRole('tab', { name: 'Maps' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await tab(page, 'map').boundingBox())?.x).toBe(0);
  // The raised button comes to stand over Maps, the first of six items.
  const bar = page.locator('curved-navigation-bar');
  // Six equal items put the centre of the first at a twelfth of the bar's width. A bar 390 pixels
  // wide at x 0 gives 32.5, which rounds to 33.
  const barBox = (await bar.boundingBox())!;
  await expect
    .poll(async () => {
      const buttonBox = (await bar.locator('.button').boundingBox())!;
      return Math.round(buttonBox.x + buttonBox.width / 2);
    })
    .toBe(Math.round(barBox.x + barBox.width / 12));
});

test('a drag does not change the page', async ({ page }) => {
  await openMainScreen(page);
  await page.mouse.move(350, 400);
  await page.mouse.down();
  // A sideways stroke of 310 pixels with a drop of 10, split into eight moves, as a swipe to the
  // next page would look.
  await page.mouse.move(40, 410, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: 'Maps' })).toHaveAttribute('aria-selected', 'true');
  const box = await tab(page, 'map').boundingBox();
  expect(box?.x).toBe(0);
});

test('the list holds only the rows in view and one beyond each edge, wherever it stands', async ({
  page,
}) => {
  await openMainScreen(page);
  await goTo(page, 'Seeds');
  await expect(tab(page, 'seed').locator('item-row').first()).toBeVisible();
  // Loads all pages first. The height then stays the same, and scrolling to the shares below
  // cannot set off another request.
  await scrollToEndUntil(page, 'seed', 'no more data');
  const list = tab(page, 'seed').locator('fixed-row-list');
  for (const share of [0, 0.25, 0.5, 0.75, 1]) {
    const { shown, expected } = await list.evaluate((element, share) => {
      // A share of the scrollable distance, so 0 is the very top and 1 the very end.
      element.scrollTop = share * (element.scrollHeight - element.clientHeight);
      return new Promise<{ shown: string[]; expected: string[] }>((resolve) =>
        requestAnimationFrame(() => {
          const rows = [...element.querySelectorAll('item-row')];
          const view = element.getBoundingClientRect();
          const row = 260;
          // One row before the first in view, but not below 0. Scrolled to 1000 in a list 600
          // high, the first row in view is 3, so the window begins at 2.
          const first = Math.max(0, Math.floor(element.scrollTop / row) - 1);
          // The row after the last one in view. In the same example the view ends at 1600, which
          // is 6.15 rows, rounded up to 7, so rows 2 to 7 are expected. Past the end of the list,
          // slice simply returns fewer entries.
          const last = Math.ceil((element.scrollTop + view.height) / row);
          const entries = (element as HTMLElementTagNameMap['fixed-row-list']).items as {
            id: string;
          }[];
          resolve({
            shown: rows.map((r) => (r as unknown as { item: { id: string } }).item.id),
            expected: entries.slice(first, last + 1).map((entry) => entry.id),
          });
        }),
      );
    }, share);
    // Compares ids in order, so a wrong, missing, repeated or misplaced row fails, not just a
    // wrong number of them.
    expect(shown, `at ${share * 100} % of the list`).toEqual(expected);
  }
});

test('the list keeps the document the same size however far and often it is scrolled', async ({
  page,
}) => {
  await openMainScreen(page);
  await goTo(page, 'Seeds');
  await expect(tab(page, 'seed').locator('item-row').first()).toBeVisible();
  await scrollToEndUntil(page, 'seed', 'no more data');
  const list = tab(page, 'seed').locator('fixed-row-list');
  const sizes = await list.evaluate(async (element) => {
    // Waits a frame after each step, so that the rows are exchanged at every position instead of
    // just at the last one.
    const scrollTo = async (top: number) => {
      element.scrollTop = top;
      await new Promise(requestAnimationFrame);
    };
    await scrollTo(0);
    // childNodes counts text and comment nodes too, so anything left behind by a removed row would
    // show as growth.
    const sizes = [element.childNodes.length];
    // Down to the end and back, three rows a step, so that every row leaves the window.
    for (let round = 0; round < 3; round++) {
      for (let top = 0; top < element.scrollHeight; top += 780) await scrollTo(top);
      for (let top = element.scrollHeight; top > 0; top -= 780) await scrollTo(top);
      // The number of rows in the window depends on the position, so each size is taken at the
      // top, like the first one.
      await scrollTo(0);
      sizes.push(element.childNodes.length);
    }
    return sizes;
  });
  expect(sizes).toEqual([sizes[0], sizes[0], sizes[0], sizes[0]]);
});

test('load-more goes page by page to "no more data"', async ({ page, catalogue }) => {
  await openMainScreen(page);
  await goTo(page, 'Seeds');
  await expect(tab(page, 'seed').locator('item-row').first()).toBeVisible();
  await scrollToEndUntil(page, 'seed', 'no more data');
  // Type 5 is Seeds. The log is filtered because opening the main screen and passing the other
  // tabs ask for pages of their own.
  const seeds = (await catalogue.listRequests()).filter(([type]) => type === 5);
  expect(seeds).toEqual([
    [5, 1],
    [5, 2],
    [5, 3],
  ]);
  // At twenty rows a page, 41 rows mean two full pages and a third with a single entry.
  expect(await rowsShown(page, 'seed')).toBe(41);
});

test('one arrival at the end loads one page, shown before the next is asked for', async ({
  page,
  catalogue,
}) => {
  await openMainScreen(page);
  const list = tab(page, 'map').locator('fixed-row-list');
  // Scrolls as far as the list goes at this moment, which brings the footer into view and asks for
  // page 2.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // Counting cannot ask for page 3 by itself, since rowsShown stops short of the new footer.
  await expect.poll(() => rowsShown(page, 'map')).toBe(40);
  await networkSettled(page);
  expect(await mapRequests(catalogue)).toEqual([
    [1, 1],
    [1, 2],
  ]);
});

test('a short page 1 asks for page 2 only once its footer comes into view', async ({
  page,
  catalogue,
}) => {
  // Set before the main screen opens, as page 1 is asked for during the start-up.
  await catalogue.addFault({
    path: '/api/objects',
    query: { type: '1', page: '1' },
    transform: 'three-objects',
  });
  await openMainScreen(page);
  // Three rows and the footer's top are taller than the list, though not than the window.
  const list = tab(page, 'map').locator('fixed-row-list');
  // Guards the premise. Three rows are 780 pixels, so the footer begins below the view and must
  // not count as reached.
  expect(await list.evaluate((element) => element.clientHeight)).toBeLessThan(3 * 260);
  await page.evaluate(() => new Promise(requestAnimationFrame));
  expect(await rowsShown(page, 'map')).toBe(3);
  expect(await tab(page, 'map').locator('.footer').innerText()).toBe('wait for loading');
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // The three rows of the shortened page 1 plus twenty of page 2.
  await expect.poll(() => rowsShown(page, 'map')).toBe(23);
  expect(await mapRequests(catalogue)).toEqual([
    [1, 1],
    [1, 2],
  ]);
});

test('a further page without entries ends the list, whatever its page count', async ({
  page,
  catalogue,
}) => {
  // The page count promises far more, so the list can end only by going by the empty array.
  // Otherwise it would go on to page 3.
  await catalogue.addFault({
    path: '/api/objects',
    query: { type: '1', page: '2' },
    body: '{"objects": [], "count_pages": 1000, "page": 2}',
  });
  await openMainScreen(page);
  await scrollToEndUntil(page, 'map', 'no more data');
  await networkSettled(page);
  expect(await mapRequests(catalogue)).toEqual([
    [1, 1],
    [1, 2],
  ]);
});

test('a failed last page waits for the tap, in a text that can be read', async ({
  page,
  catalogue,
}) => {
  // No number of times is given here, so a repeated request would fail as well and appear in the
  // log.
  await catalogue.addFault({ path: '/api/objects', query: { type: '5', page: '3' }, status: 500 });
  await openMainScreen(page);
  await goTo(page, 'Seeds');
  await expect(tab(page, 'seed').locator('item-row').first()).toBeVisible();
  await scrollToEndUntil(page, 'seed', 'load fail, tap to retry');
  const footer = tab(page, 'seed').getByRole('button', { name: 'load fail, tap to retry' });
  // The footer stays in view while the network settles. An automatic retry would be in the log by
  // then and break the count of one below.
  await networkSettled(page);
  await expect(footer).toBeVisible();
  expect(
    (await catalogue.listRequests()).filter(([type, p]) => type === 5 && p === 3),
  ).toHaveLength(1);
  // Light text on the dark page.
  expect(await footer.evaluate((element) => getComputedStyle(element).color)).toBe(
    'rgb(255, 255, 255)',
  );
});

test('a failing page shows "load fail, tap to retry" and a tap loads it', async ({
  page,
  catalogue,
}) => {
  // The fault is used up by the first answer, so the request made by the tap succeeds.
  await catalogue.addFault({
    path: '/api/objects',
    query: { type: '3', page: '2' },
    status: 500,
    times: 1,
  });
  await openMainScreen(page);
  await goTo(page, 'Textures');
  await expect(tab(page, 'texture').locator('item-row').first()).toBeVisible();
  await scrollToEndUntil(page, 'texture', 'load fail, tap to retry');
  await tab(page, 'texture').getByRole('button', { name: 'load fail, tap to retry' }).click();
  await expect(
    tab(page, 'texture').getByRole('button', { name: 'load fail, tap to retry' }),
  ).toHaveCount(0);
  // A minimum and not an exact number, because the end of the list may come into view again and
  // load more.
  await expect.poll(() => rowsShown(page, 'texture')).toBeGreaterThanOrEqual(40);
  const textures = (await catalogue.listRequests()).filter(([type]) => type === 3);
  // The second [3, 2] is the tap's request. Anything after the first three is left open for the
  // same reason as the row count.
  expect(textures.slice(0, 3)).toEqual([
    [3, 1],
    [3, 2],
    [3, 2],
  ]);
});

for (const via of ['mouse', 'touch'] as const) {
  test(`pulling the list down with a ${via} reloads page 1 alone and opens no row`, async ({
    page,
    catalogue,
  }) => {
    await openMainScreen(page);
    const list = tab(page, 'map').locator('fixed-row-list');
    // Scrolls again on each attempt until page 2 shows in the log, in case the first scroll came
    // before the list could act on it.
    await expect(async () => {
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      expect(await catalogue.listRequests()).toContainEqual([1, 2]);
    }).toPass();
    // Both pages must be in the list before the pull, or the drop to twenty rows below would prove
    // nothing.
    await expect.poll(() => rowsShown(page, 'map')).toBeGreaterThanOrEqual(40);
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    // Pulls down the middle of the 390 pixel wide view, from 140 to 290, with the list at its top.
    await dragDown(page, via, 195, 140, 290);
    await expect.poll(async () => (await mapRequests(catalogue)).at(-1)).toEqual([1, 1]);
    // The refresh replaces the whole list by page 1, so the rows of page 2 are gone and 40 becomes
    // 20.
    await expect.poll(() => rowsShown(page, 'map')).toBe(20);
    await expect(
      tab(page, 'map').locator('[role="progressbar"][aria-label="Refreshing"]'),
    ).toHaveCount(0);
    // The pull started on a row: it is no tap on it.
    await expect(page.locator('infor-screen')).toHaveCount(0);
  });
}

for (const [ending, fault] of [
  ['with a new page 1', {}],
  ['in a failure', { status: 500 }],
] as const) {
  test(`a footer that came into view during a refresh ending ${ending} asks for page 2 once`, async ({
    page,
    catalogue,
  }) => {
    await openMainScreen(page);
    // Added after the main screen has opened. Earlier, the start-up's own page 1 would use up the
    // single fault and the refresh would run at full speed.
    await catalogue.addFault({
      path: '/api/objects',
      query: { type: '1', page: '1' },
      delayMs: 1500,
      times: 1,
      ...fault,
    });
    await dragDown(page, 'mouse', 195, 140, 290);
    const spinner = tab(page, 'map').locator('[role="progressbar"][aria-label="Refreshing"]');
    await expect(spinner).toBeVisible();
    // The delay of 1.5 seconds leaves time to reach the footer while the refresh is still running.
    await tab(page, 'map')
      .locator('fixed-row-list')
      .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(tab(page, 'map').getByText('wait for loading')).toBeVisible();
    await expect(spinner).toHaveCount(0);
    // Both endings lead to 40. A new page 1 or the twenty rows kept after the failure are followed
    // by page 2.
    await expect.poll(() => rowsShown(page, 'map')).toBe(40);
    await networkSettled(page);
    expect(await mapRequests(catalogue)).toEqual([
      [1, 1],
      [1, 1],
      [1, 2],
    ]);
  });
}

test('a load-more that a refresh overtook leaves a footer in view asking for page 2 again', async ({
  page,
  catalogue,
}) => {
  await openMainScreen(page);
  const list = tab(page, 'map').locator('fixed-row-list');
  // Page 2 takes 3 seconds and the refresh 1, so page 2 is asked for first but would be answered
  // last. Each delay applies once, which lets the second request for page 2 come back promptly.
  await catalogue.addFault({
    path: '/api/objects',
    query: { type: '1', page: '2' },
    delayMs: 3000,
    times: 1,
  });
  await catalogue.addFault({
    path: '/api/objects',
    query: { type: '1', page: '1' },
    delayMs: 1000,
    times: 1,
  });
  // Page 2 on its way, then a refresh, and the end of the list again while it runs.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect
    .poll(() => mapRequests(catalogue))
    .toEqual([
      [1, 1],
      [1, 2],
    ]);
  // Back to the top, where a pull down starts a refresh.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await dragDown(page, 'mouse', 195, 140, 290);
  await expect(
    tab(page, 'map').locator('[role="progressbar"][aria-label="Refreshing"]'),
  ).toBeVisible();
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // The overtaken page 2 is dropped; the footer still in view asks for it once more.
  await expect.poll(() => rowsShown(page, 'map'), { timeout: 10_000 }).toBe(40);
  await networkSettled(page);
  // The order tells the story: start-up, the page 2 that was overtaken, the refresh, and page 2
  // asked again for the new list.
  expect(await mapRequests(catalogue)).toEqual([
    [1, 1],
    [1, 2],
    [1, 1],
    [1, 2],
  ]);
});

test('skin rows show the catalogue preview of the skin, fitted whole', async ({ page }) => {
  await openMainScreen(page);
  await goTo(page, 'Skins');
  const preview = tab(page, 'skin').locator('item-row').first().locator('img.picture');
  // Anchored at the start but open at the end, since the skin's file name follows. The name
  // parameter carries a whole address, hence the encoding of its slashes and colon.
  await expect(preview).toHaveAttribute(
    'src',
    new RegExp(
      `^${catalogueUrl}/img/image\\.php\\?catalog=skins&mode=0&name=${encodeURIComponent(`${catalogueUrl}/files/skins/`)}`,
    ),
  );
  // "contain" keeps the whole skin visible in its box, while the "cover" checked for Maps below
  // fills the box and may crop.
  await expect(preview).toHaveCSS('object-fit', 'contain');
  await expect(preview).toHaveCSS('opacity', '1');
  const map = tab(page, 'map').locator('item-row').first().locator('img.picture');
  await expect(map).toHaveCSS('object-fit', 'cover');
});

test("a row's picture fades in over the placeholder, which then leaves the document", async ({
  page,
  catalogue,
}) => {
  // The delay keeps the first phase, with the placeholder shown and the picture still transparent,
  // long enough to be seen.
  await catalogue.addFault({ path: '/img/previews/*', delayMs: 1500 });
  await openMainScreen(page);
  const image = tab(page, 'map').locator('item-row').first().locator('network-image');
  await expect(image.locator('img.placeholder')).toHaveCount(1);
  await expect(image.locator('img.picture')).toHaveCSS('opacity', '0');
  await expect(image.locator('img.placeholder')).toHaveCount(0, { timeout: 5000 });
  await expect(image.locator('img.picture')).toHaveCSS('opacity', '1');
  // After the fade no transition is left on the picture.
  await expect(image.locator('img.picture')).toHaveCSS('transition-duration', '0s');
});

test("a picture the page already holds shows at once: the entry's first picture on its detail", async ({
  page,
  catalogue,
}) => {
  await openMainScreen(page);
  const row = tab(page, 'map').locator('item-row').first();
  // The placeholder's departure is the sign that this picture has loaded, which is what the test
  // needs before opening the entry.
  await expect(row.locator('img.placeholder')).toHaveCount(0, { timeout: 5000 });
  const first = await row.locator('img.picture').getAttribute('src');
  // Pictures not yet loaded now take long: they still wait over the placeholder.
  await catalogue.addFault({ path: '/img/previews/*', delayMs: 3000 });
  await row.click();
  const slides = page.locator('infor-screen network-image');
  await expect(slides.first()).toBeVisible();
  // Reads all slides in one call, before the delayed pictures can arrive and remove their
  // placeholders.
  const states = await slides.evaluateAll((images) =>
    images.map((image) => ({
      src: image.shadowRoot!.querySelector('img.picture')!.getAttribute('src'),
      placeholder: image.shadowRoot!.querySelector('img.placeholder') !== null,
    })),
  );
  // Makes sure at least one slide carries the row's picture and shows it without a placeholder.
  // The check after it would also pass if none did.
  expect(states.filter((state) => state.src === first).map((state) => state.placeholder)).toEqual(
    expect.arrayContaining([false]),
  );
  expect(states.every((state) => state.placeholder === (state.src !== first))).toBe(true);
});

test('a row tap prints "object" and opens the entry over the list; back returns to it', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openMainScreen(page);
  const third = tab(page, 'map').locator('item-row').nth(2);
  const title = await third.locator('.title').textContent();
  await third.click();
  await expect(page.locator('infor-screen')).toContainText(title!);
  expect(lines).toContain('object');
  await page.goBack();
  await expect(page.locator('infor-screen')).toHaveCount(0);
  await expect(tab(page, 'map').locator('item-row').nth(2)).toBeVisible();
  // Back closed the entry and stayed in the app, unlike back on the main screen in the first test,
  // which leaves it.
  expect(page.url()).not.toBe('about:blank');
});

test('the keyboard stays on the page in view, and the pages move only with the tab bar', async ({
  page,
}) => {
  await openMainScreen(page);
  await goTo(page, 'Skins');
  await expect(tab(page, 'skin').locator('item-row').first()).toBeVisible();
  await goTo(page, 'Maps');
  await expect.poll(async () => (await tab(page, 'map').boundingBox())?.x).toBe(0);
  // Where the focus is: the page of the main screen or the tab bar that holds it.
  const focusedIn = () =>
    page.evaluate(() => {
      // Follows the focus inwards first, because document.activeElement names just the outermost
      // host of a focused element in a shadow root.
      let node: Node | null = document.activeElement;
      while (node instanceof Element && node.shadowRoot?.activeElement)
        node = node.shadowRoot.activeElement;
      // Then climbs outwards. A shadow root has no parentNode, so its host is taken, and at the
      // document both are missing and the loop ends.
      for (; node !== null; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
        if (node instanceof Element && /-tab$|^curved-navigation-bar$/.test(node.localName))
          return node.localName;
      return 'outside';
    });
  // Back from the tab bar, which holds the focus: the Skins page's controls come first in the
  // document, then the rows of Maps.
  const reached = new Set<string>();
  // Eight steps back are enough to leave the bar and reach page controls. If none were reached,
  // the list compared after the loop would be empty and fail.
  for (let step = 1; step <= 8; step++) {
    await page.keyboard.press('Shift+Tab');
    reached.add(await focusedIn());
    // Checked after every step, because a browser scrolls a newly focused element into view and
    // could move the pages that way.
    expect((await tab(page, 'map').boundingBox())?.x, `after ${step} steps`).toBe(0);
  }
  expect([...reached].filter((place) => place.endsWith('-tab'))).toEqual(['map-tab']);
  // Nor does the browser, asked to show an element of a page beside the view.
  await tab(page, 'skin')
    .locator('item-row')
    .first()
    .evaluate((row) => row.scrollIntoView());
  // Asking for a Skins row to be shown must not shift the pages either.
  expect((await tab(page, 'map').boundingBox())?.x).toBe(0);
  // A screen reader finds the controls of Maps alone: one search button, not those beside it.
  expect((await spokenButtons(page)).filter((name) => name === 'Search')).toHaveLength(1);
});
