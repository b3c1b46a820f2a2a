import { describe, expect, test, vi } from 'vitest';
import { createWebCrashReporter, parseDsn } from './CrashReporter';

const KEY = '0123456789abcdef0123456789abcdef';

describe('web crash-reporting client', () => {
  test.each([
    [`https://${KEY}@ingest.example/17`, { endpoint: 'https://ingest.example/api/17/reports', key: KEY }],
    [`https://${KEY}@ingest.example:8443/17/`, { endpoint: 'https://ingest.example:8443/api/17/reports', key: KEY }],
    ['', undefined],
    ['https://ingest.example/17', undefined],
    [`https://${KEY}@ingest.example/project`, undefined],
    [`ftp://${KEY}@ingest.example/17`, undefined],
  ])('the project address %j', (dsn, project) => {
    expect(parseDsn(dsn)).toEqual(project);
  });

  test('without a project address nothing is sent', () => {
    const send = vi.fn(async () => undefined);
    const client = createWebCrashReporter(send, new EventTarget());
    client.init('');
    client.captureException(new Error('x'));
    expect(send).not.toHaveBeenCalled();
  });

  test('a failing or throwing sender never reaches the app', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = createWebCrashReporter(() => Promise.reject(new Error('offline')), new EventTarget());
    client.init(`https://${KEY}@ingest.example/17`);
    expect(() => client.captureException({ odd: true })).not.toThrow();
    await Promise.resolve();
    const throwing = createWebCrashReporter(() => {
      throw new Error('sync');
    }, new EventTarget());
    throwing.init(`https://${KEY}@ingest.example/17`);
    expect(() => throwing.captureException('x')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  test('a second handler replaces the first; the page hears one at a time', () => {
    const page = new EventTarget();
    const client = createWebCrashReporter(async () => undefined, page);
    const first = vi.fn();
    const second = vi.fn();
    client.setJSExceptionHandler(first);
    client.setJSExceptionHandler(second);
    page.dispatchEvent(Object.assign(new Event('error'), { error: new Error('e') }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(expect.any(Error), false);
  });
});
