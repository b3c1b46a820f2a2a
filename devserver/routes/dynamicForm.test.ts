// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { dynamicFormIds } from '../seed/dynamicForm';
import { issueReviewIds, RECHECK_TENANT } from '../seed/issueReview';
import { demoPassword, DEMO_TENANT } from '../seed/settings';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
/**
 * Access tokens by account id, filled by the logins in `beforeAll`.
 */
const tokens: Record<string, string> = {};

/**
 * Sends JSON as one of the logged-in accounts, the supervisor by default. A user without an entry
 * in `tokens` goes out with an empty token, and an undefined body is left out of the request.
 */
async function call(p: string, method = 'GET', body?: unknown, user = 'supervisor') {
  const res = await fetch(new URL(p, server.url), {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': tokens[user] ?? '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as { data: Record<string, unknown>; error?: { code?: string } },
  };
}

/**
 * Reads a store's setting through the bracketed `condition` members. Leaving `user` out falls
 * through to the supervisor default of `call`.
 */
const getSetting = (store: string, user?: string) =>
  call(
    `/api/storesDynamicFormSetting/get?condition[store]=${store}&condition[form]=${dynamicFormIds.form}&condition[effective]=1`,
    'GET',
    undefined,
    user,
  );

beforeAll(async () => {
  server = await startDevServer();
  // Accounts belong to a tenant, so each login pairs the id with its tenant's code; the recheck
  // account is in a different tenant from the other two.
  for (const [code, id] of [
    [DEMO_TENANT, 'supervisor'],
    [DEMO_TENANT, 'inspector'],
    [RECHECK_TENANT, 'recheck'],
  ]) {
    // The empty user name has no token, so the login itself is sent without a session. The token
    // must be stored before any test calls as that user.
    const login = await call('/api/account/login', 'POST', { code, id, password: demoPassword() }, '');
    tokens[id] = login.body.data.accessToken as string;
  }
});
afterAll(async () => {
  await server.close();
});

describe('store settings of a dynamic form', () => {
  test('the seeded store has its setting, another store none', async () => {
    expect((await getSetting(ids.store1, 'inspector')).body.data).toMatchObject({
      _id: dynamicFormIds.setting,
      itemsVisibleState: { 'Price tags match': false },
    });
    // A store without a setting answers an empty object, not a 404.
    expect((await getSetting(ids.store2)).body.data).toEqual({});
  });

  test('an operator in the condition is refused', async () => {
    // The extra `[$ne]` turns `store` from a string into an object, which the route must refuse
    // before it looks for a store.
    const answer = await call(`/api/storesDynamicFormSetting/get?condition[store][$ne]=x&condition[form]=y`);
    expect(answer.status).toBe(400);
  });

  test('update and reset need one of the form’s authorised roles', async () => {
    const which = { store: ids.store2, form: dynamicFormIds.form };
    // The inspector and the supervisor send this same body, so the role alone decides between 400
    // and 200.
    const body = { ...which, itemsVisibleState: { 'Aisles are clear': false } };
    expect((await call('/api/storesDynamicFormSetting/update', 'POST', body, 'inspector')).status).toBe(400);
    expect((await call('/api/storesDynamicFormSetting/reset', 'POST', which, 'inspector')).status).toBe(400);
    expect((await call('/api/storesDynamicFormSetting/update', 'POST', body)).status).toBe(200);
    expect((await getSetting(ids.store2)).body.data).toMatchObject({
      itemsVisibleState: { 'Aisles are clear': false },
    });
    // The reset removes the row, so the read below is empty again and store2 is left as the first
    // test expects it.
    expect((await call('/api/storesDynamicFormSetting/reset', 'POST', which)).status).toBe(200);
    expect((await getSetting(ids.store2)).body.data).toEqual({});
  });

  test('the active form is given by id', async () => {
    const answer = await call(`/api/form/getActiveForApp?id=${dynamicFormIds.form}`);
    expect(answer.body.data).toMatchObject({ name: 'Shelf check', extend: { custom_dynamic_form: { enable: true } } });
  });
});

describe('earlier issues to re-check', () => {
  test('lists the issues of the form at the store without the lookup members', async () => {
    const answer = await call(
      `/api/norvo/issueReview/prevIssues?form=${issueReviewIds.form}&store=${issueReviewIds.store}`,
      'GET',
      undefined,
      'recheck',
    );
    // `call` types the data as one record, but this route answers a list, hence the cast through
    // `unknown`.
    const issues = answer.body.data as unknown as Record<string, unknown>[];
    // The two states differ on purpose: null is a member sent in the JSON, while undefined means
    // the answer has no `state` at all.
    expect(issues.map((issue) => [issue.key, issue.state])).toEqual([
      ['issue-sink', null],
      ['issue-fridge', undefined],
    ]);
    // `store` serves to find the issues and must not come back with them.
    expect(issues[0]).not.toHaveProperty('store');
    // Another tenant's store is refused, whatever its issues.
    const elsewhere = await call(
      `/api/norvo/issueReview/prevIssues?form=${issueReviewIds.form}&store=${ids.store2}`,
      'GET',
      undefined,
      'recheck',
    );
    expect(elsewhere.status).toBe(400);
  });
});
