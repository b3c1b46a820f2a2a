/*
 * Checks what the blank-form grid hands back to the item screen that opened it. A real item screen
 * is mounted on a stored form, the grid is opened over it with a pending answer, and that answer
 * settles once the grid is left. Both ways out are covered, the header's back button and a
 * navigation reset, as is a type for which no grid is drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { block, build, check, makeForm } from '@checkdata/testing/formFixtures';
import { STORE, setUpScreenTests, currentRoute, mountAt, storeForm } from './testing/mountApp';

setUpScreenTests();

/**
 * B1 is computed from A1 and then judged by range: A1 = 2 gives 4, inside 0 to 5 and so "NG",
 * while A1 = 4 gives 8, which meets the minimum of 6.
 */
const CHECK_CELLS = {
  A1: { type: 'number', fx: '' },
  B1: {
    type: 'number',
    fx: 'A1*2',
    condition: [
      { min: 0, max: 5, value: 'NG' },
      { min: 6, value: 'OK' },
    ],
  },
};
const SCORE_CELLS = { A1: { type: 'number', fx: '', copy: true } };

/** Opens the grid from an item screen, as the item widgets do; the answer arrives when the grid is left. */
async function openGrid(type: string, formItem: object) {
  const form = build(makeForm([block('B', [check('a', 2)])]), STORE);
  await storeForm(form);
  await mountAt('FormItemScreen', { storageForm: form, parentId: 'B' });
  await screen.findByTestId('item-a');
  let answer: Promise<unknown> | undefined;
  // The promise is stored, not awaited, because it settles only when the grid is left and waiting
  // here would never end.
  act(() => {
    answer = rootNavigation.navigateWithResult('FormBlankScreen', {
      type,
      title: 'Please complete these forms',
      formItem,
    });
  });
  await waitFor(() => expect(currentRoute()).toBe('FormBlankScreen'));
  // Wrapped in an object, since an async function that returned the bare promise would wait for
  // it, and openGrid would hang with the grid still open.
  return { answer: answer as Promise<unknown> };
}

/**
 * The item screen below can stay mounted with a back button of its own; the last one belongs to
 * the screen on top.
 */
const leave = () => fireEvent.click(screen.getAllByTestId('header-back').at(-1) as HTMLElement);

describe('the blank-form screen', () => {
  test('left at once, hands back the item data unchanged, cell values and answer included', async () => {
    const data = {
      action: 'pass',
      score: 10,
      maxScore: 10,
      addition: { custom_input_check: { A1: '4', B1: '8' } },
    };
    const { answer } = await openGrid('custom_input_check', {
      score: 10,
      extend: { custom_input_check: CHECK_CELLS },
      data,
    });
    // Waiting for the stored value makes sure the grid has loaded the item before it is left.
    expect(((await screen.findByTestId('blank-input-A1')) as HTMLInputElement).value).toBe('4');
    leave();
    await expect(answer).resolves.toEqual(data);
  });

  test('a condition value in an "NG" range comes back as a failed answer with score 0', async () => {
    const { answer } = await openGrid('custom_input_check', {
      score: 10,
      extend: { custom_input_check: CHECK_CELLS },
      data: { action: '', score: 0, maxScore: 10 },
    });
    fireEvent.change(await screen.findByTestId('blank-input-A1'), { target: { value: '2' } });
    leave();
    await expect(answer).resolves.toEqual({
      action: 'unpass',
      score: 0,
      maxScore: 10,
      addition: { custom_input_check: { A1: '2', B1: '4' } },
    });
  });

  test('a score cell above the maximum comes back as the maximum, also when the screen is removed another way', async () => {
    const { answer } = await openGrid('custom_input_score', {
      score: 10,
      min: 0,
      extend: { custom_input_score: SCORE_CELLS },
      data: { action: '', score: 0, maxScore: 10 },
    });
    fireEvent.change(await screen.findByTestId('blank-input-A1'), { target: { value: '25' } });
    // The reset goes round the header's back handler, so the answer has to arrive by the screen's
    // other route. The typed 25 is held to the maximum of 10, in the score and in the action text
    // alike.
    act(() => rootNavigation.reset('FormListScreen'));
    await expect(answer).resolves.toMatchObject({ action: 'input:10', score: 10, maxScore: 10 });
  });

  test('a type it does not know draws no grid', async () => {
    await openGrid('custom_input_text', { score: 10, extend: {}, data: {} });
    // openGrid has already waited for the route, so a missing grid is not just one that has yet to
    // appear.
    expect(screen.queryByTestId('blank-grid')).toBeNull();
  });
});
