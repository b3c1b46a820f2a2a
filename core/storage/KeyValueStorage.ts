/**
 * The platform's key-value store as device storage uses it. Kept this small so that tests can
 * put a scripted store in its place (one that fails a chosen write, for instance). A multi-set
 * and a multi-remove land whole or not at all: device storage writes a form's shards and the
 * index that lists them in one multi-set, and relies on never finding one without the other.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<ReadonlyArray<readonly [string, string | null]>>;
  multiSet(entries: ReadonlyArray<readonly [string, string]>): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** The keys that start with the prefix; a store that can answer them alone does not list every key. */
  getKeysWithPrefix(prefix: string): Promise<readonly string[]>;
}
