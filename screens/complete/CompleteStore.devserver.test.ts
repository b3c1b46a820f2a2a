/*
 * Runs the store behind the finishing screen against a local back end, with the device's location,
 * signature pads, files and uploads replaced by fakes. A test puts a finished visit on the device,
 * opens a store, walks it through its steps and then compares three places: what the server
 * stored, what was uploaded and what is left on the device. One server serves the whole file,
 * while the device and the fakes are set up anew before each test. Much of it is about retries:
 * after a cancelled run, a failed upload or a lost answer, the visit must still end up stored
 * once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { emitter } from '@core/native/bridge';
import { appStore } from '@core/stores/RootStore';
import type { StorageForm } from '@checkdata/model';
import type { DevServer } from '@devserver/server';
import { webFs } from '@platform/web/fileSystem';
import { fakeNativeModule, scriptPermissions } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';
import { leaveLocalBackEnd, startLocalBackEnd, useLocalBackEnd } from '@test/localBackEnd';
import { testScreenDeps } from '@test/screenDeps';
import { STORE, medium, onDevice, scoreItem, storedForm, submitDevice } from '@checkdata/testing/submitFixtures';
import { SingleCommit } from '@checkdata/submit/singleCommitSequence';
import { CompleteStore } from './CompleteStore';
import type { StoredReport } from '@devserver/collections';

/**
 * Started once for all tests. Counts such as "one inspection" assume that a test begins with empty
 * collections and an empty request record, so per-test preparation belongs in beforeEach.
 */
let server: DevServer;
let device: ReturnType<typeof submitDevice>;
/**
 * The lists are taken out once, when the module loads, and the tests keep reading those same
 * arrays. They must be emptied in place between tests; a fresh array would not be seen through
 * these names.
 */
const overlays = recordedOverlays();
const { alerts, errors, toasts } = overlays;

beforeAll(async () => {
  // The translations are loaded as well because several tests compare whole English messages.
  server = await startLocalBackEnd();
  loadTranslation();
});
afterAll(() => server.close());

beforeEach(async () => {
  overlays.install();
  device = submitDevice();
  scriptPermissions();
  // The position and address are the ones visit() records for the check-in, so the user is still
  // where the visit began.
  fakeNativeModule('AMap').answer('getLocation', {
    longitude: 121.4737,
    latitude: 31.2304,
    address: 'Harbour Street 1',
  });
  // One counter serves both pads, so the number in a file name gives the order of saving: the
  // store's signature becomes sign_store_1.png and the supervisor's sign_supervisor_2.png. The
  // first test relies on these names.
  let pads = 0;
  fakeNativeModule('GraffitiView').answer('save', async (viewId: string) => {
    pads += 1;
    return device.file(`/data/Images/sign_${viewId}_${pads}.png`);
  });
  await useLocalBackEnd(server);
});
// Restoring the mocks also removes the spies placed on handleActualSubmit.
afterEach(() => {
  leaveLocalBackEnd();
  vi.restoreAllMocks();
});

/** Two finished forms with three photos between them, a check-in with its photo, at the store. */
async function visit(): Promise<StorageForm[]> {
  // The first form holds two photos and the second one, which with the check-in photo and two
  // signatures makes the six files that the upload counts below refer to.
  const f1 = storedForm('f1', [
    scoreItem('c1', [
      medium('image', await device.file('/data/Images/a.jpg')),
      medium('image', await device.file('/data/Images/b.jpg')),
    ]),
  ]);
  const f2 = storedForm(
    'f2',
    [
      scoreItem('c1', [medium('image', await device.file('/data/Images/c.jpg'))], {
        data: { action: 'unpass', score: 0, maxScore: 2, images: [] },
      }),
    ],
    { total: { score: 0, maxScore: 2, count: 1, complete: 1, pscore: 0, allFinished: true, loseScoreCount: 1 } },
  );
  // The same photo is now named in two places of the item, by two separate objects with one path.
  // The upload of c.jpg must still happen once.
  (f2.items.c1.data as { images: unknown[] }).images = [medium('image', '/data/Images/c.jpg')];
  const forms = [f1, f2];
  onDevice(forms);
  const checkinPhoto = await device.file('/data/Images/checkin.jpg');
  // Check-ins are kept by store, under the same STORE key as the forms; a completed submission has
  // to clear both entries.
  await appStore().deviceStore.setCheckin({
    [STORE]: {
      longitude: 121.4737,
      latitude: 31.2304,
      address: 'Harbour Street 1',
      time: '2026-12-26T08:00:00.000Z',
      path: checkinPhoto,
    },
  });
  return forms;
}

