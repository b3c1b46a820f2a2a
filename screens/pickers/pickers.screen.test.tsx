/*
 * Opens two picker screens through their routes, with the store and role services mocked, and
 * checks what each picker hands back to its opener. The answers pass through
 * `rootNavigation.goBack`, which is mocked to record its argument in `answered` instead of leaving
 * the screen. Because the screen therefore stays mounted, one test can tap several controls in a
 * row and compare the whole list of answers at the end.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { homeService } from '@core/services/homeService';
import { roleService } from '@core/services/roleService';
import { storeService } from '@core/services/storeService';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { renderRoute } from '@test/renderRoute';

/**
 * The cast to `never` lets one helper serve service methods with different answer types.
 */
const answer = <T,>(data: T) => Promise.resolve({ data }) as never;
let answered: unknown[];

beforeAll(loadTranslation);
beforeEach(() => {
  i18n.locale = 'en';
  answered = [];
  runInAction(() => appStore().deviceStore.assign({ loggedIn: true, userInfo: { ...emptyUserInfo, _id: 'me' } }));
  // The rest parameter tells `goBack()` from `goBack(undefined)`: the first is recorded as 'no
  // value', the second as undefined.
  vi.spyOn(rootNavigation, 'goBack').mockImplementation((...result: unknown[]) => {
    answered.push(result.length > 0 ? result[0] : 'no value');
  });
  vi.spyOn(storeService, 'list').mockImplementation(() => answer({ items: [{ _id: 's1', name: 'Harbour Street' }] }));
  vi.spyOn(roleService, 'list').mockImplementation(() => answer({ items: [{ _id: 'r1', name: 'Auditor' }] }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('the zone picker with onlyStore shows the stores alone but still asks for the tree; "Reset" answers neither', async () => {
  const tree = vi.spyOn(homeService, 'groupTree').mockImplementation(() => answer([]));
  await renderRoute('ZoneStoreFilterScreen', { onlyStore: true });
  await screen.findByTestId('store-item-s1');
  expect(screen.queryByTestId('zone-store-segment')).toBeNull();
  expect(screen.getByText('Choose store')).toBeTruthy();
  // The group tree is requested once even though `onlyStore` leaves out the segment control.
  expect(tree).toHaveBeenCalledTimes(1);
  fireEvent.click(screen.getByTestId('picker-reset'));
  fireEvent.click(screen.getByTestId('store-item-s1'));
  expect(answered).toEqual([
    { store: undefined, area: undefined },
    { store: { _id: 's1', name: 'Harbour Street' }, area: undefined },
  ]);
});

test('the role picker answers the tapped role; back closes it without an answer', async () => {
  vi.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  vi.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
  const close = vi.spyOn(navigationRef, 'goBack').mockImplementation(() => {});
  await renderRoute('RoleAndPersonnelScreen');
  const row = await screen.findByTestId('role-row-r1');
  expect(row.getAttribute('aria-checked')).toBe('false');
  // Closing goes through `navigationRef.goBack`, so it counts in `close` and leaves `answered`
  // empty; the row can still be tapped afterwards.
  fireEvent.click(screen.getByTestId('header-back'));
  expect(answered).toEqual([]);
  expect(close).toHaveBeenCalled();
  fireEvent.click(row);
  expect(answered).toEqual([{ role: { _id: 'r1', name: 'Auditor' }, personnel: undefined }]);
});
