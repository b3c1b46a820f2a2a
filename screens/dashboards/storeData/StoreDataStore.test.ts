/*
 * Drives the store data dashboard's store through its public methods against fake services, a
 * fixed clock and a mocked error reporter. Each test signs a user in, builds a store around fresh
 * fakes, usually awaits init(), then changes filters, keywords or answers and checks both the
 * requests sent and the state that results. The expected figures all come from the small fixtures
 * at the top, so changing one record there shifts counts in several tests. The signed-in user and
 * the perform mock are shared by all tests and are reset before each one.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { emptyUserInfo } from '@core/storage/defaults';
import type { StoreInfo } from '@core/storage/DeviceStore';
import { appStore } from '@core/stores/RootStore';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { StoreDataService } from './StoreDataService';
import { StoreDataStore, todoStatusType } from './StoreDataStore';

// Vitest hoists this call above the imports, so the store under test gets the automatic mock too.
// Calls to perform are then only recorded, and a test can check which error reached it.
vi.mock('@core/perform');

// Wednesday 4 March 2026, local time.
const NOW = new Date('2026-03-04T10:00:00').getTime();

/**
 * Two levels: Hall names Kitchen as its parent. Form f1 sits in Kitchen and f2 in Hall, so Kitchen
 * reaches f2 only through Hall.
 */
const folders = [
  { _id: 'A', name: 'Kitchen', children: ['f1'] },
  { _id: 'B', name: 'Hall', parent: 'A', children: ['f2'] },
];
const forms = [
  { id: 'f1', name: 'Hygiene' },
  { id: 'f2', name: 'Service' },
];
/**
 * r3 points at form f9, which is not among the forms, so it counts as a loaded report but has no
 * place in the tree. r2 carries a check time that is not a date, and the load has to get through
 * it.
 */
const reports = [
  { _id: 'r1', name: 'Hygiene March', formId: 'f1', staffName: 'Ann', checkTime: '2026-03-02T08:00:00Z' },
  { _id: 'r2', name: 'Service March', formId: 'f2', staffName: 'Bo', checkTime: 'soon' },
  { _id: 'r3', name: 'Loose', formId: 'f9' },
];
const taskStatistic = {
  total: 3,
  finishedCount: 1,
  items: [
    { periodId: 'p1', name: 'Daily open', completion: 0.5, taskItems: [{ _id: 't1', reportName: 'Opening check' }] },
    { periodId: 'p2', name: 'Weekly audit', completion: 0 },
  ],
};
const todoReports = [
  { reportId: 'r1', name: 'Hygiene March', total: 3, completedCount: 1, createAt: '2026-03-02' },
  { name: 'No id', total: 1, completedCount: 0, createAt: '2026-03-03' },
];
const todoItems = {
  r1: [
    { _id: 'd1', description: 'Clean the fridge', status: 0, promisedDateTime: '2026-03-01' },
    { _id: 'd2', description: 'Fix the sink', status: 3, review: { origin: 'appeal' } },
  ],
};
/**
 * jd reports 9 pending replies although it does not support replying; the overview is expected to
 * show 0 for it.
 */
const platformStatistic = {
  totalNegativeCount: 7,
  latestTime: '2026-03-04 06:00',
  items: [
    { id: 'dianping', totalItems: 4, supportsReply: true, pendingReplyCount: 2 },
    { id: 'jd', totalItems: 3, supportsReply: false, pendingReplyCount: 9 },
  ],
};

/**
 * Writes to the app-wide store, so the values last until the next call. The other tenant settings
 * keep their defaults, and passing null as the store removes one selected by an earlier test.
 */
function signIn(dianping: string, store: string | null = 's1') {
  appStore().deviceStore.assign({
    userInfo: {
      ...emptyUserInfo,
      _id: 'u1',
      code: 'demo',
      tenantSettings: { ...emptyUserInfo.tenantSettings, dianping },
    },
  });
  runInAction(() => {
    appStore().deviceStore.storeInfo = store ? ({ _id: store, name: 'Main' } as StoreInfo) : undefined;
  });
}

