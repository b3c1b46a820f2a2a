/**
 * Where the web build keeps the device's key-value store in IndexedDB: one database with the
 * store's entries (key to stored text) and a record of what it moved from localStorage, where an
 * earlier version of the web build kept the same entries. The browser tests read and write here.
 */
export const WEB_DATABASE = {
  name: 'device-storage',
  version: 1,
  entries: 'entries',
  meta: 'meta',
  /** Key in `meta` of the time the earlier version's entries were moved over. */
  moved: 'movedFromLocalStorage',
} as const;

/** The namespace of the web credential store in localStorage, which is not the key-value store's. */
export const CREDENTIAL_NAMESPACE = '@credentials/';

/** The remote log's entries, which the earlier version kept in localStorage beside the envelopes. */
export const LOG_ENTRY_PREFIX = 'tarly-';
