/*
 * Checks how a log call turns into a native line and a call on the remote sink, how the web log
 * bounds its lines, and how the native log files are reached. A web logger or a small stub stands
 * behind `Logger` through `installNativeModules`, so the tests can read the lines they caused. The
 * remote sink and the permission checker are module-wide state, which the `afterEach` hooks put
 * back between tests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { installNativeModules } from './native/bridge';
import { log, nativeText, setRemoteLogSink } from './log';
import { PermissionError, UnreachedError } from './errors';
import { checkLogs, logs } from './logging/logFiles';
import { installPermissionChecker } from './native/permissions';
import { createWebLogger } from '@platform/web/Logger';

afterEach(() => setRemoteLogSink(undefined));

describe('native log lines', () => {
  test.each([
    [['plain', 1, { a: 1 }], 'plain 1 {"a":1}'],
    [[new TypeError('bad')], 'TypeError: bad'],
    [[null, [1, 2]], 'null [1,2]'],
  ])('%o -> %s', (values, text) => {
    expect(nativeText(values)).toBe(text);
  });

  // `JSON.stringify` throws on a cycle, and the one `try` in `nativeText` surrounds the whole
  // list, so the harmless 'x' is lost as well. `remoteText` differs: it marks only the value that
  // failed.
  test('a cyclic value makes the whole text "[object]"', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(nativeText(['x', a])).toBe('[object]');
  });

  test('levels 3, 4 and 6; error writes only its first value; the remote sink sees the tag', () => {
    const { module, lines } = createWebLogger();
    installNativeModules({ Logger: module });
    const sink = { debug: vi.fn(), info: vi.fn(), error: vi.fn() };
    setRemoteLogSink(sink);
    log.debug('booter', 'a');
    log.info('router', 'b', 2);
    log.error('i18n', new Error('boom'));
    expect(lines.map((l) => [l.level, l.tag, l.text])).toEqual([
      [3, 'booter', 'a'],
      [4, 'router', 'b 2'],
      [6, 'i18n', 'Error: boom'],
    ]);
    // The sink gets the values as passed, with 2 still a number; joining them to "b 2" happens
    // only on the native path.
    expect(sink.info).toHaveBeenCalledWith('router', 'b', 2);
  });

  test('the web log keeps the newest lines in order, at least its limit and fewer than twice as many', () => {
    const { module, lines } = createWebLogger(3);
    for (let n = 1; n <= 20; n += 1) {
      module.log(3, 't', String(n));
      expect(lines.length).toBeGreaterThanOrEqual(Math.min(n, 3));
      // With a limit of 3 the log may hold up to 5 lines, so the test leaves open at which line
      // the oldest are dropped.
      expect(lines.length).toBeLessThan(6);
      // The kept numbers must be an unbroken run ending in n: with n = 7 and 4 lines left, 7 - 4 +
      // 1 gives 4, so 4, 5, 6, 7 are expected.
      expect(lines.map((line) => Number(line.text))).toEqual(
        Array.from({ length: lines.length }, (_, i) => n - lines.length + 1 + i),
      );
    }
  });
});

describe('native log files', () => {
  afterEach(() => installPermissionChecker(undefined));

  test('logs and checkLogs need the storage permission', async () => {
    const { module } = createWebLogger();
    const checkLogFiles = vi.spyOn(module, 'checkLogFiles');
    installNativeModules({ Logger: module });
    installPermissionChecker(async (ops) => !ops.includes('STORAGE'));
    await expect(logs()).rejects.toBeInstanceOf(PermissionError);
    await expect(checkLogs(14)).rejects.toBeInstanceOf(PermissionError);
    // The refusal must come before the native module is touched, not after it.
    expect(checkLogFiles).not.toHaveBeenCalled();
    installPermissionChecker(undefined);
    await expect(checkLogs(14)).resolves.toBe(true);
    expect(checkLogFiles).toHaveBeenCalledWith(14);
  });

  test("a native failure is mapped to the app's error class", async () => {
    installNativeModules({
      Logger: {
        log: () => undefined,
        checkLogFiles: vi.fn(),
        // The rejection is a plain object, not an `Error`; `mapped` picks the class by `code` and
        // keeps the message.
        logs: () => Promise.reject({ code: 'NETWORK_ERROR', message: 'gone' }),
      },
    });
    const failure = await logs().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnreachedError);
    expect((failure as Error).message).toBe('gone');
  });
});
