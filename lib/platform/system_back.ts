/**
 * The system's way back: the Android back key, or the browser's back button and history.
 * The page navigator tells it how deep its stack is, and hears from it when the user goes back.
 */
export interface SystemBack {
  /** Calls `handler` each time the user asks to go back. */
  listen(handler: () => void): void;
  /** The navigator's stack now holds `depth` entries (pages and dialogs). */
  depthChanged(depth: number): void;
  /** Back on the bottom page: leave the app. */
  leave(): void;
}

/** Calls `handler` whenever the app comes back to the foreground. */
export interface AppLifecycle {
  onResume(handler: () => void): void;
}
