/** A persistent store of texts. A key that was never written reads as null. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The adapter's exports on every platform. */
export interface StorageAdapter {
  storage: KeyValueStore;
}
