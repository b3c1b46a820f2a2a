/*
 * Runs the two group answers, all not applicable and all pass, over forms that hold each
 * answerable kind of item, and checks the answers, the list of changes and the statistics. Cases
 * call them mostly as an outermost call, which works on a deep copy, so results are read from the
 * returned `storageForm` and not from the form handed in. One case makes a nested call, which
 * writes into the given form and leaves the statistics alone. Later groups cover items outside the
 * inspection, cooperation forms, and a comparison with a full recomputation.
 */
import { ItemType, NodeKind } from '@checkdata/model';
import type { ChangedItem, FormItem, StorageForm, StorageFormItem } from '@checkdata/model';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { block, build, check, failOf, makeForm, option, setAnswer, sub, text } from '@checkdata/testing/formFixtures';
import type { NodeSpec } from '@checkdata/testing/formFixtures';
import { notApplicableGroup, okGroup } from './groupActions';

/**
 * Carries a title but no description, so the refusal text has to fall back to the title for this
 * kind.
 */
const user = (name: string, more: Partial<FormItem> = {}): NodeSpec => ({
  name,
  type: NodeKind.UserSelect,
  title: name,
  ...more,
});

const node = (name: string, type: string, more: Partial<FormItem> = {}): NodeSpec => ({
  name,
  type,
  description: name,
  ...more,
});

/** Block B holding sub-block S with one item of every answerable kind, plus a second block. */
function everyKind(more: Record<string, Partial<FormItem>> = {}): StorageForm {
  // Seven leaves sit under S and one, `other`, under B2; the counts expected further down (six
  // changes, eight complete) rest on this. `more` overrides fields of the check, score and user
  // items only.
  return build(
    makeForm([
      block('B', [
        sub('S', [
          check('check', 4, more.check),
          option('option', 5, [0, 3, 5]),
          node('score', NodeKind.InputScore, { score: 7.5, min: 0, ...more.score }),
          node('count', NodeKind.InputCount, { score: 10, per: 2 }),
          text('input'),
          { name: 'area', type: NodeKind.TextArea, title: 'area' },
          user('user', more.user),
        ]),
      ]),
      block('B2', [check('other', 3)]),
    ]),
  );
}

/**
 * Only the type changes here: the result is the form's own record, so it shows later changes to
 * that form.
 */
function dataOf(form: StorageForm, name: string): Record<string, unknown> {
  return form.items[name].data as unknown as Record<string, unknown>;
}

describe('all not applicable', () => {
  test.each([
    ['check', { action: 'na' }, ItemType.SCORE],
    ['option', { action: 'na' }, ItemType.SCORE],
    ['score', { action: 'na' }, ItemType.SCORE],
    ['count', { action: 'na' }, ItemType.SCORE],
    ['input', { action: 'text', value: 'NA' }, ItemType.TEXT],
    ['area', { action: 'text', value: 'NA' }, ItemType.TEXT],
    ['user', { action: 'na', value: 'NA' }, ItemType.USER],
  ])('an unanswered %s item becomes %j and is listed as a %s change', (name, expected, type) => {
    const form = everyKind();
    const changes: ChangedItem[] = [];
    const { storageForm, failedMes } = notApplicableGroup(form, 'S', false, [], changes);
    expect(storageForm.items[name].data).toMatchObject(expected);
    const change = changes.find((c) => c.name === name);
    expect(change).toMatchObject({ type });
    // The change must hold the very record stored in the form, not a copy of it.
    expect(change?.data).toBe(storageForm.items[name].data);
    expect(failedMes).toBe('');
  });

  test('answers already given stay, and the form handed in is not changed', () => {
    const form = everyKind();
    setAnswer(form, 'check', failOf(form, 'check'));
    setAnswer(form, 'input', { value: 'typed' });
    const before = structuredClone(form);
    const changes: ChangedItem[] = [];
    const { storageForm } = notApplicableGroup(form, 'root', false, [], changes);
    expect(dataOf(storageForm, 'check')).toMatchObject({ action: 'unpass', maxScore: 4 });
    expect(dataOf(storageForm, 'input')).toMatchObject({ value: 'typed' });
    // The order is that of the walk, depth first through the children. `check` and `input` are
    // absent because they were already answered, and `other` is present because the walk starts at
    // the root.
    expect(changes.map((c) => c.name)).toEqual(['option', 'score', 'count', 'area', 'user', 'other']);
    expect(form).toEqual(before);
  });

  test('items refusing not applicable stay unanswered and are named with their breadcrumbs, one line each', () => {
    const form = everyKind({
      check: { extend: { custom_disable_na: true } },
      user: { extend: { custom_disable_na: true } },
    });
    const changes: ChangedItem[] = [];
    const { storageForm, failedMes } = notApplicableGroup(form, 'root', false, [], changes);
    expect(dataOf(storageForm, 'check').action).toBe('');
    expect(dataOf(storageForm, 'user')).toMatchObject({ action: '', value: '' });
    // Both refused items sit in S inside B, so each line shows that path before the item's own
    // label.
    expect(failedMes).toBe('B > S > check\nB > S > user');
    expect(changes.map((c) => c.name)).not.toContain('check');
  });

  test('nested calls fill the caller’s lists and leave the text and the statistics to the outermost call', () => {
    const form = everyKind({ check: { extend: { custom_disable_na: true } } });
    const refused: StorageFormItem[] = [];
    const changes: ChangedItem[] = [];
    const { storageForm, failedMes } = notApplicableGroup(form, 'B', true, refused, changes);
    // With `inPlace` set, no copy is made and the same object comes back.
    expect(storageForm).toBe(form);
    expect(failedMes).toBe('');
    expect(refused.map((item) => item.name)).toEqual(['check']);
    // Six of the seven leaves under S are answered; `check` refuses and goes to `refused` instead.
    expect(changes).toHaveLength(6);
    // Still 0 although six items now have answers: a nested call does not recompute, so its caller
    // has to.
    expect(form.items.S.data).toMatchObject({ complete: 0 });
  });
});

