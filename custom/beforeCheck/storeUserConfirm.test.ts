/*
 * Covers the staff confirmation below the screen: the decision whether a check-in asks for it, the
 * store that edits and saves the roles, and the paged user picker. The services are plain mocks
 * handed in through the screen's dependencies, so the cases can count requests and decide when
 * each answer arrives. Errors end in the mocked perform and alerts in the recorded overlays, which
 * is where failures are checked.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { StoreUserConfirmSetting } from '@core/services/storeUserConfirmService';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { resetDevice, selectStore, signInTenant } from '@custom/testing/pluginFixtures';
import { beforeCheck } from './customBeforeCheck';
import { StoreUserConfirmStore } from './StoreUserConfirmStore';
import { UserSelect } from './UserSelect';

// Replaces the error handler with a mock, so a caught failure can be counted without its real
// effects.
vi.mock('@core/perform');

const overlays = recordedOverlays();

beforeEach(() => {
  vi.restoreAllMocks();
  // The mock lives as long as the module, so calls left over from an earlier test would spoil the
  // exact counts below.
  vi.mocked(perform).mockReset();
  overlays.install();
  resetDevice();
  selectStore('s1');
});

describe('whether a check-in asks for the staff first', () => {
  // The setting lists role ids, and one shared id is enough: ['clerk', 'lead'] matches "lead",
  // while ['clerk'] alone does not. A setting of '{}' yields an empty list, which matches nobody.
  test.each([
    ['another tenant', 'brimo', '{"confirmRoles":["lead"]}', ['lead'], false],
    ['no setting', 'omberly', undefined, ['lead'], false],
    ['no role in common', 'omberly', '{"confirmRoles":["lead"]}', ['clerk'], false],
    ['a setting without roles', 'omberly', '{}', ['lead'], false],
    ['a configured role', 'omberly', '{"confirmRoles":["lead"]}', ['clerk', 'lead'], true],
  ])('%s: %s', async (_name, code, setting, roles, asked) => {
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    // Without a setting the key is left out altogether, as for a tenant that never configured it.
    signInTenant(code, { roles, tenantSettings: setting === undefined ? {} : { customStoreUserConfirm: setting } });
    await expect(beforeCheck('StoreCheckin')).resolves.toBe(asked);
    if (asked) expect(navigate).toHaveBeenCalledWith('CustomStoreUserConfirmScreen', { nextPage: 'StoreCheckin' });
    else expect(navigate).not.toHaveBeenCalled();
  });

  // The parse error is not caught in beforeCheck. Since that function is async, it surfaces as a
  // rejection and not as a synchronous throw.
  test('a setting that is not JSON fails the call', async () => {
    signInTenant('omberly', { roles: ['lead'], tenantSettings: { customStoreUserConfirm: '{roles' } });
    await expect(beforeCheck('StoreCheckin')).rejects.toThrow(SyntaxError);
  });
});

/**
 * A role with no users that is neither required nor locked, unless the case says otherwise.
 */
const role = (roleId: string, more: Partial<StoreUserConfirmSetting> = {}): StoreUserConfirmSetting => ({
  roleId,
  roleName: `Role ${roleId}`,
  users: [],
  ...more,
});

/**
 * Builds a store over mocked services. Passing an Error instead of a list makes the fetch reject
 * with it; the save succeeds unless a case overrides it.
 */
function confirmStore(
  setting: StoreUserConfirmSetting[] | Error,
  fetchUserList = vi.fn().mockResolvedValue({ data: { items: [], totalItems: 0 } }),
) {
  const updateStoreSetting = vi.fn().mockResolvedValue({ data: null });
  const fetchStoreSetting = vi.fn(async () => {
    if (setting instanceof Error) throw setting;
    return { data: setting };
  });
  const deps = testScreenDeps({
    services: { storeUserConfirm: { fetchStoreSetting, updateStoreSetting }, user: { list: fetchUserList } },
  });
  return { store: new StoreUserConfirmStore(deps), updateStoreSetting, fetchStoreSetting, fetchUserList };
}

