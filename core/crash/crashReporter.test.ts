import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { installNativeModules } from '@core/native/bridge';
import { createWebCrashReporter, type WebCrashReporter } from '@platform/web/CrashReporter';
import { crashEnvelopes } from '@test/crashEnvelopes';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import { crashReporter, crashUserId, errorText } from './crashReporter';

const DSN = `https://${'a'.repeat(32)}@crash.example/42`;
let sent: ReturnType<typeof crashEnvelopes>;
let page: EventTarget;
let client: WebCrashReporter;
let exception: ReturnType<typeof fakeNativeModule>;

beforeEach(() => {
  overrideSettings({ APP_PRD_CRASH_REPORT_DSN: DSN });
  sent = crashEnvelopes();
  page = new EventTarget();
  client = createWebCrashReporter({ transport: sent.transport, target: page });
  installNativeModules({ CrashReporter: client });
  exception = fakeNativeModule('Exception');
});

afterEach(() => restoreWebModules());

function uncaught(error: unknown): void {
  page.dispatchEvent(Object.assign(new Event('error'), { error }));
}

describe('crashReporter', () => {
  test('after init a non-fatal uncaught error is reported with the user and shown by the native display', async () => {
    crashReporter.init();
    crashReporter.setUser(crashUserId('demo', 'u1'));
    const error = new TypeError('boom');
    uncaught(error);
    await vi.waitFor(() => expect(sent.events()).toHaveLength(1));
    expect(sent.events()[0]).toMatchObject({
      exception: { values: [{ type: 'TypeError', value: 'boom' }] },
      user: { id: 'demo-u1' },
    });
    expect(exception.callsOf('showError')).toEqual([[`TypeError\nboom\n${error.stack}`]]);

    crashReporter.clearUser();
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'plain text' }));
    await vi.waitFor(() => expect(sent.events()).toHaveLength(2));
    expect(sent.events()[1].exception?.values?.[0].value).toContain('plain text');
    expect(sent.events()[1].user?.id).toBeUndefined();
    expect(exception.callsOf('showError')[1]).toEqual(['plain text']);
  });

  test('the shown error text hides a token the error carries', async () => {
    crashReporter.init();
    uncaught(new Error('request failed: /api/x?access_token=s3cret&page=2'));
    await vi.waitFor(() => expect(exception.callsOf('showError')).toHaveLength(1));
    const [[shown]] = exception.callsOf('showError') as [string][];
    expect(shown).toContain('/api/x?access_token=***&page=2');
    expect(shown).not.toContain('s3cret');
  });

  test('before init nothing is heard, reported or shown', async () => {
    uncaught(new Error('early'));
    crashReporter.captureException(new Error('caught'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.raw).toEqual([]);
    expect(exception.calls).toEqual([]);
  });

  test('a fatal error is only logged', () => {
    const handler = vi.fn();
    const spy = vi.spyOn(client, 'setJSExceptionHandler').mockImplementation(handler);
    crashReporter.init();
    const [[onError]] = spy.mock.calls;
    onError(new Error('fatal'), true);
    expect(sent.raw).toEqual([]);
    expect(exception.calls).toEqual([]);
  });

  test('a native crash is logged and not shown', () => {
    crashReporter.init();
    client.nativeCrash('SIGSEGV');
    expect(exception.calls).toEqual([]);
  });

  test('a failing native display does not break the handler', async () => {
    exception.fail('showError', new Error('no display'));
    crashReporter.init();
    expect(() => uncaught(new Error('x'))).not.toThrow();
    await vi.waitFor(() => expect(sent.events()).toHaveLength(1));
  });
});

describe('the displayed text and the crash user', () => {
  test.each([
    ['a text', 'just text', 'just text'],
    ['an error without a stack', Object.assign(new Error('m'), { stack: undefined }), 'Error\nm\n'],
    ['a record with name and message', { name: 'Custom', message: 'msg' }, 'Custom\nmsg\n'],
  ])('%s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  test.each([
    ['demo', 'u1', 'demo-u1'],
    ['', 'u1', 'tenant-u1'],
    [undefined, 'u1', 'tenant-u1'],
  ])('code %j and id %j give %j', (code, id, expected) => {
    expect(crashUserId(code, id)).toBe(expected);
  });
});
