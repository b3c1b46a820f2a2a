/*
 * Tests the licence list store against the seeded test back end for filters and error reports, and
 * against hand-made `list` functions for paging and concurrency. The filter tests change the
 * store, wait until `isRefreshing` is false and then compare the conditions the server recorded.
 * That wait matters because a load requested while another runs is dropped.
 */
import { describe, expect, test, vi } from 'vitest';
import { licenseIds } from '@devserver/seed/licenses';
import { ids, withHomeBackEnd } from '../testing/homeBackEnd';
import { StoreLicenseStore } from './StoreLicenseStore';
import type { storesLicenseService } from './storesLicenseService';

/**
 * Shared by the tests below: it gives the recorded requests, the fault switches and the toasts
 * seen.
 */
const ctx = withHomeBackEnd();

/**
 * The `condition` of each list request in the order sent, so both the number of requests and their
 * filters can be checked.
 */
const conditions = () =>
  ctx.server.recorder.find('POST', '/api/storesLicense/list').map((r) => (r.body as { condition: unknown }).condition);

/**
 * Returns a store at rest: licences and tags have settled and the group tree is loaded.
 */
async function openList(fromPush = false) {
  const store = new StoreLicenseStore();
  // Must come before `onLoad`, since the first request already carries the status.
  if (fromPush) store.openedFromPush();
  await store.onLoad();
  // The constructor starts the group load and `onLoad` does not await it, so it needs a wait of
  // its own.
  await vi.waitFor(() => expect(store.groupStore.loading).toBe(false));
  return store;
}

describe('loading and filters', () => {
  test('the list opens on expired licences from the menu, on those expiring soon from a message', async () => {
    const menu = await openList();
    expect(menu.storeLicenses.map((l) => l._id)).toEqual([licenseIds.expired]);
    const message = await openList(true);
    expect(message.storeLicenses.map((l) => l._id)).toEqual([licenseIds.expiringSoon]);
    expect(conditions()).toEqual([
      { name: '', licensesStatus: 'expired' },
      { name: '', licensesStatus: 'expiring_soon' },
    ]);
  });

  test('the status "all" leaves the key out; choosing the chosen status again sends nothing', async () => {
    const store = await openList();
    // "expired" is the starting status, so this call returns early; two conditions are expected
    // below, not three.
    store.onStatusSelect('expired');
    store.onStatusSelect('all');
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    expect(conditions()).toEqual([{ name: '', licensesStatus: 'expired' }, { name: '' }]);
    const longTerm = store.storeLicenses.find((l) => l._id === licenseIds.longTerm)!;
    expect(longTerm).toMatchObject({ expired: false, storeName: 'Harbour Street' });
    expect(longTerm.labelItems.map((l) => l.name)).toEqual(['营业执照']);
  });

  test('ticking a tag and unticking it ticks "all" again, and the next request has no labels', async () => {
    const store = await openList();
    store.onLabelSelect(licenseIds.fireTag);
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    store.onLabelSelect(licenseIds.fireTag);
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    // Unticking leaves the tag's key as false, and with nothing ticked the store puts back a fresh
    // `{ all: true }`.
    expect(store.filter.label).toEqual({ all: true });
    // The opening request is cut off by `slice(1)`; what remains is the tick and the untick.
    expect(conditions().slice(1)).toEqual([
      { name: '', labels: [licenseIds.fireTag], licensesStatus: 'expired' },
      { name: '', licensesStatus: 'expired' },
    ]);
  });

  test('a ticked area sends its id with every node below it; closing the group sheet reloads', async () => {
    const store = await openList();
    store.onGroupSelectPress();
    store.groupStore.handleItemPress(ids.areaEast);
    // Ticking the area sends nothing by itself; `hide` is what triggers the reload through the
    // store as owner.
    store.groupStore.hide();
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    expect(conditions().at(-1)).toEqual({
      storeIds: [ids.areaEast, ids.store1, ids.store2],
      name: '',
      licensesStatus: 'expired',
    });
    // The names list only the ticked node, although the request was widened to three ids.
    expect(store.groupNames).toEqual([{ id: ids.areaEast, name: 'East' }]);
  });

  test('typing sends one request 400 ms after the last change; submitting sends at once and none after', async () => {
    const store = await openList();
    // Only these two functions are faked, and only after the list has opened, so the debounce can
    // be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store.onKeywordChange('F');
    store.onKeywordChange('Fi');
    await vi.advanceTimersByTimeAsync(399);
    // At 399 ms only the opening request exists; the next millisecond completes the 400 ms delay.
    // "F" is never sent because "Fi" restarted the timer.
    expect(conditions()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(conditions()).toHaveLength(2));
    expect(conditions()[1]).toEqual({ name: 'Fi', licensesStatus: 'expired' });
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store.onKeywordChange('Foo');
    store.onSearchSubmit();
    // Goes well past 400 ms, so a debounce still pending after the submit would show up as a
    // fourth name.
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    expect(conditions().map((c) => (c as { name: string }).name)).toEqual(['', 'Fi', 'Foo']);
  });
});

