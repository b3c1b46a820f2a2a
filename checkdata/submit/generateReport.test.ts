/*
 * Feeds small stored forms to `generateReport` and compares the record that comes out. The main
 * concern is `addition`: plug-in data sits on single items, and the report gathers it by kind and
 * then by item name, while some of it stays on the item. The other tests cover member order,
 * totals worked out from the answers, and form switches from `extend`. The expected area and
 * managers depend on the store that `beforeEach` puts on the device.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { StorageForm, StorageFormItem } from '@checkdata/model';
import { generateReport } from './generateReport';
import { onDevice, scoreItem, storedForm } from '@checkdata/testing/submitFixtures';
import { testScreenDeps } from '@test/screenDeps';

const FAILED = { action: 'unpass', score: 0, maxScore: 2 } as const;
const PASSED = { action: 'pass', score: 2, maxScore: 2 } as const;

/**
 * `addition` goes inside the answer's `data`, whereas `extend` belongs to the item itself. The
 * problem area row needs both: its area comes from the first and its type from the second.
 */
function item(
  name: string,
  data: object,
  addition: Record<string, unknown>,
  extend: Record<string, unknown> = {},
): StorageFormItem {
  return scoreItem(name, [], { data: { ...data, addition } as never, extend });
}

function form(items: StorageFormItem[], extra: Partial<StorageForm> = {}): StorageForm {
  return storedForm('f1', items, extra);
}

beforeEach(() => {
  onDevice([]);
  const deviceStore = testScreenDeps().device;
  // The tests call `testScreenDeps()` again for their device and rely on finding this store there.
  // `parent` becomes the report's area. `other` must not turn up among the managers, where only
  // `manager` and `chief` are expected.
  deviceStore.assign({
    storeInfo: { _id: 's1', parent: 'area-1', extend: { manager: 'm1', chief: 'c1', other: 'x' } },
  });
});

