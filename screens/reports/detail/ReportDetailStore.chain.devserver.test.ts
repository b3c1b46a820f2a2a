/*
 * Runs a real ReportDetailStore against a local back end with seeded data and follows work that
 * spans several requests: approving and publishing reports in a row, and two tenant-specific
 * features. Each test signs in first, because the store reads its rights from the user record,
 * then opens a report and calls the store's approval or tenant methods. Results are read from the
 * store, from the recorded overlays and, in some tests, from the server's own state or request
 * log. The chain tests must wait for the next report to settle before acting again.
 */
import { describe, expect, test, vi } from 'vitest';
import { requestWithToken } from '@core/http/Request';
import { perform } from '@core/perform';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { ids } from '@devserver/seed/base';
import { issueReviewIds, RECHECK_TENANT } from '@devserver/seed/issueReview';
import { chainIds, QUISTEVAR_TENANT } from '@devserver/seed/reportChains';
import { reportIds } from '@devserver/seed/reports';
import { DEMO_TENANT, demoPassword } from '@devserver/seed/settings';
import { testScreenDeps } from '@test/screenDeps';
import { PerusalAction } from '../perusalTypes';
import { ReportDetailStore, type ReportDetailParams } from './ReportDetailStore';
import { liveReportBackEnd } from './testing/reportStoreHarness';

// Vitest hoists this above the imports, so the store gets the mocked perform too and a test can
// read the errors handed to it.
vi.mock('@core/perform');

const live = liveReportBackEnd();
const overlays = live.overlays;

/** Signs the user in and keeps the record the rights read, as the sign-in flow does. */
async function signIn(
  id: string,
  user: { _id: string; roles: string[]; authority?: Record<string, boolean> },
  settings: Record<string, unknown> = {},
  code = DEMO_TENANT,
) {
  // The login has to come first: later requests carry the session it opens, while the record
  // written below only feeds the checks on the client side.
  await requestWithToken({
    url: '/api/account/login',
    host: live.server.url,
    data: { code, id, password: demoPassword(), app: 'veltrano' },
  });
  // authority and tenantSettings are merged after the user spread, so a partial value such as {
  // REPORT_DUTY: true } adds to the defaults instead of replacing the whole object.
  await appStore().deviceStore.setUserInfo({
    ...emptyUserInfo,
    ...user,
    authority: { ...emptyUserInfo.authority, ...user.authority },
    code,
    tenantSettings: { ...emptyUserInfo.tenantSettings, ...settings },
  });
}

/**
 * Prepares the approval state before fetching, since the load and the later step to the next
 * report work from it. The segment is set just for a perusal or an unpublished report, and a
 * missing perusal is passed on as an empty text.
 */
async function opened(params: ReportDetailParams & { id: string }) {
  const store = new ReportDetailStore(testScreenDeps(), params);
  if (params.perusal || params.unPublic) store.approval.initApprovalSegment(params.segment);
  if (params.publishParams) store.approval.initPublishParams(params.publishParams);
  store.approval.initApprovalParams(params.approvalParams, params.storeTaskTrack);
  await store.load.fetchData(params.id, params.perusal ?? '', false, params.unPublic ?? false);
  return store;
}

/**
 * Checks the id before the loading flag: loading can still be false from the previous report, so
 * on its own it would not prove that the next one has arrived.
 */
const settled = async (store: ReportDetailStore, id: string) => {
  await vi.waitFor(() => expect(store.report?._id).toBe(id));
  await vi.waitFor(() => expect(store.loading).toBe(false));
};

