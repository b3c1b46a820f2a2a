// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import { ids } from '../seed/base';
import { cooperationIds } from '../seed/cooperation';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
// Each test gets a server of its own, closed again below, so the tests share no running server.
beforeEach(async () => {
  server = await startDevServer({ testControl: true });
});
afterEach(() => server.close());

/**
 * Issues the token straight into the running server's state instead of logging in, so it can be
 * called only once `beforeEach` has set `server`.
 */
const tokenOf = (user: string) => issueTokens(server.state, user).accessToken;

/**
 * Without a `body` this is a GET, with one a POST. The HTTP status is put beside the fields of the
 * JSON answer, so refusals must answer JSON too or `res.json()` throws before the status can be
 * checked.
 */
async function call(path: string, { user = ids.inspector, body }: { user?: string; body?: unknown } = {}) {
  const res = await fetch(new URL(path, server.url), {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': tokenOf(user) },
  });
  return { status: res.status, ...((await res.json()) as { data: { items: Record<string, unknown>[] } | null }) };
}

/**
 * Encodes the values but leaves the brackets of the keys as they are: `{ state: 'doing' }` becomes
 * `condition[state]=doing`.
 */
const query = (condition: Record<string, string>) =>
  Object.entries(condition)
    .map(([k, v]) => `condition[${k}]=${encodeURIComponent(v)}`)
    .join('&');

/**
 * The condition that finds rows. The cases below spread it and add or replace one key, so a
 * different result comes from that key alone.
 */
const base = { store: ids.store1, form: cooperationIds.form, state: 'doing' };
/**
 * Keeps the order of the answer, so `toEqual` checks the sorting as well. An answer without data
 * gives `undefined`, which does not pass for an empty list.
 */
const idsOf = (answer: { data: { items: Record<string, unknown>[] } | null }) =>
  answer.data?.items.map((item) => item._id);

describe('the cooperation lists', () => {
  // The last two cases expect status 200 with an empty list: a condition that matches nothing is
  // not an error.
  test.each([
    [
      'the current version, task and form rows alike',
      '/api/cooperation/list',
      base,
      [cooperationIds.taskCooperation, cooperationIds.supervisorCooperation],
    ],
    [
      'one task item',
      '/api/cooperation/list',
      { ...base, taskItemId: cooperationIds.taskItem },
      [cooperationIds.taskCooperation],
    ],
    [
      'earlier versions of the same form',
      '/api/cooperation/prevList',
      { ...base, formId: cooperationIds.form },
      [cooperationIds.cooperation],
    ],
    ['another store', '/api/cooperation/list', { ...base, store: ids.store2 }, []],
    ['finished ones', '/api/cooperation/list', { ...base, state: 'done' }, []],
  ])('%s', async (_name, path, condition, expected) => {
    const answer = await call(`${path}?${query(condition)}`);
    expect(answer.status).toBe(200);
    expect(idsOf(answer)).toEqual(expected);
  });

  test('a row names its creator, time, collaborators and shared report', async () => {
    const answer = await call(`/api/cooperation/prevList?${query({ ...base, formId: cooperationIds.form })}`);
    // `toEqual` takes the whole row, so an additional field with a value fails the test. The
    // creation time is checked only for being a string.
    expect(answer.data?.items[0]).toEqual({
      _id: cooperationIds.cooperation,
      createBy: ids.inspector,
      createAt: expect.any(String),
      collaborators: [ids.inspector, ids.supervisor],
      report: { _id: cooperationIds.oldForm, isTaskStorage: false },
    });
  });

  // These search strings are written by hand because `query` can build neither nested keys nor a
  // missing condition. The unknown key is added to a condition that is accepted above, so the
  // refusal must come from that key.
  test.each([
    ['an operator', 'condition[store][$ne]=x&condition[form]=f&condition[state]=doing'],
    ['a nested value', 'condition[store][a]=x&condition[form]=f&condition[state]=doing'],
    ['an unknown key', `${query(base)}&condition[creator]=x`],
    ['no condition', 'store=x'],
  ])('%s in the condition is refused', async (_name, search) => {
    expect((await call(`/api/cooperation/list?${search}`)).status).toBe(400);
  });
});

describe('user names by id', () => {
  const ask = (body: unknown) => call('/api/user/simpleList', { body });

  test('answers the names of the listed users of the tenant, repeats and unknown ids aside', async () => {
    // Four ids go in, one of them repeated and one unknown, and two rows must come out, in the
    // order given below.
    const answer = await ask({
      sql: { _id: { $in: [ids.inspector, ids.inspector, cooperationIds.inspector2, 'nobody'] } },
      select: ['_id', 'name'],
    });
    expect(answer.status).toBe(200);
    expect(answer.data?.items).toEqual([
      { _id: ids.inspector, name: 'Ivy Inspector' },
      { _id: cooperationIds.inspector2, name: 'Iris Inspector' },
    ]);
  });

  // The bodies depart from the accepted form above, an `$in` of text ids with `_id` and `name`
  // selected, and each must be refused with 400 rather than have the odd part ignored.
  test.each([
    ['another operator', { sql: { _id: { $ne: 'x' } }, select: ['_id', 'name'] }],
    ['a second operator', { sql: { _id: { $in: ['x'], $nin: ['y'] } }, select: ['_id'] }],
    ['another field', { sql: { name: { $in: ['x'] } }, select: ['_id'] }],
    ['a plain id', { sql: { _id: 'x' }, select: ['_id'] }],
    ['ids that are not texts', { sql: { _id: { $in: [{ $gt: '' }] } }, select: ['_id'] }],
    ['a field beyond the name', { sql: { _id: { $in: ['x'] } }, select: ['_id', 'password'] }],
    ['another key', { sql: { _id: { $in: ['x'] } }, select: ['_id'], limit: 5 }],
  ])('%s is refused', async (_name, body) => {
    expect((await ask(body)).status).toBe(400);
  });
});

describe('the state of a cooperation before joining it', () => {
  // An empty string for `select` still counts as given, so the default does not step in and the
  // call asks for the whole cooperation.
  const state = (user: string, select = '&select=state') =>
    call(`/api/cooperation/get?id=${cooperationIds.supervisorCooperation}${select}`, { user });

  test.each([
    ['a user with the right who has not joined reads the state', cooperationIds.inspector2, '&select=state', 200],
    ['but not the whole cooperation', cooperationIds.inspector2, '', 400],
    ['a user without the right reads nothing', ids.manager, '&select=state', 400],
  ])('%s', async (_name, user, select, status) => {
    const answer = await state(user, select);
    expect(answer.status).toBe(status);
    // The data is compared only for the allowed case. `state` must be the single field there, so
    // nothing else of the cooperation reaches a user who has not joined.
    if (status === 200) expect(answer.data).toEqual({ state: 'doing' });
  });
});
