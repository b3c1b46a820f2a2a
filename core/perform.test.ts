/*
 * Checks what `perform` does with each kind of error: which log level it writes, which text it
 * toasts, and whether it opens the network notice or goes to the sign-in screen. Overlays are
 * replaced by a recorder, while the logger, translations and navigation are spied on, so each test
 * reads the effects back after the call. `perform` remembers every error object it has handled, so
 * a test that expects a reaction needs a newly made error.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as errors from './errors';
import { i18n } from './i18n/i18n';
import { log } from './log';
import { navigationRef } from './navigation/navigationRef';
import { rootNavigation } from './navigation/rootNavigation';
import { perform } from './perform';
import { recordedOverlays } from '@test/recordedOverlays';
import { installOverlays } from './ui/overlays';

const detail = { message: 'refused', code: 'STORE_IP_NOT_ALLOWED', employeeAccount: 'u1', allowedIps: ['1.1.1.1'] };

const overlays = recordedOverlays();

beforeEach(() => {
  overlays.install();
  // Translated texts come back as "t:" plus their key, so an expected toast shows which key was
  // used and can't be confused with an error's own message.
  vi.spyOn(i18n, 't').mockImplementation((key) => `t:${String(key)}`);
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  vi.spyOn(rootNavigation, 'reset').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Keeps just the first argument of each log call, the tag, which is the error's name when a rule
 * matched.
 */
function lines() {
  return {
    error: vi.mocked(log.error).mock.calls.map(([tag]) => tag),
    info: vi.mocked(log.info).mock.calls.map(([tag]) => tag),
  };
}

/**
 * A function, so that the list is read after `perform` has run.
 */
const shown = () => overlays.toasts;

