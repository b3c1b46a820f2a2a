/*
 * Drives single commits from the confirm question to the clean-up against a local back end and a
 * simulated device, and checks what each side holds afterwards. One server serves the whole suite,
 * while the device and the installed overlays are renewed before each test. A test puts a form on
 * the device, optionally sets a server fault or an upload failure, and runs the commit with mocked
 * screen hooks. It then reads the server's recorded requests and reports, the device's forms and
 * uploads, and the collected alerts and toasts. Retry tests run the commit twice on the same
 * device, because the kept form and submission key carry over between attempts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import type { StorageForm } from '@checkdata/model';
import { Cooperation } from '@checkdata/cooperation/Cooperation';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import type { DevServer } from '@devserver/server';
import { recordedOverlays } from '@test/recordedOverlays';
import { leaveLocalBackEnd, startLocalBackEnd, useLocalBackEnd } from '@test/localBackEnd';
import { SingleCommit, type SingleCommitRun } from './singleCommitSequence';
import { installSubmitPlugins, resetSubmitPlugins, type InspectDurationVerdict } from './submitPlugins';
import {
  PAST_TASK_WINDOW,
  STORE,
  formOnDevice,
  medium,
  onDevice,
  scoreItem,
  storedForm,
  submitDevice,
} from '@checkdata/testing/submitFixtures';
import type { StoredReport } from '@devserver/collections';
import { testScreenDeps } from '@test/screenDeps';

let server: DevServer;
let device: ReturnType<typeof submitDevice>;
const overlays = recordedOverlays();
/**
 * These arrays are taken out once, when the module loads, so the tests depend on them being
 * emptied in place between tests; a replaced array would go unseen here.
 */
const { alerts, errors, toasts } = overlays;

beforeAll(async () => {
  server = await startLocalBackEnd();
  loadTranslation();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The user confirms every question.
  overlays.install();
  // A new device per test starts the upload list empty. Within one test the list keeps growing, so
  // assertions after a retry see the uploads of both attempts.
  device = submitDevice();
  await useLocalBackEnd(server);
});
afterEach(() => {
  leaveLocalBackEnd();
  // Some tests spy on the prototypes of `DeviceStorageAction` and `Cooperation`, which every
  // instance shares; without the restore a spy would reach the next test.
  vi.restoreAllMocks();
});

/**
 * Gives each of three items one image whose file exists on the device, so the missing-file check
 * passes. The id `f1` must match the entry id in `screen`, since the commit looks the form up by
 * it.
 */
async function threeFileForm(extra: Partial<StorageForm> = {}): Promise<StorageForm> {
  const items = [];
  for (const name of ['c1', 'c2', 'c3'])
    items.push(scoreItem(name, [medium('image', await device.file(`/data/Images/${name}.jpg`))]));
  const form = storedForm('f1', items, extra);
  onDevice([form]);
  return form;
}

/** A single commit as a list screen runs it, over the test's dependencies. */
const runSingleCommit = (run: SingleCommitRun) => new SingleCommit(testScreenDeps()).run(run);

/**
 * The hooks are assigned again after `extra`, so an override cannot replace them and the result is
 * typed with their mocks. There is no `onReportCase`, so the report-case follow-up runs directly
 * after a stored report.
 */
function screen(extra: Partial<SingleCommitRun> = {}) {
  const hooks = { onProgress: vi.fn(), onDone: vi.fn(), setSubmitting: vi.fn(), reload: vi.fn() };
  const run: SingleCommitRun = { entry: { id: 'f1', name: 'Form f1', extend: {} }, isPublic: true, ...hooks, ...extra };
  return Object.assign(run, hooks);
}

const stored = () => server.state.collection('reports');
const commits = (path = '/api/inspection/singleCommit') => server.recorder.find('POST', path);
/**
 * Undefined until a first record is written, which is how tests tell "no commit record" from a
 * list with entries.
 */
const commitList = () => testScreenDeps().device.checkData?.[STORE]?.commit as { reportId: string }[] | undefined;
const mediaPaths = (report: StoredReport) =>
  ['c1', 'c2', 'c3'].map(
    (name) => (report.items as Record<string, { images: { path: string }[] }>)[name].images[0].path,
  );

