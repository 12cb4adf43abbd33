import type { Device } from '../device.js';
import { opfsFile } from './opfs.js';
import { saveThroughBrowser } from './save_file.js';

export class BrowserDevice implements Device {
  async userAgent(): Promise<string> {
    return navigator.userAgent;
  }

  async openUrl(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  /** A browser has no gallery of its own: the picture is saved to the device's downloads. */
  async saveToGallery(path: string): Promise<void> {
    saveThroughBrowser(await opfsFile(path));
  }
}
