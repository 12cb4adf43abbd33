import { PreferenceStore } from '../models/preference_store.js';

/** The keys that hold an integer. */
const intKeys = {
  /** the use counter that gates the rating prompt and the advertisements (0 to 2) */
  rate: 'rate',
  /** when the detail screen last enabled its native advertisement, ms since 1970 */
  nativeLayout: 'nativeLayout',
} as const;

/** The keys that hold text: both are JSON documents kept as text. */
const stringKeys = {
  /** a JSON object of the last show times of the interstitial gate's advertisements */
  oldTime: 'oldTime',
  /** the download history, a JSON list of entries, newest first */
  download: 'download',
} as const;

/** Every key the app keeps in the preference store; no operation takes any other. */
export const PreferenceKey = { ...intKeys, ...stringKeys } as const;
export type IntKey = (typeof intKeys)[keyof typeof intKeys];
export type StringKey = (typeof stringKeys)[keyof typeof stringKeys];
export type PreferenceKey = IntKey | StringKey;

/**
 * Integers and strings by key; a missing key reads as 0 or "". A key is typed by its kind, so
 * a wrong key or kind does not compile. Nothing is caught: a failing store, and a stored value
 * of the other kind, fail the operation.
 */
export class SharedPreferencesUtil {
  private store: PreferenceStore | null = null;

  private async handle(): Promise<PreferenceStore> {
    this.store = await PreferenceStore.instance();
    return this.store;
  }

  async getInt({ key }: { key: IntKey }): Promise<number> {
    return (await this.handle()).read(key, 'integer') ?? 0;
  }

  async setInt({ key, value }: { key: IntKey; value: number }): Promise<boolean> {
    return (await this.handle()).write(key, 'integer', value);
  }

  async getString({ key }: { key: StringKey }): Promise<string> {
    return (await this.handle()).read(key, 'string') ?? '';
  }

  async setString({ key, value }: { key: StringKey; value: string }): Promise<boolean> {
    return (await this.handle()).write(key, 'string', value);
  }

  /** Takes the value of `key` from the device store again, as another tab may have written it. */
  async refresh({ key }: { key: PreferenceKey }): Promise<void> {
    await (await this.handle()).refresh(key);
  }
}
