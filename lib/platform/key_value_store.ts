/** The device's persistent store of strings by key. */
export interface KeyValueStore {
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}
