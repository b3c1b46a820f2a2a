import { render } from '@testing-library/react';
import { act } from 'react';
import { loadTranslation } from '@core/i18n/i18n';
import { NodeKind, type StorageForm } from '@checkdata/model';
import { resetDevice, signInTenant } from '@custom/testing/pluginFixtures';
import { columnWidths } from './columnWidths';
import { CustomDeductionSummaryUI } from './CustomDeductionSummaryUI';
import { summaryFromStorageForm, type DeductionSummary } from './summary';

type Cells = Record<string, { id?: string; placeholder?: string }>;

type GridKey = 'custom_input_check' | 'custom_input_option' | 'custom_input_score';

/** The kind of item that owns each grid setting. */
const KIND_OF: Record<GridKey, string> = {
  custom_input_check: NodeKind.Check,
  custom_input_option: NodeKind.Option,
  custom_input_score: NodeKind.InputScore,
};

function grid(name: string, cells: Cells, values: Record<string, unknown>, key: GridKey = 'custom_input_check') {
  return { name, type: KIND_OF[key], extend: { [key]: cells }, data: { addition: { [key]: values } } };
}

interface GridItem {
  name: string;
  type: string;
  extend: Record<string, unknown>;
  data: { addition: Record<string, unknown> };
}

/** One item of the kind with several grids, each fining "cook" under its own tag, all with 1. */
function itemWithGrids(type: string, ...keys: GridKey[]): GridItem {
  const item: GridItem = { name: 'i1', type, extend: {}, data: { addition: {} } };
  for (const key of keys) {
    item.extend[key] = { A1: { id: key, placeholder: 'cook' } };
    item.data.addition[key] = { A1: 1 };
  }
  return item;
}

function formOf(...items: GridItem[]): StorageForm {
  return { items: Object.fromEntries(items.map((i) => [i.name, i])) } as unknown as StorageForm;
}

/** One item fining the role "cook" under tag "t" with each value in turn, one cell per value. */
function fines(...values: unknown[]): StorageForm {
  const cells: Cells = {};
  const entered: Record<string, unknown> = {};
  values.forEach((v, i) => {
    cells[`A${i + 1}`] = { id: 't', placeholder: 'cook' };
    entered[`A${i + 1}`] = v;
  });
  return formOf(grid('i1', cells, entered));
}

beforeAll(() => loadTranslation());

beforeEach(() => {
  resetDevice();
  signInTenant('omberly');
});

