/*
 * Seeds a fake key-value storage with forms split into shards, spoils or removes single keys, then
 * reloads the device and compares both the forms in memory and the keys left behind. A second
 * persist and reload follow in several tests, because damage that survives the first load could
 * still be overwritten by a save or removed by the sweep of unlisted keys. The cooperation map
 * tests need no device: they call normalizeCoopMapping directly on maps built in place.
 */
import { normalizeCoopMapping } from '@core/storage/restore';
import { FakeKeyValueStorage } from '@test/fakeKeyValueStorage';
import { answerOf, deviceStoreOn, formAt, makeForm, reloadDevice as reload, setAnswer } from '@test/storageForms';

// Vitest hoists this call above the imports, so the storage code loaded there already gets the
// mocked module.
vi.mock('@core/perform');

/** A device on which s1/f1 (3 items) and s1/f2 (2 items) are stored as shards. */
async function shardedDevice() {
  const fake = new FakeKeyValueStorage();
  const store = deviceStoreOn(fake);
  await store.setStoreInfo({ _id: 's1' });
  // This write leaves an index listing i1 to i3 for f1 and i1, i2 for f2, which the tests below
  // then damage key by key.
  await store.saveForms('visit', { s1: { f1: makeForm('s1', 'f1', 3), f2: makeForm('s1', 'f2', 2) } });
  return { fake, store };
}

