import { nativeModule } from '@core/native/bridge';

/**
 * The protected credential storage: encrypted at rest and readable by the app alone on a
 * phone. It holds the same `{key, value}` envelopes as the plain store, under the same names.
 */
export interface CredentialStoreModule {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const CREDENTIAL_KEYS: readonly string[] = ['accessToken', 'refreshToken', 'cookie'];

export function isCredentialKey(key: string): boolean {
  return CREDENTIAL_KEYS.includes(key);
}

/** The native module, looked up at each call so that tests can replace it. */
export const CredentialStore: CredentialStoreModule = {
  getItem: (key) => nativeModule<CredentialStoreModule>('CredentialStore').getItem(key),
  setItem: (key, value) => nativeModule<CredentialStoreModule>('CredentialStore').setItem(key, value),
  removeItem: (key) => nativeModule<CredentialStoreModule>('CredentialStore').removeItem(key),
};
