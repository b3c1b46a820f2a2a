/*
 * Covers the table from its arithmetic up to the drawn component: width sharing, the two measuring
 * passes of the hook, cell text, and the empty table. The hook tests play the part of the cells by
 * calling `measure` themselves, so the sizes are chosen by the test and not by a real layout.
 */
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { storeWidgetTexts } from '@components/testing/texts';
import { Table, cellText, type TableColumn } from './Table';
import { columnWidths, useMeasureWidth } from './useMeasureWidth';

beforeAll(storeWidgetTexts);
afterEach(cleanup);

describe('column widths', () => {
  // In the first row 300 - 210 leaves 90 spare and the even share is 100, so the columns of 50 and
  // 60 get 45 each. In the second, 181 spare gives 60 to each of three columns, and the 1 left
  // over goes to the last.
  test.each([
    ['spare width goes to the narrow columns', 300, [50, 60, 100], [95, 105, 100]],
    ['the remainder goes to the last column', 301, [40, 40, 40], [100, 100, 101]],
    ['a table wider than the space keeps its widths', 300, [200, 150], [200, 150]],
    ['no narrow column: the last takes the whole spare', 300, [100, 100, 90], [100, 100, 100]],
    ['a table exactly as wide as the space', 200, [120, 80], [120, 80]],
  ])('%s', (_name, available, measured, expected) => {
    expect(columnWidths([measured], available)).toEqual(expected);
  });

  // An available width of 0 leaves nothing to share out, so the plain column maxima come back: 40
  // from 30, 20, 40 and 50 from 10, 50, 5.
  test('a column is as wide as its widest cell, header included', () => {
    expect(
      columnWidths(
        [
          [30, 10],
          [20, 50],
          [40, 5],
        ],
        0,
      ),
    ).toEqual([40, 50]);
  });
});

describe('measuring', () => {
  type Row = { a: number };
  const columns = [{ title: 'A' }, { title: 'B' }];
  // Kept outside the `renderHook` callback because the hook compares lists by identity; a literal
  // written inside would be a new list at each render and restart the measuring without end.
  const data: Row[] = [{ a: 1 }];

  // Reports for the header row and the one record. `m` may come from an earlier render, which is
  // fine because `measure` stays the same function throughout.
  function measureAll(
    m: ReturnType<typeof useMeasureWidth>,
    size: (r: number, c: number) => { width: number; height: number },
  ) {
    for (let r = 0; r < 2; r++) for (let c = 0; c < 2; c++) act(() => m.measure(r, c, size(r, c)));
  }

  test('widths then heights are applied once every cell has reported', () => {
    const { result } = renderHook(() => useMeasureWidth({ columns, dataSource: data, maxWidth: 100 }));
    // One cell out of four is not enough to finish, and the height of 99 is dropped because the
    // first pass records widths only.
    act(() => result.current.measure(0, 0, { width: 10.2, height: 99 }));
    expect(result.current.done).toBe(false);
    expect(result.current.widths).toEqual([]);
    measureAll(result.current, () => ({ width: 10.2, height: 20 }));
    expect(result.current.done).toBe(true);
    // 10.2 → 11 + 1 = 12; spare 76 shared by the two narrow columns.
    expect(result.current.widths).toEqual([50, 50]);
    expect(result.current.heightDone).toBe(false);
    // The second pass ignores the width of 999 and takes heights; row 1 becomes 40, the larger of
    // 20 and 40.
    measureAll(result.current, (r, c) => ({ width: 999, height: r === 1 && c === 1 ? 40 : 20 }));
    expect(result.current.heightDone).toBe(true);
    expect(result.current.heights).toEqual([20, 40]);
    expect(result.current.totalW).toBe(100);
    // Reports after both phases change nothing.
    act(() => result.current.measure(0, 0, { width: 500, height: 500 }));
    expect(result.current.widths).toEqual([50, 50]);
  });

  test('a new list of the same length starts measuring again', () => {
    const { result, rerender } = renderHook(
      ({ rows }) => useMeasureWidth({ columns, dataSource: rows, maxWidth: 100 }),
      {
        initialProps: { rows: data },
      },
    );
    measureAll(result.current, () => ({ width: 10, height: 10 }));
    expect(result.current.done).toBe(true);
    // Same length but another array, which is what restarts the measuring. The cells go back to
    // -1, the mark for not yet reported.
    rerender({ rows: [{ a: 2 }] });
    expect(result.current.done).toBe(false);
    expect(result.current.widths).toEqual([]);
    expect(result.current.measureResult[0][0]).toEqual({ width: -1, height: -1 });
  });
});

describe('table', () => {
  type Row = { name?: string; score: { value: number } };
  const columns: TableColumn<Row>[] = [
    { title: 'Form', dataIndex: 'name' },
    { title: 'Score', dataIndex: 'score.value' },
  ];

  test.each([
    ['a dotted path', columns[1], { score: { value: 7 } }, '7'],
    ['a missing value', columns[0], { score: { value: 7 } }, ' '],
    ['getText wins', { ...columns[0], getText: () => 'x' }, { name: 'n', score: { value: 1 } }, 'x'],
  ])('cell text from %s', (_name, column, record, expected) => {
    expect(cellText(column as TableColumn<Row>, record as Row)).toBe(expected);
  });

  // No cell sizes arrive in this test, so the measuring never finishes and the block keeps its
  // opacity of 0 although its texts are in the tree.
  test('an empty list shows the header row, the no-data cell and the summary, hidden until measured', () => {
    render(
      <Table
        columns={columns}
        dataSource={[]}
        title="Scores"
        summary={[{ label: 'Total', type: 'fixed', content: '90' }]}
      />,
    );
    expect(screen.getByText('Form')).toBeTruthy();
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.getByText('Scores')).toBeTruthy();
    expect(screen.getByText('90')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('table-block')).opacity).toBe('0');
  });
});
