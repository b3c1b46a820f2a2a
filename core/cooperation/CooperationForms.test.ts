/*
 * Checks how cooperation ids lead to stored forms and what removing a cooperation clears. Each
 * test seeds mappings, forms or messages through `h.device` and the harness helpers, then calls
 * `h.forms`. Assertions look at the live state on `h` and at the values held by `h.fake`, so a
 * change made in just one of the two is noticed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  addCooperation,
  commentChange,
  coopForm,
  freshSession,
  STORE,
  storedMessages,
} from './testing/cooperationHarness';

let h: Awaited<ReturnType<typeof freshSession>>;
// The tests change mappings, messages and the selected store, so each one needs its own session.
beforeEach(async () => {
  h = await freshSession();
});

describe('the cooperation mapping', () => {
  test.each([
    { name: 'two ids on one storage id: the first in key order', selected: STORE, storageId: 'f1', found: 'a' },
    { name: 'another store selected', selected: 'store-2', storageId: 'f1', found: null },
    { name: 'no store selected', selected: undefined, storageId: 'f1', found: null },
    { name: 'an unmapped storage id', selected: STORE, storageId: 'fx', found: null },
  ])('getCoopMapping: $name', async ({ selected, storageId, found }) => {
    // Both ids share store and storage id and differ in `isTask`, which the lookup ignores; `a`
    // wins because it was inserted first.
    await h.device.setCoopMapping({
      a: { storeId: STORE, storageId: 'f1', isTask: false },
      b: { storeId: STORE, storageId: 'f1', isTask: true },
    });
    // The cast lets a bare `_id` stand for a whole store record, as the lookup reads no other
    // field of it.
    await h.device.setStoreInfo(selected === undefined ? undefined : ({ _id: selected } as never));
    expect(h.forms.getCoopMapping(storageId)).toBe(found);
  });

  // `getCoopMapping` compares with the selected store, while `getStorageForm` follows the store id
  // saved in the mapping entry, so switching stores affects just the first.
  test('a form mapped at another store is still reached by its cooperation id', async () => {
    await addCooperation(h.device, 'c1', 'f1');
    await h.device.setStoreInfo({ _id: 'store-2' } as never);
    expect(h.forms.getCoopMapping('f1')).toBeNull();
    expect(h.forms.getStorageForm('c1')?.formId).toBe('f1');
  });

  test('setCoopMapping without a selected store leaves the map unchanged', async () => {
    await h.device.setStoreInfo(undefined);
    await h.forms.setCoopMapping('c1', 'f1', 'visit');
    // Undefined rather than an empty object shows that the early return came before the write.
    expect(h.device.getCoopMapping()).toBeUndefined();
    expect(h.fake.value('coopMapping')).toBeUndefined();
  });

  test.each([
    { name: 'the signed-in user first', collaborators: ['u1', 'u2'], main: true },
    { name: 'another user first', collaborators: ['u2', 'u1'], main: false },
  ])('isMainCollaborator: $name', async ({ collaborators, main }) => {
    await addCooperation(h.device, 'c1', 'f1', coopForm('c1', 'f1', 1, collaborators));
    // Position decides, not membership: `u1` is in both lists but counts as main only at index 0.
    expect(h.forms.isMainCollaborator('c1')).toBe(main);
  });

  test('isMainCollaborator is false for a form without its cooperation block yet', async () => {
    const form = coopForm('c1', 'f1');
    // Without the block there is no first collaborator, and the explicit undefined check makes the
    // answer false before user ids are compared. The unknown id below ends the same way, through a
    // missing mapping.
    delete form.cooperation;
    await addCooperation(h.device, 'c1', 'f1', form);
    expect(h.forms.isMainCollaborator('c1')).toBe(false);
    expect(h.forms.isMainCollaborator('unknown')).toBe(false);
  });
});

describe('removing cooperations', () => {
  test('removeCooperation awaits the clean-up hook, then drops form, mapping, messages and state', async () => {
    await addCooperation(h.device, 'c1', 'f1');
    // `c2` is the control: its form, mapping and pending message must survive the removal of `c1`.
    await addCooperation(h.device, 'c2', 'f2');
    await h.device.setCoopMessages([commentChange('c1', 'i1', 'x'), commentChange('c2', 'i1', 'y')]);
    await h.device.setAllCoopMessages([commentChange('c1', 'i1', 'x')]);
    h.coop.addUploadResource({ id: 'c1:i1:/a.jpg', sourcePath: '/a.jpg', mediaType: 'image', thumbnail: '/a.jpg' });
    h.coop.showSameAccountConflict('c1');
    h.global.updateIsPickingImage('c1', true);
    const order: string[] = [];
    h.coop.setQueueCleaner(async (id) => {
      // The form is looked up while the hook runs, so the recorded text proves the order: a
      // cleaner can still read the form it is cleaning up after.
      order.push(`clean ${id} with form ${h.forms.getStorageForm(id) ? 'present' : 'gone'}`);
    });
    await h.forms.removeCooperation('c1');
    expect(order).toEqual(['clean c1 with form present']);
    expect(h.forms.getStorageForm('c1')).toBeUndefined();
    // The form is cut out of its store's entry by storage id, so `f2` at the same store stays.
    expect(Object.keys(h.device.getCheckData()?.[STORE] ?? {})).toEqual(['f2']);
    expect(Object.keys(h.fake.value('coopMapping') as object)).toEqual(['c2']);
    expect(storedMessages(h.fake, 'pending')).toEqual([commentChange('c2', 'i1', 'y')]);
    expect(storedMessages(h.fake, 'log')).toEqual([]);
    // Uploads and the conflict mark are cleared in the cooperation store, the image-picking flag
    // in the global one; each has its own `removeCooperationState` call.
    expect(h.coop.uploadResources).toEqual([]);
    expect(h.coop.sameAccountConflictCooperationId).toBeUndefined();
    expect(h.global.isPickingImage('c1')).toBe(false);
  });

  // Messages are dropped by cooperation id, not through the mapping, so leftovers go even when no
  // entry points to a form.
  test('removeCooperation without a mapping saves the map unchanged and still strips its messages', async () => {
    await addCooperation(h.device, 'c2', 'f2');
    await h.device.setCoopMessages([commentChange('c1', 'i1', 'x'), commentChange('c2', 'i1', 'y')]);
    await h.device.setAllCoopMessages([commentChange('c1', 'i1', 'x')]);
    await h.forms.removeCooperation('c1');
    expect(Object.keys(h.fake.value('coopMapping') as object)).toEqual(['c2']);
    expect(storedMessages(h.fake, 'pending')).toEqual([commentChange('c2', 'i1', 'y')]);
    expect(storedMessages(h.fake, 'log')).toEqual([]);
    expect(h.forms.getStorageForm('c2')).toBeDefined();
  });

  test('a mapping whose store entry is gone is still cleared', async () => {
    // No forms exist for `store-9`, so the form write is skipped, yet the mapping entry must still
    // be deleted.
    await h.device.setCoopMapping({ c1: { storeId: 'store-9', storageId: 'f1', isTask: true } });
    await h.forms.removeCooperation('c1');
    expect(h.fake.value('coopMapping')).toEqual({});
  });

  test('removeStoreCoopMapping removes the cooperations of that store only, one after another', async () => {
    await addCooperation(h.device, 'c1', 'f1');
    await addCooperation(h.device, 'c2', 'f2');
    const mapping = h.device.getCoopMapping() ?? {};
    // `c3` belongs to another store and needs no stored form here, since it must never be
    // processed.
    await h.device.setCoopMapping({ ...mapping, c3: { storeId: 'store-2', storageId: 'f3', isTask: false } });
    const seen: string[] = [];
    let running = 0;
    h.coop.setQueueCleaner(async (id) => {
      running += 1;
      // Removals started together would raise the counter to 2 here, because each cleaner stays
      // counted across the await below.
      expect(running).toBe(1);
      await Promise.resolve();
      seen.push(id);
      running -= 1;
    });
    await h.forms.removeStoreCoopMapping(STORE);
    // The ids are collected before the first removal, so shrinking the map during the loop skips
    // none of them.
    expect(seen).toEqual(['c1', 'c2']);
    expect(Object.keys(h.device.getCoopMapping() ?? {})).toEqual(['c3']);
  });
});
