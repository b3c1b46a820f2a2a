// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { RECHECK_TENANT } from '../seed/issueReview';
import { chainIds, QUISTEVAR_TENANT } from '../seed/reportChains';
import { reportIds } from '../seed/reports';
import { liveServerOfFile } from '../testing/liveServer';
import { REPORT_MODIFIED } from './reportChain';

/**
 * Runs the report routes against a live server and checks both the answers and the rows left in
 * its state. The tests cover the approval chain, publishing and editing, tickets, two
 * tenant-specific routes, and the refusal of body members a schema does not name. Helpers at the
 * top send the calls with a given token and read the perusal steps directly from the state. This
 * file calls no reset itself, and tests that change the same kind of record take different seeded
 * ones: the confirm test uses the first approval report, the reject test the second.
 */
const live = liveServerOfFile();

const period = 'tabType=report&keyword=&start=&end=&store=&skip=0&limit=10';
/**
 * `more` goes after `period`, so a member it repeats wins: the query reader assigns plain members
 * in order, and `limit=10` followed by `limit=1` reads as 1.
 */
const approvals = (token: string, perusalType: string, more = '') =>
  live.call(`/api/store/approvalList?${period}&all=no&perusalType=${perusalType}${more}`, 'GET', undefined, token);
/**
 * Without an action, the server decides by the step's status: an open step is confirmed, a
 * returned one is recorded as `modify`.
 */
const finish = (token: string, id: string, action?: string, comment = '') =>
  live.call('/api/perusal/finish', 'POST', { id, action, comment }, token);
const step = (id: string) => live.server.state.find('perusals', id)!;
const stepsOf = (report: string) => live.server.state.collection('perusals').filter((p) => p.report === report);

describe('the approval chain', () => {
  test('the approver lists both reports, confirms the first, and the next row of its chain opens', async () => {
    const chain = await live.login('chain');
    const open = await approvals(chain, '0');
    expect(open.body.data).toMatchObject({ totalItems: 2, perusalType: '0' });
    expect(open.body.data.items.map((row: { _id: string }) => row._id)).toEqual(chainIds.approvalReports);
    expect(open.body.data.items[0]).toMatchObject({
      _title: 'Opening approval',
      storeName: 'Market Square',
      staffName: 'Ivy Inspector',
      public: true,
      formId: chainIds.approvalForm,
      perusal: { _id: chainIds.approvalPerusals[0], status: '0' },
    });
    const [first] = chainIds.approvalPerusals;
    expect((await finish(chain, first, 'confirm', 'Good start')).body.data).toEqual({});
    expect(step(first)).toMatchObject({ status: '1', action: { status: 'confirm', comment: 'Good start' } });
    expect(step(first).doneUser).toBe(chainIds.chainApprover);
    // The confirmed step was row 0, so `finish` opens row 0 + 1 = 1 of the chain with that row's
    // role. The old step stays as a closed record, which is why the search is by status.
    expect(stepsOf(chainIds.approvalReports[0]).find((p) => p.status === '0')).toMatchObject({
      role: 'supervisor',
      row: 1,
    });
    // `totalItems` counts the matches before the page is cut, so the limit of 1 does not influence
    // it. The first report has dropped out because its open step now belongs to another role.
    const left = await approvals(chain, '0', '&skip=0&limit=1');
    expect(left.body.data.totalItems).toBe(1);
    expect(left.body.data.items[0]._id).toBe(chainIds.approvalReports[1]);
    // The done list goes by `doneUser`, not by role, so the report stays visible to the one who
    // confirmed it although the chain has moved on.
    const done = await approvals(chain, '1');
    expect(done.body.data.items.map((row: { _id: string }) => row._id)).toEqual([chainIds.approvalReports[0]]);
  });

  test('a reject goes back to the submitter, whose modify hands it to the role again', async () => {
    const chain = await live.login('chain');
    const second = chainIds.approvalPerusals[1];
    await finish(chain, second, 'reject', 'Photo missing');
    // A reject does not advance the chain: it closes the approver's step and adds one with status
    // 2, carrying over the role, row and submitter.
    const back = stepsOf(chainIds.approvalReports[1]).find((p) => p.status === '2')!;
    expect(back).toMatchObject({ reportStaff: live.server.state.find('users', back.reportStaff)!._id });
    const mine = await approvals(live.token, '2');
    expect(mine.body.data.items.map((row: { _id: string }) => row._id)).toEqual([chainIds.approvalReports[1]]);
    // A returned step belongs to its `reportStaff` alone. Holding the role is not enough, so the
    // approver who rejected it gets a 400.
    expect((await finish(chain, back._id)).status).toBe(400);
    await finish(live.token, back._id);
    expect(step(back._id).action).toEqual({ status: 'modify', comment: '' });
    // The step opened after `modify` copies role and row from the returned one, so the chain
    // resumes at the row that rejected, not at its start. The earlier steps are closed by now,
    // leaving this the one with status 0.
    const again = stepsOf(chainIds.approvalReports[1]).find((p) => p.status === '0')!;
    expect(again.role).toBe(chainIds.chainRole);
    expect((await approvals(live.token, '2')).body.data.totalItems).toBe(0);
  });

  test('a forged finish is refused and changes nothing; a closed step answers errCode 1', async () => {
    // The clone is needed because `finish` changes the stored row in place; without it the later
    // comparison would hold the row against itself and pass whatever happened.
    const before = structuredClone(step(reportIds.reviewPerusal));
    const forged = await finish(live.token, reportIds.reviewPerusal, 'confirm');
    expect(forged).toMatchObject({ status: 400, body: { error: { code: 'NO_PERMISSION' } } });
    expect(step(reportIds.reviewPerusal)).toEqual(before);
    // Where a step has an appointed user, `mayAct` compares with that user and does not look at
    // the role.
    const appointed = await finish(await live.login('supervisor'), reportIds.appointedPerusal, 'confirm');
    expect(appointed.status).toBe(400);
    // The closed status is tested before the action and the right to act, so finishing again gives
    // an ordinary answer with `errCode` 1 instead of a refusal.
    expect((await finish(live.token, reportIds.completePerusal)).body.data).toEqual({ errCode: 1 });
    const odd = await finish(await live.login('supervisor'), reportIds.reviewPerusal, 'approve');
    expect(odd.status).toBe(400);
    // Rejecting needs a chain of kind `approval` or an appointed user on the step. A reading step
    // has neither and can only be confirmed.
    const readerReject = await finish(await live.login('supervisor'), reportIds.readingPerusal, 'reject');
    expect(readerReject.status).toBe(400);
  });
});

