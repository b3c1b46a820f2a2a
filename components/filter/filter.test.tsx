/*
 * Exercises the filter components through rendered output, with translations loaded and timers
 * faked. The label cases call `filterLabel` directly; the bar cases press buttons and check what
 * reaches `onChange` or a screen's handler, with navigation replaced by a spy. The last cases
 * cover the colours and roles of the drop-down, measured with a small contrast helper, and the
 * tags.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { DropDownSelection } from './DropDownSelection';
import { ScrollViewFilter, filterLabel, type FilterItem } from './ScrollViewFilter';
import { Tags } from './Tags';

// The closing areas take their accessible name from the translations, and a test below finds them
// by "Close".
beforeAll(loadTranslation);
beforeEach(() => vi.useFakeTimers());
// Unmounts before the real timers return, then removes the navigation spies so that no mocked
// answer leaks into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The empty value means nothing is chosen yet, so the button shows "Status".
 */
const status: FilterItem = {
  key: 'status',
  type: 'select',
  defaultName: 'Status',
  value: '',
  items: [
    { key: 'open', name: 'Open' },
    { key: 'done', name: 'Done' },
  ],
};
const month: FilterItem = {
  key: 'month',
  type: 'date',
  defaultName: 'Month',
  value: '2024-05',
  format: 'YYYY-MM',
  resetable: true,
};
const store: FilterItem = { key: 'store', type: 'screen', defaultName: 'Store', screen: 'StoreListScreen' };

describe('labels', () => {
  // Each row gives a title, an item and the expected label; the fallbacks are covered beside the
  // normal values.
  test.each([
    ['a select value that matches no option', { ...status, value: 'gone' }, 'Status'],
    ['a select value', { ...status, value: 'done' }, 'Done'],
    ['a date in its format', { ...month, value: '2024-05-07', format: 'YYYY-MM-DD' }, '2024-05-07'],
    ['an empty date', { ...month, value: '' }, 'Month'],
    ['a screen filter', store, 'Store'],
    ['another type', { ...store, type: 'other' }, ''],
  ])('%s', (_name, item, label) => {
    expect(filterLabel(item as FilterItem)).toBe(label);
  });
});

