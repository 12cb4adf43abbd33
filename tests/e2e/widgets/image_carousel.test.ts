/*
 * Drives an `image-carousel` in a real browser and checks its layout, its timed moves, what the
 * player can do to it and what holds it still. Two kinds of time run side by side: the carousel's
 * timers follow the page's clock, which advances only through `runFor`, while touches and the
 * browser's scrolling take real time, so results are polled. Each test mounts a carousel through
 * `showCarousel` and waits until picture 0 is in the middle before it does anything else. Pictures
 * are told apart by their index in the list given, not by the slide that shows them, since one
 * picture may stand on several slides.
 */
import type { CDPSession, Page } from '@playwright/test';
import { spokenButtons } from '../support/ax_tree.js';
import { catalogueUrl } from '../support/catalogue.js';
import { centredPicture, isCentred, slideOffsets } from '../support/carousel.js';
import { expect, test } from '../support/fixtures.js';
import { loadNavigatorPage } from '../support/widget_page.js';

/** A move takes 800 ms from the moment it starts, 4 s after the carousel came to rest. */
const MOVE_MS = 800;
const DELAY_MS = 4000;

/**
 * A carousel of `count` of the catalogue's pictures on a page of its own, its time standing
 * still until the test moves it; returns the pictures' addresses.
 */
async function showCarousel(page: Page, count: number): Promise<string[]> {
  // The order matters: the clock is replaced once the page has loaded but before the carousel
  // exists, so the timers the carousel sets are already under the test's control.
  await loadNavigatorPage(page, `${catalogueUrl}/`);
  await page.clock.install();
  // The installed clock keeps running until it is paused, and it can only be paused at a time
  // still to come; the extra second leaves room for that.
  await page.clock.pauseAt(Date.now() + 1000);
  // The mouse rests away from the pictures, which it would hold still.
  await page.mouse.move(195, 700);
  // Returns without waiting for the carousel to draw itself, so a caller has to poll for the first
  // picture before it measures or moves anything.
  return page.evaluate(async (count) => {
    const list = await window.pendrelHarness.Api.getMinecraftList(1, 1);
    // One entry of the list may bring several pictures, so they are flattened before the cut. The
    // order is kept, and index `n` of the result is the picture that `centredPicture` calls `n`.
    const urls = list!.objects!.flatMap((item) => item.imageUrls).slice(0, count);
    const carousel = document.createElement('image-carousel');
    carousel.images = urls.map((url) => ({ url, fit: 'cover' }));
    window.screenPage.append(carousel);
    return urls;
  }, count);
}

const carouselOf = (page: Page) => page.locator('image-carousel');

/** The finger's own pace, in real time: the page's clock does not drive the browser's scrolling. */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A finger drawn 265 px across the pictures in 150 ms, then lifted, onwards (to the left) or back.
 * At the phone's width that is 0.85 of a slide: never far enough to carry the pictures two slides
 * on, and far enough that a swipe begun while they are still on their way to a slide ends more
 * than half a slide past it, where the browser takes it on whether it goes by the finger's speed
 * or by where the finger was lifted.
 */
