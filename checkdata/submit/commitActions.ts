import dayjs from 'dayjs';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { ServerError } from '@core/errors';
import { i18n, computedKey } from '@core/i18n/i18n';
import { log } from '@core/log';
import { AMap, type LocationOptions, type PositionFix } from '@core/native/AMap';
import { GMap } from '@core/native/GMap';
import { generateFileKey } from '@core/oss/keys';
import { upload } from '@core/oss/oss';
import { isStorageForm, type StoredFormMap } from '@core/storage/formShapes';
import convert from '@core/utils/Convert';
import type { CommitRecord, StorageForm, StorageFormItem, TaskItemRecord } from '@checkdata/model';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { check } from '@checkdata/taskTime';
import { UPLOAD_PROGRESS_RATIO, getFileSize } from '@checkdata/uploadStats';
import {
  PLUGIN_CHECKS,
  checkCustomExtractTodo,
  checkCustomInputPlugin,
  checkCustomTodoAction,
  checkTextAreaMinLength,
  customRequireValidator,
  type PluginCheckResult,
} from '@checkdata/validators';
import { cleanupStep } from './cleanupStep';
import { getActualStorageFromFromCooperate } from './cooperationForms';
import { fileExists, isUploadFile, listRecordings, recordingPrefix } from './files';
import { generateReport } from './generateReport';
import { persistForm, storageIdOf } from './storedForms';
import { idempotencyHeaders, SubmissionKeys, visitSubmissionName } from './submissionKeys';
import { audioListOf, itemBreadcrumb, mediaOf } from './formParts';
import { submitPlugins } from './submitPlugins';
import type { Report, SubmissionDeps, SubmitFile, UploadedKeys } from './types';
import type { ProgressStep } from './progress';
import { UploadRun } from './uploadRun';
import type { InspectionFinishBody, VisitRecord } from '@core/services/inspectionBodies';
import type { DeviceStore } from '@core/storage/DeviceStore';

export { isUploadFile };

const TAG = 'commitActions';
const EMPTY_SIGN = 'empty-sign';

/** One row of the sorted forms of a visit. */
export interface VisitFormEntry {
  name: string;
  id: string;
  formId: string;
  isVideo: boolean;
  commit?: boolean;
  form?: { _id: string; id: string; name: string; items: StorageFormItem[]; extend: StorageForm['extend'] };
}

export interface VisitForms {
  completedForms: VisitFormEntry[];
  unCompletedForms: VisitFormEntry[];
  overTimeForms: VisitFormEntry[];
  cooperationForms: VisitFormEntry[];
}

export interface SubmitCheckResult {
  errorMsg: string;
  title: string;
  unCompletedForms: { title: string; key: string; unCompletedItems: string[] }[];
}

function storeEntryOf(
  checkData: StoredFormMap | undefined,
  storeId: string | undefined,
): Record<string, unknown> | undefined {
  return storeId ? checkData?.[storeId] : undefined;
}

/** Sorts the selected store's inspections into what can be submitted and what cannot. */
export function completeRecogniseForm(deps: SubmissionDeps, now: number): VisitForms {
  const result: VisitForms = { completedForms: [], unCompletedForms: [], overTimeForms: [], cooperationForms: [] };
  const { checkData, storeInfo, userInfo } = deps.device;
  const entry = storeEntryOf(checkData, storeInfo?._id);
  if (!entry) return result;
  const commits = Array.isArray(entry.commit) ? (entry.commit as CommitRecord[]) : [];
  for (const record of commits) {
    result.completedForms.push({
      name: `${record.formName}（${record.createAt}）`,
      id: record.reportId,
      formId: record.formId,
      isVideo: false,
      commit: true,
    });
  }
  const moment = dayjs.unix(now);
  for (const [storageId, stored] of Object.entries(entry)) {
    if (storageId === 'commit' || !isStorageForm(stored)) continue;
    const own = stored as unknown as StorageForm;
    const form = getActualStorageFromFromCooperate(deps, own);
    if (!form || Array.isArray(form)) continue;
    const row: VisitFormEntry = {
      name: form.name,
      id: form._id,
      formId: storageId,
      isVideo: convert.toBoolean(form.extend?.custom_video_form),
    };
    // Worked out from the items themselves: a form is offered as finished only when its items are.
    const total = ScoreCalculator.recalculateAllFormData(structuredClone(form));
    if (form.taskInfo && !check(moment, form.taskInfo, form)) {
      result.overTimeForms.push(row);
    } else if (total?.count !== undefined && total.count !== null && total.complete === total.count) {
      result.completedForms.push({
        ...row,
        commit: false,
        form: {
          _id: form._id,
          id: form.formId,
          name: form.name,
          items: Object.values(form.items),
          extend: form.extend,
        },
      });
    } else if (own.cooperation && own.cooperation.collaborators?.[0] !== userInfo?._id) {
      result.cooperationForms.push(row);
    } else {
      result.unCompletedForms.push(row);
    }
  }
  return result;
}

