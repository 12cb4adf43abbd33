import { BackInterceptors, type AppLifecycle, type SystemBack } from '../system_back.js';

/**
 * Browser back pops the top page or dialog: while the stack holds more than the bottom page, or
 * a layer takes the back for itself, one extra history entry stands above the app's own, and the
 * browser's back consumes it. On the bottom page alone there is none, so back leaves the app as
 * it would leave any page. Escape is the same back.
 */
export class BrowserSystemBack implements SystemBack {
  private armed = false;
  /** A history step back the app started itself, whose popstate is not the user's. */
  private ownStepBack = false;
  private depth = 1;
  /** An Escape's step back is on its way; a second one before it lands would leave the app. */
  private escaping = false;
  private readonly interceptors = new BackInterceptors();

  listen(handler: () => void): () => void {
    const listener = () => {
      this.armed = false;
      this.escaping = false;
      if (this.ownStepBack) this.ownStepBack = false;
      else if (!this.interceptors.take()) handler();
      this.sync();
    };
    // Escape is the keyboard's back: it goes the way of the browser's back, so it closes what
    // back closes, and on the bottom page, where back would leave the app, it does nothing.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !this.armed || this.escaping) return;
      event.preventDefault();
      this.escaping = true;
      history.back();
    };
    window.addEventListener('popstate', listener);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', listener);
      window.removeEventListener('keydown', onKey);
    };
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

  isActive(): Promise<boolean> {
    return Promise.resolve(document.visibilityState === 'visible');
  }
}