async function swipe(page: Page, touch: CDPSession, way: 'onwards' | 'back') {
  // The pictures follow the finger, so drawing it to the left, a negative distance, brings in the
  // next one.
  const dx = way === 'onwards' ? -265 : 265;
  const box = (await carouselOf(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Starting half the distance off the middle keeps the whole path inside the carousel: at 390 px
  // wide, a swipe onwards runs from 327.5 to 62.5, and one back the other way.
  const x = box.x + box.width / 2 - dx / 2;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 26.5 px, 15 ms apart, give the browser a steady drag to scroll by; a single jump
  // would have no pace of its own.
  for (let step = 1; step <= 10; step++) {
    await pause(15);
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 10, y }],
    });
  }
  await pause(15);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('as wide as its place and 9/16 as high: the first picture in the middle, 80 % wide, its neighbours smaller at the sides', async ({
  page,
}) => {
  await showCarousel(page, 3);
  const carousel = carouselOf(page);
  await expect.poll(() => centredPicture(carousel)).toBe(0);
  const box = (await carousel.boundingBox())!;
  expect(box.width).toBe(page.viewportSize()!.width);
  expect(box.height).toBeCloseTo((box.width * 9) / 16, 0);
  // Slides wholly outside the carousel are left out, so the list holds just what the player sees,
  // from left to right. The boxes are measured as drawn, with any scaling included.
  const pictures = () =>
    carousel.evaluate((element) =>
      [...element.shadowRoot!.querySelectorAll('network-image')]
        .map((picture) => {
          const { left, right, width, height } = picture.getBoundingClientRect();
          return { left, right, width, height, radius: getComputedStyle(picture).borderRadius };
        })
        .filter(({ left, right }) => right > 0 && left < element.clientWidth),
    );
  // The slide's place less 5 units either side; the neighbours at 80 % of it, their inner edges
  // in view.
  const place = box.width * 0.8;
  // At 390 px the place is 312 px: the middle picture is 302 px wide and starts at 44, and a
  // neighbour is 80 % of that, 241.6 px, which is the same as 312 × 0.8 − 8.
  await expect
    .poll(pictures)
    .toEqual([
      expect.objectContaining({ width: expect.closeTo(place * 0.8 - 8, 0) }),
      expect.objectContaining({ width: place - 10, height: box.height, left: box.width * 0.1 + 5 }),
      expect.objectContaining({ width: expect.closeTo(place * 0.8 - 8, 0) }),
    ]);
  const [left, centre, right] = await pictures();
  expect(left!.height).toBeCloseTo(box.height * 0.8, 0);
  // Shrinking a neighbour about its own middle would not be enough: at 390 px its inner edge would
  // stand at 3.8, some 40 px from the middle picture. These limits require it to be drawn closer
  // in as well.
  expect(centre!.left - left!.right).toBeLessThan(25);
  expect(right!.left - centre!.right).toBeLessThan(25);
  expect(box.width - right!.left).toBeGreaterThan(20);
  expect(left!.right).toBeGreaterThan(20);
  expect(new Set([left, centre, right].map((picture) => picture!.radius))).toEqual(
    new Set(['5px']),
  );
});

test('every 4 s the next picture comes in, in 800 ms, round from the last to the first', async ({
  page,
}) => {
  await showCarousel(page, 3);
  const carousel = carouselOf(page);
  await expect.poll(() => centredPicture(carousel)).toBe(0);
  // Stops 100 ms short of the first move, to show that it does not come early; the next step of
  // the clock makes up those 100 ms before it counts half a move.
  await page.clock.runFor(DELAY_MS - 100);
  expect(await centredPicture(carousel)).toBe(0);
  // Remembers the slide rather than the picture, because the same slide has to be followed while
  // it leaves the middle. Its offset is counted in slides and turns negative as it goes left,
  // hence the minus sign below.
  const start = (await slideOffsets(carousel)).findIndex(isCentred);
  await page.clock.runFor(100 + MOVE_MS / 2);
  // Fast out, slow in: well past half the way at half the time.
  const offset = -(await slideOffsets(carousel))[start]!.offset;
  expect(offset).toBeGreaterThanOrEqual(0.7);
  expect(offset).toBeLessThanOrEqual(0.85);
  await page.clock.runFor(MOVE_MS / 2);
  expect(await centredPicture(carousel)).toBe(1);
  // Eight steps pass from the last picture to the first three times, so a carousel that gets round
  // just once would fail.
  for (const picture of [2, 0, 1, 2, 0, 1, 2, 0]) {
    await page.clock.runFor(DELAY_MS);
    await expect.poll(() => centredPicture(carousel)).toBe(picture);
  }
});

