/*
 * Runs the form list store against a development server with seeded data, from loading the list to
 * starting an inspection. One server is shared by the whole file, while each test signs in again
 * and builds its own store. Data goes from the server through fetchAll into the store's rows, a
 * row becomes start data through startCheckData, and onStartCheck writes the inspection into the
 * device's check data, where stored reads it back. Because the server outlives a single test, some
 * tests put a changed record back before they end.
 */
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import type { StorageForm } from '@checkdata/model';
import type { DevServer } from '@devserver/server';
import { ids } from '@devserver/seed/base';
import { formIds } from '@devserver/seed/forms';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { FormListStore } from './FormListStore';
import { onStartCheck } from '../startCheck';
import {
  SERVER_AHEAD_SECONDS,
  signInAtStore,
  startFormListServer,
  stopFormListServer,
} from './testing/formListHarness';

let server: DevServer;
beforeAll(async () => {
  server = await startFormListServer();
});
afterAll(async () => {
  await server.close();
});
// Alerts stay open until the test answers them.
const overlays = recordedOverlays();

// The recorder is cleared last, so requests sent while signing in do not count in a test that
// expects an exact number of calls.
beforeEach(async () => {
  await signInAtStore(server);
  overlays.install();
  overlays.confirm = 'later';
  server.recorder.clear();
});
afterEach(() => {
  stopFormListServer();
  vi.restoreAllMocks();
});

/**
 * Reads the device, not the list store, so it shows what a start really saved. Check data is keyed
 * by store id and then form id, and undefined means nothing is stored for that form.
 */
function stored(formId: string): StorageForm | undefined {
  return appStore().deviceStore.getCheckData()?.[ids.store1]?.[formId] as unknown as StorageForm | undefined;
}

const requestsTo = (path: string) => server.recorder.requests.filter((r) => r.path === path);

describe('loading the form list of a store', () => {
  test('the first load fills the task rows, the cached forms and folders, and leaves out forms of other areas and video forms', async () => {
    const store = new FormListStore(testScreenDeps());
    await store.fetchAll(true);
    expect(store.isRefreshing).toBe(false);
    // The first load would switch to tab 1 if there were no task forms, so 0 here also says that
    // task rows arrived.
    expect(store.tab).toBe(0);
    const tasks = store.computedList.map((row) => [row.form.name, row.periodName, row.status]);
    expect(tasks).toEqual([
      ['Daily opening check', 'Today', 'initial'],
      ['Food safety audit', 'This Week', 'initial'],
    ]);
    // computedList follows the tab: on 0 it gives the task rows, on 1 the form rows, so the same
    // getter is read twice with different results.
    store.setTab(1);
    expect(store.computedList.map((row) => row.form.name)).toEqual(
      expect.arrayContaining(['Daily opening check', 'Large store audit', 'Quick walk']),
    );
    expect(store.computedList.map((row) => row.form.name)).not.toContain('Night close');
    expect(store.computedList.map((row) => row.form.name)).not.toContain('Camera patrol');
    expect(store.formStore.cache().folder?.map((f) => f.name)).toContain('Daily routines');
    // now comes from the server's answer, not the device clock. The 2 seconds allow for time that
    // passes between that answer and this line, since now does not tick on by itself.
    expect(store.now).toBeGreaterThanOrEqual(dayjs().unix() + SERVER_AHEAD_SECONDS - 2);
  });

  test('a reload sends the cached marks and keeps the cache as it was when nothing changed', async () => {
    const store = new FormListStore(testScreenDeps());
    await store.fetchAll(true);
    const before = store.formStore.cache();
    // Drops the first load's requests, so index 0 below is the request of the reload, which
    // already has cached forms to send marks for.
    server.recorder.clear();
    await store.refreshFormItems();
    const body = requestsTo('/api/form/list_all_field_new')[0].body as Record<string, Record<string, unknown>>;
    expect(Object.keys(body.formUpdateAt)).toContain(formIds.opening);
    expect(Object.keys(body.folderUpdateAt)).toContain(formIds.folderDaily);
    expect(store.formStore.cache()).toEqual(before);
  });

  test('video mode asks for neither time nor tasks and lists only video forms', async () => {
    const store = new FormListStore(testScreenDeps());
    // Video mode also moves the tab to 1, which is why computedList gives form rows below without
    // a call to setTab.
    store.initIsVideoForm(true);
    await store.fetchAll(true);
    expect(requestsTo('/api/util/date')).toHaveLength(0);
    expect(requestsTo('/api/taskItem/listAtToday')).toHaveLength(0);
    expect(store.computedList.map((row) => row.form.name)).toEqual([
      'All cameras patrol',
      'Camera patrol',
      'Kitchen camera patrol',
    ]);
  });

  test('an inspection in progress keeps its template version when the server sends a newer one', async () => {
    const store = new FormListStore(testScreenDeps());
    await store.fetchAll(true);
    await onStartCheck(store.startCheckData(store.formRows.find((r) => r.form.id === formIds.quick)!));
    const form = server.state.find('forms', formIds.quick)!;
    // A later updateAt makes the template newer than the cached one. Both the cache and the row
    // must still give the old name, because the inspection started above was built from that
    // version.
    Object.assign(form, { name: 'Quick walk (new)', updateAt: new Date().toISOString() });
    await store.refreshFormItems();
    const cached = store.formStore.cache().items?.find((f) => f.id === formIds.quick);
    expect(cached?.name).toBe('Quick walk');
    expect(store.formRows.find((r) => r.form.id === formIds.quick)?.form.name).toBe('Quick walk');
  });
});

