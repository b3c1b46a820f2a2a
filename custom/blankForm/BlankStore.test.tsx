/*
 * Drives the blank-form store the way a user would: a store is filled for one kind of item, text
 * is typed into a cell, and the stored cells and the resulting answer are compared. Typing cleans
 * the text, runs the formula cells in definition order and then lets a condition cell or a score
 * cell set the answer, so the groups follow that path. The last group renders the grid on such a
 * store and checks what is shown, reported and editable.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BlankInputArea, actionValue, gridSize } from './BlankInputArea';
import { BlankStore, cleanNumberText, type BlankFormItem, type BlankKey, type CellDefinitions } from './BlankStore';

/**
 * Builds a new store per call, so no answer leaks between cases. The item may override the score
 * of 10 but not extend, which is written last and must sit under the same key that setData
 * receives.
 */
function storeFor(key: BlankKey, defs: CellDefinitions, item: Partial<BlankFormItem> = {}) {
  const store = new BlankStore();
  store.setData({ score: 10, ...item, extend: { [key]: defs } }, key);
  return store;
}

/**
 * B1 repeats the reading as A1*1 because a bare A1 computes to nothing. Formula results have two
 * decimals, so no value can fall between the bounds 10 and 10.01: a reading of 10.004 becomes 10
 * and is OK.
 */
const checkRows = {
  A1: { type: 'number', fx: '', placeholder: 'Reading' },
  B1: {
    type: 'number',
    fx: 'A1*1',
    condition: [
      { min: '0', max: 10, value: 'OK' },
      { min: 10.01, value: 'NG' },
    ],
  },
};

describe('typed text of a number cell', () => {
  // A point survives only after a digit and only once: "1.2.3" keeps the first and becomes "1.23",
  // while ".5" loses its point and becomes "5".
  test.each([
    ['12.5kg', '12.5'],
    ['1.2.3', '1.23'],
    ['.5', '5'],
    ['1,5', '15'],
    ['1..5', '1.5'],
    ['-3', '-3'],
    ['abc', ''],
  ])('%s is stored as %s', (typed, stored) => {
    expect(cleanNumberText(typed)).toBe(stored);
    // The same text also goes through a store, which shows that a cell of type number really
    // applies the cleaning.
    const store = storeFor('custom_input_check', { A1: { type: 'number', fx: '' } });
    store.handleTextChange(typed, 'A1');
    expect(store.cellData.A1).toBe(stored);
  });

  test('a text cell keeps the text as typed', () => {
    const store = storeFor('custom_input_check', { A1: { type: 'text', fx: '' } });
    store.handleTextChange(' 12 kg ', 'A1');
    expect(store.cellData.A1).toBe(' 12 kg ');
  });
});

describe('formula cells', () => {
  // The formulas run in a single pass, and C1 is deliberately defined ahead of the B1 it depends
  // on.
  test('are computed in definition order, each seeing what came before it', () => {
    const store = storeFor('custom_input_check', {
      C1: { fx: 'B1+1' },
      A1: { type: 'number', fx: '' },
      B1: { fx: 'A1*2' },
    });
    store.handleTextChange('3', 'A1');
    // C1 ran before B1 had a value.
    expect({ ...store.cellData }).toEqual({ A1: '3', B1: '6' });
    // C1 still reads the 6 left from the previous entry and becomes 7; only then does B1 become 8.
    store.handleTextChange('4', 'A1');
    expect({ ...store.cellData }).toEqual({ A1: '4', B1: '8', C1: '7' });
  });

  test('lose their value when it cannot be computed, and store infinity as text', () => {
    const store = storeFor('custom_input_check', {
      A1: { type: 'number', fx: '' },
      B1: { type: 'number', fx: '' },
      C1: { fx: 'A1/B1' },
    });
    store.handleTextChange('3', 'A1');
    store.handleTextChange('0', 'B1');
    // Cells hold text, so the result of 3/0 is kept as a word.
    expect(store.cellData.C1).toBe('Infinity');
    store.handleTextChange('-3', 'A1');
    expect(store.cellData.C1).toBe('-Infinity');
    store.handleTextChange('', 'B1');
    // The key itself has to be gone; a C1 left behind with the value undefined would fail this
    // check.
    expect(store.cellData).not.toHaveProperty('C1');
  });
});

