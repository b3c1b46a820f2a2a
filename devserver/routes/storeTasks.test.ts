// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import { ids } from '../seed/base';
import { storeTaskIds, storeTaskRoadIds as road } from '../seed/storeTasks';
import { startDevServer, type DevServer } from '../server';

/**
 * Both are set anew before each test. `call` reads them when it runs, so a new `token` changes the
 * user of every later request in that test.
 */
let server: DevServer;
let token: string;
const t = storeTaskIds('fennow');

// 08:00 UTC is 13:30 at the store.
beforeEach(async () => {
  // `Date.UTC` counts months from 0, so this is 2 January 2026. The clock gives the same moment on
  // every call, which keeps "today" in the routes independent of the day the tests run.
  server = await startDevServer({ testControl: true, clock: { now: () => Date.UTC(2026, 0, 2, 8) } });
  // The token is issued straight on the state of the running server, so the server has to be
  // started first; no login request is made.
  token = issueTokens(server.state, t.user, { access: 3600, refresh: 7200 }).accessToken;
});
afterEach(() => server.close());

interface Answer {
  status: number;
  body: { data?: unknown; error?: { code: string } };
}

/**
 * Sends one request with the current token. The answer is read as JSON for refusals too, so a test
 * can check the status and the error code together.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Access-Token': token };
  const res = await fetch(new URL(path, server.url), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

/**
 * The default store is spread first, so a condition with its own `store` replaces it; the case
 * with another tenant's store depends on that order.
 */
const storeTasks = (condition: Record<string, unknown>) =>
  call('POST', '/api/taskItem/storeTasks', { condition: { store: t.store, ...condition } });
/**
 * Keeps the order of the answer. A refused request carries no `data`, so the test then fails here
 * instead of comparing an empty list.
 */
const listed = (answer: Answer) => (answer.body.data as { _id: string }[]).map((task) => task._id);

describe('store tasks', () => {
  test('the days a card shows are the store’s days, as the other tenants send them', async () => {
    const answer = await storeTasks({ taskFolderId: 'all', externalTaskIds: [] });
    // Items without a start day are left out, as they would put "undefined ~ …" into the set of
    // days.
    const days = (answer.body.data as { startDate?: string; endDate?: string }[])
      .filter((task) => task.startDate !== undefined)
      .map((task) => `${task.startDate} ~ ${task.endDate}`);
    // 2 January at the store, whatever the zone the server runs in.
    expect(new Set(days)).toEqual(new Set(['2026-01-02 ~ 2026-01-02']));
  });

  test('"all" lists the items valid today, neither done nor skipped, each with its form', async () => {
    // The row is changed in the server's own state, so the route meets a skipped task; `fillLast`
    // must then be missing from the list below.
    server.state.find('taskItems', t.fillLast)!.skipped = true;
    const answer = await storeTasks({ taskFolderId: 'all', externalTaskIds: [] });
    // The order counts as well: the route filters the collection without sorting it.
    // `outsideHours` belongs here because validity is decided by days, not by hours.
    expect(listed(answer)).toEqual([
      t.inWindow,
      t.outsideHours,
      t.overMidnight,
      t.severalDays,
      t.periodNone,
      t.cooperation,
      t.questionnaire,
      t.showLast,
      t.later,
    ]);
    const cooperation = (answer.body.data as Record<string, unknown>[]).find((task) => task._id === t.cooperation);
    // The route copies six named members of the form row, and `toEqual` fails if any further
    // member with a value is sent along.
    expect(cooperation?.form).toEqual({
      _id: t.formCooperation,
      id: t.formCooperation,
      name: 'Joint audit',
      ver: 1,
      type: '2',
      extend: { custom_cooperate: true },
    });
  });

  test('a folder narrows the list; items named as held on the device come whatever their state', async () => {
    // Both named items get past the status, date and folder checks because the route tests
    // `externalTaskIds` first; only the store filter still applies to them.
    const answer = await storeTasks({ taskFolderId: t.folderAudits, externalTaskIds: [t.earlier, t.done] });
    expect(listed(answer)).toEqual([t.overMidnight, t.severalDays, t.questionnaire, t.showLast, t.earlier, t.done]);
  });

  test.each([
    ['an unknown folder', { taskFolderId: 'folder-nowhere' }, 'TASK_FOLDER_NOT_FOUND'],
    ['another tenant’s folder', { taskFolderId: storeTaskIds('ruda').folderDaily }, 'TASK_FOLDER_NOT_FOUND'],
    ['a query operator', { taskFolderId: { $ne: 'x' } }, 'BAD_QUERY'],
    ['ids that are not texts', { externalTaskIds: [{ $gt: '' }] }, 'BAD_QUERY'],
    ['another tenant’s store', { store: ids.store1 }, 'STORE_NOT_AUTHORISED'],
  ])('%s is refused with 400', async (_name, condition, code) => {
    // An unknown folder and another tenant's folder get the same code, so the answer does not tell
    // the caller that the second one exists.
    const answer = await storeTasks(condition);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe(code);
  });

  test('the folders are the tenant’s own', async () => {
    const answer = await call('GET', '/api/taskFolder/list');
    // An exact match, so a folder of another tenant would fail it: the route filters one shared
    // collection by the signed-in user's `code`.
    expect(answer.body.data).toEqual({
      items: [
        { _id: t.folderDaily, name: 'Daily routines', children: [] },
        { _id: t.folderAudits, name: 'Audits', children: [] },
      ],
    });
  });

  test('a task item is read with the members its select names', async () => {
    const status = await call('GET', `/api/taskItem/get?id=${t.done}&select[status]=1`);
    // `_id` comes without being selected, and a done task reads as '1' even where its row holds
    // the text 'done'.
    expect(status.body.data).toEqual({ _id: t.done, status: '1' });
    const more = await call('GET', `/api/taskItem/get?id=${t.later}&select[status]=1&select[overTimeTaskId]=1`);
    expect(more.body.data).toEqual({ _id: t.later, status: '0', overTimeTaskId: t.earlier });
    // A key that begins with `$` is refused, not passed over.
    const bad = await call('GET', `/api/taskItem/get?id=${t.later}&select[$where]=1`);
    expect(bad.status).toBe(400);
  });
});

