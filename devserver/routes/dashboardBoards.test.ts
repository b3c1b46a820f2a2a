// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import { ids } from '../seed/base';
import { dashboardIds, folderId, periodId, quorraTree, TRACKING_FOLDER } from '../seed/dashboards';
import { DEMO_TENANT } from '../seed/settings';
import { startDevServer, type DevServer } from '../server';
import { callAs } from '../testing/callAs';

/**
 * Shared by every test of the file and replaced before each one, because the perusal test changes
 * records and a leftover change would reach the tests after it.
 */
let server: DevServer;
/**
 * A Wednesday, read as local time since the string has no offset. Last week then runs from Monday
 * 2026-02-23 to Sunday 2026-03-01, the days the staff test filters by.
 */
let now = new Date('2026-03-04T10:00:00').getTime();
beforeEach(async () => {
  now = new Date('2026-03-04T10:00:00').getTime();
  // The clock reads `now` through a closure, so a test moves the server's time by assigning to the
  // variable, as the urge test does. Resetting `now` just above undoes such a move.
  server = await startDevServer({ testControl: true, clock: { now: () => now } });
});
afterEach(() => server.close());

/**
 * Issues a new token straight on the server's state for each call, so no test has to sign in
 * through a request first.
 */
const as = (user: string) => issueTokens(server.state, user, { access: 3600, refresh: 7200 }).accessToken;
const call = (user: string, method: string, path: string, body?: unknown) =>
  callAs(server, as(user), method, path, body);
type Row = Record<string, unknown>;
/**
 * Only a cast: an error answer without `data` gives undefined here, and the read of `items` that
 * follows then throws and fails the test.
 */
const data = (answer: { body: { data?: Row } }) => answer.body.data as Row & { items: Row[]; totalItems: number };

/**
 * The ids of periods 0 to 24 of the tracking folder. Index 0 is the report task that takes
 * approval, and index 1 the questionnaire.
 */
const trackingIds = Array.from({ length: 25 }, (_, n) => periodId(DEMO_TENANT, TRACKING_FOLDER, n));

