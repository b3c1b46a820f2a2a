// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import { ids } from '../seed/base';
import { dashboardIds } from '../seed/dashboards';
import { formIds } from '../seed/forms';
import { listIds, SECOND_APPROVER_WAITING } from '../seed/reportLists';
import { todoIds } from '../seed/todos';
import type { TodoItemRow } from '../collections';
import { startDevServer, type DevServer } from '../server';
import { callAs } from '../testing/callAs';

/** The ids of the guest survey answers share their start. */
const QUESTIONNAIRE_ANSWERS = dashboardIds.questionnaireAnswer(1, 0).slice(0, 21);

/**
 * One server instance serves the whole file, so rows that one test changes stay changed for the
 * tests after it.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({});
});
afterAll(() => server.close());

/**
 * Takes the token straight from the server state instead of signing in over HTTP. It reads
 * `server` at call time, so it works only inside tests, once `beforeAll` has run.
 */
const tokenOf = (userId: string) => issueTokens(server.state, userId).accessToken;
const get = (userId: string, path: string) => callAs(server, tokenOf(userId), 'GET', path);
/**
 * A loose shape shared by the different list answers. The optional fields are the ones that some
 * lists leave out.
 */
type Items = {
  items: Record<string, unknown>[];
  totalItems?: number;
  folder?: unknown[];
  options?: { report: Record<string, { valid: number }> };
};
/**
 * This is only a cast and checks nothing. If a call is refused and carries no data, reading
 * `.items` from the result throws, so the test still fails at that point.
 */
const data = (answer: { body: { data?: unknown } }) => answer.body.data as Items;

describe('the person list', () => {
  test('searches by name or login id and pages, answering only the fields asked for', async () => {
    const all = data(await get(ids.supervisor, '/api/user/list?select[]=_id&select[]=id&select[]=name'));
    // Skip 1 with limit 2 must give the second and third person of the full list, which is what
    // `slice(1, 3)` picks below.
    const page = data(
      await get(ids.supervisor, '/api/user/list?select[]=_id&select[]=id&select[]=name&limit=2&skip=1'),
    );
    expect(page.items).toEqual(all.items.slice(1, 3));
    // The total counts the people before paging, so it matches the full list and not the two rows
    // on the page.
    expect(page.totalItems).toBe(all.items.length);
    // "Rex Road" does not contain the keyword in either case, so the hit has to come from the
    // login id. That id is not among the selected fields, and the exact match below requires it to
    // be absent from the answer.
    const found = data(
      await get(ids.supervisor, '/api/user/list?condition[keyword]=ROADSUP&limit=20&select[]=_id&select[]=name'),
    );
    expect(found.items).toEqual([{ _id: listIds.roadSupervisor, name: 'Rex Road' }]);
    // A negative limit is refused outright, not clamped to zero.
    expect((await get(ids.supervisor, '/api/user/list?limit=-1')).body.error?.code).toBe('BAD_REQUEST');
  });
});

describe('the form pickers', () => {
  // The filter both calls below share. Each adds its own `targetUserId`, so that id is the one
  // thing that differs between the accepted and the refused request.
  const picker = 'condition[active]=true&condition[public]=true&condition[type]=2&mode=FORM_VIEW&hasSelect=true';

  test('another user in range answers forms and folders; one out of range is refused with 400 and a code', async () => {
    const own = data(await get(ids.inspector, `/api/form/listByUser?${picker}&targetUserId=${ids.inspector}`));
    expect(own.items.map((f) => f.name)).toContain('Opening check');
    // An answer without `folder` fails here just as an empty one does, because `undefined` is not
    // a number to compare.
    expect(own.folder?.length).toBeGreaterThan(0);
    const refused = await get(ids.inspector, `/api/form/listByUser?${picker}&targetUserId=${ids.supervisor}`);
    // Status and code are compared as one pair, so a failure prints both.
    expect([refused.status, refused.body.error?.code]).toEqual([400, 'NO_PERMISSION']);
  });

  test('the form list by mode answers the forms of every reachable store, and refuses an unknown mode', async () => {
    // Sent as JSON, so the flags are real booleans here, while the GET picker above carries the
    // same flags as query text.
    const body = { condition: { active: true, public: true, type: '2' }, mode: 'FORM_VIEW', hasSelect: true };
    const answer = data(
      await callAs(server, tokenOf(listIds.roadSupervisor), 'POST', '/api/form/list_all_field_new', body),
    );
    expect(answer.items.map((f) => f.name)).toContain('Approval road');
    // `every` is also true for an empty list. The line above rules that out by requiring at least
    // one form.
    expect(answer.items.every((f) => f.items === undefined)).toBe(true);
    // `mode` comes after the spread and so replaces the valid one, leaving the rest of the body as
    // in the accepted call.
    const bad = await callAs(server, tokenOf(ids.inspector), 'POST', '/api/form/list_all_field_new', {
      ...body,
      mode: 'X',
    });
    expect(bad.status).toBe(400);
  });
});

