/*
 * Drives the advertisement gate and its pages from a plain page in a navigator, without the app's
 * own screens. Two tests call the gate with a callback that counts its runs in `window.gateDone`,
 * and check that it runs once, after the advertisement is closed. The last test shows the banner
 * page and the progress dialog directly, with no gate before them.
 */
import type { Page } from '@playwright/test';
import { ADS_DOCUMENT } from '../../catalogue/documents.js';
import { catalogueUrl } from './support/catalogue.js';
import { setPreferences, stored } from './support/app_state.js';
import { expect, test } from './support/fixtures.js';
import { loadNavigatorPage } from './support/widget_page.js';

declare global {
  // Stays undefined until the gate's callback first runs. It is a count and not a flag, so a
  // callback run twice would show as 2.
  interface Window {
    gateDone?: number;
  }
}

/** A page navigator holding one plain page, with the configuration in its holder. */
const pageWithNavigator = (page: Page) => loadNavigatorPage(page, `${catalogueUrl}/`, ADS_DOCUMENT);

test('the gate shows the native page when it is due; it counts down, closes, and the work goes on', async ({
  page,
}) => {
  await pageWithNavigator(page);
  // An interstitial was just shown, the native page never.
  await setPreferences(page, {
    oldTime: JSON.stringify({ inter: Date.now(), native: 0, banner: 0 }),
  });
  await page.evaluate(() => {
    // The promise is not awaited, so evaluate returns while the advertisement is still up and the
    // test can act on it.
    void new window.pendrelHarness.AdsUtil().callAdmobAds({
      showDialog: false,
      context: window.screenPage,
      callBack: () => (window.gateDone = (window.gateDone ?? 0) + 1),
    });
  });
  const overlay = page.locator('native-to-inter');
  const button = overlay.locator('close-button button');
  await expect(button).toHaveText('5');
  await expect(overlay.getByRole('img', { name: 'Test ad: Native ad' })).toContainText(
    ADS_DOCUMENT.admob.native,
  );
  // A tap on the number does nothing (forced: the button says it is disabled meanwhile).
  await button.click({ force: true });
  // Any number from 5 down to 1 will do, since seconds may have passed since the tap; what matters
  // is that the page is still there and counting.
  await expect(button).toHaveText(/^\s*[1-5]\s*$/);
  // The icon replaces the number when the count ends, so the wait has to be longer than the five
  // seconds it starts from.
  await expect(button.locator('svg')).toBeVisible({ timeout: 6000 });
  // The end of the count alone does not let the work go on; the tap on the close button does.
  expect(await page.evaluate(() => window.gateDone)).toBeUndefined();
  await button.click();
  await expect(overlay).toHaveCount(0);
  expect(await page.evaluate(() => window.gateDone)).toBe(1);
  // The time was set to 0 above, so a larger one shows that the gate stored this showing.
  const times = JSON.parse((await stored(page, 'oldTime')) as string) as { native: number };
  expect(times.native).toBeGreaterThan(0);
});

test('the gate first shows the test interstitial, whose close lets the work go on', async ({
  page,
}) => {
  await pageWithNavigator(page);
  // No advertisement times are set here, unlike in the test before, and the interstitial comes
  // first.
  await page.evaluate(() => {
    void new window.pendrelHarness.AdsUtil().callAdmobAds({
      showDialog: true,
      context: window.screenPage,
      callBack: () => (window.gateDone = (window.gateDone ?? 0) + 1),
    });
  });
  await expect(page.locator('progress-dialog-content')).toContainText('Load ads...');
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toContainText(ADS_DOCUMENT.admob.inter);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await expect(page.locator('progress-dialog-content')).toHaveCount(0);
  expect(await page.evaluate(() => window.gateDone)).toBe(1);
});

test('the banner page holds a medium rectangle and closes on back; the progress dialog shows its message', async ({
  page,
}) => {
  await pageWithNavigator(page);
  await page.evaluate(() => {
    const { BannerToInter, showOverlay } = window.pendrelHarness;
    void showOverlay(window.screenPage, new BannerToInter());
  });
  await expect(page.getByRole('img', { name: 'Test ad: Banner 300 × 250' })).toHaveCSS(
    'width',
    '300px',
  );
  // The palette reaches a page shown without the app's root around it.
  await expect(page.locator('banner-to-inter close-button button')).toHaveCSS(
    'color',
    'rgb(100, 166, 253)',
  );
  // The browser's back closes the page during its count-down.
  await page.goBack();
  await expect(page.locator('banner-to-inter')).toHaveCount(0);
  // With the banner page gone, the dialog is shown over the same plain page.
  await page.evaluate(() => {
    const dialog = new window.pendrelHarness.ProgressDialog(window.screenPage);
    dialog.setMessage('Download file...');
    dialog.show();
  });
  await expect(page.locator('progress-dialog-content')).toContainText('Download file...');
});
