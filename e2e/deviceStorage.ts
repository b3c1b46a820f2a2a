import type { Page } from 'playwright-core';
import { WEB_DATABASE } from '../core/storage/webDatabase';
import { STORAGE_PAGE } from './browser';

/**
 * The app's device store as a browser test reads and writes it: the entries of the web build's
 * IndexedDB database (key to the stored text, `{"key":…,"value":…}`). The database is opened as
 * the app opens it, so a test that looks first leaves it as the app expects to find it.
 */
type Names = typeof WEB_DATABASE;

/**
 * In the page: opens the app's database as the app opens it (made as the app makes it when
 * missing), writes the entries given (key to stored text) in one transaction, as the app writes
 * them, and answers every entry it then holds: the packed record with the records written since
 * laid over it (unless told not to read them back).
 */
export async function deviceStoreInPage({
  names,
  entries = [],
  readBack = true,
}: {
  names: Names;
  entries?: Array<[string, string]>;
  readBack?: boolean;
}): Promise<Record<string, string>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(names.name, names.version);
    request.onupgradeneeded = () => {
      for (const store of [names.entries, names.snapshot, names.meta]) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const read = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  if (entries.length > 0) {
    const transaction = db.transaction(names.entries, 'readwrite');
    for (const [key, text] of entries) transaction.objectStore(names.entries).put(text, key);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error);
    });
  }
  if (!readBack) {
    db.close();
    return {};
  }
  const transaction = db.transaction([names.snapshot, names.entries], 'readonly');
  const store = transaction.objectStore(names.entries);
  const [packed, keys, texts] = await Promise.all([
    read(transaction.objectStore(names.snapshot).get(names.packed) as IDBRequest<string | undefined>),
    read(store.getAllKeys()),
    read(store.getAll() as IDBRequest<Array<string | null>>),
  ]);
  db.close();
  // The packed record: the lengths of each key and text, then both.
  const all: Record<string, string> = {};
  for (let at = 0; packed && at < packed.length;) {
    const comma = packed.indexOf(',', at);
    const colon = packed.indexOf(':', comma);
    const keyLength = Number(packed.slice(at, comma));
    const textLength = Number(packed.slice(comma + 1, colon));
    all[packed.slice(colon + 1, colon + 1 + keyLength)] = packed.slice(
      colon + 1 + keyLength,
      colon + 1 + keyLength + textLength,
    );
    at = colon + 1 + keyLength + textLength;
  }
  keys.forEach((key, at) => {
    const text = texts[at];
    if (text === null) delete all[String(key)];
    else all[String(key)] = text;
  });
  return all;
}

/** Every key of the app's device key-value store and its stored text, as the page holds them now. */
export async function deviceEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(deviceStoreInPage, { names: WEB_DATABASE });
}

/** The stored value of a key (the envelope's `value`), or undefined. */
export async function deviceValue(page: Page, key: string): Promise<unknown> {
  const text = (await deviceEntries(page))[key];
  return text ? (JSON.parse(text) as { value?: unknown }).value : undefined;
}

/** The stored values of the keys that start with the prefix, by key. */
export async function deviceValuesWithPrefix(page: Page, prefix: string): Promise<Record<string, unknown>> {
  const entries = await deviceEntries(page);
  return Object.fromEntries(
    Object.entries(entries)
      .filter(([key]) => key.startsWith(prefix))
      .map(([key, text]) => [key, (JSON.parse(text) as { value?: unknown }).value]),
  );
}

/** In the page: puts files into the web build's file store, as base64 contents by path. */
async function writeFilesInPage(files: Record<string, string>) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('app-files', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('files');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const transaction = db.transaction('files', 'readwrite');
  for (const [path, base64] of Object.entries(files)) {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    transaction.objectStore('files').put({ data, type: 'image/png', mtime: Date.now() }, path);
  }
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error);
  });
  db.close();
}

/**
 * Writes values into the app's device store as the app stores them (and `files`, base64 contents
 * by path, into its file store), while the app is not running: the page leaves the app for a page
 * of the same origin, writes, and comes back to where it was, so that start-up reads them and
 * nothing the app still had under way writes over them.
 */
export async function putDeviceValues(
  page: Page,
  values: Record<string, unknown>,
  files: Record<string, string> = {},
): Promise<void> {
  const back = page.url();
  await page.goto(new URL(STORAGE_PAGE, back).toString());
  const entries = Object.entries(values).map(([key, value]): [string, string] => [key, JSON.stringify({ key, value })]);
  await page.evaluate(deviceStoreInPage, { names: WEB_DATABASE, entries });
  if (Object.keys(files).length > 0) await page.evaluate(writeFilesInPage, files);
  await page.goto(back);
}
