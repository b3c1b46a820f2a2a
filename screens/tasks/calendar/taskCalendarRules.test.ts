import dayjs from 'dayjs';
import { describe, expect, test } from 'vitest';
import {
  groupByDate,
  inCurrentPeriod,
  monthRange,
  movedCurrent,
  relatedInfo,
  reportIdsOf,
  sortDayTasks,
  taskCreateParams,
  type CalendarTaskItem,
} from './taskCalendarRules';

const item = (start: string, end: string, more: Partial<CalendarTaskItem> = {}): CalendarTaskItem => ({
  _id: `${start}|${end}`,
  start,
  end,
  ...more,
});

describe('grouping task items by the days they cover', () => {
  test.each([
    ['22:00 to 02:00 the next day: its start day only', '2027-01-05 22:00', '2027-01-06 02:00', ['2027-01-05']],
    ['09:00 to 10:00 the next day: both days', '2027-01-05 09:00', '2027-01-06 10:00', ['2027-01-05', '2027-01-06']],
    ['an end equal to the start: no day', '2027-01-05 09:00', '2027-01-05 09:00', []],
    ['an end before the start: no day', '2027-01-05 09:00', '2027-01-04 09:00', []],
    ['over three days', '2027-01-30 08:00', '2027-02-01 09:00', ['2027-01-30', '2027-01-31', '2027-02-01']],
  ])('%s', (_name, start, end, days) => {
    expect(Object.keys(groupByDate([item(start, end)]))).toEqual(days);
  });

  test('a day lists the own items first, each group by start', () => {
    const list = [
      item('2027-01-05 11:00', '2027-01-05 12:00', { _id: 'other-early', staff: 'you' }),
      item('2027-01-05 15:00', '2027-01-05 16:00', { _id: 'own-late', staff: 'me' }),
      item('2027-01-05 08:00', '2027-01-05 09:00', { _id: 'own-early', staff: 'me' }),
      item('2027-01-05 08:00:30', '2027-01-05 09:00', { _id: 'own-early-2', staff: 'me' }),
    ];
    expect(sortDayTasks(list, 'me').map((t) => t._id)).toEqual(['own-early', 'own-early-2', 'own-late', 'other-early']);
  });
});

describe('report ids of a task item', () => {
  test.each([
    ['its reports', { reports: ['a', 'b'], report: '[c]' }, ['a', 'b']],
    ['a report text in square brackets', { report: '[a, b]' }, ['a', 'b']],
    ['an empty reports list falls back to report', { reports: [], report: ['c'] }, ['c']],
    ['a report list', { report: ['a'] }, ['a']],
    ['an empty text', { report: '[]' }, []],
    ['anything else', { report: 5 }, []],
  ])('%s', (_name, fields, ids) => {
    expect(reportIdsOf(fields as CalendarTaskItem)).toEqual(ids);
  });

  test('ids without a record are dropped from the related reports', () => {
    const info = relatedInfo(item('2027-01-05 08:00', '2027-01-05 09:00', { report: '[a,b,gone]' }), {
      report: { a: { name: 'Report A' }, b: { name: 'Report B' } },
    });
    expect(info.reports).toEqual([
      { _id: 'a', name: 'Report A' },
      { _id: 'b', name: 'Report B' },
    ]);
  });

  test('the task-create parameters of an item', () => {
    const task = item('2027-01-05 08:00', '2027-01-05 09:30', {
      _id: 't',
      store: 's',
      staff: 'u',
      formKey: 'f',
      remarks: 'look at the fridges',
      inspectActions: ['x', 'gone'],
    });
    const options = {
      store: { s: { name: 'Harbour' } },
      user: { u: { name: 'Ann', id: 'ann' } },
      form: { f: { _id: 'f', name: 'Opening' } },
      inspectAction: { x: { content: 'Fridges' } },
    };
    expect(taskCreateParams(task, options)).toMatchObject({
      _id: 't',
      date: '2027-01-05',
      store: { _id: 's', name: 'Harbour' },
      inspector: { _id: 'u', name: 'Ann', id: 'ann' },
      form: { name: 'Opening' },
      startTime: '08:00',
      endTime: '09:30',
      comment: 'look at the fridges',
      inspectActions: [{ _id: 'x', key: 'x', content: 'Fridges' }],
    });
    expect(taskCreateParams(task, {}).store).toBeUndefined();
  });
});

describe('the calendar moment', () => {
  test.each([
    ['a day text: its midnight', '2027-01-31 15:20', '2027-02-03', '2027-02-03 00:00'],
    ['January 31 to February: the 28th', '2027-01-31 15:20', '2027-02', '2027-02-28 15:20'],
    ['January 31 to February of a leap year: the 29th', '2028-01-31 15:20', '2028-02', '2028-02-29 15:20'],
    ['a day the month has', '2027-01-12 15:20', '2027-03', '2027-03-12 15:20'],
    ['another year', '2027-01-12 15:20', '2026-12', '2026-12-12 15:20'],
  ])('%s', (_name, current, text, expected) => {
    expect(movedCurrent(dayjs(current), text).format('YYYY-MM-DD HH:mm')).toBe(expected);
  });

  test('the month range ends on the next month’s first day', () => {
    expect(monthRange(dayjs('2027-12-31 10:00'))).toEqual({ start: '2027-12-01', end: '2028-01-01' });
  });
});

describe('the current period of a period task', () => {
  // A Wednesday.
  const now = dayjs('2027-01-06 10:00');
  test.each([
    ['week: the Saturday before', 'week', '2027-01-02 00:00', false],
    ['week: this Sunday', 'week', '2027-01-03 00:00', true],
    ['week: this Saturday evening', 'week', '2027-01-09 23:59', true],
    ['week: next Sunday', 'week', '2027-01-10 00:00', false],
    ['day: today', 'day', '2027-01-06 00:00', true],
    ['day: yesterday', 'day', '2027-01-05 10:00', false],
    ['month: the last day', 'month', '2027-01-31 00:00', true],
    ['month: the month before', 'month', '2026-12-31 00:00', false],
    ['quarter: March', 'quarter', '2027-03-31 00:00', true],
    ['quarter: April', 'quarter', '2027-04-01 00:00', false],
    ['year: December', 'year', '2027-12-31 00:00', true],
    ['none: even today', 'none', '2027-01-06 00:00', false],
    ['workday', 'workday', '2027-01-06 00:00', false],
    ['holiday', 'holiday', '2027-01-06 00:00', false],
    ['none: the present moment itself', 'none', '2027-01-06 10:00', true],
  ])('%s', (_name, period, selected, inside) => {
    expect(inCurrentPeriod(dayjs(selected), now, period)).toBe(inside);
  });
});
