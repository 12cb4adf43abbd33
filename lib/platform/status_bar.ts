/** The system status bar above the app. */
export interface StatusBar {
  /** Lets the pages draw under a transparent status bar; applying it again changes nothing. */
  applyTransparent(): void;
}

/**
 * Edge-to-edge drawing through the viewport: the Android shell (Capacitor's system bars) and
 * browsers alike honour `viewport-fit=cover`, which leaves the status bar transparent over the
 * page; pages pad themselves with the safe-area insets.
 */
export class ViewportStatusBar implements StatusBar {
  applyTransparent(): void {
    let viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (viewport === null) {
      viewport = document.createElement('meta');
      viewport.name = 'viewport';
      viewport.content = 'width=device-width, initial-scale=1';
      document.head.append(viewport);
    }
    if (!/viewport-fit\s*=\s*cover/.test(viewport.content)) {
      viewport.content = `${viewport.content}, viewport-fit=cover`;
    }
  }
}
