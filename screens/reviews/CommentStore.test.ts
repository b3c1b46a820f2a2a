import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import type { RootStore } from '@core/stores/RootStore';
import type { DeviceStore } from '@core/storage/DeviceStore';
import { fixedClock, testScreenDeps } from '../../test/screenDeps';
import { CommentStore, type CommentParams } from './CommentStore';

vi.mock('@core/perform');

type Query = { condition: Record<string, unknown>; skip: number; limit: number; labelState?: string };
type Page = { data?: { items: { _id: string }[]; totalItems: number; options?: unknown } | null };

/** A list service whose answers the test releases one by one, in any order. */
function scripted() {
  const calls: { query: Query; answer: (page: Page) => void; fail: (error: Error) => void }[] = [];
  const service = vi.fn(
    (query: Query) =>
      new Promise<Page>((resolve, reject) => {
        calls.push({ query, answer: resolve, fail: reject });
      }),
  );
  return { calls, service };
}

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => ({ _id: `r${from + n}`, reviewTime: 0 }));
const page = (from: number, count: number, totalItems: number): Page => ({
  data: { items: rows(from, count), totalItems },
});

const SUNDAY_17_MARCH = new Date(2024, 2, 17, 15, 30).getTime();

function storeOf(
  options: { code?: string; selected?: string; lists?: Record<string, unknown>; labels?: () => Promise<unknown> } = {},
) {
  const answered = async () => ({ data: { items: [], totalItems: 0 } });
  const deps = testScreenDeps({
    clock: fixedClock(SUNDAY_17_MARCH),
    root: { code: options.code ?? 'demo' } as RootStore,
    device: {
      getStoreInfo: () => (options.selected ? { _id: options.selected } : undefined),
    } as unknown as DeviceStore,
    services: {
      dianping: { getReviewList: answered, update: vi.fn(async () => ({ data: true })) },
      meituan: { getMeituanCommentList: answered },
      eleme: { getElemeCommentList: answered },
      douyin: { getDouyinCommentList: answered },
      jd: { getJdCommentList: answered },
      tiancai: { getTiancaiCommentList: answered, getTiancaiCommentType: async () => ({ data: [] }) },
      meituanInStore: { getMeituanInStoreCommentList: answered },
      label: { list: (options.labels ?? (async () => ({ data: { items: [] } }))) as never },
      ...(options.lists as object),
    },
  });
  return new CommentStore(deps);
}

beforeAll(() => loadTranslation());

beforeEach(() => {
  vi.mocked(perform).mockClear();
});

describe('opening', () => {
  test.each<[string, CommentParams, string, object]>([
    ['an unknown platform keeps Dianping', { platform: 'nowhere' }, 'dianping', { storeId: 's1' }],
    [
      'jd opens the JD tab',
      { platform: 'jd', dateType: 'thisWeek' },
      'jd',
      { storeId: 's1', start: '2024-03-11', end: '2024-03-18' },
    ],
    [
      'special with one date takes Monday to today',
      { dateType: 'special', start: '2024-03-01' },
      'dianping',
      { storeId: 's1', start: '2024-03-11', end: '2024-03-18' },
    ],
    [
      'special with both dates sends the day after the end',
      { dateType: 'special', start: '2024-03-01', end: '2024-03-05', storeId: 's9' },
      'dianping',
      { storeId: 's9', start: '2024-03-01', end: '2024-03-06' },
    ],
    ['an unknown date key is all', { dateType: 'someday' }, 'dianping', { storeId: 's1' }],
  ])('%s', async (_name, params, tab, condition) => {
    const store = storeOf({ selected: 's1' });
    await store.onLoad(params);
    expect(store.currentTabIndex).toBe(tab);
    expect(store.getBaseCondition()).toEqual(condition);
  });

  test('no store parameter and no selected store: storeId ""', () => {
    expect(storeOf().getBaseCondition()).toEqual({ storeId: '' });
  });

  test.each(['demo', 'ruda', 'presmaloid'])(
    'the first Dianping request of %s asks for the unlabeled queue',
    async (code) => {
      const dianping = scripted();
      const store = storeOf({ code, selected: 's1', lists: { dianping: { getReviewList: dianping.service } } });
      void store.onLoad({});
      await vi.waitFor(() => expect(dianping.calls).toHaveLength(1));
      expect(dianping.calls[0].query).toEqual({
        condition: { storeId: 's1', categoryIds: ['withoutTag'] },
        labelState: 'unlabeled',
        skip: 0,
        limit: 10,
      });
    },
  );

  test('presmaloid sees its own tab order', () => {
    expect(storeOf({ code: 'presmaloid' }).tabOptions.map((tab) => tab.value)).toEqual([
      'dianping',
      'meituanInStore',
      'tiancai',
      'douyin',
      'meituanTakeout',
      'eleme',
      'jd',
    ]);
    expect(storeOf().tabOptions.map((tab) => tab.value)).toEqual([
      'dianping',
      'meituanInStore',
      'meituanTakeout',
      'eleme',
      'douyin',
      'tiancai',
      'jd',
    ]);
  });
});

