/*
 * Drives the option screen from the item screen through real navigation and checks both the route
 * reached and the answer left in device storage. Each rendered test builds a one-item form, opens
 * it through the harness and then taps a row, goes back or reads the rows. The last test calls
 * `optionResult` directly, without rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { loadTranslation } from '@core/i18n/i18n';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { CustomRequireComment } from '@checkdata/model';
import type { ItemData, StorageForm } from '@checkdata/model';
import { block, build, makeForm, option } from '@checkdata/testing/formFixtures';
import { optionResult } from './FormOptionScreen';
import { currentRoute, openItemScreen, STORE, storedForm, top, signInAtStore, tidyUp } from './testing/editorHarness';

const FORM = 'form-1';

/**
 * Builds block B with the single item `o1`, whose two options score 4 and 1. Passing an option
 * value makes that option the stored answer, with score 1 of 4.
 */
function optionForm(answered?: string): StorageForm {
  const form = build(makeForm([block('B', [option('o1', 4, [4, 1])])]), STORE);
  form.formId = FORM;
  // Every answer asks for a comment, so a comment screen that opens would show.
  form.items.o1.extend = { custom_require_comment: CustomRequireComment.ALWAYS };
  if (answered) form.items.o1.data = { action: `select:${answered}`, score: 1, maxScore: 4, comment: 'kept' };
  return form;
}

beforeAll(() => loadTranslation());
beforeEach(() => {
  signInAtStore();
});
// Restoring the spies here lets each test count `changeOneFormItem` calls from zero.
afterEach(tidyUp);

async function openOptions(form: StorageForm) {
  await openItemScreen(form, 'B');
  fireEvent.click(await screen.findByTestId('option-o1'));
  await waitFor(() => expect(currentRoute()).toBe('FormOptionScreen'));
}

/**
 * Reads device storage afresh on each call, so it shows what was saved and not what the screen
 * holds.
 */
const answer = () => storedForm(FORM).items.o1.data as ItemData;
const values = (form: StorageForm) => form.items.o1.option?.map((o) => o.value) ?? [];

test('a tapped option becomes the answer with its score, and the comment screen follows', async () => {
  const form = optionForm();
  await openOptions(form);
  // Skips the first option to take the second, the one with score 1.
  const [, lower] = values(form);
  expect(top(`option-row-${lower}`).textContent).toContain('1');
  fireEvent.click(top(`option-row-${lower}`));
  await waitFor(() => expect(currentRoute()).toBe('CommentScreen'));
  expect(answer()).toMatchObject({ action: `select:${lower}`, score: 1, maxScore: 4 });
});

test('leaving an answered item by the back button saves the same answer again and opens no comment screen', async () => {
  const form = optionForm();
  // This form only supplies the option value; the form that is opened is a second build, so both
  // builds must yield the same values.
  const [, lower] = values(form);
  // The spy still calls through, so the stored answer can be checked as well as the count.
  const saves = vi.spyOn(DeviceStorageAction.prototype, 'changeOneFormItem');
  await openOptions(optionForm(lower));
  expect(top(`option-row-${lower}`).getAttribute('aria-checked')).toBe('true');
  fireEvent.click(top('header-back'));
  await waitFor(() => expect(saves).toHaveBeenCalledTimes(1));
  expect(currentRoute()).toBe('FormItemScreen');
  expect(answer()).toMatchObject({ action: `select:${lower}`, score: 1, comment: 'kept' });
});

test('leaving an unanswered item by the back button saves nothing', async () => {
  const saves = vi.spyOn(DeviceStorageAction.prototype, 'changeOneFormItem');
  await openOptions(optionForm());
  fireEvent.click(top('header-back'));
  // Waits for the item screen first, because a check for no saves would pass trivially before the
  // way back has finished.
  await waitFor(() => expect(currentRoute()).toBe('FormItemScreen'));
  expect(saves).not.toHaveBeenCalled();
});

test('with the hide-score record on, no row shows a score', async () => {
  const form = optionForm();
  form.total = { ...form.total!, addition: { custom_hide_score2: { hideScore: true } } };
  await openOptions(form);
  // The row's whole text must equal the option's value, so any added score text fails the test.
  for (const value of values(form)) expect(top(`option-row-${value}`).textContent).toBe(value);
});

test('the result falls back to the old value and carries the exam record in the grid data', () => {
  const grid = { score: 1, maxScore: 4, action: 'select:b', addition: { custom_input_option: { x: '1' } } };
  // An empty choice falls back to `b`, and `changed` false becomes `gobackWithoutAction` true.
  expect(optionResult(grid, { avgScore: 3, examData: [] }, '', 'b', false)).toEqual({
    value: 'b',
    itemResult: { ...grid, addition: { custom_input_option: { x: '1' }, custom_exam: { avgScore: 3, examData: [] } } },
    gobackWithoutAction: true,
  });
  // With `changed` undefined the key must be absent, not merely undefined.
  expect(optionResult(grid, undefined, 'a', 'b', undefined)).not.toHaveProperty('gobackWithoutAction');
});