describe('loading the two kinds', () => {
  test('empty storage gives no value for both kinds and no index', async () => {
    const store = await reload(new FakeKeyValueStorage());
    expect(store.checkData).toBeUndefined();
    expect(store.taskCheckData).toBeUndefined();
    expect(store.checkDataShardIndex).toBeUndefined();
  });

  test('a legacy-only device gives the normalised legacy map without persistVersion', async () => {
    const fake = new FakeKeyValueStorage();
    const legacy = { ...makeForm('s1', 'f1', 2), persistVersion: 1 };
    // Neither the number under s1 nor the text in place of a store can be a form, so the restore
    // drops both without failing the rest.
    fake.put('taskCheckData', { s1: { t1: legacy, junk: 5 }, broken: 'x' });
    const store = await reload(fake);
    expect(store.taskCheckData).toEqual({ s1: { t1: makeForm('s1', 'f1', 2) } });
  });

  test('shards win over the legacy key, which fills only forms the shards lack', async () => {
    // The shards hold the answer 'old' and the legacy copies 'legacy', so an answer tells which
    // source an item came from.
    const { fake } = await shardedDevice();
    const legacyF1 = makeForm('s1', 'f1', 3, 'legacy');
    fake.put('checkData', { s1: { f1: legacyF1, f9: makeForm('s1', 'f9', 1, 'legacy') } });
    // The index still lists i2, so the load looks for it and has to borrow it from the legacy
    // form.
    fake.data.delete('checkData:item:s1:f1:i2');
    // Without its base a form cannot be assembled, and the legacy map has no f2 to stand in for
    // it.
    fake.data.delete('checkData:form-base:s1:f2');

    const store = await reload(fake);

    const f1 = formAt(store.checkData, 's1', 'f1');
    // The order follows the index, so the borrowed i2 keeps its place between i1 and i3.
    expect(Object.keys(f1!.items)).toEqual(['i1', 'i2', 'i3']);
    expect([answerOf(f1, 'i1'), answerOf(f1, 'i2')]).toEqual(['old', 'legacy']);
    expect(formAt(store.checkData, 's1', 'f9')).toBeDefined();
    expect(formAt(store.checkData, 's1', 'f2')).toBeUndefined();
  });

  test('an index of another version is ignored whole and nothing is swept', async () => {
    const { fake } = await shardedDevice();
    // Version 2 is a number other than 1, so the index counts as neither absent nor damaged: the
    // shards are not read, and no sweep is asked for.
    fake.put('checkDataShardIndex', { version: 2, stores: {} });
    const store = await reload(fake);
    expect(store.checkData).toBeUndefined();
    expect(fake.data.has('checkData:item:s1:f1:i1')).toBe(true);
  });

  test('a form in the cooperation format comes back with its merge view', async () => {
    const fake = new FakeKeyValueStorage();
    const store = deviceStoreOn(fake);
    const form = makeForm('s1', 'f1', 2);
    // The merge view gets its own answers, total and rate, so that values taken from the plain
    // form by mistake would show.
    const merge = { ...makeForm('s1', 'f1', 2, 'merged'), total: { score: 9 }, recidivismRate: 12 };
    form.cooperation = { id: 'c1', collaborators: ['u1'], actions: { i1: { a: 1 } }, merge };
    store.assign({ checkData: { s1: { f1: form } } });
    await store.saveForm('visit', { cooperation: true, changedItemIds: ['i1'], storageId: 'f1', storeId: 's1' });

    const loaded = formAt((await reload(fake)).checkData, 's1', 'f1')!;

    // Item i2 never had an action; it comes back with an empty record, so each item of the form
    // has an entry.
    expect(loaded.cooperation).toMatchObject({ id: 'c1', collaborators: ['u1'], actions: { i1: { a: 1 }, i2: {} } });
    // Of the merge view's own members, the state shard stores just the total and the rate; the
    // name is filled in from the form base.
    expect(loaded.cooperation!.merge).toMatchObject({
      name: 'Form f1',
      total: { score: 9 },
      recidivismRate: 12,
    });
    expect(Object.keys(loaded.cooperation!.merge!.items)).toEqual(['i1', 'i2']);
    // This answer travels in the cooperation item shard, apart from the form's own item.
    expect(answerOf(loaded.cooperation!.merge, 'i1')).toBe('merged');
  });

  test('a store that answers a multi-get in an order of its own loads the same forms', async () => {
    const { fake, store } = await shardedDevice();
    const form = makeForm('s2', 'f3', 2);
    form.cooperation = {
      id: 'c1',
      collaborators: ['u1'],
      actions: { i2: { a: 1 } },
      merge: makeForm('s2', 'f3', 2, 'merged'),
    };
    // The form of s2 joins the loaded map beside s1, so the copied storage holds plain and
    // cooperation shards together.
    store.assign({ checkData: { ...store.checkData, s2: { f3: form } } });
    await store.saveForm('visit', { cooperation: true, changedItemIds: ['i2'], storageId: 'f3', storeId: 's2' });
    class ReversingStorage extends FakeKeyValueStorage {
      override async multiGet(keys: readonly string[]) {
        // Reversing the answer breaks code that pairs values with the requested keys by position
        // instead of by the key returned.
        return (await super.multiGet(keys)).reverse();
      }
    }
    const reversing = new ReversingStorage();
    for (const [key, text] of fake.data) reversing.data.set(key, text);

    const inOrder = await reload(fake);
    const reversed = await reload(reversing);

    expect(Object.keys(formAt(reversed.checkData, 's1', 'f1')!.items)).toEqual(['i1', 'i2', 'i3']);
    expect(reversed.checkData).toEqual(inOrder.checkData);
    // Actions must stay with their item: a mix-up by position would hand the action of i2 to i1.
    expect(formAt(reversed.checkData, 's2', 'f3')!.cooperation!.actions).toEqual({ i1: {}, i2: { a: 1 } });
  });
});

