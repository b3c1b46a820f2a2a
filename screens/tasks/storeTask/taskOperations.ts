/*
 * Builds the long-press options of a store task, carries out the chosen one, and runs the task's
 * submission. A long press reads the stored form and the task's status, opens the sheet, and
 * passes the chosen key through the store to a switch that dispatches it. In-progress work may lie
 * under the task's own id or under its overTimeTaskId, so the storage id is worked out before data
 * is cleared or filled. Submission first checks for unsent cooperation messages and only then
 * commits.
 */
import { enforce } from '@core/auth/permission';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { TaskItem } from '@core/services/taskItemService';
import type { ActionSheetOption } from '@core/ui/overlays';
import convert from '@core/utils/Convert';
import type { StorageForm } from '@checkdata/model';
import { getActualStorageFromFromCooperate } from '@checkdata/submit/cooperationForms';
import { SingleCommit } from '@checkdata/submit/singleCommitSequence';
import type { TaskWindow } from '@checkdata/taskTime';
import { customStoresTaskCanSkip } from '@custom/plugins/itemSwitches';
import { CheckStatus, CooperationStatus } from '@screens/inspection/checkStates';
import { cooperationOperations } from '@screens/inspection/formList/formOperations';
import { allNotApplicable, allOk, clearData } from '@screens/inspection/formList/rowOperations';
import type { StoreTaskListStore } from './StoreTaskListStore';
import type { ListedTask } from './taskStates';
import type { KeyIn } from '@i18n/index';

const TAG = 'storeTask';
/** Form type of a questionnaire task. */
const QUESTIONNAIRE_FORM_TYPE = '1';

/**
 * These keys serve both as sheet option keys and as the switch cases in onOperationSelected. The
 * casts from plain option keys are unchecked, so a key without a case there would do nothing when
 * pressed.
 */
export type TaskOperationKey = 'skip' | 'preview' | 'clear' | 'cancelCooperation' | 'allNa' | 'allOk';

/** The statuses whose button submits the task. */
export const COMMIT_STATUSES: readonly string[] = [
  CheckStatus.COMPLETED,
  CooperationStatus.COOPERATION_COMPLETED,
  CooperationStatus.MAINCOOPERATION,
];

const option = (key: TaskOperationKey, title: KeyIn<'screen.formList'>): ActionSheetOption => ({
  key,
  title: i18n.t(`screen.formList.${title}`),
});

/** The stored form a task's operations work on, and the id it lies under. */
export function storedFormOf(store: StoreTaskListStore, task: TaskItem): { id: string; form: StorageForm } | undefined {
  // The over-time id wins: with forms under both 'old' and 't1', the result is the one under
  // 'old'. The second test of the id below also narrows its type to a string.
  const old = store.storedForm(task.overTimeTaskId);
  if (old && task.overTimeTaskId) return { id: task.overTimeTaskId, form: old };
  const own = store.storedForm(task._id);
  return own ? { id: task._id, form: own } : undefined;
}

/**
 * Returns undefined when the collaborators are not an array, which the caller takes as a sign to
 * fall back to the plain options.
 */
function cooperationOptions(store: StoreTaskListStore, task: ListedTask, form: StorageForm, blockOrder: boolean) {
  const collaborators = form.cooperation?.collaborators;
  if (!Array.isArray(collaborators)) return undefined;
  // The first collaborator is the leader; this decides between the cancel and the exit wording.
  const leader = collaborators[0] === store.deps.root.userInfo._id;
  // A custom block order withholds the bulk answers: a started cooperation then offers only
  // cancelCooperation, without allNa and allOk.
  return cooperationOperations(task.checkStatus, leader, false, !blockOrder, false, false).map(({ key, title }) =>
    option(key as TaskOperationKey, title),
  );
}

/**
 * The long-press options of a task, in the sheet's order; undefined when the long press must end
 * without a sheet (a cooperation form without its cooperation).
 */
export function getFormOperateOptions(store: StoreTaskListStore, task: ListedTask): ActionSheetOption[] | undefined {
  const options: ActionSheetOption[] = [];
  if (customStoresTaskCanSkip()) {
    options.push({ key: 'skip', title: i18n.t('screen.storeTaskSkip.applySkip') });
  }
  const found = storedFormOf(store, task);
  // Without a stored form there is nothing to preview, clear or fill, so the list is either the
  // skip option or empty.
  if (!found) return options;
  const blockOrder = convert.toBoolean(task.form?.extend?.custom_block_order);
  if (convert.toBoolean(found.form.extend?.custom_cooperate)) {
    if (!found.form.cooperation) {
      log.error(TAG, `Cooperation form without its cooperation: ${JSON.stringify(found.form)}`);
      return undefined;
    }
    // Readable cooperation options are returned alone, so a skip option pushed above is not part
    // of them.
    const listed = cooperationOptions(store, task, found.form, blockOrder);
    if (listed) return listed;
    // Its cooperation cannot be read: nothing is dropped on a guess, the plain options stay open.
    log.error(TAG, `Cooperation of the stored form cannot be read [taskId: ${found.id}]`);
  }
  // A done task gains the preview and loses the bulk answers. With type '2' and no restrictions, a
  // started task gives clear, allNa, allOk, and a completed one gives preview, clear.
  const done = task.checkStatus === CheckStatus.OVERTIME || task.checkStatus === CheckStatus.COMPLETED;
  const plain: ActionSheetOption[] = [];
  if (done) plain.push(option('preview', 'preview_report'));
  plain.push(option('clear', 'clear_data'));
  // The conversion to a string lets the type match whether it arrives as a number or as text.
  const questionnaire = String(task.form?.type ?? '') === QUESTIONNAIRE_FORM_TYPE;
  if (!done && !questionnaire && !enforce('FORBID_ALL_NA') && !blockOrder) {
    plain.push(option('allNa', 'all_na'), option('allOk', 'all_ok'));
  }
  return [...options, ...plain];
}

