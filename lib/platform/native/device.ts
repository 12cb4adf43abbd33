import type { Device } from '../device.js';
import { devicePlugin } from './device_plugin.js';

export class NativeDevice implements Device {
  /** The web view's user agent is the device's standard web user agent. */
  async userAgent(): Promise<string> {
    return navigator.userAgent;
  }

  /** The web view hands addresses outside the app to the system browser. */
  async openUrl(url: string): Promise<void> {
    window.open(url, '_blank');
  }

  /**
   * A copy of the picture in the gallery's "Pendrel MCPE" album (Pictures/Pendrel MCPE), which
   * stays when the app is removed; the shell names and types it from the picture itself.
   */
  async saveToGallery(path: string): Promise<void> {
    await devicePlugin.saveToGallery({ path });
  }
}
