import { fireEvent, screen } from '@testing-library/react';
import { i18n, loadCatalogue } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { ScreenDepsProvider } from '@core/stores/screenStore';
import { renderInSafeArea } from '@components/testing/render';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { setUpTodoTests } from '../testing/setUp';
import { TodoStatus } from '../todoRecord';
import type { TodoItem } from '@core/services/todoItemService';
import { TodoCalendarScreen } from './TodoCalendarScreen';

vi.mock('@core/perform');
setUpTodoTests();
const overlays = recordedOverlays();
beforeEach(() => overlays.install());

type Body = { skip?: number; condition: { start: string; store: string; needDesc: boolean } };

const row = (n: number, status: number, more: Partial<TodoItem> = {}): TodoItem => ({
  _id: `t-${n}`,
  status,
  formData: { description: `Item ${n}` },
  createAt: '2024-05-10T09:00:00',
  ...more,
});

function mount(rows: TodoItem[]) {
  // Serves both kinds of request. With `needDesc` it returns the rows and their total; without it,
  // one entry for the day with the statuses of its rows.
  const fetchCalendar = vi.fn(async (body: Body) => {
    const mine = body.condition.store === 's1' ? rows : [];
    if (body.condition.needDesc) return { data: { items: mine, totalItems: mine.length } };
    return { data: { items: mine.length ? [{ _id: '2024-05-10', status: mine.map((r) => r.status) }] : [] } };
  });
  // Month 4 is May, as JavaScript counts months from 0. Noon local time keeps the date well away
  // from midnight.
  const deps = testScreenDeps({
    clock: fixedClock(new Date(2024, 4, 10, 12).getTime()),
    services: { todoItem: { fetchCalendar } as never },
  });
  renderInSafeArea(
    <ScreenDepsProvider deps={deps}>
      <TodoCalendarScreen />
    </ScreenDepsProvider>,
  );
  return fetchCalendar;
}

describe('the todo calendar screen', () => {
  test('before a store is chosen: the calendar title, the day and "No data"', async () => {
    const fetchCalendar = mount([row(1, TodoStatus.TODO)]);
    expect(screen.getByText('Todo Calendar')).toBeTruthy();
    expect(screen.getByTestId('calendar-day').textContent).toBe('2024-05-10');
    // Mounting alone loads the day and the marks, even with no store chosen.
    await vi.waitFor(() => expect(fetchCalendar).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('No data')).toBeTruthy();
  });

  test('a chosen store names the screen and lists the day with badges, the action tag on action todos', async () => {
    // Resolves at once with a choice, as if the user had picked a store in the list.
    const picker = vi
      .spyOn(rootNavigation, 'navigateWithResult')
      .mockResolvedValue({ storeId: 's1', storeName: 'Harbour Street' });
    const fetchCalendar = mount([
      row(1, TodoStatus.TODO, { todoType: 'action' }),
      row(2, TodoStatus.FINISH, { promisedDate: '' }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Please select a store' }));
    expect(picker).toHaveBeenCalledWith('StoreListScreen', { showReset: false, withoutDefunct: true });
    // The choice arrives through a promise, so the name and the rows are waited for. Once Item 1
    // is there, the rest can be read directly.
    expect(await screen.findByText('Harbour Street')).toBeTruthy();
    expect(await screen.findByText('Item 1')).toBeTruthy();
    expect(screen.getByText('Item 2')).toBeTruthy();
    expect(screen.getByTestId('calendar-todo-action-t-1')).toBeTruthy();
    // The English discs carry no letter: the row's name still says its status.
    expect(screen.getByTestId('calendar-todo-t-1').getAttribute('aria-label')).toBe('To Improve Item 1');
    expect(screen.getByTestId('calendar-todo-t-2').getAttribute('aria-label')).toBe('Passed Item 2');
    expect(screen.queryByTestId('calendar-todo-action-t-2')).toBeNull();
    const stores = fetchCalendar.mock.calls.map(([body]) => body.condition.store);
    // The first pair comes from mounting, the second from the choice. A third pair would mean a
    // needless reload.
    expect(stores).toEqual(['', '', 's1', 's1']);
    expect(screen.getByTestId('calendar-day').textContent).toBe('2024-05-10');
  });

  test('the Chinese catalogue puts a letter in each badge', async () => {
    // Loaded and switched before mounting, so the first render already uses the Chinese texts.
    await loadCatalogue('zh');
    i18n.locale = 'zh';
    vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue({ storeId: 's1', storeName: 'Harbour Street' });
    mount([row(1, TodoStatus.TODO), row(2, TodoStatus.TOREVIEW), row(3, TodoStatus.FINISH)]);
    fireEvent.click(screen.getByTestId('calendar-change-store'));
    expect(await screen.findByText('整')).toBeTruthy();
    expect(screen.getByText('核')).toBeTruthy();
    expect(screen.getByText('完')).toBeTruthy();
    // With a visible letter, the row's accessible name starts with that letter instead of the
    // status's longer name.
    expect(screen.getByTestId('calendar-todo-t-2').getAttribute('aria-label')).toBe('核 Item 2');
  });

  test('leaving the store picker without a choice changes nothing', async () => {
    // `undefined` is what the screen gets when the picker is left without a choice.
    const pick = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(undefined);
    const fetchCalendar = mount([row(1, TodoStatus.TODO)]);
    fireEvent.click(screen.getByTestId('calendar-change-store'));
    // The two mounting requests must be counted first, or a late one could be taken for a reload.
    await vi.waitFor(() => expect(fetchCalendar).toHaveBeenCalledTimes(2));
    // The screen has taken the picker's answer (it waited on it first) before the count is read.
    await pick.mock.results[0].value;
    expect(fetchCalendar).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Todo Calendar')).toBeTruthy();
  });

  test.each([
    ['the todo id after a commit reloads the day and the month', 't-1', 2],
    ['no answer (a saved draft) reloads nothing', undefined, 0],
  ])('a tapped todo opens its detail with a copy of the row; %s', async (_, answer, reloads) => {
    // One spy answers both navigations by screen name: the picker gives the same store in both
    // rows, and only the detail's answer varies.
    const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockImplementation(async (...args: unknown[]) => {
      const [name] = args;
      if (name === 'StoreListScreen') return { storeId: 's1', storeName: 'Harbour Street' };
      return answer;
    });
    const fetchCalendar = mount([row(1, TodoStatus.TODO)]);
    fireEvent.click(screen.getByTestId('calendar-change-store'));
    fireEvent.click(await screen.findByTestId('calendar-todo-t-1'));
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    // Call 0 was the store picker, so the detail is call 1.
    const [name, params] = open.mock.calls[1] as [string, { todoItem: TodoItem }];
    expect(name).toBe('TodoItemScreen');
    // Compared by content, since the screen passes a copy and not the row object itself.
    expect(params.todoItem).toMatchObject({ _id: 't-1', formData: { description: 'Item 1' } });
    await open.mock.results[1].value;
    // Two requests from mounting and two from the choice make 4. A returned id adds two, giving 6;
    // no answer leaves it at 4.
    expect(fetchCalendar).toHaveBeenCalledTimes(4 + reloads);
  });
});
