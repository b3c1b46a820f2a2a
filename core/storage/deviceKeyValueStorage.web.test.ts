/*
 * Exercises the web key-value store against an in-memory IndexedDB: plain reads and writes,
 * packing, and the move of entries out of localStorage. The store module holds one connection and
 * one in-memory copy of the entries, shared by the tests, so a fresh factory and an empty
 * localStorage are put in place before each one. Closing the connection stands for a restart: the
 * next call opens the database again and reads its copy from there, which shows what really
 * landed. Failures are staged by spying on browser prototypes, and each spy is restored before the
 * steps that need the real method.
 */
import { IDBFactory } from 'fake-indexeddb';
import { closeDeviceDatabase, deviceKeyValueStorage as store, packDeviceDatabase } from './deviceKeyValueStorage.web';
import { EnvelopeStorage } from './EnvelopeStorage';
import { DeviceStore } from './DeviceStore';
import { WEB_DATABASE } from './webDatabase';
import { fakeCredentialStore } from '@test/fakeKeyValueStorage';
import { formAt, makeForm } from '@test/storageForms';

// Vitest hoists this call above the imports, so the modules under test load with the mock already
// in place.
vi.mock('@core/perform');

/** A phone whose browser storage is empty: a new database, localStorage cleared. */
async function freshBrowser(): Promise<void> {
  // Closing comes first: the store keeps its open connection, and would go on using the old
  // database after the factory is replaced.
  await closeDeviceDatabase();
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
}

/** The next start of the app in the same browser: the connection is opened again. */
const restart = closeDeviceDatabase;

beforeEach(freshBrowser);

/**
 * `key` has to be the first member, since the store recognises an earlier entry by text that
 * begins with `{"key":` and the entry's own key.
 */
const envelope = (key: string, value: unknown) => JSON.stringify({ key, value });

/** What the earlier web build left in localStorage: envelopes, a log entry, credentials, a web page's key. */
function earlierVersionBlob(): Record<string, string> {
  // The log entry is no envelope and is told by its key's prefix. The credential is stored under a
  // namespaced key while its envelope names the bare `accessToken`. The last key's text is plain
  // JSON that names no key, so it counts as another owner's.
  return {
    language: envelope('language', 'zh'),
    loggedIn: envelope('loggedIn', true),
    storeInfo: envelope('storeInfo', { _id: 's1', name: 'Harbour Street' }),
    checkDataShardIndex: envelope('checkDataShardIndex', {
      version: 1,
      stores: { s1: { storageIds: { f1: ['i1', 'i2'] } } },
    }),
    'checkData:form-base:s1:f1': envelope('checkData:form-base:s1:f1', { storeId: 's1', formId: 'f1', name: 'F1' }),
    'checkData:form-state:s1:f1': envelope('checkData:form-state:s1:f1', {}),
    'checkData:item:s1:f1:i1': envelope('checkData:item:s1:f1:i1', { name: 'i1', data: { answer: 'pass' } }),
    'checkData:item:s1:f1:i2': envelope('checkData:item:s1:f1:i2', { name: 'i2', data: { answer: '' } }),
    'tarly-2024-05-01T08:00:00.000Z': JSON.stringify({ message: 'm', level: 'INFO', timestamp: 't' }),
    '@credentials/accessToken': envelope('accessToken', 'secret'),
    'local-access-token': '"token of a web page"',
  };
}

function leave(blob: Record<string, string>): void {
  // Writes past the store without opening it, so the move happens at the store's first call
  // afterwards.
  for (const [key, text] of Object.entries(blob)) localStorage.setItem(key, text);
}

/**
 * Sorted, because the comparisons are about which keys were moved and not about their order.
 */
const movedKeys = (blob: Record<string, string>) =>
  Object.keys(blob)
    .filter((key) => !key.startsWith('@credentials/') && key !== 'local-access-token')
    .sort();

