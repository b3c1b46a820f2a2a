// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import { ids } from '../seed/base';
import { startDevServer, type DevServer } from '../server';

/**
 * Both are replaced before each test. `post` reads `token` at the moment of the call, so a test
 * changes the acting user by assigning a new one.
 */
let server: DevServer;
let token: string;

// A fresh server per test keeps stored reports, tasks and used keys from leaking into the next
// one. The clock stands still, which lets a test compare `createAt` with an exact text; month 0 in
// `Date.UTC` is January.
beforeEach(async () => {
  server = await startDevServer({ testControl: true, clock: { now: () => Date.UTC(2026, 0, 2, 8) } });
  // Issues the token straight from the server's state, without a login request. The inspector is
  // therefore the default user of every test that does not switch.
  token = issueTokens(server.state, ids.inspector, { access: 3600, refresh: 7200 }).accessToken;
});
afterEach(() => server.close());

/**
 * Sends one commit as the current user. Leaving out `key` sends no idempotency header, so such a
 * request counts as new each time. The answer's `data` is typed as both record and list because a
 * single commit answers the report and a visit answers a list of ids.
 */
async function post(path: string, body: unknown, key?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Access-Token': token };
  if (key) headers['X-Idempotency-Key'] = key;
  const res = await fetch(new URL(path, server.url), { method: 'POST', headers, body: JSON.stringify(body) });
  return {
    status: res.status,
    body: (await res.json()) as { data: Record<string, unknown> & unknown[]; error?: { code: string } },
  };
}

/**
 * The smallest report these tests treat as valid. `extra` is spread last, so it replaces whole
 * members: passing `addition` discards the empty default and does not merge with it.
 */
const report = (extra: object = {}) => ({
  form: 'template-f1',
  store: ids.store1,
  items: { startAt: 1, total: { score: 2 } },
  score: 100,
  addition: {},
  ...extra,
});
/**
 * A function, not a constant, because `server` is only assigned in `beforeEach`.
 */
const reports = () => server.state.collection('reports');