describe('normalizeCoopMapping', () => {
  const withCooperation = (storeId: string, formId: string, id: string) => ({
    ...makeForm(storeId, formId, 1),
    cooperation: { id },
  });

  test('check data wins for an id both kinds carry; entries no form carries stay', () => {
    // Both maps carry c1, and check data is collected first, so the entry points at s1/f1 with
    // isTask false. The commit list is no form and is passed over, and old stays although no form
    // mentions it.
    const result = normalizeCoopMapping({
      checkData: { s1: { f1: withCooperation('s1', 'f1', 'c1'), commit: [] } },
      taskCheckData: { s2: { t1: withCooperation('s2', 'f1', 'c1') } },
      coopMapping: { old: { isTask: true, storageId: 'x', storeId: 'y' } },
    });
    expect(result).toEqual({
      changed: true,
      coopMapping: {
        old: { isTask: true, storageId: 'x', storeId: 'y' },
        c1: { isTask: false, storageId: 'f1', storeId: 's1' },
      },
    });
  });

  test('an unchanged map is handed back as it was', () => {
    const coopMapping = { c1: { isTask: false, storageId: 'f1', storeId: 's1' } };
    const result = normalizeCoopMapping({
      checkData: { s1: { f1: withCooperation('s1', 'f1', 'c1') } },
      coopMapping,
    });
    expect(result.changed).toBe(false);
    // Identity matters here, not just equality: with nothing to change, the caller gets its own
    // object back instead of a copy.
    expect(result.coopMapping).toBe(coopMapping);
  });
});

