// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import { calendarIds } from '../seed/taskCalendar';
import { vornIds as v } from '../seed/vorn';
import { startDevServer, type DevServer } from '../server';
import { callAs, type JsonAnswer } from '../testing/callAs';

let server: DevServer;
const NOW = Date.UTC(2027, 0, 6, 2);

beforeEach(async () => {
  // The clock stands still at 02:00 UTC on 6 January 2027 (months count from 0), so tokens do not
  // expire during a test and the day used below, 7 January, stays in the future.
  server = await startDevServer({ testControl: true, clock: { now: () => NOW } });
});
afterEach(() => server.close());

/**
 * Issues a fresh token for each request, by default for the inspector, so a test can change the
 * caller without a login step.
 */
function call(method: 'GET' | 'POST', path: string, body?: unknown, user: string = v.inspector): Promise<JsonAnswer> {
  const token = issueTokens(server.state, user, { access: 3600, refresh: 7200 }).accessToken;
  return callAs(server, token, method, path, body);
}

/**
 * Repeats `_ids[]` once per id, which the route reads as a list. The `user` here is just the
 * query's claim; the real caller is set by the token in `call`.
 */
const infoQuery = (taskIds: string[], store: string = v.store, user: string = v.inspector) =>
  `/api/taskItem/lastLegacyAndTaskInfo?${taskIds.map((id) => `_ids[]=${id}`).join('&')}&store=${store}&user=${user}`;

describe('the plan of task items and the store’s last legacy', () => {
  test('the task items asked for, their actions and forms; an action without a record is not in the options', async () => {
    // The unknown id is dropped without an error, because the route filters the stored task items
    // by the ids asked for.
    const answer = await call('GET', infoQuery([v.task('opening'), v.task('walk'), 'task-unknown']));
    expect(answer.status).toBe(200);
    const data = answer.body.data as {
      lastLegacy: { _id: string }[];
      taskItems: { _id: string; formKey?: string; inspectActions: string[] }[];
      options: { inspectAction: Record<string, unknown>; form: Record<string, { name: string }> };
    };
    expect(data.lastLegacy.map((row) => row._id)).toEqual([v.action('legacy-sign'), v.action('legacy-fridge')]);
    // The second task item has no form; the route turns an empty `formKey` into undefined, which
    // JSON leaves out.
    expect(data.taskItems.map((row) => [row._id, row.formKey])).toEqual([
      [v.task('opening'), v.form],
      [v.task('walk'), undefined],
    ]);
    // The keys follow the order of the task items and, within each, of their planned actions. An
    // id without a record is skipped here.
    expect(Object.keys(data.options.inspectAction)).toEqual([v.action('count'), v.action('train'), v.action('menu')]);
    expect(data.options.form[v.form].name).toBe('Opening walk');
    // The task item belongs to the other store, so asking for it under this one gives an empty
    // list and not a refusal.
    const quiet = await call('GET', infoQuery([v.task('opening')], v.quietStore));
    expect(quiet.body.data).toMatchObject({ lastLegacy: [], taskItems: [] });
  });

  // The route checks the user first, then the store, then the ids. The query object fails with
  // BAD_QUERY, a code the route does not throw itself: `idList` would take the object's values as
  // ids, so the refusal has to come before it.
  test.each([
    ['another user’s id', infoQuery([v.task('opening')], v.store, calendarIds.inspector), 'NO_PERMISSION'],
    ['another tenant’s store', infoQuery([v.task('opening')], 's00000000000000000000002'), 'STORE_NOT_AUTHORISED'],
    [
      'an id that is a query object',
      `/api/taskItem/lastLegacyAndTaskInfo?_ids[$ne]=x&store=${v.store}&user=${v.inspector}`,
      'BAD_QUERY',
    ],
  ])('refused: %s', async (_name, path, code) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code });
  });
});

