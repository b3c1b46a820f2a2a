/*
 * Table tests for three pure helpers of the form edit rules. They pin which errors count as one
 * particular server refusal, which panel values are worth keeping, and which tip an unanswered
 * item gets.
 */
import { NodeKind } from '@checkdata/model';
import { BadRequestError } from '@core/errors';
import { answerMissingKey, notEmpty, refusedWith } from './formEditRules';

const TEXT = 'Already finished';

// The same text sits in a different place in each row, so only its position decides. A plain Error
// matches by message alone; responseData is read only on a BadRequestError.
describe('a server refusal told apart by its text', () => {
  test.each<[string, unknown, boolean]>([
    ['the error says it', new Error(TEXT), true],
    ["the answer's error message says it", new BadRequestError('bad', { error: { message: TEXT } }), true],
    ["the answer's error code says it", new BadRequestError('bad', { error: { code: TEXT } }), true],
    ['another refusal', new BadRequestError('bad', { error: { message: 'No right' } }), false],
    ['an answer without an error record', new BadRequestError('bad', { error: TEXT }), false],
    [
      'the text on an error that is not a refusal answer',
      Object.assign(new Error('x'), { responseData: { error: { message: TEXT } } }),
      false,
    ],
    ['not an error at all', { message: TEXT }, false],
  ])('%s', (_, error, refused) => {
    expect(refusedWith(error, TEXT)).toBe(refused);
  });
});

// 0 and false are answers and stay; only undefined, null, empty text, empty arrays and empty
// records are dropped.
test.each<[unknown, boolean]>([
  [undefined, false],
  [null, false],
  ['', false],
  [[], false],
  [{}, false],
  [0, true],
  [false, true],
  ['x', true],
  [[1], true],
  [{ a: 1 }, true],
])('a panel entry %j is kept: %s', (value, kept) => {
  expect(notEmpty(value)).toBe(kept);
});

// An undefined key means no tip: the item is answered, or its kind has none.
test.each<[string | undefined, boolean, string | undefined]>([
  [NodeKind.Check, false, 'screen.formEdit.veltranoCheckTips'],
  [NodeKind.Option, false, 'screen.formEdit.veltranoOptionTips'],
  [NodeKind.Check, true, undefined],
  [NodeKind.Input, false, undefined],
  [undefined, false, undefined],
])('an unanswered %s item (answered: %s) tips %s', (type, answered, key) => {
  expect(answerMissingKey(type, answered)).toBe(key);
});
