/*
 * Sets up the report detail store for tests in two ways. For isolated tests, reportStoreOf builds
 * the store over mock services and loadedReport also runs its load, while englishReportTests
 * prepares texts and overlays. For tests against a running server, liveReportBackEnd starts one
 * per test file and registers the hooks around it. Both hook functions must be called while the
 * tests are being collected, since they register beforeEach and the like.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { appStore } from '@core/stores/RootStore';
import type { DevServer } from '@devserver/server';
import { leaveLocalBackEnd, startLocalBackEnd, useLocalBackEnd } from '@test/localBackEnd';
import { recordedOverlays } from '@test/recordedOverlays';
import type { ReportAnswer, ReportTodoList } from '@core/services/reportService';
import type { TodoAssignee } from '@core/services/roleService';
import type { RootStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { ReportDetailStore, type ReportDetailParams } from '../ReportDetailStore';
import { fixtureAnswer } from './reportFixtures';

/**
 * What a test may replace in the faked services; a member left out gets a default that succeeds.
 */
export interface ReportFakes {
  get?: (params: Record<string, unknown>) => Promise<{ data: ReportAnswer | null }>;
  read?: () => Promise<{ data: null }>;
  todos?: ReportTodoList;
  listWithOptions?: () => Promise<{ data: ReportTodoList | null }>;
  /** The tenant setting `reportLevelSettings`. */
  tenantBands?: string;
}

/** A report detail store over faked report calls and a signed-in user with the given tenant bands. */
export function reportStoreOf(fakes: ReportFakes = {}, params: ReportDetailParams = {}) {
  // The default builds a new fixture answer per call, so a second load does not see changes made
  // to the first.
  const get = vi.fn(fakes.get ?? (async () => ({ data: fixtureAnswer() })));
  const readRequest = vi.fn(fakes.read ?? (async () => ({ data: null })));
  const listWithOptions = vi.fn(fakes.listWithOptions ?? (async () => ({ data: fakes.todos ?? { items: [] } })));
  // Echoes the requested id and points to report-1, the _id that fixtureAnswer gives its report.
  const perusal = vi.fn(async ({ id }: { id: string }) => ({ data: { _id: id, report: 'report-1', status: '0' } }));
  const getTodoStaffs = vi.fn(async (_params: Record<string, unknown>) => ({ data: { items: [] as TodoAssignee[] } }));
  const deps = testScreenDeps({
    services: { report: { get, readRequest, listWithOptions }, perusal: { get: perusal }, role: { getTodoStaffs } },
  });
  // Only the user data set here exists on this root, hence the cast below; a test that needs more
  // of the root has to extend it.
  const root = { userInfo: { authority: {}, tenantSettings: { reportLevelSettings: fakes.tenantBands ?? '' } } };
  const store = new ReportDetailStore({ ...deps, root: root as unknown as RootStore }, params);
  return { store, get, readRequest, listWithOptions, perusal, getTodoStaffs };
}

/** A store that loaded the answer as `fetchData` does on entry. */
export async function loadedReport(
  answer: ReportAnswer,
  fakes: ReportFakes = {},
  load: { perusal?: string; origin?: string; editRight?: boolean } = {},
): Promise<ReportDetailStore> {
  // The fakes are spread last, so a `get` among them replaces the one that returns `answer`.
  const { store } = reportStoreOf({ get: async () => ({ data: answer }), ...fakes });
  // Placed before fetchData, so that a question for the edit right during the load already gets
  // true.
  if (load.editRight) vi.spyOn(store.approval, 'getEditReportAuth').mockResolvedValue(true);
  await store.load.fetchData(answer._id, load.perusal ?? '', false, false, load.origin);
  return store;
}

/** English texts and recorded overlays, fresh for every test; the test file mocks `@core/perform`. */
export function englishReportTests() {
  loadTranslation();
  i18n.locale = 'en';
  const overlays = recordedOverlays();
  beforeEach(() => {
    overlays.install();
    // vi.mocked changes the type only: without the module mock in the test file, perform has no
    // mockClear and this line throws.
    vi.mocked(perform).mockClear();
    // Takes back spies set with vi.spyOn, such as the edit right of loadedReport, before the next
    // test.
    vi.restoreAllMocks();
  });
  return overlays;
}

/** The local back end of one test file, the inspector signed in before each test. */
export function liveReportBackEnd() {
  // The server is filled in by beforeAll, so callers must keep this object and read live.server
  // inside a test; destructuring it at collection time yields undefined.
  const live = { server: undefined as unknown as DevServer, overlays: recordedOverlays() };
  beforeAll(async () => {
    live.server = await startLocalBackEnd();
    loadTranslation();
    i18n.locale = 'en';
  });
  afterAll(() => live.server.close());
  beforeEach(async () => {
    live.overlays.install();
    vi.mocked(perform).mockClear();
    // The app store outlives a single test, so the network state is set again in case an earlier
    // test changed it.
    appStore().globalStore.updateNetState(true);
    await useLocalBackEnd(live.server);
  });
  afterEach(() => leaveLocalBackEnd());
  return live;
}