describe('check item answered by its condition cell', () => {
  // Both bounds are inclusive, as readings 0 and 10 show. A reading of -4 matches no row and
  // leaves the blank answer, yet its cells are still stored.
  test.each([
    ['10', { action: 'pass', score: 10, maxScore: 10 }],
    ['0', { action: 'pass', score: 10, maxScore: 10 }],
    // "0" as a text is a bound; only the number 0 is left out.
    ['-4', { action: '', score: 0, maxScore: 0 }],
    ['12', { action: 'unpass', score: 0, maxScore: 10 }],
  ])('reading %s', (reading, answer) => {
    const store = storeFor('custom_input_check', checkRows);
    store.handleTextChange(reading, 'A1');
    // B1 is expected as the text of the number, which is what A1*1 leaves in the cell.
    expect(store.result).toMatchObject({
      ...answer,
      addition: { custom_input_check: { A1: reading, B1: String(Number(reading)) } },
    });
  });

  test('a reading that gives no number keeps the answer and stores only the cells', () => {
    // Starts from an existing answer, so that keeping it can be told apart from resetting it, and
    // from a foreign entry in addition that must survive the merge.
    const store = storeFor('custom_input_check', checkRows, {
      data: { action: 'pass', score: 10, maxScore: 10, addition: { other: 1 } },
    });
    // "kg" is cleaned to an empty text, A1*1 then has no value, and the condition cell B1 is
    // absent rather than empty.
    store.handleTextChange('kg', 'A1');
    expect(store.result).toEqual({
      action: 'pass',
      score: 10,
      maxScore: 10,
      addition: { other: 1, custom_input_check: { A1: '' } },
    });
  });

  // With the lower bound gone, only max 10 remains, and -4 is below it.
  test('the number 0 as a bound is left out, so negatives match', () => {
    const store = storeFor('custom_input_check', {
      A1: { type: 'number', fx: '', condition: [{ min: 0, max: 10, value: 'OK' }] },
    });
    store.handleTextChange('-4', 'A1');
    expect(store.result.action).toBe('pass');
  });

  // Here the condition cell itself holds an empty text, which reads as 0, unlike a formula cell
  // that has no value at all. The bounds are -1 and 1 because a bound of 0 would be left out.
  test('an empty condition cell counts as 0', () => {
    const store = storeFor('custom_input_check', {
      A1: { type: 'number', fx: '', condition: [{ min: -1, max: 1, value: 'NA' }] },
    });
    store.handleTextChange('', 'A1');
    expect(store.result).toMatchObject({ action: 'na', score: 0, maxScore: 0 });
  });

  test('a row value other than OK, NG and NA leaves the answer as it was', () => {
    const store = storeFor('custom_input_check', {
      A1: { type: 'number', fx: '', condition: [{ min: 1, value: 'MAYBE' }] },
    });
    store.handleTextChange('5', 'A1');
    // toEqual also requires that addition is missing: a row that matches with an unusable value
    // stores no cells, whereas a reading that matches no row does.
    expect(store.result).toEqual({ score: 0, maxScore: 0, action: '' });
  });

  test('the later of two condition definitions is the condition cell', () => {
    const store = storeFor('custom_input_check', {
      A1: { type: 'number', fx: '', condition: [{ min: 1, value: 'OK' }] },
      B1: { type: 'number', fx: '', condition: [{ min: 1, value: 'NG' }] },
    });
    expect(store.getCondition().conditionKey).toBe('B1');
    // Both cells reach their bound of 1, so the outcome depends only on which one is the condition
    // cell: A1 would give pass, B1 gives unpass.
    store.handleTextChange('5', 'A1');
    store.handleTextChange('5', 'B1');
    expect(store.result.action).toBe('unpass');
  });
});

describe('option item answered by its condition cell', () => {
  // One score is a text and one a number; the answer is expected to carry a number in either case.
  const options = [
    { value: 'good', title: 'Good', score: '8' },
    { value: 'bad', title: 'Bad', score: 0 },
  ];
  const defs = (value: string) => ({ A1: { type: 'number', fx: '', condition: [{ min: 1, value }] } });

  test('the row names an option', () => {
    const store = storeFor('custom_input_option', defs('good'), { option: options });
    store.handleTextChange('3', 'A1');
    // The maximum is the item's own score of 10 from storeFor, not the 8 of the best option.
    expect(store.result).toMatchObject({
      action: 'select:good',
      score: 8,
      maxScore: 10,
      addition: { custom_input_option: { A1: '3' } },
    });
  });

  test('a row value that names no option leaves the answer unchanged', () => {
    const store = storeFor('custom_input_option', defs('unknown'), { option: options });
    store.handleTextChange('3', 'A1');
    // As with an unusable check value, the cells are not added to the answer either.
    expect(store.result).toEqual({ score: 0, maxScore: 0, action: '' });
  });
});

