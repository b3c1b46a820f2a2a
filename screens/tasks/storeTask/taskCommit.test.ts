/*
 * Runs the commit of one store task against a local back end and checks three places: what was
 * sent, what the server then holds, and whether the form is still on the device. A test stores a
 * form, builds its store with commitStore and awaits handleTaskCommitCheck. The alerts and toasts
 * are recorded instead of shown, so a test can press their buttons itself. The rule behind most
 * cases is that the form leaves the device only after the server took the report, or after the
 * user confirmed that the task was done already.
 */
import { autorun, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { appStore } from '@core/stores/RootStore';
import { Cooperation } from '@checkdata/cooperation/Cooperation';
import { CustomRequireImage, type StorageForm } from '@checkdata/model';
import {
  PAST_TASK_WINDOW,
  STORE,
  blockItem,
  medium,
  onDevice,
  scoreItem,
  storedForm,
  submitDevice,
} from '@checkdata/testing/submitFixtures';
import type { DevServer } from '@devserver/server';
import { fakeNativeModule, scriptPermissions } from '@test/nativeFakes';
import { leaveLocalBackEnd, startLocalBackEnd, useLocalBackEnd } from '@test/localBackEnd';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { CheckStatus } from '@screens/inspection/checkStates';
import { StoreTaskListStore } from './StoreTaskListStore';
import type { ListedTask } from './taskStates';

// Mocked so that an error handed to perform is recorded; the tests read it from the first argument
// of the call.
vi.mock('@core/perform');

/**
 * One server serves all the tests, so its reports add up. That is why tests compare reports() with
 * a count taken before the commit.
 */
let server: DevServer;
let device: ReturnType<typeof submitDevice>;
const overlays = recordedOverlays();
/**
 * Holds today with no limit on the hours, so the window does not stand in the way of a commit.
 */
const OPEN_WINDOW = { start: '2020-01-01', end: '2099-01-01', startTime: '', endTime: '', validOneDay: false };

beforeAll(async () => {
  server = await startLocalBackEnd();
  loadTranslation();
});
afterAll(() => server.close());
beforeEach(async () => {
  overlays.install();
  device = submitDevice();
  await useLocalBackEnd(server);
  // Cleared so that calls[0] in a test is the first error of that test and not one from an earlier
  // test.
  vi.mocked(perform).mockClear();
  scriptPermissions();
});
afterEach(() => {
  leaveLocalBackEnd();
  vi.restoreAllMocks();
});

/**
 * `window` is spread after the fixed fields and can replace them, but checkStatus comes last, so
 * the task stays COMPLETED whatever is passed.
 */
const task = (window: object = OPEN_WINDOW, formType = '2'): ListedTask => ({
  _id: 'task-c',
  store: STORE,
  formKey: 'f1',
  name: 'Morning round',
  period: 'day',
  form: { type: formType, extend: {} },
  ...window,
  checkStatus: CheckStatus.COMPLETED,
});

/**
 * Stores a form for task-c with one image per item and resets the task on the server. taskForm(2)
 * gives c1 and c2 with an image each; taskForm(0) still gives one item, c1, with no media, since
 * the loop runs at least once.
 */
async function taskForm(files: number, extra: Partial<StorageForm> = {}): Promise<StorageForm> {
  const items = [];
  for (let n = 1; n <= Math.max(files, 1); n += 1) {
    // device.file makes the image on the test device, so the commit finds it; for 0 files, 1 <= 0
    // is false and the list stays empty.
    const media = n <= files ? [medium('image', await device.file(`/data/Images/c${n}.jpg`))] : [];
    items.push(scoreItem(`c${n}`, media));
  }
  // The id in nowShowTaskId is the one task() uses, which ties the form to the task. `extra` is
  // spread last, so a test can replace the items as well.
  const form = storedForm('f1', items, {
    isTaskStorage: true,
    nowShowTaskId: 'task-c',
    taskItems: [{ _id: 'task-c' }],
    ...extra,
  });
  onDevice([], [form]);
  const rows = server.state.collection('taskItems');
  // Changed in place, because a new array would not reach the collection the server holds. A
  // task-c left done by an earlier test is dropped, so exactly one open row follows.
  rows.splice(0, rows.length, ...rows.filter((row) => row._id !== 'task-c'));
  rows.push({ _id: 'task-c', store: STORE, status: '0' });
  return form;
}

/** The store with the bar's value recorded at each step's title. */
function commitStore(live?: { hasMessage: () => boolean }) {
  // With `live`, the cooperation dependency is replaced by one that has a running instance;
  // without it the spread adds nothing and the test defaults stay.
  const store = new StoreTaskListStore({
    ...testScreenDeps(),
    ...(live && {
      liveCooperation: {
        hasInstance: () => true,
        getInstance: () => live as never,
        reload: async () => undefined,
        quit: () => undefined,
      },
    }),
  });
  // Pairs of title and progress, rounded to two decimals so that a sum such as 0.8999999 compares
  // equal to 0.9.
  const bar: [string, number][] = [];
  // Bound before the spy takes its place; calling store.setProgressData inside the mock would call
  // the mock again without end.
  const apply = store.setProgressData.bind(store);
  vi.spyOn(store, 'setProgressData').mockImplementation((step) => {
    // Applied first, so the pair holds the state after the step.
    apply(step);
    bar.push([store.progressData.title, Math.round(store.progressData.progress * 100) / 100]);
  });
  // No reload touches the list during a commit, and a test can still check that one was asked for.
  vi.spyOn(store, 'fetchTasks').mockResolvedValue();
  return { store, bar };
}

/**
 * Reads the device store afresh at each call; undefined means that the form is gone.
 */
const onDeviceNow = () => appStore().deviceStore.taskCheckData?.[STORE]?.['task-c'];
const reports = () => server.state.collection('reports').length;
const commits = (path = '/api/inspection/singleCommit') => server.recorder.find('POST', path);
/**
 * The first entry with that title, or undefined if the step never came.
 */
const at = (bar: [string, number][], title: string) => bar.find(([t]) => t === title)?.[1];

describe('committing a store task', () => {
  test.each([
    ['with files', 2],
    ['without files', 0],
  ])('%s: 0.9 before the commit, the full bar with "submitted", the task done', async (_case, files) => {
    await taskForm(files);
    const { store, bar } = commitStore();
    await store.handleTaskCommitCheck(task());
    // The same value with and without files: the upload part of the bar is filled even if there is
    // nothing to upload.
    expect(at(bar, i18n.t('screen.formList.report_uploading'))).toBe(0.9);
    expect(bar.at(-1)?.[0]).toBe(i18n.t('screen.formList.submitted'));
    expect(store.progressData.progress).toBeGreaterThanOrEqual(1);
    // Still true after success, because the progress view stays open until its OK button turns it
    // off.
    expect(store.submitting).toBe(true);
    expect(onDeviceNow()).toBeUndefined();
    expect(commits()[0].body).toMatchObject({ nowShowTaskId: 'task-c', taskItems: [{ _id: 'task-c' }] });
    // The server's own row shows that the report was linked to the task, which the answer alone
    // would not prove.
    const done = server.state.find('taskItems', 'task-c') as { status?: string; reports?: string[] };
    expect(done.status).toBe('done');
    expect(done.reports).toHaveLength(1);
    expect(server.state.find('reports', done.reports![0])).toMatchObject({ store: STORE });
  });

  test('the committed task leaves the list: it never shows as a task to start behind the progress view', async () => {
    await taskForm(0);
    const { store } = commitStore();
    // The list is filled by hand since fetchTasks is stubbed, and the tabs are built from the same
    // tasks.
    runInAction(() => {
      store.tasks = [task()];
      store.setTaskTabs(store.getTaskTabs(store.tasks));
    });
    const shown: string[] = [];
    // autorun runs once at the start and again whenever the list changes, so a state that lasts
    // only a moment during the commit is recorded too.
    const stop = autorun(() => shown.push(store.computedList.map((row) => `${row._id}:${row.checkStatus}`).join()));
    await store.handleTaskCommitCheck(task());
    expect(store.submitting).toBe(true);
    // The progress view is closed and the list loaded as the server has it.
    store.setSubmitting(false);
    runInAction(() => (store.tasks = []));
    stop();
    // Equal neighbours are merged, so only real changes count. Two states may remain, the
    // completed row and the empty list; a row with another status in between would add a third and
    // fail the test.
    const changes = shown.filter((row, i) => row !== shown[i - 1]);
    expect(changes).toEqual([`task-c:${CheckStatus.COMPLETED}`, '']);
  });

  test('waiting cooperation messages block the commit before its confirmation', async () => {
    await taskForm(0);
    // Maps a cooperation to this task and store, so that the waiting messages concern this very
    // form.
    appStore().deviceStore.assign({ coopMapping: { 'coop-1': { storageId: 'task-c', storeId: STORE } } as never });
    const { store } = commitStore({ hasMessage: () => true });
    const commit = vi.spyOn(store, 'handleTaskCommit');
    await store.handleTaskCommitCheck(task());
    expect(overlays.alerts.at(-1)?.message).toMatch(/sync/i);
    // The stop comes before handleTaskCommit, so the user is not asked to confirm a commit that
    // cannot go on.
    expect(commit).not.toHaveBeenCalled();
  });

  test('outside the window at commit time: the toast, the form kept', async () => {
    await taskForm(0);
    const { store } = commitStore();
    await store.handleTaskCommitCheck(task(PAST_TASK_WINDOW));
    expect(overlays.toasts).toEqual(['The task is timeout and cannot be submitted']);
    expect(store.submitting).toBe(false);
    expect(onDeviceNow()).toBeDefined();
    expect(commits()).toHaveLength(0);
  });

  test('missing files: the alert lists them, nothing is sent', async () => {
    // Built without taskForm, which would make the image; this path was never put on the device.
    const form = storedForm('f1', [scoreItem('c1', [medium('image', '/data/Images/gone.jpg')])], {
      isTaskStorage: true,
      nowShowTaskId: 'task-c',
    });
    onDevice([], [form]);
    const { store } = commitStore();
    await store.handleTaskCommitCheck(task());
    expect(overlays.errors[0].title).toBe('Submission failed. The following files are missing or corrupted');
    expect(onDeviceNow()).toBeDefined();
    expect(commits()).toHaveLength(0);
  });

  test('an answer without the report id is a failure: the form stays', async () => {
    await taskForm(1);
    // Status 200 with a body but no report id, for one request: the HTTP status alone must not
    // count as success, or the form would be lost.
    server.faults.add({ path: '/api/inspection/singleCommit', times: 1, status: 200, body: { data: { ok: 1 } } });
    const { store } = commitStore();
    await store.handleTaskCommitCheck(task());
    expect(overlays.errors.map((e) => e.title)).toEqual(['Failed to submit']);
    expect(store.submitting).toBe(false);
    expect(onDeviceNow()).toBeDefined();
  });

  test('a task done already: the form stays until OK, then goes and the list reloads', async () => {
    await taskForm(0);
    // Marks the task done on the server while the form still waits on the device, as when someone
    // else was quicker.
    Object.assign(server.state.find('taskItems', 'task-c')!, { status: 'done', completedBy: 'someone-else' });
    const { store } = commitStore();
    const before = reports();
    await store.handleTaskCommitCheck(task());
    expect(store.submitting).toBe(false);
    // Still there while the notice is open; pressing its button below removes the form and asks
    // for the reload.
    expect(onDeviceNow()).toBeDefined();
    const notice = overlays.alerts.find((a) => a.message?.startsWith('The task has been completed'));
    await notice?.buttons?.[0].onPress?.();
    expect(onDeviceNow()).toBeUndefined();
    expect(store.fetchTasks).toHaveBeenCalled();
    // No second report was made for a task that was done already.
    expect(reports()).toBe(before);
  });

  test('a questionnaire goes to its own commit; without its answers it fails and stays', async () => {
    await taskForm(0, { formType: '1' });
    const { store } = commitStore();
    await store.handleTaskCommitCheck(task(OPEN_WINDOW, '1'));
    // Without externalData there are no answers to send, so the commit ends in an error and the
    // form is kept for another try.
    expect(vi.mocked(perform).mock.calls[0][0]).toMatchObject({ message: 'miss questionnaire' });
    expect(onDeviceNow()).toBeDefined();

    // Stored anew with answers; the same store can commit after the failure.
    await taskForm(0, { formType: '1', externalData: { questionnaire: { q1: 'yes' }, hasError: false } });
    await store.handleTaskCommitCheck(task(OPEN_WINDOW, '1'));
    // toEqual allows no further field, so the answers go out without the rest of the stored form.
    expect(commits('/api/taskItem/questionnaireCommit')[0].body).toEqual({
      questionnaire: { q1: 'yes' },
      taskItems: [{ _id: 'task-c' }],
      nowShowTaskId: 'task-c',
    });
    expect(commits()).toHaveLength(0);
    expect(onDeviceNow()).toBeUndefined();
  });

  test('a cooperation finish failing after acceptance: the form goes, the failure shows, the bar is full', async () => {
    server.sockets.control.getWithoutData = true;
    // Fails after the server has accepted the report, so the failure must be shown without keeping
    // the form.
    const finish = vi.spyOn(Cooperation.prototype, 'finish').mockRejectedValue(new Error('finish refused'));
    await taskForm(0, { extend: { custom_cooperate: true }, cooperation: { id: 'coop-9', collaborators: ['me'] } });
    const { store } = commitStore();
    const before = reports();
    await store.handleTaskCommitCheck(task());
    expect(finish).toHaveBeenCalledWith('coop-9');
    expect(vi.mocked(perform)).toHaveBeenCalledWith(expect.objectContaining({ message: 'finish refused' }));
    expect(onDeviceNow()).toBeUndefined();
    expect(store.progressData.progress).toBeGreaterThanOrEqual(1);

    // A second try finds no form on the device, so nothing is sent twice: one request and one more
    // report than before.
    await store.handleTaskCommitCheck(task());
    expect(commits('/api/inspection/cooperationSingleCommit')).toHaveLength(1);
    expect(reports()).toBe(before + 1);
  });

  const AT_STORE = { longitude: 121.4737, latitude: 31.2304 };
  // About 650 m east of the store's position.
  const FAR = { longitude: 121.4737 + 0.0068, latitude: 31.2304 };
  // The gps text is "longitude,latitude". At 31.23° north, 0.0068° of longitude is about 0.0068 ×
  // 111.3 km × 0.855, or 0.65 km, which is over the 500 m limit. Without gps there is nothing to
  // measure from and the commit goes through.
  test.each([
    ['a store without gps counts as 0 m', undefined, FAR, true],
    ['at the store', '121.4737,31.2304', AT_STORE, true],
    ['too far from the store', '121.4737,31.2304', FAR, false],
  ])('a 500 m limit, %s', async (_case, gps, position, commits_) => {
    await taskForm(0, { extend: { custom_in_store_submit: 500 } });
    const { deviceStore } = appStore();
    // The other store fields are kept, since the form is looked up by the store's id.
    deviceStore.assign({ storeInfo: { ...deviceStore.storeInfo!, gps } });
    fakeNativeModule('AMap').answer('getLocation', position);
    const { store, bar } = commitStore();
    await store.handleTaskCommitCheck(task());
    // The second step of the bar, so the position is asked for before anything is sent.
    expect(bar[1]?.[0]).toBe(i18n.t('screen.form.get_location_info'));
    expect(commits()).toHaveLength(commits_ ? 1 : 0);
    expect(onDeviceNow() === undefined).toBe(commits_);
    expect(overlays.toasts).toEqual(
      commits_ ? [] : ['The distance between your location and the store is more then 500m, can‘t complete inspection'],
    );
    if (!commits_) expect(store.submitting).toBe(false);
  });

  test('plug-in data missing: the alert, its "modify" opens the report detail, nothing sent', async () => {
    // The item demands an image and has none; passed as `items`, it replaces those taskForm built.
    const required = scoreItem('c1', [], { extend: { custom_require_image: CustomRequireImage.ALWAYS } });
    await taskForm(0, { items: { B: blockItem(), c1: required } });
    const open = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
    const { store } = commitStore();
    await store.handleTaskCommitCheck(task());
    const alert = overlays.alerts.at(-1)!;
    expect(alert.title).toBe(i18n.t('screen.formList.custom_require_image_error'));
    expect(alert.buttons?.map((b) => b.text)).toEqual([i18n.t('global.got_it'), i18n.t('global.modify')]);
    expect(store.submitting).toBe(false);
    expect(commits()).toHaveLength(0);
    expect(onDeviceNow()).toBeDefined();

    // Index 1 is "modify", as the order of the texts above shows.
    await alert.buttons?.[1].onPress?.();
    expect(open).toHaveBeenCalledWith(
      'ReportDetailScreen',
      expect.objectContaining({
        formData: expect.objectContaining({ id: 'f1', items: expect.arrayContaining([required]) }),
        reportData: expect.objectContaining({ nowShowTaskId: 'task-c' }),
        unCompletedItems: ['c1'],
      }),
    );
    // The form's id travels inside formData, and the parameters themselves must carry none.
    expect(open.mock.calls[0][1]).not.toHaveProperty('id');
  });
});