describe('all pass', () => {
  // An input-count item passes with a count of 0 and its full 10 points, whatever its `per` is.
  // The option item takes the option whose score equals the full 5, here the third one.
  test.each([
    ['check', { action: 'pass', score: 4, maxScore: 4 }, ItemType.SCORE],
    ['option', { action: 'select:o2', score: 5, maxScore: 5 }, ItemType.SCORE],
    ['score', { action: 'input:7.5', score: 7.5, maxScore: 7.5 }, ItemType.SCORE],
    ['count', { action: 'input:0', score: 10, maxScore: 10 }, ItemType.SCORE],
    ['input', { action: 'text', value: '无' }, ItemType.TEXT],
    ['area', { action: 'text', value: '无' }, ItemType.TEXT],
    ['user', { action: 'user:', value: '无' }, ItemType.USER],
  ])('an unanswered %s item becomes %j and is listed as a %s change', (name, expected, type) => {
    const changes: ChangedItem[] = [];
    const { storageForm } = okGroup(everyKind(), 'root', false, changes);
    expect(storageForm.items[name].data).toMatchObject(expected);
    expect(changes.find((c) => c.name === name)).toMatchObject({ type, data: storageForm.items[name].data });
  });

  // Option scores are converted to numbers before the comparison, so '5' matches 5. If no option
  // reaches the full score, the first is chosen with its own points: with 0 and 3 that is `o0`,
  // earning 0 of 5.
  test.each([
    ['numbers with a full-score option', [0, 3, 5], { action: 'select:o2', score: 5 }],
    ['numeric texts with a full-score option', ['0', '3', '5'], { action: 'select:o2', score: 5 }],
    ['no full-score option', [0, 3], { action: 'select:o0', score: 0 }],
  ])('an option item of score 5 with %s', (_case, scores, expected) => {
    const form = build(
      makeForm([
        {
          name: 'opt',
          type: NodeKind.Option,
          description: 'opt',
          score: 5,
          option: scores.map((score, i) => ({ value: `o${i}`, title: `o${i}`, score })),
        },
      ]),
    );
    // Called with its defaults: from the root, on a copy, with the statistics recomputed.
    expect(okGroup(form).storageForm.items.opt.data).toMatchObject({ ...expected, maxScore: 5 });
  });

  test('answers already given stay', () => {
    const form = everyKind();
    setAnswer(form, 'check', failOf(form, 'check'));
    // A user-select item counts as answered by its value and a check by its action, so both fields
    // are set here.
    setAnswer(form, 'user', { action: 'user:u1', value: 'Ann' });
    const { storageForm } = okGroup(form);
    expect(dataOf(storageForm, 'check').action).toBe('unpass');
    expect(dataOf(storageForm, 'user')).toMatchObject({ action: 'user:u1', value: 'Ann' });
  });
});

