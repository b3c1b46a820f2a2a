// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { formIds } from '../seed/forms';
import { standardIds } from '../seed/standards';
import { demoPassword, DEMO_TENANT } from '../seed/settings';
import { startDevServer, type DevServer } from '../server';
import { nestedQuery } from './query';

let server: DevServer;
/**
 * Filled in by `beforeAll`, so it is still undefined while the `describe` bodies and the
 * `test.each` tables are being evaluated.
 */
let token: string;
beforeAll(async () => {
  // The server has to be up before the login, because `call` builds its address from `server.url`.
  server = await startDevServer();
  token = (await call('/api/account/login', 'POST', { code: DEMO_TENANT, id: 'inspector', password: demoPassword() }))
    .body.data.accessToken as string;
});
// Without this the listening server would outlive the tests of the file.
afterAll(async () => {
  await server.close();
});

/**
 * The index signature of `never` lets a test read any member of `data` and cast it directly, as in
 * `data.accessToken as string`; the price is that the compiler checks none of these names.
 */
type Answer = {
  status: number;
  body: { data: Record<string, unknown> & { [k: string]: never }; error?: { code?: string } };
};

/**
 * A body left undefined is not sent at all, since `fetch` refuses a GET with a body. The answer is
 * always parsed as JSON, so a route that sends a page or nothing makes this throw.
 */
