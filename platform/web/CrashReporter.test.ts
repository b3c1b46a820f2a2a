/*
 * Runs the web crash client against a recording transport and looks at the envelopes that would
 * leave the browser. The client fetches its SDK only on init, so the tests either await ready()
 * first or deliberately act before it. What is caught in between is held and handed on when the
 * SDK starts. The last test skips init altogether and covers just the page's error listeners.
 */
import { addBreadcrumb, setExtra } from '@sentry/react';
import { describe, expect, test, vi } from 'vitest';
import { crashEnvelopes } from '@test/crashEnvelopes';
import { createWebCrashReporter } from './CrashReporter';

const DSN = `https://${'0123456789abcdef'.repeat(2)}@ingest.example/17`;
const SECRETS = ['tok-123', 'pw-456', 'sid-789', 'auth-000', 'refresh-111'];

describe('web crash-reporting client', () => {
  // The empty address makes init return before fetching anything, so the error is dropped; the
  // malformed one does get as far as fetching the SDK.
  test.each([
    ['no address', ''],
    ['an address that is not one', 'not a dsn'],
  ])('with %s nothing is sent', async (_name, dsn) => {
    const sent = crashEnvelopes();
    const client = createWebCrashReporter({ transport: sent.transport, target: new EventTarget() });
    expect(() => client.init(dsn)).not.toThrow();
    client.captureException(new Error('x'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.raw).toEqual([]);
  });

  test('every event leaves without tokens, passwords, cookies or authorization values', async () => {
    const sent = crashEnvelopes();
    const client = createWebCrashReporter({ transport: sent.transport, target: new EventTarget() });
    client.init(DSN);
    client.setUser({ id: 'demo-u1' });
    // The breadcrumbs and the extra below go straight to the SDK, so it must be running by then.
    // The user set above is kept by the client and passed on at start.
    await client.ready();
    addBreadcrumb({
      category: 'fetch',
      message: 'GET https://api.example/stores?access_token=tok-123&page=2',
      data: { headers: { Cookie: 'tarly.sid=sid-789', Authorization: 'Bearer auth-000' }, status_code: 200 },
    });
    addBreadcrumb({ category: 'console', message: 'login {"account":"amy","password":"pw-456"}' });
    setExtra('request', { body: 'refreshToken=refresh-111&tenant=demo', form: { password: 'pw-456', account: 'amy' } });
    client.captureException(
      new Error('refresh failed: {"refreshToken":"refresh-111"} with Authorization: Bearer auth-000'),
    );
    await vi.waitFor(() => expect(sent.events()).toHaveLength(1));

    // Searching the whole raw envelope catches a secret left in a field that the checks below
    // don't look at.
    for (const secret of SECRETS) expect(sent.raw[0]).not.toContain(secret);
    const [event] = sent.events();
    expect(event.user?.id).toBe('demo-u1');
    expect(event.exception?.values?.[0].value).toBe('refresh failed: {"refreshToken":"***"} with Authorization: ***');
    // Masking replaces just the values: `page=2`, the account and the tenant survive, so the
    // report stays useful.
    expect(event.breadcrumbs?.map((b) => b.message)).toEqual([
      'GET https://api.example/stores?access_token=***&page=2',
      'login {"account":"amy","password":"***"}',
    ]);
    expect(event.extra).toEqual({
      request: { body: 'refreshToken=***&tenant=demo', form: { password: '***', account: 'amy' } },
    });
  });

  test('a failing transport never reaches the app', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = createWebCrashReporter({
      transport: () => ({
        send: () => Promise.reject(new Error('offline')),
        flush: async () => true,
      }),
      target: new EventTarget(),
    });
    client.init(DSN);
    expect(() => client.captureException({ odd: true })).not.toThrow();
    await client.ready();
    // One more timer turn gives the rejected send time to surface. The console mock is restored
    // only after ready(), because the client puts back the console functions it found at init.
    await new Promise((resolve) => setTimeout(resolve, 0));
    warn.mockRestore();
  });

  test('the SDK is fetched only with an address; what is caught before it runs is sent after', async () => {
    const sent = crashEnvelopes();
    const client = createWebCrashReporter({ transport: sent.transport, target: new EventTarget() });
    // No fetch has begun here, so this error is discarded and not queued; that is why exactly one
    // event is expected below.
    client.captureException(new Error('before any address'));
    client.init(DSN);
    client.setUser({ id: 'demo-u2' });
    // Noted by the client's own console wrapper while the SDK loads, then replayed as a breadcrumb
    // and masked like the others.
    console.info('opened {"password":"pw-456"}');
    client.captureException(new Error('while the SDK loads'));
    await client.ready();
    await vi.waitFor(() => expect(sent.events()).toHaveLength(1));
    const [event] = sent.events();
    expect([event.exception?.values?.[0].value, event.user?.id]).toEqual(['while the SDK loads', 'demo-u2']);
    expect(event.breadcrumbs?.map((b) => b.message)).toContain('opened {"password":"***"}');
  });

  test('a second handler replaces the first; the page hears one at a time', () => {
    const page = new EventTarget();
    const client = createWebCrashReporter({ target: page });
    const first = vi.fn();
    const second = vi.fn();
    client.setJSExceptionHandler(first);
    client.setJSExceptionHandler(second);
    page.dispatchEvent(Object.assign(new Event('error'), { error: new Error('e') }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(expect.any(Error), false);
  });
});
