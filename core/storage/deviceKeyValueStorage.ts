import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './KeyValueStorage';

/**
 * The app's key-value store on the phone. The phone's store runs each multi-set and multi-remove
 * in one database transaction, so a grouped write lands whole or not at all. The web build has
 * its own (`deviceKeyValueStorage.web.ts`, on IndexedDB).
 */
export const deviceKeyValueStorage = {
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
  getKeysWithPrefix: async (prefix) => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix)),
} satisfies KeyValueStorage;
