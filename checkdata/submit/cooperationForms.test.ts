/*
 * Checks how the form to submit is put together when several people cooperate on it, from the
 * shared view kept on the device and from the server's report. Both ways end in the same rebuild:
 * shared answers lie over the device form, and the cooperation id is written into `extend`.
 * `cooperating` supplies the device side, and each test chooses the shared side. The real restore
 * code runs except in the failure test, which replaces it with a spy.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import type { cooperationApi } from '@core/services/cooperationApi';
import * as restore from '@core/storage/restore';
import type { StorageForm } from '@checkdata/model';
import { fetchCooperation, getActualStorageFromFromCooperate } from './cooperationForms';
import { scoreItem, storedForm } from '@checkdata/testing/submitFixtures';
import { testScreenDeps } from '@test/screenDeps';

// The failure test replaces `restoreRuntimeStorageForm` and a prototype method. Left in place,
// those spies would break the later `fetchCooperation` tests, which need the real rebuild.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Without an argument `merge` stays undefined and the form is returned at the first guard. Even `{
 * items: {} }` is truthy and goes on to the rebuild.
 */
function cooperating(merge?: Partial<StorageForm>): StorageForm {
  const own = storedForm('f1', [
    scoreItem('c1', [], { data: { action: 'pass', score: 2, maxScore: 2, comment: 'mine' } as never }),
  ]);
  return {
    ...own,
    extend: { custom_cooperate: true },
    cooperation: { id: 'co-1', collaborators: ['me'], merge: merge as StorageForm | undefined },
  };
}

const answerOf = (form: StorageForm, name: string) => form.items[name].data as { action: string; comment?: string };

describe('the form of a cooperation that is really submitted', () => {
  test('a plain form, and a cooperating form without a shared view, are given back as they are', () => {
    const plain = storedForm('f1', []);
    // `toBe` asks for the same object, so a copy with equal content would fail.
    expect(getActualStorageFromFromCooperate(testScreenDeps(), plain)).toBe(plain);
    const noMerge = cooperating();
    expect(getActualStorageFromFromCooperate(testScreenDeps(), noMerge)).toBe(noMerge);
  });

  test("the shared view's answers win, items it lacks come from the device, and the cooperation id is set", () => {
    // The device holds pass with 2 points for c1, so an "unpass" in the result can only come from
    // the shared view.
    const form = cooperating({
      items: { c1: { name: 'c1', type: 'VeltranoCheck', data: { action: 'unpass', score: 0, maxScore: 2 } } },
    });
    const actual = getActualStorageFromFromCooperate(testScreenDeps(), form);
    expect(answerOf(actual, 'c1').action).toBe('unpass');
    expect(actual.items.B).toEqual(form.items.B);
    expect(actual.extend).toEqual({ custom_cooperate: true, custom_cooperationId: 'co-1' });
    // The id must land in a new `extend` object; writing it into the caller's form would show
    // here.
    expect(form.extend).toEqual({ custom_cooperate: true });
  });

  test("every collaborator's comment in the shared view goes into the report, not the device's alone", () => {
    const comments = [
      { id: 'me', name: 'Me', comment: 'mine' },
      { id: 'bob', name: 'Bob', comment: 'dusty' },
    ];
    const shared = { action: 'pass' as const, score: 2, maxScore: 2, comments, comment: 'Me: mine\nBob: dusty' };
    const actual = getActualStorageFromFromCooperate(
      testScreenDeps(),
      cooperating({ items: { c1: { name: 'c1', type: 'VeltranoCheck', data: shared } } }),
    );
    expect(actual.items.c1.data).toMatchObject({ comments, comment: 'Me: mine\nBob: dusty' });
  });

  test('a shared view that cannot be rebuilt removes the cooperation and fails', () => {
    // The stub has to resolve, because the code chains `.catch` on its result. A stub returning
    // undefined would raise a TypeError there and hide "broken merge".
    const removeCooperation = vi.spyOn(CooperationForms.prototype, 'removeCooperation').mockResolvedValue(undefined);
    vi.spyOn(restore, 'restoreRuntimeStorageForm').mockImplementation(() => {
      throw new Error('broken merge');
    });
    expect(() => getActualStorageFromFromCooperate(testScreenDeps(), cooperating({ items: {} }))).toThrow(
      'broken merge',
    );
    // Can be checked at once: the removal is started before the error is rethrown, though nobody
    // waits for it to end.
    expect(removeCooperation).toHaveBeenCalledWith('co-1');
  });
});

describe("the server's copy of a cooperation", () => {
  test('without a cooperation id, or when the server no longer has it, the device form is kept', async () => {
    const get = vi.fn<(typeof cooperationApi)['get']>().mockResolvedValue({ data: null });
    const plain = storedForm('f1', []);
    expect(await fetchCooperation({ cooperation: { get } }, plain)).toBe(plain);
    // Has to stand before the second fetch, since both cases share this mock.
    expect(get).not.toHaveBeenCalled();
    const form = { ...plain, extend: { custom_cooperationId: 'co-1' } };
    expect(await fetchCooperation({ cooperation: { get } }, form)).toBe(form);
    expect(get).toHaveBeenCalledWith({ id: 'co-1' });
  });

  test("the server's answers are completed from the device form, with the recidivism rate recomputed", async () => {
    // Replacing `extend` drops `custom_cooperate`, which `fetchCooperation` does not read; the id
    // alone decides. The rate of 50 is there so that a value merely carried over would be noticed.
    const form = { ...cooperating(), extend: { custom_cooperationId: 'co-1' }, recidivismRate: 50 };
    const report = {
      items: { c1: { name: 'c1', type: 'VeltranoCheck', data: { action: 'unpass', score: 0, maxScore: 2 } } },
    };
    const get = vi.fn<(typeof cooperationApi)['get']>();
    get.mockResolvedValue({ data: { report: report as unknown as StorageForm } });
    const fetched = await fetchCooperation({ cooperation: { get } }, form);
    expect(answerOf(fetched, 'c1').action).toBe('unpass');
    expect(fetched.extend.custom_cooperationId).toBe('co-1');
    expect(fetched.recidivismRate).toBeUndefined();
  });
});
