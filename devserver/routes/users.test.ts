// @vitest-environment node
import { afterEach, expect, test } from 'vitest';
import { DEMO_TENANT, demoPassword } from '../seed/settings';
import { startDevServer, type DevServer } from '../server';

/**
 * Started by the first `get` of a test and closed after it. Clearing the variable matters:
 * otherwise `??=` would keep the closed server for the next test.
 */
let server: DevServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * With `signedIn` false no token header is sent, which is how the 401 case is reached.
 */
async function get(path: string, signedIn = true) {
  server ??= await startDevServer({});
  const headers: Record<string, string> = {};
  if (signedIn) {
    const res = await fetch(new URL('/api/account/login', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: DEMO_TENANT, id: 'inspector', password: demoPassword() }),
    });
    headers['X-Access-Token'] = ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
  }
  const answer = await fetch(new URL(path, server.url), { headers });
  return { status: answer.status, ...((await answer.json()) as { data?: { items: Record<string, unknown>[] } }) };
}

test('the user list gives the tenant users with the fields asked for, and nothing more', async () => {
  const { data } = await get('/api/user/list?select[]=_id&select[]=name');
  expect(data?.items.length).toBeGreaterThan(1);
  // Sorted because only the set of keys matters here, not their order.
  for (const user of data?.items ?? []) expect(Object.keys(user).sort()).toEqual(['_id', 'name']);
  // A field outside the allowed ones fails the whole request; it isn't quietly left out.
  expect((await get('/api/user/list?select[]=password')).status).toBe(400);
  expect((await get('/api/user/list', false)).status).toBe(401);
});