test('for a player who asks for less motion the pictures never move by themselves, and have no pause control; asked no more, they move again', async ({
  page,
}) => {
  // Set before the carousel is mounted, so that it starts out under the preference; the change
  // back further down tests that it also follows a change while it is shown.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await showCarousel(page, 3);
  const carousel = carouselOf(page);
  await expect.poll(() => centredPicture(carousel)).toBe(0);
  // Time enough for two whole moves, had they not been switched off.
  await page.clock.runFor(2 * (DELAY_MS + MOVE_MS));
  expect(await centredPicture(carousel)).toBe(0);
  expect(await spokenButtons(page)).toEqual([]);
  // The player still moves them.
  await page.getByRole('region', { name: 'Pictures' }).press('ArrowRight');
  await expect.poll(() => centredPicture(carousel)).toBe(1);
  // Pressing the key put the focus on the region, and focus holds the pictures still; without this
  // they would not move at the end of the test.
  await page.getByRole('region', { name: 'Pictures' }).blur();
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // The changed preference reaches the carousel in real time. Waiting for the control to appear
  // makes sure it has arrived before the clock is moved on.
  await expect.poll(() => spokenButtons(page)).toEqual(['Pause pictures']);
  await page.clock.runFor(DELAY_MS + MOVE_MS);
  await expect.poll(() => centredPicture(carousel)).toBe(2);
});

test('the pause control comes first, is drawn only while it has the focus, and holds the pictures until played again', async ({
  page,
}) => {
  await showCarousel(page, 3);
  const carousel = carouselOf(page);
  await expect.poll(() => centredPicture(carousel)).toBe(0);
  // The locator goes by name, so it finds nothing while the button is called "Play pictures" and
  // finds it again once the pictures are played.
  const pause = carousel.getByRole('button', { name: 'Pause pictures' });
  // Drawn where the pointer would find it, at the middle of its box.
  const drawn = () =>
    carousel.evaluate((element) => {
      // A hit test at the button's middle tells whether it is really on top there. Being in the
      // tree or having a size would not show that, as both hold while it is out of sight.
      const button = element.shadowRoot!.querySelector('button')!;
      const { x, y, width, height } = button.getBoundingClientRect();
      return element.shadowRoot!.elementFromPoint(x + width / 2, y + height / 2) === button;
    });
  // In the tree, and out of sight: the carousel looks as it did.
  expect(await spokenButtons(page)).toEqual(['Pause pictures']);
  expect(await drawn()).toBe(false);
  await page.keyboard.press('Tab');
  await expect(pause).toBeFocused();
  expect(await drawn()).toBe(true);
  const box = (await carousel.boundingBox())!;
  const button = (await pause.boundingBox())!;
  expect(button.y).toBeGreaterThanOrEqual(box.y);
  expect(button.height).toBeGreaterThanOrEqual(44);
  await page.keyboard.press('Enter');
  expect(await spokenButtons(page)).toEqual(['Play pictures']);
  // Past the pictures and out of the carousel: they stay as they are.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('region', { name: 'Pictures' })).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await drawn()).toBe(false);
  // The focus has left the carousel by now, so the pause alone must be what keeps the first
  // picture in place.
  await page.clock.runFor(2 * (DELAY_MS + MOVE_MS));
  expect(await centredPicture(carousel)).toBe(0);
  // Played again, they move on once the focus has left.
  await carousel.getByRole('button', { name: 'Play pictures' }).focus();
  await page.keyboard.press(' ');
  expect(await spokenButtons(page)).toEqual(['Pause pictures']);
  // Focus on the button would go on holding the pictures although they are played again.
  await pause.blur();
  await page.clock.runFor(DELAY_MS + MOVE_MS);
  await expect.poll(() => centredPicture(carousel)).toBe(1);
});