describe('damaged storage', () => {
  test('a single key that is not JSON is skipped and the rest loads', async () => {
    const { fake } = await shardedDevice();
    fake.data.set('userInfo', '{not json');
    fake.put('language', 'jp');
    const store = await reload(fake);
    expect(store.userInfo._id).toBe('');
    expect(store.language).toBe('jp');
    expect(formAt(store.checkData, 's1', 'f1')).toBeDefined();
  });

  // Builds the raw stored text of a value that parses well but has the wrong shape, as opposed to
  // text that does not parse.
  const envelopeOf = (key: string, value: unknown) => JSON.stringify({ key, value });

  // The last two cases are valid JSON, yet not an envelope with a key and a value, so they must
  // count as unreadable as well.
  test.each([
    ['text that is not JSON', '{broken'],
    ['a number', '42'],
    ['a list', '[1,2]'],
  ])('an item shard holding %s is neither removed by the next persist nor swept', async (_, text) => {
    const { fake } = await shardedDevice();
    fake.data.set('checkData:item:s1:f1:i2', text);
    const store = await reload(fake);
    const f1 = formAt(store.checkData, 's1', 'f1')!;
    // The load leaves i2 out, as no legacy form can supply it; the save that follows therefore
    // works from a form without that item.
    expect(Object.keys(f1.items)).toEqual(['i1', 'i3']);

    setAnswer(f1, 'i1', 'new');
    await store.saveForm('visit', { changedItemIds: ['i1'], storageId: 'f1' });
    // This second load gives the sweep its chance at i2 after the save has gone through.
    await reload(fake);

    expect(fake.data.get('checkData:item:s1:f1:i2')).toBe(text);
  });

  // A null or a text in a sound envelope is read without error, but it is no record, so the load
  // itself has to mark the base as unreadable.
  test.each([
    ['text that is not JSON', '{broken'],
    ['no record', envelopeOf('checkData:form-base:s1:f2', null)],
    ['a text', envelopeOf('checkData:form-base:s1:f2', 'form')],
  ])('a form whose base holds %s keeps all its shards through later persists', async (_, text) => {
    const { fake } = await shardedDevice();
    fake.data.set('checkData:form-base:s1:f2', text);
    const store = await reload(fake);
    expect(formAt(store.checkData, 's1', 'f2')).toBeUndefined();

    // The map saved here lacks f2, so a persist going by memory alone would drop its shards and
    // its index entry.
    await store.saveForms('visit', store.checkData);
    await reload(fake);

    expect(fake.data.get('checkData:form-base:s1:f2')).toBe(text);
    expect(fake.data.has('checkData:item:s1:f2:i1')).toBe(true);
    // The retained entry keeps the item names too; without them the next start would find the
    // items of f2 unlisted and sweep them.
    expect(fake.value('checkDataShardIndex')).toMatchObject({ stores: { s1: { storageIds: { f2: ['i1', 'i2'] } } } });
  });

  // None of these passes as a version 1 index or as one of another version. The text '1' is not a
  // number, so it leads to a rebuild and not to the path that ignores the index.
  test.each([
    ['text that is not JSON', '{broken'],
    ['no value', envelopeOf('checkDataShardIndex', null)],
    ['stores given as a list', envelopeOf('checkDataShardIndex', { version: 1, stores: [] })],
    [
      'item names that are no list',
      envelopeOf('checkDataShardIndex', { version: 1, stores: { s1: { storageIds: { f1: 'i1' } } } }),
    ],
    ['a version that is a text', envelopeOf('checkDataShardIndex', { version: '1', stores: {} })],
  ])('an index holding %s is rebuilt from the shard keys and the next start deletes nothing', async (_, text) => {
    const { fake } = await shardedDevice();
    fake.data.set('checkDataShardIndex', text);
    // Row 0 puts i3 in front although its key comes last, which shows that the rebuilt order
    // follows the rows and not the keys.
    fake.put('checkData:item:s1:f1:i3', { name: 'i3', row: 0, data: { answer: 'old' } });

    const store = await reload(fake);
    const f1 = formAt(store.checkData, 's1', 'f1')!;
    expect(Object.keys(f1.items)).toEqual(['i3', 'i1', 'i2']);
    expect(formAt(store.checkData, 's1', 'f2')).toBeDefined();

    await store.saveForm('visit', { changedItemIds: ['i1'], storageId: 'f1' });
    // Taken after the save, so the comparison covers the start that reads the rewritten index and
    // sweeps by it.
    const keysBefore = [...fake.data.keys()].sort();
    const again = await reload(fake);

    // A shard forgotten by the rebuild would be unlisted now and missing from the keys.
    expect([...fake.data.keys()].sort()).toEqual(keysBefore);
    expect(formAt(again.checkData, 's1', 'f2')).toEqual(formAt(store.checkData, 's1', 'f2'));
  });

  test('shards without any index make no form and are swept, all but those that cannot be read', async () => {
    const { fake } = await shardedDevice();
    fake.data.delete('checkDataShardIndex');
    fake.data.set('checkData:item:s1:f2:i2', '{broken');
    fake.put('taskCheckData:item:s1:t1:i1', {});
    // This index is sound but lists no form, so the task shard is swept as unlisted, while the
    // check data shards are swept for having no index.
    fake.put('taskCheckDataShardIndex', { version: 1, stores: { s1: { storageIds: {} } } });

    const again = await reload(fake);

    expect(again.checkData).toBeUndefined();
    expect(again.checkDataShardIndex).toBeUndefined();
    // The prefix also matches the index and legacy keys of check data, so the list proves that
    // none of them was written anew.
    expect([...fake.data.keys()].filter((key) => key.startsWith('checkData'))).toEqual(['checkData:item:s1:f2:i2']);
    expect(fake.data.has('taskCheckData:item:s1:t1:i1')).toBe(false);
  });

  test('after a stored index is read, shard keys it does not list are swept', async () => {
    const { fake } = await shardedDevice();
    fake.put('checkData:item:s1:f1:stale', {});
    fake.put('checkData:form-base:s7:gone', {});
    // This key is as unlisted as the two above, but its text cannot be parsed, so it has to
    // survive the sweep.
    fake.data.set('checkData:item:s7:gone:bad', '{broken');
    await reload(fake);
    expect(fake.data.has('checkData:item:s1:f1:stale')).toBe(false);
    expect(fake.data.has('checkData:form-base:s7:gone')).toBe(false);
    expect(fake.data.has('checkData:item:s7:gone:bad')).toBe(true);
    expect(fake.data.has('checkData:item:s1:f1:i1')).toBe(true);
  });

  test('shards that cannot be read at all keep the kind from persisting over them', async () => {
    const { fake } = await shardedDevice();
    fake.failReadOf('checkData:item:s1:f1:i1');
    const store = await reload(fake);
    const keysBefore = [...fake.data.keys()].sort();
    // With an empty map in memory, a full persist would have every stored form to remove, the
    // worst case for a kind whose shards were not read.
    store.assign({ checkData: {} });

    await expect(store.saveForms('visit', {})).rejects.toThrow();
    expect([...fake.data.keys()].sort()).toEqual(keysBefore);
  });
});
