/**
 * The system's way back: the Android back key, or the browser's back button and history.
 * The page navigator tells it how deep its stack is, and hears from it when the user goes back.
 */
export interface SystemBack {
  /** Calls `handler` each time the user asks to go back, until the returned function is called. */
  listen(handler: () => void): () => void;
  /** The navigator's stack now holds `depth` steps back (pages, dialogs and their layers). */
  depthChanged(depth: number): void;
  /** Back on the bottom page: leave the app. */
  leave(): void;
  /**
   * While the returned release has not been called, the user's back goes to `handler` instead:
   * for a full-screen layer outside the page stack, which back must close alone.
   */
  intercept(handler: () => void): () => void;
}

/** The unsubscriber of a Capacitor listener, whose handle arrives later. */
export function removerOf(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => void handle.then((listener) => listener.remove());
}

/** The interceptors of the system's back, the latest first to hear it. */
export class BackInterceptors {
  private readonly handlers: (() => void)[] = [];

  add(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index !== -1) this.handlers.splice(index, 1);
    };
  }

  get size(): number {
    return this.handlers.length;
  }

  /** Gives the back to the latest interceptor; false when there is none. */
  take(): boolean {
    const handler = this.handlers.at(-1);
    if (handler === undefined) return false;
    handler();
    return true;
  }
}

/** Whether the app is in front of the user, and when it comes back there. */
export interface AppLifecycle {
  /** Calls `handler` whenever the app comes back to the foreground, until the returned function is called. */
  onResume(handler: () => void): () => void;
  /**
   * Whether the app is in front now. Anything full-screen it starts otherwise lands over
   * another app, or, on newer phones, is held back and never shows.
   */
  isActive(): Promise<boolean>;
}
