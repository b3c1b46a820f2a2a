/*
 * Drives a real CompleteStore over fixture forms and faked native modules, then checks what comes
 * out as toasts, alerts, uploads and request bodies. A test first sets user rights and seeds the
 * device, then opens a store, because the constructor and loadData read that state once. Moves go
 * through handleStepChange, and pressTo also waits for the submission run behind the last press.
 * The finish mock collects its bodies in finishBodies, which is emptied before each test together
 * with the device and the overlays. Video visits build the store by hand, as opened loads an
 * ordinary visit.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { Util } from '@core/native/Util';
import { utilService } from '@core/services/utilService';
import { inspectionService } from '@core/services/inspectionService';
import { testScreenDeps } from '@test/screenDeps';
import { appStore } from '@core/stores/RootStore';
import type { CommitRecord, StorageForm } from '@checkdata/model';
import type { InspectionFinishData } from '@checkdata/submit/commitActions';
import { Cooperation } from '@checkdata/cooperation/Cooperation';
import { cooperationApi } from '@core/services/cooperationApi';
import { webFs } from '@platform/web/fileSystem';
import { inspectTimeStore } from '@custom/inspectTime';
import { fakeNativeModule, scriptPermissions } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';
import {
  PAST_TASK_WINDOW,
  STORE,
  medium,
  onDevice,
  scoreItem,
  storedForm,
  submitDevice,
} from '@checkdata/testing/submitFixtures';
import { CompleteStore } from './CompleteStore';

/**
 * Server time in whole seconds, the unit CompleteStore also uses for its own clock value. It is
 * the same instant as the check-in time written by atStore.
 */
const NOW = 1_798_272_000;
const overlays = recordedOverlays();
const { alerts, errors, toasts } = overlays;
let device: ReturnType<typeof submitDevice>;
let finishBodies: InspectionFinishData[];
let pads: ReturnType<typeof fakeNativeModule>;

// The fake location equals the check-in coordinates in atStore, so the distance is zero unless a
// test answers getLocation differently.
beforeEach(() => {
  loadTranslation();
  finishBodies = [];
  overlays.install();
  device = submitDevice();
  scriptPermissions();
  fakeNativeModule('AMap').answer('getLocation', { longitude: 121.4737, latitude: 31.2304 });
  // The saved file is named after the pad's view id, so 'supervisor' gives sign_supervisor.png and
  // a test can find its upload by path.
  pads = fakeNativeModule('GraffitiView').answer('save', (viewId: string) =>
    device.file(`/data/Images/sign_${viewId}.png`),
  );
  // loadData needs a number under data.now; with any other answer it sets loadFailed and fills no
  // lists.
  vi.spyOn(utilService, 'date').mockResolvedValue({ data: { now: NOW } } as never);
  // Keeps each request body for the assertions. The answer holds one report id however many
  // reports were sent, so no test should count reports by it.
  vi.spyOn(inspectionService, 'finish').mockImplementation(async (body: unknown) => {
    finishBodies.push(body as InspectionFinishData);
    return { data: ['r1'] } as never;
  });
});
// Puts the real service methods back, so a spy with a scripted answer does not leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * Merges into the user on the device, so rights and settings that a test does not name stay as
 * they were. Call it before the store is built when it changes SKIP_STORE_SIGNATURE, since the
 * constructor reads that right once.
 */
function user(extra: { authority?: Record<string, boolean>; tenantSettings?: Record<string, string>; code?: string }) {
  const { deviceStore } = appStore();
  deviceStore.assign({
    userInfo: {
      ...deviceStore.userInfo,
      authority: { ...deviceStore.userInfo.authority, ...extra.authority },
      tenantSettings: { ...deviceStore.userInfo.tenantSettings, ...extra.tenantSettings },
      ...(extra.code ? { code: extra.code } : {}),
    },
  });
}

/**
 * Seeds the forms and, unless checkin is false, a check-in record for the store. Leaving the
 * option out therefore means "checked in", and only an explicit false leaves the record out.
 */
