/*
 * Checks how a searchable board picks and orders its rows, and how a further page joins the rows
 * already held. The table cases share one four-row fixture and reduce each result to a string of
 * ids, so a wrong match and a wrong order both fail the same comparison.
 */
import { describe, expect, test } from 'vitest';
import { appendPage, boardRows, num, type SortRule } from './boardRows';

interface Row {
  id: string;
  name?: string;
  total?: number;
  done?: number;
  rate?: number;
}

/**
 * Rows b and d tie at rate 0 and at 5 remaining, so the sort cases also prove the tie order; c has
 * no name.
 */
const rows: Row[] = [
  { id: 'a', name: 'North Hub', total: 30, done: 10, rate: 0.33 },
  { id: 'b', name: 'north kiosk', total: 5, done: 0, rate: 0 },
  { id: 'c', total: 8, done: 8, rate: 1 },
  { id: 'd', name: 'South Hub', total: 5, done: 0, rate: 0 },
];
const byRate: SortRule<Row> = { by: (r) => num(r.rate), direction: 'asc' };
/**
 * Gives 20, 5, 0 and 5 for a to d, hence "abdc" when descending.
 */
const byRemaining: SortRule<Row> = { by: (r) => num(r.total) - num(r.done), direction: 'desc' };
const ids = (list: Row[]) => list.map((r) => r.id).join('');

describe('the rows of a searchable board', () => {
  test.each<[string, string, SortRule<Row> | undefined, boolean, string]>([
    ['every row in the server order', '', undefined, false, 'abcd'],
    ['spaces around the text do not count', '  Hub ', undefined, false, 'ad'],
    ['case counts', 'north', undefined, false, 'b'],
    ['nothing matches', 'West', undefined, false, ''],
    ['a row without a name only while the search is empty', '', undefined, true, 'abd'],
    ['lowest rate first, ties in the server order', '', byRate, false, 'bdac'],
    ['most remaining first, ties in the server order', '', byRemaining, false, 'abdc'],
    ['search and sort together', 'Hub', byRate, false, 'da'],
  ])('%s', (_name, keyword, rule, namedOnly, expected) => {
    expect(ids(boardRows(rows, keyword, (r) => r.name, rule, { namedOnly }))).toBe(expected);
  });

  test('the answer itself is never reordered', () => {
    // Comparing the array with itself would pass even after an in-place sort, so the order is
    // copied first.
    const copy = [...rows];
    boardRows(rows, '', (r) => r.name, byRate);
    expect(rows).toEqual(copy);
  });

  test('a further page drops the rows already held, the first occurrence stays', () => {
    const held = [{ id: 'a', v: 1 }];
    expect(
      appendPage(
        held,
        [
          { id: 'a', v: 2 },
          { id: 'b', v: 3 },
          { id: 'b', v: 4 },
        ],
        (r) => r.id,
      ),
    ).toEqual([
      { id: 'a', v: 1 },
      { id: 'b', v: 3 },
    ]);
  });
});
