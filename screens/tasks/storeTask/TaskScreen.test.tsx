/*
 * Renders the store-task route with its service calls replaced by spies and checks what loading
 * and presses do on screen. The shared setup logs a user into a store and answers the clock and
 * folder calls; a test that renders adds its own storeTasks answer before renderRoute. The timed
 * tests find their rows on the real clock first and then switch to fake timers, so that they can
 * step to the exact millisecond.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { taskItemService, type TaskItem } from '@core/services/taskItemService';
import { utilService } from '@core/services/utilService';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { renderRoute } from '@test/renderRoute';
import { StoreTaskListStore } from './StoreTaskListStore';
import { CALENDAR_PRESS_DELAY_MS, folderButtonName } from './TaskScreen';

/**
 * vi.mock is lifted above the imports, so its factory can use this flag only because vi.hoisted
 * lifts it too. The factory reads it at each call, so a test can switch the calendar on before it
 * renders.
 */
const calendar = vi.hoisted(() => ({ shown: false }));
vi.mock('@custom/storeTask/storeTaskCalendarSwitch', () => ({
  customShowTaskCalendar: () => calendar.shown,
  CustomTaskCalendarBtn: () => null,
}));

const STORE = 'store-ts';
/**
 * Wraps the data as the services answer it; the cast to never lets one helper fit every mocked
 * return type.
 */
const answer = <T,>(data: T) => Promise.resolve({ data }) as never;
/**
 * The window from 2020 to 2099 holds today, and `more` is spread last so that a test can override
 * any field.
 */
const task = (id: string, more: Partial<TaskItem> = {}): TaskItem => ({
  _id: id,
  name: `Task ${id}`,
  formKey: 'F',
  period: 'day',
  start: '2020-01-01',
  end: '2099-01-01',
  startTime: '',
  endTime: '',
  form: { name: 'Round', ver: 1, type: '2' },
  ...more,
});

beforeAll(loadTranslation);
beforeEach(() => {
  i18n.locale = 'en';
  // The clock answers in whole seconds, hence the division of the milliseconds by 1000.
  vi.spyOn(utilService, 'date').mockImplementation(() => answer({ now: Math.floor(Date.now() / 1000) }));
  vi.spyOn(taskItemService, 'folderList').mockImplementation(() => answer({ items: [] }));
  runInAction(() =>
    appStore().deviceStore.assign({
      loggedIn: true,
      userInfo: { ...emptyUserInfo, _id: 'me' },
      storeInfo: { _id: STORE, timezone: 'UTC' },
      taskCheckData: {},
    }),
  );
});
// The unmount comes before the return to real timers, so the screen clears its timeouts on the
// same clock that made them.
afterEach(() => {
  calendar.shown = false;
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the store-task screen', () => {
  test('the empty state shows only once loading has ended', async () => {
    // The mocked call stores its resolver here, which keeps the load pending until the test
    // answers it.
    let answerTasks: (value: unknown) => void = () => undefined;
    vi.spyOn(taskItemService, 'storeTasks').mockImplementation(
      () => new Promise((resolve) => (answerTasks = resolve)) as never,
    );
    await renderRoute('TaskScreen');
    expect(screen.queryByText('No task')).toBeNull();
    await act(async () => answerTasks({ data: [] }));
    expect(await screen.findByText(i18n.t('screen.formList.no_task'))).toBeTruthy();
  });

  test('a status button press within 1000 ms after a row press does nothing', async () => {
    vi.spyOn(taskItemService, 'storeTasks').mockImplementation(() => answer([task('a')]));
    const press = vi.spyOn(StoreTaskListStore.prototype, 'handleItemPress').mockResolvedValue();
    await renderRoute('TaskScreen');
    const row = await screen.findByTestId('taskItem-a');
    // Switched on after the row was found, since findBy polls in real time, but before the press,
    // so that the 1000 ms block is made on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(row);
    fireEvent.click(screen.getByTestId('taskItem-button-a'));
    expect(press).toHaveBeenCalledTimes(1);
    // At exactly 1000 ms the block is lifted, so the next press counts as the second call; the one
    // before was dropped.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByTestId('taskItem-button-a'));
    expect(press).toHaveBeenCalledTimes(2);
  });

  test('the folder button names the chosen folder while it is listed, else all folders', () => {
    const all = { _id: 'all', name: 'All folders', children: [] };
    const daily = { _id: 'd', name: 'Daily', children: [] };
    expect(folderButtonName([daily, all], all, 'All folders')).toBe('All folders');
    expect(folderButtonName([daily, all], daily, 'All folders')).toBe('Daily');
    // The chosen folder is no longer listed, so its own name "Daily" is not used.
    expect(folderButtonName([all], daily, 'All folders')).toBe('All folders');
  });

  test.each([
    ['a task of the list is pressed 600 ms after the reload', { taskId: 'b' }, 'b'],
    ['a task not listed: nothing more', { taskId: 'gone' }, undefined],
    ['left without a choice: nothing', undefined, undefined],
  ])('the calendar shortcut: %s', async (_case, result, pressed) => {
    calendar.shown = true;
    vi.spyOn(taskItemService, 'storeTasks').mockImplementation(() => answer([task('a'), task('b')]));
    const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(result);
    const press = vi.spyOn(StoreTaskListStore.prototype, 'handleItemPress').mockResolvedValue();
    const setFolder = vi.spyOn(StoreTaskListStore.prototype, 'setFolder');
    await renderRoute('TaskScreen');
    await screen.findByTestId('taskItem-b');
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: i18n.t('screen.storeTask.store_task') }));
    // Advancing by 0 ms lets the awaited steps of the shortcut finish without moving the clock, so
    // the delay starts at 0 and the 599 + 1 ms below meet its end exactly.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(open).toHaveBeenCalledWith('StoreTaskCalendarScreen');
    // A returned result switches to all folders even when its task is not listed; leaving without
    // one keeps the folder.
    expect(setFolder.mock.calls.map(([folder]) => folder._id)).toEqual(result ? ['all'] : []);
    await act(() => vi.advanceTimersByTimeAsync(CALENDAR_PRESS_DELAY_MS - 1));
    expect(press).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(press.mock.calls.map(([t]) => t._id)).toEqual(pressed ? [pressed] : []);
  });

  test('the calendar press waiting at unmount never fires', async () => {
    calendar.shown = true;
    vi.spyOn(taskItemService, 'storeTasks').mockImplementation(() => answer([task('b')]));
    vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue({ taskId: 'b' });
    const press = vi.spyOn(StoreTaskListStore.prototype, 'handleItemPress').mockResolvedValue();
    await renderRoute('TaskScreen');
    await screen.findByTestId('taskItem-b');
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: i18n.t('screen.storeTask.store_task') }));
    // Brings the shortcut as far as its waiting timer, so the unmount that follows has something
    // to cancel.
    await act(() => vi.advanceTimersByTimeAsync(0));
    cleanup();
    await vi.advanceTimersByTimeAsync(CALENDAR_PRESS_DELAY_MS);
    expect(press).not.toHaveBeenCalled();
  });
});
