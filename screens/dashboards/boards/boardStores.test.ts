/*
 * Runs the five board stores against stubbed statistic services and checks what a user would see:
 * row order, search hits, counts, requests sent and navigation parameters. The table test opens a
 * store through its init, then drives search and sort on the rows already loaded. The later tests
 * cover a rejected request, an answer without data, a filter change during a load and the taps
 * that open the next screen. Each test builds its own stores, while the mocked perform is shared
 * and has to be cleared between tests.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { EvaluationStore, InspectorListStore, InspectorRoleStore, TodoReportStore, TodoShopStore } from './boardStores';

// Vitest hoists this call above the imports, so the stores get the mocked perform too and a failed
// load can be counted instead of handled for real.
vi.mock('@core/perform');

/**
 * Without an offset the string is read as local time, so the fixed clock stands at ten in the
 * morning in whatever zone the tests run.
 */
const NOW = new Date('2026-03-04T10:00:00').getTime();
/**
 * The total defaults to the number of items; passing another one, such as 9 for four roles, shows
 * that the count comes from the answer and not from the rows.
 */
const answer = (items: object[], totalItems = items.length) => vi.fn(async () => ({ data: { items, totalItems } }));

/**
 * Only the completion methods a test names exist on the stub; the cast lets such a partial service
 * through the type check.
 */
function deps(completion: Record<string, unknown>) {
  return testScreenDeps({ clock: fixedClock(NOW), services: { completion: completion as never } });
}

// The report board's count is compared as translated text, so the translations have to be loaded
// before any case runs.
beforeAll(() => loadTranslation());
afterEach(() => {
  // Puts back the spied navigate; the next line drops the recorded perform calls, so that a count
  // of 1 means one call in that test.
  vi.restoreAllMocks();
  vi.mocked(perform).mockClear();
});

/**
 * r2 and r4 tie on both rules, with rate 0 and 5 tasks left, so the expected orders also pin that
 * ties keep the order of the answer. The lower-case 'area helper' shows that the search heeds
 * case.
 */
const roles = [
  { roleId: 'r1', roleName: 'Area Lead', total: 30, finishedCount: 10, completion: 0.33 },
  { roleId: 'r2', roleName: 'area helper', total: 5, finishedCount: 0, completion: 0 },
  { roleId: 'r3', roleName: 'Store Lead', total: 4, finishedCount: 4, completion: 1 },
  { roleId: 'r4', roleName: 'Night Lead', total: 5, finishedCount: 0, completion: 0 },
];
/**
 * u2 has no user name and must stay out of the list even with an empty search, yet it still counts
 * in the total of 3.
 */
const members = [
  { userId: 'u1', userName: 'Ann', total: 3, finishedCount: 1, completion: 0.33 },
  { userId: 'u2', total: 2, finishedCount: 0, completion: 0 },
  { userId: 'u3', userName: 'Annika', total: 1, finishedCount: 0, completion: 0 },
];
/**
 * s1 and s3 share the total 8, so the default order leaves them as answered, ahead of s2 with 2;
 * by reply rate the order is 0, 0.5, 1.
 */
const reviews = [
  { storeId: 's1', name: 'Harbour', total: 8, pendingReplyCount: 3, replyRate: 0.5 },
  { storeId: 's2', name: 'Hill', total: 2, pendingReplyCount: 2, replyRate: 0 },
  { storeId: 's3', name: 'Harbour East', total: 8, pendingReplyCount: 0, replyRate: 1 },
];
/**
 * By completion the order is s3, s1, s2; by total s2 and s3 tie at 12 and come before s1 with 3.
 */
const todoStores = [
  { storeId: 's1', name: 'Harbour', total: 3, completedCount: 1, completion: 0.33 },
  { storeId: 's2', name: 'Hill', total: 12, completedCount: 12, completion: 1 },
  { storeId: 's3', name: 'Harbour East', total: 12, completedCount: 0, completion: 0 },
];
const reports = [
  { reportId: 'a', name: 'Morning check', total: 3, completedCount: 1, completion: 0.33 },
  { reportId: 'b', name: 'Evening check', total: 1, completedCount: 0, completion: 0 },
  { reportId: 'c', name: 'Morning audit', total: 6, completedCount: 6, completion: 1 },
];

/**
 * A case without a sort uses the board's default, and one without a count leaves the count
 * unchecked.
 */
type Board = { rows: object[]; keyword: string; sort?: string; expected: string[]; count?: number };