describe('confirming the staff', () => {
  afterEach(() => {
    i18n.locale = 'en';
  });

  test.each([
    ['zh', '没有设置需要确认的内容'],
    ['en', 'Nothing is set up to confirm'],
  ])('a list that could not be loaded (%s): the notice that there is nothing to confirm', async (locale, text) => {
    i18n.locale = locale;
    const { store, updateStoreSetting } = confirmStore(new Error('down'));
    // The failed fetch is caught inside the store, so this resolves and leaves the list empty.
    // That empty list is what the confirmation then refuses.
    await store.fetchSetting();
    expect(perform).toHaveBeenCalledTimes(1);
    await expect(store.onConfirm()).resolves.toBe(false);
    expect(overlays.errors.map((a) => a.message)).toEqual([text]);
    expect(updateStoreSetting).not.toHaveBeenCalled();
  });

  test.each([
    ['zh', '请选择店长'],
    ['en', 'Please choose the 店长'],
  ])('a required role without users names the role and saves nothing (%s)', async (locale, text) => {
    i18n.locale = locale;
    // Role "a" is empty too but not required, so the search passes over it and stops at "b". The
    // role name is inserted as stored, whatever the language.
    const { store, updateStoreSetting } = confirmStore([role('a'), role('b', { required: true, roleName: '店长' })]);
    await store.fetchSetting();
    await expect(store.onConfirm()).resolves.toBe(false);
    expect(overlays.errors.map((a) => a.message)).toEqual([text]);
    expect(updateStoreSetting).not.toHaveBeenCalled();
  });

  test('saves the whole list, rows not editable and rows without users included', async () => {
    const list = [
      role('a', { required: true, users: [{ _id: 'u1', name: 'Ann' }] }),
      role('b', { editable: false }),
      role('c'),
    ];
    const { store, updateStoreSetting } = confirmStore(list);
    await store.fetchSetting();
    await expect(store.onConfirm()).resolves.toBe(true);
    // The locked role "b" and the empty role "c" are part of the payload because the save sends
    // the complete list, not just the changes.
    expect(updateStoreSetting).toHaveBeenCalledWith({ storeId: 's1', config: list });
    expect(store.loading).toBe(false);
  });

  test('a failed save keeps the screen with the choices', async () => {
    const { store, updateStoreSetting } = confirmStore([role('a')]);
    await store.fetchSetting();
    // Rejects one save only. The store reports it and answers false, which keeps the screen from
    // going on.
    updateStoreSetting.mockRejectedValueOnce(new Error('down'));
    await expect(store.onConfirm()).resolves.toBe(false);
    expect(perform).toHaveBeenCalledTimes(1);
    expect(store.setting).toHaveLength(1);
  });

  test('choosing users: the picker opens on the role users; a user not loaded keeps its record', async () => {
    const fetchUserList = vi.fn().mockResolvedValue({
      data: {
        items: [
          { _id: 'u2', id: 'E2', name: 'Bo' },
          { _id: 'u3', id: 'E3', name: 'Cy' },
        ],
        totalItems: 2,
      },
    });
    // User u9 belongs to the role but is not among the users the picker will load, so its record
    // exists only in the role itself.
    const { store } = confirmStore([role('a', { users: [{ _id: 'u9', name: 'Far page' }] })], fetchUserList);
    await store.fetchSetting();
    store.setSelectingRoleId('a');
    // setSelectingRoleId starts the load without returning a promise, hence the polling.
    await vi.waitFor(() => expect(store.userSelect.userOptions).toHaveLength(2));
    expect([...store.userSelect.checked]).toEqual(['u9']);
    expect(store.userSelect.visible).toBe(true);
    // The checked ids go from [u9] to [u9, u2], yet selectedItems holds only u2. The store takes
    // u2 from the picker and u9 from the role's earlier users, in the order checked.
    const { selected, selectedItems } = store.userSelect.handleItemPress('u2');
    store.handleRoleChange(selected, selectedItems);
    expect(store.setting[0].users?.map((u) => u.name)).toEqual(['Far page', 'Bo']);
  });
});

