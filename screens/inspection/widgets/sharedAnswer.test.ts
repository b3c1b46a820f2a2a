/*
 * Checks which shared answer a cooperation report puts over the user's own, who is credited with
 * it, and which comments travel along. The tables feed small form items built by the helpers below
 * into `answerOverOwn` and `reportComments`, without drawing anything. Expected labels such as
 * "Unpass" and "Score 4 / 10" are English, so the translations must be loaded and the locale fixed
 * before the cases run.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import type { CollaboratorAction, ItemType, StorageFormItem } from '@checkdata/model';
import { answerOverOwn, reportComments } from './sharedAnswer';

beforeAll(() => {
  loadTranslation();
  i18n.locale = 'en';
});

const answer = (action: string, score = 0) => ({ action, score, maxScore: 10 });
/**
 * Both the 10 points and the single option matter: the maximum in "Score 4 / 10" is read from the
 * item's `score`, and "gaps" is the one option with a title to find.
 */
const item = (data: unknown, type = 'VeltranoCheck'): StorageFormItem =>
  ({
    name: 'c',
    type,
    score: 10,
    option: [{ value: 'gaps', title: 'Gaps', score: 5 }],
    data,
  }) as unknown as StorageFormItem;
/**
 * One collaborator's list holding a single score record, the record type `answerOverOwn` searches
 * for; a list with only a comment therefore yields no name.
 */
const score = (name: string, data: unknown): CollaboratorAction[] => [
  { collaboratorName: name, data: { type: 'score' as ItemType, name: 'c', data } },
];

describe('the answer the report carries in place of the own one', () => {
  test.each([
    ['the own answer is the shared one', answer('pass', 10), answer('pass', 10), {}, undefined],
    ['nothing answered here yet', answer(''), answer('unpass'), {}, undefined],
    ['no shared answer', answer('pass', 10), answer(''), {}, undefined],
    [
      'a fail that arrived after the own pass, by the one whose latest answer it is',
      answer('pass', 10),
      answer('unpass'),
      { u2: score('Iris', answer('unpass')), u3: score('Sam', answer('pass', 10)) },
      { answer: 'Unpass', names: ['Iris'] },
    ],
    [
      'two who gave it',
      answer('pass', 10),
      answer('na'),
      { u2: score('Iris', answer('na')), u3: score('Sam', answer('na')) },
      { answer: 'NA', names: ['Iris', 'Sam'] },
    ],
    [
      'an answer no latest record gives (all pass of a block)',
      answer('unpass'),
      answer('pass', 10),
      { u2: [{ collaboratorName: 'Iris', data: { type: 'comment' as ItemType, name: 'c', data: 'x' } }] },
      { answer: 'Pass', names: [] },
    ],
    [
      'a typed score that differs only in points',
      { ...answer('input:7', 7) },
      { ...answer('input:4', 4) },
      { u2: score('Iris', answer('input:4', 4)) },
      { answer: 'Score 4 / 10', names: ['Iris'] },
    ],
  ])('%s', (_name, own, shared, actions, expected) => {
    expect(answerOverOwn(item(own), item(shared), actions)).toEqual(expected);
  });

  test('an option is named by its title', () => {
    const own = item(answer('select:full', 10), 'VeltranoOption');
    const shared = item(answer('select:gaps', 5), 'VeltranoOption');
    expect(answerOverOwn(own, shared, {})?.answer).toBe('Gaps');
  });
});

describe('the comments the report carries', () => {
  const ann = { id: 'u1', name: 'Ann', comment: 'Floor wet' };
  const bob = { id: 'u2', name: 'Bob', comment: 'Mop left out' };
  test.each([
    ['the own comment alone: the card shows it already', { comments: [ann] }, []],
    ['another collaborator\u2019s among them: all of them', { comments: [ann, bob] }, [ann, bob]],
    ['a lone comment from before the list', { comment: 'dusty' }, []],
    ['none', { comment: '' }, []],
  ])('%s', (_name, data, expected) => {
    // The comments are spread over a passing answer, and "u1" is Ann, the current user. Ann alone
    // gives an empty list, while Ann and Bob give both entries, Ann's included.
    expect(reportComments(item({ ...answer('pass', 10), ...data }), 'u1')).toEqual(expected);
  });
});
