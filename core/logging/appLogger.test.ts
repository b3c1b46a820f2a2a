/*
 * Checks the way of a log call to the remote service and the way of the native log files into an
 * uploaded archive. Calls pass from `AppLogger` through `LogTransporter` into a `LoggerStorage`
 * over a fake storage, and a change of screen posts what is stored. The tenant switch lives in the
 * shared `appStore()`, so it is set to "1" before each test and deleted afterwards. Storing and
 * sending are not awaited by the logger, so tests wait with `flush()` before they look at the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { PermissionError } from '@core/errors';
import { log } from '@core/log';
import { installNativeModules } from '@core/native/bridge';
import { installPermissionChecker } from '@core/native/permissions';
import type { TenantSettings } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { createWebLogger } from '@platform/web/Logger';
import { FakeKeyValueStorage } from '@test/fakeKeyValueStorage';
import { AppLogger, appLogger, remoteText } from './appLogger';
import { sendLogArchive } from './logArchive';
import { LoggerStorage } from './LoggerStorage';
import { LogTransporter } from './LogTransporter';

const memoryStorage = () => new FakeKeyValueStorage();

/**
 * Returns the live settings object of the shared user and creates it if absent; since `enabled` is
 * evaluated at every call, a change made here takes effect with the next log call.
 */