describe('the report record', () => {
  test('members, items with start and total first, the total worked out from the items, and the given form unchanged', async () => {
    // The stored total of 7 out of 9 is deliberately at odds with the single answer of 2 out of 2.
    // The report has to say `realScore` 2, `maxScore` 2 and `score` 100, so a copied total would
    // fail. The recidivism rate of 0 must still be passed on, which a plain truthiness test would
    // prevent.
    const given = form([item('c1', PASSED, {})], {
      recidivismRate: 0,
      total: {
        score: 7,
        maxScore: 9,
        count: 1,
        complete: 1,
        pscore: 0,
        allFinished: true,
        loseScoreCount: 0,
        addition: { custom_dynamic_form: { storesSettingId: 'd1', storesDynamicFormSetting: { big: 1 } } },
      },
    });
    // This extra answer must neither appear among the report's items nor count: the total stays at
    // one item and 2 points.
    given.items.last = { name: 'last', type: 'VeltranoCheck', data: { ...PASSED } };
    // Taken after the extra item is added, as the text to compare with once the report is built.
    // Changed values, added members and a changed key order would all show in it.
    const before = JSON.stringify(given);
    const report = await generateReport(testScreenDeps().device, given);
    expect(JSON.stringify(given)).toBe(before);
    // Compares the order as well as the names, and a surplus member such as `auditStatus` would
    // fail it.
    expect(Object.keys(report)).toEqual([
      'form',
      'items',
      'store',
      'score',
      'realScore',
      'maxScore',
      'staff',
      'area',
      'day',
      'time',
      'name',
      'addition',
    ]);
    expect(report).toMatchObject({
      form: 'template-f1',
      store: given.storeId,
      score: 100,
      realScore: 2,
      maxScore: 2,
      staff: 'u00000000000000000000001',
      area: 'area-1',
      name: 'Form f1',
    });
    // `startAt` is in seconds, while `Date` takes milliseconds.
    expect(report.time).toBe(new Date(given.startAt! * 1000).toISOString());
    expect(Object.keys(report.items)).toEqual(['startAt', 'total', 'B', 'c1']);
    expect(report.items.total).toMatchObject({ score: 2, maxScore: 2, count: 1, complete: 1, pscore: 100 });
    // Needs its own check, because `toMatchObject` ignores members it was not given.
    expect(report.items.total).not.toHaveProperty('allFinished');
    // Of the dynamic form only the settings id goes along; the bulky `storesDynamicFormSetting` is
    // left out.
    expect(report.addition).toEqual({
      custom_dynamic_form: { storesSettingId: 'd1' },
      custom_show_last_recidivism_rate: 0,
    });
  });

  test('a form whose stored block and total claim it complete while an item is empty is reported as its items are', async () => {
    const given = form([item('c1', PASSED, {}), scoreItem('c2', [], { data: { action: '', score: 0, maxScore: 2 } })]);
    // Block and total both claim 2 of 2 complete, but c2 has an empty action. Counting the items
    // gives 1 of 2, which is expected in both places.
    given.items.B.data = { score: 4, maxScore: 4, count: 2, complete: 2, otherCount: 0, loseScoreCount: 0 };
    given.total = { ...given.total, score: 4, maxScore: 4, count: 2, complete: 2, allFinished: true } as never;
    const report = await generateReport(testScreenDeps().device, given);
    expect(report.items.total).toMatchObject({ count: 2, complete: 1 });
    expect(report.items.B).toMatchObject({ count: 2, complete: 1 });
  });

  test.each([
    [
      'a failed item with extract-todo and todo-action data raises an action todo',
      item('c1', FAILED, {
        custom_extract_todo: { todoType: 'headquarters', assignRole: { _id: 'r' }, assignRoles: [{ _id: 'r1' }] },
        custom_todo_action: {
          action: 'fix',
          checkMethod: 'look',
          promiseTime: '2026-01-02',
          reviewerRole: { _id: 'boss' },
        },
      }),
      {
        custom_extract_todo: {
          c1: { todoType: 'action', action: 'fix', checkMethod: 'look', assignRoles: 'boss', date: '2026-01-02' },
        },
      },
      undefined,
    ],
    [
      'a failed item with extract-todo data gives its ids and drops the single role',
      item('c1', FAILED, {
        custom_extract_todo: {
          todoType: 'store',
          on: true,
          assignRole: { _id: 'r' },
          assignRoles: [{ _id: 'r1' }],
          assignStaffs: [{ _id: 'u1' }],
        },
      }),
      { custom_extract_todo: { c1: { todoType: 'store', on: true, assignRoles: ['r1'], assignStaffs: ['u1'] } } },
      undefined,
    ],
    [
      'a passed item raises no todo, and its todo data still leaves the item',
      item('c1', PASSED, { custom_extract_todo: { todoType: 'store' } }),
      {},
      undefined,
    ],
    [
      'tickets lose their id, name and signature flag',
      item('c1', PASSED, { custom_ticket: [{ id: 1, ticketName: 'n', hasSignature: true, url: 'u' }] }),
      { custom_ticket: { c1: [{ url: 'u' }] } },
      undefined,
    ],
    [
      'a related course moves even when empty; empty persons liable and exam data stay',
      item('c1', PASSED, { custom_relate_course: '', custom_person_liable: [], custom_exam: {} }),
      { custom_relate_course: { c1: '' } },
      { custom_person_liable: [], custom_exam: {} },
    ],
    [
      'associated reports and detailed reasons leave the item also when empty',
      item('c1', FAILED, { custom_associate_report: [], custom_detailed_reason: ['late'] }),
      { custom_detailed_reason: { c1: ['late'] } },
      undefined,
    ],
    [
      'input plug-in values move by kind',
      item('c1', PASSED, { custom_input_check: { a: '1' }, custom_input_score: {} }),
      { custom_input_check: { c1: { a: '1' } } },
      { custom_input_score: {} },
    ],
    [
      'a failed item moves its problem area and the store managers are set',
      item('c1', FAILED, { custom_score_item: 'kitchen' }, { custom_score_item: 'food' }),
      {
        custom_score_item: {
          items: { c1: { type: 'food', area: 'kitchen' } },
          managers: { manager: 'm1', chief: 'c1' },
        },
      },
      undefined,
    ],
    [
      'a passed item keeps its problem area',
      item('c1', PASSED, { custom_score_item: 'kitchen' }),
      {},
      { custom_score_item: 'kitchen' },
    ],
  ])('%s', async (_name, given, addition, left) => {
    const report = await generateReport(testScreenDeps().device, form([given]));
    // The comparison is exact, so `{}` in a row states that nothing was moved.
    expect(report.addition).toEqual(addition);
    // An expected undefined means the item's `addition` must be gone altogether; an empty object
    // left behind would fail.
    expect((report.items.c1 as { addition?: unknown }).addition).toEqual(left);
  });

  test('the cooperation id is set from score items only: a form of text items goes to the plain endpoint', async () => {
    const extend = { custom_cooperationId: 'coop-1', custom_todo_appeal: 1 };
    expect(
      (await generateReport(testScreenDeps().device, form([item('c1', PASSED, {})], { extend }))).addition,
    ).toEqual({
      custom_cooperate: { cooperationId: 'coop-1' },
      custom_todo_appeal: true,
    });
    // Same `extend` as above, but the only item is a text input: the cooperation id and the appeal
    // switch are both absent from the result.
    const texts = form([{ name: 't1', type: 'Input', data: { action: 'text', value: 'x' } }], { extend });
    expect((await generateReport(testScreenDeps().device, texts)).addition).toEqual({});
  });

  test('form switches are copied as the back end reads them; a leader audit starts closed', async () => {
    // The values are mixed on purpose. `false` for `custom_todo_from_album` is copied, while 0 for
    // `custom_show_other_report_scores` is not. `custom_perusal` keeps its number 1, unlike the
    // appeal switch in the test before, whose 1 becomes true.
    const extend = {
      custom_perusal: 1,
      custom_perusal_type: 'all',
      custom_todo_from_album: false,
      custom_quorra_zevoviz_todo: 'yes',
      custom_todo_times: 3,
      custom_form_block_weight: true,
      custom_show_other_report_scores: 0,
      custom_leader_audit: true,
    };
    const report = await generateReport(testScreenDeps().device, form([item('c1', PASSED, {})], { extend }));
    expect(report.addition).toEqual({
      custom_perusal: 1,
      custom_perusal_type: 'all',
      custom_todo_from_album: false,
      custom_todo_times: 3,
      custom_form_block_weight: true,
    });
    // The leader audit shows up as a member of the record itself, as the string "0" and not a
    // number, and adds nothing to `addition`.
    expect(report.auditStatus).toBe('0');
  });
});