describe('the web key-value store', () => {
  test('reads what it wrote, and a multi-get answers in the order asked, large or small', async () => {
    await store.multiSet([
      ['a', '1'],
      ['b', '2'],
    ]);
    await store.setItem('c', '3');
    expect(await store.multiGet(['c', 'x', 'a'])).toEqual([
      ['c', '3'],
      ['x', null],
      ['a', '1'],
    ]);
    // With the four keys asked first, the large request below has 304 keys, `k0` and `k299` among
    // them twice; a repeated key is answered at each of its places.
    const many = Array.from({ length: 300 }, (_, i) => [`k${i}`, `v${i}`] as const);
    await store.multiSet(many);
    const asked = ['k299', 'missing', 'k0', 'b'];
    const padded = [...asked, ...many.map(([key]) => key)];
    expect((await store.multiGet(padded)).slice(0, 4)).toEqual([
      ['k299', 'v299'],
      ['missing', null],
      ['k0', 'v0'],
      ['b', '2'],
    ]);
    await store.multiRemove(['a', 'k1']);
    await store.removeItem('b');
    expect(await store.getItem('a')).toBeNull();
    // Of `a`, `b` and `c` only `c` was not removed; the filter hides the 300 numbered keys.
    expect((await store.getAllKeys()).filter((key) => !key.startsWith('k'))).toEqual(['c']);
  });

  test('a multi-set that fails part way leaves every key as it was', async () => {
    await store.multiSet([
      ['a', 'old'],
      ['b', 'old'],
    ]);
    // The real method is kept so that the spy can pass the other calls on to it.
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      calls += 1;
      // The first two puts are accepted and the third throws at once, so the store has to abort
      // the transaction itself to take `a` and `b` back.
      if (calls === 3) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    });
    await expect(
      store.multiSet([
        ['a', 'new'],
        ['b', 'new'],
        ['c', 'new'],
      ]),
    ).rejects.toMatchObject({ name: 'QuotaExceededError' });
    spy.mockRestore();
    // These reads come from the in-memory copy, which a write changes only after its commit.
    expect(await store.multiGet(['a', 'b', 'c'])).toEqual([
      ['a', 'old'],
      ['b', 'old'],
      ['c', null],
    ]);
  });

  test('a write is read back only once it landed; one the browser aborts at its commit is never read, also after a restart', async () => {
    await store.multiSet([
      ['a', 'old'],
      ['b', 'old'],
    ]);
    const put = IDBObjectStore.prototype.put;
    // As a full disk is found: the requests are taken, and the transaction fails afterwards.
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const request = put.apply(this, args);
      // The second argument of `put` is the key. Aborting from the request's success event comes
      // after the store's loop has ended without an error, so the failure reaches it only through
      // the transaction.
      if (args[1] === 'c') request.addEventListener('success', () => this.transaction.abort());
      return request;
    });
    const refused = store.multiSet([
      ['a', 'new'],
      ['c', 'new'],
    ]);
    // Not awaited, so it queues behind the refused write on the same object store. It has a
    // transaction of its own, and the abort does not take it along.
    const next = store.setItem('b', 'next');
    // Both writes are still under way here, so neither new value may show yet.
    expect(await store.multiGet(['a', 'b', 'c'])).toEqual([
      ['a', 'old'],
      ['b', 'old'],
      ['c', null],
    ]);
    await expect(refused).rejects.toMatchObject({ name: 'AbortError' });
    await next;
    spy.mockRestore();
    const kept = [
      ['a', 'old'],
      ['b', 'next'],
      ['c', null],
    ];
    expect(await store.multiGet(['a', 'b', 'c'])).toEqual(kept);
    // The copy is dropped and read anew, which shows that the database agrees with what was
    // answered before.
    await restart();
    expect(await store.multiGet(['a', 'b', 'c'])).toEqual(kept);
  });

  test('writes ask for strict durability', async () => {
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await store.setItem('a', '1');
    await store.multiSet([['b', '2']]);
    await store.multiRemove(['a']);
    // Opening the store also starts transactions, but read-only ones; they are left out, so one is
    // counted for each of the three writes.
    const writes = transaction.mock.calls.filter(([, mode]) => mode === 'readwrite');
    transaction.mockRestore();
    expect(writes).toHaveLength(3);
    for (const [, , options] of writes) expect(options).toEqual({ durability: 'strict' });
  });
});

