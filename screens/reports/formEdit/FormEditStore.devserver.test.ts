/*
 * Runs item commits of the form edit store against a live local back end, to check how its
 * refusals reach the user. Several editors are opened on the same stored report, and the order in
 * which they load and commit decides which of them the server accepts. Navigation is replaced by a
 * spy, while the alerts and the server's own state are read to see what happened.
 */
import { describe, expect, test, vi } from 'vitest';
import { requestWithToken } from '@core/http/Request';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { perusalService } from '@core/services/perusalService';
import { reportService } from '@core/services/reportService';
import { reportIds } from '@devserver/seed/reports';
import { DEMO_TENANT, demoPassword } from '@devserver/seed/settings';
import { testScreenDeps } from '@test/screenDeps';
import { parseDataToReport } from '../detail/reportModel';
import { liveReportBackEnd } from '../detail/testing/reportStoreHarness';
import { FormEditStore } from './FormEditStore';

vi.mock('@core/perform');

const live = liveReportBackEnd();
const ITEM = 'Cutlery spotless';

async function signInSupervisor() {
  await requestWithToken({
    url: '/api/account/login',
    host: live.server.url,
    data: { code: DEMO_TENANT, id: 'supervisor', password: demoPassword(), app: 'veltrano' },
  });
}

/** The reading report as the report detail hands it to the editor under the reader's step. */
async function perusalEditor() {
  // Each call fetches the report again, so an editor carries the updateAt valid at the moment it
  // was opened.
  const answer = await reportService.get({ id: reportIds.readingReport });
  const report = parseDataToReport(answer.data!);
  const store = new FormEditStore(testScreenDeps());
  store.setStoreData({
    report,
    formItem: report.form!.items.find((entry) => entry.name === ITEM),
    reportItem: report.items[ITEM] as never,
    storageForm: { _id: report.form!._id, formId: report.form!.id, storeId: report.store } as never,
    perusalId: reportIds.readingPerusal,
  });
  return store;
}

/**
 * Looked up at each call, so an expectation sees the record as the latest commit left it.
 */
const stored = () => live.server.state.find('pastReports', reportIds.readingReport)!;

describe('item commits against the local back end', () => {
  test('a stale report and a finished step show their alerts and keep the edit; a fresh one goes through', async () => {
    await signInSupervisor();
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    // Must be opened before the first commit below; only then is its updateAt out of date when it
    // is sent.
    const stale = await perusalEditor();
    stale.onCheck('unpass');
    // Someone else saves first.
    const first = await perusalEditor();
    first.onComment('Two forks missing');
    await first.commit.onSubmit();
    expect(goBack).toHaveBeenLastCalledWith({
      refresh: true,
      reportId: reportIds.readingReport,
      perusalId: reportIds.readingPerusal,
    });
    expect((stored().items as Record<string, { comment?: string }>)[ITEM].comment).toBe('Two forks missing');
    expect(stored().editHistory).toHaveLength(1);

    // The accepted commit has already gone back once, and that call would spoil the check that a
    // refusal stays on the page.
    goBack.mockClear();
    await stale.commit.onSubmit();
    expect(live.overlays.alerts.map((alert) => alert.title)).toEqual([
      'The report has been modified by another user. Please refresh the page and try again.',
    ]);
    expect(goBack).not.toHaveBeenCalled();
    // The refused answer stays in the editor, while the server still has "pass", since the
    // accepted commit changed the comment only.
    expect(stale.reportItem?.action).toBe('unpass');
    expect((stored().items as Record<string, { action?: string }>)[ITEM].action).toBe('pass');

    await perusalService.finish(reportIds.readingPerusal, undefined, '');
    // Opened after the step was finished, so its report is up to date and the refusal comes from
    // the finished step alone.
    const late = await perusalEditor();
    late.onCheck('unpass');
    await late.commit.onSubmit();
    expect(live.overlays.alerts.map((alert) => alert.title).at(-1)).toBe('The report is finished by other');
    expect(goBack).not.toHaveBeenCalled();
    // Both refusals end in an alert and do not take the path through perform that a failed upload
    // takes.
    expect(perform).not.toHaveBeenCalled();
  });
});