type Validator = (form: StorageForm) => PluginCheckResult | undefined;

const FAMILIES: Validator[][] = [
  [checkCustomInputPlugin],
  [customRequireValidator],
  [checkCustomExtractTodo],
  [checkTextAreaMinLength, checkCustomTodoAction],
];

interface Failure {
  result: PluginCheckResult;
  row: SubmitCheckResult['unCompletedForms'][number];
}

function failuresOf(forms: StorageForm[], validators: readonly Validator[]): Failure[] {
  const failures: Failure[] = [];
  for (const form of forms) {
    for (const validate of validators) {
      const result = validate(form);
      if (result)
        failures.push({ result, row: { title: form.name, key: form._id, unCompletedItems: result.errorItems } });
    }
  }
  return failures;
}

/** All seven validators over every form; the first problem is shown, every offending form offered. */
export function unCompleteReportCheck(forms: StorageForm[]): SubmitCheckResult | undefined {
  const failures = failuresOf(forms, PLUGIN_CHECKS);
  if (failures.length === 0) return undefined;
  const rows = failures.map((f) => f.row).filter((row, i, all) => all.findIndex((r) => r.key === row.key) === i);
  return { errorMsg: failures[0].result.errorMes, title: failures[0].result.errorTitle, unCompletedForms: rows };
}

/** Family by family over all forms, stopping after the first family that fails. */
export function submitBeforeReportCheck(forms: StorageForm[]): SubmitCheckResult | undefined {
  for (const family of FAMILIES) {
    const failures = failuresOf(forms, family);
    if (failures.length === 0) continue;
    return {
      errorMsg: failures.map((f) => f.result.errorMes).join('\n'),
      title: failures[failures.length - 1].result.errorTitle,
      unCompletedForms: failures.map((f) => f.row),
    };
  }
  return undefined;
}

async function audioEntries(form: StorageForm, stored: StorageForm): Promise<SubmitFile[]> {
  if (!convert.toBoolean(stored.extend?.custom_audio_form)) return [];
  const listing = await listRecordings();
  // Started afresh on every run: recordings are uploaded again each time.
  const list = audioListOf(form, true);
  const prefix = recordingPrefix(stored.storeId, storageIdOf(stored));
  const entries: SubmitFile[] = [];
  for (const [p, entry] of listing.entries()) {
    if (!entry.isFile || !entry.name.startsWith(prefix)) continue;
    const { startTime, duration } = await submitPlugins.getAudioInfo(entry.path);
    if (String(duration) === '0') continue;
    entries.push({
      fun: (key) => list.push({ type: 'audio', path: key, startTime, duration }),
      path: entry.path,
      label: `${form.name} > ${i18n.t('screen.form.audio_file', { index: p + 1 })}`,
      missingMessage: `${form.name} > ${i18n.t('screen.form.audio_error', { index: p + 1 })}`,
      info: `${form.formId}-${p}.wav`,
      record: { form: stored },
    });
  }
  return entries;
}

