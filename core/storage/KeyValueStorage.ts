import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The platform's key-value store as device storage uses it. Kept this small so that tests can
 * put a scripted store in its place (one that fails a chosen write, for instance).
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<ReadonlyArray<readonly [string, string | null]>>;
  multiSet(entries: ReadonlyArray<readonly [string, string]>): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** The app's key-value store (localStorage on the web). */
export const asyncKeyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  multiSet: async (entries) => {
    await AsyncStorage.multiSet(entries.map(([k, v]) => [k, v] as [string, string]));
  },
  multiRemove: async (keys) => {
    await AsyncStorage.multiRemove(keys);
  },
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
