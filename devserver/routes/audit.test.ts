// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import { auditIds, auditTree } from '../seed/audit';
import { startDevServer, type DevServer } from '../server';
import { callAs } from '../testing/callAs';

/**
 * Unlike a server shared by the whole file, this one is replaced before each test, so no test sees
 * state another has changed.
 */
let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ testControl: true, clock: { now: () => new Date('2024-05-20T10:00:00').getTime() } });
});
afterEach(() => server.close());

/**
 * The token is issued straight from the server's state, with no sign-in request. It must be called
 * inside a test, once beforeEach has set the server.
 */
const as = (user: string) => issueTokens(server.state, user, { access: 3600, refresh: 7200 }).accessToken;
const call = (user: string, method: 'GET' | 'POST', path: string, body?: unknown) =>
  callAs(server, as(user), method, path, body);
/**
 * The fields common to the completion requests. Both days belong to the range.
 */
const month = { forms: [auditIds.form], start: '2024-05-01', end: '2024-05-31' };
/**
 * The tree's second entry is the area expected first among the root's children; the exact
 * comparison below needs its id.
 */
const [, north] = auditTree();

describe('the audit endpoints', () => {
  test('settings come as JSON texts; the root’s areas carry the month’s figures', async () => {
    const settings = await call(auditIds.supervisor, 'GET', '/api/tenant/settings?operation=get');
    const items = (settings.body.data as { items: { key: string; value: string }[] }).items;
    // The order is that of the route's own key list, not of the stored settings, and a key the
    // tenant has not set would be missing.
    expect(items.map((i) => i.key)).toEqual(['auditForms', 'auditGroupView', 'auditRoleView', 'auditRoleRange']);
    expect(JSON.parse(items[0]!.value)).toEqual([auditIds.form]);
    const answer = await call(auditIds.supervisor, 'POST', '/api/bremstock/audit/completion', {
      ...month,
      groupId: auditIds.root,
    });
    // Two of the area's three stores were visited. The route does the same division, 2 / 3, so the
    // fraction can be compared exactly.
    expect(answer.body.data).toEqual([
      { dataId: north!._id, total: 3, finishedCount: 2, completion: 2 / 3 },
      expect.objectContaining({ total: 3, finishedCount: 1 }),
    ]);
  });

  // Each case passes the checks that come before the one it names. The operator case, for example,
  // is sent by a holder of the organisation view and fails only because its groupId is a record
  // and not a text.
  test.each([
    [
      'the organisation view to a personnel-only auditor',
      auditIds.auditor,
      { groupId: auditIds.root },
      'NO_AUDIT_GROUP_VIEW',
    ],
    [
      'the personnel view to an organisation-only user',
      auditIds.areaViewer,
      { users: [auditIds.auditor] },
      'NO_AUDIT_ROLE_VIEW',
    ],
    ['another auditor’s figures to an auditor', auditIds.auditor, { users: [auditIds.supervisor] }, 'NOT_OWN_FIGURES'],
    ['a query operator as group', auditIds.supervisor, { groupId: { $ne: '' } }, 'BAD_GROUP'],
    ['an unknown form list', auditIds.supervisor, { groupId: auditIds.root, forms: 'x' }, 'BAD_FORMS'],
  ])('refuses %s', async (_, user, extra, code) => {
    // The case's fields are spread last so that they can replace the common ones: forms 'x' takes
    // the place of the valid list.
    const answer = await call(user, 'POST', '/api/bremstock/audit/completion', { ...month, ...extra });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code });
  });

  test('an auditor gets their own stores; archives are read by month', async () => {
    const own = await call(auditIds.auditor, 'POST', '/api/bremstock/audit/completion', {
      ...month,
      users: [auditIds.auditor],
    });
    // Four stores are among the auditor's groups and the auditor visited two of them: 2 / 4 = 0.5.
    expect(own.body.data).toEqual([expect.objectContaining({ total: 4, finishedCount: 2, completion: 0.5 })]);
    const groups = await call(
      auditIds.supervisor,
      'GET',
      '/api/bremstock/audit/historyGroupList?condition[archiveMonth]=2024-04',
    );
    const list = (groups.body.data as { items: { groupId: string }[] }).items;
    // The archive's groups are answered as stored, without a comparison with the tenant's present
    // areas.
    expect(list.map((g) => g.groupId)).toContain(auditIds.closedArea);
    const users = await call(
      auditIds.supervisor,
      'GET',
      '/api/bremstock/audit/historyUserList?condition[archiveMonth]=2024-04',
    );
    // Three entries also show that the supervisor is not held to their own: a holder of
    // auditRoleRange would get only the entry with their own id.
    expect((users.body.data as unknown as unknown[]).length).toBe(3);
    // The extra [$gt] turns archiveMonth into a record, which the check for a month text refuses.
    const bad = await call(
      auditIds.supervisor,
      'GET',
      '/api/bremstock/audit/historyUserList?condition[archiveMonth][$gt]=1',
    );
    expect(bad.status).toBe(400);
  });
});