/**
 * Writes a key into the medium of the device's copy and, when the submitted form is another
 * object (a cooperation's merged view), into its medium too, as long as it still names the file.
 */
function writer(copies: StorageForm[], name: string, index: number, member: 'path' | 'thumbnail', local: string) {
  return (key: string) => {
    for (const copy of copies) {
      const medium = mediaOf(copy.items[name])?.[index];
      if (medium && medium[member] === local) medium[member] = key;
    }
  };
}

function itemEntries(form: StorageForm, stored: StorageForm): SubmitFile[] {
  const copies = form === stored ? [stored] : [stored, form];
  const entries: SubmitFile[] = [];
  for (const [name, item] of Object.entries(stored.items)) {
    const media = mediaOf(item);
    if (!media) continue;
    const tip = `${form.name} > ${itemBreadcrumb(stored, item)} > `;
    media.forEach((medium, i) => {
      const index = i + 1;
      if (!isUploadFile(medium.path)) {
        entries.push({
          fun: writer(copies, name, i, 'path', medium.path),
          path: medium.path,
          label: tip + i18n.t(computedKey(`screen.form.${medium.type}_file`), { index }),
          missingMessage: tip + i18n.t(computedKey(`screen.form.${medium.type}_error`), { index }),
          info: `${form.formId}:${name}:${i}`,
          record: { form: stored, itemId: name },
        });
      }
      if (medium.type === 'video' && !isUploadFile(medium.thumbnail)) {
        const thumbnail = medium.thumbnail as string;
        entries.push({
          fun: writer(copies, name, i, 'thumbnail', thumbnail),
          path: thumbnail,
          label: tip + i18n.t('screen.form.video_thumbnail_file', { index }),
          missingMessage: tip + i18n.t('screen.form.video_thumbnail_error', { index }),
          info: `${form.formId}:${name}:${i}:thumbnail`,
          record: { form: stored, itemId: name },
        });
      }
    });
  }
  return entries;
}

/** Every local file of the visit: recordings, plug-in files, then item media, form by form. */
export async function generateSubmitFile(
  forms: StorageForm[],
  storeEntry: Record<string, unknown>,
): Promise<SubmitFile[]> {
  const entries: SubmitFile[] = [];
  for (const form of forms) {
    const found = storeEntry?.[form.formId];
    const stored = isStorageForm(found) ? (found as unknown as StorageForm) : form;
    entries.push(...(await audioEntries(form, stored)));
    entries.push(...submitPlugins.reviewFileHandler(form).collectForInspectionFinish());
    entries.push(...itemEntries(form, stored));
  }
  return entries;
}

/** The messages of the missing or empty files; each entry's size is noted on the way. */
export async function prepareSubmitFiles(entries: SubmitFile[]): Promise<string[]> {
  const missing: string[] = [];
  for (const entry of entries) {
    if (!(await fileExists(entry.path))) {
      missing.push(entry.missingMessage);
      continue;
    }
    entry.size = await getFileSize(entry.path);
    if (entry.size <= 0) missing.push(entry.missingMessage);
  }
  return missing;
}

/**
 * Uploads the entries one at a time, writing each key into its record and into `uploadedKeys`.
 * A cancellation seen between two files ends the call quietly; an upload failure rejects.
 */
