// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import { ids } from '../seed/base';
import { extractTodoIds as x, OPENING_ITEMS as I } from '../seed/extractTodo';
import { reportIds } from '../seed/reports';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
let token: string;

beforeEach(async () => {
  // The clock stands still at 2 January 2026, 08:00 UTC (month 0 is January), so the promised
  // dates used below, 3 to 5 January, lie ahead of it.
  server = await startDevServer({ testControl: true, clock: { now: () => Date.UTC(2026, 0, 2, 8) } });
  // The token is issued from the server's own state, without a login request, so the server has to
  // be up first.
  token = issueTokens(server.state, x.inspector, { access: 3600, refresh: 7200 }).accessToken;
});
afterEach(() => server.close());

/**
 * Does not look at the HTTP status: a refusal comes back in `error`, and `data` may then be
 * missing.
 */
async function commit(report: object) {
  const res = await fetch(new URL('/api/inspection/singleCommit', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
    body: JSON.stringify({ report }),
  });
  return (await res.json()) as { data?: { _id?: string }; error?: unknown };
}

/**
 * The two usual answers; tests spread `lost` and override a member where they need a variant.
 */
const lost = { score: 0, maxScore: 5, action: 'unpass' };
const passed = { score: 5, maxScore: 5, action: 'pass' };

test("the todos raised from a report follow each item's record: off, roles, staff, dates", async () => {
  const answer = await commit({
    form: x.openingForm,
    store: x.store,
    score: 0,
    items: {
      startAt: 1,
      total: { score: 0 },
      [I.plain]: lost,
      [I.roles]: lost,
      [I.staff]: lost,
      [I.ignored]: lost,
      [I.headquarters]: passed,
      [I.storeRole]: { ...lost, action: 'text' },
    },
    addition: {
      custom_extract_todo: {
        [I.plain]: { on: true, assignRoles: [], assignStaffs: [], date: '2026-01-03', time: '16:00' },
        [I.roles]: { on: true, assignRoles: ['cook', 'clerk'], date: '2026-01-04', picRequired: true },
        [I.staff]: { on: true, assignStaffs: [x.manager], date: '', pictureRequired: true },
        [I.ignored]: { on: false, date: '2026-01-03' },
        // A passed item raises nothing, whatever its record says.
        [I.headquarters]: { on: true, date: '2026-01-03' },
      },
    },
  });
  expect(answer.error).toBeUndefined();
  const raised = server.state.collection('todoItems').filter((todo) => todo.report === answer.data?._id);
  const byItem = Object.fromEntries(raised.map((todo) => [(todo.formData as { name: string }).name, todo]));
  expect(Object.keys(byItem).sort()).toEqual([I.staff, I.roles, I.plain].sort());
  // Nobody named: the store's managers rectify; the promised date and hour are the record's.
  expect(byItem[I.plain]).toMatchObject({
    assignStaffs: [x.manager],
    assignRoles: [],
    promisedDate: '2026-01-03',
    promisedTime: '16:00',
  });
  // Asks for the member to be absent, which is stricter than being false: the record of this item
  // never mentions pictures.
  expect(byItem[I.plain]).not.toHaveProperty('picRequired');
  // Roles named: their members rectify, nobody by name.
  expect(byItem[I.roles]).toMatchObject({ assignStaffs: [], assignRoles: ['cook', 'clerk'], picRequired: true });
  expect(byItem[I.roles]).not.toHaveProperty('promisedTime');
  expect(byItem[I.staff]).toMatchObject({ assignStaffs: [x.manager], assignRoles: [], picRequired: true });
  // An empty date in the record counts as no date.
  expect(byItem[I.staff]).not.toHaveProperty('promisedDate');
});

// With an empty `addition` there is no switch to read, so a missing record means on, unlike a
// record with `on: false`.
test('a lost item without a record still raises its todo, for the managers', async () => {
  const answer = await commit({
    form: x.openingForm,
    store: x.store,
    score: 0,
    items: { startAt: 1, total: { score: 0 }, [I.plain]: lost },
    addition: {},
  });
  const raised = server.state.collection('todoItems').filter((todo) => todo.report === answer.data?._id);
  expect(raised).toHaveLength(1);
  expect(raised[0]).toMatchObject({ assignStaffs: [x.manager], store: x.store });
  expect(raised[0]).not.toHaveProperty('addition');
});

