import { PreferenceStore } from '../models/preference_store.js';

/** Every key the app keeps in the preference store, with its kind. */
export const PreferenceKey = {
  /** integer: the use counter that gates the rating prompt and the advertisements (0 to 2) */
  rate: 'rate',
  /** integer: when the detail screen last enabled its native advertisement, ms since 1970 */
  nativeLayout: 'nativeLayout',
  /** string: JSON object of the last show times of the interstitial gate's advertisements */
  oldTime: 'oldTime',
  /** string: the download history as a JSON array of entries, newest first */
  download: 'download',
} as const;

/**
 * Integers and strings by key; a missing key reads as 0 or "". Nothing is caught: a failing
 * store, and a key that holds the other kind, fail the operation.
 */
export class SharedPreferencesUtil {
  private store: PreferenceStore | null = null;

  private async handle(): Promise<PreferenceStore> {
    this.store = await PreferenceStore.instance();
    return this.store;
  }

  async getInt({ key }: { key: string }): Promise<number> {
    return (await this.handle()).read(key, 'integer') ?? 0;
  }

  async setInt({ key, value }: { key: string; value: number }): Promise<boolean> {
    return (await this.handle()).write(key, 'integer', value);
  }

  async getString({ key }: { key: string }): Promise<string> {
    return (await this.handle()).read(key, 'string') ?? '';
  }

  async setString({ key, value }: { key: string; value: string }): Promise<boolean> {
    return (await this.handle()).write(key, 'string', value);
  }

  /** Takes the value of `key` from the device store again, as another tab may have written it. */
  async refresh({ key }: { key: string }): Promise<void> {
    await (await this.handle()).refresh(key);
  }
}