describe('answers out of order', () => {
  async function opened() {
    const jd = scripted();
    const store = storeOf({ selected: 's1', lists: { jd: { getJdCommentList: jd.service } } });
    void store.onLoad({ platform: 'jd' });
    await vi.waitFor(() => expect(jd.calls).toHaveLength(1));
    jd.calls[0].answer(page(0, 10, 25));
    await vi.waitFor(() => expect(store.jdCommentList).toHaveLength(10));
    return { store, jd };
  }

  test('a page of the old date range arriving after a date change is dropped', async () => {
    const { store, jd } = await opened();
    void store.onCommentEndReached();
    void store.onDateFilterChange('dateType', { value: 'today' });
    await vi.waitFor(() => expect(jd.calls).toHaveLength(3));
    jd.calls[2].answer(page(100, 3, 3));
    jd.calls[1].answer(page(10, 10, 25));
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    expect(store.jdCommentList.map((r) => r._id)).toEqual(['r100', 'r101', 'r102']);
    expect(store.jdHasMore).toBe(false);
  });

  test('the same end-of-list page asked twice is appended once', async () => {
    const { store, jd } = await opened();
    void store.onCommentEndReached();
    void store.onCommentEndReached();
    await vi.waitFor(() => expect(jd.calls).toHaveLength(3));
    expect(jd.calls.map((c) => c.query.skip)).toEqual([0, 10, 10]);
    jd.calls[1].answer(page(10, 10, 25));
    jd.calls[2].answer(page(10, 10, 25));
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    expect(store.jdCommentList).toHaveLength(20);
    expect(new Set(store.jdCommentList.map((r) => r._id)).size).toBe(20);
    expect(store.jdHasMore).toBe(true);
    void store.onCommentEndReached();
    await vi.waitFor(() => expect(jd.calls).toHaveLength(4));
    jd.calls[3].answer(page(20, 5, 25));
    await vi.waitFor(() => expect(store.jdCommentList).toHaveLength(25));
    expect(store.jdHasMore).toBe(false);
    await store.onCommentEndReached();
    expect(jd.calls).toHaveLength(4);
  });

  test('a refresh overtaking a page keeps the refreshed rows once', async () => {
    const { store, jd } = await opened();
    void store.onCommentEndReached();
    void store.handleRefresh();
    await vi.waitFor(() => expect(jd.calls).toHaveLength(3));
    jd.calls[2].answer(page(0, 10, 12));
    await vi.waitFor(() => expect(store.jdHasMore).toBe(true));
    jd.calls[1].answer(page(10, 10, 25));
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    expect(store.jdCommentList.map((r) => r._id)).toEqual(rows(0, 10).map((r) => r._id));
  });

  test('a failing page is reported and leaves the list as it was', async () => {
    const { store, jd } = await opened();
    void store.onCommentEndReached();
    await vi.waitFor(() => expect(jd.calls).toHaveLength(2));
    jd.calls[1].fail(new Error('down'));
    await vi.waitFor(() => expect(perform).toHaveBeenCalledTimes(1));
    expect(store.jdCommentList).toHaveLength(10);
    expect(store.jdHasMore).toBe(true);
    expect(store.isRefreshing).toBe(false);
  });
});

describe('date filter', () => {
  test('the chosen key again and "special" send nothing; a date change reloads', async () => {
    const dianping = scripted();
    const store = storeOf({ selected: 's1', lists: { dianping: { getReviewList: dianping.service } } });
    void store.onLoad({});
    await vi.waitFor(() => expect(dianping.calls).toHaveLength(1));
    await store.onDateFilterChange('dateType', { value: 'all' });
    await store.onDateFilterChange('dateType', { value: 'special' });
    expect(dianping.calls).toHaveLength(1);
    expect([store.start, store.end]).toEqual(['2024-03-11', '2024-03-17']);
    expect(store.filterConfig.map((item) => [item.key, item.minDate, item.maxDate])).toEqual([
      ['dateType', undefined, undefined],
      ['start', '2023-12-17', '2024-03-17'],
      ['end', '2024-03-11', '2024-03-17'],
    ]);
    // Beyond three months before the end, or after today: nothing changes, nothing is sent.
    await store.onDateFilterChange('start', { value: '2023-11-01' });
    await store.onDateFilterChange('end', { value: '2024-03-20' });
    expect([store.start, store.end, dianping.calls.length]).toEqual(['2024-03-11', '2024-03-17', 1]);
    void store.onDateFilterChange('start', { value: '2024-03-13' });
    await vi.waitFor(() => expect(dianping.calls).toHaveLength(2));
    expect(dianping.calls[1].query.condition).toMatchObject({ start: '2024-03-13', end: '2024-03-18' });
  });
});