describe('publishing and editing', () => {
  // `period` already holds an empty `store=`; the later `store` member replaces it. Its `skip` and
  // `limit` keep the list paged, since one store asked for without them returns the whole range.
  const list = (token: string, publicStatus: string) =>
    live.call(
      // The chain's reports are all at Market Square; other stores hold unpublished reports of their own.
      `/api/store/reportListV2?${period}&reportPublicStatus=${publicStatus}&todoStatus=all&store=${ids.store2}`,
      'GET',
      undefined,
      token,
    );
  const report = (id: string) => live.server.state.find('pastReports', id)!;

  test('the publisher lists the two unpublished reports and publishing one leaves the other', async () => {
    const unpublished = await list(live.token, '0');
    expect(unpublished.body.data.items.map((row: { _id: string }) => row._id)).toEqual(chainIds.publishReports);
    expect(unpublished.body.data.items[0]).toMatchObject({ public: false, formId: chainIds.publishForm });
    const chain = await live.login('chain');
    // Listing without the edit right is not an error: unpublished reports are filtered out row by
    // row, which leaves an empty page here.
    expect((await list(chain, '0')).body.data.items).toEqual([]);
    const refused = await live.call(
      '/api/report/public',
      'POST',
      { id: chainIds.publishReports[0], data: { public: true } },
      chain,
    );
    expect(refused).toMatchObject({ status: 400, body: { error: { code: 'NO_PERMISSION' } } });
    // The body is the same as in the refused call and only the token differs, so the refusal came
    // from the user's rights and not from the data.
    const published = await live.call(
      '/api/report/public',
      'POST',
      { id: chainIds.publishReports[0], data: { public: true } },
      live.token,
    );
    expect(published.status).toBe(200);
    expect(report(chainIds.publishReports[0]).public).toBe(true);
    const left = await list(live.token, '0');
    expect(left.body.data.items.map((row: { _id: string }) => row._id)).toEqual([chainIds.publishReports[1]]);
  });

  test('the edit right covers the form; an update with a stale updateAt is refused and nothing is lost', async () => {
    // This route answers a missing right with `false` as data, unlike the update and publish
    // routes, which refuse with `NO_PERMISSION`.
    const can = (token: string) =>
      live.call(`/api/report/canEdit?selFormId=${chainIds.publishForm}`, 'GET', undefined, token);
    expect((await can(live.token)).body.data).toBe(true);
    expect((await can(await live.login('supervisor'))).body.data).toBe(false);
    const id = chainIds.publishReports[1];
    // The stamp must be read before the save, which replaces `updateAt` on the stored report. It
    // is sent twice: valid the first time, stale the second.
    const loaded = report(id).updateAt;
    // The stored items are copied in full because a commit replaces the whole map; sending a
    // single item would drop the others.
    const data = { score: 70, realScore: 21, items: { ...(report(id).items as object) }, addition: { note: 1 } };
    const saved = await live.call(
      '/api/report/update',
      'POST',
      { id, itemKey: 'Floor mopped', updateAt: loaded, data },
      live.token,
    );
    expect(saved.body.data).toMatchObject({ _id: id, score: 70 });
    // This holds even if the clock has not moved: a stored stamp at or after the current time is
    // raised by one millisecond, so .000 becomes .001.
    expect(report(id).updateAt).not.toBe(loaded);
    const stale = await live.call(
      '/api/report/update',
      'POST',
      { id, itemKey: 'Floor mopped', updateAt: loaded, data: { ...data, score: 10 } },
      live.token,
    );
    expect(stale).toMatchObject({ status: 400, body: { error: { code: REPORT_MODIFIED } } });
    // The stamp is compared before any member is written, so the score stays at 70 from the first
    // save and the 10 leaves no trace.
    expect(report(id).score).toBe(70);
    const supervisor = await live.login('supervisor');
    // The current `updateAt` is sent so that a conflict cannot be the cause of the refusal.
    const noRight = await live.call(
      '/api/report/update',
      'POST',
      { id: reportIds.reviewReport, itemKey: 'x', updateAt: report(reportIds.reviewReport).updateAt, data },
      supervisor,
    );
    expect(noRight.body.error.code).toBe('NO_PERMISSION');
  });

  test('a report with tickets answers them to its viewers only', async () => {
    const got = await live.call(`/api/ticket/get?id=${chainIds.tickets[0]}`, 'GET', undefined, live.token);
    expect(got.body.data).toMatchObject({ ticketName: 'Reward', items: { person: 'Mia Manager' } });
    const outsider = await live.call(
      `/api/ticket/get?id=${chainIds.tickets[0]}`,
      'GET',
      undefined,
      await live.login('outsider'),
    );
    expect(outsider.status).toBe(400);
  });
});

