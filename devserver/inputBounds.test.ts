// @vitest-environment node
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MAX_FREE_TEXT, TEXT_TOO_LONG } from '../core/textBounds';
import { issueTokens } from './auth';
import { ids } from './seed/base';
import { documentIds, NO_SHARED_FILES_USER } from './seed/documents';
import { exampleTagIds } from './seed/examples';
import { reportPanelIds } from './seed/reportPanels';
import { chainIds } from './seed/reportChains';
import { storeTaskIds, storeTaskRoadIds as road } from './seed/storeTasks';
import { calendarIds } from './seed/taskCalendar';
import { todoIds } from './seed/todos';
import { workflowIds } from './seed/tenantWorkflows';
import { startDevServer, type DevServer } from './server';
import { callAs, type JsonAnswer } from './testing/callAs';

/**
 * One server, and one set of seeded records, serves every test below. Nothing resets it between
 * tests, so whatever an accepted call writes stays for the tests after it. Tests that need an
 * untouched record must read it afresh or take their own copy.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

// Records here are read as a client reads parsed JSON: any member may be missing or of another type.
type Bag = Record<string, unknown>;

/** A user by id, or by login id and tenant, signed in with an hour-long token. */
function tokenOf(login: string, code = 'demo'): string {
  const users = server.state.collection('users');
  // The login is tried as a record's _id first, and that match ignores the tenant. Only then is it
  // read as a login id within `code`, where a user without a code counts as "demo". So an _id can
  // be passed alone, while a login id of another tenant needs its pair, such as ['ruda-inspector',
  // 'ruda'].
  const user =
    users.find((row) => row._id === login) ?? users.find((row) => row.id === login && (row.code ?? 'demo') === code);
  if (!user) throw new Error(`no user ${login} of ${code}`);
  return issueTokens(server.state, user._id, { access: 3600, refresh: 7200 }).accessToken;
}

function call(login: string | [string, string], method: string, path: string, body?: unknown): Promise<JsonAnswer> {
  // A plain string means the demo tenant; a pair carries the login and its tenant code. A fresh
  // token is issued for each call, which adds to the server's state even when the request itself
  // is refused.
  const [id, code] = Array.isArray(login) ? login : [login, 'demo'];
  return callAs(server, tokenOf(id, code), method, path, body);
}

/** Everything the back end keeps but the sign-ins, which every call's token adds to. */
function stored(): string {
  const { collections, ...rest } = server.state.data;
  // Collections are left out by name: one whose name contains "token" or "session", in either
  // case, is not compared. A new collection that changes on every call would make each refusal
  // look like a write unless its name matches too.
  const kept = Object.fromEntries(Object.entries(collections).filter(([name]) => !/token|session/i.test(name)));
  return JSON.stringify({ kept, rest });
}

/** The call's answer, and that it left the stored data as it was. */
async function refused(login: string | [string, string], method: string, path: string, body?: unknown) {
  // The snapshot has to come before `call`, and a body has to be built before `refused` is
  // entered. Arguments are evaluated first, so records or objects a body builder adds to the state
  // are in both snapshots and do not count as a change.
  const before = stored();
  const answer = await call(login, method, path, body);
  // The two texts are compared outside the matcher, so a failure prints the short message instead
  // of two dumps of the whole state.
  expect(stored() === before, 'the stored data changed').toBe(true);
  // Callers compare this pair with, for example, [400, 'INVALID_PAGE']. An answer without an error
  // gives undefined as its second entry, so a request wrongly accepted fails on both status and
  // code.
  return [answer.status, answer.body.error?.code];
}

/**
 * A million characters take about 1 MB as JSON, below the 16 MiB of `BODY_LIMIT.signedIn`. Under
 * that default the body is read in full, so the expected 400 comes from a check of the text and
 * not from the 413 of `readBody`.
 */
const huge = 'x'.repeat(1_000_000);
/**
 * `make` receives the index from 0, so many(3, (n) => `r${n}`) gives r0, r1 and r2. The builder
 * runs once per entry, and any side effect it has is repeated as often.
 */
const many = <T>(count: number, make: (n: number) => T) => Array.from({ length: count }, (_, n) => make(n));
/**
 * A report may sit in either collection, so both are searched, current ones first. The cast hides
 * a miss: an unknown id gives undefined, and the first member read from it throws.
 */
const report = (id: string) => (server.state.find('reports', id) ?? server.state.find('pastReports', id)) as Bag;

