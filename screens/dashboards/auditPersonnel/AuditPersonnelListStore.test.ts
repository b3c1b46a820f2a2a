/*
 * Tests the list store against a fake service and a fixed clock, without rendering a screen.
 * `build` supplies a store over 45 numbered people, and `deferred` supplies answers that a test
 * releases by hand to choose the order of arrival. The cases cover request ranges, paging,
 * searching, overlapping loads and failures, and the last two check the rules for hours and
 * check-in times.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { AuditPersonnelListStore } from './AuditPersonnelListStore';
import type { AuditPersonnelItem } from '@core/services/auditService';
import { checkinText, durationHours } from './personnelRules';

vi.mock('@core/perform');

/**
 * The text has no zone, so it is read as local time and the calendar day is 20 May wherever the
 * tests run.
 */
const NOW = new Date('2024-05-20T10:00:00').getTime();
const rows = (from: number, count: number): AuditPersonnelItem[] =>
  Array.from({ length: count }, (_, i) => ({ userId: `u${from + i}`, name: `User ${from + i}` }));

type Answer = { data: { items: AuditPersonnelItem[]; totalItems: number } };
function build(
  list = vi.fn(async (params: Record<string, unknown>): Promise<Answer> => {
    const skip = Number(params.skip);
    // Pages hold at most 20 rows: skips of 0, 20 and 40 give 20, 20 and 5.
    return { data: { items: rows(skip, Math.min(20, 45 - skip)), totalItems: 45 } };
  }),
) {
  const store = new AuditPersonnelListStore(
    testScreenDeps({ clock: fixedClock(NOW), services: { audit: { getAuditPersonnelList: list as never } } }),
  );
  return { store, list };
}

function deferred() {
  let resolve: (value: Answer) => void = () => {};
  // The executor runs at once, so the real `resolve` has replaced the empty function before the
  // object is returned.
  const promise = new Promise<Answer>((r) => (resolve = r));
  return { promise, resolve };
}

beforeAll(() => loadTranslation());
// Clears the recorded calls, so the count of `perform` calls in one test doesn't include those of
// an earlier one.
afterEach(() => vi.mocked(perform).mockClear());

describe('the audit personnel list', () => {
  // Both rows pass the same March dates. Only "special" uses them; "lastMonth" takes its range
  // from the clock, which gives April.
  test.each([
    ['lastMonth', { start: '2024-04-01', end: '2024-04-30' }],
    ['special', { start: '2024-03-02', end: '2024-03-09' }],
  ])('the first request for %s', async (dateType, range) => {
    const { store, list } = build();
    await store.init({ dateType: dateType as never, start: '2024-03-02', end: '2024-03-09' });
    expect(list).toHaveBeenCalledWith({ ...range, keyword: '', skip: 0, limit: 20 });
  });

  test('pages at 20 and 40, then nothing at 45', async () => {
    const { store, list } = build();
    await store.init(undefined);
    await store.loadMore();
    await store.loadMore();
    // With 45 rows held and a total of 45, this call returns without a request.
    await store.loadMore();
    expect(list.mock.calls.map(([p]) => p.skip)).toEqual([0, 20, 40]);
    expect(store.items).toHaveLength(45);
  });

  test('a keyword with blanks; the return key during a load; leaving the field afterwards', async () => {
    const { store, list } = build();
    await store.init(undefined);
    store.setKeyword('  Ada ');
    await store.search();
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: 'Ada', skip: 0 }));
    // The text is stored with its blanks and trimmed only for the request, so field and submitted
    // keyword are equal here and blur sends nothing.
    await store.searchOnBlur();
    expect(list).toHaveBeenCalledTimes(2);
    const slow = deferred();
    list.mockReturnValueOnce(slow.promise);
    const pulling = store.refresh();
    store.setKeyword('Ben');
    // The pending refresh has already set `loading`, so Enter is ignored and the count stays at
    // three: the first load, "Ada" and the refresh.
    await store.search();
    expect(list).toHaveBeenCalledTimes(3);
    slow.resolve({ data: { items: rows(0, 1), totalItems: 1 } });
    await pulling;
    // "Ben" still differs from the submitted keyword, so leaving the field now sends the search
    // that Enter could not.
    await store.searchOnBlur();
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: 'Ben' }));
  });

  test('a filter change while page 2 loads drops page 2; two changes answered in reverse keep the later', async () => {
    const { store, list } = build();
    await store.init(undefined);
    const page2 = deferred();
    list.mockReturnValueOnce(page2.promise);
    const more = store.loadMore();
    // This load takes a newer number than page 2, whose late answer must then not be appended.
    await store.onFilterChange('dateType', { value: 'thisMonth' });
    page2.resolve({ data: { items: rows(20, 20), totalItems: 45 } });
    await more;
    expect(store.items.map((r) => r.userId)).toEqual(rows(0, 20).map((r) => r.userId));

    const first = deferred();
    const second = deferred();
    // The queued answers are used up in call order: `first` goes to "today" and `second` to
    // "yesterday".
    list.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = store.onFilterChange('dateType', { value: 'today' });
    const b = store.onFilterChange('dateType', { value: 'yesterday' });
    second.resolve({ data: { items: rows(100, 1), totalItems: 1 } });
    await b;
    first.resolve({ data: { items: rows(200, 3), totalItems: 3 } });
    await a;
    expect(store.items.map((r) => r.userId)).toEqual(['u100']);
    expect(store.loading).toBe(false);
  });

  test('"special" chosen twice empties both dates; a failure of the latest load is shown', async () => {
    const { store, list } = build();
    await store.init({ dateType: 'thisMonth' as never });
    await store.onFilterChange('dateType', { value: 'special' });
    expect(store.filter).toEqual({ dateType: 'special', start: '2024-05-01', end: '2024-05-20' });
    // The first choice of "special" took its dates from "thisMonth". Now the previous type is
    // "special" itself, which has no range to offer, so both dates end up empty.
    await store.onFilterChange('dateType', { value: 'special' });
    expect(store.filter).toEqual({ dateType: 'special', start: '', end: '' });
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ start: '', end: '' }));
    list.mockRejectedValueOnce(new Error('down'));
    await store.refresh();
    expect(perform).toHaveBeenCalledTimes(1);
    // The failed load never reaches the code that writes the rows, so the earlier 20 remain.
    expect(store.items).toHaveLength(20);
  });

  // Six minutes make a tenth of an hour: 125 / 6 is 20.8, cut to 20 tenths, which reads 2.
  test.each([
    [59, 0.9],
    [60, 1],
    [61, 1],
    [66, 1.1],
    [125, 2],
    [130, 2.1],
    [0, 0],
  ])('%i minutes read %s hours', (minutes, hours) => {
    expect(durationHours(minutes)).toBe(hours);
  });

  test('check-in times as milliseconds or as a date text', () => {
    const ms = new Date('2024-05-02T09:05:00').getTime();
    expect(checkinText(ms)).toBe('2024-05-02 09:05');
    // A text of digits alone is turned into a number before it is parsed as a date.
    expect(checkinText(String(ms))).toBe('2024-05-02 09:05');
    expect(checkinText('2024-05-02 09:05:00')).toBe('2024-05-02 09:05');
    expect(checkinText(undefined)).toBe('');
  });
});
