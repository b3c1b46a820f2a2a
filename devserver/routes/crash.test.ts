// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { CRASH_COLLECTION, KEPT_ENVELOPES, MAX_ENVELOPE_BYTES, parseEnvelope } from './crash';

const KEY = '0123456789abcdef0123456789abcdef';
/**
 * Set by the tests that need a server. The parser test at the end starts none, hence the `?.` when
 * closing.
 */
let server: DevServer | undefined;

// The ingest takes the key from the user name of this address and the project, 42, from its path.
// It reads the setting on each call, so a test may still replace it.
beforeEach(() => vi.stubEnv('DEVSERVER_CRASH_DSN', `http://${KEY}@localhost:1/42`));
afterEach(async () => {
  vi.unstubAllEnvs();
  await server?.close();
  server = undefined;
});

/**
 * Builds one item for each way of reading a payload: the event gives its length, the attachment
 * does not and ends with its line. The length is in bytes, as the parser counts: `ünïcode` has 7
 * characters but 9 bytes.
 */
function envelope(eventId: string, event: object = { message: 'boom' }): string {
  const payload = JSON.stringify({ event_id: eventId, ...event });
  return [
    JSON.stringify({ event_id: eventId, sent_at: '2026-01-01T00:00:00Z' }),
    JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) }),
    payload,
    JSON.stringify({ type: 'attachment' }),
    'plain text without length',
  ].join('\n');
}

async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(new URL(path, server!.url), {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...headers },
    body,
  });
  return { status: res.status, body: await res.json() };
}

const stored = () => server!.state.collection(CRASH_COLLECTION);

describe('crash ingest', () => {
  test('an envelope for the project and key is recorded as sent and parsed', async () => {
    server = await startDevServer();
    const body = envelope('e1', { message: 'ünïcode', user: { id: 'demo-u1' } });
    expect(await post(`/api/42/envelope/?sentry_key=${KEY}&sentry_version=7`, body)).toEqual({
      status: 200,
      body: { id: 'e1' },
    });
    // The second call carries the key only in the header, where it ends at the comma, so both
    // places a key may stand in are covered.
    expect(
      await post('/api/42/envelope/', envelope('e2'), {
        'X-Sentry-Auth': `Sentry sentry_key=${KEY}, sentry_version=7`,
      }),
    ).toMatchObject({ status: 200 });
    expect(stored()).toHaveLength(2);
    // `raw` must equal the text sent, character for character, while `envelope` holds the parsed
    // form. An event payload becomes an object, and the attachment, not being JSON, stays text.
    expect(stored()[0]).toMatchObject({
      project: '42',
      raw: body,
      envelope: {
        header: { event_id: 'e1' },
        items: [
          { header: { type: 'event' }, payload: { event_id: 'e1', message: 'ünïcode', user: { id: 'demo-u1' } } },
          { header: { type: 'attachment' }, payload: 'plain text without length' },
        ],
      },
    });
  });

  // Cases without a body of their own send a valid envelope, so their refusal comes from the key
  // or project check. In the case with length 99 only 2 bytes follow the item header. The last
  // body exceeds the limit by the 6 bytes of its two header lines.
  test.each([
    ['no key', '/api/42/envelope/', undefined, 401],
    ['another key', `/api/42/envelope/?sentry_key=${'f'.repeat(32)}`, undefined, 403],
    ['another project', `/api/43/envelope/?sentry_key=${KEY}`, undefined, 403],
    ['no accepted address configured', `/api/42/envelope/?sentry_key=${KEY}`, '', 403],
    ['a header that is not JSON', `/api/42/envelope/?sentry_key=${KEY}`, undefined, 400, 'not json\n{}'],
    ['an item longer than the body', `/api/42/envelope/?sentry_key=${KEY}`, undefined, 400, '{}\n{"length":99}\n{}'],
    [
      'a body over the limit',
      `/api/42/envelope/?sentry_key=${KEY}`,
      undefined,
      413,
      `{}\n{}\n${'x'.repeat(MAX_ENVELOPE_BYTES)}`,
    ],
  ])('%s is refused and nothing recorded', async (_name, path, dsn, status, body = envelope('e1')) => {
    // An empty string is a setting to try here, so the test is for `undefined` and not for a falsy
    // value.
    if (dsn !== undefined) vi.stubEnv('DEVSERVER_CRASH_DSN', dsn);
    server = await startDevServer();
    expect((await post(path, body)).status).toBe(status);
    expect(stored()).toEqual([]);
  });

  test('only the newest envelopes are kept', async () => {
    server = await startDevServer();
    // Posts one after the other, since the order of arrival decides what is dropped. With 100
    // kept, 105 posts push out `e0` to `e4`, which leaves `e5` first.
    for (let i = 0; i < KEPT_ENVELOPES + 5; i += 1) {
      await post(`/api/42/envelope/?sentry_key=${KEY}`, envelope(`e${i}`));
    }
    expect(stored()).toHaveLength(KEPT_ENVELOPES);
    expect(stored()[0].envelope.header.event_id).toBe('e5');
  });

  test('an item payload may hold newlines when its length is given', () => {
    const payload = '{"a":\n1}';
    // The payload is plain ASCII, so its 8 characters are also 8 bytes. Read by line instead, it
    // would end after `{"a":`, and the rest would be taken for an item header and refused.
    const parsed = parseEnvelope(Buffer.from(`{}\n{"type":"event","length":${payload.length}}\n${payload}`));
    expect(parsed.items).toEqual([{ header: { type: 'event', length: payload.length }, payload: { a: 1 } }]);
  });
});