describe('score item answered by its score cell', () => {
  // The copy flag marks B1 as the score cell, so the typed A1 reaches the score through a formula.
  const defs = { A1: { type: 'number', fx: '' }, B1: { fx: 'A1*1', copy: true } };

  // The score is held between min and the item's score. Here a min of 0 does count, so -3 gives 0,
  // while without a min it stays -3. If min exceeds the score, the score wins: 2 is raised to 8
  // and then capped at 5.
  test.each([
    [5, 1, '7', 5],
    [5, 1, '-3', 1],
    [5, 0, '-3', 0],
    [5, undefined, '-3', -3],
    [5, 8, '2', 5],
    [5, 1, '2.5', 2.5],
  ])('score %s, min %s, cell %s gives %s', (score, min, typed, expected) => {
    const store = storeFor('custom_input_score', defs, { score, min });
    store.handleTextChange(typed, 'A1');
    expect(store.result).toMatchObject({ action: `input:${expected}`, score: expected, maxScore: score });
  });

  test('without a score cell, or with an empty one, only the cells are stored', () => {
    const noCopy = storeFor('custom_input_score', { A1: { type: 'number', fx: '' } });
    noCopy.handleTextChange('4', 'A1');
    expect(noCopy.result).toEqual({ score: 0, maxScore: 0, action: '', addition: { custom_input_score: { A1: '4' } } });
    // An empty score cell is not taken as 0, in contrast to an empty condition cell.
    const empty = storeFor('custom_input_score', { A1: { type: 'number', fx: '', copy: true } });
    empty.handleTextChange('', 'A1');
    expect(empty.result.action).toBe('');
  });
});

describe('BlankStore set-up', () => {
  test('setData copies the item data and its cells; onNa empties the cells', () => {
    // Kept in variables of their own so that the test can later see whether the store wrote into
    // its input.
    const cells = { A1: '2' };
    const data = { action: 'pass', score: 1, maxScore: 1, addition: { custom_input_check: cells } };
    const store = new BlankStore();
    store.setData({ score: 1, data, extend: { custom_input_check: checkRows } }, 'custom_input_check');
    expect(store.cellData).toEqual(cells);
    expect(store.result).toEqual(data);
    // 50 turns the store's own answer to unpass; had setData kept references, the original cells
    // and action would change with it.
    store.handleTextChange('50', 'A1');
    expect(cells).toEqual({ A1: '2' });
    expect(data.action).toBe('pass');
    store.onNa();
    expect(store.cellData).toEqual({});
  });

  // A kind without a blank form gives undefined instead of throwing, so a caller has to expect
  // that.
  test.each([
    ['VeltranoOption', 'custom_input_option'],
    ['VeltranoCheck', 'custom_input_check'],
    ['VeltranoInputScore', 'custom_input_score'],
    ['VeltranoInputCount', undefined],
  ])('getCustomKey(%s) is %s', (kind, key) => {
    expect(BlankStore.getCustomKey(kind)).toBe(key);
  });
});

describe('BlankInputArea', () => {
  test('lays out the defined grid and reports the answer of each change', () => {
    // The size is that of the enclosing rectangle: B1 sets two columns and A3 three rows, although
    // B3 is not defined.
    expect(gridSize({ B1: {}, A3: {} })).toEqual({ columns: 2, rows: 3 });
    expect(gridSize({})).toEqual({ columns: 0, rows: 0 });
    expect(actionValue('select:good')).toBe('good');
    // Anything from the second colon on is dropped.
    expect(actionValue('select:a:b')).toBe('a');
    expect(actionValue('pass')).toBe('');

    // These definitions span two columns and two rows, which leaves A2 and B1 undefined and B2
    // explicitly empty; none of the three gets an input field.
    const store = storeFor(
      'custom_input_option',
      {
        A1: {
          type: 'number',
          fx: '',
          optional: 'no',
          empty: 'no',
          placeholder: 'Count',
          condition: [{ min: 1, value: 'good' }],
        },
        B2: { empty: 'yes' },
      },
      {
        option: [{ value: 'good', title: 'Good', score: 3 }],
      },
    );
    const onChange = vi.fn();
    render(<BlankInputArea store={store} onChange={onChange} />);
    expect(screen.getByText('Count')).toBeTruthy();
    expect(screen.getByText('*')).toBeTruthy();
    expect(screen.queryByTestId('blank-input-B2')).toBeNull();
    expect(screen.queryByTestId('blank-input-A2')).toBeNull();
    fireEvent.change(screen.getByTestId('blank-input-A1'), { target: { value: '4' } });
    // The store must have processed the text before the callback runs, since the reported option
    // comes from its updated answer.
    expect(onChange).toHaveBeenCalledWith('good', 'select:good');
    // The field shows the store's text, so seeing "4" proves that the change was stored and the
    // grid drawn again.
    expect((screen.getByTestId('blank-input-A1') as HTMLInputElement).value).toBe('4');
  });

  test('a disabled grid or cell cannot be edited', () => {
    const store = storeFor('custom_input_check', { A1: { fx: '' }, B1: { fx: '', enable: 'disabled' } });
    const { unmount } = render(<BlankInputArea store={store} />);
    expect((screen.getByTestId('blank-input-A1') as HTMLInputElement).readOnly).toBe(false);
    expect((screen.getByTestId('blank-input-B1') as HTMLInputElement).readOnly).toBe(true);
    // Without this the second render would leave two elements with the same test id in the
    // document, and getByTestId throws on more than one match.
    unmount();
    render(<BlankInputArea store={store} disabled />);
    // A1 was editable above, so the grid-wide switch alone locks it here.
    expect((screen.getByTestId('blank-input-A1') as HTMLInputElement).readOnly).toBe(true);
  });
});