async function call(p: string, method = 'GET', body?: unknown, auth?: string): Promise<Answer> {
  const res = await fetch(new URL(p, server.url), {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth ? { 'X-Access-Token': auth } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

/**
 * The token is read when the function is called, not when it is defined, so the value set in
 * `beforeAll` is used.
 */
const listForms = (body: unknown) => call('/api/form/list_all_field_new', 'POST', body, token);

describe('the form list', () => {
  test('answers the store’s forms and folders, then no change when the marks are sent back', async () => {
    const first = await listForms({ condition: { store: ids.store1 } });
    const items = first.body.data.items as unknown as { _id: string; updateAt: string; items?: unknown }[];
    const folder = first.body.data.folder as unknown as { _id: string; updateAt: string }[];
    expect(items.map((f) => f._id)).toContain(formIds.large);
    // The list leaves out the node lists of the forms; those come from `getForApp`, one form at a
    // time.
    expect(items.every((f) => f.items === undefined)).toBe(true);
    // A mark pairs a record's id with its `updateAt`. The server reports no change only if the
    // marks name as many records as it holds and each value agrees.
    const marks = (list: { _id: string; updateAt: string }[]) =>
      Object.fromEntries(list.map((r) => [r._id, r.updateAt]));
    const again = await listForms({
      condition: { store: ids.store1 },
      formUpdateAt: marks(items),
      folderUpdateAt: marks(folder),
    });
    expect(again.body.data).toMatchObject({ noChange: true, folderNoChange: true });
    // With nothing changed the items are left out, which differs from an empty list: the client
    // keeps what it has.
    expect(again.body.data.items).toBeUndefined();
    // The number of marks stays the same and a single value differs, so this exercises the
    // comparison of values and not that of counts.
    const stale = await listForms({
      condition: { store: ids.store1 },
      formUpdateAt: { ...marks(items), [formIds.quick]: 'old' },
    });
    expect(stale.body.data.noChange).toBe(false);
  });

  test.each([
    ['no token', { condition: { store: ids.store1 } }, undefined, 401],
    ['an unknown store', { condition: { store: 'nowhere' } }, 'token', 404],
    ['a query operator', { condition: { store: { $ne: null } } }, 'token', 400],
  ])('refuses %s', async (_, body, auth, status) => {
    // The table holds the word 'token' instead of the real one, which does not exist yet when the
    // table is built. Here any non-empty `auth` is swapped for the real token, and undefined stays
    // undefined.
    const answer = await call('/api/form/list_all_field_new', 'POST', body, auth && token);
    expect(answer.status).toBe(status);
  });

  test("today's tasks hold the store's unassigned tasks and the caller's own, not another inspector's", async () => {
    const answer = await call('/api/taskItem/listAtToday', 'POST', { condition: { store: ids.store1 } }, token);
    // The answer holds only forms with at least one task, so the form is looked up by id instead
    // of by position.
    const opening = (
      answer.body.data as unknown as { _id: string; taskItems: { _id: string; staff?: string }[] }[]
    ).find((form) => form._id === formIds.opening);
    // The exact list is compared, so a task assigned to another inspector would fail the test by
    // turning up here.
    expect(opening?.taskItems.map((task) => task._id)).toEqual([formIds.taskOpening]);
  });

  test('the large form holds 1,500 items', async () => {
    const answer = await call(`/api/form/getForApp?id=${formIds.large}`, 'GET', undefined, token);
    const nodes = answer.body.data.items as unknown as { type: string }[];
    // Only the check nodes are counted; other types of node in the form do not affect the number.
    expect(nodes.filter((n) => n.type === 'VeltranoCheck')).toHaveLength(1500);
  });
});

describe('authority and history', () => {
  test('the form authority is answered for the signed-in user only', async () => {
    const query = (user: string) =>
      `/api/form/listByUser?condition[ids][0]=${formIds.opening}&targetUserId=${user}&mode=FORM_INSPECT`;
    // The caller asks about their own id here; the refusal below is for a user who is neither the
    // caller nor one of the caller's staff.
    const own = await call(query(ids.inspector), 'GET', undefined, token);
    expect((own.body.data.items as unknown as unknown[]).length).toBe(1);
    expect((await call(query(ids.manager), 'GET', undefined, token)).status).toBe(400);
  });

  test('the show-last query answers the latest public report of the form with its inspector', async () => {
    // The form is named under both `form` and `formId`, and `isLast` arrives as the text 'true',
    // which cuts the answer to one report.
    const answer = await call(
      `/api/report/getShowLast?condition[store]=${ids.store1}&condition[form]=${formIds.food}&condition[formId]=${formIds.food}&condition[isLast]=true`,
      'GET',
      undefined,
      token,
    );
    const data = answer.body.data as unknown as {
      items: { _id: string }[];
      options: { user: Record<string, { name: string }> };
    };
    expect(data.items.map((r) => r._id)).toEqual([formIds.lastReport]);
    // The report carries only the id of its inspector; the name comes from the map beside the
    // items, keyed by that id.
    expect(data.options.user[ids.supervisor].name).toBe('Sam Supervisor');
  });

  test.each([
    ['a[b]=1&a[c][0]=x&a[c][1]=y', { a: { b: '1', c: ['x', 'y'] } }],
    ['ids[]=1&ids[]=2', { ids: ['1', '2'] }],
    ['select={"status":1}', { select: { status: 1 } }],
  ])('query %s reads as %j', (text, expected) => {
    // Plain parameters stay texts, so `1` reads as '1', while a value written as JSON keeps its
    // types, so `status` is the number 1.
    expect(nestedQuery(new URLSearchParams(text))).toEqual(expected);
  });

  test('an operator hidden in a query parameter is refused', () => {
    // The parser itself throws, before any route sees the condition. The call is wrapped in a
    // function because `toThrow` has to make it itself to catch the error.
    expect(() => nestedQuery(new URLSearchParams('condition[store][$ne]=x'))).toThrow('operator');
  });
});

describe('the ticket template query', () => {
  // The condition is typed `unknown` so that the refusal cases can pass an object or an empty text
  // where a template id belongs.
  const ticketQuery = (condition: unknown) => ({
    condition,
    active: true,
    public: true,
    type: '4',
    hasSelect: false,
  });
  let rudaToken: string;
  // A second login, for a user of another tenant. The outer `beforeAll` runs before this one, so
  // the server is already listening.
  beforeAll(async () => {
    rudaToken = (
      await call('/api/account/login', 'POST', { code: 'ruda', id: 'ruda-inspector', password: demoPassword() })
    ).body.data.accessToken as string;
  });

  test('the standards form sits at its own store only, and names its ticket template', async () => {
    const ruda = await call(
      '/api/form/list_all_field_new',
      'POST',
      { condition: { store: standardIds.store } },
      rudaToken,
    );
    const forms = ruda.body.data.items as unknown as { _id: string; extend: { custom_ticket?: { id: string } } }[];
    const standards = forms.find((f) => f._id === standardIds.form);
    // The form carries only the id of its template; the nodes are fetched with a separate query,
    // as the next test does.
    expect(standards?.extend.custom_ticket).toEqual({ id: standardIds.ticketTemplate });
    const demo = await listForms({ condition: { store: ids.store1 } });
    const demoIds = (demo.body.data.items as unknown as { _id: string }[]).map((f) => f._id);
    // The absence is checked from the other tenant's side: neither the form nor its template may
    // appear in that store's list.
    expect(demoIds).not.toContain(standardIds.form);
    expect(demoIds).not.toContain(standardIds.ticketTemplate);
  });

  test('answers the template with its nodes to its own tenant', async () => {
    const answer = await call(
      '/api/form/list_all_field_new',
      'POST',
      ticketQuery(standardIds.ticketTemplate),
      rudaToken,
    );
    expect(answer.status).toBe(200);
    const items = answer.body.data.items as unknown as { name: string; items: { type: string }[] }[];
    // Comparing the whole list of names also proves that the query brings back this one template
    // and nothing else.
    expect(items.map((f) => f.name)).toEqual(['Reward and penalty ticket']);
    expect(items[0].items.map((n) => n.type)).toContain('VeltranoSignature');
    // Another tenant asking for the same id gets an empty list, not an error.
    const other = await listForms(ticketQuery(standardIds.ticketTemplate));
    expect(other.body.data.items).toEqual([]);
  });

  test.each([
    ['no token', ticketQuery(standardIds.ticketTemplate), false, 401],
    ['a query object as the id', ticketQuery({ $ne: null }), true, 400],
    ['an empty id', ticketQuery(''), true, 400],
    [
      'a flag that is not true or false',
      { ...ticketQuery(standardIds.ticketTemplate), active: { $ne: false } },
      true,
      400,
    ],
  ])('refuses %s', async (_, body, auth, status) => {
    // The table says only whether to sign in, for `rudaToken` is not set until `beforeAll` has
    // run. The refusals other than the first are sent signed in, so their 400 comes from the query
    // and not from a missing token.
    const answer = await call('/api/form/list_all_field_new', 'POST', body, auth ? rudaToken : undefined);
    expect(answer.status).toBe(status);
  });
});
