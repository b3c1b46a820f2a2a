/*
 * Runs the permission flow against a scripted web `Permissions` module that answers status queries
 * and prompts and records what was requested. A test picks a platform and scripts answers, calls
 * `check`, `checkOnly` or `openSetting`, then compares the result with the recorded requests, the
 * alert and the banner. The alert and banner stores are shared module objects, so they are hidden
 * after each test. Tests that press an alert button render `Alert` under fake timers and advance
 * the clock before looking at the effect.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { installNativeModules, nativeModule } from '@core/native/bridge';
import { checkPermission } from '@core/native/permissions';
import { setPlatformOS, type PlatformOS } from '@core/platform';
import type { Permission } from '@core/PermissionService';
import { Alert } from '@components/overlays/Alert';
import { alertStore } from '@components/overlays/AlertStore';
import { storeWidgetTexts } from '@components/testing/texts';
import type { ScriptedPermission, WebPermissions } from '@platform/web/Permissions';
import { PermissionsModal } from './PermissionsModal';
import { permissionBannerStore } from './PermissionBannerStore';
import { OPERATION, check, checkOnly, openSetting } from './permissions';

/**
 * A function, so the module is looked up when a test uses it and not while the file loads.
 */
const web = () => nativeModule<WebPermissions>('Permissions');
/**
 * The `Util` stub spreads this object at the moment it is called, so a test changes the answer by
 * assigning to it, without installing the stub again.
 */
const locationService = { gps: true, network: true };
const openLocationServiceSetting = vi.fn(async () => undefined);

beforeAll(storeWidgetTexts);
beforeEach(() => {
  web().reset();
  Object.assign(locationService, { gps: true, network: true });
  // Clears the recorded calls but keeps the implementation, so the mock still returns a promise.
  openLocationServiceSetting.mockClear();
  installNativeModules({
    Util: { checkLocationService: async () => ({ ...locationService }), openLocationServiceSetting },
  });
});
afterEach(() => {
  // The stores are hidden while components are still mounted, so observers may re-render; `act`
  // flushes that before `cleanup` unmounts them.
  act(() => {
    alertStore.hideModal();
    permissionBannerStore.hide();
  });
  cleanup();
  vi.useRealTimers();
});

/**
 * Needs both fields: a permission scripted only as `denied` is granted when prompted, as the
 * "answered granted" row shows.
 */
const denied: ScriptedPermission = { status: 'denied', onRequest: 'denied' };
const blocked: ScriptedPermission = { status: 'blocked' };

