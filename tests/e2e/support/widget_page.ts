import type { Page } from '@playwright/test';
import { loadHarness } from '../../../scripts/harness.js';

declare global {
  interface Window {
    /** The plain page in the navigator, on which the tests open dialogs and advertisements. */
    screenPage: HTMLElement;
  }
}

/**
 * Loads the app's modules into a page of the local catalogue, emptied and with the app's own
 * viewport, so that what a test mounts there is as wide and as high as in the app.
 */
export async function loadWidgetPage(page: Page, url: string): Promise<void> {
  await loadHarness(page, url);
  await page.evaluate(() => {
    const viewport = document.createElement('meta');
    viewport.name = 'viewport';
    viewport.content = 'width=device-width, initial-scale=1';
    document.head.append(viewport);
    document.body.replaceChildren();
    document.body.style.margin = '0';
  });
  // The page takes the phone's scale at its next frame; a gesture sent before that lands on a
  // page zoomed out to 980 px, every distance in it two and a half times as long.
  await page.waitForFunction(() => window.visualViewport!.scale === 1);
}

/**
 * Loads the app's modules into a page of the local catalogue, with a page navigator holding one
 * plain page, as the app's screens would be; `adsDocument` goes into the configuration holder.
 */
export async function loadNavigatorPage(page: Page, url: string, adsDocument?: unknown) {
  await loadWidgetPage(page, url);
  await page.evaluate(async (adsDocument) => {
    const { AdsConfig, SplashScreen } = window.pendrelHarness;
    if (adsDocument !== undefined) {
      SplashScreen.adsConfig = AdsConfig.fromJson(
        adsDocument as Parameters<typeof AdsConfig.fromJson>[0],
      );
    }
    const navigator = document.createElement('page-navigator');
    document.body.append(navigator);
    await navigator.updateComplete;
    window.screenPage = document.createElement('div');
    window.screenPage.style.background = 'var(--background-color)';
    void navigator.push(window.screenPage, { transition: 'none' });
  }, adsDocument);
}
