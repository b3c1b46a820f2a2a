/*
 * Runs hand-built failures through `nativeErrorHandler` and looks at what comes back. A string
 * code found in the mapping table must give a new error of the matching class, with either the
 * native text or a translated one. Other input must come back as the very same object. The global
 * `i18n` is shared state here: tests replace `t` or switch the locale, and the hook after each
 * test undoes both.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import * as errors from '@core/errors';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { nativeErrorHandler } from './nativeErrorHandler';

afterEach(() => {
  vi.restoreAllMocks();
  i18n.locale = 'en';
});

/**
 * Attaches the code to a real `Error`. The code is typed `unknown` so that a test can also pass a
 * number, which the handler must not look up.
 */
const failure = (code: unknown, message = 'native words') => Object.assign(new Error(message), { code, userInfo: {} });

describe('nativeErrorHandler', () => {
  // The `never[]` parameter list lets classes with different constructor arguments share one
  // column.
  test.each<[string, abstract new (...a: never[]) => Error, string]>([
    ['NETWORK_ERROR', errors.UnreachedError, 'native words'],
    ['CANCEL_ERROR', errors.CancelError, 'native words'],
    ['BIND_ACCOUNT_ERROR', errors.PushAccountError, 't:global.error_default_push_account'],
    ['UNBIND_ACCOUNT_ERROR', errors.PushAccountError, 't:global.error_default_push_account'],
    ['GET_DISTANCE_ERROR', errors.GetDistanceError, 't:native.get_distance_error'],
    ['GET_ADDRESS_ERROR', errors.GetAddressError, 't:native.get_address_error'],
    ['PSEUDO_BASE_STATION_ERROR', errors.BaseStationError, 't:native.base_station_error'],
    ['POSITION_PERMISSION_ERROR', errors.LocationPermissionError, 't:global.location_permission_error'],
    ['GPS_WEAK_SIGNAL_ERROR', errors.GPSWeakSignalError, 't:native.gps_wek_signal_error'],
    ['NETWORK_INSTABILITY_ERROR', errors.NetworkInstabilityError, 't:native.network_instability_error'],
    ['E_SERVICE_NOT_INSTALL', errors.ServiceNotInstallError, 't:native.google_service_not_install'],
    ['E_DD_USER_CANCEL', errors.DDShareCancelError, 't:global.error_default_dingtalk_cancel'],
    ['E_DD_VERSION_ERROR', errors.DDShareError, 't:screen.login.dd_version_error'],
    ['E_DD_LOGIN_ERROR', errors.DDShareError, 't:screen.login.dd_error'],
    ['E_WWK_VERSION_ERROR', errors.WeChatError, 't:screen.login.wwk_not_allowed'],
    ['E_WWK_INSTALL_ERROR', errors.WeChatInStallError, 't:screen.login.wwk_not_install'],
    ['NFC_NOT_SUPPORTED', errors.NFCError, 't:native.nfc_error'],
    ['SESSION_ENDED', errors.AuthentionError, 't:global.error_default_authention'],
  ])('%s becomes its class with its message, without the native code', (code, Class, message) => {
    // The stub returns the key itself, so a row such as `t:native.nfc_error` checks which key was
    // asked for and needs no loaded texts.
    vi.spyOn(i18n, 't').mockImplementation((key) => `t:${String(key)}`);
    const mapped = nativeErrorHandler(failure(code)) as Error & { code?: unknown };
    expect(mapped).toBeInstanceOf(Class);
    expect(mapped.message).toBe(message);
    // The mapped error is a new object and the code is not copied to it, so callers must tell
    // failures apart by class.
    expect(mapped.code).toBeUndefined();
  });

  test('texts are translated in the language chosen at the moment of mapping', () => {
    const t = vi.spyOn(i18n, 't');
    // Each mapping uses up one prepared value. A text translated once, when the table is built,
    // could not follow the change.
    t.mockReturnValueOnce('old language');
    expect((nativeErrorHandler(failure('E_DD_VERSION_ERROR')) as Error).message).toBe('old language');
    t.mockReturnValueOnce('new language');
    expect((nativeErrorHandler(failure('E_DD_VERSION_ERROR')) as Error).message).toBe('new language');
  });

  test('an empty native message leaves the class default in place', () => {
    loadTranslation();
    i18n.locale = 'zh';
    // The handler passes the empty string on to the constructor, so the class itself must treat it
    // like a missing message.
    expect((nativeErrorHandler(failure('NETWORK_ERROR', '')) as Error).message).toBe('无法连接网络');
    expect((nativeErrorHandler(failure('CANCEL_ERROR', '')) as Error).message).toBe('取消操作');
  });

  test.each([
    ['a code outside the table', failure('EZVIZ', 'INIT_SDK_ERROR')],
    ['a numeric code', failure(10030)],
    ['no code at all', { message: 'plain' }],
    ['a prototype name as code', failure('toString')],
  ])('%s is returned as the same object', (_label, given) => {
    // `toString` exists on every plain object, so a bare lookup in the table would find a function
    // and call it. The own-property check prevents that.
    expect(nativeErrorHandler(given)).toBe(given);
  });

  test.each([null, undefined, 'text'])('never fails for %s', (value) => {
    // Reading the code through `?.` keeps null and undefined from throwing inside a catch block,
    // which would hide the original failure.
    expect(nativeErrorHandler(value)).toBe(value);
  });
});
