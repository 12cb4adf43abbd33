/*
 * Opens an alert whose message is far longer than a screen can hold, through the harness inside a
 * loaded page, then checks that its heading and button can still be reached and that the button
 * closes it.
 */
import type { Page } from '@playwright/test';
import { catalogueUrl } from './support/catalogue.js';
import { expect, test } from './support/fixtures.js';
import { loadNavigatorPage } from './support/widget_page.js';

/** A page navigator holding one plain page, as the app's screens would be. */
const pageWithNavigator = (page: Page) => loadNavigatorPage(page, `${catalogueUrl}/`);

test('a very long message scrolls inside the alert; its title and buttons stay on the screen', async ({
  page,
}) => {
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
  // toBeInViewport is already satisfied by a partly visible element, so the height is compared as
  // well: a dialog taller than the window fails here.
  const box = (await dialog.boundingBox())!;
  expect(box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  await dialog.getByRole('button', { name: 'Back' }).click();
  await expect(dialog).toHaveCount(0);
});