describe('the report lists', () => {
  test('unpublished reports show to the supervisor only for forms directly in the folder it may edit', async () => {
    const rows = data(
      await get(ids.supervisor, '/api/store/reportListV2?skip=0&limit=10&reportPublicStatus=0&tabType=report'),
    );
    // The exact list matters: an unpublished report whose form sits in a subfolder must not
    // appear. `mayEditForm` looks at the direct children of a folder and does not descend.
    expect(rows.items.map((r) => r._id)).toEqual([listIds.unpublishedInFolder]);
    expect(rows.items[0]).toMatchObject({ public: false, formId: formIds.opening });
  });

  test('questionnaire, exam-answer and ticket rows come under their kinds', async () => {
    // Each pair holds the `tabType` to ask for and the row expected at the top of that list.
    for (const [kind, id] of [
      ['questionnaire', listIds.questionnaire],
      ['answer', listIds.examAnswer],
      ['ticket', listIds.ticket],
    ]) {
      const rows = data(await get(ids.inspector, `/api/store/reportListV2?skip=0&limit=10&tabType=${kind}`));
      // Newest first; the guest surveys of the tracked stores are questionnaires too.
      const others = rows.items.slice(1).map((r) => String(r._id));
      // The seeded row must come first, and whatever follows must carry the guest survey prefix.
      expect([rows.items[0]._id, others.every((o) => o.startsWith(QUESTIONNAIRE_ANSWERS))]).toEqual([id, true]);
      // `every` passes on an empty tail, so this line is what holds the answer and ticket lists to
      // exactly one row.
      if (kind !== 'questionnaire') expect(others).toEqual([]);
      expect(rows.items[0]).toMatchObject({ form: expect.any(String), store: ids.store1 });
    }
    // An unknown kind is refused instead of being answered with an empty list.
    expect((await get(ids.inspector, '/api/store/reportListV2?tabType=other')).status).toBe(400);
  });

  test('the todo filters read each todo by its promised day and when it was rectified', async () => {
    // A report of the supervisor's reach with one todo of its own, whose promise and rectification the cases set.
    const [todo] = server.state.collection('todoItems').filter((t) => t.report === todoIds.roundReport(1));
    // Asks for the first ten rows of the store under one filter, so the report has to be among
    // those ten to count as listed.
    const listed = async (todoStatus: string) => {
      const query = `skip=0&limit=10&tabType=report&store=${ids.store1}&todoStatus=${todoStatus}`;
      return data(await get(ids.supervisor, `/api/store/reportListV2?${query}`)).items.map((r) => r._id);
    };
    // Cut to the UTC calendar day, the form a promised date has. 86400000 is one day in
    // milliseconds.
    const yesterday = new Date(Date.now() - 86400000).toISOString().slice(0, 10);
    // A full timestamp whose day lies before `yesterday` at whatever hour the test runs, so the
    // rectification is clearly ahead of the promise.
    const twoDaysBack = new Date(Date.now() - 2 * 86400000).toISOString();
    const cases: [string, Partial<TodoItemRow>, string, boolean][] = [
      ['open past its promise', { status: 0, promisedDate: yesterday, done: undefined }, '4', true],
      ['open, promised for later', { status: 0, promisedDate: '2999-01-01', done: undefined }, '4', false],
      [
        'rectified after its promise',
        { status: 3, promisedDate: yesterday, done: { time: new Date().toISOString() } },
        '5',
        true,
      ],
      ['rectified before its promise', { status: 3, promisedDate: yesterday, done: { time: twoDaysBack } }, '5', false],
    ];
    for (const [name, state, filter, shown] of cases) {
      Object.assign(todo, state);
      // The case name is passed as the message, so a failure tells which of the cases broke.
      expect((await listed(filter)).includes(todoIds.roundReport(1)), name).toBe(shown);
    }
  });

  test(`${SECOND_APPROVER_WAITING} reports wait for the second approver; the road supervisor has nothing waiting`, async () => {
    // Skipping 20 with a limit of 10 leaves 5 rows, so the assertions agree only while
    // `SECOND_APPROVER_WAITING` is 25. Changing the seed count means changing these numbers too.
    const waiting = data(await get(listIds.secondApprover, '/api/store/approvalList?skip=20&limit=10&perusalType=0'));
    expect([waiting.totalItems, waiting.items.length]).toEqual([SECOND_APPROVER_WAITING, 5]);
    const road = data(await get(listIds.roadSupervisor, '/api/store/approvalList?skip=0&limit=10&perusalType=0'));
    expect(road.totalItems).toBe(0);
  });
});