describe('single commit', () => {
  // The body is the same for both paths, so the endpoint alone sets the `public` flag.
  test.each([
    ['/api/inspection/singleCommit', true],
    ['/api/inspection/singleCommitUnPublic', false],
  ])('%s stores the report and answers it with its id and time', async (path, isPublic) => {
    const answer = await post(path, { report: report() });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      _id: expect.any(String),
      createAt: '2026-01-02T08:00:00.000Z',
      public: isPublic,
      staff: ids.inspector,
      score: 100,
    });
    expect(reports()).toHaveLength(1);
  });

  test('the cooperation endpoints refuse a report without its cooperation id', async () => {
    // The default report has an empty `addition`, so there is no cooperation id to find. In the
    // accepted case below, 'c1' is lifted from `addition.custom_cooperate` to the top level of the
    // stored report.
    expect((await post('/api/inspection/cooperationSingleCommit', { report: report() })).body.error?.code).toBe(
      'NO_COOPERATION',
    );
    const ok = await post('/api/inspection/cooperationSingleCommit', {
      report: report({ addition: { custom_cooperate: { cooperationId: 'c1' } } }),
    });
    expect(ok.body.data).toMatchObject({ cooperationId: 'c1' });
  });

  test('re-checked issues are read back from the report addition, each with an id', async () => {
    const issues = [
      { key: 'issue-sink', state: 'pass' },
      { key: 'issue-fridge', state: 'unpass', comment: 'Still warm' },
    ];
    // The issues arrive as a member of the report but are stored as `addition.custom_issues`. The
    // extra `a: 1` shows that the move adds to the caller's `addition` and does not replace it.
    await post('/api/inspection/singleCommit', { report: report({ customIssueReview: issues, addition: { a: 1 } }) });
    const [stored] = reports();
    expect('customIssueReview' in stored).toBe(false);
    const read = (stored.addition as { custom_issues: { _id: string }[]; a: number }).custom_issues;
    expect(read).toEqual([
      { ...issues[0], _id: expect.stringMatching(/^[0-9a-f]{24}$/) },
      { ...issues[1], _id: expect.stringMatching(/^[0-9a-f]{24}$/) },
    ]);
    // Both ids could match the pattern and still be equal, so they are compared with each other
    // too.
    expect(read[0]._id).not.toBe(read[1]._id);
    expect((stored.addition as { a: number }).a).toBe(1);
  });

  test('a malformed report is refused and nothing is stored', async () => {
    expect((await post('/api/inspection/singleCommit', { report: { form: 'x' } })).status).toBe(400);
    expect(reports()).toHaveLength(0);
  });

  test('the same key stores one report however often it is sent, taking the latest answers', async () => {
    const first = await post('/api/inspection/singleCommit', { report: report() }, 'k1');
    // The changed score shows that a repeat is not just answered from memory: the stored report
    // keeps its id and takes the new content, going from 100 to 50.
    const again = await post('/api/inspection/singleCommit', { report: report({ score: 50 }) }, 'k1');
    expect(again.body.data._id).toBe(first.body.data._id);
    expect(reports()).toHaveLength(1);
    expect(reports()[0].score).toBe(50);
    await post('/api/inspection/singleCommit', { report: report() }, 'k2');
    // Without a key nothing links this to earlier commits. The count of three is one for k1, one
    // for k2 and one for this request.
    await post('/api/inspection/singleCommit', { report: report() });
    expect(reports()).toHaveLength(3);
    // The key k1 already belongs to a single commit, so using it for a visit is a conflict and not
    // a retry.
    expect(
      (await post('/api/inspection/finish', { storeId: ids.store1, inspection: {}, reports: [] }, 'k1')).status,
    ).toBe(409);
  });

  test('a task completed by someone else answers errCode 1 and stores nothing; an open one is completed', async () => {
    // t1 is already done by the supervisor, while t2 has no status at all and so counts as open.
    server.state
      .collection('taskItems')
      .push(
        { _id: 't1', store: ids.store1, status: 'done', completedBy: ids.supervisor },
        { _id: 't2', store: ids.store1 },
      );
    // The refusal comes inside `data`, not as an `error`, so a caller has to look for `errCode`
    // before treating the answer as a stored report.
    expect((await post('/api/inspection/singleCommit', { report: report(), nowShowTaskId: 't1' })).body.data).toEqual({
      errCode: 1,
    });
    expect(reports()).toHaveLength(0);
    const stored = await post('/api/inspection/singleCommit', { report: report(), nowShowTaskId: 't2' });
    expect(server.state.find('taskItems', 't2')).toMatchObject({
      status: 'done',
      completedBy: ids.inspector,
      report: stored.body.data._id,
    });
  });
});

describe('who may commit', () => {
  // This is the live row of the running server, so a setting changed through it applies to the
  // next request.
  const tenant = () => server.state.collection('tenants')[0];
  const as = (userId: string) => {
    token = issueTokens(server.state, userId, { access: 3600, refresh: 7200 }).accessToken;
  };

  // Each row spoils one condition and leaves the rest valid. The supervisor may commit at the
  // default store, so the unpublished row fails on the missing right and not on the store.
  // `prepare` is a function because the table is built before `beforeEach` has created a server.
  test.each([
    ['without a token', () => (token = ''), '/api/inspection/singleCommit', {}, 401, 'UNAUTHORIZED'],
    [
      'a tenant that forbids single commits',
      () => (tenant().settings.forbidSingleCommit = '1'),
      '/api/inspection/singleCommit',
      {},
      400,
      'SINGLE_COMMIT_FORBIDDEN',
    ],
    [
      "a store outside the user's stores",
      () => as(ids.supervisor),
      '/api/inspection/singleCommit',
      { store: ids.store3 },
      400,
      'STORE_NOT_AUTHORISED',
    ],
    [
      'unpublished without the report-editing right',
      () => as(ids.supervisor),
      '/api/inspection/singleCommitUnPublic',
      {},
      400,
      'NO_PERMISSION',
    ],
    [
      'unpublished where the tenant has it off',
      () => (tenant().settings.commitUnPublicReport = '0'),
      '/api/inspection/singleCommitUnPublic',
      {},
      400,
      'NO_PERMISSION',
    ],
  ])('%s is refused and nothing is stored', async (_name, prepare, path, extra, status, code) => {
    prepare();
    const answer = await post(path, { report: report(extra) });
    expect([answer.status, answer.body.error?.code]).toEqual([status, code]);
    expect(reports()).toHaveLength(0);
  });

  // The counterpart to the refused supervisor row above: the same user succeeds at store2, so it
  // is the store that was refused there, not the user.
  test('a user commits at a store of theirs', async () => {
    as(ids.supervisor);
    expect((await post('/api/inspection/singleCommit', { report: report({ store: ids.store2 }) })).status).toBe(200);
  });
});