describe('the chains against the local back end', () => {
  test('the approver passes both seeded reports one after the other and ends with the success toast', async () => {
    await signIn('chain', { _id: chainIds.chainApprover, roles: [chainIds.chainRole] });
    const approvalParams = {
      tabType: 'report',
      keyword: '',
      start: '',
      end: '',
      store: '',
      all: 'no',
      perusalType: '0',
    };
    // The order of the seeded ids matters: approvalPerusals[0] belongs to the first report and
    // approvalPerusals[1] to the second.
    const [first, second] = chainIds.approvalReports;
    const store = await opened({ id: first, perusal: chainIds.approvalPerusals[0], approvalParams, segment: 0 });
    expect(store.approval.canApproval).toBe(true);
    await store.approval.completePerusal(PerusalAction.CONFIRM);
    await settled(store, second);
    expect([store.approval.perusal, store.approval.canApproval]).toEqual([chainIds.approvalPerusals[1], true]);
    await store.approval.completePerusal(PerusalAction.CONFIRM);
    // The report stays on the second one when the chain ends, so its id cannot show the end. The
    // emptied perusal does.
    await vi.waitFor(() => expect(store.approval.perusal).toBe(''));
    await settled(store, second);
    expect(overlays.toastTexts('success')).toEqual(['All reports are approved']);
    expect([store.approval.canApproval, store.approval.listNeedRefresh, overlays.toasts]).toEqual([false, true, []]);
  });

  test('a viewer outside the step sees no decision, and a forged finish fails with "Failed to save"', async () => {
    await signIn('inspector', { _id: ids.inspector, roles: ['inspector'] });
    const store = await opened({ id: reportIds.reviewReport, perusal: reportIds.reviewPerusal });
    expect([store.approval.canApproval, store.approval.canEditPerusal]).toEqual([false, false]);
    // Calls the method directly, past the hidden buttons, so that the server has to refuse the
    // decision.
    await store.approval.completePerusal(PerusalAction.CONFIRM);
    expect(overlays.toasts).toEqual(['Failed to save']);
    expect(vi.mocked(perform).mock.calls[0][0]).toMatchObject({ message: 'NO_PERMISSION' });
    // Reads the server's record: status is still "0", so the refused call changed nothing there.
    expect(live.server.state.find('perusals', reportIds.reviewPerusal)?.status).toBe('0');
  });

  test('the publisher publishes both unpublished reports and edit mode ends', async () => {
    await signIn('inspector', { _id: ids.inspector, roles: ['inspector'] }, { commitUnPublicReport: '1' });
    // The chain's reports are at Market Square; other stores hold unpublished reports of their own.
    const publishParams = { skip: 0, limit: 10, start: '', end: '', store: ids.store2, tabType: 'report', keyword: '' };
    const [first, second] = chainIds.publishReports;
    const store = await opened({ id: first, unPublic: true, publishParams });
    expect(store.isEditMode).toBe(true);
    await store.approval.publicReport();
    await settled(store, second);
    // The second report is loaded but not yet published, so edit mode must still be on for the
    // next call.
    expect([store.report?.public, store.isEditMode]).toEqual([false, true]);
    await store.approval.publicReport();
    // No wait is needed here: edit mode is already off when the last publicReport resolves.
    expect(store.isEditMode).toBe(false);
    expect(overlays.toastTexts('success')).toEqual(['All reports are published']);
    expect(chainIds.publishReports.map((id) => live.server.state.find('pastReports', id)?.public)).toEqual([
      true,
      true,
    ]);
  });

  test('quistevar: the level of the seeded report from its blocks and the earlier high-risk report', async () => {
    await signIn('risk', { _id: chainIds.quistevarUser, roles: ['inspector'] }, {}, QUISTEVAR_TENANT);
    // The seed lists the older report first. Swapping the two would open the wrong one and break
    // the expected count query.
    const [older, newer] = chainIds.quistevarReports.map((id) => live.server.state.find('pastReports', id)!);
    const store = await opened({ id: newer._id });
    // Compares the first four characters, the year. With 2025-12-30 and 2026-01-02 the earlier
    // report does not count and the level is "Low risk"; with both in 2026 it is "Medium risk".
    const sameYear = String(older.createAt).slice(0, 4) === String(newer.createAt).slice(0, 4);
    // Both blocks pass; one earlier red line answered unpass makes it medium, none low.
    expect([store.tenantFeatures.customLevel, store.tenantFeatures.customBlockUnPassCount]).toEqual([
      sameYear ? 'Medium risk' : 'Low risk',
      0,
    ]);
    const count = live.server.recorder.requests.find((r) => r.path === '/api/highRiskStatistics/count');
    // The nested condition arrives as flat bracketed query keys. The opened report's own createAt
    // is sent as the reference point for the count.
    expect(count?.query).toMatchObject({
      'condition[form]': chainIds.quistevarForm,
      'condition[store]': chainIds.quistevarStore,
      'condition[reportCreateAt]': newer.createAt,
    });
  });

  test('norvo: a duty holder gets the department staff and submits a person for the deducted item', async () => {
    const duty = { _id: issueReviewIds.user, roles: ['inspector'], authority: { REPORT_DUTY: true } };
    await signIn('recheck', duty, {}, RECHECK_TENANT);
    const store = await opened({ id: chainIds.norvoReport });
    // The title joins its parts with dashes, and a missing last part leaves no trailing dash, as
    // for N02.
    expect(store.tenantFeatures.norVoPersonLiableOptions.map((option) => option.title)).toEqual([
      'N01-Nils Berg-Chef',
      'N02-Nora Lind',
    ]);
    expect(store.tenantFeatures.canSubmitPersonLiable).toBe(false);
    // The calls follow the dialog: the item by its name, the person by staff code, then the close.
    // Submitting is possible once all three are done.
    store.tenantFeatures.handleEditPerson('Sink is clean');
    store.tenantFeatures.handlePersonLiableSelect('N02');
    store.tenantFeatures.onCloseModal();
    expect(store.tenantFeatures.canSubmitPersonLiable).toBe(true);
    await store.tenantFeatures.submitPersonLiableSetup();
    expect(overlays.toastTexts('success')).toEqual(['Setup finished']);
    await vi.waitFor(() => expect(store.loading).toBe(false));
    // The choice was made with the code "N02" alone, yet the stored value is the full title, keyed
    // by the item's name.
    expect(store.tenantFeatures.personLiable).toEqual({ 'Sink is clean': 'N02-Nora Lind' });
  });
});
