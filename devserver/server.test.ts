// @vitest-environment node
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, expectTypeOf, test } from 'vitest';
import { issueTokens } from './auth';
import type { StoreRow } from './collections';
import { Recorder } from './faults';
import { ids } from './seed/base';
import { startDevServer, type DevServer } from './server';
import { DevState } from './state';

/**
 * Shared by the tests and the helpers below, so a test has to assign it before using `call` or
 * `raw`.
 */
let server: DevServer | undefined;
// Some tests start no server, hence the optional call. Clearing the variable keeps the next such
// test from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The body is read as text first because an empty answer is no valid JSON; it comes back as
 * undefined instead of throwing.
 */
async function call(p: string, init: RequestInit = {}) {
  const res = await fetch(new URL(p, server!.url), init);
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

/** A request sent as written: fetch would resolve dot segments before sending. */
function raw(p: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // Resolves with the status as soon as the headers arrive; a connection error rejects, so a test
  // fails instead of hanging.
  return new Promise<number>((resolve, reject) => {
    const req = request(
      new URL(server!.url),
      { path: p, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        // Nobody reads the body, and an unread one would keep the socket busy, so it is drained.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('local back end', () => {
  test('answers in the {data, error} envelope and records each call', async () => {
    server = await startDevServer({ testControl: true });
    expect(await call('/api/util/ping')).toEqual({ status: 200, body: { data: 'pong' } });
    expect((await call('/api/nothing/here')).status).toBe(404);
    // The path that answered 404 is expected too: recording doesn't depend on a route being found.
    expect(server.recorder.requests.map((r) => r.path)).toEqual(['/api/util/ping', '/api/nothing/here']);
  });

  test('authenticated calls need a valid, unexpired access token', async () => {
    // The server's clock reads this variable on every call, so a test can age a token without
    // waiting.
    let now = 1_000_000;
    server = await startDevServer({ clock: { now: () => now } });
    // A route added without options asks for sign-in; the echo route further down opts out with
    // `auth: false`. What the handler returns becomes `data`.
    server.router.get('/api/secret', (ctx) => ctx.userId);
    expect((await call('/api/secret')).status).toBe(401);
    expect((await call('/api/secret', { headers: { 'X-Access-Token': 'nope' } })).status).toBe(401);
    const t = issueTokens(server.state, 'u1', { access: 60, refresh: 600 });
    expect(await call('/api/secret', { headers: { 'X-Access-Token': t.accessToken } })).toEqual({
      status: 200,
      body: { data: 'u1' },
    });
    // The access token lives 60 s and the clock moves 61 s, just past its end. The code has to be
    // TOKEN_EXPIRED, which tells an aged token from an unknown one.
    now += 61_000;
    const expired = await call('/api/secret', { headers: { 'X-Access-Token': t.accessToken } });
    expect(expired.status).toBe(401);
    expect(expired.body.error.code).toBe('TOKEN_EXPIRED');
  });

  test('faults are scripted per call through the test controls', async () => {
    server = await startDevServer({ testControl: true });
    const fault = (spec: object) =>
      call('/__test/faults', {
        method: 'POST',
        body: JSON.stringify(spec),
        headers: { 'Content-Type': 'application/json' },
      });
    // Both this fault and the wildcard one after it match the ping. They are used in the order
    // they were added, each once, so the first ping gets the 403, the second the body error and
    // the third the real answer.
    await fault({
      path: '/api/util/ping',
      status: 403,
      error: { code: 'STORE_IP_NOT_ALLOWED', message: 'ip' },
      times: 1,
    });
    // An error inside a 200 answer: the client has to look at the body, not only at the status.
    await fault({ path: '/api/util/*', status: 200, error: { code: 'X', message: 'body error' }, times: 1 });
    expect(await call('/api/util/ping')).toEqual({
      status: 403,
      body: { data: null, error: { code: 'STORE_IP_NOT_ALLOWED', message: 'ip' } },
    });
    expect((await call('/api/util/ping')).body.error.message).toBe('body error');
    expect((await call('/api/util/ping')).body).toEqual({ data: 'pong' });
  });

  test('a held call waits for the release; a release before its call holds nothing; a clear lets it go', async () => {
    server = await startDevServer({ testControl: true });
    const post = (p: string, body?: object) =>
      call(p, { method: 'POST', body: JSON.stringify(body ?? {}), headers: { 'Content-Type': 'application/json' } });
    // `times: 1` spends the fault on the first ping, so a second ping can overtake the held one;
    // with `passThrough` the held call gets the route's real answer in the end.
    const hold = { path: '/api/util/ping', hold: true, passThrough: true, times: 1 };
    await post('/__test/faults', hold);
    let answered = false;
    // Not awaited here: the answer comes only after the release further down, so awaiting it now
    // would block the test.
    const held = call('/api/util/ping').then((answer) => {
      answered = true;
      return answer;
    });
    // Under way: recorded, not answered, and other calls are not held behind it.
    await expect.poll(() => server!.recorder.requests.length).toBe(1);
    expect(await call('/api/util/ping')).toEqual({ status: 200, body: { data: 'pong' } });
    expect(answered).toBe(false);
    // The control answers with the number of calls it let go: one here, and none further down,
    // where the release comes before its call.
    expect(await post('/__test/faults/release')).toEqual({ status: 200, body: { data: 1 } });
    expect(await held).toEqual({ status: 200, body: { data: 'pong' } });

    // Released before the call came: the call goes through.
    await post('/__test/faults', hold);
    expect((await post('/__test/faults/release')).body).toEqual({ data: 0 });
    expect(await call('/api/util/ping')).toEqual({ status: 200, body: { data: 'pong' } });

    await post('/__test/faults', hold);
    const cleared = call('/api/util/ping');
    // Four pings by now: the held one, the one that overtook it, the one after the early release
    // and this one. Calls to the test controls aren't counted. Waiting for the record makes sure
    // the call is held before the faults are cleared.
    await expect.poll(() => server!.recorder.requests.length).toBe(4);
    await call('/__test/faults', { method: 'DELETE' });
    expect(await cleared).toEqual({ status: 200, body: { data: 'pong' } });
  });

  test('the test reset brings back the seed and takes back faults, recorded requests and socket controls', async () => {
    server = await startDevServer({ testControl: true });
    const post = (p: string, body?: object) =>
      call(p, { method: 'POST', body: JSON.stringify(body ?? {}), headers: { 'Content-Type': 'application/json' } });
    // Looked up afresh on each use, so that after the reset it reads the row now in the collection
    // and not the object renamed here.
    const store = () => server!.state.collection('stores').find((s) => s._id === ids.store1);
    // Issued before the reset on purpose of the last check, which expects the session to be gone.
    const token = issueTokens(server.state, 'u1').accessToken;
    store()!.name = 'Renamed';
    server.state.collection('stores').push({ _id: 'extra', name: 'Added by a test' });
    await post('/__test/faults', { path: '/api/util/ping', status: 500 });
    await post('/__test/cooperation/sockets', { pongs: false, refuseUpgrades: true });

    expect(await post('/__test/reset')).toEqual({ status: 200, body: { data: true } });

    expect(store()!.name).toBe('Harbour Street');
    expect(server.state.collection('stores').map((s) => s._id)).not.toContain('extra');
    // Checked before the ping below, which would itself be recorded.
    expect(server.recorder.requests).toEqual([]);
    expect(server.sockets.control).toEqual({ pongs: true, refuseUpgrades: false, getWithoutData: false });
    // The fault set above would have answered 500.
    expect(await call('/api/util/ping')).toEqual({ status: 200, body: { data: 'pong' } });
    // Sessions are records too: one opened before the reset is gone with it.
    expect((await call('/api/group/userOperation', { headers: { 'X-Access-Token': token } })).status).toBe(401);
  });

  test('test controls are answered without a token, unrecorded and unfaulted; an unknown one is not found', async () => {
    server = await startDevServer({ testControl: true });
    const json = { 'Content-Type': 'application/json' };
    // The pattern covers the controls themselves; if faults applied to them, the calls that follow
    // would answer 500.
    const fault = { path: '/__test/*', status: 500 };
    expect(await call('/__test/faults', { method: 'POST', body: JSON.stringify(fault), headers: json })).toEqual({
      status: 200,
      body: { data: true },
    });
    await call('/api/util/ping');
    // An array in `toMatchObject` has to match in length as well, so this also shows that the
    // earlier control call wasn't recorded.
    expect(await call('/__test/requests')).toMatchObject({ status: 200, body: { data: [{ path: '/api/util/ping' }] } });
    expect(await call('/__test/requests', { method: 'DELETE' })).toEqual({ status: 200, body: { data: true } });
    expect((await call('/__test/requests')).body).toEqual({ data: [] });
    expect(await call('/__test/nothing/here', { method: 'POST' })).toEqual({
      status: 404,
      body: { data: null, error: { code: 'NOT_FOUND', message: 'unknown test control' } },
    });
    // The method is part of the control: reading the faults is not one.
    expect((await call('/__test/faults')).status).toBe(404);
  });

  test('test controls are off unless asked for, and then nothing is recorded', async () => {
    server = await startDevServer();
    expect((await call('/__test/requests')).status).toBe(404);
    await call('/api/util/ping', { method: 'POST', body: 'x'.repeat(1000) });
    // Read from the recorder directly, since the control that lists requests isn't there without
    // `testControl`.
    expect(server.recorder.requests).toEqual([]);
  });

  test('recorded requests show no secret; a fault that is no JSON or has no path is refused', async () => {
    server = await startDevServer({ testControl: true });
    const t = issueTokens(server.state, 'u1');
    // Puts a secret in each of five places: the query, a top-level body field, a nested one, the
    // token header and a cookie.
    await call('/api/account/login?refreshToken=query-secret', {
      method: 'POST',
      body: JSON.stringify({
        code: 'c',
        id: 'ivy',
        password: 'hunter2-password',
        nested: { accessToken: 'body-token' },
      }),
      headers: { 'Content-Type': 'application/json', 'X-Access-Token': t.accessToken, Cookie: 'tarly.sid=sid-secret' },
    });
    // The whole record is searched as one string, so a secret shows up wherever it was kept.
    const recorded = JSON.stringify((await call('/__test/requests')).body);
    for (const secret of ['query-secret', 'hunter2-password', 'body-token', t.accessToken, 'sid-secret']) {
      expect(recorded).not.toContain(secret);
    }
    // Fields that aren't secret stay readable, so masking the body must not drop it altogether.
    expect(recorded).toContain('"id":"ivy"');
    const fault = (body: string) =>
      call('/__test/faults', { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });
    expect((await fault('{not json')).status).toBe(400);
    expect((await fault('{"status":500}')).status).toBe(400);
    // Neither refused fault was installed; the second would have brought a status of 500.
    expect((await call('/api/util/ping')).body).toEqual({ data: 'pong' });
  });

  test('posts 50 bodies of 2 MB without a token and keeps answering, holding only their sizes', async () => {
    server = await startDevServer({ testControl: true });
    // Slightly over 2 MB with the wrapper, so the 50 requests carry about 100 MB in all.
    const body = JSON.stringify({ password: 'hunter2', pad: 'x'.repeat(2 * 1024 * 1024) });
    const paths = ['/api/log/add', '/api/account/login', '/api/nothing/here'];
    const statuses = await Promise.all(
      Array.from({ length: 50 }, async (_, i) => {
        // Takes the three paths in turn, 17, 17 and 16 times. The name hides the imported `path`
        // module inside this callback.
        const path = paths[i % paths.length];
        const res = await fetch(server!.url + path, {
          method: 'POST',
          body,
          headers: { 'Content-Type': 'application/json' },
        });
        // Reads the answer to its end so that the connection is released.
        await res.arrayBuffer();
        return `${path} ${res.status}`;
      }),
    );
    // A signed-in route refuses before reading; an open one refuses the size; no route, no body.
    expect(new Set(statuses)).toEqual(new Set(['/api/log/add 401', '/api/account/login 413', '/api/nothing/here 404']));
    expect((await call('/api/util/ping')).body).toEqual({ data: 'pong' });
    // The 50 posts and the ping just made.
    expect(server.recorder.requests).toHaveLength(51);
    // 65536 bytes for all 51 entries, far less than a single posted body, so the bodies can't have
    // been kept.
    expect(server.recorder.bytes).toBeLessThan(64 * 1024);
    expect(JSON.stringify(server.recorder.requests)).not.toContain('hunter2');
  }, 20_000);

  test('a signed-in body over the limit gets 413 and the connection answers', async () => {
    server = await startDevServer();
    // With a valid token the request gets past the 401 that met the anonymous posts to this route,
    // and the size decides.
    const t = issueTokens(server.state, 'u1');
    const res = await fetch(server.url + '/api/log/add', {
      method: 'POST',
      body: 'x'.repeat(17 * 1024 * 1024),
      headers: { 'Content-Type': 'text/plain', 'X-Access-Token': t.accessToken },
    });
    expect(res.status).toBe(413);
    // Parsing the body shows that the client received a whole answer, not a connection cut off in
    // mid-upload.
    expect((await res.json()).error.code).toBe('PAYLOAD_TOO_LARGE');
  });

  // Each row is a title, the path as sent and the expected status. `%2e%2E` decodes to "..", `%2F`
  // to a slash, and `%zz` is no valid escape. The last row has its dots in the query, where they
  // are no path segment.
  test.each([
    ['a literal ".." segment', '/oss/veltrano-dev/../tarly-apps/x', 400],
    ['an encoded ".." segment', '/oss/veltrano-dev/%2e%2E/tarly-apps/x', 400],
    ['a "." segment', '/api/./util/ping', 400],
    ['a malformed escape in an object key', '/oss/veltrano-dev/a%zz', 400],
    ['a malformed escape in a page path', '/some/%zz', 400],
    ['an encoded "/" in an object key', '/oss/veltrano-dev/a%2Fb', 400],
    ['an empty segment in an object key', '/oss/veltrano-dev/a//b', 400],
    ['dots inside a name', '/api/util/ping?x=..', 200],
  ])('%s (%s) answers %i', async (_name, p, status) => {
    server = await startDevServer({ staticDir: mkdtempSync(path.join(tmpdir(), 'dist-')) });
    // Through fetch, "/oss/veltrano-dev/../tarly-apps/x" would leave as "/oss/tarly-apps/x", and
    // the encoded dots would be folded likewise, so the server would never see them.
    expect(await raw(p)).toBe(status);
  });

  // Media types ignore case and may carry parameters, so a plain comparison with
  // 'application/json' would miss three of these four.
  test.each([
    'application/json',
    'Application/JSON',
    'application/json; charset=UTF-8',
    'APPLICATION/JSON;charset=utf-8',
  ])('a body of type %s is parsed as JSON', async (type) => {
    server = await startDevServer();
    // Echoing `ctx.body` shows how it was parsed: an unparsed body would come back as the string
    // '{"n":1}' instead of an object.
    server.router.post('/api/echo', (ctx) => ctx.body, { auth: false });
    const answer = await call('/api/echo', { method: 'POST', body: '{"n":1}', headers: { 'Content-Type': type } });
    expect(answer.body).toEqual({ data: { n: 1 } });
  });

  test('static files never leave their folder', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'dist-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dir, 'assets', 'a.js'), 'ok');
    server = await startDevServer({ staticDir: dir });
    const get = async (p: string) => (await fetch(server!.url + p)).text();
    expect(await get('/assets/a.js')).toBe('ok');
    // A path that matches no file gets index.html, so a page of the app can be opened directly by
    // its address.
    expect(await get('/some/route')).toBe('<html>app</html>');
    expect(await get('/%2e%2e/%2e%2e/etc/passwd')).not.toContain('root:');
  });

  test('--data keeps the state across restarts', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'data-')), 'state.json');
    server = await startDevServer({ dataFile: file });
    // Writes through the state as a real handler would, so the row reaches the file by the
    // server's own saving.
    server.router.post('/api/mark', (ctx) => {
      ctx.state.collection('feedback').push({ _id: 'f1', title: 'kept', description: '', at: 0 });
      return true;
    });
    const t = issueTokens(server.state, 'u1');
    await call('/api/mark', { method: 'POST', headers: { 'X-Access-Token': t.accessToken } });
    // The first server is closed before the second opens the same file; the variable then holds
    // the second one, which the cleanup closes.
    await server.close();
    server = await startDevServer({ dataFile: file });
    expect(server.state.collection('feedback')).toEqual([{ _id: 'f1', title: 'kept', description: '', at: 0 }]);
    // The seeded stores are there beside the saved row, so loading a file doesn't leave the other
    // collections empty.
    expect(server.state.collection('stores').length).toBeGreaterThan(0);
  });
});

