import type { PermissionAnswer, Permissions } from '../permissions.js';

/** The browser keeps its files in its own private file system, which needs no permission. */
export class NoPermissionNeeded implements Permissions {
  async requestStorage(): Promise<PermissionAnswer> {
    return 'granted';
  }

  async openSettings(): Promise<void> {
    throw new Error('this platform has no permission settings to open');
  }
}