describe('one request per change', () => {
  test.each([
    ['a date type', (store: CommentStore) => store.onDateFilterChange('dateType', { value: 'today' })],
    ['a tab', (store: CommentStore) => store.handleTabPress('jd')],
  ])('%s: the emptied list reaching its end asks for nothing more', async (_name, change) => {
    const dianping = scripted();
    const jd = scripted();
    const store = storeOf({
      selected: 's1',
      lists: { dianping: { getReviewList: dianping.service }, jd: { getJdCommentList: jd.service } },
    });
    void store.onLoad({});
    // The list is empty while the first page comes: it reaches its end at once, and again.
    void store.onCommentEndReached();
    await vi.waitFor(() => expect(dianping.calls).toHaveLength(1));
    dianping.calls[0].answer(page(0, 10, 30));
    await vi.waitFor(() => expect(store.dianpingCommentList).toHaveLength(10));
    const before = dianping.calls.length + jd.calls.length;
    const done = change(store);
    void store.onCommentEndReached();
    await vi.waitFor(() => expect(dianping.calls.length + jd.calls.length).toBe(before + 1));
    void store.onCommentEndReached();
    const last = [...dianping.calls, ...jd.calls].at(-1);
    last?.answer(page(0, 10, 30));
    await done;
    expect(dianping.calls.length + jd.calls.length).toBe(before + 1);
    // Once the first page is in, the end of the list asks for the next one.
    void store.onCommentEndReached();
    await vi.waitFor(() => expect(dianping.calls.length + jd.calls.length).toBe(before + 2));
    expect([...dianping.calls, ...jd.calls].at(-1)?.query.skip).toBe(10);
  });

  test("a range is read in the device's zone: the request names it; without a range it does not", async () => {
    const dianping = scripted();
    const store = storeOf({ selected: 's1', lists: { dianping: { getReviewList: dianping.service } } });
    void store.onLoad({ dateType: 'yesterday' });
    await vi.waitFor(() => expect(dianping.calls).toHaveLength(1));
    expect(dianping.calls[0].query).toMatchObject({
      condition: { storeId: 's1', start: '2024-03-16', end: '2024-03-17' },
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    void store.onDateFilterChange('dateType', { value: 'all' });
    await vi.waitFor(() => expect(dianping.calls).toHaveLength(2));
    expect(dianping.calls[1].query).not.toHaveProperty('timezone');
  });
});

describe('labels', () => {
  test('a label deleted on the back end drops out of the filter at the next refresh', async () => {
    let labels = [
      { _id: 'a', name: 'Slow', tagCategory: 'Service' },
      { _id: 'b', name: 'Cold', tagCategory: 'Food' },
    ];
    const store = storeOf({ selected: 's1', labels: async () => ({ data: { items: labels } }) });
    await store.onLoad({});
    expect(store.filter.labelNames).toBe('Uncategorized');
    store.filter.showLabelSelector();
    store.filter.onLabelFilterChange(['withoutTag', 'b']);
    store.filter.onLabelFilterChange(['b', 'a']);
    await store.onFilterConfirm(store.filter.labelSelector.checkedIds);
    expect(store.filter.labelNames).toBe('Cold / Slow');
    labels = [labels[1]];
    await store.handleRefresh();
    expect(store.filter.labelIds).toEqual(['b']);
    labels = [];
    await store.handleRefresh();
    expect(store.filter.labelNames).toBe('All categories');
  });

  test('Done in the review chooser saves the choice, then reloads the Dianping list', async () => {
    const store = storeOf({ selected: 's1' });
    await store.onLoad({});
    store.showLabelSelector('dianping', 'r7', ['a']);
    expect(store.labelSelector.checkedIds).toEqual(['a']);
    await store.onLabelConfirm(['a', 'b']);
    const deps = (store as unknown as { deps: { services: { dianping: { update: ReturnType<typeof vi.fn> } } } }).deps;
    expect(deps.services.dianping.update).toHaveBeenCalledWith('r7', { categoryIds: ['a', 'b'] });
    expect(store.labelSelector.visible).toBe(false);
  });
});
