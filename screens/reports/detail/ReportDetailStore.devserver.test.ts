/*
 * Loads reports through a real ReportDetailStore from a local server that is started once and
 * shared by the tests. Before each test the overlays, the mocked perform, the network state and
 * the connection to the server are set up again, and afterwards the connection is dropped. The
 * tests cover a freshly committed report with an approval step, the full seeded report with its
 * derived header, and a user who may not see the report. They compare the store with the server's
 * answers, the recorded overlays and the request log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { requestWithToken } from '@core/http/Request';
import { perform } from '@core/perform';
import { reportService } from '@core/services/reportService';
import { perusalService } from '@core/services/perusalService';
import { appStore } from '@core/stores/RootStore';
import type { DevServer } from '@devserver/server';
import { ids } from '@devserver/seed/base';
import { reportIds } from '@devserver/seed/reports';
import { DEMO_TENANT, demoPassword } from '@devserver/seed/settings';
import { leaveLocalBackEnd, startLocalBackEnd, useLocalBackEnd } from '@test/localBackEnd';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { ReportDetailStore } from './ReportDetailStore';

vi.mock('@core/perform');

let server: DevServer;
const overlays = recordedOverlays();

// The translations are loaded before the locale is chosen, and the locale is fixed to English
// because the tests compare English labels such as "Critical Item(1)".
beforeAll(async () => {
  server = await startLocalBackEnd();
  loadTranslation();
  i18n.locale = 'en';
});
afterAll(() => server.close());
beforeEach(async () => {
  overlays.install();
  // Clears calls left by an earlier test, which would otherwise break the check that perform was
  // not called.
  vi.mocked(perform).mockClear();
  appStore().globalStore.updateNetState(true);
  await useLocalBackEnd(server);
});
afterEach(() => leaveLocalBackEnd());

/**
 * Matches the path exactly, so a query or a longer path does not have to be considered by the
 * callers.
 */
const requestsTo = (path: string) => server.recorder.requests.filter((r) => r.path === path);

describe('the report detail against the local back end', () => {
  test('a report committed on a form with perusal rows has its step under approval, which the store loads', async () => {
    const commit = await reportService.singleCommit({
      report: {
        form: reportIds.reviewForm,
        store: ids.store2,
        items: { startAt: 1, total: { score: 2 } },
        score: 80,
        addition: { custom_perusal: [{ role: 'supervisor', rejectable: true }] },
      },
    });
    const reportId = commit.data._id!;
    // The commit answers with the report's id but not the step, so the step is looked up by
    // report. It was created from the single custom_perusal row.
    const steps = await perusalService.list({ condition: { reports: [reportId] } });
    const step = steps.data.items![0];
    expect(step).toMatchObject({ report: reportId, status: '0', role: 'supervisor', reportStaff: ids.inspector });
    const store = new ReportDetailStore(testScreenDeps(), { id: reportId, perusal: step._id });
    // Fetches the step on its own first, which shows that it can be read before the whole report
    // is loaded with it.
    expect(await store.load.fetchPerusal(step._id)).toMatchObject({ _id: step._id, status: '0' });
    await store.load.fetchData(reportId, step._id);
    expect(overlays.errors).toEqual([]);
    expect(store.report?.form?.name).toBe('Dining review');
    // Opened for a step, the report starts on "all"; the seeded report below, opened without one,
    // starts on "default".
    expect(store.tabs.segmentValue).toBe('all');
  });

  test('the seeded review report loads with its todos, collaborators, recordings and read mark', async () => {
    const store = new ReportDetailStore(testScreenDeps(), { id: reportIds.reviewReport, origin: 'reportList' });
    await store.load.fetchData(reportIds.reviewReport, '', false, false, 'reportList');
    expect(overlays.errors).toEqual([]);
    expect(store.headerData).toMatchObject({
      storeName: 'Market Square',
      areaName: 'East',
      // 27 of 41 points: the sub-block of tables lost 14, the playground is another store's.
      percentScore: '65.85',
      // Two items lost points, each raised its todo: one finished, one waiting for review.
      todoProgress: '2/2',
      reportLevel: 'B',
    });
    // The submitter stands first and the collaborators follow in parentheses.
    expect(store.staffName).toBe('Ivy Inspector (Ada Auditor, Sam Supervisor)');
    expect(store.audioLength).toBe(2);
    expect(store.tabs.segmentedControlValues).toEqual(['Critical Item(1)', 'Key Item(1)', 'Default', 'All']);
    expect(store.tabs.segmentValue).toBe('default');
    expect(store.rows.items.map((item) => item.name)).not.toContain('Cutlery spotless');
    // The read mark may still be on its way when fetchData resolves, hence the wait. The length of
    // one also rules out a second mark.
    await vi.waitFor(() => expect(requestsTo('/api/report/read')).toHaveLength(1));
    expect(requestsTo('/api/todoItem/listWithOptionsV2')[0].query).toMatchObject({
      'condition[report]': reportIds.reviewReport,
    });
  });

  test('a user outside the stores gets the permission alert with the authority check and stays signed in', async () => {
    await requestWithToken({
      url: '/api/account/login',
      host: server.url,
      data: { code: DEMO_TENANT, id: 'outsider', password: demoPassword(), app: 'veltrano' },
    });
    // Taken after the outsider's login, so the later comparison is about this session and not an
    // earlier one.
    const token = appStore().deviceStore.getAccessToken();
    const store = new ReportDetailStore(testScreenDeps(), { id: reportIds.reviewReport, checkAuthority: true });
    // The third argument asks for the authority check, which turns the refusal into the permission
    // alert instead of a call to perform.
    await store.load.fetchData(reportIds.reviewReport, '', true);
    expect(overlays.errors.map((e) => e.title)).toEqual([i18n.t('screen.taskCalendar.authFailed')]);
    expect(perform).not.toHaveBeenCalled();
    expect(store.report).toBeUndefined();
    // A 400 is no ended session: the token is kept and the next call is answered for the same user.
    expect(appStore().deviceStore.getAccessToken()).toBe(token);
    // The catch turns the rejection into its message. If the call succeeded, the value would be an
    // answer object and the comparison would fail.
    const own = await reportService.readRequest({ id: reportIds.reviewReport }).catch((e: Error) => e.message);
    expect(own).toBe('STORE_NOT_AUTHORISED');
  });
});
