/*
 * Tests the action sheet from the outside: a request goes in through the core facade, the mounted
 * host draws it, and the checks read the DOM, the callback and the shared store. Leaving the sheet
 * takes a timed fade, so a test acts, checks that nothing has happened yet, steps the fake clock
 * and checks again. The second group covers the validity row, whose choices also land in a store
 * of their own. Both stores outlive a single test and are reset between tests.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Text } from 'react-native';
import { ActionSheet as CoreActionSheet, type ActionSheetOption } from '@core/ui/overlays';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { renderInSafeArea } from '@components/testing/render';
import { storeWidgetTexts } from '@components/testing/texts';
import { ActionSheet, actionSheetStore } from './ActionSheet';
import { selectValidDayOptionStore } from './SelectValidDayOption';

beforeAll(storeWidgetTexts);
// The sheet closes from a timeout, so a fake clock lets each test stop before, or step past, the
// end of the fade.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The store is a module-level object, so a sheet left open would show up in the next test. It is
  // hidden while the host is still mounted, hence the `act`.
  act(() => actionSheetStore.hide());
  cleanup();
  vi.useRealTimers();
});

const rows = (titles: string[]): ActionSheetOption[] => titles.map((title) => ({ key: title, title }));

/**
 * Mounts the host before asking for the sheet, and goes through the core facade so that the link
 * between the two is tested as well. The callback is returned for tests that don't pass their own.
 */
function open(config: Parameters<typeof CoreActionSheet.show>[0], callback = vi.fn()) {
  renderInSafeArea(<ActionSheet />);
  act(() => CoreActionSheet.show(config, callback));
  return callback;
}

/**
 * Matches the 200 ms fade of the sheet; a shorter step would leave the closing timeout pending.
 */
function fade() {
  act(() => vi.advanceTimersByTime(200));
}