describe('a retry under the same key after a lost answer', () => {
  // `reportKeys` pairs with `reports` by position: 'r-f1' names the first report and 'r-f2' the
  // second. The visit's own key travels separately in the header.
  const visitBody = (extra: object = {}) => ({
    storeId: ids.store1,
    inspection: { comment: 'first' },
    reports: [report(), report({ form: 'template-f2' })],
    reportKeys: ['r-f1', 'r-f2'],
    ...extra,
  });
  const inspections = () => server.state.collection('inspections');

  test('a visit keeps the latest content: its comment and the changed answers, in the one visit and reports', async () => {
    const first = await post('/api/inspection/finish', visitBody(), 'v1');
    const again = await post(
      '/api/inspection/finish',
      visitBody({
        inspection: { comment: 'second' },
        reports: [report({ score: 40 }), report({ form: 'template-f2' })],
      }),
      'v1',
    );
    // The ids stay the same although the content changed. The exact one-element list then proves
    // that the second request updated the visit and did not add another.
    expect(again.body.data).toEqual(first.body.data);
    expect(inspections()).toEqual([expect.objectContaining({ comment: 'second', reports: first.body.data })]);
    // Only the first report was changed, so its score drops to 40 while the second keeps 100, and
    // the stored order holds.
    expect(reports().map((r) => [r.form, r.score])).toEqual([
      ['template-f1', 40],
      ['template-f2', 100],
    ]);
  });

  test('a visit retried with one report fewer: one visit, each report once, the earlier one kept in it', async () => {
    const first = await post('/api/inspection/finish', visitBody(), 'v1');
    const again = await post(
      '/api/inspection/finish',
      visitBody({ reports: [report({ score: 70 })], reportKeys: ['r-f1'] }),
      'v1',
    );
    // The answer lists just the reports sent this time, hence one id. The visit itself still
    // refers to both, because a report left out of a retry is not removed.
    expect(again.body.data).toEqual([first.body.data[0]]);
    expect(reports()).toHaveLength(2);
    expect(reports()[0].score).toBe(70);
    expect(inspections()).toEqual([expect.objectContaining({ reports: first.body.data })]);
  });

  test('a report single-committed, then sent in a visit under its key, is stored once and filed under the visit', async () => {
    // The header key used here equals the first entry of `reportKeys` in the visit below. That
    // shared key is what lets the server recognise the report.
    const single = await post('/api/inspection/singleCommitUnPublic', { report: report() }, 'r-f1');
    const visit = await post(
      '/api/inspection/finish',
      visitBody({ reports: [report({ score: 60 }), report({ form: 'template-f2' })] }),
      'v1',
    );
    expect(visit.body.data[0]).toBe(single.body.data._id);
    expect(reports()).toHaveLength(2);
    // Filing under the visit also changes the earlier commit: the score becomes 60, the
    // unpublished report turns public and it now points to the visit.
    expect(reports()[0]).toMatchObject({ score: 60, public: true, inspection: inspections()[0]._id });
  });

  test('another user sending the same keys stores reports of its own', async () => {
    // Keys count per user. The inspector's visit stores two reports and the supervisor's one, so
    // three reports and two visits remain even though 'v1' and 'r-f1' are reused.
    await post('/api/inspection/finish', visitBody(), 'v1');
    token = issueTokens(server.state, ids.supervisor, { access: 3600, refresh: 7200 }).accessToken;
    const body = visitBody({ storeId: ids.store2, reports: [report({ store: ids.store2 })], reportKeys: ['r-f1'] });
    expect((await post('/api/inspection/finish', body, 'v1')).status).toBe(200);
    expect(reports().map((r) => r.store)).toEqual([ids.store1, ids.store1, ids.store2]);
    expect(inspections()).toHaveLength(2);
  });

  // One key would make both reports the same stored record, so one would overwrite the other. The
  // visit is refused as a whole.
  test('two reports of one visit under one key are refused', async () => {
    const body = visitBody({ reportKeys: ['r-f1', 'r-f1'] });
    expect((await post('/api/inspection/finish', body, 'v1')).body.error?.code).toBe('BAD_REPORT');
    expect(reports()).toEqual([]);
  });

  describe('the rights are checked on every attempt, as on the first', () => {
    const asSupervisor = () => {
      token = issueTokens(server.state, ids.supervisor, { access: 3600, refresh: 7200 }).accessToken;
    };
    // The first body of each row is accepted and the retry changes the store. Recognising the key
    // must not skip the checks, or a retry could move a report to a place the user may not write
    // to. In the last row the user may work at store1, so it is the task, which belongs to store2,
    // that stops the retry.
    test.each([
      [
        "a single commit moved to a store outside the user's stores",
        '/api/inspection/singleCommit',
        { report: report({ store: ids.store2 }) },
        { report: report({ store: ids.store3 }) },
        'STORE_NOT_AUTHORISED',
      ],
      [
        "a visit moved to a store outside the user's stores",
        '/api/inspection/finish',
        visitBody({ storeId: ids.store2, reports: [report({ store: ids.store2 })], reportKeys: ['r-f1'] }),
        visitBody({ storeId: ids.store3, reports: [report({ store: ids.store3 })], reportKeys: ['r-f1'] }),
        'STORE_NOT_AUTHORISED',
      ],
      [
        'a single commit of a task moved to another store',
        '/api/inspection/singleCommit',
        { report: report({ store: ids.store2 }), nowShowTaskId: 't2' },
        { report: report({ store: ids.store1 }), nowShowTaskId: 't2' },
        'TASK_NOT_OF_STORE',
      ],
    ])('%s is refused and the stored report stays as it was', async (_, path, firstBody, retryBody, code) => {
      server.state.collection('taskItems').push({ _id: 't2', store: ids.store2 });
      asSupervisor();
      expect((await post(path, firstBody, 'k1')).status).toBe(200);
      // A deep copy is needed because `reports()` gives the server's own rows. A change made in
      // place would show on both sides of the comparison and go unnoticed.
      const before = structuredClone(reports());
      const answer = await post(path, retryBody, 'k1');
      expect([answer.status, answer.body.error?.code]).toEqual([400, code]);
      expect(reports()).toEqual(before);
    });
  });
});