/** The records of the database's stores, as the browser holds them. */
async function records() {
  // A second connection counts the records in the database itself, whatever the store's copy says.
  // It has no upgrade handler, so the store must have created the object stores before.
  const request = indexedDB.open(WEB_DATABASE.name, WEB_DATABASE.version);
  const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
  const count = (name: string) =>
    new Promise<number>((resolve) => {
      const counting = db.transaction(name).objectStore(name).count();
      counting.onsuccess = () => resolve(counting.result);
    });
  const result = { packed: await count(WEB_DATABASE.snapshot), since: await count(WEB_DATABASE.entries) };
  db.close();
  return result;
}

describe('packing the records into one', () => {
  const many = Array.from({ length: 300 }, (_, i) => [`checkData:item:s1:f1:i${i}`, `text ${i}`] as const);

  test('many records are packed into one, read back the same; what is written and removed since stays so', async () => {
    await store.multiSet(many);
    await packDeviceDatabase();
    expect(await records()).toEqual({ packed: 1, since: 0 });

    await store.multiRemove(['checkData:item:s1:f1:i1']);
    await store.setItem('checkData:item:s1:f1:i2', 'changed');
    // Without a restart the reads would come from the copy in memory, and the laying of newer
    // records over the packed one would go untested.
    await restart();
    expect(await store.getItem('checkData:item:s1:f1:i1')).toBeNull();
    expect(await store.getItem('checkData:item:s1:f1:i2')).toBe('changed');
    expect((await store.getAllKeys()).length).toBe(299);
    // The removal is kept as a `null` record and the change as a text record, which makes two.
    // That is below the 200 at which a start packs, so they stay.
    expect(await records()).toEqual({ packed: 1, since: 2 });
  });

  test('a start that finds many records written since packs them on its own', async () => {
    await store.multiSet(many);
    await restart();
    // This read opens the store, which finds 300 records, past the threshold of 200, and starts
    // packing.
    expect(await store.getItem('checkData:item:s1:f1:i0')).toBe('text 0');
    // The start does not wait for the packing, so the counts are polled until it has landed.
    await vi.waitFor(async () => expect(await records()).toEqual({ packed: 1, since: 0 }));
    await restart();
    expect(await store.multiGet(['checkData:item:s1:f1:i299', 'x'])).toEqual([
      ['checkData:item:s1:f1:i299', 'text 299'],
      ['x', null],
    ]);
  });

  test('a packing cut off changes nothing', async () => {
    await store.multiSet(many);
    const put = IDBObjectStore.prototype.put;
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      // Once the transaction is aborted, the real `put` below throws, and the packing rejects
      // before it gets to clearing the records.
      if (this.name === WEB_DATABASE.snapshot) this.transaction.abort();
      return put.apply(this, args);
    });
    await expect(packDeviceDatabase()).rejects.toThrow();
    spy.mockRestore();
    expect(await records()).toEqual({ packed: 0, since: 300 });
    await restart();
    expect((await store.getAllKeys()).length).toBe(300);
  });
});

