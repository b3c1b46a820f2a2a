import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import type { StoreTrackRow } from '@core/services/completionService';
import { InspectorTaskTrackStore } from './InspectorTaskTrackStore';
import { isTenantMatched } from './QuorraHandler';
import { TodoTrackStore, todoListStatus } from './TodoTrackStore';
import { TrackStore } from './TrackStore';

// Failures end in this mock, so a test can count them without the real error handling running.
vi.mock('@core/perform');

/**
 * A Wednesday, read as local time because no zone is given. "Last week" is therefore Monday
 * 2026-02-23 to Sunday 2026-03-01, the dates expected further down.
 */
const NOW = new Date('2026-03-04T10:00:00').getTime();
const overlays = recordedOverlays();
/**
 * A function, so the dialogs are read at the moment of the check and not when the file loads.
 */
const messages = () => overlays.alerts.map((a) => a.message);

/**
 * The default code has no area tree, so tests of the flat list need not name a tenant. Just the
 * service methods passed in exist; a call to another one would throw.
 */
function deps(completion: Record<string, unknown>, code = 'demo') {
  return testScreenDeps({
    clock: fixedClock(NOW),
    root: { code } as never,
    services: { completion: completion as never },
  });
}

beforeAll(() => loadTranslation());
beforeEach(() => overlays.install());
afterEach(() => {
  vi.restoreAllMocks();
  // The module mock's calls are cleared by name, so a count such as "called once" starts from zero
  // in each test.
  vi.mocked(perform).mockClear();
});

const task = (i: number, extra: object = {}) => ({ _id: `t${i}`, storeName: `Store ${i}`, ...extra });