describe('check', () => {
  // The columns are name, platform, operations, scripted answers, expected result and expected
  // requests. Each inner array of the last column is one prompt for a whole group, in order. For
  // example, STORAGE with CAMERA on Android gives two prompts, camera first, because `check` walks
  // its own order and not the caller's. An operation without a group on the platform is skipped,
  // so iOS storage alone gives `[]` and true.
  test.each<[string, PlatformOS, string[], Partial<Record<Permission, ScriptedPermission>>, boolean, Permission[][]]>([
    [
      'storage and camera ask the camera first',
      'android',
      ['STORAGE', 'CAMERA'],
      {},
      true,
      [
        ['android.permission.CAMERA'],
        ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
      ],
    ],
    [
      'the fixed order over every operation on Android',
      'android',
      ['AUDIO', 'STORAGE', 'LOCATION', 'CAMERA', 'PHOTOLIBRARY'],
      {},
      true,
      [
        ['android.permission.CAMERA'],
        ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
        ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
        ['android.permission.RECORD_AUDIO'],
      ],
    ],
    [
      'the fixed order on iOS: photo library first, no storage',
      'ios',
      ['AUDIO', 'STORAGE', 'LOCATION', 'CAMERA', 'PHOTOLIBRARY'],
      {},
      true,
      [
        ['ios.permission.PHOTO_LIBRARY'],
        ['ios.permission.CAMERA'],
        ['ios.permission.LOCATION_WHEN_IN_USE'],
        ['ios.permission.MICROPHONE'],
      ],
    ],
    ['iOS storage alone asks nothing', 'ios', ['STORAGE'], {}, true, []],
    [
      'a camera refused for good stops before location',
      'android',
      ['CAMERA', 'LOCATION'],
      { 'android.permission.CAMERA': blocked },
      false,
      [['android.permission.CAMERA']],
    ],
    [
      'a prompt answered granted goes on',
      'android',
      ['CAMERA'],
      { 'android.permission.CAMERA': { status: 'denied' } },
      true,
      [['android.permission.CAMERA']],
    ],
    [
      'one of the two location permissions refused refuses the group',
      'android',
      ['LOCATION'],
      { 'android.permission.ACCESS_FINE_LOCATION': denied },
      false,
      [['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']],
    ],
    [
      'limited and unavailable count as fine',
      'ios',
      ['PHOTOLIBRARY', 'CAMERA'],
      {
        'ios.permission.PHOTO_LIBRARY': { status: 'limited' },
        'ios.permission.CAMERA': { status: 'unavailable' },
      },
      true,
      [['ios.permission.PHOTO_LIBRARY'], ['ios.permission.CAMERA']],
    ],
    [
      'a refused microphone on iOS',
      'ios',
      ['AUDIO'],
      { 'ios.permission.MICROPHONE': blocked },
      false,
      [['ios.permission.MICROPHONE']],
    ],
  ])('%s', async (_name, os, operations, answers, result, requests) => {
    // Must come before `check`, which reads the platform while it runs to choose the permissions.
    setPlatformOS(os);
    web().script(answers);
    await expect(check(operations)).resolves.toBe(result);
    expect(web().requests).toEqual(requests);
    // In these strict runs the alert is up exactly when the result is false.
    expect(alertStore.visible).toBe(!result);
  });

  test('a refusal names the permission of the platform in the alert', async () => {
    setPlatformOS('ios');
    // Location and audio are the groups whose alert name depends on the platform: position or
    // location, microphone or recording.
    web().script({ 'ios.permission.LOCATION_WHEN_IN_USE': blocked });
    await check([OPERATION.LOCATION]);
    expect(alertStore.message).toBe('No permission for Position');
    setPlatformOS('android');
    web().script({ 'android.permission.RECORD_AUDIO': blocked });
    await check([OPERATION.AUDIO]);
    expect(alertStore.message).toBe('No permission for Recording');
  });

  test('the banner explains only what is not yet granted; audio shows it every time', async () => {
    const shown = vi.spyOn(permissionBannerStore, 'show');
    // These groups are first queried quietly, and unscripted permissions come back as granted, so
    // there is nothing to explain.
    await check([OPERATION.CAMERA, OPERATION.LOCATION]);
    expect(shown).not.toHaveBeenCalled();
    // Audio skips the quiet query and shows the banner even when already granted; the granted
    // request then hides it again.
    await check([OPERATION.AUDIO]);
    expect(shown).toHaveBeenCalledWith('Microphone Permission', 'Used for recording');
    expect(permissionBannerStore.visible).toBe(false);
    shown.mockRestore();
  });

  test('without strict, refused location and storage hide the banner and go on', async () => {
    web().script({
      'android.permission.ACCESS_FINE_LOCATION': blocked,
      'android.permission.WRITE_EXTERNAL_STORAGE': blocked,
    });
    // Only location and storage are excused by `strict = false`; a refused camera would still stop
    // the run. Three requests show that both refusals were passed over.
    await expect(check([OPERATION.LOCATION, OPERATION.STORAGE, OPERATION.CAMERA], false)).resolves.toBe(true);
    expect(permissionBannerStore.visible).toBe(false);
    expect(alertStore.visible).toBe(false);
    expect(web().requests).toHaveLength(3);
  });

  test('location service off: the alert leads to the location settings and location is not asked', async () => {
    vi.useFakeTimers();
    render(<Alert />);
    Object.assign(locationService, { gps: false, network: false });
    // The service check comes before location in the fixed order and returns false, so the
    // location prompt is never reached.
    await act(async () => expect(await check([OPERATION.LOCATIONSERVICE, OPERATION.LOCATION])).toBe(false));
    expect(web().requests).toEqual([]);
    expect(alertStore.message).toBe('No permission for Location');
    fireEvent.click(screen.getByText('Go'));
    act(() => vi.advanceTimersByTime(50));
    // The service alert passes its own action, which "Go" runs instead of opening the app's
    // settings page; hence the zero below.
    expect(openLocationServiceSetting).toHaveBeenCalledTimes(1);
    expect(web().settingsOpened).toBe(0);
  });

  // On Android either source is enough. On iOS the service is not queried, so both being off still
  // passes.
  test.each([
    [{ gps: true, network: false }, 'android', true],
    [{ gps: false, network: true }, 'android', true],
    [{ gps: false, network: false }, 'ios', true],
  ] as const)('location service %j on %s passes: %o', async (state, os, result) => {
    setPlatformOS(os);
    Object.assign(locationService, state);
    await expect(check([OPERATION.LOCATIONSERVICE])).resolves.toBe(result);
  });

  test('a failing platform query rejects', async () => {
    // `check` catches nothing, so callers must tell a rejection (the query failed) from false (the
    // user was shown a refusal).
    web().failWith(new Error('service gone'));
    await expect(check([OPERATION.CAMERA])).rejects.toThrow('service gone');
  });

  test('native wrappers reach the installed check', async () => {
    web().script({ 'android.permission.CAMERA': blocked });
    await expect(checkPermission([OPERATION.CAMERA], true)).resolves.toBe(false);
  });
});

