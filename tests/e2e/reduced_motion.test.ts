import type { Page } from '@playwright/test';
import { alert, closeAlert, expect, openMainScreen, tab, test } from './support/fixtures.js';

declare global {
  interface Window {
    /** What moved on the frames since the page started, as `recordMotion` wrote it down. */
    motion: { animated: string[]; pagePositions: string[] };
  }
}

/**
 * From the page's start, on every frame: what the screens and dialogs animate (the scripted
 * animations, not the CSS ones such as a picture fading in or the busy indicator's turn), and
 * where the main screen's pages stand.
 */
async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const animated = new Set<string>();
    const pagePositions = new Set<string>();
    window.motion = { animated: [], pagePositions: [] };
    const frame = () => {
      // The routes and their content are animated in the page stack's own tree.
      const stack = document.querySelector('my-app')?.shadowRoot?.querySelector('page-navigator');
      for (const animation of stack?.shadowRoot?.getAnimations() ?? []) {
        if (animation instanceof CSSAnimation || animation instanceof CSSTransition) continue;
        const target = (animation.effect as KeyframeEffect | null)?.target;
        if (target)
          animated.add(`${target.localName}${target.className ? `.${target.className}` : ''}`);
      }
      const track = stack?.shadowRoot
        ?.querySelector('main-screen')
        ?.shadowRoot?.querySelector<HTMLElement>('.track');
      if (track) pagePositions.add(track.style.transform);
      window.motion = { animated: [...animated].sort(), pagePositions: [...pagePositions] };
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Whether the pages stand on one page, not between two. */
const onAPage = (transform: string) => /^translateX\((0|-?\d+00)%\)$/.test(transform);

for (const motion of ['no-preference', 'reduce'] as const) {
  test(`start-up, a tab jump, the detail screen and its dialogs, with motion: ${motion}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await recordMotion(page);
    await openMainScreen(page);
    await page.getByRole('tab', { name: 'Download' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Download' })).toBeInViewport({ ratio: 1 });
    await page.getByRole('tab', { name: 'Maps' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Maps' })).toBeInViewport({ ratio: 1 });
    await tab(page, 'map').locator('item-row').first().click();
    const screen = page.locator('infor-screen');
    await expect(screen).toBeVisible();
    // Whatever waits for the screen to have come in has its turn: the main screen stops drawing.
    await expect(tab(page, 'map')).toBeHidden();
    await screen.locator('.action').click();
    await expect(alert(page)).toContainText('Download success');
    await closeAlert(page, 'Close');
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toHaveCount(0);
    await expect(tab(page, 'map')).toBeVisible();

    const { animated, pagePositions } = await page.evaluate(() => window.motion);
    if (motion === 'reduce') {
      // Everything appears in place: nothing is animated, the pages jump.
      expect(animated).toEqual([]);
      expect(pagePositions.filter((position) => !onAPage(position))).toEqual([]);
    } else {
      // The start-up's fade, the screen's slide, the download dialog's fade and the alert's rise
      // over a darkening page; the pages sweep across those in between.
      expect(animated).toEqual(
        expect.arrayContaining([
          'div.route page',
          'infor-screen',
          'div.route dialog',
          'alert-dialog',
          'div.barrier',
        ]),
      );
      expect(pagePositions.filter((position) => !onAPage(position))).not.toEqual([]);
    }
  });
}
