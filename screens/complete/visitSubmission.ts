/*
 * Carries a store visit from the last checks to the cleaned-up device. `startSubmission` asks what
 * can still stop it (permission, duration, deletions), saves the signatures and hands over to the
 * store; `runVisitSubmission` goes through location, distance, upload, finish request and
 * clean-up. Both work on one `CompleteStore` and its `submitData`, and `submitTimestamp` ties a
 * run to its start. Local files become entries whose `fun` writes the upload key back, while
 * values that are keys already go straight into `uploadedKeys`. The clean-up starts after the
 * finish request has returned.
 */
import { runInAction } from 'mobx';
import { DeviceFiles } from '@core/files/DeviceFiles';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { OPERATION, checkPermission } from '@core/native/permissions';
import { Util } from '@core/native/Util';
import { perform } from '@core/perform';
import { isRecord } from '@core/utils/records';
import { appStore } from '@core/stores/RootStore';
import { Alert, Toast } from '@core/ui/overlays';
import convert from '@core/utils/Convert';
import { calculateDistance } from '@core/utils/numberUtils';
import { Graffiti } from '@core/native/Graffiti';
import type { CommitRecord } from '@checkdata/model';
import { removeInspectionAlbumFiles } from '@checkdata/albumFiles';
import { liveCooperation } from '@checkdata/cooperation/Cooperation';
import {
  clearReportData,
  finishVisit,
  generateSubmitData,
  generateSubmitFile,
  getLocation,
  prepareSubmitFiles,
  uploadSubmitFile,
} from '@checkdata/submit/commitActions';
import { cleanupStep } from '@checkdata/submit/cleanupStep';
import { isLocalFile, isUploadFile, removeLocalFile, removeSubmitFile } from '@checkdata/submit/files';
import { generatePromisedDateBeforeSubmit } from '@checkdata/submit/singleCommitAction';
import { formSubmissionName, SubmissionKeys, visitSubmissionName } from '@checkdata/submit/submissionKeys';
import { UPLOAD_TEXTS_CLEARED } from '@checkdata/submit/progress';
import type { SubmitFile, UploadedKeys } from '@checkdata/submit/types';
import { checkCustomInStoreSubmit, getShouldCheckDistance } from '@checkdata/validators';
import { calculateInspectDurationSeconds, customInspectDurationEnable, inspectTimeStore } from '@custom/inspectTime';
import { isTenantOf } from '@custom/tenants';
import { completePlugins } from './completePlugins';
import type { CompleteStore } from './CompleteStore';
import { TAG, type SubmitData } from './completeTypes';

/** Server time in Unix seconds; undefined (after telling the user) when the server gives none. */
async function serverNowOrToast(store: CompleteStore): Promise<number | undefined> {
  // An answer with an error or without a numeric time ends in the toast. A rejected request is not
  // caught here: it passes through `longEnough` to the catch in `startSubmission`.
  const answer = await store.deps.services.util.date();
  const now = answer?.data?.now;
  if (answer?.error || typeof now !== 'number') {
    Toast.error({ text: i18n.t('screen.form.get_service_time_err') });
    return undefined;
  }
  return now;
}

/** False when the visit is shorter than the largest minimum of the forms (the user was told). */
async function longEnough(store: CompleteStore, data: SubmitData): Promise<boolean> {
  // The form extension is loosely typed, so a minimum that is not a number counts as no minimum.
  const minimums = data.submitForms
    .map((form) => (form.extend?.custom_inspect_duration as { min?: unknown } | undefined)?.min)
    .filter((min): min is number => typeof min === 'number');
  // Without a minimum there is nothing to compare, and the server is not asked for its time.
  if (minimums.length === 0) return true;
  const largest = Math.max(...minimums);
  const { root, device } = store.deps;
  const storeId = root.storeId ?? '';
  const code = root.code ?? '';
  const checkin = device.checkin?.[storeId] as { time?: unknown } | undefined;
  // Stays 0 for tenants that do not measure from the check-in; for the others it becomes the
  // server's time, so the device clock has no part in the checkout time.
  let checkout = 0;
  if (isTenantOf('inspectDurationFromCheckIn', code)) {
    const now = await serverNowOrToast(store);
    // The toast has already told the user, so the duration alert below is skipped.
    if (now === undefined) return false;
    checkout = now;
  }
  const seconds = calculateInspectDurationSeconds({
    tenantCode: code,
    accumulatedSeconds: inspectTimeStore.of(store.deps).currentStoreTime,
    checkinTime: typeof checkin?.time === 'string' ? checkin.time : undefined,
    checkoutTimestamp: checkout,
  });
  // The minimums count in units of 60 seconds. Forms with 5 and 10 give a largest of 10, so 600
  // seconds pass and 599 do not.
  if (60 * largest <= seconds) return true;
  Alert.alert({
    title: i18n.t('global.notice'),
    message: i18n.t('global.inspect_time_not_enough'),
    buttons: [{ key: 'got_it', text: i18n.t('global.got_it') }],
  });
  return false;
}

