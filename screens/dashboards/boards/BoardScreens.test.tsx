/*
 * Runs the same three checks over a table of dashboard boards: rows appear and a press navigates,
 * an empty answer shows the no-data area, and a failed load reaches the error handling. Each table
 * entry names the route to render, the service method to replace, one sample row and the screen
 * its card should open. The tests render the real route and fake only the service call, the
 * navigation and `perform`.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AppRouteName } from '@core/navigation/routes';
import { perform } from '@core/perform';
import { completionService } from '@core/services/completionService';
import { renderRoute } from '@test/renderRoute';

// Replaces the error handler with a mock, so a failed load can be asserted on without running the
// real handling.
vi.mock('@core/perform');

const FILTER = { dateType: 'lastWeek', start: '', end: '' } as const;

type Call = 'getInspectorTaskStatistic' | 'getEvaluationStatistic' | 'getTodoStatistic' | 'getStoreTaskStatistic';

interface Board {
  route: AppRouteName;
  params: object;
  call: Call;
  /**
   * Must carry the id from which the board builds its card's test id: `userId` "u1" belongs to
   * "inspector-u1".
   */
  row: Record<string, unknown>;
  testID: string;
  opens: AppRouteName;
}

/**
 * Entries are pairs, so that the first element can serve as the test title. A new board needs only
 * a new entry to get all three checks.
 */
const BOARDS: [string, Board][] = [
  [
    'the role board',
    {
      route: 'DashboardInspectorRoleScreen',
      params: FILTER,
      call: 'getInspectorTaskStatistic',
      row: { roleId: 'inspector', roleName: 'Inspector', total: 4, finishedCount: 1, completion: 0.25 },
      testID: 'role-inspector',
      opens: 'DashboardInspectorListScreen',
    },
  ],
  [
    'the inspector board',
    {
      route: 'DashboardInspectorListScreen',
      params: { ...FILTER, roleId: 'inspector', roleName: 'Inspector' },
      call: 'getInspectorTaskStatistic',
      row: { userId: 'u1', userName: 'Ivy', total: 4, finishedCount: 1, completion: 0.25 },
      testID: 'inspector-u1',
      opens: 'DashboardInspectorTaskTrackScreen',
    },
  ],
  [
    'the review reply board',
    {
      route: 'DashboardEvaluationStoreScreen',
      params: FILTER,
      call: 'getEvaluationStatistic',
      row: { storeId: 's1', name: 'Harbour Street', total: 3, pendingReplyCount: 1, replyRate: 0.67, sort: '1' },
      testID: 'evaluation-s1',
      opens: 'DianpingCommentScreen',
    },
  ],
  [
    'the todo board by store',
    {
      route: 'DashboardTodoStoreScreen',
      params: FILTER,
      call: 'getTodoStatistic',
      row: { storeId: 's1', name: 'Harbour Street', total: 5, completedCount: 2, completion: 0.4 },
      testID: 'todo-store-s1',
      opens: 'DashboardTodoReportScreen',
    },
  ],
  [
    'the todo board by report',
    {
      route: 'DashboardTodoReportScreen',
      params: { ...FILTER, storeId: 's1', storeName: 'Harbour Street' },
      call: 'getTodoStatistic',
      row: { reportId: 'r1', name: 'Daily walk', total: 5, completedCount: 2, completion: 0.4 },
      testID: 'todo-report-r1',
      opens: 'DashboardTodoTrackScreen',
    },
  ],
  [
    'the store-task board',
    {
      route: 'DashboardStoreTaskScreen',
      params: { ...FILTER, periodTaskIds: ['p1'] },
      call: 'getStoreTaskStatistic',
      row: { periodId: 'p1', name: 'Counter round', period: 'day', total: 4, finishedCount: 2, completion: 0.5 },
      testID: 'store-task-p1',
      opens: 'DashboardStoreTaskTrackScreen',
    },
  ],
];

beforeAll(() => loadTranslation());
// Unmounts the screen and puts back the spied service and navigation methods, so no fake answer
// carries over into the next board.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The casts only satisfy the parameter types of `renderRoute` for a route picked from a table; at
 * run time the route and params of the board are used.
 */
const open = (board: Board) => renderRoute(board.route as 'DashboardInspectorRoleScreen', board.params as never);

describe.each(BOARDS)('%s', (_name, board) => {
  test('shows the rows it loads, and a press opens the next screen', async () => {
    vi.spyOn(completionService, board.call).mockResolvedValue({
      data: { items: [board.row], totalItems: 1 },
    } as never);
    // The stub records the press without navigating, so the next screen is not opened and needs no
    // data of its own.
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    await open(board);
    // The rows arrive after the first render, hence the waiting query.
    const card = await screen.findByTestId(board.testID);
    fireEvent.click(card);
    // `expect.anything()` matches whatever is not null or undefined: the route name is checked
    // exactly, but of the params only that some were passed.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith(board.opens, expect.anything()));
  });

  test('an empty answer shows the no-data area', async () => {
    vi.spyOn(completionService, board.call).mockResolvedValue({ data: { items: [], totalItems: 0 } } as never);
    await open(board);
    await screen.findByText('No data');
    // `queryByTestId` gives null for a missing element, where the `get` form would throw. It runs
    // after the notice has appeared, so the answer has already been handled.
    expect(screen.queryByTestId(board.testID)).toBeNull();
  });

  test('a failed load goes to the error handling and shows no rows', async () => {
    const failure = new Error('offline');
    vi.spyOn(completionService, board.call).mockRejectedValue(failure);
    await open(board);
    // Waiting for `perform` makes sure the rejection has been processed before the absence of rows
    // is checked.
    await waitFor(() => expect(perform).toHaveBeenCalledWith(failure));
    expect(screen.queryByTestId(board.testID)).toBeNull();
  });
});
