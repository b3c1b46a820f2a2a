/*
 * Checks how the device store splits a map of forms into separate shard keys, and which keys each
 * kind of save touches. Most tests follow one path: a store on a fake key-value store, a form
 * changed in place in memory, a save, then assertions on the recorded calls and on a second store
 * loaded from the same fake data. The call log shows the cost of a save and the reload shows
 * whether the data can be recovered. Later groups make chosen writes fail, or hold a write back,
 * to pin down the order of queued saves and the repair done by the next one.
 */
import { perform } from '@core/perform';
import { DeviceStore } from '@core/storage/DeviceStore';
import { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import type { StoredForm } from '@core/storage/formShapes';
import { enqueuePersistence } from '@core/storage/ShardPersistence';
import { FakeKeyValueStorage, fakeCredentialStore } from '@test/fakeKeyValueStorage';
import { answerOf, deviceStoreOn, formAt, makeForm, reloadDevice as reload, setAnswer } from '@test/storageForms';

// Vitest hoists this call above the imports, so the `perform` imported above is already a mock
// whose calls can be counted.
vi.mock('@core/perform');

/**
 * One inner list per multi-set, so an assertion on the result fixes how keys are grouped into
 * calls and in which order, not just which keys were written.
 */
const multiSets = (fake: FakeKeyValueStorage) => fake.calls.filter((c) => c.op === 'multiSet').map((c) => c.keys);
/**
 * Flattened, unlike the multi-sets: the tests care which keys go, not how many calls remove them.
 */
const removals = (fake: FakeKeyValueStorage) => fake.calls.filter((c) => c.op === 'multiRemove').flatMap((c) => c.keys);

/**
 * Selects store s1 and saves form f1 with items i1 to i5 by default. The returned form is the very
 * object the store's map holds, so a test edits it in place and then saves by item name. The call
 * log is reset at the end, so it shows only what the test itself causes.
 */
async function storeWithForm(count = 5) {
  const fake = new FakeKeyValueStorage();
  const store = deviceStoreOn(fake);
  await store.setStoreInfo({ _id: 's1' });
  const form = makeForm('s1', 'f1', count);
  await store.saveForms('visit', { s1: { f1: form, commit: [] } });
  fake.resetCalls();
  return { fake, store, form };
}

// The mock is shared by the whole module; without this, a test that expects exactly one call would
// also count failures reported by earlier tests.
beforeEach(() => vi.mocked(perform).mockClear());

describe('full persist', () => {
  // Starts from the legacy layout, where the whole map sits under the single key `checkData`, and
  // moves it to shards with one full save.
  test('writes every shard and the index, removes the legacy key, and reloads the same map', async () => {
    const fake = new FakeKeyValueStorage();
    fake.put('checkData', { s1: { f1: makeForm('s1', 'f1', 3), commit: [{ formId: 'x' }] } });
    const first = await reload(fake);
    expect(formAt(first.checkData, 's1', 'f1')?.items.i1).toBeDefined();

    await first.saveForms('visit', first.checkData);

    expect(fake.data.has('checkData')).toBe(false);
    // The index maps each store to its forms, and each form to its item names in order. The commit
    // list is not in it; it has a key of its own per store.
    expect(fake.value('checkDataShardIndex')).toEqual({
      version: 1,
      stores: { s1: { storageIds: { f1: ['i1', 'i2', 'i3'] } } },
    });
    expect(fake.value('checkData:commit:s1')).toEqual([{ formId: 'x' }]);
    const again = await reload(fake);
    expect(again.checkData).toEqual(first.checkData);
    // `toEqual` ignores the order of object keys, so the item order is checked separately; on
    // reload it has to match the list i1, i2, i3.
    expect(Object.keys(formAt(again.checkData, 's1', 'f1')!.items)).toEqual(['i1', 'i2', 'i3']);
  });

  // The empty `storageIds` entry keeps s1 in the index although it has no form. Saving s1 without
  // a commit list then has to delete the commit key, or the old list would come back on the next
  // load.
  test('a store with only a commit list keeps an index entry; its commit key goes with the list', async () => {
    const fake = new FakeKeyValueStorage();
    const store = deviceStoreOn(fake);
    await store.saveForms('visit', { s1: { commit: [{ formId: 'a' }] } });
    expect(fake.value('checkDataShardIndex')).toMatchObject({ stores: { s1: { storageIds: {} } } });
    await store.saveForms('visit', { s1: {} });
    expect(fake.data.has('checkData:commit:s1')).toBe(false);
  });

  // The legacy key is planted again so that its removal is tested too. In memory the index ends up
  // empty but present, whereas clearing the shards leaves it undefined.
  test('persisting no map removes every shard, the index and the legacy key', async () => {
    const { fake, store } = await storeWithForm();
    fake.put('checkData', {});
    await store.saveForms('visit', undefined);
    expect([...fake.data.keys()].filter((k) => k.startsWith('checkData'))).toEqual([]);
    expect(store.checkDataShardIndex).toEqual({ version: 1, stores: {} });
  });
});

describe('incremental persist', () => {
  test('three changed items of an unchanged form write those three shards and the form state, read nothing', async () => {
    const { fake, store, form } = await storeWithForm();
    for (const name of ['i1', 'i2', 'i3']) setAnswer(form, name, 'new');

    // The list holds i2 twice and a name the form does not have. Both are dropped: five names give
    // three item shards, plus the form state, in a single multi-set.
    await store.saveForm('visit', { changedItemIds: ['i1', 'i2', 'i3', 'i2', 'nope'], storageId: 'f1' });

    expect(multiSets(fake)).toEqual([
      ['checkData:form-state:s1:f1', 'checkData:item:s1:f1:i1', 'checkData:item:s1:f1:i2', 'checkData:item:s1:f1:i3'],
    ]);
    // The save must work from the index in memory alone; a read here would add a storage round
    // trip to every answer.
    expect(fake.calls.filter((c) => c.op === 'get' || c.op === 'multiGet')).toEqual([]);
    expect(removals(fake)).toEqual([]);
    expect(answerOf(formAt((await reload(fake)).checkData, 's1', 'f1'), 'i3')).toBe('new');
  });

  // A form loaded from storage counts as already written: its base is not stored again with the
  // first answer after a restart.
  test('after a restart, answers read nothing and write only their shards, never the index', async () => {
    const { fake } = await storeWithForm();
    const store = await reload(fake);
    const form = formAt(store.checkData, 's1', 'f1')!;
    const listed = store.checkDataShardIndex?.stores.s1.storageIds.f1;
    fake.resetCalls();

    for (const name of ['i2', 'i4']) {
      setAnswer(form, name, 'after');
      await store.saveForm('visit', { changedItemIds: [name], storageId: 'f1' });
    }

    expect(multiSets(fake)).toEqual([
      ['checkData:form-state:s1:f1', 'checkData:item:s1:f1:i2'],
      ['checkData:form-state:s1:f1', 'checkData:item:s1:f1:i4'],
    ]);
    expect(fake.calls.filter((c) => c.op === 'get' || c.op === 'multiGet')).toEqual([]);
    // `toBe` compares identity: the item list must be the same array, not an equal copy, which
    // shows that saving an answer does not rebuild the index entry.
    expect(store.checkDataShardIndex?.stores.s1.storageIds.f1).toBe(listed);
    expect(answerOf(formAt((await reload(fake)).checkData, 's1', 'f1'), 'i4')).toBe('after');
  });

  // Here the index lists f1 with its right items, but no base key was ever stored. Being listed
  // must not be taken as proof that the base exists, so the first answer has to bring the base
  // along.
  test('a form whose base was never written here gets its base with the answer', async () => {
    const fake = new FakeKeyValueStorage();
    const store = deviceStoreOn(fake);
    await store.setStoreInfo({ _id: 's1' });
    const form = makeForm('s1', 'f1', 3);
    const index = { version: 1 as const, stores: { s1: { storageIds: { f1: ['i1', 'i2', 'i3'] } } } };
    fake.put('checkDataShardIndex', index);
    store.assign({ checkData: { s1: { f1: form } }, checkDataShardIndex: index });
    setAnswer(form, 'i1', 'new');

    await store.saveForm('visit', { changedItemIds: ['i1'], storageId: 'f1' });

    expect(fake.data.has('checkData:form-base:s1:f1')).toBe(true);
    expect(answerOf(formAt((await reload(fake)).checkData, 's1', 'f1'), 'i1')).toBe('new');
  });

  // The form still has three items, so a comparison of counts would miss the change, and the
  // caller names only x. The store has to notice from the names themselves that i2 is gone, then
  // rewrite the items and drop the old key.
  test('a replaced item name rewrites all items and removes the old key', async () => {
    const { fake, store, form } = await storeWithForm(3);
    delete form.items.i2;
    form.items.x = { name: 'x', row: 2, data: { answer: 'new' } };

    await store.saveForm('visit', { changedItemIds: ['x'], storageId: 'f1' });

    expect(multiSets(fake)).toHaveLength(1);
    expect(multiSets(fake)[0]).toEqual(
      expect.arrayContaining(['checkData:item:s1:f1:i1', 'checkData:item:s1:f1:i3', 'checkData:item:s1:f1:x']),
    );
    // The index comes last, in the same multi-set as the shards it lists, so the two land
    // together.
    expect(multiSets(fake)[0].at(-1)).toBe('checkDataShardIndex');
    expect(removals(fake)).toEqual(['checkData:item:s1:f1:i2']);
  });

  // The first save sets a state where the list i1, i2 is known and unchanged; the second must then
  // see that i3 is new and extend the index, not just write the shard.
  test('an item added in place and named as changed is written and listed', async () => {
    const { fake, store, form } = await storeWithForm(2);
    await store.saveForm('visit', { changedItemIds: ['i1'], storageId: 'f1' });
    form.items.i3 = { name: 'i3', row: 3, data: { answer: 'new' } };

    await store.saveForm('visit', { changedItemIds: ['i3'], storageId: 'f1' });

    expect(store.checkDataShardIndex?.stores.s1.storageIds.f1).toEqual(['i1', 'i2', 'i3']);
    expect(answerOf(formAt((await reload(fake)).checkData, 's1', 'f1'), 'i3')).toBe('new');
  });

  test('a form the map does not hold, or no selected store, makes a full persist', async () => {
    const { fake, store } = await storeWithForm(2);
    await store.saveForm('visit', { changedItemIds: ['i1'], storageId: 'absent' });
    // The base of f1 marks the full persist: an incremental save of a form already stored writes
    // only its state and items.
    expect(multiSets(fake)[0]).toContain('checkData:form-base:s1:f1');
  });

  // No store is selected here, so the save takes s1 from its `storeId`. Only i1 is named as
  // changed, yet both cooperation items must be listed and stored, because nothing was on the
  // device before.
  test('before any index a persist is full, and with the cooperation flag it then runs incrementally', async () => {
    const fake = new FakeKeyValueStorage();
    const store = deviceStoreOn(fake);
    const form = makeForm('s1', 'f1', 2);
    form.cooperation = { id: 'c1', collaborators: [], actions: {}, merge: makeForm('s1', 'f1', 2, 'merged') };
    store.assign({ checkData: { s1: { f1: form } } });

    await store.saveForm('visit', { cooperation: true, changedItemIds: ['i1'], storageId: 'f1', storeId: 's1' });

    expect(store.checkDataShardIndex?.cooperationShards?.s1?.f1?.itemIds).toEqual(['i1', 'i2']);
    const loaded = formAt((await reload(fake)).checkData, 's1', 'f1');
    expect(loaded?.cooperation?.id).toBe('c1');
    expect(answerOf(loaded?.cooperation?.merge, 'i2')).toBe('merged');
  });

  test('an answer on a cooperation form writes its items, the cooperation shards it changes and the state', async () => {
    const { fake, store, form } = await storeWithForm(4);
    form.cooperation = { id: 'c1', collaborators: ['u1'], actions: {}, merge: makeForm('s1', 'f1', 4, 'merged') };
    // Leaves i3 as the one item without a shared answer, which gives the two cases compared below:
    // i2 with one, i3 without.
    delete form.cooperation.merge?.items.i3;
    await store.saveForm('visit', { cooperation: true, changedItemIds: [], storageId: 'f1', storeId: 's1' });
    const index = store.checkDataShardIndex;
    fake.resetCalls();

    for (const name of ['i2', 'i3']) {
      setAnswer(form, name, 'mine');
      await store.saveForm('visit', { cooperation: true, changedItemIds: [name], storageId: 'f1', storeId: 's1' });
    }

    // i2 has a shared answer, which the own answer leaves as it is; i3 shares the own one.
    expect(multiSets(fake)).toEqual([
      ['checkData:form-state:s1:f1', 'checkData:item:s1:f1:i2'],
      ['checkData:form-state:s1:f1', 'checkData:item:s1:f1:i3', 'checkData:cooperation-item:s1:f1:i3'],
    ]);
    // The index must stay the same object even though a cooperation shard for i3 was added after
    // it was made.
    expect(store.checkDataShardIndex).toBe(index);
    const loaded = formAt((await reload(fake)).checkData, 's1', 'f1');
    expect(loaded?.cooperation?.id).toBe('c1');
    // The shared answer stays the shared one; an item without one shares the device's own answer.
    expect(['i2', 'i3'].map((name) => answerOf(loaded?.cooperation?.merge, name))).toEqual(['merged', 'mine']);
    expect(answerOf(loaded, 'i2')).toBe('mine');
  });

  // The form state carries an explicit null because JSON drops an undefined property, and the
  // stored state could then not say that the cooperation ended. Both cooperation shards go
  // although only i1 is named as changed.
  test('a form that loses its cooperation stores cooperation null and drops its cooperation shards', async () => {
    const fake = new FakeKeyValueStorage();
    const store = deviceStoreOn(fake);
    await store.setStoreInfo({ _id: 's1' });
    const form = makeForm('s1', 'f1', 2);
    form.cooperation = { id: 'c1', actions: {}, merge: makeForm('s1', 'f1', 2) };
    store.assign({ checkData: { s1: { f1: form } } });
    await store.saveForm('visit', { cooperation: true, changedItemIds: ['i1'], storageId: 'f1', storeId: 's1' });
    delete form.cooperation;
    fake.resetCalls();

    await store.saveForm('visit', { changedItemIds: ['i1'], storageId: 'f1' });

    expect(fake.value('checkData:form-state:s1:f1')).toMatchObject({ cooperation: null });
    expect(store.checkDataShardIndex?.cooperationShards).toBeUndefined();
    expect(removals(fake).sort()).toEqual([
      'checkData:cooperation-item:s1:f1:i1',
      'checkData:cooperation-item:s1:f1:i2',
    ]);
  });

  // The map is replaced in memory without a save, so the shards of form g are still on the device.
  // The next save concerns another form in another store, and still has to clean them up.
  test('forms gone from any store lose their shards, cooperation shards included', async () => {
    const fake = new FakeKeyValueStorage();
    const store = deviceStoreOn(fake);
    await store.setStoreInfo({ _id: 's1' });
    const gone = makeForm('s2', 'g', 2);
    gone.cooperation = { id: 'c2', actions: {}, merge: makeForm('s2', 'g', 2) };
    const kept = makeForm('s1', 'f1', 2);
    store.assign({ checkData: { s1: { f1: kept }, s2: { g: gone } } });
    await store.saveForm('visit', { cooperation: true, changedItemIds: [], storageId: 'g', storeId: 's2' });
    store.assign({ checkData: { s1: { f1: kept } } });

    await store.saveForm('visit', { changedItemIds: ['i1'], storageId: 'f1' });

    expect([...fake.data.keys()].filter((k) => k.includes(':s2:'))).toEqual([]);
  });
});

describe('write queue', () => {
  // The first job yields once before it records itself. If the second job started without waiting,
  // it would record first and the order would be second, first. The failure reaches only the
  // caller of the failed job.
  test('jobs run one at a time in call order and a failing job does not stop the next', async () => {
    const queue = { last: Promise.resolve() as Promise<unknown> };
    const order: string[] = [];
    const first = enqueuePersistence(queue, async () => {
      await Promise.resolve();
      order.push('first');
      throw new Error('boom');
    });
    const second = enqueuePersistence(queue, async () => {
      order.push('second');
      return 2;
    });
    await expect(first).rejects.toThrow('boom');
    await expect(second).resolves.toBe(2);
    expect(order).toEqual(['first', 'second']);
  });

  // The answer is changed after the save is called but before it is awaited. The stored text must
  // hold the later answer, so a save must not serialise the form at the moment of the call.
  test('a job persists the map as it is when it runs', async () => {
    const { fake, store, form } = await storeWithForm(2);
    const first = store.saveForm('visit', { changedItemIds: ['i1'], storageId: 'f1' });
    setAnswer(form, 'i1', 'later');
    await first;
    expect(answerOf({ items: { i1: fake.value('checkData:item:s1:f1:i1') } } as never, 'i1')).toBe('later');
  });
});

// Each `Change` edits the form in place and returns the item names to report as changed. Its
// optional flag says whether the save must go through the cooperation variant, which also needs
// the store id.
describe('failed writes', () => {
  interface Change {
    (form: StoredForm): string[];
    cooperation?: boolean;
  }
  const sameList: Change = (form) => {
    for (const name of ['i1', 'i2', 'i3']) setAnswer(form, name, 'new');
    return ['i1', 'i2', 'i3'];
  };
  // One item goes and another comes, so the count stays at five. The returned names leave out the
  // deleted i5, which the store has to find out by itself.
  const listChanged: Change = (form) => {
    setAnswer(form, 'i1', 'new');
    delete form.items.i5;
    form.items.i6 = { name: 'i6', row: 6, data: { answer: 'new' } };
    return ['i1', 'i6'];
  };
  const cooperationStarts: Change = Object.assign(
    (form: StoredForm) => {
      setAnswer(form, 'i2', 'new');
      form.cooperation = { id: 'c1', actions: {}, merge: makeForm('s1', 'f1', 5, 'merged') };
      return ['i2'];
    },
    { cooperation: true },
  );

  const persist = (store: DeviceStore, change: Change, changedItemIds: string[]) =>
    change.cooperation
      ? store.saveForm('visit', { cooperation: true, changedItemIds, storageId: 'f1', storeId: 's1' })
      : store.saveForm('visit', { changedItemIds, storageId: 'f1' });

  // Runs the change once without a failure to learn how many writes it takes. That number bounds
  // the loop below, so each write of the save gets its turn to fail.
  async function writesOf(change: Change): Promise<number> {
    const { fake, store, form } = await storeWithForm();
    const before = fake.writes;
    await persist(store, change, change(form));
    return fake.writes - before;
  }

  test.each([
    ['same item list', sameList],
    ['changed item list', listChanged],
    ['first cooperation write', cooperationStarts],
  ])('%s: each failing write leaves old or new answers, and the next persist repairs', async (_, change) => {
    const count = await writesOf(change);
    // With a count of zero the loop would not run at all and the test would pass without checking
    // anything.
    expect(count).toBeGreaterThan(0);
    for (let n = 1; n <= count; n += 1) {
      const { fake, store, form } = await storeWithForm();
      // A deep copy, because the change edits the form in place and the old answers are needed for
      // the comparison after the reload.
      const oldForm = structuredClone(form);
      const changed = change(form);
      fake.failWrite(n);

      await expect(persist(store, change, changed)).rejects.toThrow();
      expect(perform).toHaveBeenCalled();
      // A failed save does not roll the memory back: the new answer stays in the form, and a later
      // save can still store it.
      expect(answerOf(form, changed[0])).toBe('new');

      const loaded = formAt((await reload(fake)).checkData, 's1', 'f1');
      expect(loaded).toBeDefined();
      for (const [name, item] of Object.entries(loaded!.items)) {
        // After the failure each loaded item must equal its old or its new version. An item may be
        // missing from one side, such as i6 from the old form, and then only the other can match.
        expect([oldForm.items[name], form.items[name]]).toContainEqual(item);
      }

      setAnswer(form, 'i4', 'new');
      // Only i4 is named, yet the whole form must match afterwards: the store has to remember what
      // the failed save left unwritten.
      await persist(store, change, ['i4']);
      const repaired = formAt((await reload(fake)).checkData, 's1', 'f1');
      expect(repaired?.items).toEqual(form.items);
      if (change.cooperation) {
        expect(answerOf(repaired?.cooperation?.merge, 'i5')).toBe('merged');
      }
    }
  });

  // The failed save introduced f2, while the next one names only an item of f1. Written as a plain
  // incremental save it would leave f2 incomplete, so the unfinished full persist has to be
  // carried over.
  test('a failed full persist is completed by the next persist, even an incremental one', async () => {
    const fake = new FakeKeyValueStorage();
    const store = deviceStoreOn(fake);
    await store.setStoreInfo({ _id: 's1' });
    await store.saveForms('visit', { s1: { f1: makeForm('s1', 'f1', 3) } });
    const second = makeForm('s1', 'f2', 3, 'new');
    const map = { s1: { ...store.checkData!.s1, f2: second } };
    fake.failWrite(4);
    await expect(store.saveForms('visit', map)).rejects.toThrow();

    await store.saveForm('visit', { changedItemIds: ['i1'], storageId: 'f1' });

    expect(formAt((await reload(fake)).checkData, 's1', 'f2')).toEqual(second);
  });

  test('items of another form whose persist failed are written by the next persist of any form', async () => {
    const fake = new FakeKeyValueStorage();
    const store = deviceStoreOn(fake);
    await store.setStoreInfo({ _id: 's1' });
    const a = makeForm('s1', 'a', 3);
    const b = makeForm('s1', 'b', 3);
    await store.saveForms('visit', { s1: { a, b } });
    setAnswer(a, 'i2', 'new');
    // The save of form a is one multi-set of its state and item i2, so the second write falls
    // inside it and the whole call is rejected.
    fake.failWrite(2);
    await expect(store.saveForm('visit', { changedItemIds: ['i2'], storageId: 'a' })).rejects.toThrow();

    setAnswer(b, 'i1', 'new');
    await store.saveForm('visit', { changedItemIds: ['i1'], storageId: 'b' });

    // Form a is not saved again by name; its answer arrives with the save of form b.
    expect(answerOf(formAt((await reload(fake)).checkData, 's1', 'a'), 'i2')).toBe('new');
  });
});

describe('a form just started', () => {
  // Lists the keys in the order they are written: base, state, then items. The comparisons below
  // are exact, so they fix this order too.
  const formKeysOf = (storageId: string, names: string[]) => [
    `checkData:form-base:s1:${storageId}`,
    `checkData:form-state:s1:${storageId}`,
    ...names.map((name) => `checkData:item:s1:${storageId}:${name}`),
  ];
  const start = (store: DeviceStore, storageId: string, form: StoredForm) =>
    store.storeNewForm({ isTask: false, storageForm: form, storageId, storeId: 's1' });

  test('writes only its own keys and the index, in one write; a restart under the same id rewrites its base and drops lost items', async () => {
    const { fake, store } = await storeWithForm();
    await start(store, 'f2', makeForm('s1', 'f2', 3));
    expect(multiSets(fake)).toEqual([[...formKeysOf('f2', ['i1', 'i2', 'i3']), 'checkDataShardIndex']]);
    expect(removals(fake)).toEqual([]);

    fake.resetCalls();
    // The new name is a property of the form, not of an item, so the final comparison fails if the
    // old base stays stored. The old form had five items and the new one has two, which leaves i3,
    // i4 and i5 to remove.
    const restarted = { ...makeForm('s1', 'f1', 2, 'fresh'), name: 'Restarted' };
    await start(store, 'f1', restarted);
    expect(multiSets(fake)).toEqual([[...formKeysOf('f1', ['i1', 'i2']), 'checkDataShardIndex']]);
    expect(removals(fake).sort()).toEqual([
      'checkData:item:s1:f1:i3',
      'checkData:item:s1:f1:i4',
      'checkData:item:s1:f1:i5',
    ]);
    const again = await reload(fake);
    expect(formAt(again.checkData, 's1', 'f1')).toEqual(restarted);
    expect(Object.keys(formAt(again.checkData, 's1', 'f2')!.items)).toEqual(['i1', 'i2', 'i3']);
  });

  // Unlike a failed answer, which stays in memory for the next save, a failed start takes the new
  // form out of the map. The next save of f1 then writes just two keys, with no trace of f2 and no
  // index.
  test('a failed write is shown and takes the form out again: the next save of the kind stores only its own answer', async () => {
    const { fake, store, form } = await storeWithForm();
    const started = makeForm('s1', 'f2', 3);
    fake.failWrite(3);
    await expect(start(store, 'f2', started)).rejects.toThrow('database or disk is full');
    expect(perform).toHaveBeenCalledTimes(1);
    expect(fake.data.has('checkData:item:s1:f2:i1')).toBe(false);
    expect(formAt(store.checkData, 's1', 'f2')).toBeUndefined();

    fake.resetCalls();
    setAnswer(form, 'i1', 'new');
    await store.saveForm('visit', { changedItemIds: ['i1'], storageId: 'f1' });
    expect(multiSets(fake)).toEqual([['checkData:form-state:s1:f1', 'checkData:item:s1:f1:i1']]);
    const again = await reload(fake);
    expect(formAt(again.checkData, 's1', 'f2')).toBeUndefined();
    expect(answerOf(formAt(again.checkData, 's1', 'f1'), 'i1')).toBe('new');
  });

  test('the write waits for the screen to be drawn; an answer given meanwhile is written after it', async () => {
    const fake = new FakeKeyValueStorage();
    let drawn = () => {};
    const store = new DeviceStore({
      report: perform,
      storage: new EnvelopeStorage(fake, fakeCredentialStore()),
      newUuid: () => 'uuid-test',
      // The hook hands its resolver to `drawn`, so the test decides when the write may begin.
      // Calling `drawn` before the hook has run would do nothing, and the write would wait for
      // good.
      beforeNewFormWrite: () => new Promise<void>((resolve) => (drawn = resolve)),
    });
    await store.setStoreInfo({ _id: 's1' });
    const started = makeForm('s1', 'f1', 3);
    const written = start(store, 'f1', started);
    // The form is in the map at once, before anything is stored, which is what lets an answer be
    // given and saved while the write is held back.
    expect(formAt(store.checkData, 's1', 'f1')).toBe(started);
    setAnswer(started, 'i2', 'new');
    const answered = store.saveForm('visit', { changedItemIds: ['i2'], storageId: 'f1' });
    await Promise.resolve();
    expect(multiSets(fake)).toEqual([]);

    drawn();
    await Promise.all([written, answered]);
    // The first multi-set is the complete new form with its index; the answer's own save was
    // queued behind it and cannot overtake it.
    expect(multiSets(fake)[0]).toEqual([...formKeysOf('f1', ['i1', 'i2', 'i3']), 'checkDataShardIndex']);
    expect(answerOf(formAt((await reload(fake)).checkData, 's1', 'f1'), 'i2')).toBe('new');
  });
});

describe('clearing', () => {
  // The item under s9 is in no index, so clearing from the listed forms alone would leave it
  // behind. The task key must survive: it contains a similar name but does not start with
  // `checkData`.
  test('removes every shard of the kind, listed or stray, and its index', async () => {
    const { fake, store } = await storeWithForm(2);
    fake.put('checkData:item:s9:x:i1', {});
    fake.put('taskCheckData:item:s1:t:i1', {});
    await store.clearCheckDataShards();
    expect([...fake.data.keys()].filter((k) => k.startsWith('checkData'))).toEqual([]);
    expect(fake.data.has('taskCheckData:item:s1:t:i1')).toBe(true);
    expect(store.checkDataShardIndex).toBeUndefined();
  });
});
