/*
 * Drives singleCommitCheck against a local back end, from a filled inspection to the stored
 * report, the commit record and the state of the dialog. The back end is started once and shared,
 * while each test signs in afresh, fills the quick form and commits that one row. Results are read
 * in three places: the server's collections and request recorder, the check data on the device,
 * and the list store with its row and dialog state. The failure cases check above all that the
 * inspection stays on the device and the dialog closes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { installSubmitPlugins, resetSubmitPlugins } from '@checkdata/submit/submitPlugins';
import type { CommitRecord, ItemData, StorageForm } from '@checkdata/model';
import { StorageItemType } from '@checkdata/model';
import type { DevServer } from '@devserver/server';
import { ids } from '@devserver/seed/base';
import { formIds } from '@devserver/seed/forms';
import { CheckStatus } from '../checkStates';
import { testScreenDeps } from '@test/screenDeps';
import { FormListStore } from './FormListStore';
import { singleCommitCheck } from './rowOperations';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { onStartCheck } from '../startCheck';
import { signInAtStore, startFormListServer, stopFormListServer } from './testing/formListHarness';

/**
 * One server serves every test, so whatever a test changes in its state, apart from the reports
 * and the recorder, lasts until something puts it back.
 */
let server: DevServer;
// The user agrees to every question.
const overlays = recordedOverlays();

beforeAll(async () => {
  server = await startFormListServer();
});
afterAll(async () => {
  await server.close();
});
// Signing in empties the device's check data, so no inspection of an earlier test is left. The
// recorder is cleared after it, which keeps the sign-in requests out of what a test later
// searches.
beforeEach(async () => {
  await signInAtStore(server);
  overlays.install();
  server.recorder.clear();
  // Empties the collection's array in place, so the counts of reports start from zero.
  server.state.collection('reports').length = 0;
});
// The spies sit on shared prototypes and the plugins are installed globally; left in place, they
// would act in the next test too.
afterEach(() => {
  stopFormListServer();
  resetSubmitPlugins();
  vi.restoreAllMocks();
});

/**
 * Looked up anew at each call, so an expectation after the commit sees what the commit left
 * behind.
 */
const checkData = () => appStore().deviceStore.getCheckData()?.[ids.store1] as Record<string, unknown> | undefined;
const storedForm = (formId: string) => checkData()?.[formId] as StorageForm | undefined;
/**
 * A report names its form by the stored form's _id, not by the form id used in the tests, so the
 * id is translated first. finishedQuickWalk has to run before this, as it fills the mapping.
 */
const reportsOf = (formId: string) =>
  server.state.collection('reports').filter((r) => r.form === storedTemplateId(formId));
/**
 * Kept apart from the device storage, because a successful commit removes the stored form and its
 * _id could no longer be read there.
 */
let templateIds: Record<string, string> = {};
const storedTemplateId = (formId: string) => templateIds[formId];

/** Starts the quick walk on the Forms tab and answers it in full, one item failed. */
async function finishedQuickWalk(store: FormListStore): Promise<StorageForm> {
  await store.fetchAll(true);
  store.setTab(1);
  const row = store.formRows.find((r) => r.form.id === formIds.quick)!;
  // The answers below are written into the stored inspection, so the start must have finished
  // first.
  await onStartCheck(store.startCheckData(row));
  await new DeviceStorageAction(testScreenDeps()).okCheckItem(formIds.quick);
  const form = storedForm(formIds.quick)!;
  const failed = Object.values(form.items).find((item) => StorageItemType.isCheck(item))!;
  const data = failed.data as ItemData;
  // The other fields of the answer are kept. The zero score pulls the total below the maximum,
  // which lets the first test tell the two apart in the report.
  await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(formIds.quick, failed.name, {
    ...data,
    action: 'unpass',
    score: 0,
  });
  templateIds = { [formIds.quick]: form._id };
  // Read again, because `form` was taken before the failed answer was stored.
  return storedForm(formIds.quick)!;
}

/**
 * Finds the row anew each time, since its status changes from completed to initial across a
 * commit.
 */
const rowOf = (store: FormListStore) => store.formRows.find((r) => r.form.id === formIds.quick)!;