describe('inspector task tracking', () => {
  test('paging stops at the tab’s count; the urge follows the counts, not the list', async () => {
    // The uncompleted tab always gives a full page. The completed tab ends at 12: skip 0 gives 10
    // rows, and skip 10 gives min(10, 2), so 2 rows.
    const get = vi.fn(async ({ skip, status }: { skip: number; status: string }) => ({
      data: {
        items: Array.from({ length: status === '0' ? 10 : Math.min(10, 12 - skip) }, (_, i) => task(skip + i)),
        total: 30,
        finishedCount: 12,
        completion: 0.4,
        userName: 'Ann',
      },
    }));
    const store = new InspectorTaskTrackStore(deps({ getInspectorTaskDetail: get }));
    // Before the first answer the counts are still empty, so nothing calls for a reminder.
    expect(store.needUrge).toBe(false);
    await store.init({ staffId: 'u1', dateType: 'lastWeek' });
    expect(get).toHaveBeenLastCalledWith({
      timeRange: 'lastWeek',
      start: '',
      end: '',
      status: '0',
      staffId: 'u1',
      skip: 0,
      limit: 10,
    });
    // 30 total less 12 finished leaves 18 open; with 10 loaded there is more to fetch.
    expect([store.userName, store.needUrge, store.hasMore]).toEqual(['Ann', true, true]);
    store.onTabChange('1');
    // onTabChange returns no promise, so the new rows are waited for.
    await vi.waitFor(() => expect(store.list).toHaveLength(10));
    expect(store.needUrge).toBe(false);
    await store.fetchInspctorTaskDetail();
    // 10 + 2 rows reach the finished count of 12, which closes the paging.
    expect([store.list.length, store.hasMore]).toEqual([12, false]);
    await store.fetchInspctorTaskDetail();
    // The first page, the completed page and its remainder make three; the last fetch above sent
    // nothing because hasMore was false.
    expect(get).toHaveBeenCalledTimes(3);
  });

  test('without a staff id nothing is asked', async () => {
    const get = vi.fn();
    const store = new InspectorTaskTrackStore(deps({ getInspectorTaskDetail: get }));
    await store.init({ dateType: 'lastWeek' });
    expect(get).not.toHaveBeenCalled();
  });

  // The columns are the reports of the pressed item, the dialogs expected and the report ids
  // opened. An item without reports does neither.
  test.each([
    ['no report', [], [], []],
    ['one report', [{ reportId: 'r1', name: 'A', canViewReport: true }], [], ['r1']],
    ['one report not to view', [{ reportId: 'r1', canViewReport: false }], ['No viewing permission'], []],
  ])('a completed task item with %s', async (_name, reportData, alerts, opened) => {
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
    const store = new InspectorTaskTrackStore(deps({}));
    store.onInspectorTaskPress(reportData);
    expect(messages()).toEqual(alerts);
    expect(navigate.mock.calls.map((c) => (c[1] as { id: string }).id)).toEqual(opened);
  });

  test('several reports are offered in a sheet; the pick opens its report or says no access', () => {
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
    const store = new InspectorTaskTrackStore(deps({}));
    const reports = [
      { reportId: 'r1', name: 'Morning', canViewReport: true },
      { reportId: 'r2', name: 'Evening', canViewReport: false },
    ];
    // Pressed twice to get two sheets, so that one can choose the permitted report and the other
    // the refused one.
    store.onInspectorTaskPress(reports);
    store.onInspectorTaskPress(reports);
    expect(overlays.sheets[0].titles).toEqual(['Morning', 'Evening']);
    overlays.sheets[0].choose('r1');
    overlays.sheets[1].choose('r2');
    expect(navigate).toHaveBeenCalledWith('ReportDetailScreen', { id: 'r1' });
    // The choice of r2 must add no second navigation, just the dialog checked next.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual(['No viewing permission']);
  });

  test('an urge alerts success only for a true success; a failure goes to perform', async () => {
    // The answers in order: accepted, refused, no data at all, and a failed request. The third has
    // to be treated like a refusal.
    const urge = vi
      .fn()
      .mockResolvedValueOnce({ data: { success: true } })
      .mockResolvedValueOnce({ data: { success: false } })
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new Error('down'));
    const store = new InspectorTaskTrackStore(deps({ doUrge: urge, getInspectorTaskDetail: vi.fn() }));
    await store.init({ staffId: 'u1', dateType: 'special', start: '2026-02-01', end: '2026-02-02' });
    // Each press is awaited, so the four answers are used up in their order.
    for (let i = 0; i < 4; i++) await store.onUrgePress();
    expect(urge).toHaveBeenCalledWith({
      timeRange: 'special',
      start: '2026-02-01',
      end: '2026-02-02',
      originId: 'u1',
      kind: 'staffTask',
    });
    // Four presses give three dialogs, since the failed one goes to perform instead. Just the
    // accepted reminder carries a title.
    expect(overlays.alerts.map((a) => [a.title, a.message])).toEqual([
      // A success is no warning.
      ['Remind', 'Remind successfully'],
      [undefined, 'Each reminder should be spaced 5 minutes apart'],
      [undefined, 'Each reminder should be spaced 5 minutes apart'],
    ]);
    expect(perform).toHaveBeenCalledTimes(1);
  });
});

