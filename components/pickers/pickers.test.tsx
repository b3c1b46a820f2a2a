/*
 * Checks the date and time calculations directly, then mounts the wheel and both pickers and
 * drives them with clicks and scroll events. The components settle, correct and sometimes confirm
 * from timers, so the tests run on a fake clock and decide when those timers fire. Assertions read
 * what the callbacks received, which covers the path from a row through the model to the resulting
 * text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { storeWidgetTexts } from '@components/testing/texts';
import { DatePicker } from './DatePicker';
import { Picker } from './Picker';
import { TimePicker } from './TimePicker';
import { boundedColumns, clampDay, columnsOf, numberRows, resultText, type DateColumns } from './datePickerModel';
import { boundedTime, parseTime } from './timePickerModel';

beforeAll(storeWidgetTexts);
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that the effects' `clearTimeout` calls still reach the fake clock
// that issued their timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds columns the way `columnsOf` does: unpadded strings with the month counted from 1.
 */
const cols = (year: number, month: number, day: number, hour = 0): DateColumns => ({
  year: String(year),
  month: String(month),
  day: String(day),
  hour: String(hour),
});
/**
 * Supplies the day and hour for columns that a format hides.
 */
const base = dayjs('2024-05-07 09');

describe('date model', () => {
  // Unpadded keys matter because `columnsOf` also uses `String(n)`; a key of '01' would never
  // match the selected month '1'.
  test('rows: keys without leading zeros, values of two digits', () => {
    expect(numberRows(1, 3)).toEqual([
      { key: '1', value: '01' },
      { key: '2', value: '02' },
      { key: '3', value: '03' },
    ]);
  });

  // February gives 28 days in 2023 and 29 in the leap year 2024. The April case starts on the
  // month's last day and must come back unchanged.
  test.each([
    [cols(2023, 2, 31), '28'],
    [cols(2024, 2, 31), '29'],
    [cols(2024, 4, 30), '30'],
  ])('day 31 is held to the month (%o)', (columns, day) => {
    expect(clampDay(columns).day).toBe(day);
  });

  // In the month-format case the hidden day and hour come from the base, so 2025-01-07 09:00 is
  // what gets compared with the maximum. Year and month then move to 2024-06, while the day column
  // keeps its 9. In the case with both bounds, 2030 is past the 2029 maximum, so the function
  // returns before it looks at the 2031 minimum.
  test.each([
    ['past the maximum: back to it', cols(2024, 7, 20), 'YYYY-MM-DD', undefined, '2024-06-15', cols(2024, 6, 15)],
    [
      'before the minimum: up to it',
      cols(2024, 5, 7, 8),
      'YYYY-MM-DD HH',
      '2024-05-07 10',
      undefined,
      cols(2024, 5, 7, 10),
    ],
    ['the maximum wins over the minimum', cols(2030, 1, 1), 'YYYY-MM-DD', '2031-01-01', '2029-03-04', cols(2029, 3, 4)],
    ['a month format keeps the day column', cols(2025, 1, 9), 'YYYY-MM', undefined, '2024-06-15', cols(2024, 6, 9)],
    ['empty bounds leave the choice free', cols(1999, 1, 1), 'YYYY-MM-DD', '', '', cols(1999, 1, 1)],
    ['inside the bounds nothing moves', cols(2024, 6, 1), 'YYYY-MM-DD', '2024-01-01', '2024-12-31', cols(2024, 6, 1)],
  ])('%s', (_name, columns, format, minDate, maxDate, expected) => {
    expect(boundedColumns(columns, format, base, minDate, maxDate)).toEqual(expected);
  });

  // The columns hold '5', '7' and '9'; formatting the composed date puts the leading zeros back.
  test.each([
    ['YYYY-MM', '2024-05'],
    ['YYYY-MM-DD', '2024-05-07'],
    ['YYYY-MM-DD HH', '2024-05-07 09'],
  ])('result in %s', (format, expected) => {
    expect(resultText(columnsOf(base), format, base)).toBe(expected);
  });
});

describe('time model', () => {
  // A time out of bounds takes the whole bound: 07:50 becomes 08:30, not 08:50. The 09:10 case
  // shows that minutes are not compared on their own, since 10 is less than 30 and yet the time
  // stays.
  test.each([
    ['hour before the minimum', { hour: 7, minute: 50 }, '08:30', undefined, { hour: 8, minute: 30 }],
    ['minute before the minimum', { hour: 8, minute: 10 }, '08:30', undefined, { hour: 8, minute: 30 }],
    ['after the minimum stays', { hour: 9, minute: 10 }, '08:30', undefined, { hour: 9, minute: 10 }],
    ['hour after the maximum', { hour: 20, minute: 5 }, undefined, '18:00', { hour: 18, minute: 0 }],
    ['minute after the maximum', { hour: 18, minute: 40 }, undefined, '18:00', { hour: 18, minute: 0 }],
  ])('%s', (_name, chosen, minTime, maxTime, expected) => {
    expect(boundedTime(chosen, minTime, maxTime)).toEqual(expected);
  });

  test('an empty text gives no time', () => {
    expect(parseTime('')).toBeUndefined();
    expect(parseTime('07:05')).toEqual({ hour: 7, minute: 5 });
  });
});

