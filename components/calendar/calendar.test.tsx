/*
 * Checks the date functions directly, and the calendar by rendering it with a mock callback and
 * looking at what it reports. Fake timers stand between a scroll and its report: the paging tests
 * first run the pending centring, then scroll, then advance the clock past the settle delay. The
 * parent is played by the test, so `current` stays as it was until a test renders again with
 * another date.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { ExpandableCalendar } from './ExpandableCalendar';
import { LocaleConfig, dateChangeReport, monthWeeks, pagedDate, registerDynamicLocale } from './calendarModel';

beforeAll(loadTranslation);
// Must come before rendering, so that the timers the kit starts are fake ones.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the timers are still fake, so the kit clears its timers on the
// same clock that started them. The language is put back because the last test changes it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  i18n.locale = 'en';
});

/**
 * A Monday in mid-month, so a page that starts on the first day and one that moves seven days give
 * different dates.
 */
const may20 = dayjs('2024-05-20');

/** The pager scrolled to `left` while `width` wide (0 when its screen is hidden). */
function scrollPages(pages: HTMLElement, left: number, width = 375): void {
  // The test DOM does no layout, so the width has to be set by hand; `configurable` allows it to
  // be set again on the same element.
  Object.defineProperty(pages, 'offsetWidth', { value: width, configurable: true });
  fireEvent.scroll(pages, { target: { scrollLeft: left } });
}

describe('date change reports', () => {
  test.each([
    ['paging to June', '2024-06-01', 'pageScroll', ['2024-06', true]],
    ['a day of the same month', '2024-05-03', 'dayPress', ['2024-05-03', false]],
    ['a week page into June', '2024-06-03', 'weekScroll', ['2024-06-03', true]],
    ['a day of another year', '2023-05-03', 'dayPress', ['2023-05-03', true]],
    ['another source', '2024-05-21', 'todayPress', undefined],
  ] as const)('%s', (_name, date, source, expected) => {
    expect(dateChangeReport(date, source, may20)).toEqual(expected);
  });

  // From 20 May the open step lands on 1 June, not 20 June, while the closed step back is 20 - 7 =
  // 13 May.
  test('paging: a month page starts at its first day, a week page moves seven days', () => {
    expect(pagedDate(may20, 1, 'open').date.format('YYYY-MM-DD')).toBe('2024-06-01');
    expect(pagedDate(may20, -1, 'closed').date.format('YYYY-MM-DD')).toBe('2024-05-13');
  });

  test('weeks run Sunday to Saturday', () => {
    // 1 May 2024 is a Wednesday, so the first week starts three days earlier, on 28 April; the
    // fifth and last week ends on 1 June.
    const weeks = monthWeeks(may20);
    expect(weeks[0][0].format('YYYY-MM-DD')).toBe('2024-04-28');
    expect(weeks.at(-1)?.[6].format('YYYY-MM-DD')).toBe('2024-06-01');
  });
});

describe('expandable calendar', () => {
  test('a tapped day reports itself and whether the month changed', () => {
    const onDateChanged = vi.fn();
    render(<ExpandableCalendar current={may20} onDateChanged={onDateChanged} />);
    fireEvent.click(screen.getByTestId('calendar-day-2024-05-03'));
    expect(onDateChanged).toHaveBeenLastCalledWith('2024-05-03', false);
    // 1 June is still on the centre page, in May's last week. `current` has not been passed anew,
    // so the month is compared with May.
    fireEvent.click(screen.getByTestId('calendar-day-2024-06-01'));
    expect(onDateChanged).toHaveBeenLastCalledWith('2024-06-01', true);
  });

  test('paging the open month sideways reports the new month', () => {
    const onDateChanged = vi.fn();
    render(<ExpandableCalendar current={may20} onDateChanged={onDateChanged} />);
    const pages = screen.getByTestId('calendar-pages');
    act(() => vi.runOnlyPendingTimers());
    // At the kit's fallback width of 375, 750 / 375 is page 2, the month after the shown one.
    scrollPages(pages, 750);
    act(() => vi.advanceTimersByTime(400));
    expect(onDateChanged).toHaveBeenCalledWith('2024-06', true);
  });

  test('a pager scrolled back while its screen is hidden under another reports nothing', () => {
    const onDateChanged = vi.fn();
    render(<ExpandableCalendar current={may20} onDateChanged={onDateChanged} />);
    act(() => vi.runOnlyPendingTimers());
    // With a real width, offset 0 would mean the previous month; the width of 0 stops the event
    // before a settle timer starts.
    scrollPages(screen.getByTestId('calendar-pages'), 0, 0);
    act(() => vi.advanceTimersByTime(400));
    expect(onDateChanged).not.toHaveBeenCalled();
  });

  test('the week row pages by weeks', () => {
    const onDateChanged = vi.fn();
    render(<ExpandableCalendar current={dayjs('2024-05-29')} onDateChanged={onDateChanged} />);
    fireEvent.click(screen.getByTestId('calendar-knob'));
    act(() => vi.runOnlyPendingTimers());
    scrollPages(screen.getByTestId('calendar-pages'), 750);
    act(() => vi.advanceTimersByTime(400));
    // 29 May plus seven days is 5 June: a week page reports a full day, with true because the
    // month differs.
    expect(onDateChanged).toHaveBeenCalledWith('2024-06-05', true);
  });

  test('the header chooser reports the chosen month and the calendar shows it once passed', () => {
    const onDateChanged = vi.fn();
    const { rerender } = render(<ExpandableCalendar current={may20} onDateChanged={onDateChanged} />);
    expect(screen.getByText('2024-05')).toBeTruthy();
    fireEvent.click(screen.getByTestId('calendar-choose-month'));
    fireEvent.click(screen.getByTestId('month-cell-3'));
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    act(() => vi.runOnlyPendingTimers());
    expect(onDateChanged).toHaveBeenCalledWith('2024-03', true);
    // The header shows the month of `current`, not the chosen one, so March appears once the new
    // date is passed in.
    rerender(<ExpandableCalendar current={dayjs('2024-03-20')} onDateChanged={onDateChanged} />);
    expect(screen.getByText('2024-03')).toBeTruthy();
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  test('the "dynamic" locale follows the current language', () => {
    expect(registerDynamicLocale().dayNamesShort[0]).toBe('Sun');
    expect(LocaleConfig.defaultLocale).toBe('dynamic');
    i18n.locale = 'zh';
    // Changing the language alone leaves the registered names as they were; registering again
    // reads the new ones. The short month names are fixed and stay English.
    expect(registerDynamicLocale().dayNames[0]).toBe(i18n.t('screen.taskCalendar.sunday'));
    expect(LocaleConfig.locales.dynamic.monthNamesShort[8]).toBe('Sept.');
  });
});