describe('perform', () => {
  const E = errors;
  // Columns are label, error, log level and toast text, with null for no toast. The first two rows
  // differ only in the code: the narrower rule stands earlier in the table and must win for the
  // text refusal, while other codes fall to the general one.
  test.each<[string, Error, 'error' | 'info' | null, string | null]>([
    ['BadRequestError', new E.BadRequestError(), 'error', 't:global.error_request'],
    [
      'BadRequestError refusing a text as too long',
      new E.BadRequestError('TEXT_TOO_LONG'),
      'error',
      't:global.error_text_too_long',
    ],
    ['BadRequestError of another code', new E.BadRequestError('BAD_REQUEST'), 'error', 't:global.error_request'],
    ['InternalServerError', new E.InternalServerError(), 'error', 't:global.error_response'],
    ['UnreachedError', new E.UnreachedError(), 'info', 't:global.error_unreached'],
    ['ServerError', new E.ServerError(), 'error', 't:global.error_server'],
    ['PermissionError', new E.PermissionError(), 'error', null],
    ['LocationPermissionError', new E.LocationPermissionError('own text'), 'error', 'own text'],
    ['CancelError', new E.CancelError(), 'info', null],
    ['CancelError with its own name', new E.CancelError('x', 'WWKLoginCancelError'), 'info', null],
    ['PushAccountError', new E.PushAccountError(), 'info', null],
    ['TimeOutError', new E.TimeOutError(), 'info', 't:global.error_timeout'],
    ['ServiceNotInstallError', new E.ServiceNotInstallError('svc'), 'info', 'svc'],
    ['WeChatError', new E.WeChatError('wc'), 'info', 'wc'],
    ['WeChatInStallError', new E.WeChatInStallError('wi'), 'info', 'wi'],
    ['GetDistanceError', new E.GetDistanceError('gd'), 'info', 'gd'],
    ['BaseStationError', new E.BaseStationError('bs'), 'info', 'bs'],
    ['GPSWeakSignalError', new E.GPSWeakSignalError('gps'), 'info', 'gps'],
    // The store's position, not the server: the location text even when made without one.
    ['GetAddressError', new E.GetAddressError('addr'), 'info', 't:native.get_address_error'],
    ['GetAddressError with an empty text', new E.GetAddressError(''), 'info', 't:native.get_address_error'],
    ['TimezoneError', new E.TimezoneError('Fetch server time error.'), 'error', null],
  ])('%s', (_label, error, level, text) => {
    perform(error);
    // Both levels are compared in full, so an error logged twice or at the wrong level fails too.
    expect(lines()).toEqual({
      error: level === 'error' ? [error.name] : [],
      info: level === 'info' ? [error.name] : [],
    });
    expect(shown()).toEqual(text === null ? [] : [text]);
    expect(overlays.ipNotices).toEqual([]);
  });

  // No rule lists these classes, so their own messages, such as "native words", are not shown to
  // the user.
  test.each([
    new errors.UnknownError(),
    new errors.NativeError('native words'),
    new errors.SharedFilePermissionError(),
    new errors.DDShareError('dd'),
    new errors.DDShareCancelError(),
    new errors.NFCError('nfc'),
    new errors.NetworkInstabilityError('net'),
    new Error('something else'),
  ])('%s without a row of its own is logged as UnknownError with the server text', (error) => {
    perform(error);
    expect(lines()).toEqual({ error: ['UnknownError'], info: [] });
    expect(shown()).toEqual(['t:global.error_server']);
  });

  // The phrase may sit anywhere in the message, as in the first row. The browser's error lacks it
  // and is recognised by its name alone. This check comes after the rule table, so it applies only
  // to errors no rule matches.
  test.each([
    new Error('write failed: database or disk is full (code 13)'),
    new errors.NativeError('database or disk is full'),
    // A browser's IndexedDB refusing a write past the origin's quota.
    Object.assign(new Error('The transaction was aborted, so the request cannot be fulfilled.'), {
      name: 'QuotaExceededError',
    }),
  ])('a full device store shows the storage-full text and writes no log line: %s', (error) => {
    perform(error);
    expect(lines()).toEqual({ error: [], info: [] });
    expect(shown()).toEqual(['t:global.error_disk']);
  });

  // Repeats are recognised by object, not by text: the second call passes the same `full` and is
  // dropped, while the last error has the same message but is a new object. Four calls therefore
  // give three toasts.
  test('one failure handed on by several layers is shown once; another failure shows again', () => {
    const full = new Error('database or disk is full');
    perform(full);
    perform(full);
    perform(new errors.ServerError());
    perform(new Error('database or disk is full'));
    expect(shown()).toEqual(['t:global.error_disk', 't:global.error_server', 't:global.error_disk']);
  });

  // The open notice suppresses the toast of the `ServerError` but not its log line. The second
  // `CheckIpError` is a new object, so it gets past the repeat check and is held back only because
  // the notice is already visible.
  test('CheckIpError shows the notice for its detail, logs nothing, and holds back the next toast', () => {
    perform(new errors.CheckIpError(detail));
    perform(new errors.ServerError());
    perform(new errors.CheckIpError(detail));
    expect(overlays.ipNotices).toEqual([detail]);
    expect(shown()).toEqual([]);
    expect(lines().error).toEqual(['ServerError']);
  });

  describe('AuthentionError', () => {
    test('toasts and resets the stack to Login', () => {
      perform(new errors.AuthentionError());
      expect(shown()).toEqual(['t:global.error_authention']);
      expect(lines().info).toEqual(['AuthentionError']);
      // The reset comes on top of the toast and the log line, not in their place.
      expect(rootNavigation.reset).toHaveBeenCalledWith('Login');
    });

    test('does not navigate while Login is the current route', () => {
      // The current route is consulted only once navigation is ready; otherwise it counts as
      // unknown and the reset would go ahead.
      vi.spyOn(navigationRef, 'isReady').mockReturnValue(true);
      vi.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ name: 'Login', key: 'l' } as never);
      perform(new errors.AuthentionError());
      expect(shown()).toEqual(['t:global.error_authention']);
      expect(rootNavigation.reset).not.toHaveBeenCalled();
    });
  });

  // Each value sits in its own array because `test.each` spreads a row into arguments. The last
  // one carries the disk-full wording, yet is ignored because it is a plain object and not an
  // `Error`.
  test.each([['text'], [undefined], [null], [42], [{ message: 'database or disk is full' }]])(
    'a thrown value that is not an error (%s) does nothing',
    (value) => {
      perform(value);
      expect(lines()).toEqual({ error: [], info: [] });
      expect(shown()).toEqual([]);
    },
  );

  test('never throws, even when an overlay does', () => {
    const broken = () => {
      throw new Error('overlay broke');
    };
    // The logger is still mocked, so the failure arises in `Toast.error`, after the log call.
    installOverlays({ Toast: { show: broken, error: broken, success: broken, warning: broken } });
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    expect(() => perform(new errors.ServerError())).not.toThrow();
    // The overlay's failure isn't lost: it is caught and written to the console, the one outlet
    // that doesn't depend on overlays or the logger.
    expect(console).toHaveBeenCalled();
  });
});
