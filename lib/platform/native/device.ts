import { Media } from '@capacitor-community/media';
import type { Device } from '../device.js';

export class NativeDevice implements Device {
  /** The web view's user agent is the device's standard web user agent. */
  async userAgent(): Promise<string> {
    return navigator.userAgent;
  }

  /** The shell hands addresses outside the app to the system browser. */
  async openUrl(url: string): Promise<void> {
    window.open(url, '_blank');
  }

  async saveToGallery(path: string): Promise<void> {
    await Media.savePhoto({ path: `file://${path}` });
  }
}
