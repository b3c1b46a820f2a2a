import dayjs, { type Dayjs } from 'dayjs';
import { ServerError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { isStorageForm } from '@core/storage/formShapes';
import convert from '@core/utils/Convert';
import { calculateDistance } from '@core/utils/numberUtils';
import type { Extend, StorageForm, TaskItemRecord } from '@checkdata/model';
import { removeInspectionAlbumFiles } from '@checkdata/albumFiles';
import { liveCooperation } from '@checkdata/cooperation/Cooperation';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { check, checkV2, storeTimezone, type TaskWindow } from '@checkdata/taskTime';
import {
  checkCustomInStoreSubmit,
  checkPluginData,
  getShouldCheckDistance,
  type PluginCheckResult,
} from '@checkdata/validators';
import { cleanupStep } from './cleanupStep';
import { isLocalFile, removeLocalFile } from './files';
import { getLocation } from './commitActions';
import { fetchCooperation, getActualStorageFromFromCooperate } from './cooperationForms';
import { removeSubmitFile } from './files';
import { checkFileExists, collectStorageFormFiles, uploadFiles } from './reportFiles';
import { generateReport } from './generateReport';
import {
  actionAfterCommit,
  afterReportStored,
  buildSingleCommitData,
  commitRecordOf,
  commitReport,
  commitUnPublicReport,
  generatePromisedDate,
  questionnaireCommitData,
  questionnaireTaskItemCommit,
  type CommitAnswer,
} from './singleCommitAction';
import { formSubmissionName, SubmissionKeys } from './submissionKeys';
import { submitPlugins, type ReportCaseContext } from './submitPlugins';
import type { StorageFormFile, SubmissionDeps } from './types';
import { UPLOAD_TEXTS_CLEARED, type ProgressStep } from './progress';
import type { TextKey } from '@i18n/index';

const TAG = 'singleCommitAction';
/** Form type of a questionnaire: its answers are committed against the task item, not as a report. */
const QUESTIONNAIRE_FORM_TYPE = '1';

/** What the screen that runs a single commit gives it. */
export interface SingleCommitRun {
  /** The form-list entry (its `id` is the storage id); for a task, the task's form. */
  entry: { id: string; name: string; extend?: Extend };
  /** False for the unpublished commit; the store-task list always publishes. */
  isPublic: boolean;
  /** Store-task list: the task committed (its form lies in task check data under its id). */
  task?: TaskItemRecord & TaskWindow;
  /** Form list: the entry's task from its task list, when it has one. */
  entryTask?: TaskWindow;
  /** One step of the progress: its title and the increment to add to the bar. */
  onProgress(data: ProgressStep): void;
  /** The progress bar starts again at 0 (the progress view opens right after). */
  onStart?(): void;
  /** The device holds the commit record now; the bar is full and the view may be closed. */
  onDone?(): void;
  /**
   * True opens the progress view; false closes it. After a successful commit it is left open:
   * the caller closes it when the user has seen the result.
   */
  setSubmitting(flag: boolean): void;
  /** Reloads the screen's data (form list: everything; store-task list: its tasks). */
  reload(): void;
  /**
   * Takes what the report-case follow-up needs, after every commit request; without it the
   * follow-up runs at once after a stored report.
   */
  onReportCase?(context: ReportCaseContext): void;
}

/** A progress step of the commit itself (not of the upload): it also empties the upload texts. */
function stepOf(run: SingleCommitRun, title: TextKey, increment = 0): void {
  run.onProgress({ title: i18n.t(title), progress: increment, ...UPLOAD_TEXTS_CLEARED });
}

/**
 * A store task may be committed only inside its own window, judged at the server time `now` on
 * the store's clock (`zone`).
 */
export function isCommitOverTime(now: Dayjs, task: TaskWindow, zone: string): boolean {
  const overTime = !checkV2(now, task, zone);
  if (overTime) log.info(TAG, 'Task is overtime: ', task._id);
  return overTime;
}

/**
 * Submits one finished report on its own, from the form list or the store-task list: confirm,
 * check, upload the files, build the report, commit it once and clean up after success.
 */
export class SingleCommit {
  private readonly storage: DeviceStorageAction;
  private readonly keys: SubmissionKeys;

  constructor(private readonly deps: SubmissionDeps) {
    this.storage = new DeviceStorageAction(deps);
    this.keys = new SubmissionKeys(deps.device);
  }

  private storedFormOf(run: SingleCommitRun): StorageForm | undefined {
    const deviceStore = this.deps.device;
    const storeId = deviceStore.storeInfo?._id;
    if (!storeId) return undefined;
    const found = run.task
      ? deviceStore.taskCheckData?.[storeId]?.[run.task._id]
      : deviceStore.checkData?.[storeId]?.[run.entry.id];
    return isStorageForm(found) ? (found as unknown as StorageForm) : undefined;
  }

  private async serverNow(): Promise<number> {
    const answer = await this.deps.services.util.date();
    const now = answer?.data?.now;
    if (typeof now !== 'number') throw new ServerError(i18n.t('screen.formList.request_time_data_error'));
    return now;
  }

  private async withinDistance(form: StorageForm): Promise<boolean> {
    if (!getShouldCheckDistance([form])) return true;
    const store = this.deps.device.storeInfo;
    if (!store) return false;
    const location = await getLocation(this.deps.device);
    const gps = typeof store.gps === 'string' && store.gps ? store.gps.split(',').map(Number) : undefined;
    const distance = gps ? calculateDistance([location.longitude, location.latitude], [gps[0], gps[1]]) : 0;
    const message = checkCustomInStoreSubmit([form], distance);
    if (!message) return true;
    this.deps.overlays.Toast.error({ text: message, duration: 2000 });
    return false;
  }

  private showIncomplete(run: SingleCommitRun, form: StorageForm, failure: PluginCheckResult): void {
    const formData = {
      _id: form._id,
      id: form.formId,
      name: form.name,
      items: Object.values(form.items),
      extend: form.extend,
    };
    this.deps.overlays.Alert.alert({
      title: failure.errorTitle,
      message: failure.errorMes,
      buttons: [
        { key: 'got_it', text: i18n.t('global.got_it'), onPress: () => run.reload() },
        {
          key: 'modify',
          text: i18n.t('global.modify'),
          onPress: () =>
            rootNavigation.navigate('ReportDetailScreen', {
              formData,
              reportData: form,
              unCompletedItems: failure.errorItems,
            }),
        },
      ],
    });
  }

  private async removeStoredForm(storageId: string): Promise<void> {
    const deviceStore = this.deps.device;
    const storeId = deviceStore.storeInfo?._id;
    const map = deviceStore.checkData;
    if (!storeId || !map?.[storeId]) return;
    const storeRecord = { ...map[storeId] };
    delete storeRecord[storageId];
    await deviceStore.saveForms('visit', { ...map, [storeId]: storeRecord });
  }

  /**
   * Clean-up after the back end accepted the report (or said its task was completed by someone
   * else). The commit record goes first and the stored form with it, so the report can never be
   * sent twice; the cooperation's finish and the file deletions follow, each on its own, with its
   * own failure report. Resolves whether the device now holds the record.
   */
  private async cleanUp(
    run: SingleCommitRun,
    form: StorageForm,
    answer: CommitAnswer,
    files: StorageFormFile[],
    keyName: string,
  ): Promise<boolean> {
    const step = (name: string, work: () => Promise<unknown>) => cleanupStep(TAG, name, work);
    let removed: boolean;
    if (run.task) {
      const taskId = run.task._id;
      removed = await step('task form', () => this.storage.setTaskStoreAfterCommit(taskId));
    } else if (answer._id) {
      removed = await step('commit record', () => actionAfterCommit(this.storage, commitRecordOf(run.entry, answer)));
    } else {
      removed = await step('stored form', () => this.removeStoredForm(run.entry.id));
    }
    if (removed) {
      log.info(TAG, 'report', String(answer._id ?? ''));
      stepOf(run, 'screen.formList.submitted', 1);
      run.onDone?.();
    }
    if (convert.toBoolean(form.extend?.custom_cooperate)) {
      const cooperationId = form.extend?.custom_cooperationId;
      if (convert.toBoolean(cooperationId))
        await step('finish cooperation', () => liveCooperation.of(this.deps).finish(String(cooperationId)));
      else log.info(TAG, 'cooperating form without a cooperation id');
    }
    await step('submitted files', () => removeSubmitFile(files));
    await step('files of earlier attempts', async () => {
      for (const path of await this.keys.rememberedSubmissionFiles(keyName)) await removeLocalFile(path);
    });
    if (!run.task) await step('album files', () => removeInspectionAlbumFiles(form));
    // While the form is still on the device a new attempt must send the same id.
    if (removed) await step('submission key', () => this.keys.forgetSubmissionKey(keyName));
    return removed;
  }

  /** The form to commit once the checks that come before the progress view have passed. */
  private async checksBeforeProgress(run: SingleCommitRun): Promise<StorageForm | undefined | false> {
    const min = (run.entry.extend?.custom_inspect_duration as { min?: unknown } | undefined)?.min;
    const stored = this.storedFormOf(run);
    if (!run.task && typeof min === 'number' && stored) {
      const verdict = await submitPlugins.inspectDurationReached(stored, min);
      // 'stopped': the check could not be made and has already told the user why.
      if (verdict === 'short') this.deps.overlays.Alert.alert({ message: i18n.t('global.inspect_time_not_enough') });
      if (verdict !== 'reached') return false;
    }
    return stored;
  }

  /** The commit once the progress view shows; true when the device took the commit record. */
  private async commitSteps(run: SingleCommitRun, stored: StorageForm | undefined): Promise<boolean> {
    const isTask = !!run.task;
    stepOf(run, 'screen.formList.get_current_time');
    if (!stored) {
      this.deps.overlays.Toast.error({ text: i18n.t('screen.formList.fetch_error_msg') });
      return false;
    }
    let form = getActualStorageFromFromCooperate(this.deps, stored);
    if (convert.toBoolean(form.extend?.custom_cooperate) && form.cooperation) {
      form = { ...form, extend: { ...form.extend, custom_cooperationId: form.cooperation.id } };
    }

    const now = dayjs.unix(await this.serverNow());
    const overTime = run.task
      ? isCommitOverTime(now, run.task, storeTimezone(this.deps.device.storeInfo))
      : !!run.entryTask && !check(now, run.entryTask, form);
    if (overTime) {
      log.info(TAG, 'task window passed', run.entry.id);
      this.deps.overlays.Toast.error({ text: i18n.t('screen.formList.commit_overtime') });
      return false;
    }
    if (getShouldCheckDistance([form])) stepOf(run, 'screen.form.get_location_info');
    if (!(await this.withinDistance(form))) return false;

    const prepare = async () =>
      generatePromisedDate(await fetchCooperation(this.deps.services, form), isTask ? 'task' : 'visit');
    if (!isTask) form = await prepare();
    const failure = checkPluginData(form);
    if (failure) {
      log.info(TAG, failure.errorTitle, failure.errorMes);
      this.showIncomplete(run, form, failure);
      return false;
    }
    if (isTask) form = await prepare();
    stepOf(run, 'screen.formList.submitting', 0.1);

    stepOf(run, 'screen.formList.executing_data', 0.1);
    const files = (await collectStorageFormFiles(form)) ?? [];
    const missing = await checkFileExists(files);
    if (missing.length > 0) {
      this.deps.overlays.Alert.error({
        title: i18n.t('screen.form.file_not_exists_error'),
        message: missing.join('\n'),
        buttons: [{ key: 'know', text: i18n.t('screen.form.know') }],
      });
      return false;
    }
    const keyName = formSubmissionName(stored);
    const localPaths = files.flatMap((f) => [f.filePath, f.thumbnail]).filter(isLocalFile);
    await this.keys.rememberSubmissionFiles(keyName, localPaths);
    await uploadFiles(this.deps.device, files, form, (data) => run.onProgress(data));

    stepOf(run, 'screen.formList.submitting');
    const report = await generateReport(this.deps.device, form);
    stepOf(run, 'screen.formList.report_uploading');
    const published = run.isPublic || isTask;
    let answer: CommitAnswer | undefined;
    if (isTask && String(form.formType ?? '') === QUESTIONNAIRE_FORM_TYPE) {
      answer = await questionnaireTaskItemCommit(this.deps, questionnaireCommitData(form));
    } else {
      const body = buildSingleCommitData(this.deps.device, report, form, !isTask);
      log.info(TAG, 'tasks', JSON.stringify(body.tasks ?? []));
      const idempotencyKey = await this.keys.submissionKey(keyName);
      answer = published
        ? await commitReport(this.deps, body, { idempotencyKey })
        : await commitUnPublicReport(this.deps, body, { idempotencyKey });
    }
    run.onReportCase?.({
      commitReport: report,
      submittedReports: answer?._id ? [answer._id] : [],
      isPublic: published,
    });
    if (!answer) {
      log.info(TAG, 'Submit report failed');
      return false;
    }
    if (answer.errCode === 1) {
      // The progress view closes at once (the stop below); the device is cleared on the user's OK.
      log.info(TAG, 'task finished by someone else', run.entry.id);
      this.deps.overlays.Alert.alert({
        message: i18n.t('screen.formList.task_finished_clear'),
        buttons: [
          {
            key: 'ok',
            text: i18n.t('global.ok'),
            onPress: async () => {
              try {
                await this.cleanUp(run, form, answer, files, keyName);
                run.reload();
              } catch (e) {
                perform(e);
              }
            },
          },
        ],
      });
      return false;
    }
    // Any other answer without the stored report's id keeps everything for a later attempt.
    if (!answer._id) return false;
    if (!run.onReportCase) afterReportStored(report, answer, published);
    return this.cleanUp(run, form, answer, files, keyName);
  }

  /**
   * Submits one finished report on its own, from the form list or the store-task list: confirm,
   * check, upload the files, build the report, commit it once and clean up after success.
   */
  async run(run: SingleCommitRun): Promise<void> {
    const title = run.task
      ? i18n.t('screen.storeTask.complete_task')
      : i18n.t(run.isPublic ? 'screen.formList.single_commit' : 'screen.formList.single_commit_unPublic');
    const message = run.task
      ? i18n.t('screen.storeTask.complete_task_confirm')
      : i18n.t(
          run.isPublic ? 'screen.formList.single_commit_confirm' : 'screen.formList.single_commit_confirm_unPublic',
        );
    if (!(await this.deps.overlays.Alert.confirm({ title, message }))) return;
    const storageId = run.task ? run.task._id : run.entry.id;
    if (!(await submitPlugins.singleCommitRiskAssessment(storageId, run.task ? 'task' : 'visit'))) return;
    log.info(TAG, 'single commit', storageId, run.isPublic);
    const stored = await this.checksBeforeProgress(run);
    if (stored === false) return;
    run.onStart?.();
    run.setSubmitting(true);
    let done = false;
    try {
      done = await this.commitSteps(run, stored);
    } catch (e) {
      perform(e);
    } finally {
      // Every stop closes the progress view; after success the user closes it.
      if (!done) run.setSubmitting(false);
    }
  }
}
