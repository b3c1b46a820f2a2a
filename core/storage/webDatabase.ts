/**
 * Where the web build keeps the device's key-value store in IndexedDB: one database holding a
 * packed copy of every entry (`snapshot`, one record) and the entries written since, each a record
 * of its own (`entries`: key to stored text, `null` for a key removed since), and a record of what
 * it moved from localStorage, where an earlier version of the web build kept the same entries.
 * The browser tests read and write here.
 */
export const WEB_DATABASE = {
  name: 'device-storage',
  version: 2,
  entries: 'entries',
  snapshot: 'snapshot',
  meta: 'meta',
  /** Key in `snapshot` of the packed copy. */
  packed: 'all',
  /** Key in `meta` of the time the earlier version's entries were moved over. */
  moved: 'movedFromLocalStorage',
} as const;

/** The namespace of the web credential store in localStorage, which is not the key-value store's. */
export const CREDENTIAL_NAMESPACE = '@credentials/';

/** The remote log's entries, which the earlier version kept in localStorage beside the envelopes. */
export const LOG_ENTRY_PREFIX = 'tarly-';

/**
 * The packed copy: each entry as the lengths of its key and text, then both
 * (`3,5:keytexts…`), so that it is read back in one pass whatever the texts hold.
 */
export function packEntries(entries: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [key, text] of entries) parts.push(`${key.length},${text.length}:${key}${text}`);
  return parts.join('');
}

export function unpackEntries(packed: string, into: Map<string, string> = new Map()): Map<string, string> {
  let at = 0;
  while (at < packed.length) {
    const comma = packed.indexOf(',', at);
    const colon = packed.indexOf(':', comma);
    if (comma < 0 || colon < 0) throw new Error('The packed device store is damaged');
    const keyLength = Number(packed.slice(at, comma));
    const textLength = Number(packed.slice(comma + 1, colon));
    const keyAt = colon + 1;
    into.set(packed.slice(keyAt, keyAt + keyLength), packed.slice(keyAt + keyLength, keyAt + keyLength + textLength));
    at = keyAt + keyLength + textLength;
  }
  return into;
}