describe('the upsert and the visit finish', () => {
  test('an upsert keeps store data, feedbacks and the planned actions, and edits keep the actions’ ids', async () => {
    const day = '2027-01-07';
    // These actions carry a `key` but no `_id`, so each becomes a new row with an id from the
    // server.
    const first = await call('POST', '/api/taskItem/upsert', {
      day,
      store: v.store,
      staff: v.inspector,
      formKey: v.form,
      storeData: 'Quiet week',
      feedbacks: 'None',
      inspectActions: [
        { key: 'k1', content: 'Wipe the tables', duration: '0.5' },
        { key: 'k2', content: 'Order cups', duration: 1 },
      ],
    });
    const id = first.body.data!._id as string;
    const saved = server.state.find('taskItems', id)!;
    expect(saved).toMatchObject({ storeData: 'Quiet week', feedbacks: 'None' });
    // The ids are kept in the order sent, so `a1` is the tables and `a2` the cups.
    const [a1, a2] = saved.inspectActions!;
    const info = await call('GET', infoQuery([id]));
    const options = (info.body.data as { options: { inspectAction: Record<string, unknown> } }).options;
    // The exact match shows that the row's `code`, `store` and `taskItem` stay out of the answer,
    // and that a duration sent as text is not turned into a number.
    expect(options.inspectAction[a1]).toEqual({ _id: a1, content: 'Wipe the tables', duration: '0.5' });
    // Sending `a2` alone replaces the whole list, so `a1` drops out of the plan. `a2` is updated
    // in place because its row belongs to this task item; an `_id` from another task item would
    // get a new row.
    await call('POST', '/api/taskItem/upsert', {
      day,
      editTaskId: id,
      store: v.store,
      staff: v.inspector,
      formKey: v.form,
      inspectActions: [{ _id: a2, key: a2, content: 'Order lids', duration: 2 }],
    });
    expect(server.state.find('taskItems', id)!.inspectActions).toEqual([a2]);
    expect(server.state.find('inspectActions', a2)).toMatchObject({ content: 'Order lids', duration: 2 });
    const bad = await call('POST', '/api/taskItem/upsert', { day, store: v.store, inspectActions: 'all' });
    expect(bad.status).toBe(400);
  });

  test('the finish keeps the ticks, marks ticked actions done and leaves the undone as the new legacy', async () => {
    // The ticks are applied by the keys of `taskItem`, not by the request's `tasks`. The calendar
    // task item is filtered out, leaving the opening one as the visit's first task item.
    const inspectActionInfo = {
      lastLegacy: [v.action('legacy-sign'), v.action('legacy-fridge')],
      lastLegacyDone: [v.action('legacy-fridge')],
      // Another task item's action and another store's task item tick nothing.
      taskItem: { [v.task('opening')]: [v.action('train'), v.action('menu')], [calendarIds.task('today')]: [] },
    };
    const answer = await call('POST', '/api/inspection/finish', {
      storeId: v.store,
      inspection: { comment: '' },
      reports: [],
      tasks: [v.task('walk')],
      inspectActionInfo,
    });
    expect(answer.status).toBe(200);
    const visit = server.state.collection('inspections').find((row) => row.store === v.store)!;
    expect(visit.inspectActionInfo).toEqual(inspectActionInfo);
    const doneBy = (name: string) => server.state.find('inspectActions', v.action(name))?.doneBy;
    // The legacy fridge action is credited to the opening task item because a legacy tick goes to
    // the visit's first one. `menu` was ticked under the wrong task item and stays undone.
    expect([doneBy('train'), doneBy('legacy-fridge'), doneBy('count'), doneBy('menu'), doneBy('legacy-sign')]).toEqual([
      v.task('opening'),
      v.task('opening'),
      undefined,
      undefined,
      undefined,
    ]);
    // The old legacy comes first, then the plan of the opening task item. Fridge and `train` are
    // done and fall out, which leaves the sign and `count`; `menu` is undone too, but it is not in
    // that plan.
    expect(server.state.find('storeLegacies', v.store)!.actions).toEqual([v.action('legacy-sign'), v.action('count')]);
    // Each task item's ticks must be a list of strings, so the text 'all' is refused as malformed.
    const malformed = await call('POST', '/api/inspection/finish', {
      storeId: v.store,
      inspection: {},
      reports: [],
      inspectActionInfo: { taskItem: { x: 'all' } },
    });
    expect(malformed.status).toBe(400);
  });
});
