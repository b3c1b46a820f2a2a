// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { formIds } from '../seed/forms';
import { demoPassword, DEMO_TENANT } from '../seed/settings';
import { startDevServer, type DevServer } from '../server';
import { nestedQuery } from './forms';

let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await startDevServer();
  token = (await call('/api/account/login', 'POST', { code: DEMO_TENANT, id: 'inspector', password: demoPassword() }))
    .body.data.accessToken as string;
});
afterAll(async () => {
  await server.close();
});

type Answer = {
  status: number;
  body: { data: Record<string, unknown> & { [k: string]: never }; error?: { code?: string } };
};

async function call(p: string, method = 'GET', body?: unknown, auth?: string): Promise<Answer> {
  const res = await fetch(new URL(p, server.url), {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth ? { 'X-Access-Token': auth } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

const listForms = (body: unknown) => call('/api/form/list_all_field_new', 'POST', body, token);

describe('the form list', () => {
  test('answers the store’s forms and folders, then no change when the marks are sent back', async () => {
    const first = await listForms({ condition: { store: ids.store1 } });
    const items = first.body.data.items as unknown as { _id: string; updateAt: string; items?: unknown }[];
    const folder = first.body.data.folder as unknown as { _id: string; updateAt: string }[];
    expect(items.map((f) => f._id)).toContain(formIds.large);
    expect(items.every((f) => f.items === undefined)).toBe(true);
    const marks = (list: { _id: string; updateAt: string }[]) =>
      Object.fromEntries(list.map((r) => [r._id, r.updateAt]));
    const again = await listForms({
      condition: { store: ids.store1 },
      formUpdateAt: marks(items),
      folderUpdateAt: marks(folder),
    });
    expect(again.body.data).toMatchObject({ noChange: true, folderNoChange: true });
    expect(again.body.data.items).toBeUndefined();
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
    const answer = await call('/api/form/list_all_field_new', 'POST', body, auth && token);
    expect(answer.status).toBe(status);
  });

  test('the large form holds 1,500 items', async () => {
    const answer = await call(`/api/form/getForApp?id=${formIds.large}`, 'GET', undefined, token);
    const nodes = answer.body.data.items as unknown as { type: string }[];
    expect(nodes.filter((n) => n.type === 'VeltranoCheck')).toHaveLength(1500);
  });
});

describe('authority and history', () => {
  test('the form authority is answered for the signed-in user only', async () => {
    const query = (user: string) =>
      `/api/form/listByUser?condition[ids][0]=${formIds.opening}&targetUserId=${user}&mode=FORM_INSPECT`;
    const own = await call(query(ids.inspector), 'GET', undefined, token);
    expect((own.body.data.items as unknown as unknown[]).length).toBe(1);
    expect((await call(query(ids.manager), 'GET', undefined, token)).status).toBe(403);
  });

  test('the show-last query answers the latest public report of the form with its inspector', async () => {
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
    expect(data.options.user[ids.supervisor].name).toBe('Sam Supervisor');
  });

  test.each([
    ['a[b]=1&a[c][0]=x&a[c][1]=y', { a: { b: '1', c: ['x', 'y'] } }],
    ['ids[]=1&ids[]=2', { ids: ['1', '2'] }],
    ['select={"status":1}', { select: { status: 1 } }],
  ])('query %s reads as %j', (text, expected) => {
    expect(nestedQuery(new URLSearchParams(text))).toEqual(expected);
  });

  test('an operator hidden in a query parameter is refused', () => {
    expect(() => nestedQuery(new URLSearchParams('condition[store][$ne]=x'))).toThrow('operator');
  });
});