export async function uploadSubmitFile(
  device: DeviceStore,
  entries: SubmitFile[],
  uploadedKeys: UploadedKeys,
  isCancelled: () => boolean | Promise<boolean>,
  onProgress: (data: ProgressStep) => void,
  onRatio: (ratio: number) => void,
): Promise<void> {
  if (entries.length === 0) {
    onProgress({
      progress: UPLOAD_PROGRESS_RATIO,
      fileProgress: '',
      uploadFileLabel: '',
      uploadSizeProgress: '',
      uploadSpeed: '',
      uploadRemainingTime: '',
    });
    return;
  }
  const run = new UploadRun(entries, (frame) => {
    if (frame.increment > 0) onRatio(frame.ratio);
    onProgress({
      progress: 0,
      fileProgress: frame.position,
      uploadFileLabel: frame.label,
      uploadSizeProgress: frame.uploadSizeProgress,
      uploadSpeed: frame.uploadSpeed,
      uploadRemainingTime: frame.uploadRemainingTime,
    });
  });
  onProgress({
    progress: 0,
    fileProgress: `0/${entries.length}`,
    uploadFileLabel: '',
    uploadSpeed: '',
    ...run.startTexts(),
  });
  run.startTimer();
  try {
    for (const [index, entry] of entries.entries()) {
      if (await isCancelled()) return;
      const key = generateFileKey();
      log.info(TAG, `path: ${entry.path}, fileInfo: ${entry.info}`);
      run.begin(index);
      await upload({
        key,
        path: entry.path,
        unlink: false,
        progressDetail: (detail) => run.record(index, detail.loadedBytes, detail.percent, detail.totalBytes),
      });
      run.finishPart();
      await entry.fun(key);
      uploadedKeys[entry.info] = key;
      await saveWrittenKey(device, entry);
    }
  } finally {
    run.stop();
  }
}

/**
 * Saves the form that got the file's key at once, so that an attempt cut short anywhere (a failed
 * upload, a cancel, the app killed) leaves the next one to upload only what is still local. A
 * failed save is logged; the upload's own outcome stands, and the visit's save after the upload
 * writes the key again.
 */
async function saveWrittenKey(device: DeviceStore, { record }: SubmitFile): Promise<void> {
  if (!record) return;
  try {
    await persistForm(device, record.form, record.itemId ? [record.itemId] : []);
  } catch (e) {
    log.error(TAG, e);
  }
}

/** The current position, from the map provider the device uses. */
export function getLocation(
  device: Pick<DeviceStore, 'mapType'>,
  options?: LocationOptions,
  showLoading = false,
): Promise<PositionFix> {
  if (device.mapType === 'GMap') return GMap.getLocation(showLoading);
  return AMap.getLocation(options, showLoading);
}

export interface CheckinRecord {
  longitude: number;
  latitude: number;
  address?: string;
  time?: string;
  distance?: number;
  path?: string;
}

export interface SubmitDataArgs {
  isVideo: boolean;
  location: PositionFix & { address?: string };
  user: { _id: string; name: string };
  store: { _id: string; name: string };
  comment: string;
  uploadedKeys: UploadedKeys;
  forms: StorageForm[];
  checkin?: CheckinRecord;
  committed?: string[];
}

/** The body of the visit's finish request. */
export type InspectionFinishData = InspectionFinishBody;

/** The body of the visit's finish request. */
export async function generateSubmitData(deps: SubmissionDeps, args: SubmitDataArgs): Promise<InspectionFinishData> {
  const { isVideo, location, user, store, comment, uploadedKeys, forms, checkin, committed } = args;
  const inspection: VisitRecord = {
    staff: user._id,
    staffName: user.name,
    store: store._id,
    storeName: store.name,
    rate: null,
    comment,
  };
  const signature = [uploadedKeys['sign:store'] || EMPTY_SIGN, uploadedKeys['sign:supervisor'] || EMPTY_SIGN];
  const answer = await deps.services.util.date();
  const now = answer?.data?.now;
  if (!isVideo && checkin) {
    // Without the server time the visit would go out without its check-in and check-out times.
    if (!answer?.data || typeof now !== 'number') {
      const error = answer?.error as { message?: string } | undefined;
      throw new ServerError(error?.message || i18n.t('screen.formList.request_time_data_error'));
    }
    Object.assign(inspection, {
      checkinLoc: `${checkin.longitude},${checkin.latitude}`,
      checkinAddr: checkin.address,
      checkinTime: dayjs(checkin.time).toISOString(),
      checkinImg: uploadedKeys['checkin:photo'],
      checkoutLoc: `${location.longitude},${location.latitude}`,
      checkoutAddr: location.address,
      checkoutTime: dayjs.unix(now).toISOString(),
      distance: checkin.distance,
      signature,
    });
  }
  const reports: Report[] = [];
  for (const form of forms) reports.push({ ...(await generateReport(deps.device, form)), signature });
  const body: InspectionFinishData = { storeId: store._id, inspection, reports, isVideo };
  if (!isVideo) {
    if (committed) body.committed = committed;
    const tasks = deps.device.taskData;
    if (Array.isArray(tasks)) {
      body.tasks = (tasks as TaskItemRecord[])
        .filter((task) => !convert.toBoolean(task?.formKey) && task?.store === store._id)
        .map((task) => task._id);
    }
  }
  const taskForms = forms
    .filter((form) => form.taskItems && form.nowShowTaskId)
    .map((form) => ({ _id: form._id, taskItems: form.taskItems!, nowShowTaskId: form.nowShowTaskId! }));
  if (taskForms.length > 0) body.taskForms = taskForms;
  return body;
}

