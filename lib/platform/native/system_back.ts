import { App } from '@capacitor/app';
import { BackInterceptors, removerOf, type AppLifecycle, type SystemBack } from '../system_back.js';

/** The Android back key: one listener replaces the default, which would leave the app at once. */
export class NativeSystemBack implements SystemBack {
  private readonly interceptors = new BackInterceptors();

  /** `downloading`: whether a download is running now, which the app's end would cut short. */
  constructor(private readonly downloading: () => boolean) {}

  listen(handler: () => void): () => void {
    return removerOf(
      App.addListener('backButton', () => {
        if (!this.interceptors.take()) handler();
      }),
    );
  }

  intercept(handler: () => void): () => void {
    return this.interceptors.add(handler);
  }

  depthChanged(): void {
    // The back key needs no history.
  }

  leave(): void {
    // A running download goes on behind the other apps, its dialog there on the user's return.
    if (this.downloading()) void App.minimizeApp();
    else void App.exitApp();
  }
}

export class NativeAppLifecycle implements AppLifecycle {
  onResume(handler: () => void): () => void {
    return removerOf(App.addListener('resume', handler));
  }

  async isActive(): Promise<boolean> {
    return (await App.getState()).isActive;
  }
}