describe('no request stalls the server', () => {
  // Both times must be encoded. The far end of the widest case starts with "+", which a query
  // string reads as a space, so unencoded it would reach the server as a malformed date instead of
  // a range that is too wide.
  const records = (begin: string, end: string) =>
    `/api/camera/cloud/records?serial=DEMO-KITCHEN&cameraNo=1&begin=${encodeURIComponent(begin)}&end=${encodeURIComponent(end)}`;
  // The clock is read once, while the tests are collected, and both ends of the range derive from
  // it. On the first of a month getDate() - 1 is 0, which Date takes as the last day of the month
  // before, so yesterday is right there too.
  const now = new Date();
  /** Yesterday's local midnight, and 25 hours after it: the day the clocks go back. */
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  // 25 hours are 90,000,000 ms. The table below goes one millisecond past this and expects a
  // refusal, while the timing test sends exactly this range and expects 200, so the two together
  // pin the bound from both sides.
  const widest = new Date(dayStart.getTime() + 25 * 3600_000);

  test.each([
    ['from 1970 to the year 275760', '1970-01-01T00:00:00.000Z', '+275760-09-13T00:00:00.000Z', 'RANGE_TOO_WIDE'],
    [
      'a day and an hour and a millisecond',
      dayStart.toISOString(),
      new Date(widest.getTime() + 1).toISOString(),
      'RANGE_TOO_WIDE',
    ],
    ['ending before it begins', widest.toISOString(), dayStart.toISOString(), 'PLAYBACK_BAD_QUERY'],
  ])('a recording search %s is refused', async (_name, begin, end, code) => {
    // The reversed range has a length of minus 25 hours, which no upper limit on the width would
    // catch. That is why it is expected under a code of its own, PLAYBACK_BAD_QUERY.
    expect(await refused('inspector', 'GET', records(begin, end))).toEqual([400, code]);
  });

  // One past the largest page the screens ask for.
  test.each([
    ['the todo list', 'manager', 'GET', '/api/todoItem/listForAppV2?filterType=rectifiable&skip=0&limit=31'],
    [
      'the todo calendar',
      'manager',
      'POST',
      '/api/todoItem/fetchCalendar',
      { skip: 0, limit: 11, condition: { store: ids.store1, needDesc: true } },
    ],
    ['the report list', 'supervisor', 'GET', '/api/store/reportListV2?tabType=report&skip=0&limit=11'],
    ['the approval list', 'supervisor', 'GET', '/api/store/approvalList?perusalType=0&skip=0&limit=11'],
    ['the example list', 'inspector', 'GET', '/api/example/list?condition[status]=1&skip=0&limit=11'],
    ['the staff filter', 'inspector', 'GET', '/api/taskItem/managementUsers?skip=0&limit=21'],
    [
      'the period tasks',
      ['user-ruda-tasks', 'ruda'],
      'POST',
      '/api/periodTask/list',
      { skip: 0, limit: 11, condition: { groups: [storeTaskIds('ruda').store] } },
    ],
    [
      'the pending report cases',
      ['bremstock-inspector', 'bremstock'],
      'GET',
      '/api/bremstock/getPendingReportCaseList?startDate=2026-01-01&endDate=2026-01-31&limit=11',
    ],
  ] as const)('a page of %s larger than the screen asks for is refused', async (_name, user, method, path, body?) => {
    expect(await refused(user as string | [string, string], method, path, body)).toEqual([400, 'INVALID_PAGE']);
  });

  test('the widest recording search and the largest pages answer in time while another request is answered', async () => {
    // The server shares its state object with this test and so runs in the same process, which
    // makes the delay measured here the server's own. The monitor samples every 5 ms, and must be
    // enabled before the requests start to see their work.
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const started = performance.now();
    // The five requests are started together, so they overlap. The ping carries no token and
    // touches none of the lists; it stands for another client's request that must still get
    // through while the heavy ones are worked on.
    const [search, todos, reports, examples, ping] = await Promise.all([
      call('inspector', 'GET', records(dayStart.toISOString(), widest.toISOString())),
      call('supervisor', 'GET', '/api/todoItem/listForAppV2?condition[status]=1&filterType=reviewable&skip=0&limit=30'),
      call('supervisor', 'GET', '/api/store/reportListV2?tabType=report&skip=0&limit=10'),
      call('inspector', 'GET', '/api/example/list?condition[status]=1&skip=0&limit=10'),
      fetch(new URL('/api/util/ping', server.url)).then((res) => res.json()),
    ]);
    const took = performance.now() - started;
    delay.disable();
    expect([search, todos, reports, examples].map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    expect((search.body.data as unknown as unknown[]).length).toBeGreaterThan(8);
    expect((todos.body.data?.items as unknown[]).length).toBe(30);
    expect(ping).toMatchObject({ data: 'pong' });
    // The time covers all five requests, including reading and parsing their answers, and is in
    // milliseconds.
    expect(took).toBeLessThan(2000);
    // No answer held the event loop for more than a fraction of a second.
    expect(delay.max / 1e6).toBeLessThan(500);
  });
});

describe('writes take only what the screens can send, and a refused one changes nothing', () => {
  const ruda = storeTaskIds('ruda');
  const rudaInspector = ['ruda-inspector', 'ruda'] as [string, string];
  const bremstock = ['bremstock-inspector', 'bremstock'] as [string, string];
  // Puts an empty object into the store under the given key, so a picture path names something
  // that exists. Calling it again with the same key overwrites the entry: the 41 pictures of the
  // commit row leave one object behind. It returns a list of one, which is why that row takes its
  // first entry.
  const upload = (key: string) => {
    server.state.data.objects[`veltrano-dev/${key}`] = { content: '', type: 'image/jpeg', size: 0 };
    return [{ type: 'image', path: key }];
  };

  // Builds a body from the report as it stands at that moment, so it must be called inside a test,
  // once the server is up. `updateAt` is read anew each time for the same reason. The default
  // scores agree with each other: 21 of 30 points is 70 percent.
  const reportEdit = (data: Bag = {}) => {
    const id = chainIds.publishReports[1];
    const history = { type: 'inspection', name: 'Floor mopped', content: '检查结果：由「通过」修改为「未通过」；' };
    // The stored items are sent back as they are, so a row that overrides only another member
    // differs from the accepted edit in that member alone.
    const items = report(id).items as Bag;
    return {
      id,
      itemKey: 'Floor mopped',
      updateAt: report(id).updateAt,
      data: { score: 70, realScore: 21, maxScore: 30, items, addition: {}, addEditHistory: history, ...data },
    };
  };
  // Members passed in are spread last and replace the defaults, so definition({ endDate:
  // '2030-13-01' }) is the accepted body with a single wrong date. The other builders below that
  // take overrides work the same way.
  const definition = (data: Bag = {}) => ({
    data: {
      name: 'Fridge temperatures',
      roles: ['inspector'],
      forms: [ruda.formPlain],
      period: 'week',
      day: '2,4',
      times: 0,
      startDate: '2030-01-01',
      endDate: '2030-03-31',
      startTime: '09:00',
      endTime: '11:00',
      enable: true,
      validOneDay: true,
      groups: [ruda.store],
      ...data,
    },
  });
  const upsert = (body: Bag = {}) => ({
    day: '2030-01-02',
    store: ids.store2,
    staff: calendarIds.inspector,
    formKey: 'f00000000000000000000001',
    startTime: '2030-01-02 09:00',
    endTime: '2030-01-02 11:00',
    remarks: 'New fridges',
    ...body,
  });
  const example = (data: Bag = {}) => ({
    data: {
      title: 'Clean counter',
      tags: [exampleTagIds.cleanliness],
      text: 'Wiped at noon',
      content: '<p>Wiped at noon</p>',
      store: ids.store1,
      status: 1,
      presenter: 'Ivy',
      ...data,
    },
  });
  // The answers form an object keyed by question, not a list. `assertBodyShape` measures only
  // arrays against `MAX_BODY_LIST`, so the refusal of 200,000 answers depends on a bound that
  // counts the members of this object.
  const questionnaire = (answers: unknown) => ({
    questionnaire: answers,
    taskItems: [{ _id: road.inWindow }],
    nowShowTaskId: road.inWindow,
  });
  // The case is looked up when the body is built, and its whole record is sent back with only the
  // content replaced. A row without an `active` member counts as not active here.
  const caseNotice = (content: string) => {
    const found = server.state.collection('reportCases').find((row) => row.code === 'bremstock' && !row.active)!;
    return { ...found, content };
  };

  // The entries are the test's name, the login, the path, a builder of the body and the expected
  // outcome: 200 for acceptance, or the error code that must come with status 400.
  type Row = [string, string | [string, string], string, () => unknown, string | 200];
  // The bodies are functions because the table is built while tests are collected, before
  // `beforeAll` has set `server`. Where a group has a 200 row, that row shows the unchanged body
  // passes, so its neighbours are refused for the one member they alter. Counts such as 21 reasons
  // or 41 pictures lie far below `MAX_BODY_LIST`, so only a closer bound on that list can refuse
  // them.
  const rows: Row[] = [
    // A report edit.
    [
      'report edit: items as a text',
      'inspector',
      '/api/report/update',
      () => reportEdit({ items: 'all' }),
      'BAD_REQUEST',
    ],
    [
      'report edit: items as numbers',
      'inspector',
      '/api/report/update',
      () => reportEdit({ items: [1, 2, 3] }),
      'BAD_REQUEST',
    ],
    [
      'report edit: an item as a number',
      'inspector',
      '/api/report/update',
      () => reportEdit({ items: { 'Floor mopped': 1 } }),
      'BAD_REQUEST',
    ],
    [
      'report edit: a score as a text',
      'inspector',
      '/api/report/update',
      () => reportEdit({ score: 'abc' }),
      'BAD_REQUEST',
    ],
    [
      'report edit: a score as an operator',
      'inspector',
      '/api/report/update',
      () => reportEdit({ score: { $gt: 1 } }),
      'BAD_REQUEST',
    ],
    [
      'report edit: the addition as a number',
      'inspector',
      '/api/report/update',
      () => reportEdit({ addition: 5 }),
      'BAD_REQUEST',
    ],
    [
      'report edit: 200,000 history entries',
      'inspector',
      '/api/report/update',
      () => reportEdit({ addEditHistory: many(200_000, () => ({ type: 'inspection', content: 'x' })) }),
      'LIST_TOO_LONG',
    ],
    [
      'report edit: a history entry of a million characters',
      'inspector',
      '/api/report/update',
      () => reportEdit({ addEditHistory: { type: 'inspection', content: huge } }),
      'TEXT_TOO_LONG',
    ],
    ['report edit: as the item editor sends it', 'inspector', '/api/report/update', () => reportEdit(), 200],
    // Todos.
    [
      'review reject: a promised date of 31 February',
      'supervisor',
      '/api/todoItem/reviewReject',
      () => ({ id: todoIds.review(1), data: { comment: 'Not yet', changePromisedDate: '2026-02-31' } }),
      'INVALID_DATE',
    ],
    [
      'review reject: a promised time of 25 o’clock',
      'supervisor',
      '/api/todoItem/reviewReject',
      () => ({ id: todoIds.review(1), data: { comment: 'Not yet', changePromisedDate: '2026-02-10 25:00' } }),
      'INVALID_TIME',
    ],
    [
      'review reject: a comment of a million characters',
      'supervisor',
      '/api/todoItem/reviewReject',
      () => ({ id: todoIds.review(1), data: { comment: huge } }),
      'TEXT_TOO_LONG',
    ],
    [
      'review reject: as the review screen sends it',
      'supervisor',
      '/api/todoItem/reviewReject',
      () => ({ id: todoIds.review(1), data: { comment: 'Not yet', changePromisedDate: '2026-02-10' } }),
      200,
    ],
    [
      'first commit: a promised date "someday"',
      'manager',
      '/api/todoItem/firstCommit',
      () => ({ id: todoIds.promised, data: { reasons: [{ reason: 'No checklist', promisedDate: 'someday' }] } }),
      'INVALID_DATE',
    ],
    [
      'first commit: 100,000 reasons',
      'manager',
      '/api/todoItem/firstCommit',
      () => ({
        id: todoIds.promised,
        data: { reasons: many(100_000, () => ({ reason: 'x', promisedDate: '2030-01-01' })) },
      }),
      'LIST_TOO_LONG',
    ],
    [
      'first commit: more reasons than a rectification names',
      'manager',
      '/api/todoItem/firstCommit',
      () => ({
        id: todoIds.promised,
        data: { reasons: many(21, () => ({ reason: 'x', promisedDate: '2030-01-01' })) },
      }),
      'LIST_TOO_LONG',
    ],
    [
      'first commit: a reason of a million characters',
      'manager',
      '/api/todoItem/firstCommit',
      () => ({ id: todoIds.promised, data: { reasons: [{ reason: huge, promisedDate: '2030-01-01' }] } }),
      'TEXT_TOO_LONG',
    ],
    [
      'a commit comment of a million characters',
      'manager',
      '/api/todoItem/commit',
      () => ({ data: { [todoIds.open]: { comment: huge } } }),
      'TEXT_TOO_LONG',
    ],
    [
      'a commit with more pictures than the picker gives',
      'manager',
      '/api/todoItem/commit',
      () => ({ data: { [todoIds.open]: { comment: 'Done', images: many(41, () => upload('demo/pic')[0]) } } }),
      'LIST_TOO_LONG',
    ],
    [
      'an appeal of a million characters',
      'manager',
      '/api/todoItem/commitTodoAppeal',
      () => ({ todoId: todoIds.appealable, comment: huge, images: [] }),
      'TEXT_TOO_LONG',
    ],
    [
      'first commit: as the reason cards send it',
      'manager',
      '/api/todoItem/firstCommit',
      () => ({ id: todoIds.promised, data: { reasons: [{ reason: 'No checklist', promisedDate: '2030-01-01' }] } }),
      200,
    ],
    // The task calendar.
    [
      'a task on 31 February',
      calendarIds.inspector,
      '/api/taskItem/upsert',
      () => upsert({ day: '2030-02-31' }),
      'INVALID_DATE',
    ],
    [
      'a task starting at 25:00',
      calendarIds.inspector,
      '/api/taskItem/upsert',
      () => upsert({ startTime: '2030-01-02 25:00' }),
      'INVALID_TIME',
    ],
    [
      'a task remark of a million characters',
      calendarIds.inspector,
      '/api/taskItem/upsert',
      () => upsert({ remarks: huge }),
      'TEXT_TOO_LONG',
    ],
    ['a task as the task editor sends it', calendarIds.inspector, '/api/taskItem/upsert', () => upsert(), 200],
    // A questionnaire task.
    [
      'a questionnaire of 200,000 answers',
      road.inspector,
      '/api/taskItem/questionnaireCommit',
      () => questionnaire(Object.fromEntries(many(200_000, (n) => [`q${n}`, 'yes']))),
      'LIST_TOO_LONG',
    ],
    [
      'a questionnaire answer of a million characters',
      road.inspector,
      '/api/taskItem/questionnaireCommit',
      () => questionnaire({ q1: huge }),
      'TEXT_TOO_LONG',
    ],
    [
      'a questionnaire as its page hands it over',
      road.inspector,
      '/api/taskItem/questionnaireCommit',
      () => questionnaire({ q1: 'yes' }),
      200,
    ],
    // Period tasks.
    [
      'a period task from 31 February',
      ruda.user,
      '/api/periodTask/add',
      () => definition({ startDate: '2030-02-31' }),
      'INVALID_DATE',
    ],
    [
      'a period task ending in month 13',
      ruda.user,
      '/api/periodTask/add',
      () => definition({ endDate: '2030-13-01' }),
      'INVALID_DATE',
    ],
    [
      'a period task starting at 25:00',
      ruda.user,
      '/api/periodTask/add',
      () => definition({ startTime: '25:00' }),
      'INVALID_TIME',
    ],
    [
      'a period task name of a million characters',
      ruda.user,
      '/api/periodTask/add',
      () => definition({ name: huge }),
      'TEXT_TOO_LONG',
    ],
    [
      'a period task for 100,000 roles',
      ruda.user,
      '/api/periodTask/add',
      () => definition({ roles: many(100_000, (n) => `r${n}`) }),
      'LIST_TOO_LONG',
    ],
    [
      'a period task for a role no one has',
      ruda.user,
      '/api/periodTask/add',
      () => definition({ roles: ['inspector', 'wizard'] }),
      'UNKNOWN_VALUE',
    ],
    ['a period task as the editor sends it', ruda.user, '/api/periodTask/add', () => definition(), 200],
    // Store risk levels.
    [
      'risks as names only',
      rudaInspector,
      '/api/norvo/customStoresRiskLevel/update',
      () => ({ storeId: workflowIds.rudaStore, risks: ['fire'] }),
      'BAD_REQUEST',
    ],
    [
      'a level "catastrophic"',
      rudaInspector,
      '/api/norvo/customStoresRiskLevel/update',
      () => ({ storeId: workflowIds.rudaStore, risks: [{ key: 'fire', level: 'catastrophic' }] }),
      'UNKNOWN_VALUE',
    ],
    [
      'a level 3',
      rudaInspector,
      '/api/norvo/customStoresRiskLevel/update',
      () => ({ storeId: workflowIds.rudaStore, risks: [{ key: 'fire', level: 3 }] }),
      'UNKNOWN_VALUE',
    ],
    [
      'a risk the store does not have',
      rudaInspector,
      '/api/norvo/customStoresRiskLevel/update',
      () => ({
        storeId: workflowIds.rudaStore,
        risks: [
          { key: 'fire', level: 'low' },
          { key: 'flood', level: 'high' },
        ],
      }),
      'UNKNOWN_VALUE',
    ],
    [
      'a rating as the risk screen sends it',
      rudaInspector,
      '/api/norvo/customStoresRiskLevel/update',
      () => ({ storeId: workflowIds.rudaStore, risks: [{ key: 'fire', level: 'low', reason: 'New extinguishers' }] }),
      200,
    ],
    // Examples and report-case notices.
    [
      'an example title of a million characters',
      'inspector',
      '/api/example/add',
      () => example({ title: huge }),
      'TEXT_TOO_LONG',
    ],
    [
      'an example text of a million characters',
      'inspector',
      '/api/example/add',
      () => example({ text: huge }),
      'TEXT_TOO_LONG',
    ],
    [
      'an example of 100,000 tags',
      'inspector',
      '/api/example/add',
      () => example({ tags: many(100_000, (n) => `t${n}`) }),
      'LIST_TOO_LONG',
    ],
    [
      'an example tag the tenant does not have',
      'inspector',
      '/api/example/add',
      () => example({ tags: ['nope'] }),
      'UNKNOWN_VALUE',
    ],
    ['an example as its editor sends it', 'inspector', '/api/example/add', () => example(), 200],
    [
      'a case notice of a million characters',
      bremstock,
      '/api/bremstock/reportCaseNotice',
      () => caseNotice(huge),
      'TEXT_TOO_LONG',
    ],
    [
      'a case notice as the case screen sends it',
      bremstock,
      '/api/bremstock/reportCaseNotice',
      () => caseNotice('Told every shop'),
      200,
    ],
  ];

  test.each(rows)('%s', async (_name, user, path, body, expected) => {
    if (expected === 200) {
      // Only the status is checked for an accepted body. What it writes remains in the shared
      // state, and the rows after it run against that.
      expect((await call(user, 'POST', path, body())).status).toBe(200);
      return;
    }
    // `body()` runs before `refused` takes its first snapshot, so the object that `upload` adds is
    // not mistaken for a change made by the request.
    expect(await refused(user, 'POST', path, body())).toEqual([400, expected]);
  });

  // The app's free-text inputs stop at the same bound: a text of that length is taken, one more is not.
  const atBound = 'x'.repeat(MAX_FREE_TEXT);
  // Each row turns a text into a full body, so the same row serves both lengths. The builders run
  // inside the test, after the server has started.
  test.each<[string, string | [string, string], string, (text: string) => Bag]>([
    ['a period task name', ruda.user, '/api/periodTask/add', (text) => definition({ name: text })],
    [
      'a task remark',
      calendarIds.inspector,
      '/api/taskItem/upsert',
      (text) => upsert({ remarks: text, day: '2030-01-09' }),
    ],
    ['an example text', 'inspector', '/api/example/add', (text) => example({ text })],
    [
      'a feedback description',
      'inspector',
      '/api/feedback/add',
      (text) => ({ data: { title: 'Slow', description: text } }),
    ],
  ])('%s of the inputs’ bound is taken, one character more is refused', async (_name, user, path, body) => {
    // The longer text goes first and must leave the state untouched; the text of exactly
    // `MAX_FREE_TEXT` characters is then stored. Together they catch a bound that is off by one in
    // either direction.
    expect(await refused(user, 'POST', path, body(`${atBound}x`))).toEqual([400, TEXT_TOO_LONG]);
    expect((await call(user, 'POST', path, body(atBound))).status).toBe(200);
  });
});

describe('shares and reach', () => {
  const other = ['ruda-inspector', 'ruda'] as [string, string];
  const noShare = NO_SHARED_FILES_USER.id;
  const get = (id: string) => `/api/knowledgeFile/get?id=${id}`;
  const download = (id: string) => `/api/file/download?id=${id}`;
  const link = `/api/vevuvido/vevuvidoFile/urlLink?fileId=${documentIds.trainingVideo}`;

  /** Status, code and, for a record, its id; a download's bytes are not JSON. */
  async function read(login: string | [string, string], path: string, body?: unknown) {
    const [id, code] = Array.isArray(login) ? login : [login, 'demo'];
    // This check repeats the one in `refused` because a download may answer with something other
    // than JSON, so the request is made here directly. It applies to successful reads as well:
    // opening a file or a listing must not write anything.
    const before = stored();
    const res = await fetch(new URL(path, server.url), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Access-Token': tokenOf(id, code) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(stored() === before).toBe(true);
    const type = res.headers.get('content-type') ?? '';
    // The body of a file answer is not read. The word "bytes" shows that a file was served, not
    // what it contains.
    if (!type.includes('json')) return [res.status, 'bytes'];
    const answer = (await res.json()) as {
      data?: { _id?: string; items?: unknown[] } | string | null;
      error?: { code: string };
    };
    if (answer.error) return [res.status, answer.error.code];
    const data = answer.data;
    // A null or a plain text is returned as it is, a record as its _id, and a listing as its
    // count, such as "7 items". An object with neither _id nor items becomes "undefined items",
    // which the digits-only pattern of the listing test rejects.
    return [res.status, typeof data === 'object' && data !== null ? (data._id ?? `${data.items?.length} items`) : data];
  }

  // The same lack of access shows differently by route: `get` answers 200 with null, as if there
  // were no record, while a download answers 404. A user without the right to shared files gets
  // 400 from both, so that case can be told apart from a missing file.
  test.each([
    [
      'the supervisor reads the notes shared with it',
      'supervisor',
      get(documentIds.supervisorNotes),
      [200, documentIds.supervisorNotes],
    ],
    ['the inspector does not', 'inspector', get(documentIds.supervisorNotes), [200, null]],
    ['nor downloads them', 'inspector', download(documentIds.supervisorNotes), [404, 'NOT_FOUND']],
    [
      'a user without the right to shared files reads none',
      noShare,
      get(documentIds.cleaningGuide),
      [400, 'SHARED_FILE_PERMISSION_DENIED'],
    ],
    ['nor downloads one', noShare, download(documentIds.cleaningGuide), [400, 'SHARED_FILE_PERMISSION_DENIED']],
    ['a user of another tenant finds no demo file', other, get(documentIds.cleaningGuide), [200, null]],
    ['nor downloads one', other, download(documentIds.cleaningGuide), [404, 'NOT_FOUND']],
    ['nor gets a demo training link', other, link, [400, 'VEVUVIDO_FILE_IS_NOT_EXIST']],
    ['the tenant’s own user gets the link', 'inspector', link, [200, expect.stringContaining('/h5/notices')]],
    [
      'a notice’s attachment opens for its reader, outside the library',
      'inspector',
      download('kf-fire-pdf'),
      [200, 'bytes'],
    ],
    ['but for no one else', 'supervisor', download('kf-fire-pdf'), [404, 'NOT_FOUND']],
  ] as const)('%s', async (_name, user, path, expected) => {
    // `toEqual` is needed for the row whose expected link is a `stringContaining` matcher: it is
    // matched inside the list, where an identity check would fail.
    expect(await read(user as string | [string, string], path)).toEqual(expected);
  });

  // An empty list is also of type "object" in JavaScript, so a check by `typeof` alone would take
  // it for a condition. The parent given as an operator is expected to end in BAD_REQUEST, not in
  // the BAD_QUERY that `assertQueryShape` throws.
  test.each([
    ['a condition that is a list', { condition: [] }, [400, 'BAD_REQUEST']],
    ['no condition', {}, [400, 'BAD_REQUEST']],
    ['a parent that is not text', { condition: { parent: { $ne: '' } } }, [400, 'BAD_REQUEST']],
    ['the root', { condition: {} }, [200, expect.stringMatching(/^\d+ items$/)]],
  ])('the document listing with %s', async (_name, body, expected) => {
    // Passing a body makes `read` send a POST, even for the empty object of the row without a
    // condition.
    expect(await read('inspector', '/api/knowledgeFile/authList', body)).toEqual(expected);
  });

  test('a user reaching only some of a period task’s stores neither changes nor removes it', async () => {
    const ruda = storeTaskIds('ruda');
    // The second store belongs to the same tenant but is not the user's own, so a refusal rests on
    // the reach over stores and not on the tenant.
    const elsewhere = server.state.collection('stores').find((row) => row.code === 'ruda' && row._id !== ruda.store)!;
    const shared = {
      _id: 'periodtask-ruda-shared',
      code: 'ruda',
      name: 'Shared delivery check',
      roles: ['inspector'],
      forms: [ruda.formPlain],
      period: 'day',
      groups: [ruda.store, elsewhere._id],
    };
    // A copy is stored so that the later comparison is not of an object with itself. The copy is
    // shallow and its lists are shared with `shared`; a change made inside them would show only in
    // the snapshots that `refused` compares.
    server.state.collection('periodTasks').push({ ...shared });
    // The update names only the store the user does reach. Judged by its body alone it would pass,
    // so the refusal depends on the stores of the task as it is stored.
    const update = { id: shared._id, data: { ...shared, name: 'Mine now', groups: [ruda.store] } };
    expect(await refused(ruda.user, 'POST', '/api/periodTask/update', update)).toEqual([400, 'STORE_NOT_AUTHORISED']);
    expect(await refused(ruda.user, 'POST', '/api/periodTask/remove', { id: shared._id })).toEqual([
      400,
      'STORE_NOT_AUTHORISED',
    ]);
    expect(server.state.find('periodTasks', shared._id)).toEqual(shared);
    // Reaching every store of it, the same user may.
    (server.state.find('users', ruda.user) as Bag).authorizedStore = [ruda.store, elsewhere._id];
    // The user's reach was widened directly in the state, and a new request sees it at once. With
    // the same body that was refused above, this shows that the missing store was the only
    // obstacle.
    expect((await call(ruda.user, 'POST', '/api/periodTask/remove', { id: shared._id })).status).toBe(200);
  });

  describe('the staff confirmation of a store', () => {
    const store = reportPanelIds.omberlyStore;
    const area = ['omberly-area', 'omberly'] as [string, string];
    // Looks the row up on each call, so it shows the state after the latest save. What it returns
    // is the live configuration, not a copy.
    const setting = () =>
      server.state.collection('storeUserConfirmSettings').find((row) => row.store === store)!.config;
    // Adding 1000 keeps the number at four digits, so ids stay distinct and equally long over the
    // 201 users of the longest list: n = 2 ends in 1002 and n = 200 in 1200.
    const staff = (n: number) => ({ _id: `b0000000000000000000${String(1000 + n)}`, name: `Staff ${n}` });
    const save = (config: unknown) =>
      call(area, 'POST', '/api/omberly/storeUserConfirmUpdateSetting', { storeId: store, config });

    test('a fixed role stays as the back office set it, whatever is sent or left out', async () => {
      // `setting()` hands out the server's own object, so without a deep copy a change made in
      // place would alter the expected value too and the comparisons would pass regardless.
      const before = structuredClone(setting());
      const fixed = before.find((row) => row.editable === false)!;
      // A role counts as editable unless the flag is exactly false, so one without the flag
      // belongs here as well.
      const editable = before.filter((row) => row.editable !== false);
      // Left out.
      expect((await save(editable.map((row) => ({ ...row, users: [staff(2)] })))).status).toBe(200);
      // The request named only the editable roles, yet the stored list must keep all roles in
      // their old order.
      expect(setting().map((row) => row.roleId)).toEqual(before.map((row) => row.roleId));
      expect(setting().find((row) => row.roleId === fixed.roleId)).toEqual(fixed);
      // The expected list has two entries, so the test relies on the seeded store having exactly
      // two editable roles, each now holding the one user that was sent.
      expect(
        setting()
          .filter((row) => row.editable !== false)
          .map((row) => row.users),
      ).toEqual([[staff(2)], [staff(2)]]);
      // Sent changed, and an editable role sent as fixed.
      await save(before.map((row) => ({ ...row, editable: false, users: [staff(3)] })));
      expect(setting().find((row) => row.roleId === fixed.roleId)).toEqual(fixed);
      // The second save marked each role as fixed. The stored flags must equal the earlier ones,
      // otherwise a client could lock a role, or unlock one, through its own request.
      expect(setting().map((row) => row.editable)).toEqual(before.map((row) => row.editable));
    });

    // The configurations are functions because `setting()` needs the running server. The 51 roles
    // carry made-up ids, yet the expected code is LIST_TOO_LONG, so the length is judged before
    // the names. Both 51 and 201 are far below `MAX_BODY_LIST`, which leaves the refusal to this
    // route's own bounds.
    test.each([
      ['a role the store does not confirm', () => [...setting(), { roleId: 'ghost', users: [] }], 'UNKNOWN_VALUE'],
      ['a role twice', () => [...setting(), setting()[0]], 'UNKNOWN_VALUE'],
      ['more roles than a store confirms', () => many(51, (n) => ({ roleId: `r${n}`, users: [] })), 'LIST_TOO_LONG'],
      ['more users than a role holds', () => [{ ...setting()[0], users: many(201, staff) }], 'LIST_TOO_LONG'],
      ['a list of names', () => ['storeManager'], 'BAD_REQUEST'],
    ])('%s is refused', async (_name, config, code) => {
      expect(
        await refused(area, 'POST', '/api/omberly/storeUserConfirmUpdateSetting', { storeId: store, config: config() }),
      ).toEqual([400, code]);
    });
  });
});
