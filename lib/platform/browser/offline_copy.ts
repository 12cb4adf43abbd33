import { print } from '../../base/print.js';
import type { OfflineCopy } from '../offline_copy.js';

/**
 * The installable web app's copy: a service worker, written by the build, that keeps the app's
 * built files and nothing it fetches at run time. A new version installs beside the running one
 * and takes over at the next start, once every window of the old one has closed.
 */
export class ServiceWorkerCopy implements OfflineCopy {
  private asked = false;

  keep(): void {
    // The development server writes no worker.
    if (this.asked || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    this.asked = true;
    const base = import.meta.env.BASE_URL;
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => print(`offline copy: ${String(error)}`));
  }
}