/**
 * Finishing deletes every form of the store from the device. The ones no earlier step has named
 * to the user (unticked, out of their time window, led by someone else) are named here first.
 */
function confirmDeletions(store: CompleteStore): Promise<boolean> {
  // A form that carries a `commit` is left out of the warning, as is one ticked for this
  // submission.
  const unticked = store.completedForms.filter((row) => !row.commit && !store.selectForms.includes(row.formId));
  const names = [...unticked, ...store.overTimeForms, ...store.cooperationForms].map((row) => row.name);
  // With no name to show, the answer is yes and no dialog opens.
  if (names.length === 0) return Promise.resolve(true);
  log.info(TAG, 'Forms deleted by finishing', names);
  return Alert.confirm({
    title: i18n.t('screen.form.cancel_commit_title'),
    message: `${i18n.t('screen.form.unable_commit')}\n${names.join('\n')}`,
  });
}

/** The last branch of a step change: the checks before a submission, then the run, not awaited. */
export async function startSubmission(store: CompleteStore): Promise<void> {
  // Two guards keep a second press out: `isSubmited` covers a running submission, `beginStart` the
  // checks before it, which wait for the user and the server.
  if (store.isSubmited) {
    log.info(TAG, 'The report is being submitted');
    return;
  }
  if (!store.beginStart()) return;
  try {
    if (!(await checkPermission([OPERATION.LOCATIONSERVICE, OPERATION.LOCATION]))) {
      runInAction(() => (store.isSubmited = false));
      return;
    }
    const data = store.submitData;
    // Each early return in this block still passes through the finally, so `endStart` releases the
    // guard and the user can try again.
    if (!data) return;
    if (!(await longEnough(store, data))) return;
    if (!(await confirmDeletions(store))) return;
  } catch (e) {
    // The server time of the duration check: the submission does not start, nothing changed.
    perform(e);
    return;
  } finally {
    // No await lies between this release and setting `isSubmited` below, so no second press can
    // slip in between the two guards. Keep it that way when adding steps here.
    store.endStart();
  }
  log.info(TAG, 'Start submitting');
  // Both values change in one action, so observers do not see a running submission with the
  // previous timestamp. `runVisitSubmission` takes this timestamp as its token.
  runInAction(() => {
    store.isSubmited = true;
    store.submitTimestamp = Date.now();
  });
  store.changeProgress({ title: i18n.t('screen.form.start_commit') });
  store.changeProgress({ title: i18n.t('screen.form.save_sign_info') });
  try {
    // A signature is saved from the drawing only when the store holds none, so a retry keeps the
    // value of the earlier attempt. The store's signature is also skipped when its step is hidden;
    // the supervisor's has no such exception.
    if (!store.isHideStoreSignStep && !store.storeSign) store.setSign('store', await Graffiti.save('store'));
    if (!store.supervisorSign) store.setSign('supervisor', await Graffiti.save('supervisor'));
  } catch (e) {
    perform(e);
    // `isSubmited` is already set at this point, so a failed save has to go through the cancel and
    // revert handlers rather than just return.
    store.handleCancelPress();
    store.handleRevertProgress();
    return;
  }
  // Not awaited: the caller gets control back while the submission runs on, and that run reports
  // its own errors.
  void store.handleActualSubmit();
}