/**
 * Makes new spies on each call, so call counts start at zero in every test. The four score answers
 * differ in shape on purpose: avg, avgPoiScore, score, and one with no score at all.
 */
function fakes() {
  return {
    folderList: vi.fn(async () => ({ data: { items: folders } })),
    formList: vi.fn(async (_body: unknown) => ({ data: { items: forms } })),
    reportList: vi.fn(async (_params: unknown) => ({ data: { items: reports } })),
    getSingleStoreTaskStatistic: vi.fn(async (_params: unknown) => ({ data: taskStatistic })),
    getTodoStatistic: vi.fn(async (_params: unknown) => ({ data: { items: todoReports } })),
    getStoreTodoDetailBatch: vi.fn(async (_params: unknown) => ({ data: { items: todoItems } })),
    getStoreEvaluationPlatformStatistic: vi.fn(async (_params: unknown) => ({ data: platformStatistic })),
    dianping: vi.fn(async () => ({ data: { scores: { avg: 4.5 } } })),
    meituan: vi.fn(async () => ({ data: { scores: { avgPoiScore: 4.8 } } })),
    eleme: vi.fn(async () => ({ data: { scores: {} } })),
    douyin: vi.fn(async () => ({ data: { scores: { score: 3 } } })),
  };
}

/**
 * Takes ready-made fakes so that a test can script a failure or a delay before the store exists,
 * and hands the same object back for checking calls. The casts let the fakes return only the
 * fields these tests need.
 */
function build(f = fakes()) {
  const deps = testScreenDeps({
    clock: fixedClock(NOW),
    services: {
      folder: { list: f.folderList as never },
      form: { list: f.formList as never },
      store: { reportList: f.reportList as never },
      completion: {
        getSingleStoreTaskStatistic: f.getSingleStoreTaskStatistic as never,
        getTodoStatistic: f.getTodoStatistic as never,
        getStoreTodoDetailBatch: f.getStoreTodoDetailBatch as never,
        getStoreEvaluationPlatformStatistic: f.getStoreEvaluationPlatformStatistic as never,
      },
      dianping: { getDainpingScore: f.dianping as never },
      meituan: { getMeituanScore: f.meituan as never },
      eleme: { getElemeScore: f.eleme as never },
      douyin: { getDouyinScore: f.douyin as never },
    },
  });
  return { store: new StoreDataStore(deps), f };
}