describe('filter bar', () => {
  const setup = (items: FilterItem[] = [status, month, store]) => {
    const onChange = vi.fn();
    render(<ScrollViewFilter items={items} onChange={onChange} />);
    return onChange;
  };
  // The drop-down opens from the button's measurement callback, so the pending timers have to run
  // before the panel can be found.
  const openSelect = () => {
    fireEvent.click(screen.getByTestId('filter-status'));
    act(() => vi.runOnlyPendingTimers());
  };

  test('an option reports its key under the filter and closes the drop-down', () => {
    const onChange = setup();
    openSelect();
    fireEvent.click(screen.getByTestId('drop-down-option-done'));
    expect(onChange).toHaveBeenCalledWith('status', { value: 'done' });
    expect(screen.queryByTestId('drop-down')).toBeNull();
  });

  test('pressing the open select button again closes it without a report', () => {
    const onChange = setup();
    openSelect();
    expect(screen.getByTestId('drop-down')).toBeTruthy();
    fireEvent.click(screen.getByTestId('filter-status'));
    expect(screen.queryByTestId('drop-down')).toBeNull();
    // Closing by the button is not a choice, so the caller hears nothing.
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a date button closes an open drop-down and opens the picker; reset reports the empty value', () => {
    const onChange = setup();
    openSelect();
    fireEvent.click(screen.getByTestId('filter-month'));
    expect(screen.queryByTestId('drop-down')).toBeNull();
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    fireEvent.click(screen.getByTestId('date-picker-reset'));
    expect(onChange).toHaveBeenCalledWith('month', { value: '' });
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  test('a date confirm reports the text', () => {
    const onChange = setup();
    fireEvent.click(screen.getByTestId('filter-month'));
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    act(() => vi.runOnlyPendingTimers());
    // Confirming without moving the picker returns the month it was opened with.
    expect(onChange).toHaveBeenCalledWith('month', { value: '2024-05' });
  });

  // A reset answers with an empty id and the list's prompt as its name; both are passed on like a
  // real store.
  test.each([
    ['a chosen store', { storeId: 's1', storeName: 'Shop 1' }, { value: 's1', name: 'Shop 1' }],
    [
      'the store list reset',
      { storeId: '', storeName: 'Please select a store' },
      { value: '', name: 'Please select a store' },
    ],
  ])('the store list filter reports %s', async (_name, answer, change) => {
    const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(answer);
    const onChange = setup();
    fireEvent.click(screen.getByTestId('filter-store'));
    // An empty async act lets the resolved navigation promise run its `then` before the checks.
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith('StoreListScreen', { showReset: true });
    expect(onChange).toHaveBeenCalledWith('store', change);
  });

  test('another screen hands its answer to the filter handler; leaving without one calls nothing', async () => {
    const screenGobackHandler = vi.fn();
    // The first visit answers at once; the second returns a promise that stays pending, as when
    // the user leaves without choosing.
    const open = vi
      .spyOn(rootNavigation, 'navigateWithResult')
      .mockResolvedValueOnce({ id: 'x' })
      .mockReturnValueOnce(new Promise(() => undefined));
    setup([{ key: 'zone', type: 'screen', defaultName: 'Zone', screen: 'ZoneStoreFilterScreen', screenGobackHandler }]);
    fireEvent.click(screen.getByTestId('filter-zone'));
    await act(async () => undefined);
    // The item has no `params`, so an empty object is sent.
    expect(open).toHaveBeenCalledWith('ZoneStoreFilterScreen', {});
    expect(screenGobackHandler).toHaveBeenCalledWith({ id: 'x' }, 'ZoneStoreFilterScreen');
    fireEvent.click(screen.getByTestId('filter-zone'));
    await act(async () => undefined);
    // Still one call after the second press, so the pending visit reached no handler.
    expect(screenGobackHandler).toHaveBeenCalledTimes(1);
  });
});

/** WCAG contrast of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white, taken from the first three numbers in the
  // string.
  const luminance = (rgb: string) => {
    const [r, g, bl] = (rgb.match(/\d+/g) ?? []).map((c) => {
      const v = Number(c) / 255;
      // Undoes the sRGB curve: dark channels, up to 10 of 255, are divided, and brighter ones take
      // the power branch. A channel of 255 gives 1.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted with the lighter first, so the argument order does not matter and the ratio is at least
  // 1. White against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

test('the chosen drop-down option reads at 4.5:1 at least on its white chip, keeps the brand red outline and is announced as chosen', () => {
  const options = [
    { key: 'open', name: 'Open' },
    { key: 'done', name: 'Done' },
  ];
  render(<DropDownSelection data={options} show selected="done" top={0} onPress={vi.fn()} onHidePress={vi.fn()} />);
  const chosen = screen.getByTestId('drop-down-option-done');
  const style = (el: Element) => window.getComputedStyle(el);
  expect(style(chosen).backgroundColor).toBe('rgb(255, 255, 255)');
  // This is the outline colour #e44134 as the browser reports it: e4 is 228, 41 is 65 and 34 is
  // 52.
  expect(style(chosen).borderTopColor).toBe('rgb(228, 65, 52)');
  expect(contrast(style(screen.getByText('Done')).color, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5);
  expect(style(screen.getByText('Open')).color).toBe('rgb(0, 0, 0)');
  // Each chip is a radio that says whether it is the chosen one; the dimmed rest closes the panel.
  expect(screen.getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
    ['Open', 'false'],
    ['Done', 'true'],
  ]);
  // Two areas close the panel: the clear strip above it and the dim below it.
  expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(2);
});

describe('tags', () => {
  test('a tap reports the tag; the look follows only what the caller passes', () => {
    const onPress = vi.fn();
    const tags = [{ key: 'a', name: 'A', selected: false }];
    const { rerender } = render(<Tags tags={tags} onPress={onPress} />);
    fireEvent.click(screen.getByTestId('tag-a'));
    expect(onPress).toHaveBeenCalledWith(tags[0]);
    // Still unchecked after the tap, because the props have not changed.
    expect(screen.getByTestId('tag-a').getAttribute('aria-checked')).toBe('false');
    // Only this render with `selected` set checks the chip.
    rerender(<Tags tags={[{ ...tags[0], selected: true }]} onPress={onPress} />);
    expect(screen.getByTestId('tag-a').getAttribute('aria-checked')).toBe('true');
  });
});