function signEntry(
  store: CompleteStore,
  kind: 'store' | 'supervisor',
  entries: SubmitFile[],
  uploadedKeys: UploadedKeys,
): void {
  // The value has three cases: empty adds nothing, an upload key is recorded under `sign:store` or
  // `sign:supervisor`, and anything else is queued as a file to upload.
  const value = kind === 'store' ? store.storeSign : store.supervisorSign;
  const info = `sign:${kind}`;
  if (!value) return;
  if (isUploadFile(value)) {
    uploadedKeys[info] = value;
    return;
  }
  entries.push({
    // The key replaces the local path in the store, so a later attempt starts from the key.
    fun: (key) => store.setSign(kind, key),
    path: value,
    label: i18n.t(`screen.form.${kind}_sign_photo`),
    missingMessage: i18n.t(`screen.form.${kind}_sign_error`),
    info,
  });
}

function checkinEntry(store: CompleteStore, data: SubmitData, entries: SubmitFile[], uploadedKeys: UploadedKeys) {
  const record = data.checkin;
  if (!record?.path) return;
  // Tested before the video case below: a photo that already has a key is reported for video forms
  // too, while one still on the device is not uploaded for them.
  if (isUploadFile(record.path)) {
    uploadedKeys['checkin:photo'] = record.path;
    return;
  }
  if (store.isVideoForm) return;
  const storeId = data.storeInfo._id;
  entries.push({
    fun: async (key) => {
      // `record` is the same object as `data.checkin`, so the finish body built later from
      // `data.checkin` carries the key and not the local path.
      record.path = key;
      // Spreading the existing check-ins keeps those of other stores; only the entry of this store
      // is replaced.
      const deviceStore = store.deps.device;
      // Saved at once: the check-in record is no part of the check data saved after the upload.
      await deviceStore.setCheckin({ ...(deviceStore.checkin ?? {}), [storeId]: { ...record } });
    },
    path: record.path,
    label: i18n.t('screen.form.checkin_photo'),
    missingMessage: i18n.t('screen.form.checkin_error'),
    info: 'checkin:photo',
  });
}

/** The distance check of forms limited to the store; false after telling the user. */
async function withinDistance(
  store: CompleteStore,
  data: SubmitData,
  location: { longitude: number; latitude: number },
) {
  const gps = data.storeInfo.gps;
  // A store without coordinates cannot be measured, so it passes, as do forms that ask for no
  // distance check.
  if (!gps || !getShouldCheckDistance(data.submitForms)) return true;
  // The text holds the longitude first: `121.5,31.2` gives lng 121.5 and lat 31.2.
  // `calculateDistance` gets both points in that same order.
  const [lng, lat] = gps.split(',').map(Number);
  const distance = calculateDistance([location.longitude, location.latitude], [lng, lat]);
  log.info(TAG, `Checkout distance is ${distance}m.`);
  const message = checkCustomInStoreSubmit(data.submitForms, distance);
  log.info(TAG, 'In-store check', message);
  if (!message) return true;
  // The run ends here for good, so the progress is taken back before the toast; the caller simply
  // returns on false.
  store.handleCancelPress();
  store.handleRevertProgress();
  Toast.error({ text: message, duration: 2000 });
  return false;
}

function isCooperationReport(report: { addition?: unknown }): boolean {
  // `addition` has no fixed shape, so each level is tested before it is read; a report without
  // these fields counts as not cooperative.
  const cooperate = isRecord(report.addition) ? report.addition.custom_cooperate : undefined;
  return isRecord(cooperate) && convert.toBoolean(cooperate.cooperationId);
}

/**
 * After the back end accepted the visit. Each removal runs on its own, in this order, and the
 * selected store goes last, so a failing one leaves no half-removed visit behind.
 */