/** Walks the wizard as the user does: signs both pads, writes the comment, presses on to submit. */
async function submit(store: CompleteStore): Promise<void> {
  // The step change alone is not enough to wait for, so the spy, which still calls the real
  // method, gives access to the promise of the submission itself. It has to be in place before the
  // last step. If no submission starts there is no result, and the final await passes at once.
  const run = vi.spyOn(store, 'handleActualSubmit');
  store.handleCommentChange('Clean and tidy');
  // Step 2 is the store's pad and step 3 the supervisor's; 4 lies past the last page and sends the
  // visit. handleResetSign is what the screen calls when something is drawn, so here it stands for
  // signing.
  await store.handleStepChange(2);
  store.handleResetSign('store');
  await store.handleStepChange(3);
  store.handleResetSign('supervisor');
  await store.handleStepChange(4);
  await run.mock.results.at(-1)?.value;
}

/**
 * A new store is like opening the screen again: selection, comment and signatures start over,
 * while the forms come from the device through appStore. What an earlier store left there is what
 * the next one finds.
 */
async function openScreen(): Promise<CompleteStore> {
  const store = new CompleteStore(testScreenDeps());
  await store.loadData(false);
  return store;
}

/**
 * A function and not a constant, so each call reads the collection as it is at that moment.
 */
const reports = () => server.state.collection('reports');
const inspections = () => server.state.collection('inspections');
/**
 * Looks at item c1 alone. In a stored report the path holds the key the file got on upload, which
 * is why the results are compared with upload keys.
 */
const imagePaths = (report: StoredReport) =>
  ((report.items as Record<string, { images?: { path: string }[] }>).c1.images ?? []).map((m) => m.path);