describe('the boards', () => {
  test('the store-task board pages 25 period tasks by 10 and refuses a bad page', async () => {
    // All 25 ids go with every request and only `skip` changes, so the page sizes depend on the
    // paging alone.
    const page = (skip: number) =>
      call(ids.supervisor, 'POST', '/api/completion/allStoreTasks', {
        timeRange: 'lastWeek',
        skip,
        limit: 10,
        periodIds: trackingIds,
      });
    const sizes = [];
    // Skips of 0, 10 and 20 over 25 rows leave 10, 10 and 5.
    for (const skip of [0, 10, 20]) sizes.push(data(await page(skip)).items.length);
    expect(sizes).toEqual([10, 10, 5]);
    const first = data(await page(0));
    expect(first.totalItems).toBe(25);
    // A board row carries `perusalCount` only when its period task needs approval, so this also
    // proves that the first one does.
    expect(first.items[0]).toMatchObject({ periodId: trackingIds[0], period: 'day', perusalCount: expect.any(Number) });
    // `limit` is left out and falls back to 10, which makes the negative `skip` the one reason for
    // the refusal.
    const bad = await call(ids.supervisor, 'POST', '/api/completion/allStoreTasks', {
      timeRange: 'lastWeek',
      skip: -1,
    });
    expect([bad.status, bad.body.error?.code]).toEqual([400, 'BAD_PAGING']);
  });

  test('roles and their members; the todo board by store and by report', async () => {
    // Without `roleId` the answer has one row per role; with it, one row per member of that role.
    const roles = data(await call(ids.supervisor, 'GET', '/api/completion/staffTaskCompletion?timeRange=lastWeek'));
    expect(roles.items.map((r) => r.roleId)).toContain('inspector');
    const members = data(
      await call(ids.supervisor, 'GET', '/api/completion/staffTaskCompletion?timeRange=lastWeek&roleId=inspector'),
    );
    // Each inspector's own task items of last week at the supervisor's two stores.
    const own = (user: unknown) =>
      server.state
        .collection('taskItems')
        .filter((t) => t.staff === user && (t.type ?? '0') === '0' && !t.periodId)
        .filter((t) => [ids.store1, ids.store2].includes(String(t.store)))
        .map((t) => ({ ...t, day: String(t.startDate ?? t.start).slice(0, 10) }))
        .filter((t) => t.day >= '2026-02-23' && t.day <= '2026-03-01');
    // The expected list is built from the answered members themselves, so this checks their
    // figures but would not notice a missing person. The check of the two names below covers that.
    expect(members.items.map((m) => [m.userName, m.total, m.finishedCount])).toEqual(
      members.items.map((m) => [
        m.userName,
        own(m.userId).length,
        own(m.userId).filter((t) => ['1', '2', '3'].includes(String(t.status))).length,
      ]),
    );
    expect(members.items.map((m) => m.userName)).toEqual(expect.arrayContaining(['Ivy Inspector', 'Ada Auditor']));
    const stores = data(await call(ids.supervisor, 'GET', '/api/completion/todoCompletion?timeRange=lastMonth'));
    expect(stores.items[0]).toMatchObject({ storeId: ids.store1, total: expect.any(Number) });
    const reports = data(
      await call(ids.supervisor, 'GET', `/api/completion/todoCompletion?timeRange=lastMonth&storeId=${ids.store1}`),
    );
    expect(reports.items[0]).toMatchObject({ reportId: expect.any(String), reviewCompletion: expect.any(Number) });
    const reportId = String(reports.items[0].reportId);
    const tabs = await Promise.all(
      ['0', '1'].map(async (status) =>
        data(
          await call(
            ids.supervisor,
            'GET',
            `/api/completion/todoDetail?timeRange=lastMonth&reportId=${reportId}&status=${status}&skip=0&limit=50`,
          ),
        ),
      ),
    );
    // The report's todos: open, to review and rejected on the first tab, finished and appealing on the second.
    const statuses = server.state
      .collection('todoItems')
      .filter((t) => t.report === reportId)
      .map((t) => Number(t.status));
    expect(tabs.map((t) => t.items.map((i) => i.status).sort())).toEqual([
      statuses.filter((n) => n <= 2).sort(),
      statuses.filter((n) => n > 2).sort(),
    ]);
    // Without a row on this tab the loop below would check nothing and still pass.
    expect(tabs[0].items.length).toBeGreaterThan(0);
    // The supervisor may review what waits for review, and only that.
    for (const item of tabs[0].items) expect(item.canReview).toBe(item.status === 1);
  });

  /**
   * Each todo row of the tracking under every report of the board, over the last three months,
   * with whether the board and the todo API let the user review it.
   */
  async function reviewAnswers(
    user: string,
  ): Promise<{ id: unknown; status: unknown; board: unknown; api: unknown }[]> {
    // The range ends on the day the test clock stands on.
    const range = 'start=2025-12-05&end=2026-03-04';
    const rows = [];
    for (const store of data(await call(user, 'GET', `/api/completion/todoCompletion?${range}`)).items) {
      const reports = data(await call(user, 'GET', `/api/completion/todoCompletion?${range}&storeId=${store.storeId}`));
      for (const { reportId } of reports.items)
        for (const status of ['0', '1']) {
          const path = `/api/completion/todoDetail?${range}&reportId=${reportId}&status=${status}&skip=0&limit=50`;
          for (const row of data(await call(user, 'GET', path)).items) {
            const todo = data(await call(user, 'GET', `/api/todoItem/get?id=${row._id}`));
            rows.push({ id: row._id, status: row.status, board: row.canReview, api: todo.canReview });
          }
        }
    }
    return rows;
  }

  // The last value of each case tells whether at least one row must be reviewable. Without it, a
  // board and an API that both refuse everything would pass as agreeing.
  test.each([
    ['the supervisor, a named reviewer with the review right', ids.supervisor, true],
    ['a supervisor without the review right', dashboardIds.trackingSupervisor, false],
  ])('a tracked todo is reviewable for %s exactly when the todo API says so', async (_name, user, reviews) => {
    const rows = await reviewAnswers(user);
    // Todos waiting for review are among them, each row answered as the todo itself is.
    expect(rows.filter((r) => r.status === 1).length).toBeGreaterThan(0);
    // Collects the rows that disagree instead of testing a flag, so a failure prints their ids and
    // statuses.
    expect(rows.filter((r) => r.board !== r.api)).toEqual([]);
    expect(rows.some((r) => r.board === true)).toBe(reviews);
  });

  test('another tenant’s period task and store are refused with a code', async () => {
    // A period id built for another tenant. It is refused with the same code as an id that does
    // not exist.
    const period = periodId('mosket', 'opening', 0);
    const answer = await call(
      ids.supervisor,
      'GET',
      `/api/completion/storeTaskDetail?timeRange=lastWeek&periodId=${period}&status=0&skip=0&limit=10`,
    );
    expect([answer.status, answer.body.error?.code]).toEqual([400, 'PERIOD_TASK_NOT_FOUND']);
    const store = await call(
      ids.supervisor,
      'GET',
      `/api/completion/todoCompletion?timeRange=lastWeek&storeId=${dashboardIds.mosketStores[0]}`,
    );
    expect([store.status, store.body.error?.code]).toEqual([400, 'STORE_NOT_AUTHORISED']);
  });
});

