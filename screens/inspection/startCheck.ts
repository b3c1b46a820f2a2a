import dayjs from 'dayjs';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Util } from '@core/native/Util';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { cooperationApi } from '@core/services/cooperationApi';
import { formService } from '@core/services/formService';
import { reportService } from '@core/services/reportService';
import { taskItemService } from '@core/services/taskItemService';
import { utilService } from '@core/services/utilService';
import { appStore } from '@core/stores/RootStore';
import { Alert, Toast } from '@core/ui/overlays';
import { checkTimezone } from '@checkdata/checkTimezone';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import type { StartTaskData } from '@checkdata/DeviceStorageAction';
import { StructType } from '@checkdata/model';
import type { Form, PreviousLoss, StorageForm, TaskItemRecord } from '@checkdata/model';
import { TENANTS } from '@custom/tenants';
import { TaskItemStatus } from './checkStates';
import type { TextKey } from '@i18n/index';
import type { VisitKind } from '@core/storage/formShapes';
import { screenDeps } from '@core/stores/screenStore';

const TAG = 'formList';
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
const DAY = 'YYYY-MM-DD';
const FORM_SELECT = '_id,id,name,ver,extend,updateAt,type,items';

/** The tenants of the two-pane inspection screen. */
export const codes: readonly string[] = TENANTS.inspectionV2;

/** A form as the form list holds it: its body may be absent. */
export type ListedForm = Pick<Form, '_id' | 'id' | 'name'> & Partial<Omit<Form, '_id' | 'id' | 'name'>>;

/** A task item as the task list gives it. */
export interface TaskItem extends TaskItemRecord {
  status?: string;
  type?: string | number;
  start?: string;
  end?: string;
  startTime?: string;
  endTime?: string;
  validOneDay?: boolean;
  isYesterday?: boolean;
  period?: string;
  periodDay?: number;
}

export interface StartCheckData {
  form: ListedForm;
  nowShowTask?: TaskItem;
  visitKind: VisitKind;
  unFinishedTasks: TaskItem[];
  isVideoForm?: boolean;
}

function selectedStoreId(): string {
  return appStore().storeId ?? '';
}

function tenantCode(): string {
  return appStore().code ?? '';
}

/** The form's camera-tag switch that makes it a video form, or the empty text. */
export function custom_video_form(extend: Record<string, unknown> | undefined | null): string {
  const value = extend?.custom_video_form;
  if (value === undefined || value === null || value === false) return '';
  return typeof value === 'string' ? value : String(value);
}

export function isInspectionV2Enabled(code: string = tenantCode()): boolean {
  return codes.includes(code);
}

export function isInspectionV2CustomEnabled(code: string = tenantCode()): boolean {
  return codes.includes(code);
}

export function shouldUseInspectionV2(
  storageForm: Pick<StorageForm, 'extend'>,
  parentId: string,
  isVideoForm = false,
  code: string = tenantCode(),
  newUI: boolean = appStore().deviceStore.getNewInspectionUI(),
): boolean {
  return (
    parentId === 'root' && !isVideoForm && custom_video_form(storageForm.extend) === '' && newUI && codes.includes(code)
  );
}

/** The screens that show one node of a stored form. */
export type FormPartRoute = 'FormInspectionV2Screen' | 'FormBlockScreen' | 'FormSubBlockScreen' | 'FormItemScreen';

/** The route that shows the node's children, or none for an unknown kind. */
export function nextPageRoute(
  storageForm: StorageForm,
  parentId = 'root',
  isVideoForm = false,
): FormPartRoute | undefined {
  if (shouldUseInspectionV2(storageForm, parentId, isVideoForm)) return 'FormInspectionV2Screen';
  switch (storageForm.itemStruct?.[parentId]?.type) {
    case StructType.Block:
      return 'FormBlockScreen';
    case StructType.SubBlock:
      return 'FormSubBlockScreen';
    case StructType.Item:
      return 'FormItemScreen';
    default:
      return undefined;
  }
}