describe('action sheet', () => {
  test('a row calls back with the row itself after the sheet has faded out and closed', () => {
    // The check sits inside the callback because the order matters: the store must already be
    // closed at the moment the caller is told.
    const callback = vi.fn(() => expect(actionSheetStore.visible).toBe(false));
    open({ options: [{ key: 'cam', title: 'Camera', extra: 7 }] }, callback);
    fireEvent.click(screen.getByText('Camera'));
    expect(callback).not.toHaveBeenCalled();
    fade();
    expect(callback).toHaveBeenCalledWith({ key: 'cam', title: 'Camera', extra: 7 });
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  // The ways out are functions because the elements they press don't exist yet when this table is
  // built.
  test.each([
    ['the cancel button', () => fireEvent.click(screen.getByTestId('sheet-cancel'))],
    ['the mask', () => fireEvent.click(screen.getByTestId('action-sheet-mask'))],
    ['the back button', () => act(() => void hardwareBack.press())],
  ])('%s closes the sheet after the fade without calling back', (_name, leave) => {
    const callback = open({ options: rows(['A']) });
    leave();
    // The store stays visible during the fade; the sheet has to remain mounted to be seen fading.
    expect(actionSheetStore.visible).toBe(true);
    fade();
    expect(actionSheetStore.visible).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  test('a modal dialog of its rows and Cancel: Tab goes round them, Escape cancels, the screen behind hears nothing', () => {
    const behind = vi.fn();
    // A listener on the document stands in for the screen behind: a keyup that bubbled out of the
    // dialog would reach it.
    document.addEventListener('keyup', behind);
    const callback = open({ options: rows(['A', 'B']) });
    const sheet = screen.getByRole('dialog');
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    const cancel = screen.getByTestId('sheet-cancel');
    expect(sheet.contains(cancel)).toBe(true);
    // Cancel is the last stop, so Tab wraps to the first row, and Shift+Tab from that row wraps
    // back to Cancel.
    cancel.focus();
    fireEvent.keyDown(cancel, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByTestId('sheet-row-A'));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: 'Escape' });
    fireEvent.keyUp(cancel, { key: 'Escape' });
    fade();
    expect(actionSheetStore.visible).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(behind).not.toHaveBeenCalled();
    document.removeEventListener('keyup', behind);
  });

  test('a row in another language says so: a screen reader reads it in that language', () => {
    open({ options: [{ key: 'jp', title: 'Nihongo', lang: 'ja' }, ...rows(['English'])] });
    expect(screen.getByText('Nihongo').getAttribute('lang')).toBe('ja');
    expect(screen.getByText('English').hasAttribute('lang')).toBe(false);
  });

  test('the back button is consumed only while the sheet is up', () => {
    open({ options: rows(['A']) });
    // The first press is consumed and starts the fade. Once the sheet is gone the same press
    // returns false, which leaves it to other handlers.
    expect(hardwareBack.press()).toBe(true);
    fade();
    expect(hardwareBack.press()).toBe(false);
  });

  test('defaults are filled field by field; without cancel the sheet has no cancel button', () => {
    // `justifyContent`, `search` and `title` are not passed here, so the values expected for them
    // below come from the defaults.
    open({ options: rows(['A']), showCancel: false, contentCenter: 'center', itemHeight: 40, showSeparator: false });
    expect(actionSheetStore.config).toMatchObject({
      showCancel: false,
      contentCenter: 'center',
      itemHeight: 40,
      justifyContent: 'center',
      search: false,
      title: '',
    });
    expect(screen.queryByTestId('sheet-cancel')).toBeNull();
  });

  test('search keeps the rows whose title contains the keyword, case-sensitive; clear shows all again', () => {
    open({ options: rows(['Store', 'store', 'Stock']), search: true });
    // "Sto" is in "Store" and "Stock" but not in "store", which differs only in case.
    fireEvent.change(screen.getByTestId('sheet-search'), { target: { value: 'Sto' } });
    expect(actionSheetStore.computedOptions.map((o) => o.title)).toEqual(['Store', 'Stock']);
    expect(screen.queryByText('store')).toBeNull();
    fireEvent.click(screen.getByTestId('sheet-search-clear'));
    expect(screen.getByText('store')).toBeTruthy();
  });

  test('seven rows: the list is six rows high and scrolls', () => {
    open({ options: rows(['1', '2', '3', '4', '5', '6', '7']), itemHeight: 50 });
    // Six rows of 50 give 300; the seventh is reached by scrolling.
    expect(getComputedStyle(screen.getByTestId('sheet-list')).maxHeight).toBe('300px');
  });

  test('a row with its own content only closes the sheet', () => {
    const callback = open({
      options: [{ key: 'own', title: 'own', adapt: true, customTitleRender: () => <Text>Own row</Text> }],
    });
    // The row draws its own content, so the store closes the sheet but does not report the choice.
    fireEvent.click(screen.getByText('Own row'));
    fade();
    expect(actionSheetStore.visible).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('share validity in the sheet', () => {
  // The chosen validity is kept in a separate store that hiding the sheet does not reset, so each
  // test starts it empty.
  beforeEach(() => {
    selectValidDayOptionStore.setSelected('');
    selectValidDayOptionStore.setCustomDay('');
  });

  test('7 Days answers with the key sevenValidDay, leaves the sheet open and sets the days', () => {
    const callback = open({
      options: [
        { key: 'valid', title: '', adapt: 1 },
        { key: 'wechat', title: 'WeChat' },
      ],
    });
    fireEvent.click(screen.getByText('7 Days'));
    // The row was passed with the key `valid`; the answer carries the key of the chosen period
    // instead.
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ key: 'sevenValidDay' }));
    expect(actionSheetStore.visible).toBe(true);
    expect(selectValidDayOptionStore.getCustomDay()).toBe('7');
    // An ordinary row still works after a validity choice: it gives the callback a second answer
    // and, unlike the first, closes the sheet.
    fireEvent.click(screen.getByText('WeChat'));
    fade();
    expect(callback).toHaveBeenLastCalledWith(expect.objectContaining({ key: 'wechat' }));
  });

  test('Custom keeps the last days until something is typed, then stores the text unchecked', () => {
    open({ options: [{ key: 'valid', title: '', adapt: true }] });
    fireEvent.click(screen.getByText('7 Days'));
    fireEvent.click(screen.getByText('Custom'));
    expect(selectValidDayOptionStore.selected).toBe('custom');
    // Choosing Custom changes the selection alone, so the 7 from the earlier choice is still the
    // stored number of days while the input starts empty.
    expect(selectValidDayOptionStore.getCustomDay()).toBe('7');
    const input = screen.getByTestId('valid-day-input') as HTMLInputElement;
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { value: '12' } });
    expect(selectValidDayOptionStore.getCustomDay()).toBe('12');
    // Even "0" is stored as typed; no range is applied at this point.
    fireEvent.change(input, { target: { value: '0' } });
    expect(selectValidDayOptionStore.getCustomDay()).toBe('0');
  });
});
