import type { Page } from '@playwright/test';
import { loadHarness } from '../../../scripts/harness.js';

declare global {
  interface Window {
    /** The plain page in the navigator, on which the tests open dialogs and advertisements. */
    screenPage: HTMLElement;
  }
}

/**
 * Loads the app's modules into a page of the local catalogue, with a page navigator holding one
 * plain page, as the app's screens would be; `adsDocument` goes into the configuration holder.
 */
export async function loadNavigatorPage(page: Page, url: string, adsDocument?: unknown) {
  await loadHarness(page, url);
  await page.evaluate(async (adsDocument) => {
    // The app's own viewport, so the phone-sized page is as wide and as high as in the app.
    const viewport = document.createElement('meta');
    viewport.name = 'viewport';
    viewport.content = 'width=device-width, initial-scale=1';
    document.head.append(viewport);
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
    window.screenPage.style.background = '#1d1929';
    void navigator.push(window.screenPage, { transition: 'none' });
  }, adsDocument);
}
