/*
 * Runs check-data writes against a fake key-value storage whose capacity is set just above what it
 * already uses, so that large writes are refused with `STORAGE_FULL`. `fullDevice` prepares the
 * device and sets the shared `storage` that the answers go through, so it or an equivalent setup
 * has to come first in a test. `restarted` opens a second store on the same fake, and the tests
 * compare what it reads with the live form. The last test breaks a start off at each of its key
 * changes in turn.
 */
import { loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { DeviceStore } from '@core/storage/DeviceStore';
import { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import { GlobalStore } from '@core/stores/GlobalStore';
import { FakeKeyValueStorage, STORAGE_FULL, fakeCredentialStore } from '@test/fakeKeyValueStorage';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import type { AnyItemData, StorageForm } from '@checkdata/model';
import { block, build, check, makeForm, sub, text } from '@checkdata/testing/formFixtures';
import { DeviceStorageAction } from './DeviceStorageAction';
import { ScoreCalculator } from './ScoreCalculator';

// Vitest hoists this above the imports, so the `perform` that `deviceOn` passes as `report` is
// already the mock whose calls are counted.
vi.mock('@core/perform');

// Every grouped write a screen makes, on a device store that is full: each lands whole or not at
// all, and afterwards the app holds exactly what a restart reads back.

const STORE = 'store-1';
const FORM = 'opening';
const overlays = recordedOverlays();

/** A small daily check: a kitchen block of two sub-blocks, a door item and a note; `more` adds a block. */
function template(more = false) {
  // The extra block makes a new start larger than the stored check and different from it.
  return makeForm([
    block('Kitchen', [sub('Fridge', [check('temp', 4), check('seal', 2)]), sub('Floor', [check('dry', 2)])]),
    block('Front', [check('door', 3), text('note')]),
    ...(more ? [block('Yard', [check('bins', 2), check('gate', 2), check('lights', 2)])] : []),
  ]);
}

/** The check as it is started: generated and worked out. */
function startedCheck(more = false): StorageForm {
  const form = build(template(more), STORE);
  ScoreCalculator.recalculateAllFormData(form);
  return form;
}

/** Holds the fake's multi-sets until `open`: a write is under way while the test acts. */
function holdWrites(fake: FakeKeyValueStorage) {
  // A promise runs its executor at once, so `open` is assigned before it is returned.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Taken before the spy replaces the method; calling `fake.multiSet` inside the mock would call
  // the mock itself again.
  const multiSet = fake.multiSet.bind(fake);
  vi.spyOn(fake, 'multiSet').mockImplementation(async (entries) => {
    await gate;
    return multiSet(entries);
  });
  // Counts held calls too, which lets a test wait until a write has reached the storage before it
  // acts.
  return { open, started: () => vi.mocked(fake.multiSet).mock.calls.length };
}

/**
 * Two stores made on one fake share nothing but the stored keys and the reporting mock, which is
 * what lets a second one stand for a restarted app.
 */
function deviceOn(fake: FakeKeyValueStorage): DeviceStore {
  const store = new DeviceStore({
    report: perform,
    storage: new EnvelopeStorage(fake, fakeCredentialStore()),
    newUuid: () => 'uuid',
  });
  store.assign({ storeInfo: { _id: STORE }, userInfo: { ...store.userInfo, _id: 'me', name: 'Me', code: 'tenant' } });
  return store;
}

/** The check-data operations of the last device `fullDevice` made. */
let storage: DeviceStorageAction;

/** A device holding the started check, with room for `room` more characters of keys and texts. */
async function fullDevice(room: number) {
  const fake = new FakeKeyValueStorage();
  const device = deviceOn(fake);
  storage = new DeviceStorageAction(testScreenDeps({ device, global: new GlobalStore() }));
  await device.setStoreInfo({ _id: STORE });
  await device.saveForms('visit', { [STORE]: { [FORM]: startedCheck() } });
  // Set only after the check is stored, so the setup itself always fits. With a `room` of 600 a
  // short answer fits, but neither the long note nor 60 photos do.
  fake.capacity = fake.used + room;
  // Drops any reports from the setup, so that a test can expect exactly one for its refused write.
  vi.mocked(perform).mockClear();
  return { fake, device };
}

/** What a restart reads: the app must hold the same. */
async function restarted(fake: FakeKeyValueStorage): Promise<StorageForm | undefined> {
  const again = deviceOn(fake);
  await again.initStorageValues();
  return again.checkData?.[STORE]?.[FORM] as unknown as StorageForm | undefined;
}

/**
 * Looks the form up at each call, so a form object that a write or a rollback puts in place is not
 * missed.
 */
const live = (device: DeviceStore) => device.checkData?.[STORE]?.[FORM] as unknown as StorageForm;
/** The form as the screens read it: its items and totals, without the caches answers leave on it. */
const shown = (form: StorageForm | undefined) => JSON.parse(JSON.stringify({ items: form?.items, total: form?.total }));

/**
 * 60 characters 50 times over: 3,000, five times the room of 600.
 */
const LONG_NOTE = 'The walk-in fridge door seal is torn along the bottom edge. '.repeat(50);
/**
 * Each entry takes about 50 characters as JSON, so 60 photos need some 3,000 and 20 some 1,000.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ type: 'image', path: `/data/Images/door-${i}.jpg` }));

beforeAll(() => loadTranslation());
beforeEach(() => overlays.install());
afterEach(() => vi.restoreAllMocks());

describe('an answer, a comment or a photo that does not fit', () => {
  test.each<[string, string, AnyItemData]>([
    ['a long text answer', 'note', { action: 'text', value: LONG_NOTE }],
    ['a pass with a long comment', 'door', { action: 'pass', score: 3, maxScore: 3, comment: LONG_NOTE }],
    ['a fail with many photos', 'temp', { action: 'unpass', score: 0, maxScore: 4, images: photos(60) }],
  ])(
    '%s: nothing is half-written, the app holds what is stored, and the next answer that fits is stored',
    async (_, name, data) => {
      const { fake, device } = await fullDevice(600);
      // A copy, because `fake.data` is the live map and would otherwise be compared with itself.
      const before = new Map(fake.data);

      await expect(storage.changeOneFormItem(FORM, name, data)).rejects.toThrow(STORAGE_FULL);

      expect(fake.data).toEqual(before);
      expect(shown(live(device))).toEqual(shown(await restarted(fake)));
      // Tells most for `temp`, which lies in this block: its completed count has to go back along
      // with the answer.
      expect(live(device).items.Kitchen.data).toMatchObject({ complete: 0 });
      expect(perform).toHaveBeenCalledTimes(1);

      // `seal` shares the sub-block with `temp`, so figures left over from a refused answer would
      // show in the sums stored now.
      const small = await storage.changeOneFormItem(FORM, 'seal', {
        action: 'pass',
        score: 2,
        maxScore: 2,
      });
      const stored = await restarted(fake);
      expect(stored?.items.seal.data).toMatchObject({ action: 'pass' });
      // The form handed back to the caller must match the stored one as well, not only the form in
      // the store.
      expect(shown(small)).toEqual(shown(stored));
    },
  );

  test('on a form still kept whole under the earlier key, a refused answer leaves it as kept there', async () => {
    const fake = new FakeKeyValueStorage();
    fake.put('storeInfo', { _id: STORE });
    // Puts the whole form straight under one key instead of saving it through the device, which is
    // why `fullDevice` is not used here.
    fake.put('checkData', { [STORE]: { [FORM]: startedCheck() } });
    const device = deviceOn(fake);
    await device.initStorageValues();
    storage = new DeviceStorageAction(testScreenDeps({ device, global: new GlobalStore() }));
    // Limited only after loading, so that whatever the load writes is not refused.
    fake.capacity = fake.used + 600;
    const before = new Map(fake.data);

    await expect(storage.changeOneFormItem(FORM, 'note', { action: 'text', value: LONG_NOTE })).rejects.toThrow(
      STORAGE_FULL,
    );

    expect(fake.data).toEqual(before);
    expect(shown(live(device))).toEqual(shown(await restarted(fake)));
  });

  test('a refused answer puts back what was stored for the item, not what it held before the tap', async () => {
    const { fake, device } = await fullDevice(600);
    // This answer fits and becomes the stored state. The next one differs only by its long
    // comment, so the refusal has to lead back to this pass and not to an unanswered item.
    await storage.changeOneFormItem(FORM, 'door', { action: 'pass', score: 3, maxScore: 3 });
    const refused = storage.changeOneFormItem(FORM, 'door', {
      action: 'pass',
      score: 3,
      maxScore: 3,
      comment: LONG_NOTE,
    });
    await expect(refused).rejects.toThrow(STORAGE_FULL);
    expect(live(device).items.door.data).toMatchObject({ action: 'pass' });
    expect(live(device).items.door.data).not.toHaveProperty('comment', LONG_NOTE);
    expect(shown(live(device))).toEqual(shown(await restarted(fake)));
  });

  test('an answer given while a refused one of the same item is being written is the one stored', async () => {
    const { fake, device } = await fullDevice(600);
    const writes = holdWrites(fake);
    const long = storage.changeOneFormItem(FORM, 'note', { action: 'text', value: LONG_NOTE });
    // Without this wait the second answer could come before the first write has begun, and the
    // overlap would go untested.
    await vi.waitFor(() => expect(writes.started()).toBe(1));
    const short = storage.changeOneFormItem(FORM, 'note', { action: 'text', value: 'seal torn' });
    // Released only after both answers are given; awaiting the first one earlier would hang on the
    // closed gate.
    writes.open();
    await expect(long).rejects.toThrow(STORAGE_FULL);
    await short;
    // Undoing the refused note must not wipe out the newer answer to the same item.
    expect(live(device).items.note.data).toMatchObject({ value: 'seal torn' });
    expect(shown(live(device))).toEqual(shown(await restarted(fake)));
  });

  test('a small answer elsewhere given while a refused one is being written: the blocks add up to what is stored', async () => {
    const { fake, device } = await fullDevice(600);
    const writes = holdWrites(fake);
    const long = storage.changeOneFormItem(FORM, 'temp', {
      action: 'unpass',
      score: 0,
      maxScore: 4,
      images: photos(60),
    });
    await vi.waitFor(() => expect(writes.started()).toBe(1));
    // `temp` and `seal` are both leaves of `Fridge`, so this answer is added to a sub-block that
    // still has a refused one to undo.
    const small = storage.changeOneFormItem(FORM, 'seal', { action: 'pass', score: 2, maxScore: 2 });
    writes.open();
    await expect(long).rejects.toThrow(STORAGE_FULL);
    await small;
    const stored = await restarted(fake);
    // Only `seal` counts. A 2 would mean that the refused `temp` was still in the stored sum.
    expect(stored?.items.Fridge.data).toMatchObject({ complete: 1 });
    expect(shown(live(device))).toEqual(shown(stored));
  });
});

describe('whole-form writes that do not fit', () => {
  test('all not applicable on a full device leaves the form as stored', async () => {
    // With no room at all, any growth of the stored texts is refused.
    const { fake, device } = await fullDevice(0);
    await expect(storage.naCheckItem(FORM)).rejects.toThrow(STORAGE_FULL);
    // Not applicable completes an item, so a leftover of the refused change would show here as a
    // count above 0.
    expect(live(device).total).toMatchObject({ complete: 0 });
    expect(shown(live(device))).toEqual(shown(await restarted(fake)));
  });

  test('an album that does not fit leaves the stored album', async () => {
    const { fake, device } = await fullDevice(50);
    // About 1,000 characters against a room of 50.
    const album = photos(20);
    await expect(
      device.setInspectionAlbum({ inspectionAlbum: album, storageId: FORM, storeId: STORE }),
    ).rejects.toThrow(STORAGE_FULL);
    // The check was stored without an album, so undefined is the stored state on both sides.
    expect(live(device).inspectionAlbum).toBeUndefined();
    expect((await restarted(fake))?.inspectionAlbum).toBeUndefined();
  });
});

describe('a start that does not fit', () => {
  // The default builds a new form at each call, so no two starts share one object.
  const started = (device: DeviceStore, storageId: string, form = startedCheck()) =>
    device.storeNewForm({ isTask: false, storageForm: form as never, storageId, storeId: STORE });

  test('is not started: nothing of it is stored and the app does not hold it', async () => {
    const { fake, device } = await fullDevice(300);
    const before = new Map(fake.data);
    await expect(started(device, 'second')).rejects.toThrow(STORAGE_FULL);
    expect(fake.data).toEqual(before);
    expect(device.checkData?.[STORE]?.second).toBeUndefined();
    const again = deviceOn(fake);
    await again.initStorageValues();
    // The restarted app must list the first check alone, with no trace of the second id.
    expect(Object.keys(again.checkData?.[STORE] ?? {})).toEqual([FORM]);
  });

  test('over an earlier inspection of the form, keeps the earlier one', async () => {
    // Unlimited at first, so that the pass is stored; the limit for the new start follows below.
    const { fake, device } = await fullDevice(Number.POSITIVE_INFINITY);
    await storage.changeOneFormItem(FORM, 'door', { action: 'pass', score: 3, maxScore: 3 });
    fake.capacity = fake.used + 300;
    const earlier = live(device);
    await expect(started(device, FORM, startedCheck(true))).rejects.toThrow(STORAGE_FULL);
    // Compares identity: the app must still hold the very same object, not an equal copy.
    expect(live(device)).toBe(earlier);
    expect(shown(live(device))).toEqual(shown(await restarted(fake)));
  });

  test('cut at any key it writes or removes, a restart finds it not started or whole', async () => {
    // An undisturbed start gives the number of key changes to cut at and the finished form to
    // compare with.
    const fresh = await fullDevice(Number.POSITIVE_INFINITY);
    const mutationsBefore = fresh.fake.mutations;
    await started(fresh.device, FORM);
    const count = fresh.fake.mutations - mutationsBefore;
    const whole = shown(live(fresh.device));
    // Guards the loop below, which would pass without checking anything if the count were 0.
    expect(count).toBeGreaterThan(10);

    for (let n = 1; n <= count; n += 1) {
      // Each round needs a device of its own, as the cut of the round before leaves the storage
      // changed.
      const { fake, device } = await fullDevice(Number.POSITIVE_INFINITY);
      // The passed door makes the earlier form differ from the newly started one. Otherwise both
      // outcomes would look alike.
      DeviceStorageAction.changeOneFormItemBase(live(device), 'door', { action: 'pass', score: 3, maxScore: 3 });
      await device.saveForms('visit', device.checkData);
      const earlier = shown(live(device));
      // Armed only once the earlier form is stored, so the cut falls within the start and not in
      // its preparation.
      fake.failMutation(n);
      // Whether the start rejects does not matter here, only what a restart reads afterwards.
      await started(device, FORM).catch(() => undefined);
      const after = shown(await restarted(fake));
      // Only the two complete states are accepted; a mix of old and new items matches neither, and
      // the message names the key at which it arose.
      expect([earlier, whole], `cut at key ${n} of ${count}`).toContainEqual(after);
    }
  });
});
