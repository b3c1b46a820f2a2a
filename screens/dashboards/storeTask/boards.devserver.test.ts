/*
 * Runs the store-task board and the tracking store against a local back end with seeded data
 * instead of fake answers. One server is started for the whole run, and each test points the app
 * at it and signs in again. The first test reads the recorded requests to check their order, the
 * second reads the alerts that were shown.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { requestWithToken } from '@core/http/Request';
import { loadTranslation } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { periodId, TRACKING_FOLDER } from '@devserver/seed/dashboards';
import { DEMO_TENANT, demoPassword } from '@devserver/seed/settings';
import type { DevServer } from '@devserver/server';
import { leaveLocalBackEnd, startLocalBackEnd, useLocalBackEnd } from '@test/localBackEnd';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { TrackStore } from '../tracking/TrackStore';
import { StoreTaskStore } from './StoreTaskStore';

vi.mock('@core/perform');

let server: DevServer;
const overlays = recordedOverlays();
/**
 * The ids are computed with the same `periodId` helper the seed module exports, so they match its
 * tasks, 25 in number.
 */
const periods = Array.from({ length: 25 }, (_, n) => periodId(DEMO_TENANT, TRACKING_FOLDER, n));

beforeAll(async () => {
  server = await startLocalBackEnd();
});
// The order matters: the network state and the back end are set before the login request, and the
// stores under test need the session it opens.
beforeEach(async () => {
  loadTranslation();
  appStore().globalStore.updateNetState(true);
  await useLocalBackEnd(server);
  await requestWithToken({
    url: '/api/account/login',
    host: server.url,
    data: { code: DEMO_TENANT, id: 'supervisor', password: demoPassword(), app: 'veltrano' },
  });
});
afterAll(() => server.close());
// Faults live on the shared server, so an unused one would slow a request of the next test.
afterEach(() => {
  server.faults.clear();
  leaveLocalBackEnd();
});

test('the store-task board ends on the new range after a change during a slow answer, and pages 25 tasks', async () => {
  // The first matching request is held for 400 ms and then answered normally, which leaves time to
  // change the filter while it runs.
  server.faults.add({ path: '/api/completion/allStoreTasks', delayMs: 400, passThrough: true, times: 1 });
  const store = new StoreTaskStore(testScreenDeps());
  const load = store.init({ dateType: 'lastWeek', start: '', end: '', periodTaskIds: periods });
  store.onFilterChange('dateType', { value: 'thisMonth' });
  // This promise covers the follow-up load too: both requests are already recorded when it
  // resolves.
  await load;
  const sent = server.recorder.find('POST', '/api/completion/allStoreTasks').map((call) => call.body);
  expect(sent.map((body) => (body as { timeRange: string }).timeRange)).toEqual(['lastWeek', 'thisMonth']);
  expect(store.filter.dateType).toBe('thisMonth');
  // The reload left the first 10 rows, so two more pages bring 20 and then 25, where `hasMore`
  // turns false.
  await store.fetchStatistic();
  await store.fetchStatistic();
  expect([store.list.length, store.hasMore]).toEqual([25, false]);
});

test('an urge twice gives success, then the five-minute notice', async () => {
  overlays.install();
  const store = new TrackStore(testScreenDeps());
  await store.init({ periodId: periods[1], dateType: 'lastWeek', start: '', end: '' });
  // The presses follow each other directly, so the second falls within the five-minute spacing and
  // gets the notice instead of the success text.
  await store.onUrgePress();
  await store.onUrgePress();
  expect(overlays.alerts.map((a) => a.message)).toEqual([
    'Remind successfully',
    'Each reminder should be spaced 5 minutes apart',
  ]);
});
