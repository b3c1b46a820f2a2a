import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { NodeKind } from '@checkdata/model';
import type { StorageForm, StorageFormItem } from '@checkdata/model';
import { build, check, makeForm, option, setAnswer, text } from '@checkdata/testing/formFixtures';
import { changedMedia } from './imageRow';
import { showsImportantSwitch } from './itemMarks';
import { collaboratorText } from './scoreWidgets';
import { recordedOverlays } from '@test/recordedOverlays';
import { numberAnswer, numberButton } from './numberAnswers';
import {
  autoTriggerEditor,
  hasCanPicker,
  hasComment,
  hasRequiredComment,
  hasRequiredImage,
  hasTodo,
  isValidNumber,
  widgetFormContext,
} from './widgetContract';

const overlays = recordedOverlays();

beforeAll(() => loadTranslation());
// Installed anew for each test because the number checks compare the whole toast list, where a
// toast left from an earlier row would count as a failure.
beforeEach(() => {
  overlays.install();
  overlays.confirm = 'later';
});

/**
 * These are the translated texts, so they match only once `loadTranslation` has run.
 */
const VALID = 'Please enter a valid number';
const RANGE = 'Out of score range';

describe('isValidNumber', () => {
  // For a count it is the resulting score that must lie in the range, not the typed number. With 2
  // off per issue, 7 issues give 10 - 14 = -4, which passes without a minimum; 6 give -2, which a
  // minimum of 0 refuses; -1 gives 12, above the full score. Both bounds are inclusive, so 10 of
  // 10 passes.
  test.each([
    // value, count?, per, min, full, valid, toast
    ['', false, undefined, 2, 10, true, undefined],
    ['-', false, undefined, 2, 10, true, undefined],
    ['5', false, undefined, 2, 10, true, undefined],
    ['10', false, undefined, 2, 10, true, undefined],
    ['1', false, undefined, 2, 10, false, RANGE],
    ['11', false, undefined, 2, 10, false, RANGE],
    ['1.2.3', false, undefined, 2, 10, false, VALID],
    ['abc', false, undefined, undefined, 10, false, VALID],
    ['-3', false, undefined, undefined, 10, true, undefined],
    ['3', true, 2, undefined, 10, true, undefined],
    ['7', true, 2, undefined, 10, true, undefined],
    ['6', true, 2, 0, 10, false, RANGE],
    ['-1', true, 2, undefined, 10, false, RANGE],
    ['0', true, 2, undefined, 10, true, undefined],
    ['1.2.3', true, 2, undefined, 10, false, VALID],
  ])('%s (count %s, per %s, min %s, full %s) → %s', (value, isCount, per, min, full, valid, toast) => {
    expect(isValidNumber(value, isCount, per, min, full)).toBe(valid);
    // Compares the complete list: a refused value shows exactly one toast, an accepted one none.
    expect(overlays.toasts).toEqual(toast ? [toast] : []);
  });
});

describe('the answer a typed number gives', () => {
  const countItem = { name: 'n', type: NodeKind.InputCount, score: 10, per: 2 } as StorageFormItem;
  const scoreItem = { name: 's', type: NodeKind.InputScore, score: 10, min: 2 } as StorageFormItem;

  // A count takes 2 off 10 for each issue, so 3 leaves 4 and 0.5 leaves 9, and the score may drop
  // below zero, as 7 does with -4. Empty or malformed text gives an empty action with score 0,
  // which reads as unanswered.
  test.each([
    [countItem, '3', 'input:3', 4],
    [countItem, '0', 'input:0', 10],
    [countItem, '7', 'input:7', -4],
    [countItem, '0.5', 'input:0.5', 9],
    [scoreItem, '7', 'input:7', 7],
    [scoreItem, '', '', 0],
    [scoreItem, '1.2.3', '', 0],
  ])('%# %s stores %s with score %s', (item, value, action, score) => {
    expect(numberAnswer(item, value)).toMatchObject({ action, score, maxScore: 10 });
  });

  test.each([
    [scoreItem, 'input:7', 'Score: 7', true],
    [scoreItem, 'input:10', 'Score: 10', false],
    [countItem, 'input:0', 'Question Count: 0', false],
    [countItem, 'input:1', 'Question Count: 1', true],
    [scoreItem, 'pass', 'Enter score', false],
    [countItem, 'na', 'Enter number of questions', false],
  ])('%# the number button for %s reads %s', (item, action, label, filled) => {
    // The stored score is 0 in each row, yet `input:10` is not filled and `input:7` is, so the
    // flag has to come from the number inside the action. For a score, filled means below the full
    // 10; for a count, at least one issue.
    expect(numberButton({ ...item, data: { action, score: 0, maxScore: 10 } } as StorageFormItem)).toEqual({
      text: label,
      filled,
    });
  });

  // Zero is treated differently by kind: a score of 0 is a result worth showing, while a count of
  // 0 means no issues and leaves the label blank.
  test.each([
    ['score', 'input:0', ': 0'],
    ['score', 'pass', ''],
    ['score', 'na', ''],
    ['count', 'input:0', ''],
    ['count', 'input:3', ': 3 issues'],
  ] as const)('a %s collaborator row for %s reads "%s"', (kind, action, label) => {
    expect(collaboratorText(kind, action)).toBe(label);
  });
});