async function atStore(forms: StorageForm[], options: { checkin?: boolean; commit?: CommitRecord[] } = {}) {
  onDevice(forms);
  const { deviceStore } = appStore();
  // Runs after onDevice because it spreads the store entry written there; the commit list then
  // sits beside the forms under the same store id.
  if (options.commit)
    deviceStore.assign({ checkData: { [STORE]: { ...deviceStore.checkData![STORE], commit: options.commit } } });
  if (options.checkin !== false)
    deviceStore.assign({
      checkin: { [STORE]: { longitude: 121.4737, latitude: 31.2304, time: '2026-12-26T08:00:00Z' } },
    });
}

/**
 * Opens an ordinary visit: loadData(false) drops video forms from the lists.
 */
async function opened(): Promise<CompleteStore> {
  const store = new CompleteStore(testScreenDeps());
  await store.loadData(false);
  return store;
}

/** Presses on until the submission; resolves when its run has ended (or at once when none started). */
async function pressTo(store: CompleteStore, target: number): Promise<void> {
  // The spy still calls the real method and records its promise. handleStepChange resolves with no
  // value, so this is how a test gets hold of the run and avoids reading finishBodies too early.
  const run = vi.spyOn(store, 'handleActualSubmit');
  await store.handleStepChange(target);
  await run.mock.results.at(-1)?.value;
}

describe('the wizard', () => {
  // Hiding the store signature removes the middle step, so the wizard has two pages instead of
  // three and the inspector's page moves from 3 to 2.
  test.each([
    ['store signature shown', false, ['Select reports', 'Signature Of Store', 'Signature Of Auditor']],
    ['store signature skipped', true, ['Select reports', 'Signature Of Auditor']],
  ])('%s: the steps and the button text', async (_, skip, texts) => {
    user({ authority: { SKIP_STORE_SIGNATURE: skip } });
    await atStore([storedForm('f1', [scoreItem('c1')])]);
    const store = await opened();
    expect(store.steps.map((s) => s.text)).toEqual(texts);
    // Keys follow the position, not the kind of step: the inspector's step is _2 with three steps
    // and _1 with two.
    expect(store.steps.map((s) => s.key)).toEqual(texts.map((_t, i) => `_${i}`));
    expect(store.stepName).toBe('Next');
    // Jumps from step 1 straight to the last page. This passes because signatures are not required
    // for this user.
    await store.handleStepChange(texts.length);
    expect(store.step).toBe(texts.length);
    expect(store.stepName).toBe('Submit');
  });

  test('without the store step the store signature is sent as "empty-sign", the inspector signature as its key', async () => {
    user({ authority: { SKIP_STORE_SIGNATURE: true } });
    await atStore([storedForm('f1', [scoreItem('c1')])]);
    const store = await opened();
    // With the store step hidden, page 2 is the inspector's and target 3 already lies past the
    // end, so it starts the submission.
    await store.handleStepChange(2);
    store.handleResetSign('supervisor');
    await pressTo(store, 3);
    expect(finishBodies).toHaveLength(1);
    // The key is only known after the upload, so it is looked up by the path that the fake pad
    // saved to.
    const key = device.uploads.find((u) => u.path === '/data/Images/sign_supervisor.png')?.key;
    // The pair is ordered store first, inspector second. The store's sign was never touched and
    // goes out as its marker, which is also why only the supervisor pad is saved.
    expect(finishBodies[0].reports[0].signature).toEqual(['empty-sign', key]);
    expect(pads.callsOf('save')).toEqual([['supervisor']]);
  });

  test('tapping the current step does nothing; a move back reruns the selection check', async () => {
    await atStore([storedForm('f1', [scoreItem('c1')])]);
    const store = await opened();
    const check = vi.spyOn(store, 'handleSubmitCheckData');
    await store.handleStepChange(1);
    expect(check).not.toHaveBeenCalled();
    await store.handleStepChange(3);
    await store.handleStepChange(1);
    // One check comes from the move 1 to 3 and one from 3 back to 1. The tap on step 1 returned
    // before reaching the check.
    expect(check).toHaveBeenCalledTimes(2);
    expect(store.step).toBe(1);
  });

  describe('with signatures required', () => {
    // The setting is compared with the string '1'. It can be set after the store exists too, as
    // the store reads it through a getter.
    beforeEach(() => user({ tenantSettings: { forbidSkipInspectionSign: '1' } }));

    test('an untouched inspector pad keeps the wizard on its step; a drawn one passes before it is saved', async () => {
      await atStore([storedForm('f1', [scoreItem('c1')])]);
      const store = await opened();
      // Stands for a drawn store pad: the sign becomes undefined, which differs from the empty
      // marker and so passes the guard.
      store.handleResetSign('store');
      await store.handleStepChange(3);
      // Target 4 is past the three steps, but the supervisor sign still holds the empty marker, so
      // the guard stops the press before the submission starts.
      await pressTo(store, 4);
      expect(store.step).toBe(3);
      expect(toasts).toEqual(['Please complete signature of auditor']);
      expect(store.isSubmited).toBe(false);
      // The sign is now undefined, not yet a saved file or key. The guard accepts that, and the
      // run can go on to finish.
      store.handleResetSign('supervisor');
      await pressTo(store, 4);
      expect(finishBodies).toHaveLength(1);
    });

    test('an untouched or cleared store pad stops the move to the inspector step', async () => {
      await atStore([storedForm('f1', [scoreItem('c1')])]);
      const store = await opened();
      // Asking for step 3 from step 1 ends on step 2: the guard slides to the page whose signature
      // is lacking rather than leaving the wizard where it was.
      await store.handleStepChange(3);
      expect(store.step).toBe(2);
      expect(toasts).toEqual(['Please complete signature of store']);
      store.handleResetSign('store');
      store.handleClearSignPress('store');
      // Clearing restores the marker after the pad had counted as drawn, so the next move to step
      // 3 is refused again.
      expect(store.storeSign).toBe('empty-sign');
      expect(pads.callsOf('clear')).toEqual([['store']]);
      await store.handleStepChange(3);
      expect(store.step).toBe(2);
    });
  });
});

