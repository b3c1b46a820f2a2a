import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ItemMedia } from '@checkdata/model';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import type { UserInfo } from '@core/storage/defaults';
import type { RootStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import type { TodoData } from '../item/todoItemRules';
import { TodoListStore } from './TodoListStore';
import { formFilterScope, toFormatData } from './todoListRules';
import type { TodoListPage } from '@core/services/todoItemService';

// Vitest hoists this above the imports, so the store gets the mock too. Tests then count calls to
// perform instead of running its real handling.
vi.mock('@core/perform');
loadTranslation();
// Toasts and progress titles are compared as English text, so the language is fixed for the file.
i18n.locale = 'en';
const overlays = recordedOverlays();

/**
 * A loose shape for queries and bodies, whose fields are checked by value in the tests.
 */
type Bag = Record<string, unknown>;
/**
 * Months count from 0, so this is 2 March 2024, 09:00 local time. The expected default date ranges
 * are derived from it.
 */
const NOW = new Date(2024, 2, 2, 9, 0).getTime();

interface Setup {
  rights?: string[];
  code?: string;
  total?: number;
  list?: (query: Bag) => Promise<unknown>;
  commit?: (body: Bag) => Promise<unknown>;
  drafts?: Record<string, TodoData>;
  uploadFails?: boolean;
  removeFails?: boolean;
}

/**
 * Ids continue from the given start, so rows(30, 3) gives t-30, t-31 and t-32 and pages never
 * overlap.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ _id: `t-${from + i}`, store: 's-1', createAt: '2024-03-01T02:30:00Z' }));

/**
 * The device is filled and awaited before the store is built, because tests read tabs, status and
 * dates straight after this call, without running start.
 */
async function listOf({ rights = ['TODO', 'TODO_EDIT'], code = 'demo', total = 65, ...more }: Setup = {}) {
  const list = vi.fn(
    more.list ??
      (async (query: Bag) => {
        // Answers one page of at most 30 rows. With a total of 65, skip 60 leaves 5 rows, and a
        // skip past the total gives 0 instead of a negative count.
        const skip = query.skip as number;
        return { data: { totalItems: total, items: rows(skip, Math.max(0, Math.min(30, total - skip))) } };
      }),
  );
  const commit = vi.fn(more.commit ?? (async () => ({ data: { result: true } })));
  const uploads: string[] = [];
  const removed: string[] = [];
  // Counts the keys handed out, so demo/k1 and demo/k2 in a commit body show the order in which
  // they were made.
  let key = 0;
  const deps = testScreenDeps({
    clock: fixedClock(NOW),
    services: { todoItem: { listForAppV2: list, commit } as never },
  });
  const authority = Object.fromEntries(rights.map((right) => [right, true]));
  const userInfo = { ...deps.device.userInfo, _id: 'u-1', code, authority } as UserInfo;
  await deps.device.setUserInfo(userInfo);
  // With no stored sort the store starts on 'desc', which the query tests expect.
  await deps.device.setTodoSort(undefined);
  await deps.device.setTodoData(more.drafts ? { 's-1': { 'u-1': more.drafts } } : undefined);
  const root = { userInfo } as unknown as RootStore;
  const store = new TodoListStore({
    ...deps,
    root,
    makeKey: () => `demo/k${++key}`,
    uploadFile: async ({ path }: { path: string }) => {
      // Throwing before the push means that uploads lists the files that went through, not the
      // attempts. The deletion stub below works the same way.
      if (more.uploadFails) throw new Error('offline');
      uploads.push(path);
    },
    removeLocalFile: async (path: string) => {
      if (more.removeFails) throw new Error('busy');
      removed.push(path);
    },
  });
  // Without an argument this gives the latest query; the index counts as in Array.at.
  const query = (n = -1) => list.mock.calls.at(n)?.[0] as Bag & { condition: Bag };
  return { store, deps, list, commit, uploads, removed, query };
}

beforeEach(() => {
  overlays.install();
  // The mock is shared by the whole file. Without clearing, the call from an upload failure would
  // still be counted in the next test.
  vi.mocked(perform).mockClear();
  vi.restoreAllMocks();
});

describe('tabs and the starting status', () => {
  // The last two columns are the starting tab index and status. With both rights 'demo' opens on
  // the second tab, 'reviewable', with status '1', while 'quorra' opens on the first with '0'.
  test.each([
    ['both rights', ['TODO', 'TODO_EDIT'], 'demo', ['rectifiable', 'reviewable', 'createdBySelf'], 1, '1'],
    ['both rights at quorra', ['TODO', 'TODO_EDIT'], 'quorra', ['rectifiable', 'reviewable', 'createdBySelf'], 0, '0'],
    ['the review right', ['TODO_EDIT'], 'demo', ['reviewable', 'createdBySelf'], 0, '1'],
    ['the todo right', ['TODO'], 'demo', ['rectifiable', 'createdBySelf'], 0, '0'],
    ['no right', [], 'demo', ['createdBySelf'], 0, '0'],
  ])('%s', async (_name, rights, code, keys, index, status) => {
    const { store } = await listOf({ rights, code });
    expect(store.segmentTabs.map((tab) => tab.key)).toEqual(keys);
    expect(store.segmentTabIndex).toBe(index);
    expect(store.scrollViewFilterData.status).toBe(status);
  });

  // From 2 March 2024 a month back is 2 February. A week back is 24 February, because February has
  // 29 days that year.
  test('the date range starts a month back, a week for quorra and tovi', async () => {
    expect((await listOf()).store.scrollViewFilterData).toMatchObject({
      dayRangeBegin: '2024-02-02',
      dayRangeEnd: '2024-03-02',
    });
    expect((await listOf({ code: 'tovi' })).store.scrollViewFilterData.dayRangeBegin).toBe('2024-02-24');
  });

  test('"createdBySelf" clears role and creator and sets "0"', async () => {
    const { store } = await listOf();
    store.handleScrollViewFilterChange('role', { value: 'r-1', name: 'Lead' });
    store.handleScrollViewFilterChange('createBy', { value: 'u-9', name: 'Kim' });
    // Index 2 is the third tab, 'createdBySelf', as listOf grants both rights by default.
    store.setSegmentTabIndex(2);
    expect(store.filterType).toBe('createdBySelf');
    expect(store.scrollViewFilterData).toMatchObject({ status: '0', role: undefined, createBy: undefined });
  });
});

describe('the query', () => {
  // The third column names just the differences from the default condition. A cleared status
  // becomes 'all', and a cleared start date falls back to 2024-02-24, a week before the fixed day,
  // not to the month-long default. An empty customType adds nothing, since toEqual treats an
  // undefined field as absent.
  test.each([
    ['status', { value: '4' }, { status: '4' }],
    ['status', {}, { status: 'all' }],
    ['form', { value: 'F-7', name: 'Hygiene' }, { form: 'F-7' }],
    ['area', { value: 'a-1', name: 'East' }, { area: 'a-1' }],
    ['store', { value: 's-1', name: 'North' }, { store: 's-1' }],
    ['role', { value: 'r-1' }, { role: 'r-1' }],
    ['createBy', { value: 'u-9' }, { createBy: 'u-9' }],
    ['customType', { value: 'eveningRegularMeeting' }, { customType: 'eveningRegularMeeting' }],
    ['customType', { value: '' }, {}],
    ['dayRangeBegin', { value: '2024-01-05' }, { dayRangeBegin: '2024-01-05' }],
    ['dayRangeBegin', {}, { dayRangeBegin: '2024-02-24' }],
  ])('%s %j', async (key, choice, sent) => {
    const { store } = await listOf();
    store.handleScrollViewFilterChange(key, choice);
    const query = store.getTodoListQueryParams();
    expect(query).toMatchObject({ filterType: 'reviewable', limit: 30, skip: 0 });
    expect(query.condition).toEqual({
      status: '1',
      dayRangeBegin: '2024-02-02',
      dayRangeEnd: '2024-03-02',
      sort: 'desc',
      ...sent,
    });
  });

  // A status that belongs to one side of the work gets that side's scope; the others, such as
  // 'all', get the combined one.
  test.each([
    ['0', 'TODO'],
    ['4', 'TODO'],
    ['1', 'TODO_EDIT'],
    ['5', 'TODO_EDIT'],
    ['all', 'TODO_AND_REVIEW'],
    ['2', 'TODO_AND_REVIEW'],
    ['6', 'TODO_AND_REVIEW'],
  ])('formFilterScope of status %s is %s', (status, mode) => {
    expect(formFilterScope(status)).toBe(mode);
  });

  test('65 todos ask skip 0, 30 and 60 and stop; a refresh asks 0 again', async () => {
    const { store, list } = await listOf();
    await store.handleRefresh();
    // Four signals, but two further queries: after skip 30 and 60 the 65 rows are complete, and
    // the remaining signals send nothing.
    for (let i = 0; i < 4; i++) {
      store.handleEndReached();
      // handleEndReached gives no promise to await, so the test watches moreLoading instead. It
      // passes at once when no page was requested.
      await vi.waitFor(() => expect(store.moreLoading).toBe(false));
    }
    expect(list.mock.calls.map(([q]) => (q as Bag).skip)).toEqual([0, 30, 60]);
    expect(store.todoData).toHaveLength(65);
    await store.handleRefresh();
    expect((list.mock.calls.at(-1)?.[0] as Bag).skip).toBe(0);
    // The count falls from 65 to 30 because a refresh replaces the rows, where the end of the list
    // appends to them.
    expect(store.todoData).toHaveLength(30);
  });

  test('a second end-of-list signal while a page loads is dropped', async () => {
    const { store, list } = await listOf();
    await store.handleRefresh();
    // Both signals come in the same turn, before the first can be answered. The two expected calls
    // are the refresh and one further page.
    store.handleEndReached();
    store.handleEndReached();
    await vi.waitFor(() => expect(store.moreLoading).toBe(false));
    expect(list).toHaveBeenCalledTimes(2);
  });

  // An unknown type gives '' rather than 'all'. The tab stays at 1, the starting index for both
  // rights, whichever status is set.
  test.each([
    ['DOING', '0'],
    ['REVIEW', '1'],
    ['DONE', '2'],
    ['OVER_DUE_TODO', '4'],
    ['ELSE', ''],
  ])('todoType %s sets status "%s" and keeps the tab', async (todoType, status) => {
    const { store } = await listOf();
    store.start({ todoType });
    expect(store.scrollViewFilterData.status).toBe(status);
    expect(store.segmentTabIndex).toBe(1);
  });

  test('route status 1 as a number picks the tab at position 1, the text "1" does not', async () => {
    const { store } = await listOf({ rights: ['TODO'] });
    store.initRouteParams({ status: '1' });
    expect(store.segmentTabIndex).toBe(0);
    store.initRouteParams({
      status: 1,
      storeId: 's-1',
      storeName: 'North',
      formShortId: 'F-7',
      formName: 'Hygiene',
      start: '2024-01-01',
    });
    // The numeric status has two effects: it selects the tab by position and is kept in the filter
    // as the text '1'.
    expect(store.segmentTabIndex).toBe(1);
    expect(store.scrollViewFilterData).toMatchObject({
      status: '1',
      store: { id: 's-1', name: 'North' },
      form: { id: 'F-7', name: 'Hygiene' },
      dayRangeBegin: '2024-01-01',
    });
  });

  test('a chip changed during a refresh is loaded once it ends; the stale answer is dropped', async () => {
    // Each list call leaves its resolver here, so the test decides when an answer arrives. The row
    // id repeats the status asked for, which shows whose answer was kept.
    const answers: ((value: unknown) => void)[] = [];
    const list = (query: Bag) =>
      new Promise((resolve) => {
        answers.push(() =>
          resolve({ data: { totalItems: 1, items: [{ _id: `for-${(query.condition as Bag).status}` }] } }),
        );
      });
    const { store, query } = await listOf({ list });
    // Not awaited, so that the chip changes while this first query is still open.
    const first = store.handleRefresh();
    store.onFilterChange('status', { value: '2' });
    expect(store.scrollViewFilterData.status).toBe('2');
    // Answering the old query is what lets the second one go out; until then the change is just
    // remembered.
    answers[0](undefined);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(query().condition.status).toBe('2');
    answers[1](undefined);
    // Awaiting the first refresh is enough to see the row of the second query, so its promise also
    // covers the repeated load.
    await first;
    expect(store.todoData.map((row) => row._id)).toEqual(['for-2']);
  });

  test('"Earliest" is stored and reloads; pressing the chosen sort does nothing', async () => {
    const { store, deps, list } = await listOf();
    // 'desc' is the starting sort, so this press changes nothing and must not send a query.
    store.onSortPress('desc');
    expect(list).not.toHaveBeenCalled();
    store.onSortPress('asc');
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    expect(deps.device.todoSort).toBe('asc');
    expect((list.mock.calls[0][0] as { condition: Bag }).condition.sort).toBe('asc');
  });
});

describe('rows', () => {
  const page = (todo: Bag): TodoListPage => ({
    items: [
      {
        _id: 't-1',
        form: 'f',
        store: 's',
        createBy: 'u',
        report: 'r',
        createAt: new Date(2024, 2, 1, 10, 30).toISOString(),
        ...todo,
      },
    ],
    options: {
      form: { f: { name: 'Hygiene' } },
      store: { s: { name: 'North' } },
      user: { u: { name: 'Kim' } },
      report: { r: { name: 'March' } },
    },
  });
  test.each([
    ['date', '0', new Date(2024, 2, 3, 23, 59).getTime(), '2024-03-03', false],
    ['date', '0', new Date(2024, 2, 4, 0, 1).getTime(), '2024-03-03', true],
    ['hour', '0', new Date(2024, 2, 3, 9, 59).getTime(), '2024-03-03 10:00', false],
    ['hour', '4', new Date(2024, 2, 3, 10, 1).getTime(), '2024-03-03 10:00', true],
    ['date', '2', new Date(2024, 3, 1).getTime(), '2024-03-03', false],
  ])('unit %s, status %s: promised %s, overdue %s', async (unit, status, now, promised, overdue) => {
    const { deps } = await listOf();
    await deps.device.setUserInfo({
      ...deps.device.userInfo,
      tenantSettings: { ...deps.device.userInfo.tenantSettings, todoDurationType: unit },
    });
    const [row] = toFormatData(page({}), { todoTime: '48', todoDurationType: unit }, status, now);
    expect(row).toMatchObject({
      promisedDateTime: promised,
      isOverTime: overdue,
      formName: 'Hygiene',
      storeName: 'North',
      staffName: 'Kim',
    });
    expect(row.reportData?.name).toBe('March');
  });

  // The default of 48 may replace a missing value but not an empty one. A fallback by truthiness
  // would turn '' into 48 and move the date from 1 to 3 March.
  test('an empty todoTime counts 0 hours; a missing one 48', () => {
    expect(toFormatData(page({}), { todoTime: '' }, '0', NOW)[0].promisedDateTime).toBe('2024-03-01');
    expect(toFormatData(page({}), {}, '0', NOW)[0].promisedDateTime).toBe('2024-03-03');
  });

  test('the promised review date: its own, else the promised date plus the review hours', () => {
    expect(toFormatData(page({ promisedReviewDate: '2024-03-09' }), {}, '1', NOW)[0].promisedReviewDate).toBe(
      '2024-03-09',
    );
    // The row's own promisedDate is the base here: 5 March plus 24 hours gives 6 March. Counting
    // from the creation date would give an earlier day.
    expect(
      toFormatData(page({ promisedDate: '2024-03-05' }), { reviewTime: '24' }, '1', NOW)[0].promisedReviewDate,
    ).toBe('2024-03-06');
  });
});

describe('saved drafts and the batch submit', () => {
  const photo: ItemMedia = { type: 'image', path: '/Images/p.jpg' };
  const video: ItemMedia = { type: 'video', path: '/Videos/v.mp4', thumbnail: '/Images/v.jpg' };
  // With two rows loaded these cover three cases: t-0 is complete and loaded, t-1 is loaded but
  // incomplete, and t-99 is complete but not among the rows.
  const drafts: Record<string, TodoData> = {
    't-0': { comment: 'a', images: [video], complete: true },
    't-1': { comment: 'b', images: [photo], complete: false },
    't-99': { comment: 'not loaded', images: [photo], complete: true },
  };

  // The mark depends on the status filter as well as on the draft: t-0 is complete throughout, yet
  // shows under 'all', '0' and '4' alone. The submit button follows the same statuses.
  test.each([
    ['all', true],
    ['0', true],
    ['4', true],
    ['1', false],
    ['2', false],
    ['5', false],
    ['6', false],
  ])('under status %s the mark and the button show: %s', async (status, shown) => {
    const { store } = await listOf({ drafts, total: 2 });
    store.handleScrollViewFilterChange('status', { value: status });
    await store.handleRefresh();
    expect(store.isComplete(store.todoData[0])).toBe(shown);
    expect(store.isComplete(store.todoData[1])).toBe(false);
    expect(store.showSubmitBtn).toBe(shown);
  });

  test('sends only complete drafts of loaded rows, video before thumbnail, keys in the copy only', async () => {
    const { store, deps, commit, uploads, removed } = await listOf({ drafts, total: 2 });
    // The store starts on status '1', under which drafts are not offered, so the filter has to
    // change before the rows are loaded and sent.
    store.handleScrollViewFilterChange('status', { value: '0' });
    await store.handleRefresh();
    await store.handleSubmit();
    expect(uploads).toEqual(['/Videos/v.mp4', '/Images/v.jpg']);
    // Keys follow the upload order: k1 for the video, k2 for its thumbnail. The user id is added
    // to the body and is not part of the stored draft.
    expect(commit).toHaveBeenCalledWith({
      data: {
        't-0': {
          comment: 'a',
          complete: true,
          user: 'u-1',
          images: [{ ...video, path: 'demo/k1', thumbnail: 'demo/k2' }],
        },
      },
    });
    // Deletion works with the local paths, not the new keys, so the originals must still be known
    // after the commit.
    expect(removed).toEqual(uploads);
    // Just the sent draft goes. The incomplete t-1 and the t-99 that was not loaded remain for a
    // later submit.
    expect(Object.keys(deps.device.todoData?.['s-1']?.['u-1'] ?? {})).toEqual(['t-1', 't-99']);
    expect(store.progressData).toMatchObject({ show: true, success: true, percent: 1 });
    expect(overlays.toastTexts('success')).toEqual(['Todo is submmited successfully']);
  });

  test('a draft of an earlier version sends what this version reads; the drafts left stay as stored', async () => {
    // shade is a field this version does not read and is left out of the body. t-1 has no complete
    // flag, so it is not sent and must survive in its stored shape.
    const older = { 't-0': { comment: 'a', images: [], complete: true, shade: 'green' }, 't-1': { legacy: 1 } };
    const { store, deps, commit } = await listOf({ drafts: older as never, total: 2 });
    store.handleScrollViewFilterChange('status', { value: '0' });
    await store.handleRefresh();
    await store.handleSubmit();
    expect(commit).toHaveBeenCalledWith({ data: { 't-0': { comment: 'a', images: [], complete: true, user: 'u-1' } } });
    expect(deps.device.todoData?.['s-1']?.['u-1']).toEqual({ 't-1': { legacy: 1 } });
  });

  test('drafts without media are sent at once under "Submitting..."', async () => {
    const { store, commit } = await listOf({
      drafts: { 't-0': { comment: 'a', images: [], complete: true } },
      total: 1,
    });
    store.handleScrollViewFilterChange('status', { value: '0' });
    await store.handleRefresh();
    // Captured inside commit because by the end of handleSubmit the progress data has moved on to
    // its result.
    let title = '';
    commit.mockImplementation(async () => {
      title = store.progressData.title;
      return { data: { result: true } };
    });
    await store.handleSubmit();
    expect(title).toBe('Submitting...');
  });

  // The last two columns are the expected toasts and the number of perform calls. A failed upload
  // goes through perform once and shows no toast of the store's own; a refused commit shows a
  // specific toast and leaves perform uncalled.
  test.each([
    ['an upload failure', { uploadFails: true }, [], 1],
    [
      'result false',
      { commit: async () => ({ data: { result: false } }) },
      ['Failed to submit rectification operation'],
      0,
    ],
    [
      'TODO_STATUS_APPEALING',
      {
        commit: async () => {
          throw new Error('TODO_STATUS_APPEALING');
        },
      },
      ['Submission failed, the submitted rectifications include the rectifications in the appeal'],
      0,
    ],
  ] as [string, Partial<Setup>, string[], number][])(
    '%s keeps every draft and file',
    async (_name, more, toasts, performed) => {
      const { store, deps, removed } = await listOf({ drafts, total: 2, ...more });
      await store.handleRefresh();
      // The rows loaded under the starting status are still there after the switch to 'all', where
      // drafts may be sent.
      store.handleScrollViewFilterChange('status', { value: 'all' });
      await store.handleSubmit();
      expect(store.progressData.show).toBe(false);
      expect(overlays.allToasts.map((toast) => toast.text)).toEqual(toasts);
      expect(perform).toHaveBeenCalledTimes(performed);
      expect(removed).toEqual([]);
      // Equality with the original draft also shows that upload keys were not written into it, so
      // a retry still finds the local paths.
      expect(deps.device.todoData?.['s-1']?.['u-1']?.['t-0']).toEqual(drafts['t-0']);
    },
  );

  test('a failed deletion after a taken commit still removes the drafts', async () => {
    const { store, deps } = await listOf({ drafts, total: 2, removeFails: true });
    store.handleScrollViewFilterChange('status', { value: '0' });
    await store.handleRefresh();
    await store.handleSubmit();
    expect(deps.device.todoData?.['s-1']?.['u-1']?.['t-0']).toBeUndefined();
    expect(store.progressData.success).toBe(true);
  });
});