/** The long press: refused during a reload, else the sheet of the task's options. */
export function handleItemLongPress(store: StoreTaskListStore, task: ListedTask): void {
  const { Toast, ActionSheet } = store.deps.overlays;
  if (store.isRefreshing) {
    Toast.show({ text: i18n.t('screen.formList.data_is_refreshing') });
    return;
  }
  const options = getFormOperateOptions(store, task);
  // Undefined and an empty list end the press alike, so an empty sheet never opens.
  if (!options || options.length === 0) return;
  ActionSheet.show({ options }, (chosen) => store.onOperationSelected(chosen.key as TaskOperationKey, task));
}

export function onOperationSelected(store: StoreTaskListStore, key: TaskOperationKey, task: ListedTask): void {
  log.info(TAG, 'Run onOperationSelected ', key);
  // Resolved again at the moment of choice, with the same preference for the over-time form, but
  // falling back to the task's own id even when no form is stored there.
  const storageId = task.overTimeTaskId && store.storedForm(task.overTimeTaskId) ? task.overTimeTaskId : task._id;
  log.info(TAG, `Pressed ${key} [taskId: ${storageId}]`);
  switch (key) {
    case 'clear':
      clearData(store, storageId, 'task');
      return;
    case 'cancelCooperation':
      void store.handleCancelCooperation(task._id);
      return;
    case 'preview':
      preview(store, task);
      return;
    case 'allNa':
      allNotApplicable(store, storageId, 'task');
      return;
    case 'allOk':
      allOk(store, storageId, 'task');
      return;
    case 'skip':
      // The switch does not wait for the skip, so a rejection has to be handed to perform here or
      // it would go unhandled.
      store.handleSkip(storageId).catch(perform);
      return;
  }
}

function preview(store: StoreTaskListStore, task: TaskItem): void {
  const stored = store.storedForm(task._id);
  if (!stored) return;
  // The stored form's own type picks the page here, not the type on the task; the final true opens
  // the questionnaire as a preview.
  if (String(stored.formType ?? '') === QUESTIONNAIRE_FORM_TYPE) {
    store.navigateToQuestionnaire(task._id, stored, true);
    return;
  }
  const report = getActualStorageFromFromCooperate(store.deps, stored);
  if (!report) return;
  rootNavigation.navigate('ReportDetailScreen', { formData: task.form, reportData: report, id: undefined });
}

/** Applies to skip the task; a skip the back end took clears its stored form and reloads. */
export async function handleSkip(store: StoreTaskListStore, storageId: string): Promise<void> {
  // Looks only among the listed tasks, so an id that is not a listed task's _id ends the skip
  // silently.
  const task = store.computedList.find((listed) => listed._id === storageId);
  if (!task) return;
  if (store.isTaskOverTime(task)) {
    log.info(TAG, `[task._id: ${task._id}] not in valid period.`);
    return;
  }
  const result = await rootNavigation.navigateWithResult<{ skipped?: boolean }>('StoreTaskSkipREasonInputScreen', {
    task,
  });
  // Leaving the screen gives undefined and a refusal gives false; both stop here with the stored
  // form untouched.
  if (result?.skipped !== true) return;
  // Awaited before the reload: if clearing fails, the promise rejects and the list is not fetched.
  await store.storage.clearCheckItemData(storageId, 'task');
  log.info(TAG, `Cleared form item data [taskId: ${storageId}] successfully`);
  // Set before the fetch, so long presses are answered with the refreshing toast while the flag is
  // up.
  store.setRefreshing(true);
  await store.fetchTasks();
}

/** The submit button: refused while the task's cooperation still has changes to send. */
export async function handleTaskCommitCheck(store: StoreTaskListStore, task: ListedTask): Promise<void> {
  const cooperationId = store.cooperationForms.getCoopMapping(task._id);
  const live = store.liveCooperation;
  // The instance is fetched only after hasInstance confirms one. A task without a mapping, or with
  // no live instance, goes straight to the commit.
  if (cooperationId && live.hasInstance() && live.getInstance().hasMessage(cooperationId)) {
    store.deps.overlays.Alert.alert({
      title: i18n.t('screen.storeTask.complete_task'),
      message: i18n.t('screen.storeTask.check_cooperation_syncing'),
    });
    return;
  }
  await store.handleTaskCommit(task);
}

/** Confirms and commits the task's report (or questionnaire) through the single commit. */
export async function handleTaskCommit(store: StoreTaskListStore, task: ListedTask): Promise<void> {
  log.info(TAG, 'Start to commit form data: ', task._id);
  store.setCommittingTask(task._id);
  // The callbacks feed the commit's steps back into the store: progress is reset at the start and
  // then updated step by step. The reload is started without being awaited, so the commit does not
  // wait for the fresh list.
  await new SingleCommit(store.deps).run({
    entry: { id: task._id, name: task.name ?? '', extend: task.form?.extend },
    isPublic: true,
    task: task as TaskItem & TaskWindow,
    onStart: () => store.resetProgress(),
    onProgress: (step) => store.setProgressData(step),
    setSubmitting: (flag) => store.setSubmitting(flag),
    reload: () => void store.fetchTasks(),
    onReportCase: (context) => store.keepReportCase(context),
  });
}