function form(extend: Record<string, unknown> = {}): StorageForm {
  return build(
    makeForm(
      [check('c1', 5), check('c2', 5, { extend: { custom_todo_action: true } }), option('o1', 4, [4, 0]), text('t1')],
      extend,
    ),
  );
}

describe('comment-like content', () => {
  test('a comment, media or a todo action count; tickets alone decide on a ticket form', () => {
    const f = form();
    expect(hasComment(f, 'c1', { comment: '' })).toBe(false);
    expect(hasComment(f, 'c1', { comment: 'dirty' })).toBe(true);
    // The media is written to the stored form while the next call passes empty data, which shows
    // that `hasComment` takes images from the form's item and the comment from its third argument.
    setAnswer(f, 'c1', { images: [{ type: 'image', path: '/a.jpg' }] });
    expect(hasComment(f, 'c1', {})).toBe(true);
    // Action and check method are blank on purpose: a reviewer role with an id is enough by
    // itself.
    const todo = { addition: { custom_todo_action: { action: '', checkMethod: '', reviewerRole: { _id: 'r1' } } } };
    expect(hasComment(f, 'c2', todo)).toBe(true);
    expect(hasComment({ ...f, extend: { custom_ticket: true } }, 'c2', todo)).toBe(false);
    setAnswer(f, 'c2', { addition: { custom_ticket: [{ id: 1 }] } });
    expect(hasComment({ ...f, extend: { custom_ticket: true } }, 'c2', {})).toBe(true);
  });

  test('a todo badge needs the switch, a lost answer and a todo that is on', () => {
    const f = form({ custom_extract_todo: true });
    setAnswer(f, 'c1', { action: 'unpass', score: 0, maxScore: 5, addition: { custom_extract_todo: { on: true } } });
    expect(hasTodo(f, 'c1')).toBe(true);
    setAnswer(f, 'c1', { action: 'pass', score: 5, maxScore: 5 });
    expect(hasTodo(f, 'c1')).toBe(false);
    setAnswer(f, 'c2', { action: 'unpass', score: 0, maxScore: 5, addition: { custom_extract_todo: { on: true } } });
    expect(hasTodo(f, 'c2')).toBe(false);
    expect(hasTodo({ ...f, extend: {} }, 'c1')).toBe(false);
  });

  test("on a cooperation form the todo badge follows the mapped cooperation's merged view", async () => {
    const { appStore } = await import('@core/stores/RootStore');
    const { CooperationForms } = await import('@core/cooperation/CooperationForms');
    const { testScreenDeps } = await import('@test/screenDeps');
    const f = form({ custom_cooperate: true, custom_extract_todo: true });
    // Cloned before `cooperation` is attached, so the merged view does not contain itself, and the
    // lost answer set next exists only in the merged view.
    const merge = structuredClone(f);
    setAnswer(merge, 'c1', {
      action: 'unpass',
      score: 0,
      maxScore: 5,
      addition: { custom_extract_todo: { on: true } },
    });
    f.cooperation = { id: 'co-1', collaborators: [], merge };
    // Without a mapping from the form id to a cooperation id there is no basis to read, and the
    // badge stays off even though `f.cooperation.merge` is already at hand.
    expect(hasTodo(f, 'c1')).toBe(false);
    const { deviceStore } = appStore();
    await deviceStore.setStoreInfo({ _id: f.storeId } as never);
    // `hasTodo` goes from the form id to the cooperation id and on to a stored form's merged view,
    // so the form must be saved with its cooperation attached as well as mapped. The item on `f`
    // itself is still unanswered, so the badge can come only from that view.
    await deviceStore.saveForms('visit', { [f.storeId]: { [f.formId]: f } } as never);
    await new CooperationForms(testScreenDeps()).setCoopMapping('co-1', f.formId, 'visit');
    expect(hasTodo(f, 'c1')).toBe(true);
  });
});