// Both ways of moving go through the same steps. The arrow keys have no use for the touch session
// and simply ignore it.
for (const [how, forth, back] of [
  [
    'a swipe',
    (page: Page, touch: CDPSession) => swipe(page, touch, 'onwards'),
    (page: Page, touch: CDPSession) => swipe(page, touch, 'back'),
  ],
  [
    'the arrow keys',
    (page: Page) => page.getByRole('region', { name: 'Pictures' }).press('ArrowRight'),
    (page: Page) => page.getByRole('region', { name: 'Pictures' }).press('ArrowLeft'),
  ],
] as const) {
  test(`${how} moves one picture either way, endlessly: back from the first to the last`, async ({
    page,
  }) => {
    await showCarousel(page, 3);
    const carousel = carouselOf(page);
    await expect.poll(() => centredPicture(carousel)).toBe(0);
    const touch = await page.context().newCDPSession(page);
    // The clock stands still throughout, so each change comes from the player's input. Starting at
    // 0, the way back crosses the end on the first and the last step, and the way onwards then
    // crosses it twice more.
    for (const picture of [2, 1, 0, 2]) {
      await back(page, touch);
      await expect.poll(() => centredPicture(carousel)).toBe(picture);
    }
    for (const picture of [0, 1, 2, 0]) {
      await forth(page, touch);
      await expect.poll(() => centredPicture(carousel)).toBe(picture);
    }
  });
}

for (const [turn, from, to, count] of [
  ['upright to sideways', { width: 390, height: 844 }, { width: 844, height: 390 }, 5],
  ['sideways to upright', { width: 844, height: 390 }, { width: 390, height: 844 }, 4],
] as const) {
  test(`a phone turned ${turn} during a move ends on the picture it was heading for, and the pictures move on from there (${count} pictures)`, async ({
    page,
  }) => {
    await page.setViewportSize(from);
    await showCarousel(page, count);
    const carousel = carouselOf(page);
    await expect.poll(() => centredPicture(carousel)).toBe(0);
    // Leaves the move 300 ms under way, with 500 ms to go, when the phone is turned.
    await page.clock.runFor(DELAY_MS + 300);
    await page.setViewportSize(to);
    // The new size must have reached the carousel before time goes on, or the move could finish in
    // the old layout and the turn would test nothing.
    await expect.poll(async () => (await carousel.boundingBox())?.width).toBe(to.width);
    await page.clock.runFor(MOVE_MS);
    await expect.poll(() => centredPicture(carousel)).toBe(1);
    await page.clock.runFor(DELAY_MS);
    await expect.poll(() => centredPicture(carousel)).toBe(2);
  });
}

// Each swipe begins 60 ms after the one before, while the browser still carries the pictures to
// its slide: they never come to rest on the way.
for (const [count, swipes, way] of [
  [5, 10, 'onwards'],
  [2, 8, 'onwards'],
  [2, 5, 'back'],
] as const) {
  test(`${swipes} fast swipes ${way} over ${count} pictures move ${swipes} pictures, round the end as often as they come`, async ({
    page,
  }) => {
    await showCarousel(page, count);
    const carousel = carouselOf(page);
    await expect.poll(() => centredPicture(carousel)).toBe(0);
    const touch = await page.context().newCDPSession(page);
    // Unlike the single swipes above, nothing is polled between these: waiting for a picture to
    // settle would take away the overlap that is being tested.
    for (let done = 0; done < swipes; done++) {
      await swipe(page, touch, way);
      await pause(60);
    }
    const moved = way === 'onwards' ? swipes : -swipes;
    // The remainder of a negative number is negative in JavaScript, so `count` is added and the
    // remainder taken again: five swipes back over two pictures give -1, then 1.
    await expect.poll(() => centredPicture(carousel)).toBe(((moved % count) + count) % count);
  });
}

/**
 * One action on the carousel. In the table below, the last step of each row lets go of the
 * pictures, and those before it must each leave them held.
 */
type Step = (page: Page, touch: CDPSession) => Promise<unknown>;
/**
 * The ids tell the two fingers apart from one event to the next: passing the list without its
 * first entry lifts finger 1 and leaves finger 2 down.
 */
const fingers = async (page: Page) => {
  const box = (await carouselOf(page).boundingBox())!;
  const y = box.y + box.height / 2;
  return [
    { x: box.x + box.width / 3, y, id: 1 },
    { x: box.x + (box.width * 2) / 3, y, id: 2 },
  ];
};

