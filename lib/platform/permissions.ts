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
