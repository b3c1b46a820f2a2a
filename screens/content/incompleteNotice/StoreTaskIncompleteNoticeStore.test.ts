/*
 * Checks the notice's pure helpers (sorting, title, count texts) and then the store's fetch with a
 * faked service. The text checks compare whole translated strings, so they depend on the
 * translations being loaded and the locale being set before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import type { IncompleteStoreItem } from '@core/services/messageService';
import { testScreenDeps } from '@test/screenDeps';
import {
  StoreTaskIncompleteNoticeStore,
  noticeSummary,
  noticeTitle,
  sortStores,
  storeTaskCount,
} from './StoreTaskIncompleteNoticeStore';

// One test below switches the locale to Chinese and leaves it so; setting English here keeps that
// from reaching the next test.
beforeEach(() => {
  loadTranslation();
  i18n.locale = 'en';
});

/**
 * Builds a store whose name equals its id, with tasks t0 up to t(count - 1); a count of 2 gives t0
 * and t1.
 */
const store = (id: string, count: number): IncompleteStoreItem => ({
  storeId: id,
  storeName: id,
  taskNames: Array.from({ length: count }, (_, i) => `t${i}`),
});

// Stores c and d both have 2 tasks, so their order shows that the sort is stable.
test('stores of 1, 3, 2, 2 tasks show as 3, 2, 2, 1, equal counts in the answer order', () => {
  const sorted = sortStores([store('a', 1), store('b', 3), store('c', 2), store('d', 2)]);
  expect(sorted.map((s) => `${s.storeId}${s.taskNames.length}`)).toEqual(['b3', 'c2', 'd2', 'a1']);
});

// Only a date of the form 2024-03-07 is split, and Number drops the leading zeros, giving 3-7. Any
// other text, such as 2024/3/7, goes into the title unchanged.
describe('the title', () => {
  test.each([
    ['2024-03-07', '3-7 Incomplete Store Tasks'],
    ['2024/3/7', '2024/3/7 Incomplete Store Tasks'],
  ])('%s', (businessDate, title) => {
    expect(noticeTitle({ businessDate, storeCount: 0, taskCount: 0, stores: [] })).toBe(title);
  });
  test('before the notice loads', () => expect(noticeTitle(undefined)).toBe('Incomplete Store Tasks'));
});

// The store count is looked at first, and the task count matters only when there is exactly one
// store: 3 tasks at 1 store and 1 task at 1 store use different texts.
describe('the counts, in the singular for one', () => {
  test.each([
    [8, 4, '8 incomplete tasks across 4 stores'],
    [0, 0, '0 incomplete tasks across 0 stores'],
    [3, 1, '3 incomplete tasks at 1 store'],
    [1, 1, '1 incomplete task at 1 store'],
  ])('%i tasks at %i stores', (taskCount, storeCount, en) => {
    expect(noticeSummary({ taskCount, storeCount })).toBe(en);
  });

  test.each([
    [1, '1 item', '1 项'],
    [2, '2 items', '2 项'],
    [0, '0 items', '0 项'],
  ])("a store's %i tasks", (count, en, zh) => {
    expect(storeTaskCount(count)).toBe(en);
    i18n.locale = 'zh';
    expect(storeTaskCount(count)).toBe(zh);
  });
});

describe('fetch', () => {
  // The first case rejects in the service; the other two resolve, but fail the store's check for a
  // stores array. All three end in the same catch, so the flags come out alike.
  test.each([
    ['a request error', () => Promise.reject(new Error('down'))],
    ['an answer without data', async () => ({ data: null })],
    ['an answer without stores', async () => ({ data: { businessDate: 'x' } })],
  ])('%s fails and keeps no detail', async (_case, answer) => {
    const notice = new StoreTaskIncompleteNoticeStore(
      testScreenDeps({ services: { systemMessage: { storeTaskIncompleteNoticeDetail: vi.fn(answer) as never } } }),
    );
    await expect(notice.fetch('m1')).rejects.toBeInstanceOf(Error);
    expect([notice.loading, notice.failed, notice.detail]).toEqual([false, true, undefined]);
  });

  test('a loaded notice holds its stores sorted', async () => {
    const detail = vi.fn(async () => ({
      data: { businessDate: '2024-03-07', storeCount: 2, taskCount: 3, stores: [store('a', 1), store('b', 2)] },
    }));
    const notice = new StoreTaskIncompleteNoticeStore(
      testScreenDeps({ services: { systemMessage: { storeTaskIncompleteNoticeDetail: detail as never } } }),
    );
    await notice.fetch('m1');
    expect(detail).toHaveBeenCalledWith('m1');
    expect(notice.detail?.stores.map((s) => s.storeId)).toEqual(['b', 'a']);
  });
});