describe('selection', () => {
  test('every completed form starts ticked; unticking asks first, ticking again does not', async () => {
    await atStore([storedForm('f1', [scoreItem('c1')]), storedForm('f2', [scoreItem('c1')])]);
    const store = await opened();
    expect(store.selectForms).toEqual(['f1', 'f2']);
    store.handleCheckFormPress(store.completedForms[0]);
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      [
        'Warning',
        'Confirm to cancel submittingForm f1? The unlsected reports will be removed after completing inspection',
      ],
    ]);
    // The selection has changed without a separate press on OK, so the recorded alert must have
    // run its onOk by now.
    expect(store.selectForms).toEqual(['f2']);
    store.handleCheckFormPress(store.completedForms[0]);
    expect(alerts).toHaveLength(1);
    // A form that is ticked again goes to the end of the list, so the order differs from the
    // initial one.
    expect(store.selectForms).toEqual(['f2', 'f1']);
  });

  test.each([
    ['jp', '提出をキャンセルしますかForm f1？キャンセルしたレポートは提出後削除されます'],
    [
      'es',
      '¿Confirmar cancelación del envíoForm f1? Los informes no seleccionados se eliminarán después de completar la inspección',
    ],
    ['ko', '제출을 취소하시겠습니까?Form f1취소된 보고서는 점검 완료 후 삭제됩니다.'],
  ] as const)('%s: the question joins its halves and the report name with nothing between', async (locale, message) => {
    await atStore([storedForm('f1', [scoreItem('c1')]), storedForm('f2', [scoreItem('c1')])]);
    const store = await opened();
    // The texts are looked up at the moment of the press, so switching the locale on an already
    // loaded store is enough. The finally block restores English even if the press throws, or
    // later tests would compare against the wrong language.
    i18n.locale = locale;
    try {
      store.handleCheckFormPress(store.completedForms[0]);
    } finally {
      i18n.locale = 'en';
    }
    expect(alerts.map((a) => a.message)).toEqual([message]);
  });

  test.each([
    ['nothing ticked', { checkin: true }, [] as string[], 'Please select at least one report to be submitted'],
    [
      'no check-in on an ordinary visit',
      { checkin: false },
      ['f1'],
      'There is no check-in info for the store, the inspection cannot be completed',
    ],
  ])('refused with %s: back on the first page', async (_, options, ticked, message) => {
    await atStore([storedForm('f1', [scoreItem('c1')])], options);
    const store = await opened();
    // Overrides the ticks made by loadData. In the first row this empties the list; in the second
    // the form stays ticked, so only the check-in can be the reason for the refusal.
    store.selectForms = ticked;
    await store.handleStepChange(2);
    expect(store.step).toBe(1);
    expect(toasts).toEqual([message]);
  });

  test('only single-committed reports and nothing ticked: the visit can still be finished', async () => {
    // This report was already sent on its own, so it is present as a commit record with no stored
    // form.
    const commit = [{ reportId: 'r9', formId: 'f9', formName: 'Opening', createAt: '09:30' } as CommitRecord];
    await atStore([], { commit });
    const store = await opened();
    // The row's name joins the form name and the time, and its commit flag keeps it out of
    // selectForms.
    expect(store.completedForms.map((r) => [r.name, r.commit])).toEqual([['Opening（09:30）', true]]);
    // An empty selection passes here because a committed row exists. The request then carries no
    // reports, just the id r9 under committed.
    await pressTo(store, 4);
    expect(finishBodies[0].reports).toEqual([]);
    expect(finishBodies[0].committed).toEqual(['r9']);
  });

  test('a video visit lists only video forms and needs no check-in', async () => {
    await atStore(
      [
        storedForm('f1', [scoreItem('c1')]),
        storedForm('v1', [scoreItem('c1')], { extend: { custom_video_form: true } }),
      ],
      { checkin: false },
    );
    const store = new CompleteStore(testScreenDeps());
    // The same device state would list only f1 if loaded with false.
    await store.loadData(true);
    expect(store.completedForms.map((r) => r.formId)).toEqual(['v1']);
    // There is no check-in record, yet step 2 is reached, since the check-in is demanded of
    // ordinary visits alone.
    await store.handleStepChange(2);
    expect(store.step).toBe(2);
  });
});

