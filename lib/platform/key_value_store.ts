/** The device's persistent store of strings by key. */
export interface KeyValueStore {
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, string>>;
  /** The value stored under `key` now, as the device holds it; null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /**
   * Calls `handler` when another instance of the app (another browser tab) changes a value;
   * returns the unsubscriber.
   */
  onExternalChange(handler: (key: string, value: string | null) => void): () => void;
}
