import { readJson } from './json_reader.js';
import { platform } from '../platform/index.js';

type Kind = 'integer' | 'string';

/** A value read under a key with another kind than the one stored there. */
export class PreferenceKindError extends TypeError {
  override name = 'PreferenceKindError';
}

/** A stored value as the app wrote it, or the raw text of one it cannot read. */
type StoredValue = { kind: Kind; value: number | string } | { kind: 'unreadable'; raw: string };

/**
 * Each value is kept as its JSON text, so the kind survives a store that holds strings only:
 * an integer as `1`, a string as `"1"`.
 */
function decodeStored(raw: string): StoredValue {
  try {
    const value = readJson(raw);
    if (typeof value === 'number') return { kind: 'integer', value };
    if (typeof value === 'string') return { kind: 'string', value };
  } catch {
    // not JSON: reported when the key is read
  }
  return { kind: 'unreadable', raw };
}

/**
 * The process-wide store of integers and strings. Every stored value is loaded once, on first
 * use; a write changes the value in memory at once, so later reads see it, and persists it in
 * the background; a write the device refuses is taken back.
 */
export class PreferenceStore {
  private static loading: Promise<PreferenceStore> | null = null;

  private constructor(private readonly values: Map<string, StoredValue>) {
    // What another tab of the app writes is seen here too. The store lives as long as the app.
    platform.keyValueStore.onExternalChange((key, raw) => this.take(key, raw));
  }

  private take(key: string, raw: string | null): void {
    if (raw === null) this.values.delete(key);
    else this.values.set(key, decodeStored(raw));
  }

  /** Reads `key` again from the device store, for a read-modify-write under a lock. */
  async refresh(key: string): Promise<void> {
    this.take(key, await platform.keyValueStore.read(key));
  }

  /** The one store of the process, loaded on the first call. */
  static instance(): Promise<PreferenceStore> {
    if (PreferenceStore.loading === null) {
      PreferenceStore.loading = PreferenceStore.load();
      // A failed load is not remembered: the next use tries again.
      PreferenceStore.loading.catch(() => (PreferenceStore.loading = null));
    }
    return PreferenceStore.loading;
  }

  private static async load(): Promise<PreferenceStore> {
    const stored = await platform.keyValueStore.readAll();
    const values = new Map<string, StoredValue>();
    for (const [key, raw] of stored) values.set(key, decodeStored(raw));
    return new PreferenceStore(values);
  }

  /** The value under `key` when it is of `kind`; null when the key is missing. */
  read(key: string, kind: 'integer'): number | null;
  read(key: string, kind: 'string'): string | null;
  read(key: string, kind: Kind): number | string | null {
    const stored = this.values.get(key);
    if (stored === undefined) return null;
    if (stored.kind === 'unreadable') {
      throw new PreferenceKindError(`"${key}" holds ${JSON.stringify(stored.raw)}, not a ${kind}`);
    }
    if (stored.kind !== kind) {
      throw new PreferenceKindError(`"${key}" holds a ${stored.kind}, not a ${kind}`);
    }
    return stored.value;
  }

  /**
   * Sets the value at once and resolves when the device store has taken it. When the device
   * store refuses it, the value it had comes back (unless a later write has replaced it), so
   * memory never shows what the device does not hold.
   */
  async write(key: string, kind: Kind, value: number | string): Promise<boolean> {
    if (kind === 'integer' && !Number.isSafeInteger(value)) {
      throw new PreferenceKindError(`"${key}" takes an integer, not ${String(value)}`);
    }
    const previous = this.values.get(key);
    const written: StoredValue = { kind, value };
    this.values.set(key, written);
    try {
      await platform.keyValueStore.write(key, JSON.stringify(value));
    } catch (error) {
      if (this.values.get(key) === written) {
        if (previous === undefined) this.values.delete(key);
        else this.values.set(key, previous);
      }
      throw error;
    }
    return true;
  }
}