describe('items that do not take part', () => {
  // Four items that are outside the inspection for different reasons: another store twice, hidden
  // by the dynamic form, and left out by random selection.
  function withOutsiders(): StorageForm {
    const form = build(
      makeForm([
        sub('S', [
          check('elsewhere', 2, { extend: { custom_store: ['another-store'] } }),
          text('elsewhereText'),
          check('hidden', 2),
          check('left', 2),
        ]),
      ]),
    );
    // These marks are set after the form is built, so the "na" that goes with them on the two
    // score items is written by hand as well.
    form.items.elsewhereText.matchCustomStorePlugin = false;
    form.items.hidden.customExtra = { hiddenByDynamicForm: true };
    (form.items.hidden.data as { action: string }).action = 'na';
    form.items.left.matchCustomRandomItem = false;
    (form.items.left.data as { action: string }).action = 'na';
    return form;
  }

  // All not applicable tests whether an item takes part and passes over all four. All pass makes
  // no such test: the score items are kept only by the "na" they already hold, while the text item
  // has an empty value and so gets filled.
  test('all not applicable leaves them all; all pass fills only the text item', () => {
    const na = notApplicableGroup(withOutsiders()).storageForm;
    const ok = okGroup(withOutsiders()).storageForm;
    expect(na.items.elsewhere.data).toMatchObject({ action: 'na' });
    expect(na.items.elsewhereText.data).toMatchObject({ value: '' });
    expect(ok.items.elsewhere.data).toMatchObject({ action: 'na', score: 0 });
    expect(ok.items.elsewhereText.data).toMatchObject({ action: 'text', value: '无' });
    expect(ok.items.hidden.data).toMatchObject({ action: 'na' });
    expect(ok.items.left.data).toMatchObject({ action: 'na' });
  });
});

describe('on a cooperation form', () => {
  function cooperating(): StorageForm {
    const form = everyKind();
    // Copied before `cooperation` is attached, so the merged form does not contain itself. The
    // answers below go into this copy only, and the inspector's own items stay empty.
    const merge = structuredClone(form);
    setAnswer(merge, 'check', { action: 'pass', score: 4, maxScore: 4 });
    setAnswer(merge, 'input', { value: 'written elsewhere' });
    form.cooperation = { id: 'coop-1', collaborators: ['u1', 'u2'], merge };
    return form;
  }

  test.each([
    [
      'all not applicable',
      (form: StorageForm, changes: ChangedItem[]) => notApplicableGroup(form, 'root', false, [], changes).storageForm,
    ],
    ['all pass', (form: StorageForm, changes: ChangedItem[]) => okGroup(form, 'root', false, changes).storageForm],
  ])('%s leaves a score item another inspector answered and fills an empty text item', (_name, run) => {
    const changes: ChangedItem[] = [];
    const result = run(cooperating(), changes);
    // The merged action blocks a score item, but its own record stays empty: the other inspector's
    // answer is not copied in.
    expect(dataOf(result, 'check').action).toBe('');
    expect(changes.map((c) => c.name)).not.toContain('check');
    // For text items only the form's own value is looked at, so the merged text does not hold back
    // the fill.
    expect(dataOf(result, 'input').value).not.toBe('');
    expect(changes.map((c) => c.name)).toContain('input');
  });
});

describe('statistics after a group answer', () => {
  test.each([
    ['all not applicable', (form: StorageForm) => notApplicableGroup(form, 'S').storageForm],
    ['all pass', (form: StorageForm) => okGroup(form, 'S').storageForm],
  ])('%s on one sub-block leaves every block, sub-block and the total fresh', (_name, run) => {
    const form = everyKind();
    // This lost item lies outside S, so the group answer must leave it as it is while its block
    // and the total still count it.
    setAnswer(form, 'other', failOf(form, 'other'));
    form.total = { ...(form.total as NonNullable<StorageForm['total']>), addition: { custom_perusal: true } };
    const result = run(form);
    // The clone keeps the given answers and gets its statistics rebuilt from scratch, which makes
    // it the yardstick for the blocks and the total.
    const expected = structuredClone(result);
    ScoreCalculator.recalculateAllFormData(expected);
    for (const name of ['B', 'S', 'B2']) {
      expect(result.items[name].data).toMatchObject(expected.items[name].data as object);
    }
    expect(result.items.B2.data).toMatchObject({ loseScoreCount: 1, complete: 1 });
    expect(result.total).toMatchObject({ ...expected.total, addition: { custom_perusal: true } });
    // The seven leaves of S plus `other`; items answered "na" count as complete, so both runs
    // reach 8.
    expect(result.total?.complete).toBe(8);
  });
});
