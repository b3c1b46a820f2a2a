import type { CredentialStoreModule } from '@core/storage/CredentialStore';

/**
 * Credentials on the web. A browser gives a page no storage that only the app can read, so the
 * tokens live under a namespace of their own, apart from the app's data, and are never read
 * or written through the plain key-value store. The area is looked up at each call, so the
 * module can be installed where no browser storage exists (node-side tests).
 */
export function createWebCredentialStore(area?: Storage, namespace = '@credentials/'): CredentialStoreModule {
  const storage = () => area ?? globalThis.localStorage;
  const keyOf = (key: string) => namespace + key;
  return {
    getItem: async (key) => storage().getItem(keyOf(key)),
    setItem: async (key, value) => storage().setItem(keyOf(key), value),
    removeItem: async (key) => storage().removeItem(keyOf(key)),
  } satisfies CredentialStoreModule;
}