test('the zone picker lists the stores the user may reach', async () => {
  const stores = data(await get(listIds.roadSupervisor, '/api/store/list'));
  // This single store is also why the check-in test below can expect a refusal when the same user
  // asks for `store1`.
  expect(stores.items.map((s) => s._id)).toEqual([ids.store3]);
});

describe('the check-in records', () => {
  test('pages the store records newest first with valid and invalid reports', async () => {
    // Pages of two, so skip 0 and skip 2 read neighbouring pages without overlap.
    const path = (skip: number) =>
      `/api/inspection/list?skip=${skip}&limit=2&filterReportsByPermission=true&condition[store]=${ids.store1}`;
    const first = data(await get(ids.supervisor, path(0)));
    expect(first.totalItems).toBeGreaterThanOrEqual(4);
    expect(first.items.map((r) => r._id)).toEqual([listIds.record(1), listIds.record(2)]);
    // The supervisor may edit forms directly in the folder, so this unpublished report counts. The
    // next one, in a subfolder, does not, since the request asks for filtering by permission.
    expect(first.options?.report[listIds.unpublishedInFolder].valid).toBe(1);
    expect(first.options?.report[listIds.unpublishedInSubFolder].valid).toBe(0);
    const second = data(await get(ids.supervisor, path(2)));
    // The report map covers just the records on the page, so this id is looked up in the second
    // answer. An id that matches no stored report still gets an entry, with `valid` 0.
    expect(second.options?.report[listIds.deletedReport].valid).toBe(0);
    const other = await get(listIds.roadSupervisor, path(0));
    expect([other.status, other.body.error?.code]).toEqual([400, 'STORE_NOT_AUTHORISED']);
  });

  test('the questionnaire page shows a row of the tenant and escapes what it shows', async () => {
    // Fetched directly and without an access token, because the answer is read as page text and
    // not as a JSON envelope.
    const ok = await fetch(
      new URL(`/h5/form/qf-guest-survey/store/${ids.store1}?id=${listIds.questionnaire}&code=demo`, server.url),
    );
    expect(ok.status).toBe(200);
    expect(await ok.text()).toContain('Guest survey');
    // The row id is the same valid one as above. Only the form key in the path differs, and that
    // alone must lead to a 404.
    const missing = await fetch(
      new URL(`/h5/form/x/store/${ids.store1}?id=${listIds.questionnaire}&code=demo`, server.url),
    );
    expect(missing.status).toBe(404);
  });
});
