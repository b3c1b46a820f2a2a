// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { reportPanelIds } from '../seed/reportPanels';
import { workflowIds as w } from '../seed/tenantWorkflows';
import { liveServerOfFile } from '../testing/liveServer';

/**
 * One server serves both the logins and the calls of the tests below. No test here resets its
 * state, so the writes of one may still be there for the next.
 */
const live = liveServerOfFile();

/**
 * Signs a user in by login id and tenant code, and returns a caller bound to that token. Two
 * callers from two logins can therefore be used side by side in one test.
 */
async function as(id: string, code: string) {
  const token = await live.login(id, code);
  return (path: string, method = 'GET', body?: unknown) => live.call(path, method, body, token);
}

describe('store risk levels', () => {
  test('the store risks, a committed rating with "na", and the history naming the report', async () => {
    const call = await as('ruda-inspector', 'ruda');
    const risks = (await call(`/api/norvo/customStoresRiskLevel/get?storeId=${w.rudaStore}`)).body.data;
    // The seed leaves "theft" unrated, so a risk without a level must still be listed.
    expect(risks.map((r: { key: string; level?: string }) => [r.key, r.level])).toEqual([
      ['fire', 'high'],
      ['food', 'medium'],
      ['hygiene', 'low'],
      ['theft', undefined],
    ]);
    // Committing the report is what sets the levels: "fire" goes from high to low, while "na" must
    // leave "food" at medium. The same addition carries a report case under an item name, which is
    // read back further down.
    const committed = await call('/api/inspection/singleCommit', 'POST', {
      report: {
        form: w.rudaRiskForm,
        store: w.rudaStore,
        name: 'Kitchen risk walk',
        items: {},
        addition: {
          custom_stores_risk_level: [
            { key: 'fire', name: '消防', level: 'low' },
            { key: 'food', name: '食品安全', level: 'na' },
          ],
          custom_item_report_case: { 'Fire exits are clear': [{ caseType: 'safety', title: 'Blocked fire exit' }] },
        },
      },
    });
    expect(committed.status).toBe(200);
    const after = (await call(`/api/norvo/customStoresRiskLevel/get?storeId=${w.rudaStore}`)).body.data;
    expect(after.slice(0, 2).map((r: { level: string }) => r.level)).toEqual(['low', 'medium']);
    const history = (
      await call(
        `/api/storeRiskLevel/list?condition=${encodeURIComponent(JSON.stringify({ storeId: w.rudaStore }))}&limit=10`,
      )
    ).body.data;
    // The history is newest first, so the commit is row 0. A matched array must have the same
    // length, so the single entry also proves that "food" with "na" was not recorded as a change.
    expect(history.items[0]).toMatchObject({ kind: 'report', changedFields: [{ key: 'fire', level: 'low' }] });
    // This name is looked up in the stored forms by id; it is not the report name sent above.
    expect(history.options.form[w.rudaRiskForm].name).toBe('Kitchen risk walk');
    expect(Object.values(history.options.user).map((u) => (u as { name: string }).name)).toContain('Rui Inspector');

    const reportId = history.items[0].report;
    const cases = (await call(`/api/bremstock/getReportCaseList?reportIds[]=${reportId}`)).body.data.items;
    // The case name comes from the title, which wins over the caseType "safety". A new case starts
    // inactive.
    expect(cases).toMatchObject([{ caseName: 'Blocked fire exit', active: false, reportName: 'Kitchen risk walk' }]);
    // Content of blanks only is trimmed to nothing and refused before the case is touched, so the
    // valid notice after it still finds a waiting case.
    expect((await call('/api/bremstock/reportCaseNotice', 'POST', { ...cases[0], content: '  ' })).status).toBe(400);
    expect(
      (await call('/api/bremstock/reportCaseNotice', 'POST', { ...cases[0], content: 'Told every kitchen' })).status,
    ).toBe(200);
    expect((await call(`/api/bremstock/getReportCase?id=${cases[0]._id}`)).body.data).toMatchObject({
      active: true,
      content: 'Told every kitchen',
    });
  });

  test("another tenant's store is refused", async () => {
    const call = await as('norvo-inspector', 'norvo');
    expect((await call(`/api/norvo/customStoresRiskLevel/get?storeId=${w.norvoStore}`)).body.data).toHaveLength(2);
    // The store exists, but under another tenant, and the answer is a plain 400.
    expect((await call(`/api/norvo/customStoresRiskLevel/get?storeId=${w.rudaStore}`)).status).toBe(400);
  });
});

describe('pending report cases', () => {
  test('pages by date and form, waiting cases only; without the right refused', async () => {
    const call = await as('bremstock-inspector', 'bremstock');
    // The UTC day of a time, the same first ten characters the route cuts from a case's createAt.
    const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
    const now = Date.now();
    // The range runs from 30 days back to tomorrow, so cases created today are inside whatever the
    // hour.
    const query = `startDate=${day(now - 30 * 86400000)}&endDate=${day(now + 86400000)}`;
    const first = (await call(`/api/bremstock/getPendingReportCaseList?${query}&skip=0&limit=10`)).body.data;
    // The total counts all 13 matches, not the 10 on this page.
    expect([first.items.length, first.totalItems]).toEqual([10, 13]);
    const shoes = (
      await call(`/api/bremstock/getPendingReportCaseList?${query}&formId=${w.bremstockShoeForm}&skip=0&limit=10`)
    ).body.data;
    expect(shoes.items.every((c: { form: string }) => c.form === w.bremstockShoeForm)).toBe(true);
    expect((await call('/api/bremstock/getPendingReportCaseList?startDate=x&endDate=y')).status).toBe(400);
    const other = await as('norvo-inspector', 'norvo');
    // The dates in this query are valid, so the 400 comes from the missing right.
    expect((await other(`/api/bremstock/getPendingReportCaseList?${query}`)).status).toBe(400);
  });
});

describe('staff confirmation', () => {
  test('the setting of the bakery, saved whole with a fixed role kept; users in pages of 20', async () => {
    const call = await as('omberly-area', 'omberly');
    const store = reportPanelIds.omberlyStore;
    const setting = (await call(`/api/omberly/storeUserConfirmGetSetting?storeId=${store}`)).body.data;
    expect(setting.map((r: { roleId: string }) => r.roleId)).toEqual(['storeManager', 'deputy', 'regional']);
    const changed = setting.map((r: { roleId: string }) => ({ ...r, users: [{ _id: 'x', name: 'X' }] }));
    expect(
      (await call('/api/omberly/storeUserConfirmUpdateSetting', 'POST', { storeId: store, config: changed })).status,
    ).toBe(200);
    const saved = (await call(`/api/omberly/storeUserConfirmGetSetting?storeId=${store}`)).body.data;
    // All three roles were sent with one user, yet "regional" still has none: it is a fixed role,
    // and the route keeps its stored entry over the one sent.
    expect(saved.map((r: { users: unknown[] }) => r.users.length)).toEqual([1, 1, 0]);
    const users = (await call('/api/user/list?select=_id,id,name&skip=20&limit=20')).body.data;
    // Skipping 20 needs more than 20 users in the tenant, otherwise the page is empty and items[0]
    // below has no keys to read.
    expect(users.totalItems).toBeGreaterThan(20);
    expect(Object.keys(users.items[0]).sort()).toEqual(['_id', 'id', 'name']);
  });
});
