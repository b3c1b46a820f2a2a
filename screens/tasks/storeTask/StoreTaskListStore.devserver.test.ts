/*
 * Runs the store-task list against a local development server with seeded tasks, so that the
 * requests and answers are part of what is checked. signIn picks a tenant's seeded store and
 * empties the stored task forms; each test then creates a list store and loads it with
 * refreshTaskItems. The server lives for the whole run, while its request record, the overlays and
 * the navigation spy are set up afresh for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import type { DevServer } from '@devserver/server';
import { storeTaskIds } from '@devserver/seed/storeTasks';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { CheckStatus, CooperationStatus } from '@screens/inspection/checkStates';
import {
  signInAtStore,
  startFormListServer,
  stopFormListServer,
} from '@screens/inspection/formList/testing/formListHarness';
import { StoreTaskListStore } from './StoreTaskListStore';

const overlays = recordedOverlays();
let server: DevServer;
beforeAll(async () => void (server = await startFormListServer()));
afterAll(() => server.close());

/**
 * Returns the tenant's seeded ids. Emptying taskCheckData after the sign-in keeps forms started by
 * an earlier test from turning up as started tasks.
 */
async function signIn(code: string) {
  const t = storeTaskIds(code);
  await signInAtStore(server, `${code}-tasks`, t.store, code);
  appStore().deviceStore.assign({ taskCheckData: {} });
  return t;
}

beforeEach(() => {
  overlays.install();
  server.recorder.clear();
  // A start ends in opening the form; the stub lets it finish without a navigator.
  vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(undefined);
});
afterEach(() => {
  stopFormListServer();
  vi.restoreAllMocks();
});

/**
 * Looks through the period tabs, as computedList holds only the chosen tab's tasks. It leaves the
 * store on the tab where the task was found, or on the last one; undefined means the task is in no
 * tab or has no status.
 */
const statusOf = (store: StoreTaskListStore, id: string) => {
  for (let index = 0; index < store.storeTaskTabs.length; index += 1) {
    store.setSegmentTabIndex(index);
    const found = store.computedList.find((task) => task._id === id);
    if (found) return found.checkStatus;
  }
  return undefined;
};
const stored = (code: string, id: string) =>
  appStore().deviceStore.getTaskCheckData()?.[storeTaskIds(code).store]?.[id] as StorageForm | undefined;

describe('the store-task list against the local back end', () => {
  test('a reload fills the folders, the period tabs and the task states', async () => {
    const t = await signIn('fennow');
    const store = new StoreTaskListStore(testScreenDeps());
    await store.refreshTaskItems();
    expect(store.isRefreshing).toBe(false);
    expect(store.taskFolders.map((folder) => folder.name)).toEqual(['Daily routines', 'Audits', 'All folders']);
    expect(store.storeTaskTabs.map((tab) => [tab.txtKey, tab.number])).toEqual([
      ['day_task', 6],
      ['week_task', 2],
      ['month_task', 2],
    ]);
    expect(statusOf(store, t.inWindow)).toBe(CheckStatus.INITIAL);
    expect(statusOf(store, t.cooperation)).toBe(CooperationStatus.COOPERATION_INITIAL);
    // Either state is accepted here, while the tenant in the next test allows only
    // NOTSTARTOVERTIME.
    expect([CheckStatus.EXPIRED, CheckStatus.NOTSTARTOVERTIME]).toContain(statusOf(store, t.outsideHours));
    expect(statusOf(store, t.done)).toBeUndefined();

    store.setFolder(store.taskFolders[1]);
    await store.fetchTasks();
    expect(store.storeTaskTabs.map((tab) => tab.key)).toEqual(['week', 'month']);
  });

  test('another tenant’s task outside its hours is never expired', async () => {
    const t = await signIn('ruda');
    const store = new StoreTaskListStore(testScreenDeps());
    await store.refreshTaskItems();
    expect(statusOf(store, t.outsideHours)).toBe(CheckStatus.NOTSTARTOVERTIME);
  });

  test('a start stores the form with the last report’s losses, and the next load names it', async () => {
    const t = await signIn('fennow');
    const store = new StoreTaskListStore(testScreenDeps());
    await store.refreshTaskItems();
    const item = store.tasks.find((task) => task._id === t.showLast)!;
    // The press takes a listed task, so the status is put on a copy of the loaded item.
    await store.handleItemPress({ ...item, checkStatus: CheckStatus.INITIAL });
    await vi.waitFor(() => expect(stored('fennow', t.showLast)).toBeDefined());
    const form = stored('fennow', t.showLast)!;
    expect(form).toMatchObject({ nowShowTaskId: t.showLast, startAt: store.now, isTaskStorage: true });
    expect(Object.keys(form.last ?? {})).toEqual(['Price tags are right']);
    const status = server.recorder.requests.find((r) => r.path === '/api/taskItem/get');
    expect(status?.query).toMatchObject({ id: t.showLast, 'select[status]': '1' });

    // Without this, the find below would return the request of the first load, sent before any
    // form was stored.
    server.recorder.clear();
    await store.refreshTaskItems();
    const sent = server.recorder.requests.find((r) => r.path === '/api/taskItem/storeTasks');
    expect(sent?.body).toMatchObject({ condition: { externalTaskIds: [t.showLast] } });
    expect(statusOf(store, t.showLast)).toBe(CheckStatus.STARTED);
  });
});
