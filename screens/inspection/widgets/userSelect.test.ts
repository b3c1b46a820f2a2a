/*
 * Runs the user list and the shared user picker against a test back end. Masking is checked alone
 * first, then `SelectorStore` drives `fetchUsers` through pages, keywords and a failure, and last
 * the session-wide picker is opened, closed and read. The list tests build their own
 * `SelectorStore`, so their paging does not touch the picker that the later tests share.
 */
import { describe, expect, test } from 'vitest';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { SelectorStore } from '@components/select/SelectorStore';
import { withHomeBackEnd } from '../../home/testing/homeBackEnd';
import { fetchUsers, maskLoginId, userPicker } from './veltranoUserSelectStore';

const ctx = withHomeBackEnd();
const picker = () => userPicker.of(screenDeps(appStore()));

// 13812345678 keeps `slice(0, 3)` = 138 and `slice(7)` = 5678 around the stars; the id starting
// with 128 and the ten-digit one do not count as phone numbers and come back whole.
test.each([
  ['13812345678', '138****5678'],
  ['19900001111', '199****1111'],
  ['12812345678', '12812345678'],
  ['1381234567', '1381234567'],
  ['cook01', 'cook01'],
])('login id %s is shown as %s', (id, shown) => {
  expect(maskLoginId(id)).toBe(shown);
});

describe('the authorised user list', () => {
  test('pages through the tenant users with skip and limit, each with its masked id', async () => {
    const store = new SelectorStore({ fetchData: fetchUsers, pageSize: 3 });
    await store.loadData({ refresh: true });
    const total = store.totalCount;
    expect(total).toBeGreaterThan(3);
    while (store.hasMore) await store.loadData();
    expect(store.data).toHaveLength(total);
    // The right length could also come from one user repeated and another skipped, so distinct ids
    // are counted too.
    expect(new Set(store.data.map((u) => u._id)).size).toBe(total);
    const clerk = store.data.find((u) => u.name === 'Lena Clerk');
    expect(clerk).toMatchObject({ id: '13812345678', privateId: '138****5678' });
    const asked = ctx.server.recorder.requests.filter((r) => r.path === '/api/user/authedList');
    // Three users to a page give skips 0, 3, 6 and so on; a request beyond the last page would
    // break the match.
    expect(asked.map((r) => r.query.skip)).toEqual(
      Array.from({ length: Math.ceil(total / 3) }, (_, i) => String(i * 3)),
    );
  });

  test('a keyword narrows the list by name or login id', async () => {
    const store = new SelectorStore({ fetchData: fetchUsers });
    store.onKeywordChange('cook');
    await store.loadData({ refresh: true });
    expect(store.data.map((u) => u.name)).toEqual(['Omar Cook']);
    expect(store.totalCount).toBe(1);
  });

  test('a failing back end leaves the list empty on its first page and reports the failure', async () => {
    // Fails once only, so the second refresh on the same store shows that a failed load does not
    // block a retry.
    ctx.server.faults.add({ path: '/api/user/authedList', status: 500, times: 1 });
    const store = new SelectorStore({ fetchData: fetchUsers });
    await store.loadData({ refresh: true });
    expect(store).toMatchObject({ loading: false, page: 1, data: [] });
    expect(ctx.seen.allToasts.length).toBeGreaterThan(0);
    await store.loadData({ refresh: true });
    expect(store.data.length).toBeGreaterThan(0);
  });
});

test('the shared picker remembers the item that opened it until it closes', () => {
  picker().setActiveItemName('u1');
  picker().selectorStore.onShow(['x']);
  picker().onClose();
  expect(picker().activeItemName).toBeNull();
  expect(picker().selectorStore.visible).toBe(false);
  // Closing hides the list and clears the item name but keeps the ticked ids.
  expect(picker().selectorStore.checkedIds).toEqual(['x']);
});

test.each([
  ['hides phone numbers', '1', true],
  ['shows them', '0', false],
  ['has no setting', undefined, false],
])('a tenant that %s: the shared picker shows masked login ids: %s', (_, userPhonePrivate, masked) => {
  // Taken before the settings change: the flag is a function reading the device store, so this
  // same instance must follow the new value.
  const shared = picker();
  expect(shared.selectorStore.componentProps.isUserPhonePrivate).toBe(false);
  appStore().deviceStore.assign({ userInfo: { ...emptyUserInfo, tenantSettings: { userPhonePrivate } as never } });
  expect(shared.selectorStore.componentProps.isUserPhonePrivate).toBe(masked);
});