describe('a finished visit against the local back end', () => {
  test('two reports, signatures and media: one visit with both reports and their scores, nothing left on the device', async () => {
    const forms = await visit();
    const store = await openScreen();
    expect(store.completedForms.map((row) => row.formId)).toEqual(['f1', 'f2']);
    expect(store.selectForms).toEqual(['f1', 'f2']);

    await submit(store);

    expect(store.progressData.progress).toBeCloseTo(1);
    expect(store.progressData.title).toBe('Inspection data has been submitted, you have completed inspection');
    expect(errors).toEqual([]);
    expect(inspections()).toHaveLength(1);
    const [visitRecord] = inspections();
    expect(reports()).toHaveLength(2);
    // The visit must refer to its reports by id and in the order in which they were stored.
    expect(visitRecord.reports).toEqual(reports().map((r) => r._id));
    expect(visitRecord.comment).toBe('Clean and tidy');
    // The demo tenant plans no actions: the finish carries no ticks.
    expect(visitRecord).not.toHaveProperty('inspectActionInfo');
    // Five files: three photos, the check-in photo and two signatures, each uploaded once.
    expect(device.uploads.map((u) => u.path).sort()).toEqual(
      [
        '/data/Images/a.jpg',
        '/data/Images/b.jpg',
        '/data/Images/c.jpg',
        '/data/Images/checkin.jpg',
        '/data/Images/sign_store_1.png',
        '/data/Images/sign_supervisor_2.png',
      ].sort(),
    );
    // Leads from a local path to the key its upload received; the server's records are checked by
    // these keys. The order of the signatures matters: the store's first, then the supervisor's.
    const keyOf = (path: string) => device.uploads.find((u) => u.path === path)?.key;
    expect(visitRecord.signature).toEqual([
      keyOf('/data/Images/sign_store_1.png'),
      keyOf('/data/Images/sign_supervisor_2.png'),
    ]);
    expect(visitRecord.checkinImg).toBe(keyOf('/data/Images/checkin.jpg'));
    // Reports are matched to forms by position. The report's own score comes from the form's
    // pscore, while the total inside its items keeps the raw score.
    for (const [i, form] of forms.entries()) {
      const report = reports()[i];
      expect(report.form).toBe(form._id);
      expect(report.score).toBe(form.total?.pscore);
      expect((report.items as { total: { score: number } }).total.score).toBe(form.total?.score);
    }
    expect(imagePaths(reports()[0])).toEqual([keyOf('/data/Images/a.jpg'), keyOf('/data/Images/b.jpg')]);

    // Success must leave nothing behind: forms, check-in, current store and the uploaded files
    // themselves are all gone.
    const { deviceStore } = appStore();
    expect(deviceStore.checkData?.[STORE]).toBeUndefined();
    expect(deviceStore.checkin?.[STORE]).toBeUndefined();
    expect(deviceStore.storeInfo).toBeUndefined();
    for (const upload of device.uploads) expect(await webFs.exists(upload.path)).toBe(false);
  });

  test('a run cancelled during the upload, then started again, uploads only what is still local and stores one visit', async () => {
    await visit();
    const store = await openScreen();
    // Cancels at the first sign of upload progress and then removes the listeners of that event,
    // so that later progress does not cancel again.
    const cancelOnFirstBytes = () => {
      store.handleCancelPress();
      emitter.removeAllListeners?.('alioss-upload-progress');
    };
    const listener = emitter.addListener('alioss-upload-progress', cancelOnFirstBytes);
    await submit(store);
    listener.remove();

    expect(store.isSubmited).toBe(false);
    expect(store.progressData.progress).toBe(0);
    // The file already on its way when the run was cancelled still counts as uploaded; no further
    // one was begun and no finish request stored a visit.
    expect(device.uploads).toHaveLength(1);
    expect(inspections()).toHaveLength(0);
    // The file uploaded before the cancellation keeps its key through a restart.
    const first = device.uploads[0];
    // Searching the serialised forms finds the key wherever it sits in them. It has to be stored
    // on the device, because memory alone would not outlast a restart.
    expect(JSON.stringify(appStore().deviceStore.checkData)).toContain(first.key);

    // The same store goes on, so neither the comment nor the signatures are given again before the
    // second attempt.
    await store.handleStepChange(2);
    await store.handleStepChange(3);
    const run = vi.spyOn(store, 'handleActualSubmit');
    await store.handleStepChange(4);
    await run.mock.results.at(-1)?.value;

    const paths = device.uploads.map((u) => u.path);
    // A set drops repeated paths, so equal sizes prove that no file went up twice: one from the
    // cancelled run and five from this one give six.
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toHaveLength(6);
    expect(inspections()).toHaveLength(1);
    expect(reports()).toHaveLength(2);
    expect(await webFs.exists(first.path)).toBe(false);
  });

  test('a failed upload and a lost finish answer, each retried: every file once, one visit', async () => {
    await visit();
    const store = await openScreen();
    // The third upload fails, which leaves two recorded and stops the run before the finish
    // request.
    device.failUploadAt(3);
    await submit(store);
    expect(store.isSubmited).toBe(false);
    expect(device.uploads).toHaveLength(2);
    expect(inspections()).toHaveLength(0);
    expect(appStore().deviceStore.checkData?.[STORE]).toBeDefined();

    device.failUploadAt(undefined);
    // The request is handled first and its answer dropped afterwards, once. The server then has
    // the visit while the device believes the submission failed, so the forms must stay on the
    // device.
    server.faults.add({ path: '/api/inspection/finish', afterHandler: true, drop: true, times: 1 });
    const again = vi.spyOn(store, 'handleActualSubmit');
    await store.handleStepChange(2);
    await store.handleStepChange(3);
    await store.handleStepChange(4);
    await again.mock.results.at(-1)?.value;
    expect(inspections()).toHaveLength(1);
    expect(appStore().deviceStore.checkData?.[STORE]).toBeDefined();

    await store.handleStepChange(2);
    await store.handleStepChange(3);
    await store.handleStepChange(4);
    await again.mock.results.at(-1)?.value;
    // Two files from the first run and four from the second make six; the third run uploads
    // nothing. It only repeats the finish request, which explains two requests but one inspection.
    expect(device.uploads).toHaveLength(6);
    expect(inspections()).toHaveLength(1);
    expect(reports()).toHaveLength(2);
    expect(server.recorder.find('POST', '/api/inspection/finish')).toHaveLength(2);
    expect(appStore().deviceStore.checkData?.[STORE]).toBeUndefined();
  });
});

