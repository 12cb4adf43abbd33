import { defineConfig } from '@playwright/test';
import { LOCAL_APP_PORT, LOCAL_CATALOGUE_PORT } from './lib/config.js';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.js';

/** The browser tests: the built app (`vite preview`) and the local catalogue, in the system's Chromium. */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // A dot a test and the summary; a failing test adds its error and the browser's console.
  reporter: [['dot']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${LOCAL_APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx catalogue/main.ts --port ${LOCAL_CATALOGUE_PORT}`,
      url: `http://127.0.0.1:${LOCAL_CATALOGUE_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: 'npx vite preview',
      url: `http://127.0.0.1:${LOCAL_APP_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
