// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import { formIds } from '../seed/forms';
import { FIRST_TEAM_MEMBER, LEAD_TEAM, WEEKLY_DONE, calendarIds as c } from '../seed/taskCalendar';
import { startDevServer, type DevServer } from '../server';
import { callAs, type JsonAnswer } from '../testing/callAs';

let server: DevServer;
/**
 * 02:00 UTC on 6 January 2027, given to the server as its clock. The dates in the queries derive
 * from the same constant, so the results do not depend on the day the tests run.
 */
const NOW = Date.UTC(2027, 0, 6, 2);

// Each test gets its own server because some of them change the state: two of the removal cases
// delete the same `today` item and both need it present.
beforeEach(async () => {
  server = await startDevServer({ testControl: true, clock: { now: () => NOW } });
});
afterEach(() => server.close());

type Answer = JsonAnswer;

/**
 * The token is issued straight into the state of the running server, without a login call.
 * `server` is replaced before each test, so this works only inside a test or a hook.
 */
function call(user: string, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Answer> {
  const token = issueTokens(server.state, user, { access: 3600, refresh: 7200 }).accessToken;
  return callAs(server, token, method, path, body);
}

/**
 * The window runs from 2027-01-01 to 2027-02-01. The end is exclusive: `normalTasks` wants an item
 * to start before it, so one starting at midnight on 1 February falls outside.
 */
const month = dayjs(NOW).startOf('month');
const monthQuery = (staffId?: string) =>
  `/api/taskItem/listForNormal?condition[start]=${month.format('YYYY-MM-DD')}` +
  `&condition[end]=${month.add(1, 'month').format('YYYY-MM-DD')}&condition[type]=0` +
  (staffId ? `&condition[staffId]=${staffId}` : '');
/**
 * Meant for successful answers: without items the `map` throws, so a refused call fails the test
 * instead of passing as an empty list.
 */
const ids = (answer: Answer) => (answer.body.data?.items as { _id: string }[]).map((row) => row._id);

describe('the inspector’s month', () => {
  test('own items with their lookup maps; only the creator or the manager may operate', async () => {
    const own = await call(c.inspector, 'GET', monthQuery());
    expect(own.status).toBe(200);
    expect(ids(own)).toContain(c.task('private'));
    const items = own.body.data!.items as { _id: string; canOperate: boolean }[];
    // `mayOperate` wants a to-do item outside any period task, and a caller who created it or
    // manages its staff member. Being the inspector of an item is not enough, hence the false for
    // `by-lead`.
    expect(items.find((row) => row._id === c.task('today'))?.canOperate).toBe(true);
    expect(items.find((row) => row._id === c.task('by-lead'))?.canOperate).toBe(false);
    expect(items.find((row) => row._id === c.task('done-one'))?.canOperate).toBe(false);
    const options = own.body.data!.options as Record<string, Record<string, { name?: string }>>;
    // A report is named after its form.
    expect(options.report[c.report3].name).toBe('Daily opening check');
    expect(options.form[formIds.opening]).toBeDefined();
  });

  test('the manager sees a subordinate’s month without the private item; others are refused', async () => {
    const lead = await call(c.lead, 'GET', monthQuery(c.inspector));
    expect(lead.status).toBe(200);
    // The lead passes `staffOf` as the manager, yet the private item is still filtered out,
    // because she is neither its inspector nor its creator.
    expect(ids(lead)).not.toContain(c.task('private'));
    expect(ids(lead).length).toBeGreaterThan(5);
    // Refused in `staffOf`, before any item is read; the code is answered with status 400, not
    // 403.
    const stranger = await call(FIRST_TEAM_MEMBER, 'GET', monthQuery(c.inspector));
    expect(stranger).toMatchObject({ status: 400, body: { error: { code: 'NO_PERMISSION' } } });
  });

  test('the day’s period tasks carry their items and done counts', async () => {
    // The space and colons need encoding. The handler cuts the value down to its day, so the time
    // does not affect which periods apply.
    const day = encodeURIComponent(dayjs(NOW).format('YYYY-MM-DD HH:mm:ss'));
    const answer = await call(
      c.inspector,
      'GET',
      `/api/periodTask/listForInspector?condition[day]=${day}&condition[taskType]=1`,
    );
    const items = answer.body.data!.items as { period: string; completeCount: number; taskItems: unknown[] }[];
    // Sorted because the order of the definitions is not under test; the exact match also rules
    // out a further or doubled period.
    expect(items.map((p) => p.period).sort()).toEqual(['day', 'month', 'none', 'week']);
    expect(items.find((p) => p.period === 'week')).toMatchObject({ completeCount: WEEKLY_DONE });
  });
});

describe('removing a task item', () => {
  test.each([
    ['the creator', () => c.inspector, 200],
    ['the manager', () => c.lead, 200],
    ['a colleague', () => FIRST_TEAM_MEMBER, 400],
  ])('by %s', async (_name, user, status) => {
    const answer = await call(user(), 'DELETE', '/api/taskItem/remove', { id: c.task('today') });
    expect(answer.status).toBe(status);
    // One check for both outcomes: the item must be gone exactly when the call succeeded, and
    // still stored when it was refused.
    expect(server.state.find('taskItems', c.task('today')) === undefined).toBe(status === 200);
    // A caller from another tenant would get TASK_NOT_FOUND, so this code shows the colleague
    // passing the tenant check and failing in `mayOperate`.
    if (status === 400) expect(answer.body.error?.code).toBe('NO_PERMISSION');
  });
});

describe('the staff filter and the completion record', () => {
  test('the lead’s staff in pages of 20, by keyword', async () => {
    const page = (skip: number, keyword = '') =>
      call(
        c.lead,
        'GET',
        `/api/taskItem/managementUsers?skip=${skip}&limit=20${keyword ? `&condition[keyword]=${keyword}` : ''}`,
      );
    const first = await page(0);
    // `totalItems` counts all matches before paging, so it exceeds the 20 rows of the first page.
    expect(first.body.data).toMatchObject({ totalItems: LEAD_TEAM + 1 });
    expect(first.body.data!.items as unknown[]).toHaveLength(20);
    expect((await page(20)).body.data!.items as unknown[]).toHaveLength(LEAD_TEAM + 1 - 20);
    // The keyword is compared in lower case with name and account together, so `Cal` is searched
    // as `cal`.
    expect(ids(await page(0, 'Cal'))).toEqual([c.inspector]);
  });

  test('16 done items of a period task in pages of 15, newest first', async () => {
    const page = (skip: number) =>
      call(c.inspector, 'POST', '/api/taskItem/list', {
        skip,
        limit: 15,
        condition: { periodId: c.period('week'), status: '1', staff: c.inspector },
      });
    const first = await page(0);
    expect(first.body.data).toMatchObject({ totalItems: WEEKLY_DONE });
    expect(first.body.data!.items as unknown[]).toHaveLength(15);
    // 16 done items leave 16 - 15 = 1 for the second page.
    expect((await page(15)).body.data!.items as unknown[]).toHaveLength(1);
  });

  test('forms by user: the own staff’s are answered, anybody else’s refused', async () => {
    const forms = (user: string, target: string) =>
      call(
        user,
        'GET',
        `/api/form/listByUser?condition[ids][0]=${formIds.opening}&targetUserId=${target}&mode=FORM_INSPECT`,
      );
    // Both calls ask about the same inspector and form, so only the caller can make the
    // difference.
    expect((await forms(c.lead, c.inspector)).status).toBe(200);
    expect((await forms(FIRST_TEAM_MEMBER, c.inspector)).status).toBe(400);
  });
});

describe('creating and changing a task item', () => {
  const day = dayjs(NOW).add(1, 'day').format('YYYY-MM-DD');
  // `more` is spread last, so a case can override any default, including `staff`, or add
  // `editTaskId`.
  const upsert = (user: string, more: Record<string, unknown> = {}) =>
    call(user, 'POST', '/api/taskItem/upsert', {
      day,
      store: 's00000000000000000000002',
      staff: c.inspector,
      formKey: formIds.food,
      startTime: `${day} 09:00`,
      endTime: `${day} 11:00`,
      remarks: 'New fridges',
      ...more,
    });

  test('a new item, then the same date, store, form and inspector again is no action', async () => {
    const first = await upsert(c.inspector);
    expect(first.body.data).toMatchObject({ action: true });
    const saved = server.state.find('taskItems', first.body.data!._id as string)!;
    expect(saved).toMatchObject({
      start: `${day} 09:00:00`,
      end: `${day} 11:00:00`,
      createBy: c.inspector,
      status: '0',
    });
    // The lead repeats the inspector's request: the duplicate check compares tenant, staff, store,
    // form and day but not who asks. The exact match also shows that no `_id` is answered.
    expect((await upsert(c.lead)).body.data).toEqual({ action: false });
  });

  test('no times: the whole day; another tenant’s rule needs both times', async () => {
    // Empty strings count as times left out, so the window starts at the day's midnight.
    const answer = await upsert(c.inspector, { startTime: '', endTime: '' });
    const saved = server.state.find('taskItems', answer.body.data!._id as string)!;
    expect(saved.start).toBe(`${day} 00:00:00`);
    // The store is checked before the times, so this user must be able to reach the store;
    // otherwise the answer would be STORE_NOT_ALLOWED.
    const quorra = await call(c.quorraUser, 'POST', '/api/taskItem/upsert', {
      day,
      store: c.quorraStore,
      staff: c.quorraUser,
      startTime: `${day} 09:00`,
      endTime: '',
    });
    expect(quorra).toMatchObject({ status: 400, body: { error: { code: 'TIME_REQUIRED' } } });
  });

  // Each case stops at a different check. The first fails in `staffOf`, as the default staff is
  // the inspector. The second names the caller as staff to get past that and is stopped by
  // `mayOperate`; its id must belong to a stored item, or the code would be TASK_NOT_FOUND. The
  // third fails at the store.
  test.each([
    ['for somebody who is not one’s staff', FIRST_TEAM_MEMBER, {}, 'NO_PERMISSION'],
    [
      'an edit of an item one may not operate',
      FIRST_TEAM_MEMBER,
      { staff: FIRST_TEAM_MEMBER, editTaskId: 'task-calendar-today' },
      'NO_PERMISSION',
    ],
    ['at another tenant’s store', c.inspector, { store: c.quorraStore }, 'STORE_NOT_ALLOWED'],
  ])('refused %s', async (_name, user, more, code) => {
    const before = server.state.find('taskItems', c.task('today'))!.remarks;
    const answer = await upsert(user, more);
    expect(answer).toMatchObject({ status: 400, body: { error: { code } } });
    // Read from the state again to show that the refusal came before any field was assigned.
    expect(server.state.find('taskItems', c.task('today'))!.remarks).toBe(before);
  });
});
