// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { demoPassword, DEMO_TENANT } from '../seed/settings';
import { startDevServer, type DevServer } from '../server';

/**
 * One server runs for the whole file, so a change accepted in one test is still there in the next.
 * The inspector's zone, for example, stays Asia/Tokyo once the accepted row below has run.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * The path is resolved against the running server's own address. The body is parsed as JSON
 * whatever the status, so this helper suits only routes that answer JSON, refusals included.
 */
async function call(p: string, init: RequestInit = {}) {
  const res = await fetch(new URL(p, server.url), init);
  return { status: res.status, body: (await res.json()) as { data: unknown; error?: { code?: string } | null } };
}

/**
 * Each call signs in anew through the login route. The status is not checked here, so a refused
 * sign-in shows up later, in the request that uses the missing token.
 */
async function tokenOf(id: string): Promise<string> {
  const answer = await call('/api/account/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: DEMO_TENANT, id, password: demoPassword() }),
  });
  return (answer.body.data as { accessToken: string }).accessToken;
}

function post(path: string, token: string, body: unknown) {
  return call(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
    body: JSON.stringify(body),
  });
}

describe('own-record changes', () => {
  // The outer `id` is the record's `_id`, while the one inside `data` is the login id, and the
  // route compares them separately. The first row fails on the record, the second on the login id.
  // The handler never looks at `name`, so that row relies on the body check.
  test.each([
    ['another user', { id: ids.manager, data: { timezone: 'Asia/Tokyo', id: 'manager' } }, 400],
    ['a new login id', { id: ids.inspector, data: { timezone: 'Asia/Tokyo', id: 'someone' } }, 400],
    ['another field', { id: ids.inspector, data: { name: 'Eve', id: 'inspector' } }, 400],
    ['an unknown zone', { id: ids.inspector, data: { timezone: 'Mars/Olympus', id: 'inspector' } }, 400],
    ['no data', { id: ids.inspector }, 400],
    ['the own zone', { id: ids.inspector, data: { timezone: 'Asia/Tokyo', id: 'inspector' } }, 200],
  ])('a time-zone update naming %s answers %i', async (_, body, status) => {
    // Read before and after each row, so an update that answers 400 but still writes to the
    // manager's record is caught too.
    const before = server.state.find('users', ids.manager)?.timezone;
    expect((await post('/api/user/update', await tokenOf('inspector'), body)).status).toBe(status);
    expect(server.state.find('users', ids.manager)?.timezone).toBe(before);
  });

  // The first row fails because the record is not the caller's. The second names the right record
  // but sends text, which the body check has to stop because the handler stores the value as it
  // comes.
  test.each([
    [{ id: ids.supervisor, hasNewInspectionUI: true }, 400],
    [{ id: ids.inspector, hasNewInspectionUI: 'yes' }, 400],
    [{ id: ids.inspector, hasNewInspectionUI: true }, 200],
  ])('the inspection-screen switch %j answers %i', async (body, status) => {
    expect((await post('/api/user/switchAppInspectionUI', await tokenOf('inspector'), body)).status).toBe(status);
  });

  test('without a token nothing is changed', async () => {
    // The record is the inspector's own, the zone is valid and the login id may be left out, so
    // the missing token header is the only reason for a refusal.
    const answer = await call('/api/user/update', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: ids.inspector, data: { timezone: 'Asia/Dubai' } }),
    });
    expect(answer.status).toBe(401);
  });
});

describe('feedback', () => {
  // An empty `data` is accepted because the handler fills in an empty title and description.
  // Without the `data` member itself there is nothing to read them from.
  test.each([
    [{ data: { title: 'Door', description: 'Loose' } }, 200],
    [{ data: {} }, 200],
    [{ data: { title: 42 } }, 400],
    [{ data: { title: 'x'.repeat(5001) } }, 400],
    [{ title: 'no data member' }, 400],
  ])('%j answers %i', async (body, status) => {
    expect((await post('/api/feedback/add', await tokenOf('inspector'), body)).status).toBe(status);
  });
});

describe('login log', () => {
  test('pages the caller’s own records, newest first', async () => {
    const token = await tokenOf('inspector');
    const get = (q: string) => call(`/api/operationHistory/loginLogs?${q}`, { headers: { 'X-Access-Token': token } });
    // The three requests run at the same time, but Promise.all keeps the order of the queries, so
    // the pages can be joined as they stand.
    const pages = await Promise.all(['skip=0&limit=10', 'skip=10&limit=10', 'skip=20&limit=10'].map(get));
    const items = pages.flatMap((p) => (p.body.data as { items: { _id: string; time: string }[] }).items);
    // With 23 records the last page starts at 20 and holds the remaining 3.
    expect(pages.map((p) => (p.body.data as { items: unknown[] }).items.length)).toEqual([10, 10, 3]);
    // 23 different ids prove that no record appears on two pages and none is skipped between them.
    expect(new Set(items.map((i) => i._id)).size).toBe(23);
    // The times are compared as text, as the route does, and equal times cannot disturb the
    // comparison.
    expect(items.map((i) => i.time)).toEqual([...items.map((i) => i.time)].sort().reverse());
    expect(items.some((i) => 'user' in i)).toBe(false);
    // The minus sign is not a digit, so the route refuses the number instead of passing it on to
    // the slice.
    expect((await get('skip=-1&limit=10')).status).toBe(400);
  });
});

describe('logout', () => {
  test('a GET with the device summary revokes the access token', async () => {
    const token = await tokenOf('inspector');
    // The device summary is JSON inside a query, so its braces and quotes must be encoded, which
    // URLSearchParams does.
    const query = new URLSearchParams({ deviceInfo: JSON.stringify({ model: 'Browser web' }) });
    const out = await call(`/api/account/logout?${query}`, { headers: { 'X-Access-Token': token } });
    expect(out.status).toBe(200);
    // The log above opens with a token obtained the same way, so a 401 here can only come from the
    // logout.
    const after = await call('/api/operationHistory/loginLogs', { headers: { 'X-Access-Token': token } });
    expect(after.status).toBe(401);
  });
});