async function cleanUp(store: CompleteStore, data: SubmitData, entries: SubmitFile[], earlierFiles: string[]) {
  const storeId = data.storeInfo._id;
  const step = (name: string, work: () => Promise<unknown>) => cleanupStep(TAG, name, work);
  for (const form of data.submitForms) {
    // Forms not marked as cooperative are passed over; a marked one without a stored cooperation
    // id has nothing to finish either.
    if (!convert.toBoolean(form.extend?.custom_cooperate)) continue;
    // The cooperation id comes from the stored form, so this loop has to run before
    // `clearReportData` below.
    const stored = store.storedForm(form.formId);
    const cooperationId = stored?.cooperation?.id;
    if (cooperationId) {
      await step('finish cooperation', () => liveCooperation.of(store.deps).finish(String(cooperationId)));
    }
  }
  // The captures are not awaited: removing them may take its time without holding up the steps
  // below, and a failure is only logged.
  if (store.isVideoForm) {
    void store.removeCapture(entries).catch((e: unknown) => log.error(TAG, e));
    void store
      .removeCaptureStorage(data.submitForms.map((form) => form.formId))
      .catch((e: unknown) => log.error(TAG, e));
  }
  log.info(TAG, 'Clearing local check data');
  await step('check data', () => clearReportData(store.deps, storeId, store.now));
  log.info(TAG, 'Delete local file');
  await step('files', () => removeSubmitFile(entries));
  // Paths remembered from earlier attempts, whose files may no longer be among `entries` because
  // their values have turned into keys since.
  await step('files of earlier attempts', async () => {
    for (const path of earlierFiles) await removeLocalFile(path);
  });
  for (const form of data.submitForms) await step('album files', () => removeInspectionAlbumFiles(form));
  log.info(TAG, 'submitReport success');
  if (customInspectDurationEnable()) inspectTimeStore.of(store.deps).resetTime(storeId);
  await step('selected store', () => store.deps.device.setStoreInfo(undefined));
}

/**
 * The submission of the visit: location, distance, files, upload, the finish request and the
 * clean-up. The run stops at its checkpoints once `submitTimestamp` is no longer its start token.
 */
export async function runVisitSubmission(store: CompleteStore): Promise<void> {
  // Read before the first await. A changed `submitTimestamp` means that this run was cancelled or
  // replaced, and `cancelled` compares against the value kept here.
  const token = store.submitTimestamp;
  const cancelled = () => store.submitTimestamp !== token;
  const data = store.submitData;
  if (!data) return;
  const deviceStore = store.deps.device;
  const storeId = data.storeInfo._id;
  try {
    log.info(TAG, 'Finished forms', store.completedForms.map((row) => row.name).join(','));
    log.info(
      TAG,
      'Not ticked',
      store.completedForms.filter((row) => !store.selectForms.includes(row.formId)).map((row) => row.name),
    );
    for (const form of data.submitForms) log.info(TAG, 'Submit', form.formId, form._id, form.name);
    const commits = data.formData.commit;
    // Report ids of forms committed singly before; undefined, not an empty list, when the form
    // data holds no commit list.
    const committed = Array.isArray(commits) ? (commits as CommitRecord[]).map((c) => c.reportId) : undefined;
    // Built before the upload but saved after it, in the finally below.
    const checkData = generatePromisedDateBeforeSubmit(deviceStore.checkData, storeId, data.submitForms);

    store.changeProgress({ title: i18n.t('screen.form.get_location_info'), ...UPLOAD_TEXTS_CLEARED });
    const location = await getLocation(deviceStore);
    log.info(TAG, 'Location', location, data.storeInfo.gps);
    if (!(await withinDistance(store, data, location))) return;
    // First checkpoint: fetching the location can take long enough for the user to cancel. Nothing
    // has been uploaded yet, so reverting the progress is enough.
    if (cancelled()) {
      log.info(TAG, 'Cancelled');
      store.handleRevertProgress();
      return;
    }

    // Collects the keys of values uploaded earlier, and the upload below receives the same object.
    // The finish body reads it afterwards.
    const uploadedKeys: UploadedKeys = {};
    const entries = (await generateSubmitFile(data.submitForms, data.formData)) ?? [];
    checkinEntry(store, data, entries, uploadedKeys);
    signEntry(store, 'store', entries, uploadedKeys);
    signEntry(store, 'supervisor', entries, uploadedKeys);
    // A single missing file stops the run before the upload begins, and the alert lists all the
    // missing ones at once.
    const missing = await prepareSubmitFiles(entries);
    if (missing.length > 0) {
      log.info(TAG, 'Missing files', missing);
      store.handleCancelPress();
      store.handleRevertProgress();
      Alert.error({
        title: i18n.t('screen.form.file_not_exists_error'),
        message: missing.join('\n'),
        buttons: [{ key: 'know', text: i18n.t('screen.form.know') }],
      });
      return;
    }
    const keyName = visitSubmissionName(storeId);
    const keys = new SubmissionKeys(deviceStore);
    // Written down before the upload, because the `fun` callbacks replace local paths with keys.
    // If this attempt fails, the next one can still find the files to delete.
    await keys.rememberSubmissionFiles(keyName, entries.map((entry) => entry.path).filter(isLocalFile));

    store.changeProgress({ title: i18n.t('screen.form.upload_file') });
    try {
      await uploadSubmitFile(
        deviceStore,
        entries,
        uploadedKeys,
        cancelled,
        (progress) => store.changeProgress(progress),
        (ratio) => store.changeProgress({ progressTo: ratio }),
      );
    } finally {
      // Also after a failed or cancelled run: the keys written so far must survive.
      await deviceStore.saveForms('visit', checkData).catch((e: unknown) => log.error(TAG, e));
      log.info(TAG, 'Check data saved');
    }
    // Last checkpoint. From here on `cancelled` is not asked again, which is why the next progress
    // change disables the cancel button.
    if (cancelled()) {
      log.info(TAG, 'Cancelled');
      store.handleRevertProgress();
      return;
    }

    store.changeProgress({
      progress: 0.1,
      title: i18n.t('screen.form.submit_report_data'),
      ...UPLOAD_TEXTS_CLEARED,
      enableCancelSubmit: false,
    });
    const body = await generateSubmitData(store.deps, {
      isVideo: store.isVideoForm,
      location,
      user: data.userInfo,
      store: { _id: storeId, name: data.storeInfo.name ?? '' },
      comment: store.comment,
      uploadedKeys,
      forms: data.submitForms,
      checkin: data.checkin,
      committed,
    });
    // Tenants without an info-and-legacy store send a body without this field.
    if (store.infoAndLegacyStore) {
      body.inspectActionInfo = completePlugins.actionCommitParams(store.infoAndLegacyStore, store.selectTaskItemIds);
    }
    store.changeProgress({ title: i18n.t('screen.form.submit_report_data') });
    log.info(TAG, 'Finishing inspection');
    // Also the files of a single commit of one of the forms whose answer got lost.
    const earlierFiles: string[] = [];
    // Two forms make three lookups: the visit's name and one name for each form. This happens
    // before the finish request, so a failed read ends the run while the visit is still unsent.
    for (const name of [keyName, ...data.submitForms.map(formSubmissionName)])
      earlierFiles.push(...(await keys.rememberedSubmissionFiles(name)));
    // One report with a cooperation id is enough to make the last argument true for the whole
    // visit.
    const reportIds = await finishVisit(store.deps, body, data.submitForms, body.reports.some(isCooperationReport));
    // Set before the clean-up, which unsets the selected store, and built from the body and the
    // returned ids alone.
    runInAction(() => {
      store.customReportCase = { generatedReports: body.reports, submittedReports: reportIds, isResetHome: true };
    });
    store.changeProgress({ progressTo: 1, title: i18n.t('screen.form.submit_successed') });
    await cleanUp(store, data, entries, earlierFiles);
  } catch (e) {
    // Only the name of the error goes into this log line; `perform` receives the error itself.
    log.error(TAG, e instanceof Error ? e.name : String(e));
    perform(e);
    store.handleCancelPress();
    store.handleRevertProgress();
  }
}