/** For the log only: a form that cannot be sorted must not keep the visit on the device. */
function unfinishedNames(deps: SubmissionDeps, now: number): string[] {
  try {
    return completeRecogniseForm(deps, now).unCompletedForms.map((row) => row.name);
  } catch (e) {
    log.error(TAG, e);
    return [];
  }
}

/**
 * Removes the store's visit from the device after the back end accepted it. Each step runs on
 * its own, so a failing one never leaves the visit ready to be submitted again.
 */
export async function clearReportData(deps: SubmissionDeps, storeId: string, now: number): Promise<boolean> {
  const deviceStore = deps.device;
  const results = [
    await cleanupStep(TAG, 'checkData', async () => {
      const checkData = deviceStore.checkData ? { ...deviceStore.checkData } : undefined;
      if (!checkData?.[storeId]) return;
      log.info(TAG, `Clear incomplete reports: ${unfinishedNames(deps, now).join(',')}`);
      delete checkData[storeId];
      await deviceStore.saveForms('visit', checkData);
      // Only now may a later visit of the store, or a later inspection of its forms, get a new id.
      await new SubmissionKeys(deviceStore).forgetVisitSubmissionKeys(storeId);
    }),
    await cleanupStep(TAG, 'cooperation', () => new CooperationForms(deps).removeStoreCoopMapping(storeId)),
    await cleanupStep(TAG, 'taskData', async () => {
      const tasks = deviceStore.taskData;
      const kept = Array.isArray(tasks)
        ? (tasks as TaskItemRecord[]).filter((task) => task?.store !== storeId)
        : undefined;
      await deviceStore.setTaskData(kept);
    }),
    // Last: cut off before it, the accepted visit is sent again with the check-in it was made with.
    await cleanupStep(TAG, 'checkin', async () => {
      if (!deviceStore.checkin) return;
      const checkin = { ...deviceStore.checkin };
      delete checkin[storeId];
      await deviceStore.setCheckin(checkin);
    }),
  ];
  return results.every(Boolean);
}

/**
 * Posts the visit's finish request with the visit's client-made id and each report's own (the
 * one a single commit of it sent, if any): a retry after a lost answer, whatever it now holds,
 * updates what the back end stored and stores nothing twice. Resolves with the submitted
 * reports' ids; failures reach the caller. The ids are forgotten by `clearReportData`.
 */
export async function finishVisit(
  deps: SubmissionDeps,
  data: InspectionFinishData,
  forms: StorageForm[],
  isCooperation: boolean,
): Promise<string[]> {
  const keys = new SubmissionKeys(deps.device);
  const headers = idempotencyHeaders(await keys.submissionKey(visitSubmissionName(data.storeId)));
  const body: InspectionFinishData = { ...data, reportKeys: await keys.reportSubmissionKeys(forms) };
  const { inspection } = deps.services;
  const answer = isCooperation
    ? await inspection.cooperationFinish(body, headers)
    : await inspection.finish(body, headers);
  return Array.isArray(answer?.data) ? (answer.data as string[]) : [];
}