describe('the submission start and the run', () => {
  // The first row counts 540 s, which is 9 minutes and below the minimum of 10. The second counts
  // 3600 s, or 60 minutes, and is still refused, so for that tenant the counted time does not
  // decide.
  test.each([
    ['another tenant counting 540 s', 'demo', 540, false],
    ['the check-in tenant without a check-in record (a video visit)', 'QVN', 3600, true],
  ])('a minimum of 10 minutes refuses %s: the alert, no dialog', async (_, code, seconds, video) => {
    const extend = { custom_inspect_duration: { min: 10 }, custom_video_form: video };
    await atStore([storedForm('f1', [scoreItem('c1')], { extend })], { checkin: !video });
    user({ code });
    const store = new CompleteStore(testScreenDeps());
    await store.loadData(video);
    // The counted seconds are kept per store id, and are set after loading but before the press
    // that reads them.
    runInAction(() => (inspectTimeStore.of(store.deps).time = { [STORE]: seconds }));
    await pressTo(store, 4);
    // Takes the last alert, so an earlier one would not disturb the check.
    expect(alerts.at(-1)?.message).toBe('Insufficient time for inspection, report cannot be submitted');
    expect(store.isSubmited).toBe(false);
    expect(finishBodies).toEqual([]);
  });

  test('650 m from a store whose form allows 500 m: the toast with the limit, nothing uploaded', async () => {
    // A real photo is put on the form so that an empty upload list proves the refusal came first,
    // not that there was nothing to send.
    const photo = await device.file('/data/Images/a.jpg');
    await atStore([
      storedForm('f1', [scoreItem('c1', [medium('image', photo)])], { extend: { custom_in_store_submit: 500 } }),
    ]);
    // At latitude 31.23 one degree of longitude is about 95.2 km, so 0.0068 degrees is roughly 647
    // m, above the form's limit of 500 m. This answer takes the place of the one from beforeEach.
    fakeNativeModule('AMap').answer('getLocation', { longitude: 121.4737 + 0.0068, latitude: 31.2304 });
    const store = await opened();
    await pressTo(store, 4);
    expect(toasts).toEqual([
      'The distance between your location and the store is more then 500m, can‘t complete inspection',
    ]);
    expect(device.uploads).toEqual([]);
    expect(store.isSubmited).toBe(false);
  });

  test('a missing photo: the alert names it, nothing is uploaded or removed', async () => {
    // The path is never created with device.file, so the form refers to a photo that does not
    // exist.
    await atStore([storedForm('f1', [scoreItem('c1', [medium('image', '/data/Images/gone.jpg')])])]);
    const store = await opened();
    // The store pad counts as drawn, so the empty upload list below also shows that no signature
    // went up before the missing photo was found.
    store.handleResetSign('store');
    await pressTo(store, 4);
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      [
        'Submission failed. The following files are missing or corrupted',
        'Form f1 > Block B > Item c1 > Is picture 1 missing or damaged',
      ],
    ]);
    expect(device.uploads).toEqual([]);
    // The form must survive a failed run, or the user could not repair it and submit again.
    expect(appStore().deviceStore.checkData?.[STORE]?.f1).toBeDefined();
  });

  test('a visit without files goes to 0.7 at once, then 0.8 and 1, and ends on the home screen after OK', async () => {
    await atStore([storedForm('f1', [scoreItem('c1')])]);
    const store = await opened();
    const seen: number[] = [];
    // The original is bound before the spy replaces it; calling store.changeProgress inside the
    // mock would call the mock itself without end.
    const change = store.changeProgress.bind(store);
    vi.spyOn(store, 'changeProgress').mockImplementation((data) => {
      change(data);
      // Progress is a running sum of fractions, and 0.7 + 0.1 is 0.7999999999999999 in floating
      // point, so it is rounded to two places before comparing.
      seen.push(Math.round(store.progressData.progress * 100) / 100);
    });
    await pressTo(store, 4);
    // The Set removes repeats from steps that change only texts, leaving the distinct values in
    // the order they were reached.
    expect([...new Set(seen)]).toEqual([0, 0.7, 0.8, 1]);
    expect(store.progressData.enableCancelSubmit).toBe(false);
    expect(store.isSubmited).toBe(true);
    store.handleConfirmPress();
    expect(store.isSubmited).toBe(false);
  });

  test('finishing names the forms it will delete that no earlier step named: out of time and led by someone else', async () => {
    // The current user is not among the collaborators, which puts f3 in cooperationForms. f2 lands
    // in overTimeForms through its past task window.
    const led = storedForm('f3', [scoreItem('c1')], {
      cooperation: { id: 'c9', collaborators: ['someone-else'] },
    } as Partial<StorageForm>);
    led.items.c1.data = { action: '', score: 0, maxScore: 2 };
    await atStore([
      storedForm('f1', [scoreItem('c1')]),
      storedForm('f2', [scoreItem('c1')], { taskInfo: PAST_TASK_WINDOW } as Partial<StorageForm>),
      led,
    ]);
    const store = await opened();
    expect([store.overTimeForms.map((r) => r.formId), store.cooperationForms.map((r) => r.formId)]).toEqual([
      ['f2'],
      ['f3'],
    ]);
    await pressTo(store, 4);
    // One alert covers both lists, the late form first and then the cooperation form.
    expect(alerts.map((a) => a.message)).toEqual([
      'Unable to submit, these reports data will be removed  after completing inspection\nForm f2\nForm f3',
    ]);
    // Only f1 is sent; the two named forms are not part of the request.
    expect(finishBodies.map((b) => b.reports.length)).toEqual([1]);
  });

  test('a visit with a cooperation report goes to the cooperation finish, and the cooperation is finished after it', async () => {
    const finish = vi.spyOn(Cooperation.prototype, 'finish').mockResolvedValue(undefined);
    // The selection check fetches the cooperation of the form, so the call needs an answer; this
    // one carries no data.
    vi.spyOn(cooperationApi, 'get').mockResolvedValue({ data: undefined } as never);
    const cooperationFinish = vi
      .spyOn(inspectionService, 'cooperationFinish')
      .mockResolvedValue({ data: ['r1', 'r2'] } as never);
    // The current user is a collaborator of c7, so this form can be submitted, unlike the one led
    // by someone else in the test above.
    const shared = storedForm('f2', [scoreItem('c1')], {
      extend: { custom_cooperate: true, custom_cooperationId: 'c7' },
      cooperation: { id: 'c7', collaborators: [appStore().userInfo._id] },
    } as Partial<StorageForm>);
    await atStore([storedForm('f1', [scoreItem('c1')]), shared]);
    const store = await opened();
    await pressTo(store, 4);
    // A single cooperation report sends the whole visit, the ordinary form included, through
    // cooperationFinish; the ordinary finish gets nothing.
    expect(finishBodies).toEqual([]);
    const body = cooperationFinish.mock.calls[0][0] as InspectionFinishData;
    // Only the shared form carries the cooperation id. The plain one has no such entry.
    expect(body.reports.map((r) => r.addition?.custom_cooperate)).toEqual([undefined, { cooperationId: 'c7' }]);
    expect(finish.mock.calls).toEqual([['c7']]);
  });

  test('a second press while a run is going starts no second run', async () => {
    await atStore([storedForm('f1', [scoreItem('c1')])]);
    const store = await opened();
    const run = vi.spyOn(store, 'handleActualSubmit');
    // A target past the last page is not passed to slideTo, so the second press is not caught as a
    // tap on the current step and has to be turned away further on.
    await store.handleStepChange(4);
    await store.handleStepChange(4);
    expect(run).toHaveBeenCalledTimes(1);
    // Waiting for the first run ensures that a late second request would have had its chance to
    // appear before the bodies are counted.
    await run.mock.results[0].value;
    expect(finishBodies).toHaveLength(1);
  });

  test('a video visit deletes its captures from the screenshot folder and forgets them after success', async () => {
    const folder = await Util.path('Screenshots');
    const capture = await device.file(`${folder}/cap1.jpg`);
    const other = await device.file(`${folder}/other.jpg`);
    await atStore(
      [storedForm('v1', [scoreItem('c1', [medium('capture', capture)])], { extend: { custom_video_form: true } })],
      { checkin: false },
    );
    // Captures are kept per store and then per form. v2 is not submitted in this visit, so its
    // file and its entry must both outlive the run.
    appStore().deviceStore.assign({ captures: { [STORE]: { v1: [capture], v2: [other] } } });
    const store = new CompleteStore(testScreenDeps());
    await store.loadData(true);
    await pressTo(store, 4);
    // Polls, so the test does not depend on the clean-up having ended when the run resolves.
    await vi.waitFor(() => expect(appStore().deviceStore.captures).toEqual({ [STORE]: { v2: [other] } }));
    expect(await webFs.exists(capture)).toBe(false);
    expect(await webFs.exists(other)).toBe(true);
    expect(finishBodies[0].isVideo).toBe(true);
    // There was no check-in, so the request has no check-in picture to carry.
    expect(finishBodies[0].inspection.checkinImg).toBeUndefined();
  });
});

describe('the progress dialog data', () => {
  test('a title replaces only when not empty, a progress adds, the other texts replace even with ""', async () => {
    await atStore([]);
    const store = new CompleteStore(testScreenDeps());
    store.changeProgress({ title: 'A', progress: 0.2, uploadSpeed: '1 KB/s' });
    // 0.2 and 0.3 add up to 0.5, the empty title leaves 'A' in place, and the empty speed clears
    // '1 KB/s'.
    store.changeProgress({ title: '', progress: 0.3, uploadSpeed: '' });
    expect(store.progressData).toMatchObject({ title: 'A', uploadSpeed: '' });
    expect(store.progressData.progress).toBeCloseTo(0.5);
    // Since a progress value only adds, going back to 0 takes this reset.
    store.handleRevertProgress();
    expect(store.progressData.progress).toBe(0);
  });
});
