// @vitest-environment node
import { afterEach, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { demoPassword } from '../seed/settings';
import { tenantPluginIds as t } from '../seed/tenantPlugins';
import { startDevServer, type DevServer } from '../server';

/**
 * Started by the first sign-in and closed after the test, even when an assertion fails. Clearing
 * the variable matters, because signing in starts a server only when there is none.
 */
let server: DevServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

/**
 * Logs in through the real login call and returns a function for GET calls with that token. That
 * function reads the server variable on each call, so it must not be used after the server has
 * been replaced.
 */
async function signIn(code: string, id: string) {
  server ??= await startDevServer({});
  const res = await fetch(new URL('/api/account/login', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code, id, password: demoPassword() }),
  });
  const token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
  return async (path: string) => {
    const answer = await fetch(new URL(path, server!.url), { headers: { 'X-Access-Token': token } });
    return { status: answer.status, ...((await answer.json()) as { data: Answer }) };
  };
}

test("the tenant's risk catalogue, labels, store levels and a report's changes; other tenants see none", async () => {
  const call = await signIn('perlond', 'perlond-inspector');
  expect((await call('/api/perlondRiskItem/list')).data.items).toHaveLength(3);
  expect((await call(`/api/perlondRiskItem/get?id=${t.riskFire}`)).data.factor).toBe('Open flame');
  // The position matters here: the high level is expected third in the list.
  expect((await call('/api/label/list?condition[tagType]=riskLevel')).data.items[2]).toMatchObject({
    name: 'High',
    backgroundColor: '#E44134',
    fontColor: '#ffffff',
  });
  const records = (await call(`/api/perlondStoreRiskRecord/list?condition[report]=${t.perlondReport}`)).data;
  expect(records.items.map((r: { changeType: string }) => r.changeType)).toEqual(['inspection', 'manual']);
  const levels = (await call(`/api/perlondStoreRiskData/get?condition[store]=${t.perlondStore}`)).data.levels;
  expect(levels.map((l: { hasOpen: boolean }) => l.hasOpen)).toEqual([true, true, false]);
  // A store without risk data answers an empty object, whereas leaving out the store is a 400.
  expect((await call(`/api/perlondStoreRiskData/get?condition[store]=${ids.store2}`)).data).toEqual({});
  expect((await call('/api/perlondStoreRiskData/get')).status).toBe(400);
  // The next sign-in then starts a new server for the second tenant.
  await server?.close();
  server = undefined;

  const other = await signIn('ruda', 'ruda-inspector');
  expect((await other('/api/perlondRiskItem/list')).data.items).toEqual([]);
  // The same id was found for the first tenant, so the 404 comes from the tenant filter.
  expect((await other(`/api/perlondRiskItem/get?id=${t.riskFire}`)).status).toBe(404);
});
