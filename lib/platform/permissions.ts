/**
 * The answer to a permission request: "permanentlyDenied" when the platform refused without
 * asking the user (never ask again, or a policy).
 */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** The runtime permission for the download folder. */
export interface Permissions {
  requestStorage(): Promise<PermissionAnswer>;
  /** Opens the app's page of the system settings, where a refused permission can be granted. */
  openSettings(): Promise<void>;
}

/**
 * The browser keeps its files in its own private file system, and the Android build writes to
 * the app-specific external files directory, which needs no runtime permission on the Android
 * versions the shell supports: both answer granted.
 */
export class NoPermissionNeeded implements Permissions {
  async requestStorage(): Promise<PermissionAnswer> {
    return 'granted';
  }

  async openSettings(): Promise<void> {
    throw new Error('this platform has no permission settings to open');
  }
}
