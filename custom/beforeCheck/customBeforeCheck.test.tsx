/*
 * Tests the confirm step that the hook adds to a staff screen opened ahead of a check-in. The
 * check-in operations and the navigation are replaced by recorders that write short texts into one
 * shared list, so a case can compare both what ran and in which order. Each case signs in first,
 * since the hook and the button's handler read tenant, store and distance from the app store.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { customSwitches } from '@custom/plugins/customSwitches';
import { recordedOverlays } from '@test/recordedOverlays';
import { installCheckInOperations } from './checkInPort';
import { customBeforeCheck, useUserInfoConfirm } from './customBeforeCheck';

const STORE = { _id: '64b7f0c2a1e4d5f6a7b8c9d0', name: 'Harbour Street' };

/**
 * Spreads the current user and tenant settings and overrides only what these tests depend on, with
 * a fixed distance of '300'.
 */
function signIn(code: string) {
  runInAction(() =>
    appStore().deviceStore.assign({
      storeInfo: STORE,
      userInfo: {
        ...appStore().deviceStore.userInfo,
        _id: 'u1',
        code,
        tenantSettings: { ...appStore().deviceStore.userInfo.tenantSettings, checkDistance: '300' },
      },
    }),
  );
}

const NO_STAFF = 'The store has no staff yet. Please add staff first';

const overlays = recordedOverlays();
const calls: string[] = [];
/** What the confirm button did: its calls, then the error alerts it showed. */
const done = () => [...calls, ...overlays.errors.map(({ message }) => `alert ${message}`)];
beforeAll(loadTranslation);
beforeEach(() => {
  // Emptied in place, because done() and the recorders hold on to this same array.
  calls.length = 0;
  installCheckInOperations({
    jumpToCheckIn: async (store, distance) => void calls.push(`map ${store._id} ${distance}`),
    setCheckinData: async (store, distance) => void calls.push(`locate ${store._id} ${distance}`),
  });
  // The argument of goBack is recorded too: 'back HomeScreen' after a check-in, 'back undefined'
  // when none is passed.
  vi.spyOn(rootNavigation, 'goBack').mockImplementation((result?: unknown) => void calls.push(`back ${result}`));
  overlays.install();
});
afterEach(() => vi.restoreAllMocks());

describe('the staff screen as a step before check-in', () => {
  // Either condition alone is enough to leave the screen as it is: a tenant without the feature,
  // or no page to go on to.
  test.each([
    ['another tenant', 'brimo', 'StoreCheckin'],
    ['no next page', 'omberly', undefined],
  ])('%s: back button kept, no confirm button', (_name, code, nextPage) => {
    signIn(code);
    const { result } = renderHook(() => useUserInfoConfirm(3, nextPage));
    expect(result.current).toEqual({ confirmButton: null, backable: true });
  });

  // With 0 staff the handler stops at the alert, so neither a check-in nor a step back is
  // recorded. With 2 staff the type picks the operation, and the step back must come after it.
  test.each([
    ['no staff', 0, 'native', ['alert ' + NO_STAFF]],
    ['the map check-in', 2, 'system', [`map ${STORE._id} 300`, 'back HomeScreen']],
    ['the native location check-in', 2, 'native', [`locate ${STORE._id} 300`, 'back HomeScreen']],
  ] as const)('%s: the confirm button gives %j', async (_name, staff, type, expected) => {
    signIn('omberly');
    vi.spyOn(customSwitches, 'getCheckInType').mockReturnValue(type);
    const { result } = renderHook(() => useUserInfoConfirm(staff, 'StoreCheckin'));
    expect(result.current.backable).toBe(false);
    render(result.current.confirmButton);
    expect(screen.getByText('Please confirm that the store staff are correct')).toBeTruthy();
    expect(screen.getByText('(If not, fill in the right person who leads the visit again)')).toBeTruthy();
    fireEvent.click(screen.getByTestId('store-user-confirm'));
    // The press starts an async handler that it does not await, so the result has to be polled
    // for.
    await vi.waitFor(() => expect(done()).toEqual(expected));
  });

  test('another next page goes back without a result and without checking in', async () => {
    signIn('omberly');
    const { result } = renderHook(() => useUserInfoConfirm(1, 'Elsewhere'));
    render(result.current.confirmButton);
    fireEvent.click(screen.getByTestId('store-user-confirm'));
    await vi.waitFor(() => expect(done()).toEqual(['back undefined']));
  });

  // signIn adds no customStoreUserConfirm setting, and without one beforeCheck answers false
  // before it looks at any roles.
  test('the check-in is not held up until the confirmation screen exists', async () => {
    signIn('omberly');
    await expect(customBeforeCheck.beforeCheck('StoreCheckin')).resolves.toBe(false);
  });
});