describe('a retry after the back end stored the visit and its answer got lost', () => {
  // Lets the server do its work and then drops the answer to one POST, so the client cannot tell
  // whether the visit was stored. By default this hits the finish request.
  const loseNextAnswer = (path = '/api/inspection/finish') =>
    server.faults.add({ path, method: 'POST', afterHandler: true, drop: true, times: 1 });
  const finishes = () => server.recorder.find('POST', '/api/inspection/finish');

  test('a photo added before the retry reaches the one stored report; everything is cleared only then', async () => {
    await visit();
    loseNextAnswer();
    await submit(await openScreen());
    expect(inspections()).toHaveLength(1);
    const firstIds = reports().map((r) => r._id);

    // The user goes back to the form, adds a photo to the first item and finishes again.
    const photo = medium('image', await device.file('/data/Images/d.jpg'));
    // The form is changed in the device's data and not through a store, as the form screen would
    // leave it before this screen is opened again.
    const f1 = appStore().deviceStore.checkData?.[STORE]?.f1 as StorageForm;
    (f1.items.c1.data as { images: unknown[] }).images.push(photo);
    await submit(await openScreen());

    expect(errors).toEqual([]);
    // The same ids mean that the retry brought the stored reports up to date instead of adding new
    // ones.
    expect(reports().map((r) => r._id)).toEqual(firstIds);
    expect(inspections()).toEqual([expect.objectContaining({ reports: firstIds })]);
    const added = device.uploads.find((u) => u.path === '/data/Images/d.jpg');
    expect(imagePaths(reports()[0])).toContain(added?.key);
    // Both finish requests must carry the same non-empty key, even though a photo was added in
    // between: the key belongs to the visit, not to its exact content.
    const [key, again] = finishes().map((r) => r.headers['x-idempotency-key']);
    expect([key, again]).toEqual([expect.stringMatching(/\w/), key]);
    expect(appStore().deviceStore.checkData?.[STORE]).toBeUndefined();
  });

  test('a form unticked before the retry: the same visit, each report once', async () => {
    await visit();
    loseNextAnswer();
    await submit(await openScreen());
    const firstIds = reports().map((r) => r._id);

    // Opening anew ticks both forms again, so the second is unticked here, after its report has
    // already reached the server.
    const store = await openScreen();
    store.handleCheckFormPress(store.completedForms[1]);
    expect(store.selectForms).toEqual(['f1']);
    await submit(store);

    expect(errors).toEqual([]);
    expect(finishes()).toHaveLength(2);
    // The second request names one report, yet the visit keeps the two from the first: leaving a
    // form out of a retry does not take back what was stored.
    expect((finishes()[1].body as { reports: unknown[] }).reports).toHaveLength(1);
    expect(reports().map((r) => r._id)).toEqual(firstIds);
    expect(inspections()).toEqual([expect.objectContaining({ reports: firstIds })]);
    expect(appStore().deviceStore.checkData?.[STORE]).toBeUndefined();
  });

  test('a single commit whose answer got lost, then the visit finish: the report is stored once, in the visit', async () => {
    await visit();
    loseNextAnswer('/api/inspection/singleCommit');
    // Stubs that merely satisfy the call; the outcome is read from the server and the device.
    const hooks = { onProgress: vi.fn(), onDone: vi.fn(), setSubmitting: vi.fn(), reload: vi.fn() };
    await new SingleCommit(testScreenDeps()).run({
      entry: { id: 'f1', name: 'Form f1', extend: {} },
      isPublic: true,
      ...hooks,
    });
    expect(reports()).toHaveLength(1);
    const single = reports()[0]._id;
    // Without an answer the single commit leaves the form on the device, so the finish that
    // follows sends it a second time.
    expect(appStore().deviceStore.checkData?.[STORE]?.f1).toBeDefined();

    await submit(await openScreen());

    expect(errors).toEqual([]);
    expect(reports()).toHaveLength(2);
    // The report keeps the id from the single commit and now points to the visit.
    expect(reports()[0]).toMatchObject({ _id: single, form: 'template-f1', inspection: inspections()[0]._id });
    expect(inspections()).toEqual([expect.objectContaining({ reports: reports().map((r) => r._id) })]);
    const singleKey = server.recorder.find('POST', '/api/inspection/singleCommit')[0].headers['x-idempotency-key'];
    // The link between the two requests: the finish passes on, as the report's key, the
    // idempotency key under which the single commit was sent.
    expect((finishes()[0].body as { reportKeys: string[] }).reportKeys[0]).toBe(singleKey);
    expect(appStore().deviceStore.checkData?.[STORE]).toBeUndefined();
  });
});