/** Deletes the video captures among the submitted files from the app's screenshot folder. */
export async function removeCapture(entries: SubmitFile[]): Promise<void> {
  // Keeps what follows the last slash: `a/b/clip.mp4` gives `clip.mp4`, and a path without a slash
  // stays whole, since -1 + 1 is 0. Matching by name ignores the folder an entry points to.
  const names = new Set(entries.map((entry) => entry.path.slice(entry.path.lastIndexOf('/') + 1)));
  const files = await DeviceFiles.readDir(await Util.path('Screenshots'));
  for (const file of files) {
    if (file.isFile && names.has(file.name)) await DeviceFiles.unlink(file.path);
  }
}

/** Forgets the captures of the given forms at the selected store. */
export async function removeCaptureStorage(storageIds: string[]): Promise<void> {
  const { deviceStore } = appStore();
  const storeId = deviceStore.storeInfo?._id;
  const captures = deviceStore.captures;
  // The store id comes from the current selection, so after the selection is unset this does
  // nothing.
  if (!storeId || !captures?.[storeId]) return;
  // A copy, so that the deletes below leave the stored object alone until `setCaptures` replaces
  // it. Ids without a capture change nothing.
  const entry = { ...captures[storeId] };
  if (Object.keys(entry).length === 0) return;
  for (const id of storageIds) delete entry[id];
  await deviceStore.setCaptures({ ...captures, [storeId]: entry });
}
