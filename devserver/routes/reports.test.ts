// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { reportIds } from '../seed/reports';
import { liveServerOfFile } from '../testing/liveServer';

/**
 * The tests below share this handle: its `token` signs the calls, and its `server.state` lets them
 * look at the stored rows directly.
 */
const live = liveServerOfFile();

/**
 * Builds a report body that differs only in `addition`, so whether a perusal step opens depends on
 * what each test passes there.
 */
const submitted = (addition: Record<string, unknown>) => ({
  form: reportIds.reviewForm,
  store: ids.store2,
  items: { startAt: 1, total: { score: 2 } },
  score: 80,
  addition,
});

describe('perusal steps of stored reports', () => {
  test('a report committed with perusal rows opens its first step, which get and list answer', async () => {
    // Two rows on purpose: the list asserted below holds one step, so committing must open the
    // first row and leave the store manager's for later.
    const rows = [
      { role: 'supervisor', rejectable: true, appointNoticeUser: reportIds.approver },
      { role: 'storeManager' },
    ];
    const commit = await live.call(
      '/api/inspection/singleCommit',
      'POST',
      { report: submitted({ custom_perusal: rows }) },
      live.token,
    );
    expect(commit.status).toBe(200);
    const reportId = commit.body.data._id as string;
    const list = await live.call(`/api/perusal/list?condition[reports][]=${reportId}`, 'GET', undefined, live.token);
    // An exact list of one step. `status` is the text "0", not a number, and `extend` carries the
    // notice user but not the `rejectable` flag of the row.
    expect(list.body.data.items).toEqual([
      expect.objectContaining({
        report: reportId,
        status: '0',
        role: 'supervisor',
        reportStaff: ids.inspector,
        extend: { appointNoticeUser: reportIds.approver },
      }),
    ]);
    // The user map names each user with the account id they sign in with, as the history shows it.
    expect(list.body.data.options.user[ids.inspector]).toEqual({ name: 'Ivy Inspector', id: 'inspector' });
    // The id comes from the list answer, so this also shows that list and get agree on the same
    // step.
    const perusalId = list.body.data.items[0]._id as string;
    const got = await live.call(`/api/perusal/get?id=${perusalId}`, 'GET', undefined, live.token);
    expect(got.body.data).toMatchObject({ _id: perusalId, status: '0', report: reportId });
  });

  test('a visit finish opens a step for each of its reports with perusal rows', async () => {
    // One report with a perusal row and one without, finished in the same visit, so both outcomes
    // are seen in a single call.
    const answer = await live.call(
      '/api/inspection/finish',
      'POST',
      {
        storeId: ids.store2,
        inspection: {},
        reports: [submitted({ custom_perusal: [{ role: 'supervisor' }] }), submitted({})],
      },
      live.token,
    );
    expect(answer.status).toBe(200);
    // Keeps the reports tied to an inspection and so leaves out those committed on their own.
    const reports = live.server.state.collection('reports').filter((r) => r.inspection !== undefined);
    const steps = live.server.state.collection('perusals');
    // Counts the steps per report in stored order: one for the first, none for the second. Any
    // further stored report with an inspection would add an entry and break the match.
    expect(reports.map((r) => steps.filter((step) => step.report === r._id).length)).toEqual([1, 0]);
  });

  test('a retry under the same key keeps one step; a report without rows opens none', async () => {
    // Uses `fetch` because the request needs its own `X-Idempotency-Key` header, which the
    // `live.call` arguments used here do not carry.
    const send = (addition: Record<string, unknown>, key: string) =>
      fetch(new URL('/api/inspection/singleCommit', live.server.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Access-Token': live.token, 'X-Idempotency-Key': key },
        body: JSON.stringify({ report: submitted(addition) }),
      }).then((res) => res.json() as Promise<{ data: { _id: string } }>);
    const first = await send({ custom_perusal: [{ role: 'supervisor' }] }, 'perusal-retry');
    const again = await send({ custom_perusal: [{ role: 'supervisor' }] }, 'perusal-retry');
    // The same id shows that the retry was answered with the first report and did not store a
    // second one.
    expect(again.data._id).toBe(first.data._id);
    // A different key, so this is a new commit and not another retry.
    const plain = await send({}, 'no-perusal');
    const steps = live.server.state.collection('perusals');
    expect(steps.filter((step) => step.report === first.data._id)).toHaveLength(1);
    expect(steps.filter((step) => step.report === plain.data._id)).toHaveLength(0);
    // The row names no user to notify, so the step has no `extend` at all, not an empty one.
    expect(steps.find((step) => step.report === first.data._id)?.extend).toBeUndefined();
  });
});

