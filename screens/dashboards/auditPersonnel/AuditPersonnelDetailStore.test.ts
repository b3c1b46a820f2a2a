/*
 * Drives the detail store without rendering it: a fixed clock and a fake audit service go in
 * through the screen dependencies, and the tests look at the ranges sent, the data kept and the
 * folding state. Answers that must arrive in a chosen order come from promises settled by hand.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { AuditPersonnelDetailStore, SCORE_COLORS } from './AuditPersonnelDetailStore';
import type { AuditPersonnelDetail } from '@core/services/auditService';

// Replaced by a mock so that a failure can be counted here without its real handling running.
vi.mock('@core/perform');

/**
 * A Monday, in local time, so last week is 13 to 19 May and the month so far is 1 to 20 May.
 */
const NOW = new Date('2024-05-20T10:00:00').getTime();
type Answer = { data?: AuditPersonnelDetail };

/**
 * A promise with its two ends handed out. The executor runs at once, so both placeholders are
 * already replaced when the object is returned.
 */
function deferred() {
  let resolve: (value: Answer) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<Answer>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const visits = (ids: string[]): AuditPersonnelDetail => ({
  totalItems: ids.length,
  recentInspections: ids.map((_id) => ({ _id, storeName: _id })),
});

/**
 * By default each request answers with two visits; a test passes its own function to control the
 * outcome.
 */
function build(detail = vi.fn(async (): Promise<Answer> => ({ data: visits(['v1', 'v2']) }))) {
  const store = new AuditPersonnelDetailStore(
    testScreenDeps({ clock: fixedClock(NOW), services: { audit: { getAuditPersonnelDetail: detail as never } } }),
  );
  return { store, detail };
}

beforeAll(() => loadTranslation());
// Calls are counted per test, so those of the previous one must go.
afterEach(() => vi.mocked(perform).mockClear());

describe('the audit personnel detail', () => {
  // Both cases pass the same dates: lastWeek ignores them and works from the clock, special sends
  // them as they are.
  test.each([
    ['lastWeek', { start: '2024-05-13', end: '2024-05-19' }],
    ['special', { start: '2024-03-02', end: '2024-03-09' }],
  ])('opened on %s: the range sent', async (dateType, range) => {
    const { store, detail } = build();
    await store.init({ userId: 'u1', dateType: dateType as never, start: '2024-03-02', end: '2024-03-09' });
    expect(detail).toHaveBeenCalledWith({ userId: 'u1', ...range });
  });

  test('thisMonth to special seeds the month so far; special again empties both dates', async () => {
    const { store, detail } = build();
    await store.init({ userId: 'u1', dateType: 'thisMonth' as never });
    await store.onFilterChange('dateType', { value: 'special' });
    // The filter now has three items: the kind of range and the two dates it was seeded with.
    expect(store.filterConfig.map((item) => item.value)).toEqual(['special', '2024-05-01', '2024-05-20']);
    expect(detail).toHaveBeenLastCalledWith({ userId: 'u1', start: '2024-05-01', end: '2024-05-20' });
    await store.onFilterChange('dateType', { value: 'special' });
    expect(detail).toHaveBeenLastCalledWith({ userId: 'u1', start: '', end: '' });
  });

  test('two filter changes answered in reverse order: the second wins and alone stops the spinner', async () => {
    const first = deferred();
    const second = deferred();
    // The first call gets the first promise, the second call the other.
    const detail = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { store } = build(detail);
    // Neither change is awaited, so both requests are under way together.
    const a = store.onFilterChange('dateType', { value: 'lastMonth' });
    const b = store.onFilterChange('dateType', { value: 'thisWeek' });
    second.resolve({ data: visits(['new']) });
    await b;
    // The first request is still open here, yet loading has ended.
    expect(store.loading).toBe(false);
    // The outdated request fails late; its error is swallowed and the newer visits stay.
    first.reject(new Error('late'));
    await a;
    expect(store.data?.recentInspections?.map((v) => v._id)).toEqual(['new']);
    expect(perform).not.toHaveBeenCalled();
  });

  test('the latest failure goes to perform and keeps the data shown', async () => {
    const detail = vi
      .fn()
      .mockResolvedValueOnce({ data: visits(['v1']) })
      .mockRejectedValueOnce(new Error('down'));
    const { store } = build(detail);
    await store.init({ userId: 'u1' });
    await store.refresh();
    expect(perform).toHaveBeenCalledTimes(1);
    // The one visit from the successful first load is still there.
    expect(store.data?.recentInspections).toHaveLength(1);
    expect(store.loading).toBe(false);
  });

  test('unfolded visits fold after a pull', async () => {
    const { store } = build();
    await store.init({ userId: 'u1' });
    store.toggleInspection('v1');
    store.toggleInspection('v2');
    expect([store.isExpanded('v1'), store.isExpanded('v2')]).toEqual([true, true]);
    store.toggleInspection('v2');
    expect(store.isExpanded('v2')).toBe(false);
    // The third toggle opens v2 again, so the pull has two visits to fold.
    store.toggleInspection('v2');
    await store.refresh();
    expect(store.expanded).toEqual([]);
  });

  // The limits belong to the upper band: 60 is already middle and 90 already high. No score counts
  // as low.
  test.each([
    [59.5, SCORE_COLORS.low],
    [60, SCORE_COLORS.middle],
    [89.9, SCORE_COLORS.middle],
    [90, SCORE_COLORS.high],
    [null, SCORE_COLORS.low],
  ])('score %s is coloured %s', (score, colour) => {
    expect(build().store.getScoreStyle(score)).toBe(colour);
  });

  test('issue sums and the duration text', () => {
    const { store } = build();
    expect(store.getInspectionIssueCount({ _id: 'a', reports: [] })).toBe(0);
    // r3 has no issue count and adds nothing: 2 + 3 = 5.
    const reports = [{ reportId: 'r1', issueCount: 2 }, { reportId: 'r2', issueCount: 3 }, { reportId: 'r3' }];
    expect(store.getInspectionIssueCount({ _id: 'a', reports })).toBe(5);
    // 125 minutes are two full hours and 5 minutes; a missing duration counts as 0.
    expect(store.getInspectionDuration({ _id: 'a', durationMinutes: 125 })).toBe('2h 5m');
    expect(store.getInspectionDuration({ _id: 'a' })).toBe('0h 0m');
  });

  test('a report opens as from the report list', () => {
    // The spy keeps the real navigation from running and is removed again at the end.
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    build().store.openReport('r9');
    expect(navigate).toHaveBeenCalledWith('ReportDetailScreen', { id: 'r9', origin: 'reportList' });
    navigate.mockRestore();
  });
});
