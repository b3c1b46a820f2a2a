import { deviceKeyValueStorage } from '@core/storage/deviceKeyValueStorage';

/** The app's key-value store, as tests read and write it beside the app. */
export { deviceKeyValueStorage };

/** Empties the app's key-value store and the browser storage beside it (the credential store's). */
export async function clearDeviceStorage(): Promise<void> {
  globalThis.localStorage?.clear();
  const keys = await deviceKeyValueStorage.getAllKeys();
  if (keys.length > 0) await deviceKeyValueStorage.multiRemove(keys);
}

/**
 * Resolves once the writes asked of the app's key-value store have ended: each round is a write of
 * nothing, which the store runs after those asked before it, and what the app does once a write
 * ended (a screen showing the stored answer, the next write of a chain) has run by then. Rounds
 * cover a chain of writes, each asked when the one before it ended.
 */
export async function writesSettled(rounds = 6): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await deviceKeyValueStorage.multiSet([]);
}
