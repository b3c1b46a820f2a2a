// @vitest-environment node
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { issueTokens } from './auth';
import { startDevServer, type DevServer } from './server';

let server: DevServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function call(p: string, init: RequestInit = {}) {
  const res = await fetch(new URL(p, server!.url), init);
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

describe('local back end', () => {
  test('answers in the {data, error} envelope and records each call', async () => {
    server = await startDevServer({ testControl: true });
    expect(await call('/api/util/ping')).toEqual({ status: 200, body: { data: 'pong' } });
    expect((await call('/api/nothing/here')).status).toBe(404);
    expect(server.recorder.requests.map((r) => r.path)).toEqual(['/api/util/ping', '/api/nothing/here']);
  });

  test('authenticated calls need a valid, unexpired access token', async () => {
    let now = 1_000_000;
    server = await startDevServer({ clock: { now: () => now } });
    server.router.get('/api/secret', (ctx) => ctx.userId);
    expect((await call('/api/secret')).status).toBe(401);
    expect((await call('/api/secret', { headers: { 'X-Access-Token': 'nope' } })).status).toBe(401);
    const t = issueTokens(server.state, 'u1', { access: 60, refresh: 600 });
    expect(await call('/api/secret', { headers: { 'X-Access-Token': t.accessToken } })).toEqual({
      status: 200,
      body: { data: 'u1' },
    });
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
    await fault({
      path: '/api/util/ping',
      status: 403,
      error: { code: 'STORE_IP_NOT_ALLOWED', message: 'ip' },
      times: 1,
    });
    await fault({ path: '/api/util/*', status: 200, error: { code: 'X', message: 'body error' }, times: 1 });
    expect(await call('/api/util/ping')).toEqual({
      status: 403,
      body: { data: null, error: { code: 'STORE_IP_NOT_ALLOWED', message: 'ip' } },
    });
    expect((await call('/api/util/ping')).body.error.message).toBe('body error');
    expect((await call('/api/util/ping')).body).toEqual({ data: 'pong' });
  });

  test('test controls are off unless asked for', async () => {
    server = await startDevServer();
    expect((await call('/__test/requests')).status).toBe(404);
  });

  test('static files never leave their folder', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'dist-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dir, 'assets', 'a.js'), 'ok');
    server = await startDevServer({ staticDir: dir });
    const get = async (p: string) => (await fetch(server!.url + p)).text();
    expect(await get('/assets/a.js')).toBe('ok');
    expect(await get('/some/route')).toBe('<html>app</html>');
    expect(await get('/%2e%2e/%2e%2e/etc/passwd')).not.toContain('root:');
  });

  test('--data keeps the state across restarts', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'data-')), 'state.json');
    server = await startDevServer({ dataFile: file });
    server.router.post('/api/mark', (ctx) => {
      ctx.state.collection('marks').push({ v: 1 });
      return true;
    });
    const t = issueTokens(server.state, 'u1');
    await call('/api/mark', { method: 'POST', headers: { 'X-Access-Token': t.accessToken } });
    await server.close();
    server = await startDevServer({ dataFile: file });
    expect(server.state.collection('marks')).toEqual([{ v: 1 }]);
    expect(server.state.collection('stores').length).toBeGreaterThan(0);
  });
});

test('the group tree of the demo tenant has one ROOT group', async () => {
  server = await startDevServer();
  const t = issueTokens(server.state, 'u1');
  const { body } = await call('/api/group/userOperation', { headers: { 'X-Access-Token': t.accessToken } });
  const groups = body.data as { groupType: string; parent: string }[];
  expect(groups.filter((g) => g.groupType === 'ROOT')).toHaveLength(1);
  expect(groups.filter((g) => g.parent === '')).toHaveLength(1);
});