/** Opens the screen of the node's children and yields what it hands back when it closes. */
export function switchNextPage<T = unknown>(
  storageForm: StorageForm,
  parentId = 'root',
  { isVideoForm = false }: { isVideoForm?: boolean } = {},
): Promise<T | undefined> {
  const route = nextPageRoute(storageForm, parentId, isVideoForm);
  if (!route) return Promise.resolve(undefined);
  return rootNavigation.navigateWithResult<T>(route, { storageForm, parentId });
}

/** The same choice, in place of the current screen. */
export function switchNextPageReplace(
  storageForm: StorageForm,
  parentId = 'root',
  { isVideoForm = false }: { isVideoForm?: boolean } = {},
): void {
  const route = nextPageRoute(storageForm, parentId, isVideoForm);
  if (route) rootNavigation.replace(route, { storageForm, parentId });
}

function positive(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

/** The `condition` of the show-last query, or none when the form does not ask for it. */
export function showLastQuery(form: ListedForm, store: string): Record<string, unknown> | undefined {
  const rule = form.extend?.custom_show_last as unknown;
  if (rule === undefined || rule === null || rule === false) return undefined;
  const condition: Record<string, unknown> = {
    store,
    form: form._id,
    formId: form.id,
    isLast: typeof rule === 'boolean',
  };
  if (typeof rule === 'boolean') return condition;
  if (typeof rule !== 'object') return undefined;
  const object = rule as Record<string, unknown>;
  if ('month' in object && object.month !== undefined) return { ...condition, month: Number(object.month) };
  return { ...condition, days: positive(object.days, 30), times: positive(object.times, 3) };
}

interface ShowLastAnswer {
  items?: unknown;
  options?: { user?: Record<string, { name?: string }> };
  [member: string]: unknown;
}

/** Which earlier answers count as given: the form list's needs a chosen answer, a store task's only the member. */
export type GivenAction = (action: unknown) => boolean;

/** A chosen answer: an action that is not the empty text. */
export const chosenAction: GivenAction = (action) => typeof action === 'string' && action !== '';

/** An answer record that carries an action at all, the empty text included. */
export const actionPresent: GivenAction = (action) => action !== undefined && action !== null;

/** The previous losses of the latest report, by item name. */
export function showLastData(
  data: ShowLastAnswer | undefined | null,
  given: GivenAction = chosenAction,
): Record<string, PreviousLoss[]> {
  if (!data) return {};
  if (!('items' in data)) return data as unknown as Record<string, PreviousLoss[]>;
  if (!Array.isArray(data.items) || data.items.length === 0) return {};
  const report = data.items[0] as { _id: string; day?: string; staff?: string; items?: Record<string, PreviousLoss> };
  const staffName = (report.staff && data.options?.user?.[report.staff]?.name) || '';
  const result: Record<string, PreviousLoss[]> = {};
  for (const [name, answer] of Object.entries(report.items ?? {})) {
    if (!answer || !given(answer.action)) continue;
    const lost = Number(answer.maxScore) > Number(answer.score);
    if (!lost && answer.action !== 'unpass') continue;
    result[name] = [{ ...answer, day: report.day, staffName, reportId: report._id }];
  }
  return result;
}

/** The task data a new inspection of a task item carries. */
export function generateTaskData(task: TaskItem | undefined, unFinishedTasks: TaskItem[]): StartTaskData | undefined {
  log.debug(TAG, 'Run generateTaskData');
  if (!task) return undefined;
  const { startTime, endTime, start, end, validOneDay, type } = task;
  return {
    taskInfo: { startTime, endTime, start, end, validOneDay, type: type === undefined ? undefined : String(type) },
    taskItems: unFinishedTasks,
    nowShowTaskId: task._id,
  };
}

/** Whether now lies in the task's days; false stops a one-day task that is not overnight. */
export function checkIfTaskCanStart(task: TaskItem, now: number): boolean {
  log.debug(TAG, 'Run checkIfTaskCanStart');
  const today = dayjs.unix(now).format(DAY);
  const start = task.start ? dayjs(task.start).format(DAY) : today;
  const end = task.end ? dayjs(task.end).format(DAY) : today;
  const isStartTime = start <= today && today <= end;
  const validOneDay = task.validOneDay === true;
  const isNextDayTask = !!task.startTime && !!task.endTime && task.startTime >= task.endTime;
  log.debug(TAG, 'IsStartTime', isStartTime);
  log.debug(TAG, 'ValidOneDay', validOneDay);
  log.debug(TAG, 'IsNextDayTask', isNextDayTask);
  return isStartTime || !validOneDay || isNextDayTask;
}

function refusal(key: TextKey): void {
  Alert.alert({
    title: i18n.t('global.notice'),
    message: i18n.t(key),
    buttons: [{ key: 'ok', text: i18n.t('global.got_it') }],
  });
}

async function serverNow(): Promise<number> {
  const timezone = await Util.getTimezone();
  const answer = await utilService.date({ format: DATE_TIME, storeId: selectedStoreId(), timezone });
  const data = answer?.data;
  if (data) {
    checkTimezone(data.date, data.checkTimezoneError);
    if (typeof data.now === 'number' && data.now) return data.now;
  }
  return dayjs().unix();
}

async function formBody(form: ListedForm): Promise<Form | undefined> {
  const cached = appStore()
    .deviceStore.getFormListData()
    ?.items?.find((entry) => entry._id === form._id);
  if (Array.isArray(cached?.items)) return cached as unknown as Form;
  const answer = await formService.get({ id: form._id, select: FORM_SELECT });
  const body = answer?.data;
  if (!body || !Array.isArray(body.items)) return undefined;
  await appStore().deviceStore.setFormItemData(body);
  log.info(TAG, 'FetchOneFormRequest success');
  return body;
}

/**
 * Turns a form (optionally for a task item, optionally for a cooperation being joined) into an
 * inspection stored on the device. Yields false when a check refused; request failures rise.
 */
export async function onStartCheck(
  { form, nowShowTask, visitKind, unFinishedTasks }: StartCheckData,
  cooperationId?: string,
  initWithReport = false,
): Promise<boolean> {
  log.debug(TAG, 'Run onStartCheck');
  const who = `${form.name} ${form.id} ${form._id} [${nowShowTask?._id ?? ''}]`;
  log.info(TAG, `Start to check ${who}`);
  const now = await serverNow();

  if (cooperationId) {
    const answer = await cooperationApi.get({ id: cooperationId, select: 'state' });
    const state = answer?.data?.state;
    if (state === 'cancel' || state === 'done') {
      refusal('screen.formList.cooperation_is_invalid');
      log.info(TAG, `${cooperationId} has been finished or canceled.`);
      return false;
    }
  }
  if (nowShowTask) {
    const answer = await taskItemService.get({ id: nowShowTask._id, select: { status: 1 } });
    if (answer?.data?.status === TaskItemStatus.DONE) {
      refusal('screen.formList.task_finished');
      log.info(TAG, `${who} task has been finished.`);
      return false;
    }
    if (!checkIfTaskCanStart(nowShowTask, now)) {
      refusal('screen.formList.task_not_in_day');
      log.info(TAG, `${who} cannot start.`);
      return false;
    }
  }
  const body = await formBody(form);
  if (!body) {
    // Told to the user: otherwise the tap would end without a word.
    Toast.error({ text: i18n.t('screen.formList.no_get_form') });
    log.info(TAG, `${who} has no form body.`);
    return false;
  }
  const condition = showLastQuery(form, selectedStoreId());
  const last = condition ? showLastData((await reportService.getShowLast({ condition }))?.data) : {};
  await new DeviceStorageAction(screenDeps(appStore())).startCheckData({
    form: body,
    now,
    showLastData: last,
    taskData: generateTaskData(nowShowTask, unFinishedTasks),
    visitKind,
    initWithReport,
  });
  log.info(TAG, `Start checking at ${dayjs.unix(now).format(DATE_TIME)}`);
  return true;
}
