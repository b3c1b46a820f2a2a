import { promisifyRequest } from 'idb-keyval';
import type { KeyValueStorage } from './KeyValueStorage';
import { CREDENTIAL_NAMESPACE, LOG_ENTRY_PREFIX, WEB_DATABASE, packEntries, unpackEntries } from './webDatabase';

/**
 * The app's key-value store in the web build: IndexedDB, each write one transaction, so a
 * multi-set or multi-remove lands whole or not at all. Writes commit with strict durability
 * where the browser offers it: the transaction ends only once the entries are on disk, so an
 * answer stored a moment ago survives the whole browser being killed. localStorage, where an
 * earlier version kept the same entries, batches its writes to disk over seconds, loses them with
 * the browser, and writes a grouped write key by key.
 *
 * IndexedDB reads many small records slowly (a stored inspection is thousands of keys), so the
 * store reads everything once, when it opens, and answers reads from that copy, which each write
 * changes once it has landed. The database keeps one packed record of every entry and a record
 * per key written since; once those are many, they are packed into the one record again.
 */

const { name, version, entries: ENTRIES, snapshot: SNAPSHOT, meta: META, packed: PACKED, moved: MOVED } = WEB_DATABASE;
const STRICT: IDBTransactionOptions = { durability: 'strict' };

/** Past this many records written since the packed one, the store packs them at its next start. */
const PACK_FROM = 200;

interface Opened {
  db: IDBDatabase;
  /** Every entry, as the database holds it once each write that ended has landed. */
  copy: Map<string, string>;
}

let opening: Promise<Opened> | undefined;

function open(): Promise<Opened> {
  if (opening) return opening;
  const request = indexedDB.open(name, version);
  request.onupgradeneeded = () => {
    const db = request.result;
    for (const store of [ENTRIES, SNAPSHOT, META])
      if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
  };
  const opened = promisifyRequest(request).then(async (db) => {
    // The browser may close the connection (storage cleared, say): the next call opens it again.
    db.onclose = () => (opening = undefined);
    await moveEarlierEntries(db);
    const { copy, since } = await readAll(db);
    if (since >= PACK_FROM) pack(db).catch(() => undefined);
    return { db, copy };
  });
  opened.catch(() => (opening = undefined));
  opening = opened;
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

/** The packed record with the records written since laid over it, read in one transaction. */
async function readIn(transaction: IDBTransaction): Promise<{ copy: Map<string, string>; since: number }> {
  const packed = transaction.objectStore(SNAPSHOT).get(PACKED) as IDBRequest<string | undefined>;
  const entries = transaction.objectStore(ENTRIES);
  const [text, keys, texts] = await Promise.all([
    promisifyRequest(packed),
    promisifyRequest(entries.getAllKeys()),
    promisifyRequest(entries.getAll() as IDBRequest<Array<string | null>>),
  ]);
  const copy = text ? unpackEntries(text) : new Map<string, string>();
  keys.forEach((key, at) => {
    const written = texts[at];
    if (written === null) copy.delete(String(key));
    else copy.set(String(key), written);
  });
  return { copy, since: keys.length };
}

function readAll(db: IDBDatabase) {
  return readIn(db.transaction([SNAPSHOT, ENTRIES], 'readonly'));
}

/**
 * Packs every entry into the one record and drops the records written since, in one transaction
 * that reads what it packs: a write that landed before it is in it, one after it is a record
 * again. Cut off, nothing changed. A device too full to take the packed copy keeps the records.
 */
async function pack(db: IDBDatabase): Promise<void> {
  const transaction = db.transaction([SNAPSHOT, ENTRIES], 'readwrite', STRICT);
  const done = committed(transaction);
  done.catch(() => undefined);
  const { copy } = await readIn(transaction);
  transaction.objectStore(SNAPSHOT).put(packEntries(copy), PACKED);
  transaction.objectStore(ENTRIES).clear();
  await done;
}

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
 * Writes the texts (`null`: the key is removed) in one read-write transaction, committed strictly,
 * and then takes them into the copy. A request the browser refuses at once aborts the
 * transaction, so that the requests made before it do not land either.
 */
async function write(changes: ReadonlyArray<readonly [string, string | null]>): Promise<void> {
  const { db, copy } = await open();
  const transaction = db.transaction(ENTRIES, 'readwrite', STRICT);
  const done = committed(transaction);
  try {
    const store = transaction.objectStore(ENTRIES);
    for (const [key, text] of changes) store.put(text, key);
  } catch (error) {
    done.catch(() => undefined);
    transaction.abort();
    throw asError(error);
  }
  await done.catch((error: unknown) => {
    throw asError(error);
  });
  for (const [key, text] of changes) {
    if (text === null) copy.delete(key);
    else copy.set(key, text);
  }
}

const copyOf = async () => (await open()).copy;

export const deviceKeyValueStorage = {
  getItem: async (key) => (await copyOf()).get(key) ?? null,
  setItem: (key, value) => write([[key, value]]),
  removeItem: (key) => write([[key, null]]),
  multiGet: async (wanted) => {
    const copy = await copyOf();
    return wanted.map((key) => [key, copy.get(key) ?? null] as const);
  },
  multiSet: (entries) => write(entries),
  multiRemove: (removed) => write(removed.map((key) => [key, null] as const)),
  getAllKeys: async () => [...(await copyOf()).keys()],
  getKeysWithPrefix: async (prefix) => [...(await copyOf()).keys()].filter((key) => key.startsWith(prefix)),
} satisfies KeyValueStorage;

/** Opens the store and reads it, without waiting: the web entry starts it before the app loads. */
export function openDeviceStore(): void {
  open().catch(() => undefined);
}

/** Closes the connection; the next call opens it again (tests start each from a fresh database). */
export async function closeDeviceDatabase(): Promise<void> {
  const current = opening;
  opening = undefined;
  (await current?.catch(() => undefined))?.db.close();
}

/** Packs the records written since into the one record now, as a start with many of them does. */
export async function packDeviceDatabase(): Promise<void> {
  await pack((await open()).db);
}