describe('requirements', () => {
  const item = (extend: Record<string, unknown>, data: Record<string, unknown>) =>
    ({ name: 'c', type: NodeKind.Check, score: 5, extend, data }) as unknown as StorageFormItem;

  // Rule '2' asks for a picture even before an answer, rule '1' only once the item is lost, and
  // 'na' lifts the demand. One video satisfies rule '2' here, as no minimum number of pictures is
  // set.
  test.each([
    [{ custom_require_image: '2' }, { action: '', score: 0, maxScore: 0 }, 'required'],
    [{ custom_require_image: '2' }, { action: 'na', score: 0, maxScore: 0 }, 'not-required'],
    [{ custom_require_image: '2' }, { action: 'pass', images: [{ type: 'video', path: '/v' }] }, 'ok'],
    [{ custom_require_image: '1' }, { action: 'pass', score: 5, maxScore: 5 }, 'not-required'],
    [{ custom_require_image: '1' }, { action: 'unpass', score: 0, maxScore: 5 }, 'required'],
  ])('pictures %j with %j → %s', (extend, data, expected) => {
    expect(hasRequiredImage(item(extend, data))).toBe(expected);
  });

  // An item without the rule needs no comment even when its answer is lost.
  test.each([
    [{ custom_require_comment: '2' }, { action: '', score: 0, maxScore: 0 }, 'required'],
    [{ custom_require_comment: '2' }, { action: 'na', score: 0, maxScore: 0 }, 'not-required'],
    [{ custom_require_comment: '2' }, { action: 'pass', comment: 'ok' }, 'ok'],
    [{}, { action: 'unpass', score: 0, maxScore: 5 }, 'not-required'],
  ])('comment %j with %j → %s', (extend, data, expected) => {
    expect(hasRequiredComment(item(extend, data))).toBe(expected);
  });

  test('the album is offered unless the form is camera-only and the item does not override it', () => {
    const f = form({ custom_image_type: true });
    expect(hasCanPicker(f.items.c1, f)).toBe(false);
    // The item's override is tested before the form's setting, so it wins over a camera-only form.
    expect(hasCanPicker({ ...f.items.c1, extend: { custom_ignore_image_type: true } }, f)).toBe(true);
    expect(hasCanPicker(f.items.c1, form())).toBe(true);
  });
});

describe('widgetFormContext', () => {
  test('a task form with an empty task id is stored under its form id', () => {
    // An empty task id is falsy, so `storageIdOf` falls back to the form id instead of returning
    // an empty key.
    const f = { ...form(), isTaskStorage: true, nowShowTaskId: '' };
    expect(widgetFormContext({ form: f, item: f.items.c1 }).storageFormId).toBe(f.formId);
    const g = { ...f, nowShowTaskId: 'task-9' };
    expect(widgetFormContext({ form: g, item: g.items.c1 }).storageFormId).toBe('task-9');
  });

  test('with a merged item the cooperation view decides the badges and switches', () => {
    const f = form();
    const merge = structuredClone(f);
    // The switches and the comment are put on the merged view alone, so each true value below must
    // have been read from there.
    merge.extend = { custom_cooperate: true, custom_flagged_issues: true };
    merge.items.c1.data = { action: 'pass', score: 5, maxScore: 5, comment: 'from a colleague' };
    f.cooperation = { id: 'co', collaborators: [], merge };
    // Without `mergedItem` the form itself is the basis, even though a merged view is attached to
    // it.
    const own = widgetFormContext({ form: f, item: f.items.c1 });
    const shared = widgetFormContext({ form: f, item: f.items.c1, mergedItem: merge.items.c1, isInspectionV2: true });
    expect(own).toMatchObject({ isCooperate: false, hasComment: false, enableFlaggedIssues: false });
    expect(shared).toMatchObject({
      isCooperate: true,
      hasComment: true,
      enableFlaggedIssues: true,
      isInspectionV2: true,
    });
    // A text item is not a score item, so its comment badge is off whatever its data holds.
    expect(widgetFormContext({ form: f, item: f.items.t1 }).hasComment).toBe(false);
  });
});