describe('moving what the earlier version kept in localStorage', () => {
  test('takes every envelope and log entry over at the first start, leaving the credentials and other keys', async () => {
    const blob = earlierVersionBlob();
    leave(blob);

    const device = new DeviceStore({
      report: () => undefined,
      storage: new EnvelopeStorage(store, fakeCredentialStore()),
      newUuid: () => 'uuid',
    });
    // The first call to reach the store, so the move runs inside it, before the values are read.
    await device.initStorageValues();

    expect(device.language).toBe('zh');
    expect(device.storeInfo).toEqual({ _id: 's1', name: 'Harbour Street' });
    expect(Object.keys(formAt(device.checkData, 's1', 'f1')?.items ?? {})).toEqual(['i1', 'i2']);
    // `uuid` was not in localStorage, so it is left out of the comparison.
    expect([...(await store.getAllKeys())].filter((key) => key !== 'uuid').sort()).toEqual(movedKeys(blob));
    expect(Object.keys(localStorage).sort()).toEqual(['@credentials/accessToken', 'local-access-token']);
    for (const key of movedKeys(blob)) expect(await store.getItem(key)).toBe(blob[key]);
  });

  test('cut off before its transaction commits, the next start moves everything again', async () => {
    const blob = earlierVersionBlob();
    leave(blob);
    const open = IDBDatabase.prototype.transaction;
    // The check for the mark passes a single store name and goes through; the move's write is the
    // first call to pass a list. Reading all entries passes a list too, but comes later.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args
    ) {
      // The move's own transaction, over both stores.
      if (Array.isArray(args[0])) throw new DOMException('The browser went away', 'AbortError');
      return open.apply(this, args);
    });
    await expect(store.getAllKeys()).rejects.toThrow();
    transaction.mockRestore();
    // localStorage is emptied only after the commit, so everything must still be there.
    expect(Object.keys(localStorage)).toHaveLength(Object.keys(blob).length);

    await restart();
    expect([...(await store.getAllKeys())].sort()).toEqual(movedKeys(blob));
  });

  test('cut off after its transaction, the next start removes the leftovers and keeps what was written since', async () => {
    const blob = earlierVersionBlob();
    leave(blob);
    // With removal doing nothing, the entries and the mark are committed while localStorage keeps
    // its old texts, as if the browser had ended in between.
    const removeItem = vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => undefined);
    await store.getAllKeys();
    removeItem.mockRestore();
    expect(localStorage.getItem('storeInfo')).toBe(blob.storeInfo);
    // One leftover key gets a newer value and another is removed; a second move would bring both
    // old texts back.
    await store.setItem('storeInfo', envelope('storeInfo', { _id: 's2' }));
    await store.removeItem('checkData:item:s1:f1:i2');

    await restart();
    expect(await store.getItem('storeInfo')).toBe(envelope('storeInfo', { _id: 's2' }));
    expect(await store.getItem('checkData:item:s1:f1:i2')).toBeNull();
    expect(Object.keys(localStorage).sort()).toEqual(['@credentials/accessToken', 'local-access-token']);
  });

  test('a start that finds nothing of the earlier version writes nothing', async () => {
    // localStorage is not empty, but holds nothing to move, so the start must return before it
    // writes the mark.
    localStorage.setItem('@credentials/accessToken', envelope('accessToken', 'secret'));
    expect(await store.getAllKeys()).toEqual([]);
    const request = indexedDB.open(WEB_DATABASE.name);
    const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
    // The move writes its mark to this store, so a count of 0 shows that no move took place.
    const moved = db.transaction(WEB_DATABASE.meta).objectStore(WEB_DATABASE.meta).count();
    expect(await new Promise((resolve) => (moved.onsuccess = () => resolve(moved.result)))).toBe(0);
    db.close();
  });

  test('an earlier inspection moved over comes back whole through the app', async () => {
    const fake = new EnvelopeStorage(store, fakeCredentialStore());
    const before = new DeviceStore({ report: () => undefined, storage: fake, newUuid: () => 'u' });
    await before.setStoreInfo({ _id: 's1' });
    const form = makeForm('s1', 'f1', 4);
    await before.saveForms('visit', { s1: { f1: form } });
    // The same keys as the earlier version wrote them to localStorage.
    const texts = await store.multiGet(await store.getAllKeys());
    // This clears the database as well, so the texts had to be read out before it.
    await freshBrowser();
    for (const [key, text] of texts) if (text !== null) localStorage.setItem(key, text);

    // A second instance holds nothing of the first in memory, so the form can only come from the
    // entries moved over.
    const after = new DeviceStore({ report: () => undefined, storage: fake, newUuid: () => 'u' });
    await after.initStorageValues();
    expect(after.checkData?.s1?.f1).toEqual(form);
  });
});
