// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { reportIds } from '../seed/reports';
import { liveServerOfFile } from '../testing/liveServer';

const live = liveServerOfFile();

interface Listed {
  _id: string;
  name: string;
  currentStore?: boolean;
}

async function items(path: string, auth?: string): Promise<Listed[]> {
  const answer = await live.get(path, auth);
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: { items: Listed[] } }).data.items;
}

/**
 * The form id is only checked for being text, so `f1` need not name a stored form.
 */
const at = (store: string) => `condition[store]=${store}&condition[formId]=f1`;

describe('the assignees of a todo', () => {
  test('staff come with whether they reach the store', async () => {
    const staff = await items(`/api/role/getAllTodoStaffs?${at(ids.store3)}`);
    expect(staff.find((u) => u._id === ids.inspector)?.currentStore).toBe(true);
    // `toBe(false)` also proves that the manager is listed: a missing row would give undefined and
    // fail.
    expect(staff.find((u) => u._id === ids.manager)?.currentStore).toBe(false);
    const atFirst = await items(`/api/role/getAllTodoStaffs?${at(ids.store1)}`);
    expect(atFirst.find((u) => u._id === ids.manager)?.currentStore).toBe(true);
  });

  test('roles come with their id, name and whether a member reaches the store', async () => {
    const roles = await items(`/api/role/getTodoRoles?${at(ids.store1)}`);
    expect(roles.length).toBeGreaterThan(0);
    // `every` holds for an empty list, so the length check above has to stay.
    expect(roles.every((role) => typeof role.currentStore === 'boolean' && typeof role.name === 'string')).toBe(true);
  });

  test("Market Square's own: its roles and the manager who rectifies its review todos", async () => {
    const current = (list: Listed[]) => list.filter((entry) => entry.currentStore).map((entry) => entry._id);
    const roles = await items(`/api/role/getTodoRoles?${at(ids.store2)}`);
    expect(current(roles)).toEqual(expect.arrayContaining(['inspector', 'supervisor', 'storeManager']));
    const staff = await items(`/api/role/getAllTodoStaffs?${at(ids.store2)}`);
    expect(current(staff)).toContain(reportIds.squareManager);
    expect(current(staff)).not.toContain(ids.manager);
  });

  test.each([
    ['no store', 'condition[formId]=f1', 400],
    ['an unknown store', 'condition[store]=nope', 404],
    ['a store outside the rights', at(ids.store3), 400],
  ])('refuses %s', async (_, query, status) => {
    // The manager does not reach the third store, which the last case needs.
    const manager = await live.login('manager');
    for (const path of ['/api/role/getTodoRoles', '/api/role/getAllTodoStaffs']) {
      expect((await live.get(`${path}?${query}`, manager)).status).toBe(status);
    }
  });

  test('needs a session', async () => {
    // The empty string matters here: without the argument the default session would answer.
    expect((await live.get(`/api/role/getTodoRoles?${at(ids.store1)}`, '')).status).toBe(401);
  });
});

describe('the users of a store', () => {
  test('condition.groups keeps the users who reach the store, paged', async () => {
    const manager = await live.login('manager');
    const all = await items(`/api/user/list?condition[groups][0]=${ids.store1}&skip=0&limit=20`, manager);
    expect(all.map((u) => u._id)).toEqual(expect.arrayContaining([ids.inspector, ids.manager]));
    const second = await items(`/api/user/list?condition[groups][0]=${ids.store1}&skip=1&limit=1`, manager);
    // Skipping one and taking one must give the second row of the full list, so both requests have
    // to sort alike.
    expect(second).toEqual([all[1]]);
    const atThird = await items(`/api/user/list?condition[groups][0]=${ids.store3}`);
    expect(atThird.map((u) => u._id)).not.toContain(ids.manager);
    expect((await live.get(`/api/user/list?condition[groups][0]=${ids.store3}`, manager)).status).toBe(400);
  });
});
