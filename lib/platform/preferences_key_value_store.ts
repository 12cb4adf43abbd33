import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store.js';

/** The prefix the Preferences plugin gives its keys in the browser's local storage. */
const STORAGE_PREFIX = 'CapacitorStorage.';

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

  async read(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  /**
   * In the browser, local storage tells the other tabs of a change; the phone runs one instance
   * of the app, where no such event comes.
   */
  onExternalChange(handler: (key: string, value: string | null) => void): () => void {
    const listener = (event: StorageEvent) => {
      if (event.key?.startsWith(STORAGE_PREFIX))
        handler(event.key.slice(STORAGE_PREFIX.length), event.newValue);
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  }
}