describe('tracking', () => {
  test('store items split by tab and page by the counts', async () => {
    // Only the tab and the skip vary; range, period and limit stay fixed, so the header figures of
    // both answers cover the same items.
    const url = (status: string, skip: number) =>
      `/api/completion/storeTaskDetail?timeRange=lastMonth&periodId=${trackingIds[0]}&status=${status}&skip=${skip}&limit=10`;
    const open = data(await call(ids.supervisor, 'GET', url('0', 0)));
    const done = data(await call(ids.supervisor, 'GET', url('1', 0)));
    // The header counts the items of both tabs, whichever tab is asked for.
    const total = open.total as number;
    const finished = open.finishedCount as number;
    // Strictly greater, so at least one item is still open.
    expect(total).toBeGreaterThan(finished);
    expect(done.items.every((r) => r.status !== '0')).toBe(true);
    expect(done.items.every((r) => r.taskType === 'report' && r.report && r.canViewReport)).toBe(true);
    // An open item has neither a report nor answers yet, so there is nothing to view even in a
    // store the user can reach.
    expect(open.items.every((r) => r.canViewReport === false)).toBe(true);
    // The second task of the folder is a questionnaire: its finished rows open the answers.
    const questionnaire = data(
      await call(
        ids.supervisor,
        'GET',
        `/api/completion/storeTaskDetail?timeRange=lastMonth&periodId=${trackingIds[1]}&status=1&skip=0&limit=10`,
      ),
    );
    // `every` is true for an empty list, so the check below needs at least one row.
    expect(questionnaire.items.length).toBeGreaterThan(0);
    expect(questionnaire.items.every((r) => r.taskType === 'questionnaire' && r.questionnaire)).toBe(true);
  });

  test('a row offers only a perusal the user may finish, and the perusal endpoint refuses any other', async () => {
    const rows = async (user: string) =>
      data(
        await call(
          user,
          'GET',
          `/api/completion/storeTaskDetail?timeRange=lastMonth&periodId=${trackingIds[0]}&status=1&skip=0&limit=50`,
        ),
      ).items.map((r) => r.perusalInfo as { perusalId: string; canPerusal: boolean });
    // A row without a step for this user carries an empty `perusalId`; those are dropped before
    // the flags are checked.
    const offered = (await rows(dashboardIds.trackingSupervisor)).filter((p) => p.perusalId !== '');
    expect(offered.every((p) => p.canPerusal)).toBe(true);
    const own = offered.filter((p) => p.perusalId.startsWith('p0000000000000000000t'));
    expect(own.length).toBeGreaterThanOrEqual(3);
    // The same rows for another supervisor: the steps appointed to someone else are not offered.
    const others = await rows(ids.supervisor);
    // Both lists come from the same period and tab, so a shared id would mean that a step was
    // offered to the wrong user.
    expect(others.some((p) => own.some((o) => o.perusalId === p.perusalId))).toBe(false);
    // Both users try the same step. The refused attempt has to come first, since a successful one
    // would use the step up.
    const finish = (user: string) =>
      call(user, 'POST', '/api/perusal/finish', { id: own[0].perusalId, action: 'confirm', comment: 'Seen' });
    const refused = await finish(ids.supervisor);
    expect([refused.status, refused.body.error?.code]).toEqual([400, 'NO_PERMISSION']);
    // One row is enough here: the count is in the header, which is worked out over all items and
    // not over the page.
    const approved = async () =>
      data(
        await call(
          dashboardIds.trackingSupervisor,
          'GET',
          `/api/completion/storeTaskDetail?timeRange=lastMonth&periodId=${trackingIds[0]}&status=1&skip=0&limit=1`,
        ),
      ).perusalFinishedCount as number;
    const approvedBefore = await approved();
    expect((await finish(dashboardIds.trackingSupervisor)).status).toBe(200);
    const after = await rows(dashboardIds.trackingSupervisor);
    // Once finished, the step must no longer be offered to the very user who could act on it.
    expect(after.some((p) => p.perusalId === own[0].perusalId)).toBe(false);
    // The approved count follows: the items of that report are approved now.
    expect(await approved()).toBeGreaterThan(approvedBefore);
  });

  test('an urge succeeds, then is refused for five minutes, for the same user, kind, origin and group', async () => {
    const urge = (originId: string) =>
      call(ids.supervisor, 'POST', '/api/completion/urge', { timeRange: 'lastWeek', originId, kind: 'storeTask' });
    // At the same moment `p1` passes once and is then refused, while `p2` passes because the
    // origin is part of the key.
    expect(data(await urge('p1')).success).toBe(true);
    expect(data(await urge('p1')).success).toBe(false);
    expect(data(await urge('p2')).success).toBe(true);
    // Exactly the gap and not a millisecond more: the server refuses only while less than five
    // minutes have passed, so `p1` passes again.
    now += 5 * 60_000;
    expect(data(await urge('p1')).success).toBe(true);
    const bad = await call(ids.supervisor, 'POST', '/api/completion/urge', { originId: 'p1', kind: 'other' });
    expect([bad.status, bad.body.error?.code]).toEqual([400, 'BAD_KIND']);
  });

  test('quorra’s area tree: three levels under the top group, each with its figures', async () => {
    const period = periodId('quorra', 'opening', 0);
    // Without a group the request leaves `targetGroup` out and the server starts at the top of the
    // tenant's tree.
    const level = async (group?: string, status = '0') =>
      data(
        await call(
          dashboardIds.quorraSupervisor,
          'GET',
          `/api/completion/storeTaskDetail?timeRange=lastWeek&periodId=${period}&mode=area&status=${status}${group ? `&targetGroup=${group}` : ''}`,
        ),
      );
    const top = await level();
    expect(top.parentGroup).toEqual({ _id: quorraTree.top, name: 'Quorra Retail' });
    expect(top.mode).toBe('area');
    expect(top.items.some((r) => r.type === 'area' && r._id === quorraTree.region)).toBe(true);
    const region = await level(quorraTree.region);
    // The region holds one city and shows no open store row, so the city is the whole list.
    expect(region.items.map((r) => r._id)).toEqual([quorraTree.city]);
    // Every task of this folder is done: the city's stores stand on the completed tab.
    const city = await level(quorraTree.city, '1');
    // The mode turns to `store` because no area lies below the city.
    expect(city.mode).toBe('store');
    // Compared as sets, since a store can have several rows within one week.
    expect(new Set(city.items.map((r) => r.store))).toEqual(new Set(quorraTree.stores));
    // The top group also counts tasks of stores outside the city, so its total must be larger.
    expect(city.total as number).toBeLessThan(top.total as number);
  });
});

test('the folder of the tracking seed is listed on the folder board', async () => {
  const folders = data(await call(ids.supervisor, 'GET', '/api/completion/folderStoreTasks?timeRange=lastWeek'));
  // A folder that is not listed gives undefined, which fails the length check as well.
  expect(folders.items.find((f) => f.folderId === folderId(DEMO_TENANT, TRACKING_FOLDER))?.periodTaskIds).toHaveLength(
    25,
  );
});
