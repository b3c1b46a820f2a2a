import dayjs from 'dayjs';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { TaskItem } from '@core/services/taskItemService';
import { showWhileSlow } from '@core/ui/slowWait';
import convert from '@core/utils/Convert';
import type { Form, StorageForm } from '@checkdata/model';
import type { TaskWindow } from '@checkdata/taskTime';
import { formListPorts } from '@screens/inspection/formList/formListPorts';
import { generateTaskData, switchNextPage, type TaskItem as StartedTask } from '@screens/inspection/startCheck';
import type { StoreTaskListStore } from './StoreTaskListStore';
import { outOfWindowMessage, overTimeMessage, windowRecord, type ListedTask } from './taskStates';

const TAG = 'storeTask';
const FORM_SELECT = '_id,id,name,ver,extend,updateAt,type,items';
/** Form type of a questionnaire, which opens its own page instead of the form screens. */
const QUESTIONNAIRE_FORM_TYPE = '1';

/** The form a task item's in-progress work lies in: the left-over one under `overTimeTaskId` first. */
function storedFormOf(store: StoreTaskListStore, task: TaskItem): StorageForm | undefined {
  return store.storedForm(task.overTimeTaskId) ?? store.storedForm(task._id);
}

function isCooperationForm(form: { extend?: Record<string, unknown> } | undefined): boolean {
  return convert.toBoolean(form?.extend?.custom_cooperate);
}

/** The form of the task, from the device's cached form list when it holds the whole form. */
export async function getForm(store: StoreTaskListStore, formKey: string | undefined): Promise<Form | undefined> {
  if (!formKey) return undefined;
  const cached = store.deps.device.getFormListData()?.items?.find((form) => form._id === formKey);
  if (Array.isArray(cached?.items)) return cached as unknown as Form;
  return fetchFormRequest(store, { id: formKey, select: FORM_SELECT });
}

export async function fetchFormRequest(
  store: StoreTaskListStore,
  params: { id: string; select?: string },
): Promise<Form | undefined> {
  const answer = await store.deps.services.form.getActive(params);
  // An exam's version is no form to inspect.
  if (!answer?.data || !('items' in answer.data)) return undefined;
  await store.deps.device.setFormItemData(answer.data);
  log.info(TAG, `Fetch one form successfully [form.id: ${answer.data._id}]`);
  return answer.data;
}

/**
 * The card press. The window is judged at the list's time; when the press refreshes the server
 * time it is judged again at the new one, so a list left open past a task's end never starts it.
 */
export async function handleItemPress(store: StoreTaskListStore, task: ListedTask): Promise<void> {
  const stored = storedFormOf(store, task);
  const window = () => store.inWindow(windowRecord(task, stored) as TaskWindow);
  let inWindow = window();
  if (!stored && !(task.startTime === '' && task.endTime === '')) {
    try {
      await showWhileSlow(store.deps.overlays.Loading, () => store.fetchTime());
    } catch (error) {
      perform(error);
      return;
    }
    inWindow = window();
  }
  if (inWindow && !stored) return startTask(store, task);
  if (inWindow && stored) return continueTask(store, task, stored);
  if (!stored) {
    const { key, start, end } = outOfWindowMessage(task);
    store.okAlert(i18n.t(`screen.formList.${key}`, { start, end }));
    return;
  }
  store.onPressOverTime(task, stored.startAt, isCooperationForm(stored));
}

async function startTask(store: StoreTaskListStore, task: TaskItem): Promise<void> {
  const { Alert, Loading } = store.deps.overlays;
  let form: Form | undefined;
  try {
    form = await showWhileSlow(Loading, () => store.getForm(task.formKey));
  } catch (error) {
    log.error(TAG, error);
    return;
  }
  if (!form) return;
  if (isCooperationForm(form)) {
    void rootNavigation.navigateWithResult('CooperationScreen', {
      startCheckData: {
        form: { ...form } as typeof form & Record<string, unknown>,
        nowShowTask: task,
        visitKind: 'task',
        unFinishedTasks: [task],
      },
    });
    return;
  }
  const go = await Alert.confirm({
    title: i18n.t('global.notice'),
    message: i18n.t('screen.formList.start_check_task_confirm'),
  });
  if (!go) return;
  const fill =
    form.extend?.custom_fill_last_report === true &&
    (await Alert.confirm({ title: i18n.t('global.notice'), message: i18n.t('screen.formList.fill_report') }));
  try {
    // The checks and the new form's save are waited on; the form's screens, once open, are not.
    if (await showWhileSlow(Loading, () => store.onStartCheck(task, fill))) await store.handleNavigate(task._id);
  } catch (error) {
    perform(error);
  }
}

/** Creates the task's in-progress form under its `_id`; false when a check refused. */
export async function onStartCheck(
  store: StoreTaskListStore,
  task: TaskItem,
  initWithReport: boolean,
): Promise<boolean> {
  log.info(TAG, 'Run onStartCheck');
  const form = await store.getForm(task.formKey);
  if (!form) return false;
  await store.fetchTime();
  const who = `[formInfo: ${form.name} ${form.id} ${form._id}] [task._id: ${task._id}]`;
  if (!(await store.checkIfTaskFinished(task._id))) {
    log.info(TAG, `${who} task has been finished.`);
    return false;
  }
  if (!store.checkIfTaskCanStart(task)) {
    log.info(TAG, `${who} cannot start.`);
    return false;
  }
  const showLastData = await store.getLastData(form._id, form.id, form.extend?.custom_show_last);
  const now = store.now;
  await store.storage.startCheckData({
    form,
    now,
    showLastData,
    taskData: generateTaskData(task as StartedTask, [task as StartedTask]),
    visitKind: 'task',
    initWithReport,
  });
  log.info(TAG, 'Start checking at ', now);
  return true;
}

