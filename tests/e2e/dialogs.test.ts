import type { Page } from '@playwright/test';
import { catalogueUrl } from './support/catalogue.js';
import { expect, test } from './support/fixtures.js';
import { loadHarness } from './support/harness.js';

type Harness = typeof import('./support/harness_entry.js').harness;
declare global {
  interface Window {
    pendrelHarness: Harness;
    /** The plain page in the navigator, on which the tests open their dialogs. */
    screenPage: HTMLElement;
  }
}

/** A page navigator holding one plain page, as the app's screens would be. */
async function pageWithNavigator(page: Page) {
  await loadHarness(page, `${catalogueUrl}/`);
  await page.evaluate(async () => {
    // The app's own viewport, so the phone-sized page is as wide and as high as in the app.
    const viewport = document.createElement('meta');
    viewport.name = 'viewport';
    viewport.content = 'width=device-width, initial-scale=1';
    document.head.append(viewport);
    const navigator = document.createElement('page-navigator');
    document.body.append(navigator);
    await navigator.updateComplete;
    window.screenPage = document.createElement('div');
    void navigator.push(window.screenPage, { transition: 'none' });
  });
}

test('a very long message scrolls inside the alert; its title and buttons stay on the screen', async ({
  page,
}, testInfo) => {
  await pageWithNavigator(page);
  await page.evaluate(() =>
    window.pendrelHarness.showAlert(window.screenPage, {
      kind: 'success',
      title: 'Download success',
      message: `File save to /opfs/external/mcpe/${'x'.repeat(65_000)}.mcworld`,
      buttons: [{ caption: 'Back', color: '#f44336', onPressed: (close) => close() }],
    }),
  );
  const dialog = page.locator('alert-dialog');
  await expect(dialog.getByRole('button', { name: 'Back' })).toBeInViewport();
  await expect(dialog.getByRole('heading', { name: 'Download success' })).toBeInViewport();
  const box = (await dialog.boundingBox())!;
  expect(box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  await page.screenshot({ path: testInfo.outputPath('long-message.png') });
  await dialog.getByRole('button', { name: 'Back' }).click();
  await expect(dialog).toHaveCount(0);
});
