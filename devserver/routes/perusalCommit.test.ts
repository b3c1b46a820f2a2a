// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { reportIds } from '../seed/reports';
import { liveServerOfFile } from '../testing/liveServer';
import { ALREADY_FINISHED } from './perusalCommit';
import { REPORT_MODIFIED } from './reportChain';

const live = liveServerOfFile();

/**
 * Looks the report up anew on each call, so a value read after a commit is the changed one.
 */
const report = (id: string) => live.server.state.find('pastReports', id)!;
const commit = (token: string, body: Record<string, unknown>) => live.call('/api/perusal/commit', 'POST', body, token);

describe('item commits under a perusal step', () => {
  test('a malformed commit is refused with a clear error and changes nothing', async () => {
    const supervisor = await live.login('supervisor');
    const id = reportIds.readingReport;
    // The time stamp is current, so the refusals below come from the malformed part and not from a
    // stale body.
    const base = { perusal: reportIds.readingPerusal, id, itemKey: 'x', updateAt: report(id).updateAt };
    expect((await commit(supervisor, { ...base, data: 'all' })).body.error.code).toBe('BAD_REQUEST');
    // The report exists but is not the one this perusal belongs to.
    expect((await commit(supervisor, { ...base, id: reportIds.reviewReport, data: {} })).body.error.code).toBe(
      'BAD_REQUEST',
    );
    expect((await commit(supervisor, { ...base, perusal: '', data: {} })).status).toBe(400);
  });

  test('a reader of an open step commits; others, stale bodies and finished steps are refused', async () => {
    const id = reportIds.readingReport;
    // Must be read before the commit, which moves the report's updateAt on.
    const loaded = report(id).updateAt;
    const data = {
      score: 60,
      items: { ...(report(id).items as object), total: { pscore: 60 } },
      addEditHistory: { type: 'perusal', name: 'Cutlery spotless', content: '修改条目：Cutlery spotless\n' },
    };
    const body = { perusal: reportIds.readingPerusal, id, itemKey: 'Cutlery spotless', updateAt: loaded, data };
    // The body is valid and current; the user alone is the reason for the refusal.
    const inspector = await commit(live.token, body);
    expect(inspector).toMatchObject({ status: 400, body: { error: { code: 'NO_PERMISSION' } } });

    const supervisor = await live.login('supervisor');
    const saved = await commit(supervisor, body);
    expect(saved.body.data).toMatchObject({ _id: id, score: 60 });
    expect(report(id).editHistory).toEqual([data.addEditHistory]);
    expect(report(id).updateAt).not.toBe(loaded);

    // The same body again still carries the old updateAt, so it would overwrite a newer state and
    // is refused.
    const stale = await commit(supervisor, body);
    expect(stale).toMatchObject({ status: 400, body: { error: { code: REPORT_MODIFIED, message: REPORT_MODIFIED } } });

    // The same supervisor is refused under an approval step, since approvers do not edit. The
    // fresh updateAt rules out a stale body as the cause.
    const approver = await commit(supervisor, {
      ...body,
      perusal: reportIds.reviewPerusal,
      id: reportIds.reviewReport,
      updateAt: report(reportIds.reviewReport).updateAt,
    });
    expect(approver.body.error.code).toBe('NO_PERMISSION');

    await live.call('/api/perusal/finish', 'POST', { id: reportIds.readingPerusal }, supervisor);
    // A current updateAt again leaves the finished step as the one thing that can refuse this
    // commit.
    const finished = await commit(supervisor, { ...body, updateAt: report(id).updateAt });
    expect(finished).toMatchObject({ status: 400, body: { error: { code: ALREADY_FINISHED } } });
    // The score from the accepted commit has survived the refusals.
    expect(report(id).score).toBe(60);
  });
});
