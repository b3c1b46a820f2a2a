// @vitest-environment node
import dayjs from 'dayjs';
import { describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { examIds } from '../seed/exam';
import { HOURLY_TENANT, REVIEW_TODO_COUNT, todoIds } from '../seed/todos';
import type { Piece } from '../../core/schemas/fields';
import {
  todoAppealBody,
  todoFirstCommitBody,
  todoRectificationBody,
  todoReviewPassBody,
  todoReviewRejectBody,
  todoSingleCommitBody,
  type TodoReason,
} from '../../core/services/todoItemBodies';
import type { TodoItemRow } from '../collections';
import { expectKept } from '../testing/keptMembers';
import { liveServerOfFile } from '../testing/liveServer';

const live = liveServerOfFile();

// Records here are read as a client reads parsed JSON: any member may be missing or of another type.
type Bag = Record<string, unknown>;
/**
 * Returns the server's own row and not a copy: reading it again shows what a request changed, and
 * writing to it changes what the next request meets.
 */
const todo = (id: string) => live.server.state.find('todoItems', id)!;
/**
 * Registers an empty object under the bucket's prefix so that a commit may name it as uploaded
 * media. The key comes back without the prefix, which is the form the request bodies use.
 */
const stored = (key: string) => {
  live.server.state.data.objects[`veltrano-dev/${key}`] = { content: '', type: 'image/jpeg', size: 0 };
  return key;
};
/**
 * The query goes out as written, so tests can send malformed conditions too.
 */
const list = (token: string, query: string) =>
  live.call(`/api/todoItem/listForAppV2?${query}`, 'GET', undefined, token);

describe('the todo list', () => {
  test('the supervisor pages through the todos waiting for its review, newest first, with names', async () => {
    const supervisor = await live.login('supervisor');
    // The shelves of Harbour Street, and the todos of other reports the supervisor reviews.
    const waiting = live.server.state
      .collection('todoItems')
      .filter((t) => t.status === 1 && (t.reviewStaffs as string[] | undefined)?.includes(ids.supervisor)).length;
    expect(waiting).toBeGreaterThan(REVIEW_TODO_COUNT);
    const query = 'condition[status]=1&condition[sort]=desc&filterType=reviewable&limit=30';
    const pages = await Promise.all([0, 30, 60].map((skip) => list(supervisor, `${query}&skip=${skip}`)));
    // The total counts all matches and so is the same on each page, even on one that is not full.
    expect(pages.map((page) => (page.body.data as Bag).totalItems)).toEqual([waiting, waiting, waiting]);
    const items = pages.flatMap((page) => (page.body.data as { items: Bag[] }).items);
    expect(items).toHaveLength(waiting);
    expect(items[0]).toMatchObject({ _id: todoIds.review(1), canReview: true, canDo: false });
    const first = pages[0].body.data as { options: { store: Bag; user: Bag } };
    // Names travel beside the rows, in a lookup keyed by store id.
    expect(first.options.store).toMatchObject({ s00000000000000000000001: { name: 'Harbour Street' } });
    const asc = await list(supervisor, 'condition[status]=1&condition[sort]=asc&filterType=reviewable&limit=1&skip=0');
    expect((asc.body.data as { items: Bag[] }).items[0]._id).toBe(todoIds.review(REVIEW_TODO_COUNT));
  });

  test.each([
    ['"0": open and rejected', 'condition[status]=0&filterType=rectifiable', [todoIds.open, todoIds.rejected]],
    ['"6": under appeal', 'condition[status]=6&filterType=rectifiable', [todoIds.appealing]],
    ['"2": finished', 'condition[status]=2&filterType=rectifiable', [todoIds.finished]],
  ])('the manager`s todos under %s', async (_name, query, expected) => {
    const manager = await live.login('manager');
    const answer = await list(manager, `${query}&limit=30&skip=0`);
    const ids = (answer.body.data as { items: Bag[] }).items.map((item) => item._id);
    expect(ids).toEqual(expect.arrayContaining(expected));
  });

  test.each([
    ['an operator in the condition', 'condition[status][$ne]=1&filterType=reviewable'],
    ['an unknown part', 'condition[status]=1&filterType=everyone'],
    ['a negative skip', 'condition[status]=1&filterType=reviewable&skip=-1'],
  ])('%s is refused with 400', async (_name, query) => {
    const supervisor = await live.login('supervisor');
    // Refused outright: a nested operator such as `$ne` must not reach the lookup as a condition,
    // and a bad part or skip is not replaced by a default.
    expect((await list(supervisor, query)).status).toBe(400);
  });
});

describe('one todo', () => {
  test('reasons alone on request; a todo of an unreached store is AUTH_FAILED', async () => {
    const manager = await live.login('manager');
    const reasons = await live.call(
      `/api/todoItem/get?id=${todoIds.multiReason}&select=reasons`,
      'GET',
      undefined,
      manager,
    );
    expect(Object.keys(reasons.body.data as Bag)).toEqual(['_id', 'reasons']);
    const bakery = await live.login('bakery', HOURLY_TENANT);
    const refused = await live.call(`/api/todoItem/get?id=${todoIds.open}`, 'GET', undefined, bakery);
    expect([refused.status, refused.body.error.code]).toEqual([400, 'AUTH_FAILED']);
  });
});

describe('commits and reviews', () => {
  test('a forged commit and a local media path are refused and change nothing', async () => {
    const supervisor = await live.login('supervisor');
    const forged = await live.call(
      '/api/todoItem/commit',
      'POST',
      { data: { [todoIds.open]: { comment: 'x' } } },
      supervisor,
    );
    expect([forged.status, forged.body.error.code]).toEqual([400, 'NO_PERMISSION']);
    const manager = await live.login('manager');
    const local = await live.call(
      '/api/todoItem/commit',
      'POST',
      { data: { [todoIds.open]: { comment: 'x', images: [{ type: 'image', path: '/Images/p.jpg' }] } } },
      manager,
    );
    expect([local.status, local.body.error.code]).toEqual([400, 'MEDIA_NOT_UPLOADED']);
    expect(todo(todoIds.open).status).toBe(0);
  });

  test('one todo under appeal fails the whole commit', async () => {
    const manager = await live.login('manager');
    const answer = await live.call(
      '/api/todoItem/commit',
      'POST',
      { data: { [todoIds.promised]: { comment: 'done' }, [todoIds.appealing]: { comment: 'done' } } },
      manager,
    );
    expect(answer.body.error.code).toBe('TODO_STATUS_APPEALING');
    expect(todo(todoIds.promised).status).toBe(0);
  });

  test('a review the todo record denies (`canReview` false) is refused by the review endpoints', async () => {
    const manager = await live.login('manager');
    const supervisor = await live.login('supervisor');
    const id = todoIds.review(2);
    const record = (token: string) => live.call(`/api/todoItem/get?id=${id}`, 'GET', undefined, token);
    expect((await record(supervisor)).body.data).toMatchObject({ canReview: true });
    expect((await record(manager)).body.data).toMatchObject({ canReview: false });
    for (const path of ['/api/todoItem/reviewPass', '/api/todoItem/reviewReject']) {
      // The comment makes the body complete for a reject too, so the refusal is about the person
      // and not about the data.
      const refused = await live.call(path, 'POST', { id, data: { comment: 'Not mine' } }, manager);
      expect([refused.status, refused.body.error?.code]).toEqual([400, 'NO_PERMISSION']);
    }
    expect(todo(id)).toMatchObject({ status: 1 });
  });

  test('commit, reject with a new date, commit again, pass', async () => {
    const manager = await live.login('manager');
    const supervisor = await live.login('supervisor');
    const key = stored('demo/aaaaaaaaaaaaaaaaaaaaaaaa');
    const sent = await live.call(
      '/api/todoItem/commit',
      'POST',
      { data: { [todoIds.open]: { comment: 'Cold now', images: [{ type: 'image', path: key }] } } },
      manager,
    );
    expect(sent.body.data).toEqual({ result: true });
    expect(todo(todoIds.open)).toMatchObject({ status: 1, done: { comment: 'Cold now' } });
    const empty = await live.call('/api/todoItem/reviewReject', 'POST', { id: todoIds.open, data: {} }, supervisor);
    expect(empty.status).toBe(400);
    // The open todo has no reviewer of its own yet.
    todo(todoIds.open).reviewStaffs = [live.server.state.find('users', 'u00000000000000000000002')!._id];
    const rejected = await live.call(
      '/api/todoItem/reviewReject',
      'POST',
      { id: todoIds.open, data: { comment: 'Still 7 °C', changePromisedDate: '2030-01-02' } },
      supervisor,
    );
    expect(rejected.status).toBe(200);
    expect(todo(todoIds.open)).toMatchObject({ status: 2, done: undefined, promisedDate: '2030-01-02' });
    // History grows at the end, oldest entry first.
    expect(todo(todoIds.open).history!.map((h) => h.operation)).toEqual(['commit', 'reject']);
    await live.call('/api/todoItem/commit', 'POST', { data: { [todoIds.open]: { comment: 'Fixed' } } }, manager);
    const passed = await live.call(
      '/api/todoItem/reviewPass',
      'POST',
      { id: todoIds.open, data: { comment: 'OK' } },
      supervisor,
    );
    expect(passed.status).toBe(200);
    expect(todo(todoIds.open)).toMatchObject({ status: 3, reviewerName: 'Sam Supervisor', review: { comment: 'OK' } });
  });

  test('a multi-reason todo: dated twice gives info, the last solution finishes it', async () => {
    const manager = await live.login('manager');
    const again = await live.call(
      '/api/todoItem/firstCommit',
      'POST',
      { id: todoIds.multiReason, data: { reasons: [{ reason: 'x', promisedDate: '2030-01-01' }] } },
      manager,
    );
    expect((again.body.data as Bag).info).toBeTruthy();
    const key = stored('demo/bbbbbbbbbbbbbbbbbbbbbbbb');
    // Solves the reason at index 0, the last one still open, hence `allFinished` in the answer.
    const solved = await live.call(
      '/api/todoItem/singleCommit',
      'POST',
      {
        id: todoIds.multiReason,
        index: 0,
        data: { reason: 'No checklist', solution: 'Printed', files: [{ type: 'image', path: key }] },
      },
      manager,
    );
    expect(solved.body.data).toEqual({ onTime: true, allFinished: true });
    // Finished for the one who rectifies means waiting for review: the status is 1, not 3.
    expect(todo(todoIds.multiReason).status).toBe(1);
  });
});

describe('the bodies of the todo writes name every member', () => {
  // Carries `width` and `city` besides the type and path, to show that extra members of a medium
  // are accepted while unknown members of the body are not.
  const photo = (key: string) => ({ type: 'image', path: stored(key), width: 640, city: 'Leeds' });
  test.each([
    ['a commit', 'manager', '/api/todoItem/commit', { data: { [todoIds.open]: { comment: 'x', complte: true } } }],
    ['a commit', 'manager', '/api/todoItem/commit', { data: { [todoIds.open]: { comment: 'x' } }, force: true }],
    ['a review', 'supervisor', '/api/todoItem/reviewPass', { id: todoIds.review(7), data: { coment: 'OK' } }],
    ['a review', 'supervisor', '/api/todoItem/reviewReject', { id: todoIds.review(7), data: { comment: 'No', at: 1 } }],
    [
      'a reason',
      'manager',
      '/api/todoItem/firstCommit',
      { id: todoIds.promised, data: { reasons: [{ reason: 'x', promisedDate: '2030-01-01', soluton: 'y' }] } },
    ],
    [
      'a reason',
      'manager',
      '/api/todoItem/singleCommit',
      { id: todoIds.multiReason, index: 0, data: { solution: 'y', files: [], promised: '2030-01-01' } },
    ],
    ['an appeal', 'manager', '/api/todoItem/commitTodoAppeal', { todoId: todoIds.appealable, comments: 'Mine' }],
    ['a calendar', 'manager', '/api/todoItem/fetchCalendar', { condition: { start: '2030-01-01', sore: 'x' } }],
  ])(
    'a member %s does not have is refused with its code and changes nothing (%s, %s)',
    async (_what, user, path, body) => {
      const token = await live.login(user);
      // A string and not a reference, because the rows are changed in place and a kept reference
      // would show the same changes.
      const before = JSON.stringify(live.server.state.collection('todoItems'));
      const answer = await live.call(path, 'POST', body, token);
      expect([answer.status, answer.body.error?.code]).toEqual([400, 'UNKNOWN_MEMBER']);
      expect(JSON.stringify(live.server.state.collection('todoItems'))).toBe(before);
    },
  );

  test('every member the app sends is taken, and the media keep the pickers` own members', async () => {
    const manager = await live.login('manager');
    const images = [photo('demo/typed-1')];
    // Beyond the comment and the images, the app sends members such as `complete`, `user` and
    // `date`. They must not be refused as unknown, although only the first two are compared below.
    const record = {
      comment: 'Cold',
      images,
      complete: true,
      user: 'u',
      date: '2030-01-01T09:00:00+08:00',
      reasons: [],
    };
    const commit = await live.call('/api/todoItem/commit', 'POST', { data: { [todoIds.promised]: record } }, manager);
    expect(commit.body).toMatchObject({ data: { result: true } });
    // The images are compared with all their members, so dropping `width` or `city` on the way
    // would fail here.
    expect(todo(todoIds.promised)).toMatchObject({ status: 1, done: { comment: 'Cold', images } });
    const supervisor = await live.login('supervisor');
    // An empty `changePromisedDate` is accepted and means no complaint about a malformed date.
    const review = { comment: 'OK', images: [], status: 1, changePromisedDate: '', time: 't', user: 'u' };
    const pass = await live.call(
      '/api/todoItem/reviewPass',
      'POST',
      { id: todoIds.review(8), data: review },
      supervisor,
    );
    expect(pass.status).toBe(200);
  });
});

describe('todos raised by a report', () => {
  test('a new report of a form that extracts todos raises one per item that lost points', async () => {
    const before = live.server.state.collection('todoItems').length;
    const answer = await live.call(
      '/api/inspection/singleCommit',
      'POST',
      {
        report: {
          form: examIds.form,
          store: ids.store1,
          score: 80,
          addition: {},
          items: {
            startAt: 1,
            'Deduction grid': { score: 2, maxScore: 5, action: 'unpass', comment: 'Grid blank' },
            'Cold chain': { score: 5, maxScore: 5, action: 'pass' },
            total: { score: 7 },
          },
        },
      },
      live.token,
    );
    expect(answer.status).toBe(200);
    const raised = live.server.state.collection('todoItems').slice(before);
    // Only the grid lost points, 2 of 5; the cold chain has its full 5. `startAt` and `total` sit
    // among the items but are not answers and raise nothing.
    expect(raised).toHaveLength(1);
    expect(raised[0]).toMatchObject({
      store: ids.store1,
      status: 0,
      formData: { name: 'Deduction grid' },
      reportData: { comment: 'Grid blank' },
      assignStaffs: [ids.manager],
    });
  });
});

describe('appeal, calendar and rank', () => {
  const calendar = (token: string, body: Bag) => live.call('/api/todoItem/fetchCalendar', 'POST', body, token);

  test('an appeal needs the right and a reason or a file; the todo is then under appeal', async () => {
    const manager = await live.login('manager');
    const appeal = (body: Bag) => live.call('/api/todoItem/commitTodoAppeal', 'POST', body, manager);
    // Has a comment, so the missing permission is the only thing wrong with it.
    const forged = await appeal({ todoId: todoIds.open, comment: 'Not ours', images: [] });
    expect([forged.status, forged.body.error.code]).toEqual([400, 'NO_PERMISSION']);
    // Spaces alone do not count as a reason, and there is no file to stand in for one.
    const blank = await appeal({ todoId: todoIds.appealable, comment: '  ', images: [] });
    expect([blank.status, blank.body.error.code]).toEqual([400, 'APPEAL_REASON_REQUIRED']);
    const local = await appeal({
      todoId: todoIds.appealable,
      comment: '',
      images: [{ type: 'image', path: '/a.jpg' }],
    });
    expect(local.status).toBe(400);
    expect(todo(todoIds.appealable).status).toBe(0);
    // One uploaded file is enough. The blank comment is then accepted and stored as sent, spaces
    // included.
    const images = [{ type: 'image', path: stored('demo/appeal-1') }];
    const answer = await appeal({ todoId: todoIds.appealable, comment: '  ', images });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual(expect.any(String));
    expect(answer.body.data).not.toBe('');
    expect(todo(todoIds.appealable)).toMatchObject({
      status: 4,
      appeal: answer.body.data,
      appealData: { status: 'appealing', reason: { comment: '  ', images } },
    });
  });

  test('the busy day pages 10, 10 and 3; month marks list each day once; no store, every store reached', async () => {
    const manager = await live.login('manager');
    const day = dayjs(todo(todoIds.calendarDay(1)).createAt).format('YYYY-MM-DD');
    const condition = { start: day, end: day, store: ids.store1, needDesc: true };
    const pages = await Promise.all([0, 10, 20].map((skip) => calendar(manager, { skip, limit: 10, condition })));
    expect(pages.map((p) => (p.body.data as { items: Bag[] }).items.length)).toEqual([10, 10, 3]);
    expect(pages.map((p) => (p.body.data as Bag).totalItems)).toEqual([23, 23, 23]);
    const month = {
      start: dayjs(day).startOf('month').format('YYYY-MM-DD'),
      end: dayjs(day).endOf('month').format('YYYY-MM-DD'),
    };
    const marks = await calendar(manager, { condition: { ...month, store: ids.store1, needDesc: false } });
    const rows = (marks.body.data as { items: { _id: string; status: number[] }[] }).items;
    // A set drops repeats, so equal sizes mean that no day has two rows.
    expect(new Set(rows.map((r) => r._id)).size).toBe(rows.length);
    // If the day had no row, the value would be undefined and the comparison would fail, so this
    // also proves that the busy day is marked.
    expect(rows.find((r) => r._id === day)?.status.filter((s) => s === 3).length).toBeGreaterThanOrEqual(23);
    // The manager reaches Harbour Street alone: without a store her calendar is that store's.
    const anyStore = await calendar(manager, { skip: 0, limit: 10, condition: { ...condition, store: '' } });
    expect((anyStore.body.data as Bag).totalItems).toBe(23);
    const anyMarks = await calendar(manager, { condition: { ...month, store: '', needDesc: false } });
    expect(anyMarks.body.data).toEqual(marks.body.data);
    // The supervisor reaches two stores: Market Square's todos count as well.
    const supervisor = await live.login('supervisor');
    const both = (store: string) => calendar(supervisor, { condition: { ...month, store, needDesc: false } });
    // Adds up the statuses over all days of the month: a day with two and a day with one count as
    // three. That makes the sums of single stores comparable with the sum over all of them.
    const days = async (store: string) =>
      ((await both(store)).body.data as { items: { _id: string; status: number[] }[] }).items.reduce(
        (sum, row) => sum + row.status.length,
        0,
      );
    // Holds because the supervisor reaches just these two stores; a third one would have to be
    // added to the right-hand side.
    expect(await days('')).toBe((await days(ids.store1)) + (await days(ids.store2)));
  });

  test('the rank counts the seeded todos per staff member', async () => {
    const supervisor = await live.login('supervisor');
    const answer = await live.call(
      '/api/analysis/staffTodoRankForApp?condition[dataType]=all',
      'GET',
      undefined,
      supervisor,
    );
    const rows = answer.body.data as { staff: string; times: number; todoInfoList: Bag[] }[];
    expect(rows[0]).toMatchObject({ staff: ids.manager });
    // The total of a staff member must equal the sum over their own list, so the check needs no
    // fixed number from the seeds.
    expect(rows[0]!.times).toBe(rows[0]!.todoInfoList.reduce((sum, e) => sum + (e.times as number), 0));
    const refused = await live.call(
      '/api/analysis/staffTodoRankForApp?condition[store][$ne]=x',
      'GET',
      undefined,
      supervisor,
    );
    // The same refusal as in the list: an operator in place of a store id is no valid condition.
    expect(refused.status).toBe(400);
  });
});

describe('every member a todo write takes is kept, or marked as not kept', () => {
  const photo = (key: string) => ({ type: 'image', path: stored(key), width: 640, city: 'Leeds' });
  // The number makes the texts and the file key differ, so a reason can be recognised in the
  // answer; the solution case looks for `Fix 3`.
  const reason = (n: number) => ({
    reason: `Cause ${n}`,
    solution: `Fix ${n}`,
    promisedDate: '2030-01-09',
    files: [photo(`demo/kept-reason-${n}`)],
  });
  // Gives undefined for a missing or an empty list, which then shows up as a member that was not
  // kept.
  const last = <T>(list: T[] | undefined) => list?.[list.length - 1];
  /** Each kept member of the reasons, by its path in the body. */
  const reasonsOf = (path: string, reasons: TodoReason[] | undefined) =>
    Object.fromEntries(
      (['reason', 'solution', 'promisedDate', 'files'] as const).map((member) => [
        `${path}[].${member}`,
        reasons?.map((r) => r[member]),
      ]),
    );

  test.each<[string, string, string, Piece, () => { body: Bag; sent: unknown }, (todo: TodoItemRow) => Bag]>([
    [
      'the rectification commit',
      'manager',
      '/api/todoItem/commit',
      todoRectificationBody,
      () => {
        // `complete`, `user`, `date` and the `onTime` of the reason are sent but do not appear in
        // the read-back below.
        const record = {
          comment: 'Cold now',
          images: [photo('demo/kept-1')],
          reasons: [{ ...reason(1), onTime: true }],
          complete: true,
          user: 'u-phone',
          date: '2030-01-01T09:00:00+08:00',
        };
        return { body: { data: { [todoIds.open]: record } }, sent: record };
      },
      (todo) => ({
        comment: todo.done?.comment,
        images: todo.done?.images,
        ...reasonsOf('reasons', todo.done?.reasons),
      }),
    ],
    [
      'the review pass',
      'supervisor',
      '/api/todoItem/reviewPass',
      todoReviewPassBody,
      () => {
        const data = { comment: 'OK', images: [photo('demo/kept-2')], status: 1, changePromisedDate: '2030-01-05' };
        // The new date, the time, the user and the status are sent with the pass too, but only the
        // comment and the images are looked for afterwards.
        const body = { id: todoIds.review(7), data: { ...data, time: '2030-01-01T10:00:00+08:00', user: 'u' } };
        return { body, sent: body };
      },
      (todo) => ({ id: todo._id, 'data.comment': todo.review?.comment, 'data.images': todo.review?.images }),
    ],
    [
      'the review reject',
      'supervisor',
      '/api/todoItem/reviewReject',
      todoReviewRejectBody,
      () => {
        // Date and hour travel as one text and are stored apart, as `promisedDate` and
        // `promisedTime`; the read-back joins them with a space to get `2030-01-05 15:00` again.
        // Comment and images are read from the newest history entry, which is the reject itself.
        const data = {
          comment: 'No',
          images: [photo('demo/kept-3')],
          status: 2,
          changePromisedDate: '2030-01-05 15:00',
        };
        const body = { id: todoIds.review(8), data: { ...data, time: '2030-01-01T10:00:00+08:00', user: 'u' } };
        return { body, sent: body };
      },
      (todo) => ({
        id: todo._id,
        'data.comment': last(todo.history)?.comment,
        'data.images': last(todo.history)?.images,
        'data.changePromisedDate': `${todo.promisedDate} ${todo.promisedTime}`,
      }),
    ],
    [
      'the commit of promised dates',
      'manager',
      '/api/todoItem/firstCommit',
      todoFirstCommitBody,
      () => {
        // Two reasons, so that keeping only the first would be noticed.
        const body = { id: todoIds.promised, data: { reasons: [reason(1), { ...reason(2), onTime: true }] } };
        return { body, sent: body };
      },
      (todo) => ({ id: todo._id, ...reasonsOf('data.reasons', todo.reasons) }),
    ],
    [
      'the commit of one solution',
      'manager',
      '/api/todoItem/singleCommit',
      todoSingleCommitBody,
      () => {
        const body = { id: todoIds.multiReason, index: 0, data: { ...reason(3), onTime: false } };
        return { body, sent: body };
      },
      (todo) => {
        // Finds the reason by its text and reports where it was, so the index is really compared
        // with the 0 that was sent and not assumed.
        const index = todo.reasons!.findIndex((r) => r.solution === 'Fix 3');
        const solved = todo.reasons![index];
        return {
          id: todo._id,
          index,
          'data.reason': solved.reason,
          'data.solution': solved.solution,
          'data.promisedDate': solved.promisedDate,
          'data.files': solved.files,
        };
      },
    ],
    [
      'the appeal',
      'manager',
      '/api/todoItem/commitTodoAppeal',
      todoAppealBody,
      () => {
        const body = { todoId: todoIds.appealable, comment: 'Mine', images: [photo('demo/kept-4')] };
        return { body, sent: body };
      },
      (todo) => ({
        todoId: todo._id,
        comment: todo.appealData?.reason?.comment,
        images: todo.appealData?.reason?.images,
      }),
    ],
  ])('%s', async (_name, user, path, schema, write, readBack) => {
    live.server.state.reset();
    const token = await live.login(user);
    // Called only after the reset, because building the body also registers its photos, and they
    // have to be in the state that the request meets.
    const { body, sent } = write();
    const answer = await live.call(path, 'POST', body, token);
    // The second argument puts the server's answer into the failure message, where the status
    // alone would not tell which member was refused.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const id = String(body.id ?? body.todoId ?? Object.keys(body.data as Bag)[0]);
    // Read through the endpoint and not from the state, so a member counts as kept only if the
    // user who sent it gets it back.
    const read = await live.call(`/api/todoItem/get?id=${id}`, 'GET', undefined, token);
    expectKept(schema, sent, readBack(read.body.data as TodoItemRow));
  });
});