describe('single commit of one report', () => {
  test('a failure at the second upload keeps the form; the retry uploads only what is still local and sends one report', async () => {
    await threeFileForm();
    // The first file goes through and the second fails, which ends the run before a report is
    // built or posted.
    device.failUploadAt(2);
    await runSingleCommit(screen());
    expect(device.uploads.map((u) => u.path)).toEqual(['/data/Images/c1.jpg']);
    expect(formOnDevice('f1')).toBeDefined();
    expect(commits()).toHaveLength(0);

    device.failUploadAt(undefined);
    const run = screen();
    await runSingleCommit(run);
    // `c1` appears once: its upload from the first attempt is reused, and the retry adds `c2` and
    // `c3`. The local paths were remembered under the submission's name before the first upload,
    // so the clean-up can still find the file of `c1`.
    expect(device.uploads.map((u) => u.path)).toEqual([
      '/data/Images/c1.jpg',
      '/data/Images/c2.jpg',
      '/data/Images/c3.jpg',
    ]);
    expect(stored()).toHaveLength(1);
    // The report mixes keys from both attempts: the first from the failed run, the other two from
    // the retry.
    expect(mediaPaths(stored()[0])).toEqual(device.uploads.map((u) => u.key));
    expect(formOnDevice('f1')).toBeUndefined();
    expect(commitList()).toEqual([
      expect.objectContaining({
        formId: 'f1',
        formName: 'Form f1',
        reportId: stored()[0]._id,
        createAt: expect.stringMatching(/^\d\d:\d\d$/),
      }),
    ]);
    // Also the file that the failed attempt uploaded is deleted.
    for (const name of ['c1', 'c2', 'c3']) expect(await device.exists(`/data/Images/${name}.jpg`)).toBe(false);
    // Success leaves the progress view open at a full bar; the user closes it.
    expect(run.setSubmitting.mock.calls).toEqual([[true]]);
    expect(run.onDone).toHaveBeenCalled();
    expect(commits()[0].headers['x-idempotency-key']).toMatch(/\w/);
  });

  // The first four cases are answers that name no stored report, so the commit stops before the
  // clean-up. In the last two the back end has already stored the report when the client sees a
  // failure, so the repeated idempotency key is what keeps the count at one.
  test.each([
    ['an answer without the report id', { status: 200, body: { data: { ok: true } } }],
    ['an errCode other than 1', { status: 200, body: { data: { errCode: 2 } } }],
    ['an empty error without the report id', { status: 200, body: { data: null, error: '' } }],
    ['a body error', { status: 200, error: { code: 'X', message: 'refused' } }],
    ['a time-out after the back end stored the report', { afterHandler: true, drop: true }],
    [
      'a server failure after the back end stored the report',
      { afterHandler: true, status: 500, error: { code: 'INTERNAL', message: 'x' } },
    ],
  ])('%s keeps the inspection intact, and the retry stores no second report', async (_name, fault) => {
    await threeFileForm();
    // `times: 1` uses the fault up on the first attempt, so the second run gets the real answer.
    server.faults.add({ path: '/api/inspection/singleCommit', method: 'POST', times: 1, ...fault });
    await runSingleCommit(screen());
    const kept = formOnDevice('f1');
    expect(kept).toBeDefined();
    expect(Object.keys(kept!.items)).toEqual(['B', 'c1', 'c2', 'c3']);
    expect(commitList()).toBeUndefined();
    expect(await device.exists('/data/Images/c1.jpg')).toBe(true);

    await runSingleCommit(screen());
    expect(stored()).toHaveLength(1);
    expect(formOnDevice('f1')).toBeUndefined();
    expect(commitList()?.map((c) => c.reportId)).toEqual([stored()[0]._id]);
    // The key is forgotten only after the form has left the device, so both requests must carry
    // the same one.
    const keys = commits().map((c) => c.headers['x-idempotency-key']);
    expect(new Set(keys).size).toBe(1);
  });

  test('when the accepted report cannot be removed from the device, a new attempt is recognised as the same report', async () => {
    await threeFileForm();
    // The failure hits the commit-record step, after the server accepted the report. That step
    // then counts as not done, so the form and its submission key both stay for the next run.
    vi.spyOn(DeviceStorageAction.prototype, 'setStoreAfterCommit').mockRejectedValueOnce(new Error('disk full'));
    await runSingleCommit(screen());
    expect(formOnDevice('f1')).toBeDefined();
    await runSingleCommit(screen());
    expect(stored()).toHaveLength(1);
    expect(formOnDevice('f1')).toBeUndefined();
    expect(new Set(commits().map((c) => c.headers['x-idempotency-key'])).size).toBe(1);
  });

  test('a cooperation whose finish fails on the server is still cleared from the device', async () => {
    server.sockets.control.getWithoutData = true;
    server.faults.add({ path: '/api/cooperation/finish', status: 500, error: { code: 'X', message: 'down' } });
    // The commit copies `cooperation.id` into `custom_cooperationId` of the form's `extend`, which
    // is where the finish request gets `coop-9` from.
    await threeFileForm({ extend: { custom_cooperate: true }, cooperation: { id: 'coop-9', collaborators: ['me'] } });
    await runSingleCommit(screen());
    expect(server.recorder.find('GET', '/api/cooperation/finish')[0].query).toEqual({ cooperationId: 'coop-9' });
    expect(commits('/api/inspection/cooperationSingleCommit')).toHaveLength(1);
    expect(formOnDevice('f1')).toBeUndefined();
    expect(commitList()).toHaveLength(1);
  });

  test('after acceptance the commit record and the full bar come first; the cooperation finish and the file deletion follow', async () => {
    const order: string[] = [];
    let release: () => void = () => undefined;
    vi.spyOn(Cooperation.prototype, 'finish').mockImplementation(() => {
      order.push('finish');
      // The promise stays pending until the test calls `release`, which holds the clean-up at this
      // step so that the state in between can be inspected.
      return new Promise<void>((resolve) => (release = resolve));
    });
    try {
      server.sockets.control.getWithoutData = true;
      await threeFileForm({ extend: { custom_cooperate: true }, cooperation: { id: 'coop-9', collaborators: ['me'] } });
      const run = screen();
      // The record count is read at the moment the hook fires, so "record 1" proves that the
      // record was written before the bar was reported full.
      run.onDone.mockImplementation(() => order.push(`done, record ${commitList()?.length ?? 0}`));
      // Not awaited here: the run cannot end before `release` is called further down.
      const running = runSingleCommit(run);
      await vi.waitFor(() => expect(order).toEqual(['done, record 1', 'finish']));
      expect(formOnDevice('f1')).toBeUndefined();
      // The finish has not answered: the files are still there, and the bar is full already.
      expect(await device.exists('/data/Images/c1.jpg')).toBe(true);
      const steps = run.onProgress.mock.calls.map(([data]) => data);
      const total = steps.reduce((sum, data) => sum + (data.progress ?? 0), 0);
      // The increments are 0.1 for submitting, 0.1 for executing data, 0.7 over the uploads and 1
      // for the final step: 1.9 in all, so 0.9 before the report is accepted. The comparison is
      // approximate because decimal fractions do not add up exactly.
      expect(total).toBeCloseTo(1.9);
      expect(total - (steps.at(-1)?.progress ?? 0)).toBeCloseTo(0.9);
      expect(steps.at(-1)).toMatchObject({ title: 'Report submitted', progress: 1, uploadFraction: '' });
      expect(steps[0]).toMatchObject({ progress: 0, uploadSpeed: '' });
      release();
      await running;
      expect(await device.exists('/data/Images/c1.jpg')).toBe(false);
      expect(run.setSubmitting.mock.calls).toEqual([[true]]);
    } finally {
      vi.restoreAllMocks();
    }
  });

  test('a store task is committed published from task check data, without the form-list tasks', async () => {
    // The members after the spread override the past window with an all-day one ending in 2099;
    // placed before it, they would be overwritten and the commit refused as over time.
    const task = {
      _id: 'task-7',
      store: STORE,
      ...PAST_TASK_WINDOW,
      validOneDay: false,
      startTime: '00:00',
      endTime: '23:59',
      end: '2099-01-01',
      type: '0',
    };
    // A task's form is looked up in the task check data by the task's id, not by `f1`, so
    // `nowShowTaskId` has to agree with `task._id`.
    const form = storedForm('f1', [scoreItem('c1')], {
      isTaskStorage: true,
      nowShowTaskId: 'task-7',
      taskItems: [{ _id: 'task-7' }],
    });
    onDevice([], [form]);
    // This task has no form key and belongs to the store, so a commit from the form list would
    // send it; its absence from the body shows that the task path skips the list.
    testScreenDeps().device.assign({ taskData: [{ _id: 'a', store: STORE }] });
    // `isPublic: false` is passed on purpose: a run with a task publishes regardless of it.
    await runSingleCommit(screen({ task, isPublic: false }));
    expect(commits()[0].body).not.toHaveProperty('tasks');
    expect(commits()[0].body).toMatchObject({ nowShowTaskId: 'task-7' });
    expect(testScreenDeps().device.taskCheckData?.[STORE]).toEqual({});
    expect(stored()[0].public).toBe(true);
  });

  test('an answer without the report id shows the submit failure', async () => {
    await threeFileForm();
    server.faults.add({
      path: '/api/inspection/singleCommit',
      times: 1,
      status: 200,
      body: { data: { ok: true }, error: '' },
    });
    await runSingleCommit(screen());
    expect(errors.map((e) => e.title)).toEqual(['Failed to submit']);
  });

  test('an empty error with the report id still shows the failure, and the stored report is cleaned up', async () => {
    await threeFileForm();
    // An `error` member that is present but empty raises the alert by itself, yet the answer's
    // data is still returned. As it carries an `_id`, the run goes on to the clean-up and records
    // `r-1`.
    server.faults.add({
      path: '/api/inspection/singleCommit',
      times: 1,
      status: 200,
      body: { data: { _id: 'r-1', createAt: '2026-01-02T08:00:00.000Z' }, error: '' },
    });
    await runSingleCommit(screen());
    expect(errors.map((e) => e.title)).toEqual(['Failed to submit']);
    expect(formOnDevice('f1')).toBeUndefined();
    expect(commitList()?.map((c) => c.reportId)).toEqual(['r-1']);
  });

  test('a task completed by someone else clears the form without a commit record and reloads', async () => {
    server.state
      .collection('taskItems')
      .push({ _id: 'task-1', store: STORE, status: 'done', completedBy: 'someone-else' });
    await threeFileForm({ nowShowTaskId: 'task-1', taskItems: [{ _id: 'task-1' }] });
    const run = screen();
    await runSingleCommit(run);
    const notice = alerts.find((a) => a.message?.startsWith('The task has been completed'));
    // The run has already ended by now; the device is cleared inside this button's handler, so the
    // test must press it and wait.
    await notice?.buttons?.[0].onPress?.();
    expect(formOnDevice('f1')).toBeUndefined();
    // The answer has no report id, so the clean-up removes the stored form without writing a
    // record.
    expect(commitList()).toBeUndefined();
    expect(stored()).toHaveLength(0);
    expect(run.reload).toHaveBeenCalled();
    expect(commits()[0].body).toMatchObject({ nowShowTaskId: 'task-1', taskItems: [{ _id: 'task-1' }] });
  });

  test('the unpublished commit and a cooperation report use their endpoints; tasks of the store without a form are sent', async () => {
    // The server no longer has the cooperation: the device's own answers are sent.
    server.sockets.control.getWithoutData = true;
    await threeFileForm({ extend: { custom_cooperationId: 'coop-1' } });
    // Of the three, `b` drops out for its form key and `c` for its store, which leaves `['a']` in
    // the body.
    testScreenDeps().device.assign({
      taskData: [
        { _id: 'a', store: STORE },
        { _id: 'b', store: STORE, formKey: 'f' },
        { _id: 'c', store: 'other' },
      ],
    });
    await runSingleCommit(screen({ isPublic: false }));
    const [call] = commits('/api/inspection/cooperationSingleCommitUnPublic');
    expect(call.body).toMatchObject({
      tasks: ['a'],
      report: { addition: { custom_cooperate: { cooperationId: 'coop-1' } } },
    });
    expect(call.body).not.toHaveProperty('taskItems');
    expect(stored()[0].public).toBe(false);
  });

  test('a missing file stops before any upload and lists the file', async () => {
    // The path is never created on the device, so the existence check reports it.
    const form = storedForm('f1', [scoreItem('c1', [medium('image', '/data/Images/gone.jpg')])]);
    onDevice([form]);
    await runSingleCommit(screen());
    expect(errors[0]).toMatchObject({
      title: 'Submission failed. The following files are missing or corrupted',
      message: expect.stringContaining('Item c1'),
    });
    expect(device.uploads).toEqual([]);
    expect(commits()).toHaveLength(0);
  });

  test('an inspection outside its task window is refused with a toast', async () => {
    await threeFileForm();
    // `entryTask` is the form list's way to pass a window; it is judged after the server time is
    // fetched and before files are collected.
    await runSingleCommit(
      screen({
        entryTask: PAST_TASK_WINDOW,
      }),
    );
    expect(toasts).toEqual(['The task is timeout and cannot be submitted']);
    expect(device.uploads).toEqual([]);
  });

  // For `short` the commit itself shows the alert; for `stopped` the plug-in is expected to have
  // told the user already, so no second message may appear.
  test.each([
    ['short', ['Insufficient time for inspection, report cannot be submitted']],
    ['stopped', []],
  ] as const)('an inspection-duration verdict %s stops before any upload with %o', async (verdict, shown) => {
    installSubmitPlugins({ inspectDurationReached: async () => verdict as InspectDurationVerdict });
    try {
      await threeFileForm();
      // The numeric `min` is what makes the commit ask for a verdict; its size has no effect here
      // because the plug-in's answer is fixed.
      await runSingleCommit(
        screen({ entry: { id: 'f1', name: 'Form f1', extend: { custom_inspect_duration: { min: 5 } } } }),
      );
      // The first question is the confirmation of the separate submission.
      expect(alerts.map((a) => a.message).slice(1)).toEqual(shown);
      expect(device.uploads).toEqual([]);
      expect(commits()).toHaveLength(0);
    } finally {
      // The plug-ins are shared by the whole module, so the fixed verdict has to be taken out even
      // when an assertion fails.
      resetSubmitPlugins();
    }
  });
});