describe('summaryFromStorageForm', () => {
  test('only the summary tenants get one', () => {
    signInTenant('plain');
    expect(summaryFromStorageForm(fines(10))).toBeUndefined();
    signInTenant('vevuvido');
    expect(summaryFromStorageForm(fines(10))?.deductions).toEqual([{ role: 'cook', t: 10 }]);
  });

  test('two items fining one role under one tag add up, across the three grid kinds', () => {
    const cells = { A1: { id: 't', placeholder: 'cook' } };
    const form = formOf(
      grid('i1', cells, { A1: 10 }),
      grid('i2', cells, { A1: '5.5' }, 'custom_input_option'),
      grid('i3', cells, { A1: 1 }, 'custom_input_score'),
    );
    expect(summaryFromStorageForm(form)).toEqual({ tags: ['t'], deductions: [{ role: 'cook', t: 16.5 }] });
  });

  const ALL: GridKey[] = ['custom_input_option', 'custom_input_check', 'custom_input_score'];
  test.each<[string, GridItem, string[]]>([
    ['a check item reads its check grid only', itemWithGrids(NodeKind.Check, ...ALL), ['custom_input_check']],
    ['an option item reads its option grid only', itemWithGrids(NodeKind.Option, ...ALL), ['custom_input_option']],
    [
      'a number-score item reads its score grid only',
      itemWithGrids(NodeKind.InputScore, ...ALL),
      ['custom_input_score'],
    ],
    ['a check item with only an option grid has none', itemWithGrids(NodeKind.Check, 'custom_input_option'), []],
    ['an option item with only a check grid has none', itemWithGrids(NodeKind.Option, 'custom_input_check'), []],
    ['a kind without a grid setting has none', itemWithGrids(NodeKind.Input, ...ALL), []],
    ['a kind named like a built-in member has none', itemWithGrids('constructor', ...ALL), []],
  ])('%s', (_name, item, tags) => {
    expect(summaryFromStorageForm(formOf(item))).toEqual({
      tags,
      deductions: tags.length ? [{ role: 'cook', [tags[0]]: 1 }] : [],
    });
  });

  test.each<[string, unknown[], number | undefined]>([
    ['texts that are not plain decimals are ignored', ['abc', '', '1.', '.5', ' 5', '1e3', 3], 3],
    ['a negative fine lowers the sum', [5, '-2'], 3],
    ['a leading plus counts', ['+0.25'], 0.25],
    ['rounded after every addition', [0.125, 0.125], 0.26],
    ['three thirds', [0.333, 0.333, 0.333], 0.99],
    ['decimal-safe', [0.1, 0.2], 0.3],
  ])('%s', (_name, values, sum) => {
    expect(summaryFromStorageForm(fines(...values))?.deductions[0]?.t).toBe(sum);
  });

  test('the first of two halves is already rounded', () => {
    expect(summaryFromStorageForm(fines(0.125))?.deductions[0]?.t).toBe(0.13);
  });

  test('untagged cells are not summed; grids without tags give an empty summary', () => {
    const form = formOf(
      grid('i1', { A1: { placeholder: 'cook' }, A2: { id: '', placeholder: 'cook' } }, { A1: 3, A2: 4 }),
    );
    expect(summaryFromStorageForm(form)).toEqual({ tags: [], deductions: [] });
    expect(summaryFromStorageForm(formOf())).toEqual({ tags: [], deductions: [] });
  });

  test('whole-number tags come first in ascending order, then the others as met; a role missing a tag has no member', () => {
    const form = formOf(
      grid(
        'i1',
        {
          A1: { id: 'hygiene', placeholder: 'cook' },
          A2: { id: '20', placeholder: 'waiter' },
          A3: { id: '3', placeholder: 'cook' },
          A4: { id: '03', placeholder: 'cook' },
          A5: { id: 'safety' },
        },
        { A1: 1, A2: 2, A3: 3, A4: 4, A5: 5 },
      ),
    );
    const summary = summaryFromStorageForm(form)!;
    expect(summary.tags).toEqual(['3', '20', 'hygiene', '03', 'safety']);
    expect(summary.deductions).toEqual([
      { role: 'cook', 3: 3, hygiene: 1, '03': 4 },
      { role: 'waiter', 20: 2 },
      { role: '', safety: 5 },
    ]);
  });
});

describe('columnWidths', () => {
  test.each<[string, number[][], number, number[]]>([
    [
      'widest cell per column',
      [
        [10, 30],
        [20, 5],
      ],
      40,
      [20, 30],
    ],
    [
      'narrow table: only columns under the even share grow',
      [
        [10, 60],
        [20, 5],
      ],
      120,
      [60, 60],
    ],
    ['all columns narrow share the spare width', [[10, 20]], 100, [45, 55]],
    ['wide table keeps its widths', [[100, 100]], 120, [100, 100]],
  ])('%s', (_name, measured, available, expected) => {
    expect(columnWidths(measured, expected.length, available)).toEqual(expected);
  });
});

describe('CustomDeductionSummaryUI', () => {
  test('no rows draw nothing', () => {
    const { container } = render(
      <CustomDeductionSummaryUI custom_deduction_summary={{ tags: ['t'], deductions: [] }} />,
    );
    expect(container.innerHTML).toBe('');
    expect(render(<CustomDeductionSummaryUI />).container.innerHTML).toBe('');
  });

  test('draws the head row, a row per role and a blank for a missing sum', () => {
    const summary: DeductionSummary = {
      tags: ['3', 'hygiene'],
      deductions: [
        { role: 'cook', 3: 2 },
        { role: 'waiter', hygiene: 1.5 },
      ],
    };
    const { getByText, getAllByText } = render(<CustomDeductionSummaryUI custom_deduction_summary={summary} />);
    act(() => undefined);
    for (const text of ['Fine Statistics', 'Role', 'hygiene', 'cook', 'waiter', '2', '1.5']) getByText(text);
    expect(
      getAllByText((_c, el) => el?.tagName === 'DIV' && el.getAttribute('dir') === 'auto' && el.textContent === ' '),
    ).toHaveLength(2);
  });
});