describe('what stops a submission before the finish request, leaving the visit as it was', () => {
  // Both faults hit the request for the server's time, one as an error status and one as a
  // well-formed answer that lacks the value, so each has its own message.
  test.each([
    ['a 500', { status: 500 }, 'Response error, please contact the admin'],
    ['an answer without the time', { body: { data: {} } }, 'Failed to fetch server time'],
  ])('the server time failing on load (%s): one message, nothing listed, no step', async (_, fault, message) => {
    await visit();
    server.faults.add({ path: '/api/util/date', times: 1, ...fault });
    const store = await openScreen();
    expect(store.reportDataFlag).toBe(false);
    expect(store.completedForms).toEqual([]);
    expect(toasts).toEqual([message]);
    // Without loaded data the store refuses to move on and stays at step 1.
    await store.handleStepChange(2);
    expect(store.step).toBe(1);
    expect(server.recorder.find('POST', '/api/inspection/finish')).toEqual([]);
  });

  test('the server time failing while the visit is built: shown, the dialog closed, the visit still on the device', async () => {
    await visit();
    const store = await openScreen();
    // Added after the screen has loaded, because loading needs the time as well. It has no limit
    // on repeats, so every later request for the time fails too.
    server.faults.add({ path: '/api/util/date', status: 500 });
    await submit(store);
    expect(toasts).toEqual(['Response error, please contact the admin']);
    expect(store.isSubmited).toBe(false);
    expect(server.recorder.find('POST', '/api/inspection/finish')).toEqual([]);
    // Both forms and the current store must survive, or the user would have nothing to try again
    // with.
    expect(Object.keys(appStore().deviceStore.checkData?.[STORE] ?? {})).toEqual(['f1', 'f2']);
    expect(appStore().deviceStore.storeInfo?._id).toBe(STORE);
  });

  test('declining the deletion of an unticked form: nothing is uploaded or sent', async () => {
    await visit();
    const store = await openScreen();
    store.handleCheckFormPress(store.completedForms[1]);
    expect(store.selectForms).toEqual(['f1']);
    // Must be set before the walk, since the question comes up during it: submitting with f2
    // unticked would delete that form from the device, so the user is asked first.
    overlays.confirm = false;
    await submit(store);
    const question = alerts.at(-1);
    expect(question?.message).toContain('Form f2');
    expect(store.isSubmited).toBe(false);
    expect(device.uploads).toEqual([]);
    expect(server.recorder.find('POST', '/api/inspection/finish')).toEqual([]);
  });

  test('a cooperation that cannot be fetched: the step change ends on the first page, nothing sent', async () => {
    const [f1] = await visit();
    // The form is marked as a cooperation before the store opens, so that the mark is there when
    // the forms are loaded.
    Object.assign(f1.extend, { custom_cooperate: true, custom_cooperationId: 'missing' });
    const store = await openScreen();
    server.faults.add({ path: '/api/cooperation/get', status: 500, times: 5 });
    await store.handleStepChange(2);
    // The failed request sends the wizard back to the first page, and no submit data is kept from
    // the attempt.
    expect(store.step).toBe(1);
    expect(store.submitData).toBeUndefined();
    // Asks for at least one request and not an exact number, so the test does not depend on how
    // often the fetch is repeated.
    expect(server.recorder.find('GET', '/api/cooperation/get').length).toBeGreaterThan(0);
    expect(server.recorder.find('POST', '/api/inspection/finish')).toEqual([]);
  });
});