describe('starting an inspection', () => {
  test('stores a form built from the template under the store and form id, started at server time', async () => {
    const store = new FormListStore(testScreenDeps());
    await store.fetchAll(true);
    store.setTab(1);
    const row = store.computedList.find((r) => r.form.id === formIds.opening)!;
    const deviceNow = dayjs().unix();
    await expect(onStartCheck(store.startCheckData(row))).resolves.toBe(true);
    const form = stored(formIds.opening)!;
    expect(form).toMatchObject({ formId: formIds.opening, storeId: ids.store1, name: 'Daily opening check' });
    expect(form.startAt).toBeGreaterThanOrEqual(deviceNow + SERVER_AHEAD_SECONDS - 2);
    expect(Object.keys(form.items)).toHaveLength(13);
    expect(form.itemStruct.root.type).toBe('VeltranoBlock');
    // The row is looked up again because rows are computed from the stored forms, and the one held
    // above was made before this form was stored.
    expect(store.computedList.find((r) => r.form.id === formIds.opening)).toMatchObject({
      status: 'started',
      startAt: form.startAt,
    });
  });

  test('the large form starts with all 1,500 items and its block structure', async () => {
    const store = new FormListStore(testScreenDeps());
    await store.fetchAll(true);
    // The tab is still 0, where computedList holds task rows, so a form without a task has to be
    // found in formRows.
    const row = store.formRows.find((r) => r.form.id === formIds.large)!;
    await expect(onStartCheck(store.startCheckData(row))).resolves.toBe(true);
    const form = stored(formIds.large)!;
    expect(Object.keys(form.items)).toHaveLength(1610);
    expect(form.itemStruct.root.children).toHaveLength(10);
    expect(form.itemStruct.L1.type).toBe('VeltranoSubBlock');
  });

  test('a task form starts with its task data and the losses of its last report', async () => {
    const store = new FormListStore(testScreenDeps());
    await store.fetchAll(true);
    const row = store.computedList.find((r) => r.form.id === formIds.food)!;
    await expect(onStartCheck(store.startCheckData(row))).resolves.toBe(true);
    const form = stored(formIds.food)!;
    expect(form.nowShowTaskId).toBe(formIds.taskFood);
    expect(form.taskInfo).toMatchObject({ type: '1', validOneDay: false });
    expect(Object.keys(form.last ?? {})).toEqual(['Labels carry a date']);
    expect(form.last?.['Labels carry a date'][0]).toMatchObject({
      staffName: 'Sam Supervisor',
      reportId: formIds.lastReport,
    });
  });

  test('a task finished on the server is refused and nothing is stored', async () => {
    const store = new FormListStore(testScreenDeps());
    await store.fetchAll(true);
    // Changed after the load, so the row still shows the task as open and the refusal has to come
    // from a check made at the start.
    server.state.find('taskItems', formIds.taskOpening)!.status = '1';
    const row = store.computedList.find((r) => r.form.id === formIds.opening)!;
    await expect(onStartCheck(store.startCheckData(row))).resolves.toBe(false);
    expect(overlays.alerts.at(-1)?.message).toBe('This task has been completed, please clear local check data.');
    expect(stored(formIds.opening)).toBeUndefined();
    server.state.find('taskItems', formIds.taskOpening)!.status = '0';
  });

  test('a form without a body is refused and told to the user', async () => {
    const template = server.state.find('forms', formIds.quick)!;
    const items = template.items;
    // A back-office form saved without its nodes, which a stored form never is.
    (template as { items?: unknown }).items = undefined;
    const store = new FormListStore(testScreenDeps());
    await store.fetchAll(true);
    const row = store.formRows.find((r) => r.form.id === formIds.quick)!;
    await expect(onStartCheck(store.startCheckData(row))).resolves.toBe(false);
    expect(overlays.allToasts.at(-1)?.text).toBe('Failed to get form data');
    template.items = items;
  });

  test('a tap on a normal task asks the server for the form authority and opens the started form', async () => {
    const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(undefined);
    const store = new FormListStore(testScreenDeps());
    await store.fetchAll(true);
    const row = store.computedList.find((r) => r.form.id === formIds.opening)!;
    await store.handleItemPress(row);
    expect(requestsTo('/api/form/listByUser')).toHaveLength(1);
    expect(overlays.alerts.at(-1)?.message).toBe('Do you want to start this task?');
    // The alert waits for an answer, so the test calls its OK handler itself. Polling with waitFor
    // keeps the test independent of how many steps lie between that handler and the navigation.
    await overlays.alerts.at(-1)?.onOk?.();
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith('FormBlockScreen', expect.objectContaining({ parentId: 'root' })),
    );
    expect(stored(formIds.opening)?.nowShowTaskId).toBe(formIds.taskOpening);
  });
});
