import { App } from '@capacitor/app';
import { BackInterceptors, removerOf, type AppLifecycle, type SystemBack } from '../system_back.js';

/** The Android back key: one listener replaces the default, which would leave the app at once. */
export class NativeSystemBack implements SystemBack {
  private readonly interceptors = new BackInterceptors();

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
    void App.exitApp();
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