describe('tenant data of reports', () => {
  test('quistevar: the high-risk count of the year, up to the report and at the own tenant only', async () => {
    const risk = await live.login('risk', QUISTEVAR_TENANT);
    const older = live.server.state.find('pastReports', chainIds.quistevarReports[0])!;
    const newer = live.server.state.find('pastReports', chainIds.quistevarReports[1])!;
    const count = (reportCreateAt: string, store = chainIds.quistevarStore, token = risk) =>
      live.call(
        `/api/highRiskStatistics/count?condition[year]=${String(newer.createAt).slice(0, 4)}&condition[form]=${chainIds.quistevarForm}&condition[store]=${store}&condition[reportCreateAt]=${encodeURIComponent(reportCreateAt)}`,
        'GET',
        undefined,
        token,
      );
    // The count is limited to the newer report's year, so the expected number depends on the
    // seeded dates. Reports of 30 December and 2 January fall in different years and give 0; two
    // from the same year give 1.
    const sameYear = String(older.createAt).slice(0, 4) === String(newer.createAt).slice(0, 4);
    expect((await count(String(newer.createAt))).body.data).toEqual({ count: sameYear ? 1 : 0 });
    expect((await count('2000-01-01T00:00:00.000Z')).body.data).toEqual({ count: 0 });
    // A token of another tenant is refused outright instead of being given a count of 0.
    expect((await count(String(newer.createAt), chainIds.quistevarStore, live.token)).status).toBe(400);
  });

  test('norvo: department staff to a duty holder of its store, persons liable kept on the report', async () => {
    const norvo = await live.login('recheck', RECHECK_TENANT);
    const staff = await live.call(`/api/norvo/store/getStaff?deptId=${chainIds.norvoDept}`, 'GET', undefined, norvo);
    // `toEqual` treats an undefined member like an absent one, so the second person passes whether
    // `position` is left out or undefined.
    expect(staff.body.data).toEqual([
      { code: 'N01', name: 'Nils Berg', position: 'Chef' },
      { code: 'N02', name: 'Nora Lind' },
    ]);
    expect((await live.call('/api/norvo/store/getStaff?deptId=D-999', 'GET', undefined, norvo)).status).toBe(400);
    expect(
      (await live.call(`/api/norvo/store/getStaff?deptId=${chainIds.norvoDept}`, 'GET', undefined, live.token)).status,
    ).toBe(400);
    // Keys are item names of the report; values join a staff member's code and name with a hyphen,
    // as in `N01-Nils Berg`.
    const personLiable = { 'Sink is clean': 'N01-Nils Berg' };
    const saved = await live.call(
      '/api/norvo/deductRecord/addDutyPersonScoreData',
      'POST',
      { reportId: chainIds.norvoReport, personLiable },
      norvo,
    );
    expect(saved.status).toBe(200);
    expect(live.server.state.find('pastReports', chainIds.norvoReport)!.addition).toMatchObject({
      custom_leader_audit_employee: personLiable,
    });
    // The person is the one accepted above and only the item name differs, so the refusal is about
    // the item.
    const unknown = await live.call(
      '/api/norvo/deductRecord/addDutyPersonScoreData',
      'POST',
      { reportId: chainIds.norvoReport, personLiable: { Nowhere: 'N01-Nils Berg' } },
      norvo,
    );
    expect(unknown.status).toBe(400);
  });
});