describe('todo tracking', () => {
  test.each([
    [0, 0],
    [1, 1],
    [2, 0],
    [3, 2],
    [4, undefined],
  ])('a todo in state %s opens the todo list with status %s', (status, expected) => {
    expect(todoListStatus(status)).toBe(expected);
  });

  test('a done todo opens the todo list of the report’s store and form for last week; one not to review says so', async () => {
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
    const get = vi.fn(async () => ({
      data: {
        items: [],
        totalItems: 0,
        storeId: 's1',
        storeName: 'Harbour',
        formShortId: 'F1',
        formName: 'Daily',
        total: 4,
        finishedCount: 4,
      },
    }));
    const store = new TodoTrackStore(deps({ getTodoDetail: get }), fixedClock(NOW));
    await store.init({ reportId: 'r1', dateType: 'lastWeek' });
    expect(store.needUrge).toBe(false);
    // State 4 gives an undefined status, and toEqual ignores undefined properties, so the expected
    // parameters name none.
    store.onTodoPress({ _id: 'a', status: 4, canReview: true });
    store.onTodoPress({ _id: 'b', status: 3, canReview: false });
    expect(navigate.mock.calls).toEqual([
      [
        'TodoListScreen',
        {
          storeId: 's1',
          storeName: 'Harbour',
          formShortId: 'F1',
          formName: 'Daily',
          start: '2026-02-23',
          end: '2026-03-01',
        },
      ],
    ]);
    expect(messages()).toEqual(['No viewing permission']);
  });

  test('a page repeating a todo adds it once; paging stops at totalItems', async () => {
    // The second page begins with t2 again, as happens when the rows shift on the server between
    // two requests.
    const get = vi
      .fn()
      .mockResolvedValueOnce({ data: { items: [task(1), task(2)], totalItems: 3, total: 3 } })
      .mockResolvedValueOnce({ data: { items: [task(2), task(3)], totalItems: 3, total: 3 } });
    const store = new TodoTrackStore(deps({ getTodoDetail: get }), fixedClock(NOW));
    await store.init({ reportId: 'r1', dateType: 'lastWeek' });
    await store.fetchTodoDetail();
    expect(store.list.map((t) => t._id)).toEqual(['t1', 't2', 't3']);
    // Three distinct rows reach totalItems 3. Counting the repeated one would have given four.
    expect(store.hasMore).toBe(false);
    expect(store.needUrge).toBe(true);
  });
});

/**
 * A report row that may be opened, with no status, time window or perusal; the tests add what they
 * are about.
 */
const row = (i: number, extra: Partial<StoreTrackRow> = {}): StoreTrackRow => ({
  _id: `r${i}`,
  storeName: `Store ${i}`,
  store: `s${i}`,
  taskType: 'report',
  report: `rep${i}`,
  canViewReport: true,
  ...extra,
});