describe('autoTriggerEditor', () => {
  // Answered 'unpass' so that rule '1', which applies to lost answers, is in force.
  const item = (extend: Record<string, unknown>) =>
    ({
      name: 'c',
      type: NodeKind.Check,
      score: 5,
      extend,
      data: { action: 'unpass', score: 0, maxScore: 5 },
    }) as StorageFormItem;

  // At most one editor opens: when both are required the picture row is triggered and the function
  // returns, leaving the comment for later. The old UI returns before any requirement is looked
  // at.
  test.each([
    [
      'new UI, pictures and comment required: pictures first',
      true,
      { custom_require_image: '1', custom_require_comment: '1' },
      ['image'],
    ],
    ['new UI, only a comment required', true, { custom_require_comment: '1' }, ['comment']],
    ['new UI, nothing required', true, {}, []],
    ['old UI opens nothing', false, { custom_require_image: '1' }, []],
  ])('%s', async (_, newUi, extend, opened) => {
    const { appStore } = await import('@core/stores/RootStore');
    const { deviceStore } = appStore();
    // The existing user info is spread back in so that only `extend` is replaced; this switch is
    // what `hasNewInspectionUI` ends up reading.
    await deviceStore.setUserInfo({ ...deviceStore.getUserInfo(), extend: { hasNewInspectionUI: newUi } } as never);
    const seen: string[] = [];
    autoTriggerEditor(
      item(extend),
      { triggerUpload: () => seen.push('image') },
      { triggerUpload: () => seen.push('comment') },
    );
    expect(seen).toEqual(opened);
  });
});

describe('the important-item switch', () => {
  // A score below the maximum is not enough: the last row has 0 of 5 but an empty action, so the
  // switch stays hidden until the item is answered. An option at 1 of 5 shows it without being
  // 'unpass'.
  test.each([
    [NodeKind.Check, { action: 'unpass', score: 0, maxScore: 5 }, true],
    [NodeKind.Check, { action: 'pass', score: 5, maxScore: 5 }, false],
    [NodeKind.Check, { action: 'na', score: 0, maxScore: 0 }, false],
    [NodeKind.Option, { action: 'select:o1', score: 1, maxScore: 5 }, true],
    [NodeKind.InputScore, { action: 'input:5', score: 5, maxScore: 5 }, false],
    [NodeKind.InputCount, { action: '', score: 0, maxScore: 5 }, false],
  ])('%s answered %j shows it: %s', (type, data, shown) => {
    expect(showsImportantSwitch({ name: 'i', type, score: 5, data } as unknown as StorageFormItem)).toBe(shown);
  });
});

describe('the images row', () => {
  const m = (path: string) => ({ type: 'image', path });
  // Each change starts from media a and b, and the list passed in is the one after the change: for
  // 'remove' it holds just b, and index 0 points at the entry that went away.
  test.each([
    ['add keeps the earlier media and appends the new', 'add', [m('a'), m('b'), m('c')], -1, ['a', 'b', 'c']],
    ['update puts the changed medium in its place', 'update', [m('a'), m('x')], 1, ['a', 'x']],
    ['remove drops the entry at the index', 'remove', [m('b')], 0, ['b']],
  ] as const)('%s', (_, kind, list, index, paths) => {
    // `as const` makes the row's list readonly, so it is spread into a mutable array for the call.
    expect(changedMedia([m('a'), m('b')], kind, [...list], index).map((x) => x.path)).toEqual(paths);
  });
});
