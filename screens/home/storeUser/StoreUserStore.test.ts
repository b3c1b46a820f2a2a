/*
 * Tests `StoreUserStore` without rendering, with the test back end answering the requests. Most
 * tests use the default request; the two about timing pass their own `request`, which holds an
 * answer back until the test releases it. Together they cover what a load does to the list, the
 * keyword and `isRefreshing` when it succeeds, is refused, fails or is overtaken.
 */
import { describe, expect, test, vi } from 'vitest';
import { appStore } from '@core/stores/RootStore';
import { ids, signInAs, withHomeBackEnd } from '../testing/homeBackEnd';
import { testScreenDeps } from '@test/screenDeps';
import { StoreUserStore } from './StoreUserStore';
import { userAdminService } from './storeUserService';

const ctx = withHomeBackEnd();

describe('loading the staff of the selected store', () => {
  test('names, role names and masked ids of the store staff', async () => {
    const { deviceStore } = appStore();
    await deviceStore.setUserInfo({ ...deviceStore.getUserInfo(), tenantSettings: { userPhonePrivate: '1' } as never });
    const store = new StoreUserStore(testScreenDeps());
    // A leftover search text, so that the check below proves the load clears it; otherwise "old
    // search" would filter out all three people.
    store.handleSearch('old search');
    await store.fetchUserList();
    expect(store.keyword).toBe('');
    expect(store.isRefreshing).toBe(false);
    expect(store.items.map((u) => [u.name, u.id, u.roles])).toEqual([
      ['Ivy Inspector', 'inspector', ['Inspector']],
      ['Lena Clerk', '138****5678', ['Clerk']],
      ['Omar Cook', 'cook01', ['Cook', 'Clerk']],
    ]);
    expect(ctx.server.recorder.find('GET', '/api/user/storeUser')[0].query).toEqual({ storeId: ids.store1 });
  });

  test('without a selected store it says so and sends nothing; the list stays', async () => {
    const store = new StoreUserStore(testScreenDeps());
    await store.fetchUserList();
    // The first load has filled the list; with no store selected the second call returns before it
    // touches the list or sends anything, so one request and three people remain.
    await appStore().deviceStore.setStoreInfo(undefined);
    await store.fetchUserList();
    expect(ctx.seen.allAlerts.at(-1)?.message).toBe('Please select a store first!');
    expect(ctx.server.recorder.find('GET', '/api/user/storeUser')).toHaveLength(1);
    expect(store.storeUsers).toHaveLength(3);
  });

  test('another store or another signed-in user empties the list before the load', async () => {
    let release: () => void = () => undefined;
    const request = vi.fn(async (storeId: string) => {
      // Only the second store's answer is held, so the first load completes normally.
      if (storeId === ids.store2) await new Promise<void>((r) => (release = r));
      return userAdminService.storeUsers(storeId);
    });
    const store = new StoreUserStore(testScreenDeps(), request);
    await store.fetchUserList();
    expect(store.storeUsers).toHaveLength(3);
    await appStore().deviceStore.setStoreInfo({ _id: ids.store2, name: 'Market Square' } as never);
    const loading = store.fetchUserList();
    // `fetchUserList` runs synchronously up to its first `await`, so the old list is already gone
    // here, and `release` already points to the pending promise.
    expect(store.storeUsers).toEqual([]);
    release();
    await loading;
    expect(store.storeUsers.map((u) => u.name)).toEqual(['Omar Cook', 'Rita Cashier']);
  });

  test('an answer that arrives after a newer load started is dropped', async () => {
    const releases: (() => void)[] = [];
    const request = vi.fn(async (storeId: string) => {
      // The answer is fetched before the wait, so each held load keeps the data of the store it
      // was started for.
      const answer = await userAdminService.storeUsers(storeId);
      await new Promise<void>((r) => releases.push(r));
      return answer;
    });
    const store = new StoreUserStore(testScreenDeps(), request);
    const first = store.fetchUserList();
    // Waiting for the first entry before switching stores fixes the order: `releases[0]` belongs
    // to the first load, `releases[1]` to the second.
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    await appStore().deviceStore.setStoreInfo({ _id: ids.store2, name: 'Market Square' } as never);
    const second = store.fetchUserList();
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]();
    await second;
    // The older answer arrives last. Its sequence number is 1 while the store's is 2, so it is
    // dropped and the second store's staff stay.
    releases[0]();
    await first;
    expect(store.storeUsers.map((u) => u.name)).toEqual(['Omar Cook', 'Rita Cashier']);
  });

  test('a failed load alerts, reports the error and keeps the list', async () => {
    const store = new StoreUserStore(testScreenDeps());
    await store.fetchUserList();
    // Store and user are unchanged, so the reload doesn't empty the list first, and the failure
    // leaves the three people in place.
    ctx.server.faults.add({ path: '/api/user/storeUser', status: 500 });
    await store.fetchUserList();
    expect(ctx.seen.allAlerts.at(-1)?.message).toBe('Failed to fetch data');
    expect(ctx.seen.toasts).toContain('Response error, please contact the admin');
    expect(store.storeUsers).toHaveLength(3);
    expect(store.isRefreshing).toBe(false);
  });

  test('the back end refuses the staff list to a user without the right', async () => {
    // The sign-in comes before the store is created, so the list starts empty and the refused load
    // must leave it so.
    await signInAs(ctx.server, 'inspector');
    const store = new StoreUserStore(testScreenDeps());
    await store.fetchUserList();
    expect(ctx.server.recorder.find('GET', '/api/user/storeUser')[0].status).toBe(400);
    expect(store.storeUsers).toEqual([]);
  });
});
