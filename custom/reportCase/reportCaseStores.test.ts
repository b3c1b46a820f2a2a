/*
 * Exercises the three report-case stores without rendering a screen: the list after a submission,
 * the detail with its notice, and the paged pending list. Helpers build each store on test
 * dependencies with a mocked service, so the tests can count requests and read their queries.
 * `perform` is mocked, which turns error reporting into a countable call. Navigation is spied on
 * where a store opens a screen or answers its opener. The pending-list tests also fix the clock,
 * since the default date range depends on today.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { PendingReportCaseQuery, ReportCase } from '@core/services/reportCaseService';
import { i18n } from '@core/i18n/i18n';
import { catalogues } from '@i18n/testing/catalogues';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { PendingReportCaseListStore, ReportCaseDetailStore, ReportCaseListStore } from './reportCaseStores';

vi.mock('@core/perform');

// The English catalogue is loaded so that the toast test can compare the translated text rather
// than a key.
i18n.store({ en: catalogues.en as never });
i18n.locale = 'en';

/**
 * The text has no offset and is therefore read as local time. The store formats in local time as
 * well, so the day is December 28 in whatever zone the tests run.
 */
const NOW = Date.parse('2026-12-28T09:00:00');
const rc = (id: string, more: Partial<ReportCase> = {}): ReportCase => ({ _id: id, caseName: `Case ${id}`, ...more });

beforeEach(() => {
  // Navigation spies from one test must not answer in the next, and the `perform` counts below
  // assume a start from zero.
  vi.restoreAllMocks();
  vi.mocked(perform).mockReset();
});

describe('the case list', () => {
  test('loads the route ids; a broadcast reloads, a plain back does not', async () => {
    const fetchReportCaseList = vi.fn().mockResolvedValue({ data: { items: [rc('a')] } });
    const store = new ReportCaseListStore(testScreenDeps({ services: { reportCase: { fetchReportCaseList } } }), {
      reportIds: ['r1'],
    });
    await store.load();
    expect(fetchReportCaseList).toHaveBeenCalledWith({ reportIds: ['r1'] });
    expect(store.list.map((c) => c._id)).toEqual(['a']);
    // Any truthy answer from the detail screen counts as a broadcast and triggers the second fetch
    // asserted below.
    const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValueOnce({ reportIds: ['r1'] });
    await store.openCase(rc('a'));
    expect(open).toHaveBeenCalledWith('CustomReportCaseDetailScreen', { reportIds: ['r1'], id: 'a' });
    expect(fetchReportCaseList).toHaveBeenCalledTimes(2);
    // A failed reload reports the error once and leaves the earlier list in place, because the
    // list is assigned only after an answer arrives.
    fetchReportCaseList.mockRejectedValueOnce(new Error('down'));
    await store.load();
    expect(store.list).toHaveLength(1);
    expect(perform).toHaveBeenCalledTimes(1);
  });
});

describe('the case detail', () => {
  // Builds a detail store whose service returns `found`. The notice succeeds by default; a test
  // passes its own mock to make it fail. The overlays are recorded so that toasts can be read
  // back.
  function detail(found: ReportCase, noticeReportCase = vi.fn().mockResolvedValue({ data: null })) {
    const overlays = recordedOverlays();
    overlays.install();
    const deps = testScreenDeps({
      services: { reportCase: { fetchReportCase: vi.fn().mockResolvedValue({ data: found }), noticeReportCase } },
    });
    return { store: new ReportCaseDetailStore(deps, { id: found._id, reportIds: ['r1'] }), overlays, noticeReportCase };
  }

  // The button needs `active` to be exactly `false`. A case without the field counts as already
  // sent, so a plain falsy check would break the second row.
  test.each([
    ['active', { active: true }, false],
    ['without active', {}, false],
    ['waiting', { active: false }, true],
  ])('a case %s: confirm button %s', async (_name, more, shown) => {
    const { store } = detail(rc('a', more));
    await store.load();
    expect(store.canConfirm).toBe(shown);
  });

  // The text is trimmed only for this check, so spaces, tabs and line breaks count as empty. The
  // refusal comes before any request and shows a toast instead.
  test.each([[''], ['   '], ['\n\t']])('content %j is refused before sending', async (content) => {
    const { store, overlays, noticeReportCase } = detail(rc('a', { active: false }));
    await store.load();
    store.setContent(content);
    await store.onConfirm();
    expect(noticeReportCase).not.toHaveBeenCalled();
    expect(overlays.shownToasts()).toEqual([{ kind: 'show', text: 'Please enter content' }]);
  });

  test('sends the whole case with the typed text and answers the opener', async () => {
    const back = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    const { store, noticeReportCase } = detail(rc('a', { active: false, content: 'old', report: 'r1', extra: 1 }));
    await store.load();
    store.setContent('Shared at the morning meeting');
    await store.onConfirm();
    // The typed text is spread in last and so replaces `old`. Fields the store does not know, such
    // as `extra`, must travel back unchanged.
    expect(noticeReportCase).toHaveBeenCalledWith({
      _id: 'a',
      caseName: 'Case a',
      active: false,
      report: 'r1',
      extra: 1,
      content: 'Shared at the morning meeting',
    });
    expect(back).toHaveBeenCalledWith({ reportIds: ['r1'] });
  });

  // The close comes after the notice in `onConfirm`, so a rejection returns before it. `loading`
  // must still be cleared, or the screen would stay busy with no way to retry.
  test('a failed notice keeps the screen and the typed content', async () => {
    const back = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    const { store } = detail(rc('a', { active: false }), vi.fn().mockRejectedValue(new Error('down')));
    await store.load();
    store.setContent('typed');
    await store.onConfirm();
    expect(perform).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect(store.content).toBe('typed');
    expect(store.loading).toBe(false);
  });

  test('a double tap sends one notice', async () => {
    vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    const { store, noticeReportCase } = detail(rc('a', { active: false }));
    await store.load();
    store.setContent('x');
    // This goes through `confirm`, the debounced wrapper, because `onConfirm` itself has no guard
    // against a second call.
    await Promise.all([store.confirm(), store.confirm()]);
    expect(noticeReportCase).toHaveBeenCalledTimes(1);
  });
});

