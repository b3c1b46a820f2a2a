// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { toviIds as t } from '../seed/tovi';
import { liveServerOfFile } from '../testing/liveServer';

/**
 * The tests reach the server two ways: over HTTP through `live.call`, and directly through
 * `live.server.state` to plant a row or read back what a request stored.
 */
const live = liveServerOfFile();

/**
 * Signs in and returns a caller already bound to that user's token, so a test names just path,
 * method and body. Tests that need another tenant's token call `live.call` themselves.
 */
async function tovi() {
  const token = await live.login('tovi-inspector', 'tovi');
  return (path: string, method = 'GET', body?: unknown) => live.call(path, method, body, token);
}

/**
 * Sends the condition as one percent-encoded JSON text. The notice list below is asked with
 * `condition[storeId]=` instead, so both spellings of a nested query get exercised.
 */
const condition = (storeId: string) => `condition=${encodeURIComponent(JSON.stringify({ storeId }))}`;
const NOTICE = '/api/tovi/rectificationVevuvidoNotification';

describe('the tovi endpoints', () => {
  test('persons per store, for daily salary and for the notice', async () => {
    const call = await tovi();
    const reward = (await call(`/api/tovi/user/rewardPunishPersons?${condition(t.central)}`)).body.data.items;
    expect(reward.map((p: { value: string }) => p.value)).toEqual(['T2001', 'T2002', 'T2003', '店长01']);
    const notice = (await call(`${NOTICE}/persons?condition[storeId]=${t.central}`)).body.data.items;
    expect(notice).toContainEqual({ value: 'T2001', label: 'Lin Chen' });
    // T2003 is in the reward list above but not here: the two lists filter the same person rows by
    // different flags.
    expect(notice.map((p: { value: string }) => p.value)).not.toContain('T2003');
    expect((await call(`/api/tovi/user/rewardPunishPersons?${condition(t.harbour)}`)).body.data.items).toHaveLength(1);
  });

  test('the notice is visible at one store only', async () => {
    const call = await tovi();
    expect((await call(`${NOTICE}/visible?storeId=${t.central}`)).body.data).toEqual({ visible: true });
    expect((await call(`${NOTICE}/visible?storeId=${t.harbour}`)).body.data).toEqual({ visible: false });
  });

  test('another tenant, or another tenant’s store, is refused with a code', async () => {
    const demo = await live.login('inspector');
    const refused = await live.call(
      `/api/tovi/user/rewardPunishPersons?${condition(t.central)}`,
      'GET',
      undefined,
      demo,
    );
    expect([refused.status, refused.body.error.code]).toEqual([400, 'NOT_TOVI']);
    const call = await tovi();
    // The tenant is right this time, so the refusal comes from the store lookup and not from the
    // tenant check.
    const foreign = await call(`/api/tovi/user/rewardPunishPersons?${condition(ids.store1)}`);
    expect(foreign.status).toBe(400);
  });

  test('a send counts the matched and skipped recipients and keeps the notice', async () => {
    const call = await tovi();
    const sent = await call(`${NOTICE}/send`, 'POST', {
      rectified_user_job_nums: 'T2001,店长01,X9',
      rectification_operator_job_num: 'E1001',
      noncompliance_item_description: 'Broth kept at 85 °C\nCheck with the probe',
    });
    // Three numbers were sent and X9 matches no person, hence 2 matched and 1 skipped. The stored
    // row below still lists all three as recipients.
    expect(sent.body.data).toEqual({ result: { matched_user_count: 2, skipped_count: 1 } });
    expect(live.server.state.collection('toviNotices').at(-1)).toMatchObject({
      recipients: ['T2001', '店长01', 'X9'],
      operator: 'E1001',
    });
  });

  test.each([
    ['no recipients', { rectified_user_job_nums: '', noncompliance_item_description: 'x' }],
    ['no description', { rectified_user_job_nums: 'T2001', noncompliance_item_description: '  ' }],
    [
      'a note that is no text',
      { rectified_user_job_nums: 'T2001', noncompliance_item_description: 'x', rectification_note: 5 },
    ],
  ])('a send with %s is refused', async (_name, body) => {
    const call = await tovi();
    // The numeric note has to be stopped by the body schema, since the handler itself would just
    // leave a note that is no text out of the row.
    const answer = await call(`${NOTICE}/send`, 'POST', body);
    expect([answer.status, answer.body.error.code]).toEqual([400, 'BAD_REQUEST']);
  });

  test('daily salary can be issued for a report of the last day, and an unknown report is not found', async () => {
    const call = await tovi();
    live.server.state.collection('reports').push({
      _id: 'e000000000000000000068b1',
      form: t.form,
      store: t.central,
      staff: t.inspector,
      createAt: new Date(live.server.state.clock.now() - 3600000).toISOString(),
      public: true,
    });
    // The planted report began 3,600,000 ms before the server's own clock, well within the
    // 86,400,000 ms allowed. Dating it by that clock keeps the result independent of the machine's
    // time.
    expect((await call('/api/tovi/report/canIssueDailySalary?id=e000000000000000000068b1')).body.data).toBe(true);
    expect((await call('/api/tovi/report/canIssueDailySalary?id=nope')).status).toBe(404);
  });
});
