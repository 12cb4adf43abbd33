import { App } from '@capacitor/app';
import type { AppLifecycle, SystemBack } from '../system_back.js';

/** The Android back key: one listener replaces the default, which would leave the app at once. */
export class NativeSystemBack implements SystemBack {
  listen(handler: () => void): void {
    void App.addListener('backButton', handler);
  }

  depthChanged(): void {
    // The back key needs no history.
  }

  leave(): void {
    void App.exitApp();
  }
}

export class NativeAppLifecycle implements AppLifecycle {
  onResume(handler: () => void): void {
    void App.addListener('resume', handler);
  }
}