describe('the report detail endpoints', () => {
  test('a report comes with the names of its store, area, submitter and collaborators, and its template', async () => {
    const answer = await live.call(`/api/report/get?id=${reportIds.reviewReport}`, 'GET', undefined, live.token);
    expect(answer.status).toBe(200);
    const { options } = answer.body.data;
    expect(options.store[ids.store2]).toMatchObject({ name: 'Market Square' });
    expect(options.area[ids.areaEast]).toEqual({ name: 'East' });
    // Both sides are sorted because the key order of the map does not matter. The match is exact,
    // so a user beyond these three would fail it.
    expect(Object.keys(options.user).sort()).toEqual([ids.inspector, ids.supervisor, ids.auditor].sort());
    expect(options.form[reportIds.reviewForm]).toMatchObject({ id: reportIds.reviewForm, name: 'Dining review' });
  });

  test('a viewer outside the store gets "AUTH_FAILED" with the authority check, a store refusal without, and stays signed in', async () => {
    const outsider = await live.login('outsider');
    // The same viewer and report are asked for twice, with and without `checkAuthority`. Both are
    // refused with 400, and only the code tells the two apart, as `reachableReport` decides it.
    const checked = await live.call(
      `/api/report/get?id=${reportIds.reviewReport}&checkAuthority=AUTH`,
      'GET',
      undefined,
      outsider,
    );
    expect([checked.status, checked.body.error.code]).toEqual([400, 'AUTH_FAILED']);
    const plain = await live.call(`/api/report/get?id=${reportIds.reviewReport}`, 'GET', undefined, outsider);
    expect([plain.status, plain.body.error.code]).toEqual([400, 'STORE_NOT_AUTHORISED']);
    const todos = await live.call(
      `/api/todoItem/listWithOptionsV2?condition[report]=${reportIds.reviewReport}`,
      'GET',
      undefined,
      outsider,
    );
    expect(todos.status).toBe(400);
    const perusal = await live.call(`/api/perusal/get?id=${reportIds.reviewPerusal}`, 'GET', undefined, outsider);
    expect(perusal.status).toBe(400);
    // Made last and with the same token: a 200 after four refusals shows that they did not end the
    // session.
    const self = await live.call(`/api/user/getAuthority?id=${reportIds.outsider}`, 'GET', undefined, outsider);
    expect(self.status).toBe(200);
  });

  test('the read mark is kept once per viewer', async () => {
    const supervisor = await live.login('supervisor');
    // The supervisor reads twice, so three calls must leave two marks.
    for (const token of [live.token, supervisor, supervisor])
      expect((await live.call(`/api/report/read?id=${reportIds.readingReport}`, 'GET', undefined, token)).status).toBe(
        200,
      );
    const reads = live.server.state.collection('reportReads').filter((read) => read.report === reportIds.readingReport);
    // Sorted on both sides, so the order in which the marks were stored does not count.
    expect(reads.map((read) => read.user).sort()).toEqual([ids.inspector, ids.supervisor].sort());
  });

  test('the todos of a report come with the names of their users and roles', async () => {
    const answer = await live.call(
      `/api/todoItem/listWithOptionsV2?condition[report]=${reportIds.reviewReport}`,
      'GET',
      undefined,
      live.token,
    );
    expect(answer.body.data.items.map((todo: { status: number }) => todo.status)).toEqual([3, 1]);
    expect(answer.body.data.options.user).toMatchObject({
      [reportIds.squareManager]: { name: 'Nina Manager' },
      [ids.supervisor]: { name: 'Sam Supervisor' },
    });
    expect(answer.body.data.options.role).toEqual({ storeManager: { name: 'Store manager' } });
  });

  // Each row gives a title, a path, the status and the code expected. The last has no code,
  // because for it only the presence of a message is checked.
  test.each([
    ['a report without id', '/api/report/get', 400, 'BAD_QUERY'],
    ['an unknown report', '/api/report/get?id=r-unknown', 404, 'REPORT_NOT_FOUND'],
    ['a read mark of an unknown report', '/api/report/read?id=r-unknown', 404, 'REPORT_NOT_FOUND'],
    ['todos without a condition', '/api/todoItem/listWithOptionsV2', 400, 'BAD_QUERY'],
    ['an operator in the todo condition', `/api/todoItem/listWithOptionsV2?condition[report][$ne]=x`, 400, 'BAD_QUERY'],
    [
      'a list of reports in place of one',
      `/api/todoItem/listWithOptionsV2?condition[report][]=${reportIds.reviewReport}`,
      400,
      'BAD_QUERY',
    ],
    ['an unknown perusal', '/api/perusal/get?id=p-unknown', 404, 'PERUSAL_NOT_FOUND'],
    ['perusals without reports', '/api/perusal/list', 400, 'BAD_QUERY'],
    [
      'an operator in the perusal condition',
      `/api/perusal/list?condition[reports][$in][]=${reportIds.reviewReport}`,
      400,
      'BAD_QUERY',
    ],
    ['a prototype name in the condition', '/api/perusal/list?condition[__proto__][x]=1', 400, undefined],
  ])('%s gets a clear error', async (_, path, status, code) => {
    // Sent with a valid token, so the errors come from the request itself and not from a missing
    // sign-in.
    const answer = await live.call(path, 'GET', undefined, live.token);
    expect(answer.status).toBe(status);
    // Without an expected code, the answer must at least carry a message as text.
    if (code) expect(answer.body.error.code).toBe(code);
    else expect(answer.body.error.message).toEqual(expect.any(String));
  });
});