const settings = (): TenantSettings => {
  const user = appStore().deviceStore.userInfo;
  user.tenantSettings ??= {};
  return user.tenantSettings;
};
/**
 * A timer callback runs only after the pending promise callbacks, so a chain of saves on the
 * in-memory storage is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The fixed uuid makes the archive name predictable: "uuid-1.zip" in the archive tests.
  installNativeModules({ Logger: createWebLogger().module, Util: { uuid: () => 'uuid-1', path: async () => '/data' } });
  settings().appLogEnable = '1';
});
afterEach(() => {
  delete settings().appLogEnable;
  installPermissionChecker(undefined);
  vi.restoreAllMocks();
});

describe('remote text', () => {
  // The `try` sits inside the loop over the values, so the texts before the cyclic object survive,
  // unlike in `nativeText`.
  test('every argument as text; a cyclic object becomes the JSON error mark in its place', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(remoteText(['tag', 1, null, { a: 1 }, new RangeError('r'), cyclic])).toBe(
      'tag 1 null {"a":1} RangeError: r [JSONError: json stringify failed]',
    );
  });
});

describe('remote logger', () => {
  test('records nothing before init; after init records the log calls of an enabled tenant', async () => {
    const storage = memoryStorage();
    const logger = new AppLogger();
    // Without a transporter the call is dropped, not queued, so 'before' is absent from the
    // entries below.
    logger.info('before');
    await logger.init(new LoggerStorage(storage));
    logger.error('tag', new Error('boom'));
    await flush();
    const entries = [...storage.data.values()].map((v) => JSON.parse(v));
    expect(entries.map((e) => [e.level, e.message])).toEqual([
      ['INFO', 'log started'],
      ['ERROR', 'tag Error: boom'],
    ]);
    // The 17 digits are 13 for the milliseconds and 4 for the sequence number. Two entries of the
    // same millisecond end in 0000 and 0001, so the second does not overwrite the first.
    expect([...storage.data.keys()].every((k) => /^tarly-\d{17}$/.test(k))).toBe(true);
    // `init` added a listener to the shared `navigationRef`; without this call the logger would go
    // on reacting to navigation in later tests.
    logger.destroy();
  });

  test('a tenant without appLogEnable "1" records and sends nothing, while native lines are still written', async () => {
    const { module, lines } = createWebLogger();
    installNativeModules({ Logger: module });
    settings().appLogEnable = '0';
    const storage = memoryStorage();
    // `init` also runs for a tenant that is switched off; its own 'log started' is dropped by the
    // `enabled` test, which is why the storage stays empty.
    await appLogger.init(new LoggerStorage(storage));
    const send = vi.spyOn(LogTransporter.prototype, 'send');
    log.info('booter', 'started');
    appLogger.routeChanged('HomeScreen');
    await flush();
    expect(storage.data.size).toBe(0);
    expect(send).not.toHaveBeenCalled();
    expect(lines.map((l) => l.text)).toContain('started');
    appLogger.destroy();
  });

  test('moving to another screen sends once; new parameters on the same route send nothing', async () => {
    const logger = new AppLogger();
    await logger.init(new LoggerStorage(memoryStorage()));
    // The transporter is private to the logger, so the spy sits on the prototype; the mocked
    // result also keeps the test from posting.
    const send = vi.spyOn(LogTransporter.prototype, 'send').mockResolvedValue();
    logger.routeChanged('HomeScreen');
    logger.routeChanged('HomeScreen');
    // An undefined route is skipped and leaves the last route as it was. Of the four calls only
    // the first and the last send.
    logger.routeChanged(undefined);
    logger.routeChanged('StoreListScreen');
    expect(send).toHaveBeenCalledTimes(2);
    logger.destroy();
  });

  test('the transporter posts the context and the entries with the access setting, then clears them', async () => {
    // The override has to come before `init`, which copies the access setting into the request
    // headers once.
    overrideSettings({ APP_LOG_ACCESS_KEY: 'c2VjcmV0LWxvZy1rZXktMTY=' });
    const storage = memoryStorage();
    const logger = new AppLogger();
    await logger.init(new LoggerStorage(storage));
    // Lets 'log started' reach the storage first; it is the single entry the post is expected to
    // carry.
    await flush();
    const post = vi.spyOn(globalThis, 'fetch');
    // `LoggerRequest` imports axios at the time of the post and gets this same module instance, so
    // the spy on its default export takes effect.
    const axios = await import('axios');
    const sent = vi.spyOn(axios.default, 'post').mockResolvedValue({ data: {} });
    logger.routeChanged('HomeScreen');
    await flush();
    const [address, body, options] = sent.mock.calls[0] as [
      string,
      { context: Record<string, string>; logs: unknown[] },
      { headers: Record<string, string> },
    ];
    expect(address).toMatch(/\/api\/log\/remote$/);
    expect(options.headers.Authorization).toBe('c2VjcmV0LWxvZy1rZXktMTY=');
    expect(body.context).toMatchObject({
      tag: 'veltrano.app',
      platform: expect.any(String),
      bundle: expect.any(String),
    });
    expect(body.logs).toHaveLength(1);
    // The entries go only after the post has succeeded; a failed one would leave them for the next
    // try.
    expect(storage.data.size).toBe(0);
    expect(post).not.toHaveBeenCalled();
    logger.destroy();
  });
});

describe('log archive', () => {
  test('without storage permission sending the log archive fails with PermissionError and makes none', async () => {
    const zip = vi.fn();
    installNativeModules({ FileSystem: { zip, unlink: vi.fn(), md5: vi.fn(), cachesDirectory: () => '/caches' } });
    installPermissionChecker(async () => false);
    await expect(sendLogArchive()).rejects.toBeInstanceOf(PermissionError);
    // The refusal comes from `logs()`, the first awaited step, so nothing has been zipped that
    // would need removing.
    expect(zip).not.toHaveBeenCalled();
  });

  test('the archive is zipped in the caches folder and uploaded under the tenant key with ".zip"', async () => {
    appStore().globalStore.updateNetState(true);
    // The key begins with this tenant code. The store is shared, so the code is set back at the
    // end of the test.
    appStore().deviceStore.userInfo.code = 'quorra';
    // `sendLogArchive` uploads the path that `zip` returns, so the mock has to hand its target
    // back.
    const zip = vi.fn(async (_files: string[], target: string) => target);
    const unlink = vi.fn(async () => undefined);
    const upload = vi.fn(async () => undefined);
    // These modules join the `Logger` and `Util` from `beforeEach`, which still supply the file
    // list and the uuid.
    installNativeModules({
      FileSystem: { zip, unlink, md5: vi.fn(), cachesDirectory: () => '/caches' },
      AliOss: { upload, download: vi.fn(), cancel: vi.fn(), clean: vi.fn() },
    });
    log.info('x', 'a line');
    const key = await sendLogArchive();
    expect(key).toMatch(/^quorra\/[0-9a-f]{24}\.zip$/);
    expect(zip).toHaveBeenCalledWith(['/logs/app.log'], '/caches/uuid-1.zip');
    expect(upload).toHaveBeenCalledWith(
      key,
      '/caches/uuid-1.zip',
      expect.any(String),
      expect.any(String),
      expect.any(String),
      'application/octet-stream',
      undefined,
    );
    // The upload is asked to unlink its source, so the archive is removed once the mocked upload
    // has succeeded.
    expect(unlink).toHaveBeenCalledWith('/caches/uuid-1.zip');
    appStore().deviceStore.userInfo.code = '';
  });
});
