import { BackInterceptors, type AppLifecycle, type SystemBack } from '../system_back.js';

/**
 * Browser back pops the top page or dialog: while the stack holds more than the bottom page, or
 * a layer takes the back for itself, one extra history entry stands above the app's own, and the
 * browser's back consumes it. On the bottom page alone there is none, so back leaves the app as
 * it would leave any page.
 */
export class BrowserSystemBack implements SystemBack {
  private armed = false;
  /** A history step back the app started itself, whose popstate is not the user's. */
  private ownStepBack = false;
  private depth = 1;
  private readonly interceptors = new BackInterceptors();

  listen(handler: () => void): () => void {
    const listener = () => {
      this.armed = false;
      if (this.ownStepBack) this.ownStepBack = false;
      else if (!this.interceptors.take()) handler();
      this.sync();
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }

  intercept(handler: () => void): () => void {
    const release = this.interceptors.add(handler);
    this.sync();
    return () => {
      release();
      this.sync();
    };
  }

  depthChanged(depth: number): void {
    this.depth = depth;
    this.sync();
  }

  leave(): void {
    // The browser has already gone back past the app's entries.
  }

  private sync(): void {
    const wanted = this.depth > 1 || this.interceptors.size > 0;
    if (wanted && !this.armed) {
      history.pushState({ pendrelBack: true }, '');
      this.armed = true;
    } else if (!wanted && this.armed && !this.ownStepBack) {
      this.ownStepBack = true;
      history.back();
    }
  }
}

export class BrowserAppLifecycle implements AppLifecycle {
  onResume(handler: () => void): () => void {
    const listener = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
}
