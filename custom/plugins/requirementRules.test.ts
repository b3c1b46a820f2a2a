/*
 * Checks the requirement rules against a table of named answers, each wrapped in a fixture item
 * before it reaches a rule. The score predicates and the picture and comment rules need no stored
 * data, while the jump rule reads its switch from a stored form, so its tests store one first.
 * Expected values pair the required flag with the condition, because a switch can be recognised
 * while the current answer does not trigger it. The last group shows that other item types get the
 * neutral rule even with the switches on.
 */
import { resetDevice, scoreItem, selectStore, storeForm } from '@custom/testing/pluginFixtures';
import {
  custom_auto_jump,
  custom_require_comment,
  custom_require_image,
  isFullPass,
  losesScore,
} from './requirementRules';

vi.mock('@core/perform');

/**
 * Some entries set action and score at odds: pass has 2 of 5 and unpassZero 0 of 0. A result
 * decided by the action can then be told from one decided by comparing scores.
 */
const answers = {
  none: { action: '', score: 0, maxScore: 5 },
  na: { action: 'na', score: 0, maxScore: 0 },
  full: { action: 'input:5', score: 5, maxScore: 5 },
  partial: { action: 'input:3', score: 3, maxScore: 5 },
  pass: { action: 'pass', score: 2, maxScore: 5 },
  unpass: { action: 'unpass', score: 0, maxScore: 5 },
  unpassZero: { action: 'unpass', score: 0, maxScore: 0 },
} as const;
type AnswerName = keyof typeof answers;

describe('losing score and full pass', () => {
  // The pass row is true twice: losesScore has no case for that action and compares 2 < 5, while
  // isFullPass returns on the action before it looks at the score.
  test.each<[AnswerName, boolean, boolean]>([
    ['none', false, false],
    ['na', false, false],
    ['full', false, true],
    ['partial', true, false],
    ['pass', true, true],
    ['unpass', true, false],
    ['unpassZero', true, false],
  ])('%s: loses %s, full pass %s', (name, loses, full) => {
    expect(losesScore(answers[name])).toBe(loses);
    expect(isFullPass(answers[name])).toBe(full);
  });
});

describe('custom_require_image', () => {
  // Switch '2' asks for pictures even without an answer. For unpassZero the comparison 0 < 0 would
  // be false, so its true comes from the action alone.
  test.each<[string, AnswerName, boolean, string]>([
    ['2', 'none', true, 'always'],
    ['2', 'na', true, 'always'],
    ['2', 'full', true, 'always'],
    ['1', 'partial', true, 'lose_score'],
    ['1', 'full', false, 'lose_score'],
    ['1', 'unpassZero', true, 'lose_score'],
    ['1', 'na', false, 'lose_score'],
    ['3', 'full', true, 'pass'],
    ['3', 'pass', true, 'pass'],
    ['3', 'partial', false, 'pass'],
    ['3', 'none', false, 'pass'],
  ])('switch %s with answer %s: required %s, %s', (value, answer, required, condition) => {
    const item = scoreItem('i', { custom_require_image: value }, answers[answer]);
    expect(custom_require_image(item)).toEqual({ required, condition, info: { img: 0, video: 0 } });
  });

  // The switch is matched strictly against strings, so the number 1 is not '1'. The toEqual below
  // would also fail on an info object.
  test.each([[undefined], ['4'], [1], [true]])('switch %j is the neutral rule without info', (value) => {
    expect(custom_require_image(scoreItem('i', { custom_require_image: value }, answers.partial))).toEqual({
      required: false,
      condition: 'never',
    });
  });

  test('counts come from the item, 0 when absent', () => {
    // The string '2' is converted to a number, and the absent video count falls back to 0.
    const item = scoreItem('i', { custom_require_image: '1', custom_require_image_info: { img: '2' } }, answers.unpass);
    expect(custom_require_image(item).info).toEqual({ img: 2, video: 0 });
  });

  test("the cooperation copy gives the switch when the item has none, and its answer against the item's score", () => {
    // The item alone would not lose score, as 5 < 5 is false; the copy's unpass makes the rule
    // apply.
    const item = scoreItem('i', {}, { action: 'input:5', score: 5, maxScore: 5 });
    const copy = scoreItem('i', { custom_require_image: '1' }, { action: 'unpass', score: 0, maxScore: 5 });
    expect(custom_require_image(item, copy)).toMatchObject({ required: true, condition: 'lose_score' });
    const copyFull = scoreItem('i', { custom_require_image: '1' }, { action: 'input:1', score: 1, maxScore: 5 });
    // The copy's action, but the item's own full score: not losing.
    expect(custom_require_image(item, copyFull).required).toBe(false);
  });
});