describe('the request record', () => {
  test('keeps the latest requests within its byte bound and a long body as its size', () => {
    // At most 2000 bytes for the whole record and 100 for one body.
    const recorder = new Recorder({ bytes: 2000, bodyBytes: 100 });
    const entry = (n: number) => ({ method: 'POST', path: `/p${n}`, query: {}, headers: {}, body: undefined, at: n });
    for (let n = 0; n < 50; n += 1) {
      const r = entry(n);
      // The entry goes in before its body is known, so `setBody` has to correct the byte count of
      // an entry already held.
      recorder.push(r);
      // The last argument is the body's size: `{"text":""}` is 11 bytes and each n adds 5. At n =
      // 17 that makes 96, within the bound; at n = 18 it makes 101, and the body is kept as its
      // size. The last one, n = 49, gives 245 + 11 = 256.
      recorder.setBody(r, { text: 'y'.repeat(n * 5) }, n * 5 + 11);
    }
    expect(recorder.bytes).toBeLessThanOrEqual(2000);
    // The count covers the entries alone. Serialising an array of k entries adds two brackets and
    // k - 1 commas, k + 1 characters in all, which are taken off here; for three entries that is
    // 4.
    expect(recorder.bytes).toBe(Buffer.byteLength(JSON.stringify(recorder.requests)) - recorder.requests.length - 1);
    expect(recorder.requests.at(-1)).toMatchObject({ path: '/p49', body: '<256 bytes>' });
    // Room is made by dropping the oldest entries first.
    expect(recorder.requests[0].path).not.toBe('/p0');
  });
});

test('the group tree of the demo tenant has one ROOT group', async () => {
  server = await startDevServer();
  const t = issueTokens(server.state, ids.inspector);
  const { body } = await call('/api/group/userOperation', { headers: { 'X-Access-Token': t.accessToken } });
  const groups = body.data as { groupType: string; parent: string }[];
  // The type and the empty parent are counted apart: a second group without a parent would break
  // the tree even if its type weren't ROOT.
  expect(groups.filter((g) => g.groupType === 'ROOT')).toHaveLength(1);
  expect(groups.filter((g) => g.parent === '')).toHaveLength(1);
});

test('a collection is typed by its name, and a name the back end does not know does not compile', () => {
  const state = new DevState();
  // These expectations are settled by the type checker and do nothing at run time. The directive
  // below works the other way round: it becomes an error itself once 'shops' is a known name.
  expectTypeOf(state.collection('stores')).toEqualTypeOf<StoreRow[]>();
  expectTypeOf(state.find('stores', 'x')).toEqualTypeOf<StoreRow | undefined>();
  // @ts-expect-error: no such collection
  state.collection('shops');
});