describe('committing and skipping a store task', () => {
  // Signs later calls in as another user. The hook before each test puts `t.user` back, so each
  // test here has to call this first.
  const as = (user: string) => {
    token = issueTokens(server.state, user, { access: 3600, refresh: 7200 }).accessToken;
  };
  const report = { form: road.form, store: road.store, items: { 'Bread is labelled': { action: 'pass' } } };
  // Builds the same request every time, so calling it twice sends a true repeat of the first
  // commit.
  const commit = () =>
    call('POST', '/api/inspection/singleCommit', {
      report,
      taskItems: [{ _id: road.inWindow }],
      nowShowTaskId: road.inWindow,
    });
  // Leaves out `taskFolderId`, which the route reads as all folders.
  const roadTasks = async () =>
    listed(await call('POST', '/api/taskItem/storeTasks', { condition: { store: road.store, externalTaskIds: [] } }));

  test('a commit marks its task item done with the report kept; a second one stores nothing', async () => {
    as(road.inspector);
    const first = await commit();
    const id = (first.body.data as { _id: string })._id;
    expect(server.state.find('taskItems', road.inWindow)).toMatchObject({ status: 'done', reports: [id] });
    // The repeat is told apart by `errCode` inside `data`, not by an `error` member.
    expect((await commit()).body.data).toEqual({ errCode: 1 });
    // Counted by form, so reports of other forms in the collection do not matter.
    expect(server.state.collection('reports').filter((r) => r.form === road.form)).toHaveLength(1);
    expect(await roadTasks()).toEqual([road.outsideHours]);
  });

  test('a questionnaire commit follows the same rules and needs its answers', async () => {
    as(road.inspector);
    const body = { questionnaire: { q1: 'yes' }, taskItems: [{ _id: road.inWindow }], nowShowTaskId: road.inWindow };
    const first = await call('POST', '/api/taskItem/questionnaireCommit', body);
    expect(first.body.data).toMatchObject({ _id: expect.any(String), questionnaire: { q1: 'yes' } });
    expect((await call('POST', '/api/taskItem/questionnaireCommit', body)).body.data).toEqual({ errCode: 1 });
    // `JSON.stringify` drops a member that is undefined, so the answers are really absent from the
    // request. The route checks them before it looks at the task, which is why a task already done
    // still gives this code.
    const missing = await call('POST', '/api/taskItem/questionnaireCommit', { ...body, questionnaire: undefined });
    expect(missing).toMatchObject({ status: 400, body: { error: { code: 'BAD_QUESTIONNAIRE' } } });
  });

  test.each([
    ['without the right', road.inspector, road.inWindow, 'MISS_STORE_TASK_SKIP_PERMISSION'],
    ['an unknown task', road.skipper, 'task-none', 'MISS_STORE_TASK'],
    ['a done task', road.skipper, 'done', 'STORE_TASK_HAS_DONE'],
    ['a skipped task', road.skipper, 'skipped', 'STORE_TASK_HAS_SKIPPED'],
  ])('a skip %s is refused with its code', async (_case, user, taskId, code) => {
    as(user);
    // The table of cases is built before any server runs, so it cannot prepare rows. 'done' and
    // 'skipped' are markers: the test puts `inWindow` into that state and sends its id instead.
    const task = server.state.find('taskItems', road.inWindow)!;
    if (taskId === 'done') task.status = 'done';
    if (taskId === 'skipped') task.skipped = true;
    const answer = await call('POST', '/api/taskItem/skip', {
      taskId: taskId === 'done' || taskId === 'skipped' ? road.inWindow : taskId,
      reason: 'closed',
    });
    expect(answer).toMatchObject({ status: 400, body: { error: { code } } });
  });

  test('a skipped task leaves the list; its reason is kept as sent', async () => {
    as(road.skipper);
    // Only an empty reason is refused; three spaces pass, since the route does not trim.
    const answer = await call('POST', '/api/taskItem/skip', { taskId: road.inWindow, reason: '   ' });
    expect(answer.body.data).toEqual({ skipped: true });
    expect(server.state.find('taskItems', road.inWindow)).toMatchObject({ skipped: true, skipReason: '   ' });
    expect(await roadTasks()).toEqual([road.outsideHours]);
  });
});