beforeAll(() => loadTranslation());
beforeEach(() => {
  signIn('1');
  // The mock lives as long as the module, so calls recorded by one test would otherwise break a
  // later check that no error was reported.
  vi.mocked(perform).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('date ranges', () => {
  // With Wednesday 4 March as today, weeks run Monday to Sunday and the current week and month
  // stop at today: thisWeek is 2 to 4 March, while lastWeek is the full 23 February to 1 March.
  // Only "special" uses the two dates passed in; an unknown type yields no dates.
  it.each([
    ['today', '2026-03-04', '2026-03-04'],
    ['yesterday', '2026-03-03', '2026-03-03'],
    ['thisWeek', '2026-03-02', '2026-03-04'],
    ['lastWeek', '2026-02-23', '2026-03-01'],
    ['thisMonth', '2026-03-01', '2026-03-04'],
    ['lastMonth', '2026-02-01', '2026-02-28'],
    ['special', '2026-01-10', '2026-02-10'],
    ['bogus', '', ''],
  ])('%s gives %s to %s', (type, start, end) => {
    expect(StoreDataService.generateStartEndDate(type, '2026-01-10', '2026-02-10', NOW)).toEqual({ start, end });
  });
});

describe('the first load', () => {
  it('sends each request its range and fills every tab', async () => {
    const { store, f } = build();
    await store.init();
    expect(f.formList).toHaveBeenCalledWith({ condition: { active: true, public: true, type: '2' }, hasSelect: true });
    expect(f.reportList).toHaveBeenCalledWith({
      start: '2026-03-02',
      end: '2026-03-05',
      store: 's1',
      reportPublicStatus: '1',
      tabType: 'report',
    });
    // The device's zone goes along with every call whose answer holds times.
    const timezone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(f.getSingleStoreTaskStatistic).toHaveBeenCalledWith({
      start: '2026-03-02',
      end: '2026-03-04',
      storeId: 's1',
      timezone,
    });
    expect(f.getTodoStatistic).toHaveBeenCalledWith({
      start: '2026-03-02',
      end: '2026-03-04',
      storeId: 's1',
      includeAppeal: true,
      timezone,
    });
    expect(f.getStoreTodoDetailBatch).toHaveBeenCalledWith({ reportIds: ['r1'], includeAppeal: true, timezone });
    // A preset range goes to the review statistic by name; only "special" sends dates, as a later
    // test shows.
    expect(f.getStoreEvaluationPlatformStatistic).toHaveBeenCalledWith({
      storeId: 's1',
      timeRange: 'thisWeek',
      timezone,
    });
    expect(f.dianping).toHaveBeenCalledWith({ store: 's1' });
    expect(store.reportDataList).toHaveLength(3);
    // Kitchen is the single root and counts 2: r1 through its own form f1, and r2 through f2
    // inside Hall. The loose r3 makes the difference to the 3 loaded reports.
    expect(store.reportList.map((n) => [n.id, n.reportCount])).toEqual([['A', 2]]);
    // The period with completion 0 comes before the one at 0.5, the reverse of the order in which
    // the service sent them.
    expect([store.taskFinishedCount, store.taskTotal, store.taskList.map((t) => t.id)]).toEqual([1, 3, ['p2', 'p1']]);
    expect([store.rectificationUnfinishedCount, store.rectificationTotal]).toEqual([3, 4]);
    expect(store.rectificationList.map((r) => [r.name, r.todoItems?.map((t) => t.statusType)])).toEqual([
      ['No id', []],
      ['Hygiene March', ['unfinished', 'appealPassed']],
    ]);
    // Each platform's negativeCount is its totalItems. jd has no score request among the fakes, so
    // its score stays undefined.
    expect(store.commentOverview).toEqual({
      totalNegativeCount: 7,
      latestTime: '2026-03-04 06:00',
      platforms: [
        { id: 'dianping', name: 'Dianping', score: 4.5, negativeCount: 4, pendingReplyCount: 2, supportsReply: true },
        { id: 'jd', name: 'JD', score: undefined, negativeCount: 3, pendingReplyCount: 0, supportsReply: false },
      ],
    });
    expect(store.loading).toBe(false);
    expect(perform).not.toHaveBeenCalled();
  });

  it('without a selected store fetches only folders and forms, and refreshes do nothing', async () => {
    signIn('1', null);
    const { store, f } = build();
    await store.init();
    // Both refreshes return before any request when no store id is set, so the counts below stay
    // at the single call made by init().
    await store.refreshData();
    await store.refreshByPull();
    expect(f.folderList).toHaveBeenCalledTimes(1);
    expect(f.formList).toHaveBeenCalledTimes(1);
    expect(f.reportList).not.toHaveBeenCalled();
    expect([
      store.reportList,
      store.taskTotal,
      store.rectificationTotal,
      store.commentOverview.totalNegativeCount,
    ]).toEqual([[], 0, 0, 0]);
  });

  it('never asks for reviews when the tenant has them off', async () => {
    signIn('0');
    const { store, f } = build();
    await store.init();
    expect(store.dianpingEnable).toBe(false);
    expect(f.getStoreEvaluationPlatformStatistic).not.toHaveBeenCalled();
    expect(f.dianping).not.toHaveBeenCalled();
    expect(store.commentOverview).toEqual({ totalNegativeCount: 0, platforms: [] });
  });

  it('hands a failure to the error reporter and leaves every tab empty', async () => {
    const f = fakes();
    // The report list has already been answered when this call fails, so an empty reportDataList
    // proves that results are applied together or not at all.
    f.getSingleStoreTaskStatistic.mockRejectedValueOnce(new Error('down'));
    const { store } = build(f);
    await store.init();
    expect(perform).toHaveBeenCalledWith(new Error('down'));
    expect([store.reportDataList, store.reportList, store.taskList]).toEqual([[], [], []]);
    expect(store.loading).toBe(false);
  });
});

describe('filter changes and refreshes', () => {
  it('"special" seeds the range of the type on screen and waits; a date then loads with dates', async () => {
    const { store, f } = build();
    await store.init();
    f.reportList.mockClear();
    // Switching from thisWeek copies its dates, 2 to 4 March, into the custom range and shows the
    // two date fields. Nothing is fetched until one of the dates is edited.
    store.onFilterChange('dateType', { value: 'special' });
    expect([store.dateType, store.start, store.end]).toEqual(['special', '2026-03-02', '2026-03-04']);
    expect(store.filterConfig.map((item) => item.key)).toEqual(['dateType', 'start', 'end']);
    expect(f.reportList).not.toHaveBeenCalled();
    store.onFilterChange('start', { value: '2026-02-01' });
    // onFilterChange does not return the refresh promise, but loading is already true when it
    // returns, so waiting for false waits for that refresh.
    await vi.waitFor(() => expect(store.loading).toBe(false));
    expect(f.reportList).toHaveBeenLastCalledWith(expect.objectContaining({ start: '2026-02-01', end: '2026-03-05' }));
    expect(f.getStoreEvaluationPlatformStatistic).toHaveBeenLastCalledWith({
      storeId: 's1',
      start: '2026-02-01',
      end: '2026-03-04',
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
  });

  it('a change made during a slow load refreshes once that load ends, with the new range', async () => {
    const f = fakes();
    let release!: () => void;
    // Holds the first report request open until release() is called, which keeps the store loading
    // while the filter changes.
    f.reportList.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve({ data: { items: reports } }))),
    );
    const { store } = build(f);
    const first = store.init();
    // Waits until the first load has read its range and sent the request; the changes that follow
    // therefore come too late for it.
    await vi.waitFor(() => expect(f.reportList).toHaveBeenCalledTimes(1));
    store.onFilterChange('dateType', { value: 'lastMonth' });
    store.onFilterChange('dateType', { value: 'today' });
    release();
    // init() also awaits the follow-up refresh, so both loads are over here. Two changes lead to
    // one extra request, for "today", and "lastMonth" is never fetched.
    await first;
    await vi.waitFor(() => expect(store.loading).toBe(false));
    expect(f.reportList).toHaveBeenCalledTimes(2);
    expect(f.reportList).toHaveBeenLastCalledWith(expect.objectContaining({ start: '2026-03-04', end: '2026-03-05' }));
  });

  it('a failed pull keeps the tab and reports the error; a pull reloads only the active tab', async () => {
    const { store, f } = build();
    await store.init();
    store.setActiveTab(1);
    f.getSingleStoreTaskStatistic.mockRejectedValueOnce(new Error('pull down'));
    await store.refreshByPull();
    expect(perform).toHaveBeenCalledWith(new Error('pull down'));
    expect(store.taskList).toHaveLength(2);
    expect(store.refreshing).toBe(false);
    await store.refreshByPull();
    // One call from init(), one from the failed pull and one from the pull that worked. The report
    // list stays at its single call because tab 1 is the task tab.
    expect(f.getSingleStoreTaskStatistic).toHaveBeenCalledTimes(3);
    expect(f.reportList).toHaveBeenCalledTimes(1);
  });

  it('a failed full refresh keeps the previous figures and reports the error', async () => {
    const { store, f } = build();
    await store.init();
    f.getTodoStatistic.mockRejectedValueOnce(new Error('refresh down'));
    await store.refreshData();
    expect(perform).toHaveBeenCalledWith(new Error('refresh down'));
    expect(store.taskTotal).toBe(3);
  });
});

describe('todo states', () => {
  // The first row has the same status as "finished" and differs only by its review, so it fails if
  // the order of the rules changes. A missing status counts as unfinished.
  it.each([
    [{ status: 3, review: { origin: 'appeal' } }, 'appealPassed'],
    [{ status: 1 }, 'reviewing'],
    [{ status: 2 }, 'unqualified'],
    [{ status: 3 }, 'finished'],
    [{ status: 4 }, 'appealing'],
    [{ status: 0 }, 'unfinished'],
    [{}, 'unfinished'],
  ])('%j is %s', (item, expected) => {
    expect(todoStatusType(item)).toBe(expected);
  });
});

describe('keywords and expansion', () => {
  it('filters the report tree by folder name, by descendants, ignoring case and outer spaces', async () => {
    const { store } = build();
    await store.init();
    const [kitchen] = store.reportList;
    store.setReportKeyword('   ');
    expect(store.filteredReportList).toHaveLength(1);
    store.setReportKeyword('KITCHEN');
    // The keyword hits Kitchen's own name, so its full count of 2 and both children stay, though
    // neither child contains the word.
    expect(store.getVisibleReportCount(kitchen)).toBe(2);
    expect(store.getVisibleReportChildren(kitchen).map((n) => n.id)).toEqual(['B', 'f1']);
    store.setReportKeyword(' service ');
    expect(store.filteredReportList.map((n) => n.id)).toEqual(['A']);
    // Kitchen matches only through Hall and its form Service, so the count drops to r2 alone and
    // f1 disappears from the children.
    expect(store.getVisibleReportCount(kitchen)).toBe(1);
    expect(store.getVisibleReportChildren(kitchen).map((n) => n.id)).toEqual(['B']);
    store.setReportKeyword('nothing');
    expect(store.filteredReportList).toEqual([]);
  });

  it('keeps a task row for a matching item and a report for matching todos', async () => {
    const { store } = build();
    await store.init();
    // "Daily open" does not contain "opening"; p1 stays because of its item "Opening check".
    store.setTaskKeyword('opening');
    expect(store.filteredTaskList.map((t) => t.id)).toEqual(['p1']);
    store.setRectificationKeyword('SINK');
    const rows = store.filteredRectificationList;
    expect(rows.map((r) => r.name)).toEqual(['Hygiene March']);
    expect(store.getVisibleRectificationTodoItems(rows[0]).map((t) => t.id)).toEqual(['d2']);
    store.setRectificationKeyword('hygiene');
    expect(store.getVisibleRectificationTodoItems(store.filteredRectificationList[0])).toHaveLength(2);
  });

  it('opens and closes nodes by id, never a leaf, and a refresh closes the tree', async () => {
    const { store } = build();
    await store.init();
    const [kitchen] = store.reportList;
    store.toggleReportItem(kitchen);
    // A different object with the same id closes the node, which matters because child nodes are
    // built anew on each request.
    store.toggleReportItem({ ...kitchen, name: 'same id' });
    expect(store.isReportItemExpanded(kitchen)).toBe(false);
    store.toggleReportItem(kitchen);
    const [leaf] = store.getReportChildren({ id: 'f1', name: 'Hygiene', type: 'form' });
    expect(leaf).toMatchObject({ id: 'r1', type: 'report', staffName: 'Ann' });
    // Pressing a report leaf changes nothing, so Kitchen is still the only open id.
    store.toggleReportItem(leaf);
    expect(store.expandedReportItemIds).toEqual(['A']);
    store.onTaskItemPress(store.taskList[1]);
    expect(store.isTaskItemExpanded(store.taskList[1])).toBe(true);
    await store.refreshData();
    expect([store.expandedReportItemIds, store.expandedTaskItemIds]).toEqual([[], []]);
  });
});