describe('store-task tracking', () => {
  // Three of five are finished, so two are open. The slash in the form id is there for the
  // encoding test.
  const detail = { total: 5, finishedCount: 3, completion: 0.6, formId: 'f/1', formName: 'Daily form' };

  test('the urge shows on the uncompleted tab only with a row in its window; paging stops at the counts', async () => {
    // The row counts fit the tabs: two rows for the two open stores, then three for the finished
    // ones.
    const get = vi
      .fn()
      .mockResolvedValueOnce({ data: { ...detail, items: [row(1), row(2, { isInTime: true })] } })
      .mockResolvedValueOnce({ data: { ...detail, items: [row(1), row(3), row(4)] } });
    const store = new TrackStore(deps({ getStoreTaskDetail: get }));
    await store.init({ periodId: 'p1', dateType: 'lastWeek' });
    // Row 2 is in its window, so the urge shows. 2 < 5 - 3 is false, so there is no further page.
    expect([store.needUrge, store.hasMore, store.isTabVisible]).toEqual([true, false, true]);
    store.onTabChange('1');
    // The first tab held two rows, so a length of three can only come from the new answer.
    await vi.waitFor(() => expect(store.list).toHaveLength(3));
    expect([store.needUrge, store.hasMore, store.isFinished]).toEqual([false, false, true]);
    expect(get).toHaveBeenLastCalledWith(expect.objectContaining({ status: '1', skip: 0, periodId: 'p1' }));
  });

  test('a header without perusal figures draws the perusal colour as the completion colour', async () => {
    // The day string '1,3' has to come out as Monday and Wednesday in the label, which ends in a
    // space.
    const get = vi.fn(async () => ({ data: { ...detail, items: [], period: 'week', day: '1,3' } }));
    const store = new TrackStore(deps({ getStoreTaskDetail: get }));
    await store.init({ periodId: 'p1' });
    expect(store.perusalFillColor).toBe(store.fillColor);
    expect(store.periodLabel).toBe('Every week (Monday,Wednesday) ');
    expect(store.detail.perusalCount).toBeUndefined();
  });

  test('a row without access says so; a questionnaire opens its page with the values encoded', async () => {
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
    const get = vi.fn(async () => ({ data: { ...detail, items: [] } }));
    // The space in the tenant code has to survive in the page address as %20.
    const store = new TrackStore(deps({ getStoreTaskDetail: get }, 'demo co'));
    await store.init({ periodId: 'p1' });
    await store.onCardPress(row(1, { canViewReport: false }));
    // Each value holds a character that would change the address if left as it is: the slash in
    // 'f/1' would add a path segment, and the ampersand in 'q&1' would start a new parameter.
    await store.onCardPress(row(2, { taskType: 'questionnaire', store: 's 2', questionnaire: 'q&1' }));
    expect(messages()).toEqual(['No viewing permission']);
    expect(navigate).toHaveBeenCalledWith('ToolFormDetailScreen', {
      type: 'questant',
      formName: 'Daily form',
      url: `${config.BACKEND_HOST}/h5/form/f%2F1/store/s%202?code=demo%20co&id=q%261`,
    });
  });

  test('a perusable report opens with the queue of the loaded rows; refresh true reloads the completed tab', async () => {
    // Row 2 has no perusal and row 3 an empty id, so both stay out of the queue. Row 4 may not be
    // perused but has an id, so it is queued.
    const rows = [
      row(1, { perusalInfo: { perusalId: 'pa', canPerusal: true } }),
      row(2),
      row(3, { perusalInfo: { perusalId: '', canPerusal: false } }),
      row(4, { perusalInfo: { perusalId: 'pb', canPerusal: false } }),
    ];
    const get = vi.fn(async () => ({ data: { ...detail, items: rows } }));
    const store = new TrackStore(deps({ getStoreTaskDetail: get }));
    await store.init({ periodId: 'p1' });
    // The report screen answers first that nothing changed, then that the list must be reloaded.
    const open = vi
      .spyOn(rootNavigation, 'navigateWithResult')
      .mockResolvedValueOnce({ refresh: false })
      .mockResolvedValueOnce({ refresh: true });
    await store.onCardPress(rows[0]);
    expect(open).toHaveBeenCalledWith('ReportDetailScreen', {
      id: 'rep1',
      perusal: 'pa',
      storeTaskTrack: { perusalIds: ['pa', 'pb'], reportIds: ['rep1', 'rep4'] },
    });
    // With refresh false the store stays on the uncompleted tab, and the request from init is
    // still the only one.
    expect([store.tabValue, get.mock.calls.length]).toEqual(['0', 1]);
    await store.onCardPress(rows[0]);
    expect(store.tabValue).toBe('1');
    // The reload is started by onTabChange without a promise to await, so the second request is
    // waited for.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
    // Row 4 sits in the queue of others, yet pressed itself it opens as a plain report, because
    // its canPerusal is false.
    await store.onCardPress(rows[3]);
    expect(navigate).toHaveBeenCalledWith('ReportDetailScreen', { id: 'rep4' });
  });
});