describe('wheel', () => {
  const rows = numberRows(0, 9);

  // Finds the scrolling element by structure: the first styled descendant is expected to be the
  // band, and the scroller is the last child of the same parent. Changing the order of children in
  // `Picker` would break this lookup.
  function scrollTo(y: number) {
    const scroller = screen.getByTestId('wheel').querySelector('[class]')?.parentElement
      ?.lastElementChild as HTMLElement;
    // Sets `scrollTop` on the element before the event is sent, so the handler reads `y` as the
    // new offset.
    fireEvent.scroll(scroller, { target: { scrollTop: y } });
  }

  test('coming to rest between two rows marks the nearer one and reports it', () => {
    const onChange = vi.fn();
    const onMoveEnd = vi.fn();
    const onMoveBegin = vi.fn();
    render(
      <Picker
        data={rows}
        selectedValue="0"
        itemHeight={40}
        onChange={onChange}
        onMoveEnd={onMoveEnd}
        onMoveBegin={onMoveBegin}
        testID="wheel"
      />,
    );
    // 95 / 40 is 2.375, so row 2 would be reported if the wheel settled here.
    scrollTo(95);
    expect(onMoveBegin).toHaveBeenCalledTimes(1);
    // One millisecond short of the 30 ms settling time, so the next scroll restarts the wait.
    act(() => vi.advanceTimersByTime(29));
    scrollTo(130);
    // 130 / 40 is 3.25, which rounds to row 3.
    act(() => vi.advanceTimersByTime(30));
    expect(onChange).toHaveBeenCalledWith({ key: '3', value: '03' });
    expect(onMoveEnd).toHaveBeenCalledWith({ key: '3', value: '03' });
    // A single call shows that the first scroll never settled on row 2 and that both scrolls
    // counted as one movement.
    expect(onMoveEnd).toHaveBeenCalledTimes(1);
  });
});

/**
 * Fills in the required props; `props` is spread last, so a test can override them.
 */
function DateHarness(props: Partial<Parameters<typeof DatePicker>[0]> & { onConfirm: (t: string) => void }) {
  return <DatePicker show onCancel={() => undefined} {...props} />;
}

describe('date picker', () => {
  test('format YYYY-MM shows two wheels and confirms the month', () => {
    const onConfirm = vi.fn();
    render(<DateHarness value="2024-05" onConfirm={onConfirm} />);
    expect(screen.queryByTestId('wheel-day')).toBeNull();
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    // The confirm reports from a timer, so nothing has arrived right after the click; the tests
    // below run the timers for the same reason.
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => vi.runOnlyPendingTimers());
    expect(onConfirm).toHaveBeenCalledWith('2024-05');
  });

  // Hour rows show '09:00', but the result is built from the row's key and so ends in '09'.
  test('four wheels with hour rows 00:00 to 23:00', () => {
    const onConfirm = vi.fn();
    render(<DateHarness value="2024-05-07 09" format="YYYY-MM-DD HH" onConfirm={onConfirm} />);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('23:00')).toBeTruthy();
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    act(() => vi.runOnlyPendingTimers());
    expect(onConfirm).toHaveBeenCalledWith('2024-05-07 09');
  });

  test('rolling past the maximum brings the columns back to it', () => {
    const onConfirm = vi.fn();
    render(<DateHarness value="2024-06-10" format="YYYY-MM-DD" maxDate="2024-06-15" onConfirm={onConfirm} />);
    // Date wheels name their rows by key, so row 7 is July. That gives 2024-07-10, past the
    // maximum, and the day moves to 15 along with the month.
    fireEvent.click(screen.getByTestId('wheel-month-row-7'));
    act(() => vi.runOnlyPendingTimers());
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    act(() => vi.runOnlyPendingTimers());
    expect(onConfirm).toHaveBeenCalledWith('2024-06-15');
  });

  test('an earlier hour than the minimum moves up to it', () => {
    const onConfirm = vi.fn();
    render(<DateHarness value="2024-05-07 12" format="YYYY-MM-DD HH" minDate="2024-05-07 10" onConfirm={onConfirm} />);
    // 08:00 on the minimum's own day is two hours early, so just the hour has to change.
    fireEvent.click(screen.getByTestId('wheel-hour-row-8'));
    act(() => vi.runOnlyPendingTimers());
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    act(() => vi.runOnlyPendingTimers());
    expect(onConfirm).toHaveBeenCalledWith('2024-05-07 10');
  });

  test('the month grid chooses at once', () => {
    const onConfirm = vi.fn();
    render(<DateHarness value="2024-05" gridMonth onConfirm={onConfirm} />);
    expect(screen.queryByTestId('wheel-month')).toBeNull();
    // No timers run between this click and the confirm, so the cell's choice must already be in
    // place.
    fireEvent.click(screen.getByTestId('month-cell-3'));
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    act(() => vi.runOnlyPendingTimers());
    expect(onConfirm).toHaveBeenCalledWith('2024-03');
  });

  test('without a value it opens today and, after a confirm, at the confirmed date', () => {
    // The `Date` constructor counts months from 0, so 4 is May.
    vi.setSystemTime(new Date(2024, 4, 20, 10));
    const onConfirm = vi.fn();
    render(<DateHarness format="YYYY-MM-DD" onConfirm={onConfirm} />);
    fireEvent.click(screen.getByTestId('wheel-day-row-3'));
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    act(() => vi.runOnlyPendingTimers());
    expect(onConfirm).toHaveBeenLastCalledWith('2024-05-03');
    // Nothing is touched before this second confirm: getting the 3rd again shows that the picker
    // did not fall back to today, the 20th.
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    act(() => vi.runOnlyPendingTimers());
    expect(onConfirm).toHaveBeenLastCalledWith('2024-05-03');
  });

  // With no row for the year, `Picker` finds index -1, marks nothing and does not scroll, so no
  // report replaces the given year.
  test('a year outside the wheel is returned unchanged', () => {
    const onConfirm = vi.fn();
    render(<DateHarness value="1990-02" onConfirm={onConfirm} />);
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    act(() => vi.runOnlyPendingTimers());
    expect(onConfirm).toHaveBeenCalledWith('1990-02');
  });

  test('the back button cancels and the columns return to the opening date', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(<DatePicker show value="2024-05" onCancel={onCancel} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByTestId('wheel-month-row-9'));
    // `void` discards the result of `press`, so `act` receives undefined and stays synchronous.
    act(() => void hardwareBack.press());
    expect(onCancel).toHaveBeenCalledTimes(1);
    // `show` is still true, so the sheet can be confirmed after the cancel to read back its
    // columns.
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    act(() => vi.runOnlyPendingTimers());
    expect(onConfirm).toHaveBeenCalledWith('2024-05');
  });
});