for (const [what, steps] of [
  [
    'two fingers, until the last is lifted',
    [
      async (page, touch) =>
        touch.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: await fingers(page),
        }),
      async (page, touch) =>
        touch.send('Input.dispatchTouchEvent', {
          type: 'touchEnd',
          touchPoints: (await fingers(page)).slice(1),
        }),
      (_page, touch) =>
        touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ],
  ],
  [
    'a mouse resting on them',
    [
      async (page) => {
        const box = (await carouselOf(page).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      },
      (page) => page.mouse.move(195, 700),
    ],
  ],
  [
    'the keyboard focus',
    [(page) => page.keyboard.press('Tab'), (page) => page.keyboard.press('Shift+Tab')],
  ],
] as [string, Step[]][]) {
  test(`${what} holds the pictures still; then they move on`, async ({ page }) => {
    await showCarousel(page, 3);
    const carousel = carouselOf(page);
    await expect.poll(() => centredPicture(carousel)).toBe(0);
    const touch = await page.context().newCDPSession(page);
    for (const step of steps.slice(0, -1)) {
      await step(page, touch);
      // Longer than a delay and a move together, so a hold that failed would show. With two
      // fingers this runs again after the first is lifted, as one finger must hold the pictures
      // too.
      await page.clock.runFor(2 * DELAY_MS + MOVE_MS);
      expect(await centredPicture(carousel)).toBe(0);
    }
    await steps.at(-1)!(page, touch);
    // A full delay and one move after the release: the pictures must be one further on, not
    // several, so the time they were held is not made up for.
    await page.clock.runFor(DELAY_MS + MOVE_MS);
    await expect.poll(() => centredPicture(carousel)).toBe(1);
  });
}

for (const count of [1, 2, 3]) {
  test(`${count} pictures are laid out once: each loaded once and shown on one slide of its own, however often it is drawn`, async ({
    page,
  }) => {
    const requested: string[] = [];
    // Listens before the carousel is mounted, so that the very first loads are counted as well.
    page.on('request', (request) => {
      if (request.url().includes('/img/previews/')) requested.push(request.url());
    });
    const urls = await showCarousel(page, count);
    const carousel = carouselOf(page);
    // Reads every slide, the spare ones for going round the end among them; those are marked
    // `aria-hidden`, which is how the test tells them from the slides that count.
    const slides = () =>
      carousel.evaluate((element) =>
        [...element.shadowRoot!.querySelectorAll<HTMLElement>('[data-image]')].map((slide) => ({
          picture: Number(slide.dataset.image),
          shown: slide.getAttribute('aria-hidden') !== 'true',
          label: slide.getAttribute('aria-label'),
          src: slide.querySelector('network-image')!.src,
        })),
      );
    await expect.poll(() => centredPicture(carousel)).toBe(0);
    const laidOut = await slides();
    // Round the end more than once, past the spare slides.
    for (let move = 0; move < 2 * count + 4; move++) await page.clock.runFor(DELAY_MS);
    // Compares the picture elements themselves, not their contents: neither a redraw nor a list
    // twice as long may replace, add or reorder one, since a new element could load its picture
    // again.
    const sameSlides = await carousel.evaluate(async (element) => {
      const carousel = element as HTMLElementTagNameMap['image-carousel'];
      const before = [...carousel.shadowRoot!.querySelectorAll('network-image')];
      carousel.requestUpdate();
      await carousel.updateComplete;
      carousel.images = [...carousel.images, ...carousel.images];
      await carousel.updateComplete;
      const after = [...carousel.shadowRoot!.querySelectorAll('network-image')];
      return after.length === before.length && after.every((picture, at) => picture === before[at]);
    });
    expect(sameSlides).toBe(true);
    expect(await slides()).toEqual(laidOut);
    expect(laidOut.filter((slide) => slide.shown)).toEqual(
      urls.map((src, picture) => ({
        picture,
        shown: true,
        label: `${picture + 1} of ${count}`,
        src,
      })),
    );
    // The spare slides are held to this too: whatever index a slide carries, it shows the picture
    // of that index.
    expect(laidOut.every((slide) => slide.src === urls[slide.picture])).toBe(true);
    // Sorted copies leave the order of loading open, yet a picture loaded twice would still make
    // the lists differ.
    expect([...requested].sort()).toEqual([...urls].sort());
  });
}