describe('visit finish', () => {
  test('stores the visit and its reports and answers their ids; a repeated key answers the same ids', async () => {
    const body = {
      storeId: ids.store1,
      inspection: { staff: ids.inspector, comment: 'ok' },
      reports: [report(), report({ form: 'template-f2' })],
      isVideo: false,
      committed: ['r0'],
    };
    const first = await post('api/inspection/finish', body, 'visit-1');
    expect(first.body.data).toEqual(reports().map((r) => r._id));
    // This body has no `reportKeys`, so the visit's key alone keeps the two reports from being
    // stored twice.
    expect((await post('/api/inspection/finish', body, 'visit-1')).body.data).toEqual(first.body.data);
    expect(reports()).toHaveLength(2);
    expect(server.state.collection('inspections')).toEqual([
      expect.objectContaining({ store: ids.store1, comment: 'ok', committed: ['r0'], reports: first.body.data }),
    ]);
    // The inspector is the signed-in user, whatever the record says.
    const other = await post('/api/inspection/finish', { ...body, inspection: { staff: ids.supervisor } }, 'visit-2');
    expect(other.status).toBe(200);
    expect(server.state.collection('inspections').at(-1)).toMatchObject({ staff: ids.inspector });
    // Sent without a key, and its report has no cooperation id. Unlike the cooperation endpoint
    // for single commits, this one accepts that.
    expect((await post('/api/inspection/cooperationFinish', { ...body, reports: [report()] })).status).toBe(200);
  });

  // Each row is refused for a single fault. Where the second report names another store, the valid
  // first one must not be stored either, so the checks have to finish before anything is written.
  test.each([
    ['without its store', { inspection: {}, reports: [] }, 'BAD_INSPECTION'],
    ['with a malformed report', { storeId: ids.store1, inspection: {}, reports: [{}] }, 'BAD_REPORT'],
    [
      'of an unknown store',
      { storeId: 's0000000000000000000dead', inspection: {}, reports: [report()] },
      'STORE_NOT_FOUND',
    ],
    [
      'holding a report of another store',
      { storeId: ids.store1, inspection: {}, reports: [report(), report({ store: ids.store2 })] },
      'BAD_REPORT',
    ],
    // A misspelt member is refused, not kept beside the visit's own.
    [
      'whose record holds a member a visit has not',
      { storeId: ids.store1, inspection: { coment: 'ok' }, reports: [] },
      'UNKNOWN_MEMBER',
    ],
    [
      'whose check-in time is not a text',
      { storeId: ids.store1, inspection: { checkinTime: 9 }, reports: [] },
      'BAD_REQUEST',
    ],
  ])('a visit %s is refused and nothing is stored', async (_, body, code) => {
    expect((await post('/api/inspection/finish', body, 'refused')).body.error?.code).toBe(code);
    expect(reports()).toEqual([]);
    expect(server.state.collection('inspections')).toEqual([]);
  });

  test('a user who does not work at the store cannot finish a visit there', async () => {
    // The manager works at store1 only. The second request repeats the visit there and succeeds,
    // so the store alone makes the difference.
    token = issueTokens(server.state, ids.manager, { access: 3600, refresh: 7200 }).accessToken;
    const body = { storeId: ids.store2, inspection: {}, reports: [report({ store: ids.store2 })] };
    expect((await post('/api/inspection/finish', body)).body.error?.code).toBe('STORE_NOT_AUTHORISED');
    expect((await post('/api/inspection/finish', { ...body, storeId: ids.store1, reports: [report()] })).status).toBe(
      200,
    );
    expect(reports().map((r) => r.store)).toEqual([ids.store1]);
  });

  test("a visit completes the task of each task form and the store's own tasks, but not one someone else completed", async () => {
    server.state
      .collection('taskItems')
      .push(
        { _id: 't1', store: ids.store1, status: '0' },
        { _id: 't2', store: ids.store1, status: 'done', completedBy: ids.supervisor },
        { _id: 't3', store: ids.store1, status: '0' },
      );
    // `taskForms` is matched to the reports by form id, not by position. The entry for
    // 'template-f2' comes first here, yet t1 must get the id of the second report, `data[1]`.
    const body = {
      storeId: ids.store1,
      inspection: {},
      reports: [report(), report({ form: 'template-f2' })],
      taskForms: [
        { _id: 'template-f2', nowShowTaskId: 't1', taskItems: [] },
        { _id: 'template-f1', nowShowTaskId: 't2', taskItems: [] },
      ],
      tasks: ['t3'],
    };
    const answer = await post('/api/inspection/finish', body);
    const task = (id: string) => server.state.find('taskItems', id);
    expect(task('t1')).toMatchObject({ status: 'done', completedBy: ids.inspector, report: answer.body.data[1] });
    // Unlike a single commit, which stores nothing for a task someone else has completed, a visit
    // goes through and leaves that task as it was.
    expect(task('t2')).toMatchObject({ status: 'done', completedBy: ids.supervisor });
    expect(task('t3')).toMatchObject({ status: 'done', completedBy: ids.inspector });
  });

  test('a visit naming a task of another store is refused and stores nothing', async () => {
    server.state.collection('taskItems').push({ _id: 't9', store: ids.store2, status: '0' });
    const body = { storeId: ids.store1, inspection: {}, reports: [report()], tasks: ['t9'] };
    expect((await post('/api/inspection/finish', body)).body.error?.code).toBe('TASK_NOT_OF_STORE');
    expect(reports()).toEqual([]);
    // The task's status is checked as well, since a refusal that came after completing it would
    // leave it marked as done without a visit.
    expect(server.state.find('taskItems', 't9')).toMatchObject({ status: '0' });
  });

  test('a visit without a valid token is refused with 401', async () => {
    // Just a text the server never issued, so this covers an unknown token and not one that has
    // run out.
    token = 'expired';
    const body = { storeId: ids.store1, inspection: {}, reports: [report()] };
    expect((await post('/api/inspection/finish', body)).status).toBe(401);
    expect(reports()).toEqual([]);
  });
});