describe('the area drill-down', () => {
  // An empty tenant code must fall back to the flat list as well.
  test.each([
    ['quorra', true],
    ['demo', false],
    ['', false],
  ])('tenant %j gets the area tree: %s', (code, expected) => {
    expect(isTenantMatched(code)).toBe(expected);
    // The constructor has to follow the same test, so the handler exists exactly where the tenant
    // matches.
    expect(Boolean(new TrackStore(deps({ getStoreTaskDetail: vi.fn() }, code)).handler)).toBe(expected);
  });

  /** A tree of three levels under the top group g0: g1, g2, then the stores of g3. */
  function tree() {
    // Uses detail before its declaration below, which works because level first runs when a
    // request comes in. Every group but g3 reports a task in its time window.
    const level = (id: string, name: string, mode: string, items: StoreTrackRow[]) => ({
      data: { ...detail, mode, parentGroup: { _id: id, name }, items, isAnyTaskInTime: id !== 'g3' },
    });
    const detail = { total: 6, finishedCount: 2, completion: 0.33, name: 'Task' };
    const area = (id: string) => ({ _id: id, type: 'area', name: id });
    return vi.fn(async ({ targetGroup }: { targetGroup?: string }) => {
      // A request without a group is answered like one for g0, so the first load learns the id of
      // the top level from the answer.
      switch (targetGroup) {
        case undefined:
        case 'g0':
          return level('g0', 'All', 'area', [area('g1')]);
        case 'g1':
          return level('g1', 'North', 'area', [area('g2')]);
        case 'g2':
          return level('g2', 'City', 'area', [area('g3')]);
        // Any other group, here g3, is the bottom of the tree and gives a store in place of areas.
        default:
          return level('g3', 'Centre', 'store', [row(1)]);
      }
    });
  }

  test('three levels give four crumbs; the first crumb cuts back and reloads; the last sends nothing', async () => {
    const get = tree();
    const urge = vi.fn(async () => ({ data: { success: true } }));
    const store = new TrackStore(deps({ getStoreTaskDetail: get, doUrge: urge }, 'quorra'));
    const handler = store.handler!;
    await store.init({ periodId: 'p1', dateType: 'lastWeek' });
    // In tree mode init resolves before the first level has loaded, so the crumb is waited for.
    await vi.waitFor(() => expect(handler.crumbs).toHaveLength(1));
    // On an area level the tabs are hidden, and the urge comes from the answer's flag, not from
    // the rows.
    expect([store.isTabVisible, store.needUrge]).toEqual([false, true]);
    const targets: (string | undefined)[] = [];
    // The reminder goes out before each step down, so it should name the level being left: g0, g1,
    // then g2. The press after the loop adds g3.
    for (const group of ['g1', 'g2', 'g3']) {
      await store.onUrgePress();
      await handler.fetchData(group);
    }
    await store.onUrgePress();
    // Read from the recorded calls, because targetGroup is a value the store passes on and does
    // not return.
    for (const call of urge.mock.calls as unknown as [{ targetGroup?: string }][]) targets.push(call[0].targetGroup);
    expect(targets).toEqual(['g0', 'g1', 'g2', 'g3']);
    expect(handler.crumbs.map((c) => c._id)).toEqual(['g0', 'g1', 'g2', 'g3']);
    // The store level brings the tabs back. Its answer says no task is in time, so the urge
    // disappears.
    expect([store.isTabVisible, store.needUrge, store.hasMore]).toEqual([true, false, false]);
    // Counted just before the press on the last crumb, which is the level already shown and must
    // not send a request.
    const calls = get.mock.calls.length;
    await handler.handleCrumbPress('g3');
    expect(get).toHaveBeenCalledTimes(calls);
    await handler.handleCrumbPress('g0');
    // Going back to g0 drops the three crumbs after it.
    expect(handler.crumbs.map((c) => c._id)).toEqual(['g0']);
    // A tree request carries the group and the mode but no skip or limit, since a level is not
    // paged.
    expect(get).toHaveBeenLastCalledWith({
      timeRange: 'lastWeek',
      start: '',
      end: '',
      status: '0',
      periodId: 'p1',
      targetGroup: 'g0',
      mode: 'area',
    });
    // Changing the tab must reload the group on display, not start again without one.
    store.onTabChange('1');
    await vi.waitFor(() =>
      expect(get).toHaveBeenLastCalledWith(expect.objectContaining({ status: '1', targetGroup: 'g0' })),
    );
    // Loading the same group again must not add a second crumb for it.
    expect(handler.crumbs).toHaveLength(1);
  });

  test('a failed top level leaves no crumb, and a later reload asks for the top level again', async () => {
    // The first request fails and later ones answer with no data, so no level is ever established.
    const get = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue({ data: null });
    const store = new TrackStore(deps({ getStoreTaskDetail: get }, 'quorra'));
    await store.init({ periodId: 'p1' });
    // init does not wait for the tree, so the end of loading marks the point where the failure has
    // been handled.
    await vi.waitFor(() => expect(store.loading).toBe(false));
    expect(perform).toHaveBeenCalledTimes(1);
    await store.refresh();
    // Without a crumb there is no current group, so the reload must leave targetGroup unset. An
    // undefined value also passes, as anything() does not match it.
    expect(get).toHaveBeenLastCalledWith(expect.not.objectContaining({ targetGroup: expect.anything() }));
    expect(store.handler!.crumbs).toEqual([]);
  });
});