/**
 * Opens a started task again, resuming its cooperation first. A failure keeps everything on the
 * device: the cooperation's form and unsent messages stay, and the over-time dialog offers to clear.
 */
async function continueTask(store: StoreTaskListStore, task: TaskItem, stored: StorageForm): Promise<void> {
  try {
    if (isCooperationForm(stored)) {
      const cooperationId = store.cooperationForms.getCoopMapping(task._id);
      if (!cooperationId) {
        const storeId = store.getStoreId();
        await store.cooperationForms.removeCheckData('task', storeId, task._id);
        if (task.overTimeTaskId) await store.cooperationForms.removeCheckData('task', storeId, task.overTimeTaskId);
        store.deps.overlays.Toast.show({ text: i18n.t('screen.formList.collaboration_cancelled') });
        return;
      }
      await store.liveCooperation.getInstance().continue(cooperationId);
    }
    await store.handleNavigate(task._id);
  } catch (error) {
    log.info(TAG, 'Continue failed', JSON.stringify(stored));
    log.error(TAG, error);
    if (!stored.cooperation) return;
    store.onPressOverTime(task, stored.startAt, isCooperationForm(stored));
  }
}

export async function handleNavigate(store: StoreTaskListStore, id: string): Promise<void> {
  log.info(TAG, 'Run handleNavigate');
  const stored = store.storedForm(id);
  if (!stored) return;
  if (String(stored.formType ?? '') === QUESTIONNAIRE_FORM_TYPE) {
    store.navigateToQuestionnaire(id, stored);
    return;
  }
  store.deps.audio.setFromInfo(stored.storeId, id, 'task');
  const result = await switchNextPage<{ shouldHideVideo?: boolean }>(stored, 'root');
  if (result) store.cleanup(result.shouldHideVideo);
}

export function navigateToQuestionnaire(taskId: string, stored: StorageForm, preview: boolean): void {
  rootNavigation.navigate('StoreTasksQuestionnaireScreen', { taskId, preview, formName: stored.name });
}

/** Tells why a started task ran over time and offers to clear its stored forms. */
export function onPressOverTime(
  store: StoreTaskListStore,
  task: TaskItem,
  startAt: number | undefined,
  cooperation: boolean,
): void {
  log.info(TAG, 'Run onPressOverTime');
  try {
    const clock = dayjs(store.deps.clock.now()).format('HH:mm');
    const { key, start, end } = overTimeMessage(task, startAt, store.now, clock);
    if (start !== undefined) log.info(TAG, 'Start ', start, ' End ', end, ' NowTime ', clock);
    const overTimeTaskId = task.overTimeTaskId ? task.overTimeTaskId : undefined;
    const clear = async () => {
      log.info(TAG, 'clear local task ', task._id);
      if (overTimeTaskId) log.info(TAG, 'clear local overtime task ', overTimeTaskId);
      if (cooperation) return store.handleCancelCooperation(task._id, overTimeTaskId);
      await store.storage.clearCheckItemData(task._id, 'task');
      if (overTimeTaskId) await store.storage.clearCheckItemData(overTimeTaskId, 'task');
      await store.refreshTaskItems();
    };
    store.deps.overlays.Alert.alert({
      title: i18n.t('global.notice'),
      message: i18n.t(`screen.formList.${key}`, { start, end }),
      buttons: [
        { key: 'cancel', text: i18n.t('global.cancel') },
        { key: 'clear', text: i18n.t('screen.formList.clear_data'), onPress: () => void clear().catch(perform) },
      ],
    });
  } catch (error) {
    perform(error);
  }
}

/** Cancels (or, without a mapping, clears) a cooperation; false when a conflict took over. */
async function cancelOne(store: StoreTaskListStore, id: string): Promise<'cancelled' | 'cleared' | 'stopped'> {
  const cooperationId = store.cooperationForms.getCoopMapping(id);
  log.info(TAG, 'Cooperation of task ', id, ': ', cooperationId);
  if (!cooperationId) {
    await store.storage.clearCheckItemData(id, 'task');
    return 'cleared';
  }
  if (!(await store.liveCooperation.getInstance().cancel(cooperationId))) return 'stopped';
  log.info(TAG, `Cancel cooperation [taskId: ${id}] successfully`);
  return 'cancelled';
}

/** Leaves the live cooperation of the task item, the earlier over-time item's first. */
export async function handleCancelCooperation(
  store: StoreTaskListStore,
  taskId: string,
  overTimeTaskId?: string,
): Promise<void> {
  const stored = store.storedForm(overTimeTaskId ?? taskId);
  const main = stored?.cooperation?.collaborators?.[0] === store.deps.root.userInfo._id;
  const go = await store.deps.overlays.Alert.confirm({
    title: i18n.t(main ? 'screen.formList.cancel_cooperation' : 'screen.formList.exit_cooperation'),
    message: i18n.t('screen.formList.clear_data_confirm'),
  });
  if (!go) {
    log.info(TAG, 'Cancel cooperation dismissed', taskId);
    return;
  }
  try {
    if (overTimeTaskId && (await cancelOne(store, overTimeTaskId)) === 'stopped') return;
    if ((await cancelOne(store, taskId)) === 'cancelled') await store.refreshTaskItems();
  } catch (error) {
    log.info(TAG, 'Cancel cooperation failed', taskId);
    log.error(TAG, error);
  }
}

/** After the form screens close: hides the floating camera player when they ask for it. */
export function cleanup(shouldHideVideo: boolean | undefined): void {
  if (shouldHideVideo === true) formListPorts.hideFloatingPlayer();
}