describe('the searchable boards', () => {
  // Each entry gives a name, a function that opens the loaded store, and its cases. The casts to
  // never let stores of different row types share one table; the loop narrows them to the members
  // it uses.
  test.each<[string, () => Promise<{ list: () => object[]; count: () => unknown; store: never }>, Board[]]>([
    [
      'roles',
      async () => {
        const store = new InspectorRoleStore(deps({ getInspectorTaskStatistic: answer(roles, 9) }));
        await store.init({ dateType: 'lastWeek' });
        return { store: store as never, list: () => store.inspectorRoleList, count: () => store.totalItems };
      },
      [
        { rows: roles, keyword: '', expected: ['r2', 'r4', 'r1', 'r3'], count: 9 },
        { rows: roles, keyword: ' Lead  ', sort: '1', expected: ['r1', 'r4', 'r3'], count: 9 },
        { rows: roles, keyword: 'area', expected: ['r2'] },
        { rows: roles, keyword: 'Nobody', expected: [] },
      ],
    ],
    [
      'inspectors',
      async () => {
        const store = new InspectorListStore(deps({ getInspectorTaskStatistic: answer(members) }));
        await store.init({ roleId: 'r1', roleName: 'Area Lead', dateType: 'lastWeek' });
        return { store: store as never, list: () => store.inspectorList, count: () => store.totalItems };
      },
      [
        { rows: members, keyword: '', expected: ['u3', 'u1'], count: 3 },
        { rows: members, keyword: 'Ann', sort: '1', expected: ['u1', 'u3'] },
        { rows: members, keyword: 'ann', expected: [] },
      ],
    ],
    [
      'reviews',
      async () => {
        const store = new EvaluationStore(deps({ getEvaluationStatistic: answer(reviews, 7) }));
        await store.init({ dateType: 'lastWeek' });
        return { store: store as never, list: () => store.storeList, count: () => store.totalItems };
      },
      [
        { rows: reviews, keyword: '', expected: ['s1', 's3', 's2'], count: 7 },
        { rows: reviews, keyword: '', sort: '0', expected: ['s2', 's1', 's3'] },
        { rows: reviews, keyword: 'Harbour ', sort: '0', expected: ['s1', 's3'] },
      ],
    ],
    [
      'todo stores',
      async () => {
        const store = new TodoShopStore(deps({ getTodoStatistic: answer(todoStores, 40) }));
        await store.init({ dateType: 'lastWeek' });
        return { store: store as never, list: () => store.todoStoreList, count: () => store.totalItems };
      },
      [
        { rows: todoStores, keyword: '', expected: ['s3', 's1', 's2'], count: 40 },
        { rows: todoStores, keyword: '', sort: '1', expected: ['s2', 's3', 's1'] },
        { rows: todoStores, keyword: 'Harbour', expected: ['s3', 's1'], count: 40 },
      ],
    ],
    [
      'todo reports',
      async () => {
        const store = new TodoReportStore(deps({ getTodoStatistic: answer(reports, 40) }));
        await store.init({ storeId: 's1', storeName: 'Harbour', dateType: 'lastWeek' });
        return { store: store as never, list: () => store.todoReportList, count: () => store.todoReportTotalText };
      },
      [
        { rows: reports, keyword: '', expected: ['b', 'a', 'c'], count: 'Report count: 3' as never },
        { rows: reports, keyword: 'Evening', expected: ['b'], count: 'Report count: 1' as never },
      ],
    ],
  ])('the %s board searches and sorts on the device', async (_name, open, cases) => {
    // One store serves all cases of a board, so the search and sort of one case would leak into
    // the next if the loop did not set both each time.
    const { store, list, count } = await open();
    const s = store as { onSearchChange(t: string): void; onSortChange(t: string): void; sort: string };
    const defaultSort = s.sort;
    for (const c of cases) {
      s.onSearchChange(c.keyword);
      s.onSortChange(c.sort ?? defaultSort);
      // Takes the first id a row carries. Report rows have none of the earlier three and fall
      // through to reportId.
      const keys = list().map(
        (r) =>
          (r as Record<string, string>).roleId ??
          (r as Record<string, string>).userId ??
          (r as Record<string, string>).storeId ??
          (r as Record<string, string>).reportId,
      );
      // The message names the keyword and sort, as one test runs several cases and the row ids
      // alone would not tell which one failed.
      expect(keys, `${c.keyword}/${c.sort}`).toEqual(c.expected);
      if (c.count !== undefined) expect(count()).toBe(c.count);
    }
  });

  // The rejection is caught inside load before the list or total is touched, so the starting 1
  // survives and perform receives the error once.
  test('the inspector board counts 1 before its first answer, and keeps it when that answer fails', async () => {
    const get = vi.fn().mockRejectedValue(new Error('down'));
    const store = new InspectorListStore(deps({ getInspectorTaskStatistic: get }));
    expect(store.totalItems).toBe(1);
    await store.init({
      roleId: 'r1',
      roleName: 'Area Lead',
      dateType: 'special',
      start: '2026-02-01',
      end: '2026-02-20',
    });
    expect(get).toHaveBeenCalledWith({ timeRange: 'special', start: '2026-02-01', end: '2026-02-20', roleId: 'r1' });
    expect(store.totalItems).toBe(1);
    expect(perform).toHaveBeenCalledTimes(1);
  });

  test('an answer without data empties the review board but changes nothing on the others', async () => {
    const evaluation = vi
      .fn()
      .mockResolvedValueOnce({ data: { items: reviews, totalItems: 3 } })
      .mockResolvedValue({});
    const review = new EvaluationStore(deps({ getEvaluationStatistic: evaluation }));
    await review.init(undefined);
    await review.fetchStoreList();
    expect([review.storeList, review.totalItems]).toEqual([[], 0]);
    const todo = vi
      .fn()
      .mockResolvedValueOnce({ data: { items: todoStores, totalItems: 3 } })
      .mockResolvedValue({});
    const shop = new TodoShopStore(deps({ getTodoStatistic: todo }));
    await shop.init(undefined);
    await shop.fetchTodoStore();
    expect(shop.todoStoreList).toHaveLength(3);
  });

  test('a filter change during a load reloads once with the new range', async () => {
    const answers: ((value: unknown) => void)[] = [];
    // Every request stays pending until the test calls its resolver, which lands in answers in the
    // order of the calls.
    const get = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
    const store = new InspectorRoleStore(deps({ getInspectorTaskStatistic: get }));
    // Not awaited, because this load cannot finish before answers[0] is resolved below.
    void store.init({ dateType: 'lastWeek' });
    store.onFilterChange('dateType', { value: 'today' });
    void store.fetchInspectorRole();
    // Two reload triggers came in while this request was open; releasing it must lead to one
    // further request, which carries the new range and not last week's.
    answers[0]({ data: { items: roles.slice(0, 1), totalItems: 1 } });
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(get).toHaveBeenLastCalledWith({ timeRange: 'today', start: '', end: '' });
    answers[1]({ data: { items: roles.slice(1, 2), totalItems: 1 } });
    await vi.waitFor(() => expect(store.list).toEqual(roles.slice(1, 2)));
  });

  // Navigation is replaced by a spy, so the taps only record their target and parameters, compared
  // at the end in tap order.
  test('taps hand each board’s own filter on', async () => {
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
    const range = { dateType: 'special', start: '2026-02-01', end: '2026-02-10' } as const;
    const role = new InspectorRoleStore(deps({ getInspectorTaskStatistic: answer(roles) }));
    await role.init(range);
    role.onRolePress(roles[0]);
    const list = new InspectorListStore(deps({ getInspectorTaskStatistic: answer(members) }));
    await list.init({ ...range, roleId: 'r1', roleName: 'Area Lead' });
    // Changes the filter after opening, so the tap must send thisMonth and not the opener's
    // special; start and end stay as they were.
    list.onFilterChange('dateType', { value: 'thisMonth' });
    list.onInspectorPress(members[0]);
    const review = new EvaluationStore(deps({ getEvaluationStatistic: answer(reviews) }));
    await review.init(range);
    review.onStorePress(reviews[0]);
    const shop = new TodoShopStore(deps({ getTodoStatistic: answer(todoStores) }));
    await shop.init(range);
    shop.onStorePress(todoStores[0]);
    const report = new TodoReportStore(deps({ getTodoStatistic: answer(reports) }));
    await report.init({ ...range, storeId: 's1', storeName: 'Harbour' });
    report.onReportPress(reports[0]);
    expect(navigate.mock.calls).toEqual([
      ['DashboardInspectorListScreen', { roleId: 'r1', roleName: 'Area Lead', ...range }],
      [
        'DashboardInspectorTaskTrackScreen',
        { staffId: 'u1', dateType: 'thisMonth', start: range.start, end: range.end },
      ],
      ['DianpingCommentScreen', { storeId: 's1', storeName: 'Harbour', ...range }],
      ['DashboardTodoReportScreen', { storeId: 's1', storeName: 'Harbour', ...range }],
      ['DashboardTodoTrackScreen', { reportId: 'a', ...range }],
    ]);
  });
});
