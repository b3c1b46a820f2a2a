/*
 * Tests the text and data rules shared by the two questionnaire screens, without a web view. They
 * follow the way to the page and back: addresses and the answers script go out, messages are
 * parsed and merged into a stored form, and the submit guard decides what back does meanwhile. The
 * guard takes its clock as a function, so the tests set the time by hand.
 */
import { describe, expect, test } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import {
  feedbackQuestionnaireAddress,
  injectedAnswersScript,
  parsePageMessage,
  type QuestionnairePageMessage,
  storeTaskQuestionnaireAddress,
  SubmitGuard,
  withPageAnswers,
} from './questionnairePages';

/**
 * The trailing slash matters: it is trimmed before `/h5`, so the expected addresses have no double
 * slash there.
 */
const HOST = 'https://h.test/';

describe('addresses', () => {
  test.each([
    [false, 'https://h.test/h5/form/F1/store/S1?code=demo&purposeFor=storesTask&source=app&mode='],
    [true, 'https://h.test/h5/form/F1/store/S1?code=demo&purposeFor=storesTask&source=app&mode=view'],
  ])('store task, preview %s', (preview, address) => {
    expect(storeTaskQuestionnaireAddress(HOST, { _id: 'F1', storeId: 'S1' }, 'demo', 'app', preview)).toBe(address);
  });

  // An `answerId` selects the filled answer and leaves out the purpose, source and feedback id,
  // although `feedbackId` is passed in both rows.
  test.each([
    [{ answerId: 'A1' }, 'https://h.test/h5/form/F1/store/S1?code=demo&id=A1'],
    [{}, 'https://h.test/h5/form/F1/store/S1?code=demo&purposeFor=inspectionFeedback&source=app&feedbackId=FB1'],
  ])('feedback %j', (extra, address) => {
    const params = { feedbackId: 'FB1', formId: 'F1', storeId: 'S1', ...extra };
    expect(feedbackQuestionnaireAddress(HOST, params, 'demo', 'app')).toBe(address);
  });

  test('every value is encoded; an empty store gives "/store/?code="', () => {
    expect(storeTaskQuestionnaireAddress(HOST, { _id: 'a/b', storeId: '' }, 'c&d', 'app', false)).toBe(
      'https://h.test/h5/form/a%2Fb/store/?code=c%26d&purposeFor=storesTask&source=app&mode=',
    );
    expect(feedbackQuestionnaireAddress(HOST, { formId: 'F', storeId: 'S', answerId: '1&x=2' }, 'c', 'app')).toBe(
      'https://h.test/h5/form/F/store/S?code=c&id=1%26x%3D2',
    );
  });
});

// `<` is written as an escape that JavaScript reads back as the same character, so no closing
// script tag appears in the script text. Absent answers leave `window.questionnaire` unset.
test.each([
  [undefined, 'true;'],
  [{ q1: 'yes' }, 'window.questionnaire = {"q1":"yes"}; true;'],
  [{ note: '</script>' }, 'window.questionnaire = {"note":"\\u003c/script>"}; true;'],
])('the answers script for %j', (answers, script) => {
  expect(injectedAnswersScript(answers)).toBe(script);
});

const stored = (extra: Partial<StorageForm> = {}) => ({ _id: 'F1', storeId: 'S1', ...extra }) as StorageForm;
const total = { score: 1, maxScore: 2, pscore: 0, count: 3, complete: 3, allFinished: false, loseScoreCount: 0 };

describe('page messages', () => {
  // `[1]` is valid JSON but is refused: to `typeof` an array is an object, so it needs a check of
  // its own.
  test.each([
    ['the load report', 'undefined', undefined],
    ['no data', undefined, undefined],
    ['an empty text', '', undefined],
    ['not JSON', '{oops', undefined],
    ['JSON that is no object', '[1]', undefined],
    ['another kind of value', 42, undefined],
    ['an answer', '{"questionnaire":{"a":1},"hasError":false}', { questionnaire: { a: 1 }, hasError: false }],
  ])('%s', (_name, data, parsed) => {
    expect(parsePageMessage(data)).toEqual(parsed);
  });

  test.each([
    [
      'hasError true: stored, not finished',
      { questionnaire: { a: 1 }, errorMessage: 'Q2 empty', hasError: true },
      false,
    ],
    ['hasError false', { questionnaire: { a: 1 }, errorMessage: '', hasError: false }, true],
    ['hasError absent counts as no error', { questionnaire: { a: 1 } }, true],
  ])('%s', (_name, message: QuestionnairePageMessage, finished) => {
    const next = withPageAnswers(stored({ total }), message);
    expect(next.externalData).toEqual({
      questionnaire: message.questionnaire,
      errorMessage: message.errorMessage,
      hasError: message.hasError,
    });
    // Only `allFinished` follows the message; the score and the counts are carried over.
    expect(next.total).toEqual({ ...total, allFinished: finished });
  });

  test('a form without total gets the zero total first', () => {
    expect(withPageAnswers(stored(), { hasError: false }).total).toEqual({
      score: 0,
      maxScore: 0,
      pscore: 0,
      count: 0,
      complete: 0,
      allFinished: true,
      loseScoreCount: 0,
    });
  });
});

test('back asks the page to submit, and leaves when the page is not loaded or silent for 5 s', () => {
  let now = 0;
  const guard = new SubmitGuard(() => now);
  expect(guard.onBack()).toBe('leave');
  guard.pageLoaded();
  expect(guard.onBack()).toBe('submit');
  now = 4999;
  expect(guard.onBack()).toBe('submit');
  // The wait counts from the first unanswered request at 0, so 9998 - 0 is past 5000 and back
  // leaves. Had the press at 4999 restarted it, 9998 - 4999 = 4999 would still give `submit`.
  now = 9998;
  expect(guard.onBack()).toBe('leave');
  // An answer ends the wait and the page stays loaded, so the next back starts a new wait.
  guard.pageAnswered();
  expect(guard.onBack()).toBe('submit');
});
