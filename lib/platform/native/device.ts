import { Media } from '@capacitor-community/media';
import type { Device } from '../device.js';
import { baseName } from '../files.js';
import { fileUrl } from './files.js';

/** The album the app's skins go to in the device's gallery. */
export const GALLERY_ALBUM = 'Pendrel MCPE';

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
   * A copy of the picture in the app's album, which the gallery shows. Android's media plugin
   * needs the album's folder, and reads the picture's address as a file address.
   */
  async saveToGallery(path: string): Promise<void> {
    const album = `${(await Media.getAlbumsPath()).path}/${GALLERY_ALBUM}`;
    // The album exists after the first skin; the plugin refuses to create it twice.
    await Media.createAlbum({ name: GALLERY_ALBUM }).catch(() => {});
    const name = baseName(path);
    const dot = name.lastIndexOf('.');
    await Media.savePhoto({
      path: fileUrl(path),
      albumIdentifier: album,
      // The plugin adds the picture's own extension.
      fileName: dot > 0 ? name.slice(0, dot) : name,
    });
  }
}