describe('refusal alert', () => {
  beforeEach(() => vi.useFakeTimers());

  // Leaves the alert open with the banner beneath it, ready for a button press. Only the fine
  // permission is blocked, which is enough to refuse the pair.
  async function refuseLocation() {
    render(
      <>
        <Alert />
        <PermissionsModal />
      </>,
    );
    web().script({ 'android.permission.ACCESS_FINE_LOCATION': blocked });
    let result: boolean | undefined;
    await act(async () => {
      result = await check([OPERATION.LOCATION]);
    });
    return result;
  }

  test('a location refused for good: false, the banner stays under the alert, Go opens the settings page', async () => {
    expect(await refuseLocation()).toBe(false);
    expect(screen.getByTestId('permission-banner').textContent).toContain('Location Permission');
    expect(screen.getByText('Confirm')).toBeTruthy();
    fireEvent.click(screen.getByText('Go'));
    act(() => vi.advanceTimersByTime(50));
    // Lets promises started by the press settle before the opened settings are counted.
    await act(async () => undefined);
    expect(web().settingsOpened).toBe(1);
    expect(screen.queryByTestId('permission-banner')).toBeNull();
  });

  test('Cancel only hides the banner', async () => {
    await refuseLocation();
    fireEvent.click(screen.getByText('Cancel'));
    act(() => vi.advanceTimersByTime(50));
    expect(web().settingsOpened).toBe(0);
    expect(screen.queryByTestId('permission-banner')).toBeNull();
  });

  test('openSetting returns false before the user answers', () => {
    // The return value is the constant false, not the user's choice, so `check` can return it
    // directly as its refusal.
    expect(openSetting('Camera')).toBe(false);
    expect(alertStore.visible).toBe(true);
  });
});

describe('checkOnly', () => {
  // Camera gives false although unscripted permissions are granted, because only storage is ever
  // looked up. iOS storage is true without a query, and on Android both storage permissions must
  // be granted, so one denied gives false.
  test.each<[PlatformOS, string, Partial<Record<Permission, ScriptedPermission>>, boolean]>([
    ['android', 'CAMERA', {}, false],
    ['ios', 'STORAGE', {}, true],
    ['android', 'STORAGE', {}, true],
    ['android', 'STORAGE', { 'android.permission.WRITE_EXTERNAL_STORAGE': { status: 'denied' } }, false],
  ])('%s %s', async (os, operation, answers, result) => {
    setPlatformOS(os);
    web().script(answers);
    await expect(checkOnly(operation)).resolves.toBe(result);
    expect(web().requests).toEqual([]);
    expect(permissionBannerStore.visible).toBe(false);
  });
});