describe('custom_require_comment', () => {
  // Unlike the picture rule, '2' requires a comment only once there is an answer, and na counts as
  // one. The value '3' has no meaning here and ends in never.
  test.each<[string | undefined, AnswerName, boolean, string]>([
    ['2', 'none', false, 'always'],
    ['2', 'na', true, 'always'],
    ['1', 'partial', true, 'lose_score'],
    ['1', 'full', false, 'lose_score'],
    ['1', 'unpassZero', true, 'lose_score'],
    [undefined, 'unpass', false, 'never'],
    ['3', 'unpass', false, 'never'],
  ])('switch %s with answer %s: required %s, %s', (value, answer, required, condition) => {
    expect(custom_require_comment(scoreItem('i', { custom_require_comment: value }, answers[answer]))).toEqual({
      required,
      condition,
    });
  });
});

describe('custom_auto_jump', () => {
  beforeEach(() => {
    resetDevice();
    selectStore('s1');
  });

  // The lose-score switch of the form is the boolean true; the string 'true' matches nothing.
  test.each<[unknown, AnswerName, boolean, string]>([
    ['2', 'na', true, 'always'],
    ['2', 'none', false, 'always'],
    [true, 'unpass', true, 'lose_score'],
    [true, 'full', false, 'lose_score'],
    ['true', 'unpass', false, 'never'],
    [undefined, 'unpass', false, 'never'],
  ])('form switch %j with answer %s: required %s, %s', (value, answer, required, condition) => {
    storeForm('s1', 'f1', { extend: { custom_auto_jump: value } });
    const item = scoreItem('i', {}, answers[answer]);
    expect(custom_auto_jump('s1', 'f1', item, 'visit')).toEqual({ required, condition });
  });

  test('reads the task check data for a task, and gives never without a stored form', () => {
    // The last argument files the form under the task data. The visit lookup with the same ids
    // reads another map and finds nothing.
    storeForm('s1', 't1', { extend: { custom_auto_jump: '2' } }, true);
    const item = scoreItem('i', {}, answers.full);
    expect(custom_auto_jump('s1', 't1', item, 'task').required).toBe(true);
    expect(custom_auto_jump('s1', 't1', item, 'visit')).toEqual({ required: false, condition: 'never' });
  });
});

describe('items that are not score items', () => {
  test.each(['Input', 'TextArea', 'VeltranoUserSelect', 'VeltranoBlock'])(
    '%s yields the neutral rule everywhere',
    (type) => {
      resetDevice();
      storeForm('s1', 'f1', { extend: { custom_auto_jump: '2' } });
      // Each switch is at '2' and the answer is unpass, which would make all three rules required
      // for a score item, so the neutral result can only come from the type.
      const item = scoreItem('i', { custom_require_image: '2', custom_require_comment: '2' }, answers.unpass, type);
      const neutral = { required: false, condition: 'never' };
      expect(custom_require_image(item)).toEqual(neutral);
      expect(custom_require_comment(item)).toEqual(neutral);
      expect(custom_auto_jump('s1', 'f1', item)).toEqual(neutral);
    },
  );
});