describe('the bodies of the report detail and the item editor take no member they do not name', () => {
  const report = (id: string) => live.server.state.find('pastReports', id)!;
  const edited = reportIds.readingReport;
  // The stamp and items are read at call time, so the body fits the report as it then stands.
  // `data` is spread last, which lets a test add a misspelt member to an otherwise complete
  // commit.
  const itemCommit = (data: Record<string, unknown>) => ({
    id: edited,
    itemKey: 'Cutlery spotless',
    updateAt: report(edited).updateAt,
    data: { score: 60, items: { ...(report(edited).items as object) }, addition: {}, ...data },
  });
  const history = { type: 'perusal', name: 'Cutlery spotless', content: '修改条目：Cutlery spotless\n' };

  // A row holds the test's name, the path, a function building the body, and the dotted path of
  // the member to be refused. The history schema spells its member `orginalData`, so `orignalData`
  // counts as unknown.
  test.each([
    ['a report edit with a misspelt addition', '/api/report/update', () => itemCommit({ adition: {} }), 'data.adition'],
    [
      'a history entry with a misspelt member',
      '/api/report/update',
      () => itemCommit({ addEditHistory: { ...history, orignalData: {} } }),
      'data.addEditHistory.orignalData',
    ],
    [
      'a perusal commit with a misspelt score',
      '/api/perusal/commit',
      () => ({ ...itemCommit({ realscore: 20 }), perusal: reportIds.readingPerusal }),
      'data.realscore',
    ],
    [
      'a finish with a misspelt comment',
      '/api/perusal/finish',
      () => ({ id: reportIds.readingPerusal, comments: 'Seen' }),
      'comments',
    ],
    [
      'a publish with a member of its own',
      '/api/report/public',
      () => ({ id: chainIds.publishReports[1], data: { public: true }, isPublic: true }),
      'isPublic',
    ],
    [
      'persons liable under a misspelt name',
      '/api/norvo/deductRecord/addDutyPersonScoreData',
      () => ({ reportId: chainIds.norvoReport, personsLiable: { 'Sink is clean': 'N01-Nils Berg' } }),
      'personsLiable',
    ],
  ])('%s is refused by the member and changes nothing', async (_, path, body, member) => {
    const token = path.includes('norvo') ? await live.login('recheck', RECHECK_TENANT) : live.token;
    // Both collections are copied because a commit or finish could touch the report as well as its
    // steps. The clones are deep, so a change inside a row would show.
    const before = structuredClone([...live.server.state.collection('pastReports')]);
    const steps = structuredClone([...live.server.state.collection('perusals')]);
    const refused = await live.call(path, 'POST', body(), token);
    expect(refused).toMatchObject({
      status: 400,
      body: { error: { code: 'UNKNOWN_MEMBER', field: `body.${member}` } },
    });
    expect([...live.server.state.collection('pastReports')]).toEqual(before);
    expect([...live.server.state.collection('perusals')]).toEqual(steps);
  });

  test('the same bodies as the app sends them pass the schema', async () => {
    const supervisor = await live.login('supervisor');
    const committed = await live.call(
      '/api/perusal/commit',
      'POST',
      {
        ...itemCommit({ addEditHistory: { ...history, orginalData: {}, newData: {} } }),
        perusal: reportIds.readingPerusal,
      },
      supervisor,
    );
    expect(committed.status).toBe(200);
    // History entries are appended, so a list of exactly one also shows that no earlier entry was
    // stored on this report.
    expect(report(edited).editHistory).toEqual([{ ...history, orginalData: {}, newData: {} }]);
  });
});
