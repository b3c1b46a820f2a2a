import { get, getMany, keys, promisifyRequest, type UseStore } from 'idb-keyval';
import type { KeyValueStorage } from './KeyValueStorage';
import { CREDENTIAL_NAMESPACE, LOG_ENTRY_PREFIX, WEB_DATABASE } from './webDatabase';

/**
 * The app's key-value store in the web build: IndexedDB, each call one transaction, so a
 * multi-set or multi-remove lands whole or not at all. Writes commit with strict durability
 * where the browser offers it: the transaction ends only once the entries are on disk, so an
 * answer stored a moment ago survives the whole browser being killed. localStorage, where an
 * earlier version kept the same entries, batches its writes to disk over seconds, loses them with
 * the browser, and writes a grouped write key by key.
 */

const { name, version, entries: ENTRIES, meta: META, moved: MOVED } = WEB_DATABASE;
const STRICT: IDBTransactionOptions = { durability: 'strict' };

/** Above this many keys a multi-get reads the whole store in two requests instead of one per key. */
const WHOLE_READ_FROM = 256;

let database: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  if (database) return database;
  const request = indexedDB.open(name, version);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(ENTRIES);
    request.result.createObjectStore(META);
  };
  const opened = promisifyRequest(request).then(async (db) => {
    // The browser may close the connection (storage cleared, say): the next call opens it again.
    db.onclose = () => (database = undefined);
    await moveEarlierEntries(db);
    return db;
  });
  opened.catch(() => (database = undefined));
  database = opened;
  return opened;
}

/** Ends with the transaction: resolved once it committed, rejected with its error when it aborted. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new DOMException('The write was aborted', 'AbortError'));
  });
}

/** idb-keyval's store of the entries, for reads. */
const entriesStore: UseStore = (mode, callback) =>
  open().then((db) => callback(db.transaction(ENTRIES, mode).objectStore(ENTRIES)));

/** The text of an envelope this store writes (`{"key":…,"value":…}`) begins with its key. */
function isEarlierEntry(key: string, text: string): boolean {
  if (key.startsWith(CREDENTIAL_NAMESPACE)) return false;
  return key.startsWith(LOG_ENTRY_PREFIX) || text.startsWith(`{"key":${JSON.stringify(key)}`);
}

/**
 * Moves what an earlier version kept in localStorage, once: the entries and the mark that they
 * were moved land in one transaction, and localStorage is emptied of them only afterwards. Cut off
 * before the transaction, the next start moves them again; after it, the next start finds the mark
 * and only removes what is left, so that entries written since are never put back to older ones.
 * The credential store's namespace and keys of other owners stay where they are.
 */
async function moveEarlierEntries(db: IDBDatabase): Promise<void> {
  const area = (globalThis as { localStorage?: Storage }).localStorage;
  if (!area || area.length === 0) return;
  const earlier: Array<[string, string]> = [];
  for (let i = 0; i < area.length; i += 1) {
    const key = area.key(i);
    const text = key === null ? null : area.getItem(key);
    if (key !== null && text !== null && isEarlierEntry(key, text)) earlier.push([key, text]);
  }
  if (earlier.length === 0) return;
  const check = db.transaction(META, 'readonly');
  const movedAt = await promisifyRequest(check.objectStore(META).get(MOVED));
  if (movedAt === undefined) {
    const transaction = db.transaction([ENTRIES, META], 'readwrite', STRICT);
    const store = transaction.objectStore(ENTRIES);
    for (const [key, text] of earlier) store.put(text, key);
    transaction.objectStore(META).put(Date.now(), MOVED);
    await committed(transaction);
  }
  for (const [key] of earlier) area.removeItem(key);
}

async function readWhole(): Promise<Map<string, string>> {
  const db = await open();
  const store = db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES);
  const [storedKeys, texts] = await Promise.all([
    promisifyRequest(store.getAllKeys()),
    promisifyRequest(store.getAll() as IDBRequest<string[]>),
  ]);
  const whole = new Map<string, string>();
  storedKeys.forEach((key, at) => whole.set(String(key), texts[at]));
  return whole;
}

/** The keys of one range: those from the prefix to the prefix followed by the highest character. */
async function getKeysWithPrefix(prefix: string): Promise<string[]> {
  const db = await open();
  const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
  const found = await promisifyRequest(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAllKeys(range));
  return found.map(String);
}

async function multiGet(wanted: readonly string[]): Promise<Array<readonly [string, string | null]>> {
  if (wanted.length >= WHOLE_READ_FROM) {
    const whole = await readWhole();
    return wanted.map((key) => [key, whole.get(key) ?? null] as const);
  }
  const texts = await getMany<string | undefined>([...wanted], entriesStore);
  return wanted.map((key, at) => [key, texts[at] ?? null] as const);
}

/**
 * A failed write rejects with an error of the browser's name and message (a quota error stays a
 * `QuotaExceededError`), so that the error reporter can tell it.
 */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { name: kind, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return Object.assign(new Error(typeof message === 'string' ? message : String(error)), {
    name: typeof kind === 'string' ? kind : 'UnknownError',
  });
}

/**
 * One read-write transaction, committed strictly. A request the browser refuses at once aborts
 * the transaction, so that the requests made before it do not land either.
 */
async function inOneTransaction(work: (store: IDBObjectStore) => void): Promise<void> {
  const db = await open();
  const transaction = db.transaction(ENTRIES, 'readwrite', STRICT);
  const done = committed(transaction);
  try {
    work(transaction.objectStore(ENTRIES));
  } catch (error) {
    done.catch(() => undefined);
    transaction.abort();
    throw asError(error);
  }
  await done.catch((error: unknown) => {
    throw asError(error);
  });
}

export const deviceKeyValueStorage = {
  getItem: async (key) => (await get<string>(key, entriesStore)) ?? null,
  setItem: (key, value) => inOneTransaction((store) => store.put(value, key)),
  removeItem: (key) => inOneTransaction((store) => store.delete(key)),
  multiGet,
  multiSet: (entries) =>
    inOneTransaction((store) => {
      for (const [key, text] of entries) store.put(text, key);
    }),
  multiRemove: (removed) =>
    inOneTransaction((store) => {
      for (const key of removed) store.delete(key);
    }),
  getAllKeys: async () => (await keys<string>(entriesStore)).map(String),
  getKeysWithPrefix,
} satisfies KeyValueStorage;

/** Closes the connection; the next call opens it again (tests start each from a fresh database). */
export async function closeDeviceDatabase(): Promise<void> {
  const current = database;
  database = undefined;
  (await current?.catch(() => undefined))?.close();
}
