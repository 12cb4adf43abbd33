/*
 * Each row pairs a layer's label, accessible name and role with a function that opens it inside
 * the browser through `window.pendrelHarness`. The first three openers build on
 * `window.screenPage`, so `loadNavigatorPage` has to run before them.
 */
import type { Page } from '@playwright/test';

/** How each layer over a page is opened in the browser, and the name it is announced by. */
export const LAYERS: [string, string, 'dialog' | 'alertdialog', (page: Page) => Promise<void>][] = [
  [
    'a result dialog',
    'Download success',
    'alertdialog',
    (page) =>
      page.evaluate(() => {
        window.pendrelHarness.showAlert(window.screenPage, {
          kind: 'success',
          title: 'Download success',
          message: 'File save to /mcpe/a.mcworld',
          buttons: [
            { caption: 'Back', color: '#f44336', onPressed: (close) => close() },
            { caption: 'Import', color: '#00b386', onPressed: (close) => close() },
          ],
        });
      }),
  ],
  [
    'the progress dialog',
    'Download file...',
    'alertdialog',
    (page) =>
      page.evaluate(() => {
        const dialog = new window.pendrelHarness.ProgressDialog(window.screenPage);
        // This text is also the row's accessible name, so the two must change together.
        dialog.setMessage('Download file...');
        dialog.setProgress({ fraction: 0.25, text: '1.00 KB of 4.00 KB' });
        dialog.show();
      }),
  ],
  [
    'an ad overlay page',
    'Advertisement',
    'dialog',
    (page) =>
      page.evaluate(() => {
        const { showOverlay, BannerToInter } = window.pendrelHarness;
        // Not awaited, so `evaluate` returns without waiting for the overlay's promise to settle.
        void showOverlay(window.screenPage, new BannerToInter());
      }),
  ],
  [
    'the test interstitial',
    'Test ad',
    'dialog',
    (page) =>
      page.evaluate(async () => {
        const admob = await window.pendrelHarness.platform.admob();
        const ad = admob.createInterstitial('ca-app-pub-test/1', (event) => {
          if (event === 'loaded') ad.show();
        });
        // Loading starts once `ad` is assigned, because the callback reads it. The ad shows on
        // 'loaded', possibly after the opener has resolved, so callers must wait for the dialog.
        ad.load();
      }),
  ],
];
