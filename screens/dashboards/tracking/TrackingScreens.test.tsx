/*
 * Renders the three tracking screens by route name, with the completion service replaced by spies
 * and the dialogs recorded. The table LISTS drives the cases the screens have in common: rows with
 * the urge button, an empty answer and a failed load. The last group presses through the
 * store-task screen, from the completed tab to the report queue, and through two reminders in a
 * row.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AppRouteName } from '@core/navigation/routes';
import { perform } from '@core/perform';
import { completionService } from '@core/services/completionService';
import { recordedOverlays } from '@test/recordedOverlays';
import { renderRoute } from '@test/renderRoute';

// Replaced so that a failed load is merely recorded and can be checked by its argument.
vi.mock('@core/perform');

const FILTER = { dateType: 'lastWeek', start: '', end: '' } as const;
const overlays = recordedOverlays();

type Call = 'getInspectorTaskDetail' | 'getTodoDetail' | 'getStoreTaskDetail';

/**
 * Each entry names the service call its screen makes and the testID its row gets. The store-task
 * row needs isInTime true, since its urge button depends on the loaded rows.
 */
const LISTS: [string, { route: AppRouteName; params: object; call: Call; row: object; testID: string }][] = [
  [
    'the inspector task tracking',
    {
      route: 'DashboardInspectorTaskTrackScreen',
      params: { ...FILTER, staffId: 'u1' },
      call: 'getInspectorTaskDetail',
      row: { _id: 'task1', name: 'Counter round', isInTime: true },
      testID: 'task-task1',
    },
  ],
  [
    'the todo tracking',
    {
      route: 'DashboardTodoTrackScreen',
      params: { ...FILTER, reportId: 'r1' },
      call: 'getTodoDetail',
      row: { _id: 'todo1', status: 0, description: 'Wipe the tables' },
      testID: 'todo-todo1',
    },
  ],
  [
    'the store-task tracking',
    {
      route: 'DashboardStoreTaskTrackScreen',
      params: { ...FILTER, periodId: 'p1' },
      call: 'getStoreTaskDetail',
      row: { _id: 'row1', storeName: 'Harbour Street', taskStart: 'a', taskEnd: 'b', isInTime: true },
      testID: 'store-row-row1',
    },
  ],
];

/**
 * Two finished items are added to the total, so the open count equals the rows given: one row
 * gives total 3, finished 2 and 1 open. The uncompleted tab is then complete after one page.
 */
const page = (items: object[], more: object = {}) =>
  ({ data: { items, total: items.length + 2, finishedCount: 2, totalItems: items.length, ...more } }) as never;

beforeAll(() => loadTranslation());
beforeEach(() => overlays.install());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe.each(LISTS)('%s', (_name, list) => {
  // The route is a union over the table, so it is cast to one member to satisfy the typed
  // parameters of renderRoute.
  const open = () => renderRoute(list.route as 'DashboardTodoTrackScreen', list.params as never);

  test('shows the loaded rows with the urge button', async () => {
    vi.spyOn(completionService, list.call).mockResolvedValue(page([list.row]));
    await open();
    await screen.findByTestId(list.testID);
    expect(screen.getByTestId('urge-button')).toBeTruthy();
  });

  test('an empty answer shows the no-data area and no urge button', async () => {
    // Total 2 against finishedCount 2 leaves nothing open, so the counts agree with the empty
    // list.
    vi.spyOn(completionService, list.call).mockResolvedValue(page([], { total: 2, totalItems: 0 }));
    await open();
    await screen.findByText('No data');
    expect(screen.queryByTestId('urge-button')).toBeNull();
  });

  test('a failed load goes to the error handling', async () => {
    const failure = new Error('offline');
    vi.spyOn(completionService, list.call).mockRejectedValue(failure);
    await open();
    // The very same error object has to arrive, not a wrapped copy.
    await waitFor(() => expect(perform).toHaveBeenCalledWith(failure));
    expect(screen.queryByTestId(list.testID)).toBeNull();
  });
});

describe('the store-task tracking', () => {
  // An empty perusalId also turns canPerusal off, which makes row 2 the one to be left out of the
  // queue.
  const done = (n: number, perusalId: string) => ({
    _id: `row${n}`,
    storeName: `Store ${n}`,
    store: `s${n}`,
    status: '2',
    taskType: 'report',
    report: `r${n}`,
    canViewReport: true,
    perusalInfo: { perusalId, canPerusal: perusalId !== '' },
  });

  test('a completed row with a perusal opens its report with the queue of the loaded rows', async () => {
    vi.spyOn(completionService, 'getStoreTaskDetail').mockResolvedValue(
      page([done(1, 'pa'), done(2, ''), done(3, 'pc')]),
    );
    const opened = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue({ refresh: false });
    await renderRoute('DashboardStoreTaskTrackScreen', { ...FILTER, periodId: 'p1' });
    // Store rows react to a press on the completed tab only, so the tab is changed first.
    fireEvent.click(await screen.findByTestId('tab-1'));
    // The mock gives the same rows on both tabs. Waiting for the status '1' request keeps the next
    // press from hitting a row of the first tab, where it does nothing.
    await waitFor(() =>
      expect(completionService.getStoreTaskDetail).toHaveBeenLastCalledWith(expect.objectContaining({ status: '1' })),
    );
    fireEvent.click(await screen.findByTestId('store-row-row3'));
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith('ReportDetailScreen', {
        id: 'r3',
        perusal: 'pc',
        storeTaskTrack: { perusalIds: ['pa', 'pc'], reportIds: ['r1', 'r3'] },
      }),
    );
  });

  test('the urge asks the back end and tells its answer', async () => {
    vi.spyOn(completionService, 'getStoreTaskDetail').mockResolvedValue(
      page([{ _id: 'row1', storeName: 'Harbour Street', isInTime: true }]),
    );
    // The first reminder is accepted and the second refused, in the order of the presses.
    const urge = vi
      .spyOn(completionService, 'doUrge')
      .mockResolvedValueOnce({ data: { success: true } } as never)
      .mockResolvedValueOnce({ data: { success: false } } as never);
    await renderRoute('DashboardStoreTaskTrackScreen', { ...FILTER, periodId: 'p1' });
    fireEvent.click(await screen.findByTestId('urge-button'));
    // Waiting for the first dialog before pressing again ties each answer to its press.
    await waitFor(() => expect(overlays.alerts).toHaveLength(1));
    fireEvent.click(screen.getByTestId('urge-button'));
    await waitFor(() => expect(overlays.alerts).toHaveLength(2));
    expect(urge).toHaveBeenCalledWith(expect.objectContaining({ originId: 'p1', kind: 'storeTask' }));
    expect(overlays.alerts.map((a) => a.message)).toEqual([
      'Remind successfully',
      expect.stringContaining('Each reminder should be spaced 5 minutes apart'),
    ]);
  });
});