describe('who reviews a raised todo', () => {
  const raisedOn = async (name: string) => {
    const answer = await commit({
      form: x.openingForm,
      store: x.store,
      score: 0,
      items: { startAt: 1, total: { score: 0 }, [name]: lost },
      addition: {},
    });
    return server.state.collection('todoItems').find((todo) => todo.report === answer.data?._id)!;
  };
  // Changes the form in the server's state, so it affects only reports committed afterwards. Other
  // members of `extend` are kept, but the review settings are replaced whole: staff named by an
  // earlier call do not linger. The item is looked for at the top level of the form only.
  const settingsOf = (name: string, settings: object) => {
    const form = server.state.find('forms', x.openingForm)!;
    const node = (form.items as { name: string; extend?: object }[]).find((n) => n.name === name)!;
    node.extend = { ...node.extend, custom_review_settings: settings };
  };
  /** A second user of the store who may review, beside the inspector. */
  const addReviewer = (roles: string[]) =>
    server.state.collection('users').push({
      _id: 'b000000000000000000000e9',
      id: 'hollow-lead',
      name: 'Hal Lead',
      code: 'hollowmere',
      roles,
      authority: { TODO_EDIT: true },
      authorizedStore: [x.store],
    } as never);

  test('those who may review at the store, the item’s settings narrowing them', async () => {
    addReviewer(['storeManager']);
    // A reviewer who resigned reviews nothing.
    server.state.collection('users').push({
      _id: 'b000000000000000000000ea',
      code: 'hollowmere',
      roles: [],
      status: 'resigned',
      authority: { TODO_EDIT: true },
      authorizedStore: [x.store],
    } as never);
    // The order is that of the users collection, and the added reviewer was pushed after the
    // inspector. The resigned user has the right and the store, so the status alone keeps them
    // out.
    expect((await raisedOn(I.plain)).reviewStaffs).toEqual([x.inspector, 'b000000000000000000000e9']);
    settingsOf(I.plain, { reviewType: 'staff', reviewStaffs: ['b000000000000000000000e9'] });
    const byStaff = await raisedOn(I.plain);
    expect(byStaff.reviewStaffs).toEqual(['b000000000000000000000e9']);
    // The todo carries its item's settings, which the report detail names.
    expect(byStaff.formData).toMatchObject({ extend: { custom_review_settings: { reviewType: 'staff' } } });
    // Of the two who may review, only the inspector holds this role; the added user has
    // `storeManager` alone, so the list shrinks from two to one.
    settingsOf(I.plain, { reviewType: 'role', reviewRoles: ['inspector'] });
    expect((await raisedOn(I.plain)).reviewStaffs).toEqual([x.inspector]);
  });

  test('settings that name nobody who may review leave it to everyone who may', async () => {
    // The manager is named but holds no review right; nobody holds the role.
    settingsOf(I.plain, { reviewType: 'staff', reviewStaffs: [x.manager] });
    // Filtering those who may review by the named manager leaves an empty list, and `reviewersOf`
    // then returns the unfiltered one, here the inspector alone.
    expect((await raisedOn(I.plain)).reviewStaffs).toEqual([x.inspector]);
    settingsOf(I.plain, { reviewType: 'role', reviewRoles: ['cashier'] });
    expect((await raisedOn(I.plain)).reviewStaffs).toEqual([x.inspector]);
  });
});

test("the report's album switch goes with the todos it raises", async () => {
  const answer = await commit({
    form: x.openingForm,
    store: x.store,
    score: 0,
    items: { startAt: 1, total: { score: 0 }, [I.plain]: lost },
    addition: { custom_todo_from_album: true },
  });
  const raised = server.state.collection('todoItems').filter((todo) => todo.report === answer.data?._id);
  expect(raised).toMatchObject([{ addition: { custom_todo_from_album: true } }]);
});

describe('an item edited in a stored report', () => {
  const REPORT = reportIds.reviewReport;
  // Looked up anew at each call, so that `update` works from the report as the last edit left it.
  const stored = () => [...server.state.collection('pastReports')].find((r) => r._id === REPORT)!;
  const todosOf = (name: string) =>
    server.state
      .collection('todoItems')
      .filter((todo) => todo.report === REPORT && (todo.formData as { name: string }).name === name);

  // Sends the report's current `updateAt` along with all its items, of which one is replaced. The
  // other members of `addition` stay, but `custom_extract_todo` is rebuilt with this item's record
  // alone, or empty when there is none.
  async function update(itemKey: string, answer: object, record: object | undefined) {
    const report = stored();
    const addition = { ...(report.addition as object), custom_extract_todo: record ? { [itemKey]: record } : {} };
    const res = await fetch(new URL('/api/report/update', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Access-Token': editorToken },
      body: JSON.stringify({
        id: REPORT,
        itemKey,
        updateAt: report.updateAt,
        data: { items: { ...(report.items as object), [itemKey]: answer }, addition },
      }),
    });
    expect(res.status).toBe(200);
  }

  let editorToken: string;
  // Runs after the outer `beforeEach`, so the server is there to issue the token. The edits are
  // made as another user than the one who commits the reports above.
  beforeEach(() => {
    editorToken = issueTokens(server.state, ids.inspector, { access: 3600, refresh: 7200 }).accessToken;
  });

  test('failing it raises its todo once, for the assignee and by the date of its record', async () => {
    const record = { on: true, assignStaffs: [reportIds.squareManager], assignRoles: [], date: '2026-01-05' };
    await update('Cutlery spotless', { ...lost, comment: 'Spots on the forks' }, record);
    expect(todosOf('Cutlery spotless')).toMatchObject([
      {
        store: ids.store2,
        status: 0,
        assignStaffs: [reportIds.squareManager],
        // The editor holds no review right: the store's supervisor reviews it.
        reviewStaffs: [ids.supervisor],
        promisedDate: '2026-01-05',
        reportData: { comment: 'Spots on the forks' },
        formData: { name: 'Cutlery spotless', path: ['Dining hall', 'Tables'] },
      },
    ]);
    // Edited again, still failing: the item keeps its one todo.
    await update('Cutlery spotless', lost, record);
    expect(todosOf('Cutlery spotless')).toHaveLength(1);
  });

  test.each([
    ['passed', passed, { on: true }],
    ['failed with its todo switched off', lost, { on: false }],
  ])('%s raises none', async (_, answer, record) => {
    await update('Fire blanket in reach', answer, record);
    expect(todosOf('Fire blanket in reach')).toEqual([]);
  });

  test('an item that has a todo already gets no second one', async () => {
    expect(todosOf('Music volume')).toHaveLength(1);
    await update('Music volume', { action: 'select:2', score: 0, maxScore: 6 }, { on: true });
    expect(todosOf('Music volume')).toHaveLength(1);
  });
});