describe('time picker', () => {
  // Mounts an open picker and returns a `confirm` that clicks and gives the latest reported text.
  // It can be called repeatedly to sample the state, and needs no timers because `TimePicker`
  // reports within the click.
  const open = (props: Partial<Parameters<typeof TimePicker>[0]>) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<TimePicker show onConfirm={onConfirm} onCancel={onCancel} {...props} />);
    const confirm = () => {
      fireEvent.click(screen.getByTestId('time-picker-confirm'));
      return onConfirm.mock.calls.at(-1)?.[0];
    };
    return { confirm, onCancel };
  };

  // Hour and minute are both 0 here, which must count as a set time and not as a missing one.
  test('00:00 opens at the first rows and confirms unchanged', () => {
    const { confirm } = open({ value: '00:00' });
    expect(confirm()).toBe('00:00');
  });

  test('without a value it opens at the present time', () => {
    vi.setSystemTime(new Date(2024, 4, 20, 14, 7));
    const { confirm } = open({});
    expect(confirm()).toBe('14:07');
  });

  test('a choice before the minimum moves to it on the next turn', () => {
    const { confirm } = open({ value: '09:10', minTime: '08:30' });
    fireEvent.click(screen.getByTestId('wheel-hour-row-7'));
    // The raw choice is visible until the correction timer fires; then the minute moves from 10 to
    // 30 as well as the hour from 7 to 8.
    expect(confirm()).toBe('07:10');
    act(() => vi.runOnlyPendingTimers());
    expect(confirm()).toBe('08:30');
  });

  test('a row tapped while a scroll of the wheel is still settling is the one chosen', () => {
    const { confirm } = open({ value: '00:00' });
    // Climbs from the row through the content container to the scrolling element.
    const hours = screen.getByTestId('wheel-hour-row-10').parentElement?.parentElement as HTMLElement;
    fireEvent.scroll(hours, { target: { scrollTop: 12 * 44 } });
    // The scroll has left a snap waiting. The tap must cancel it, or running the timers would
    // replace hour 10 with the row at the scrolled offset.
    fireEvent.click(screen.getByTestId('wheel-hour-row-10'));
    act(() => vi.runOnlyPendingTimers());
    expect(confirm()).toBe('10:00');
  });

  test('cancel brings the wheels back to the opening time', () => {
    const { confirm, onCancel } = open({ value: '10:15', maxTime: '18:00' });
    fireEvent.click(screen.getByTestId('wheel-minute-row-40'));
    // Lets the correction run; 10:40 is before the maximum and stays as chosen.
    act(() => vi.runOnlyPendingTimers());
    expect(confirm()).toBe('10:40');
    fireEvent.click(screen.getByTestId('time-picker-cancel'));
    expect(onCancel).toHaveBeenCalled();
    expect(confirm()).toBe('10:15');
  });
});