describe('single commit from the form list', () => {
  test('stores one report with the scores of the stored form; the list then shows the commit record and the form as not started', async () => {
    const store = new FormListStore(testScreenDeps());
    const form = await finishedQuickWalk(store);
    // A failed item still counts as answered, so the form is completed.
    expect(rowOf(store).status).toBe(CheckStatus.COMPLETED);
    expect(checkData()?.commit).toBeUndefined();

    const row = rowOf(store);
    await singleCommitCheck(store, row.form, row.unFinishedTasks ?? [], row.nowShowTaskId);

    const [report] = reportsOf(formIds.quick);
    expect(reportsOf(formIds.quick)).toHaveLength(1);
    expect(report).toMatchObject({
      store: ids.store1,
      staff: ids.inspector,
      public: true,
      score: form.total!.pscore,
      realScore: form.total!.score,
      maxScore: form.total!.maxScore,
    });
    const items = report.items as Record<string, ItemData>;
    // The name is compared along with the score, so a mismatch says which item it belongs to.
    for (const [name, item] of Object.entries(form.items)) {
      if (StorageItemType.isCheck(item))
        expect([name, items[name].score]).toEqual([name, (item.data as ItemData).score]);
    }
    // Without a real gap between score and maximum, the report check above would also pass if the
    // two were mixed up.
    expect(form.total!.score).toBeLessThan(form.total!.maxScore);

    expect(storedForm(formIds.quick)).toBeUndefined();
    // The commit record lies beside the stored forms, under the key `commit` of the same store's
    // check data.
    expect(checkData()?.commit).toEqual([
      expect.objectContaining({ formId: formIds.quick, formName: 'Quick walk', reportId: report._id }),
    ] satisfies Partial<CommitRecord>[]);
    expect(rowOf(store).status).toBe(CheckStatus.INITIAL);
    expect(store.showCompleteBtn).toBe(true);
    // The dialog stays at a full bar with its OK button until the user closes it.
    expect(store.submitting).toBe(true);
    expect(store.progressData.progress).toBeGreaterThanOrEqual(1);
    expect(store.progressData.title).toBe('Report submitted');
    expect(overlays.allAlerts[0].message).toBe('Are you sure you want to submit this report separately?');
    // The tenant's report cases open only from the dialog's OK.
    const cases = vi.fn();
    // Installed after the commit has ended, so a call can come only from customSingleCommit below.
    installSubmitPlugins({ reportCaseAfterCommit: cases });
    store.customReportCase?.customSingleCommit();
    expect(cases).toHaveBeenCalledWith(expect.objectContaining({ submittedReports: [report._id], isPublic: true }));
  });

  test('unpublished, the report is stored unpublished and the tenant report cases are not asked', async () => {
    const store = new FormListStore(testScreenDeps());
    await finishedQuickWalk(store);
    const row = rowOf(store);
    const cases = vi.fn();
    installSubmitPlugins({ reportCaseAfterCommit: cases });
    // The last argument makes the commit unpublished, which also sends it to a different endpoint,
    // as the recorder shows.
    await singleCommitCheck(store, row.form, [], undefined, false);
    expect(reportsOf(formIds.quick).map((r) => r.public)).toEqual([false]);
    expect(server.recorder.find('POST', '/api/inspection/singleCommitUnPublic')).toHaveLength(1);
    // The optional call lets this hold whether the store has no customReportCase or one that
    // leaves the plugin alone.
    store.customReportCase?.customSingleCommit();
    expect(cases).not.toHaveBeenCalled();
  });

  test('a cooperation form with unsent changes is only warned about', async () => {
    const store = new FormListStore({
      ...testScreenDeps(),
      liveCooperation: {
        hasInstance: () => true,
        // Reports unsent changes for 'coop-1' alone, the id that the mocked getCoopMapping gives
        // for the form further down.
        getInstance: () => ({
          hasMessage: (id) => id === 'coop-1',
          continue: () => undefined,
          cancel: async () => true,
        }),
        reload: async () => undefined,
        quit: () => undefined,
      },
    });
    await finishedQuickWalk(store);
    // Mocked after the walk, so the form is started and answered without the cooperation id and
    // only the commit meets it.
    vi.spyOn(CooperationForms.prototype, 'getCoopMapping').mockReturnValue('coop-1');
    const row = rowOf(store);
    await singleCommitCheck(store, row.form, [], undefined);
    expect(overlays.allAlerts.map((a) => [a.title, a.message])).toEqual([
      ['Submit separately', 'There are unsynchronized data. Are you sure you want to continue submitting?'],
    ]);
    expect(server.recorder.find('POST', '/api/inspection/singleCommit')).toHaveLength(0);
    expect(store.submitting).toBe(false);
  });

  test('a commit record that cannot be written closes the dialog, and a new attempt sends the same report', async () => {
    const store = new FormListStore(testScreenDeps());
    await finishedQuickWalk(store);
    // Rejects the first call only; the second attempt reaches the real method and can finish.
    vi.spyOn(DeviceStorageAction.prototype, 'setStoreAfterCommit').mockRejectedValueOnce(new Error('disk full'));
    const row = rowOf(store);
    await singleCommitCheck(store, row.form, [], undefined);
    expect(store.submitting).toBe(false);
    // The inspection has to outlive the failed attempt, because the second one is sent from it.
    // One report after both attempts shows that sending again adds no duplicate.
    expect(storedForm(formIds.quick)).toBeDefined();
    await singleCommitCheck(store, row.form, [], undefined);
    expect(reportsOf(formIds.quick)).toHaveLength(1);
    expect(storedForm(formIds.quick)).toBeUndefined();
  });

  test('a refusal of the back end closes the dialog and keeps the inspection', async () => {
    // This changes the tenant on the shared server, which signing in does not reset; hence the
    // `finally`, which removes the setting even when an expectation fails.
    const tenant = server.state.collection('tenants')[0];
    tenant.settings.forbidSingleCommit = '1';
    try {
      const store = new FormListStore(testScreenDeps());
      await finishedQuickWalk(store);
      const row = rowOf(store);
      await singleCommitCheck(store, row.form, [], undefined);
      expect(store.submitting).toBe(false);
      expect(storedForm(formIds.quick)).toBeDefined();
      expect(reportsOf(formIds.quick)).toHaveLength(0);
    } finally {
      delete tenant.settings.forbidSingleCommit;
    }
  });
});
