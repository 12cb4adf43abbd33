import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures.js';

declare global {
  interface Window {
    /** On each frame from the page's start: which start-up screens stood and how they turned. */
    startFrames: {
      drawn: boolean;
      app: boolean;
      /** The turn's start of the indicator on top, on the document's timeline. */
      turnStart: number | null;
      /** Its centre and size. */
      box: string | null;
    }[];
  }
}

/** Writes down, frame by frame, the page's drawing of the start-up screen and the app's. */
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.startFrames = [];
    const indicatorOf = (scope: ParentNode | null | undefined) =>
      scope?.querySelector<SVGElement>('.busy-turn') ?? null;
    const frame = () => {
      const drawn = indicatorOf(document.getElementById('start-drawing'));
      const app = indicatorOf(
        document
          .querySelector('my-app')
          ?.shadowRoot?.querySelector('page-navigator')
          ?.shadowRoot?.querySelector('splash-screen')
          ?.shadowRoot?.querySelector('busy-indicator')?.shadowRoot,
      );
      const top = drawn ?? app;
      const start = top?.getAnimations()[0]?.startTime;
      // It turns about its centre: its centre and its own size say where it stands.
      const box = top?.getBoundingClientRect();
      const size = top && getComputedStyle(top);
      window.startFrames.push({
        drawn: drawn !== null,
        app: app !== null,
        turnStart: typeof start === 'number' ? start : null,
        box:
          box && size
            ? [box.x + box.width / 2, box.y + box.height / 2]
                .map((at) => at.toFixed(1))
                .concat(size.width, size.height)
                .join()
            : null,
      });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Holds the app's code on its way until the returned function lets it go. */
async function holdAppCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => void held.push(route));
  return async () => {
    await expect.poll(() => held.length).toBe(1);
    await page.unroute(/\/assets\/index-/);
    await held[0]!.continue();
  };
}

test('the page shows the start-up screen at its first paint, and the app takes it over in place', async ({
  page,
}) => {
  await recordFrames(page);
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });

  // Before the app's code has run: the page's own drawing, a landmark with the indicator.
  const indicator = page.getByRole('progressbar', { name: 'Loading' });
  await expect(page.getByRole('main').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.startFrames.some((frame) => frame.drawn)))
    .toBe(true);
  expect(await page.locator('my-app').count()).toBe(0);
  const drawn = await indicator.evaluate((svg) => ({
    page: getComputedStyle(document.body).backgroundColor,
    screen: getComputedStyle(svg.parentElement!).backgroundColor,
    stroke: getComputedStyle(svg.querySelector('circle')!).stroke,
  }));
  // backgroundColor and tabItemColor.
  expect(drawn).toEqual({
    page: 'rgb(29, 25, 41)',
    screen: 'rgb(29, 25, 41)',
    stroke: 'rgb(247, 189, 100)',
  });
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
  expect(firstPaint).toBeDefined();

  await release();
  await expect(page.locator('splash-screen busy-indicator')).toBeVisible();
  await expect(page.locator('#start-drawing')).toHaveCount(0);
  // One start-up screen to read, the app's.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(indicator).toHaveCount(1);

  // The app's indicator alone, as the frames saw it.
  await expect
    .poll(() => page.evaluate(() => window.startFrames.at(-1)))
    .toMatchObject({ drawn: false, app: true });
  const frames = await page.evaluate(() => window.startFrames);
  const shown = frames.filter((frame) => frame.drawn || frame.app);
  // From the first frame that showed an indicator on, every frame shows one, in one box, in
  // one turn: the app's continues the page's without a flash or a jump.
  expect(frames.slice(frames.indexOf(shown[0]!)).every((frame) => frame.drawn || frame.app)).toBe(
    true,
  );
  expect(new Set(shown.map((frame) => frame.box)).size).toBe(1);
  // (The page's turn begins with the frame after its first.)
  const turns = shown.map((frame) => frame.turnStart);
  expect(new Set(turns.slice(turns.findIndex((start) => start !== null))).size).toBe(1);
});

test('the page\'s drawing gives way to "No internet access" offline', async ({ page, context }) => {
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await release();
  await expect(page.locator('splash-screen busy-indicator')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByRole('alert')).toHaveText('No internet access');
  await expect(page.locator('#start-drawing')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test("the app's start-up screen looks as the page's drawing of it", async ({ page }) => {
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // Both stopped at the start of their turn, where they can be compared.
  const drawn = await page.screenshot({ animations: 'disabled' });
  await release();
  await expect(page.locator('splash-screen busy-indicator')).toBeVisible();
  await expect(page.locator('#start-drawing')).toHaveCount(0);
  expect(await page.screenshot({ animations: 'disabled' })).toEqual(drawn);
});