describe('paging and concurrency', () => {
  // Builds a `list` that answers with `sizes[0]` items for skip 0 and `sizes[1]` for any other
  // skip. The items name a store and a label that the empty options do not hold.
  function pages(sizes: number[]) {
    const list = vi.fn(async (body: Parameters<typeof storesLicenseService.list>[0]) => {
      const size = sizes[body.skip === 0 ? 0 : 1] ?? 0;
      const items = Array.from({ length: size }, (_, i) => ({
        _id: `p${body.skip + i}`,
        name: 'L',
        storeId: 'gone',
        labels: ['missing'],
        isLongTerm: true,
        dueDate: null,
        reminderDate: null,
        images: [],
        description: '',
      }));
      return { data: { items, options: { store: {}, label: {} } } };
    });
    return list;
  }

  test('a full page keeps paging open; an empty next page closes it', async () => {
    const list = pages([20, 0]);
    const store = new StoreLicenseStore({ list });
    await store.fetchLicenses(true);
    // 20 items equal the page limit, so another page may follow.
    expect(store.isLoadMore).toBe(true);
    // Ids without an entry in the options give an empty store name and no tags rather than an
    // error.
    expect(store.storeLicenses[0]).toMatchObject({ storeName: '', labelItems: [] });
    store.onEndReached();
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    expect(list.mock.calls[1][0]).toMatchObject({ skip: 20, limit: 20 });
    expect(store.storeLicenses).toHaveLength(20);
    expect(store.isLoadMore).toBe(false);
    // With paging closed this returns before any request, so the count stays at two.
    store.onEndReached();
    expect(list).toHaveBeenCalledTimes(2);
  });

  test('while a load runs a second one is dropped and opening a licence is refused', async () => {
    // Replaced by the promise's resolver as soon as `list` is called, which `fetchLicenses` does
    // before its first await.
    let release: () => void = () => undefined;
    const list = vi.fn(async () => {
      await new Promise<void>((r) => (release = r));
      return { data: { items: [] } };
    });
    const store = new StoreLicenseStore({ list });
    const first = store.fetchLicenses(true);
    // Resolves at once because the first load still holds `isRefreshing`; were it not dropped,
    // this await would hang on an unreleased answer.
    await store.fetchLicenses(true);
    store.onAddBtnPress();
    expect(list).toHaveBeenCalledTimes(1);
    expect(ctx.seen.toastTexts('show', 'success', 'warning')).toEqual(['Data loading, please wait for a moment']);
    release();
    await first;
  });

  test('failed loads of licences and tags are reported; the cards shown stay', async () => {
    const store = await openList();
    ctx.server.faults.add({ path: '/api/storesLicense/list', status: 500 });
    ctx.server.faults.add({ path: '/api/label/list', status: 500 });
    // Does not reject although both requests fail: each fetch catches its own error, hence two
    // toasts.
    await store.onLoad();
    expect(ctx.seen.toasts).toEqual([
      'Response error, please contact the admin',
      'Response error, please contact the admin',
    ]);
    expect(store.storeLicenses.map((l) => l._id)).toEqual([licenseIds.expired]);
    expect(store.isRefreshing).toBe(false);
  });
});