describe('the user picker', () => {
  const user = (n: number) => ({ _id: `u${n}`, id: `E${n}`, name: `User ${n}` });
  // page(20, 5, 25), for example, gives users u20 to u24 out of a total of 25.
  const page = (from: number, count: number, total: number) => ({
    data: { items: Array.from({ length: count }, (_, i) => user(from + i)), totalItems: total },
  });

  function picker(answer: (q: { skip: number }) => Promise<unknown>) {
    const fetchUserList = vi.fn(answer);
    const deps = testScreenDeps({ services: { user: { list: fetchUserList } as never } });
    // Created without the second argument, so the picker allows several users.
    return { select: new UserSelect(deps.services), fetchUserList };
  }

  // The first load skips 0 and the second skips 20, which brings the list to 25 of 25. The guard
  // compares the skip of the current page with the total: 20 is below 25, so a third request goes
  // out, with skip 40. After that 40 is past 25, and the fourth call asks nothing.
  test('pages of 20 with the keyword only when typed; past the total nothing is asked', async () => {
    const { select, fetchUserList } = picker(async (q) => page(q.skip, q.skip === 0 ? 20 : 5, 25));
    await select.fetchData({ refresh: true });
    select.setKeyword('an');
    await select.fetchData();
    expect(fetchUserList.mock.calls.map(([q]) => q)).toEqual([
      { condition: {}, skip: 0, limit: 20, select: '_id,id,name' },
      { condition: { keyword: 'an' }, skip: 20, limit: 20, select: '_id,id,name' },
    ]);
    expect([select.userOptions.length, select.hasMore]).toEqual([25, false]);
    fetchUserList.mockResolvedValueOnce({ data: { items: [], totalItems: 25 } });
    await select.fetchData();
    await select.fetchData();
    expect(fetchUserList).toHaveBeenCalledTimes(3);
    expect(select.userOptions).toHaveLength(25);
  });

  // The keyword is only stored; a new search needs a refresh. allowClear follows the typed text,
  // not the list.
  test('typing without submitting changes nothing in the list', async () => {
    const { select, fetchUserList } = picker(async () => page(0, 3, 3));
    await select.fetchData({ refresh: true });
    select.setKeyword('zz');
    expect(select.options).toHaveLength(3);
    expect(select.allowClear).toBe(true);
    expect(fetchUserList).toHaveBeenCalledTimes(1);
  });

  test('multiple toggles keep the order checked; clear keeps users not loaded', async () => {
    const { select } = picker(async () => page(0, 3, 3));
    await select.fetchData({ refresh: true });
    select.show(['far']);
    select.handleItemPress('u2');
    select.handleItemPress('u0');
    select.handleItemPress('u2');
    const choice = select.handleItemPress('u1');
    // Starting from "far", u2 is added, u0 is added, u2 is removed and u1 is added. "far" has no
    // loaded record, so it appears among the ids but not among the items.
    expect(choice.selected).toEqual(['far', 'u0', 'u1']);
    expect(choice.selectedItems.map((u) => u._id)).toEqual(['u0', 'u1']);
    // Only u0 and u1 are loaded and checked, so they go and "far" stays.
    select.clear();
    expect([...select.checked]).toEqual(['far']);
  });

  test('a late page of an earlier search is dropped; no next page while a load runs', async () => {
    // Each request parks its resolver here, in the order the requests were made, so a case can
    // answer them out of order.
    const answers: ((value: unknown) => void)[] = [];
    const { select, fetchUserList } = picker(() => new Promise((resolve) => answers.push(resolve)));
    const first = select.fetchData({ refresh: true });
    // Returns without a request because the first load is still running. The next resolver, at
    // index 1, therefore belongs to the second load.
    await select.fetchData();
    expect(fetchUserList).toHaveBeenCalledTimes(1);
    answers[0](page(0, 20, 60));
    await first;
    const second = select.fetchData();
    runInAction(() => select.setKeyword('bo'));
    const third = select.fetchData({ refresh: true });
    // The refresh has raised the generation from 1 to 2, and its answer arrives first. When the
    // page requested under generation 1 follows, it no longer matches and its users are left out.
    answers[2](page(100, 2, 2));
    await third;
    answers[1](page(20, 20, 60));
    await second;
    expect(select.userOptions.map((u) => u._id)).toEqual(['u100', 'u101']);
    // The dropped answer still counts down the running requests, so the flag falls once both have
    // ended.
    expect(select.loading).toBe(false);
  });
});

test('the store of the screen reads the selected store', () => {
  expect(appStore().deviceStore.getStoreInfo()?._id).toBe('s1');
});