describe('the pending list', () => {
  // The answer function receives the query, so a test can reply by `skip` or `formId`.
  function pending(answer: (q: PendingReportCaseQuery) => Promise<unknown>) {
    const fetchPendingReportCases = vi.fn(answer);
    const store = new PendingReportCaseListStore(
      testScreenDeps({ clock: fixedClock(NOW), services: { reportCase: { fetchPendingReportCases } as never } }),
    );
    return { store, fetchPendingReportCases };
  }
  // `to` is exclusive: `page(8, 18, 30)` holds the ten cases `c8` to `c17` and claims 30 in total.
  const page = (from: number, to: number, total: number) => ({
    data: { items: Array.from({ length: to - from }, (_, i) => rc(`c${from + i}`)), totalItems: total },
  });

  test('starts on the last seven days; a reset date returns to its default', async () => {
    const { store, fetchPendingReportCases } = pending(async () => page(0, 0, 0));
    expect([store.startDate, store.endDate]).toEqual(['2026-12-21', '2026-12-28']);
    store.setStartDate('2026-12-01');
    // Each change must finish loading before the next. Refreshes asked for during a load collapse
    // into a single one, and the count of three requests would no longer be certain.
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    store.setStartDate('');
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    store.setEndDate('');
    await vi.waitFor(() => expect(fetchPendingReportCases).toHaveBeenCalledTimes(3));
    expect(store.startDate).toBe('2026-12-21');
    expect(store.endDate).toBe('2026-12-28');
  });

  test('the form filter and its reset: no formId without a form', async () => {
    const { store, fetchPendingReportCases } = pending(async () => page(0, 0, 0));
    store.setForm({ id: 'f1', name: 'Safety walk' });
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    store.setForm(undefined);
    await vi.waitFor(() => expect(fetchPendingReportCases).toHaveBeenCalledTimes(2));
    expect(fetchPendingReportCases.mock.calls.map(([q]) => q.formId)).toEqual(['f1', undefined]);
    expect(store.form).toBeUndefined();
  });

  // The offsets run 0, 10, 20, and the last page brings 5 items. Then 25 < 25 is false,
  // `hasMoreData` falls, and the fourth call returns without a request.
  test('25 cases come in three pages, then nothing is asked until a refresh', async () => {
    const { store, fetchPendingReportCases } = pending(async (q) => page(q.skip, Math.min(q.skip + 10, 25), 25));
    await store.fetchList(true);
    await store.fetchList(false);
    await store.fetchList(false);
    await store.fetchList(false);
    expect(fetchPendingReportCases.mock.calls.map(([q]) => q.skip)).toEqual([0, 10, 20]);
    expect(store.items).toHaveLength(25);
    expect(store.hasMoreData).toBe(false);
  });

  test('a page repeating listed cases adds only the new ones', async () => {
    // The second page overlaps the first at `c8` and `c9`. These are dropped by id, which leaves
    // 10 + 8 = 18 cases in order and no duplicate list keys.
    const { store } = pending(async (q) => (q.skip === 0 ? page(0, 10, 30) : page(8, 18, 30)));
    await store.fetchList(true);
    await store.fetchList(false);
    expect(store.items.map((c) => c._id)).toEqual(Array.from({ length: 18 }, (_, i) => `c${i}`));
  });

  test('a filter changed during a load is applied once the load ends', async () => {
    // `fetchList` calls the service before its first await, so `release` already holds the
    // resolver when the call returns. Requests with a form answer at once; the one without waits
    // for it.
    let release: (value: unknown) => void = () => undefined;
    const { store, fetchPendingReportCases } = pending((q) =>
      q.formId ? Promise.resolve(page(0, 1, 1)) : new Promise((resolve) => (release = resolve)),
    );
    const first = store.fetchList(true);
    store.setForm({ id: 'f1', name: 'Safety walk' });
    expect(fetchPendingReportCases).toHaveBeenCalledTimes(1);
    release(page(0, 5, 5));
    // The first call awaits the queued refresh as well, so both requests are finished here. The
    // refresh replaces the five unfiltered cases with its single one instead of appending.
    await first;
    expect(fetchPendingReportCases).toHaveBeenCalledTimes(2);
    expect(fetchPendingReportCases.mock.calls[1][0].formId).toBe('f1');
    expect(store.items).toHaveLength(1);
  });

  test('a failed page keeps the list', async () => {
    const { store, fetchPendingReportCases } = pending(async () => page(0, 10, 20));
    await store.fetchList(true);
    fetchPendingReportCases.mockRejectedValueOnce(new Error('down'));
    await store.fetchList(false);
    // `skip` moves only when a page is taken in. It stays 0 after the failure, so the next attempt
    // asks for offset 10 again and no page is lost.
    expect([store.items.length, store.skip, store.hasMoreData, store.isLoadingMore]).toEqual([10, 0, true, false]);
  });
});
