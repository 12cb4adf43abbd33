import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store.js';

/**
 * The store over Capacitor Preferences: the native preference store on Android, local storage
 * in the browser. The plugin makes the split itself, so both builds use this one class.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
