import type { PermissionAnswer, Permissions } from '../permissions.js';
import { devicePlugin } from './device_plugin.js';

/**
 * The storage permission the file plugins ask for below Android 11, even for the app's own
 * folder; newer Android versions answer granted at once.
 */
export class NativePermissions implements Permissions {
  async requestStorage(): Promise<PermissionAnswer> {
    return (await devicePlugin.requestStorage()).storage;
  }

  async openSettings(): Promise<void> {
    await devicePlugin.openAppSettings();
  }
}
