import dayjs from 'dayjs';
import { isItemData } from '@checkdata/model';
import type { Extend, StorageForm, StorageFormItem } from '@checkdata/model';
import { appStore } from '@core/stores/RootStore';
import convert from '@core/utils/Convert';
import { isRecord } from '@core/utils/records';
import { getStoredForm } from '@custom/plugins/storedForm';
import { isTenantOf } from '@custom/tenants';
import type { VisitKind } from '@core/storage/formShapes';

/** Hours given to a todo when neither the form nor the tenant names any. */
export const DEFAULT_TODO_HOURS = 48;

export type TodoDurationType = 'date' | 'hour';
export type PromisedDateType = 'submit' | 'specify';

export interface RoleReference {
  _id: string;
  name: string;
  [member: string]: unknown;
}

export interface ExtractTodoData {
  on: boolean;
  todoType: string;
  assignRole?: RoleReference;
  assignRoles?: RoleReference[];
  assignStaffs?: RoleReference[];
  date: string;
  time?: string;
  promisedDateType?: PromisedDateType;
  picRequired: boolean;
  pictureRequired: boolean;
  extend?: Record<string, unknown>;
}

/** The back office's todo defaults of one item (`extend.custom_todo_settings`). */
export interface TodoSettings {
  ignoreTodo?: unknown;
  todoType?: string;
  assignRole?: string;
  assignRoles?: string[];
  assignStaffs?: string[];
  pictureRequired?: boolean;
}

/** Where a form is found: the stored one by store and storage id, or the `extend` given. */
export interface FormPlace {
  visitKind?: VisitKind;
  storeId?: string | null;
  formId?: string | null;
  formExtend?: Extend | null;
}

const DATE_FORMAT = 'YYYY-MM-DD';

/** The signed-in user's tenant settings, an empty record when there are none. */
export function tenantSettings(): Record<string, unknown> {
  const settings: unknown = appStore().deviceStore?.userInfo?.tenantSettings;
  return isRecord(settings) ? settings : {};
}

/** The tenant's unit of todo durations, "date" unless it says "hour". */
export function todoDurationType(): TodoDurationType {
  return tenantSettings().todoDurationType === 'hour' ? 'hour' : 'date';
}

function storedExtend(place: FormPlace): Extend | undefined {
  if (place.storeId == null || place.formId == null) return undefined;
  return getStoredForm(place.storeId, place.formId, place.visitKind)?.extend;
}

/** Whether extraction is on for the form: the stored form when store and form are named. */
export function custom_extract_todo(
  visitKind: VisitKind = 'visit',
  storeId: string | null | undefined,
  formId: string | null | undefined,
  formExtend?: Extend | null,
): unknown {
  const extend = storeId != null && formId != null ? storedExtend({ visitKind, storeId, formId }) : formExtend;
  return extend?.custom_extract_todo ?? false;
}

/**
 * The todo hours of a form: its own `extend` (0 meaning the default), then the stored form (0
 * falling through), then the tenant's `todoTime`. A tenant value that is no whole number counts as 0.
 */
export function getTodoTime(
  visitKind: VisitKind = 'visit',
  storeId: string | null | undefined,
  formId: string | null | undefined,
  formExtend?: Extend | null,
): number {
  const own = formExtend?.custom_todo_duration;
  if (formExtend && own != null) return Number(own) === 0 ? DEFAULT_TODO_HOURS : Number(own);
  const stored = storedExtend({ visitKind, storeId, formId })?.custom_todo_duration;
  if (stored != null && convert.toBoolean(stored) && Number.isFinite(Number(stored))) return Number(stored);
  const setting = String(tenantSettings().todoTime ?? '').trim();
  const tenant = /^[+-]?\d+$/.test(setting) ? parseInt(setting, 10) : 0;
  return tenant === 0 ? DEFAULT_TODO_HOURS : tenant;
}

/** True when a record has no members at all (or is none). */
function isEmptyRecord(record: unknown): boolean {
  if (record === undefined || record === null) return true;
  return isRecord(record) && Object.keys(record).length === 0;
}

/** Whether an answer must get a new todo record: extraction on, an answer that lost points, no record yet. */
export function shouldInitTodo(
  enabled: unknown,
  maxScore: unknown,
  score: unknown,
  action: unknown,
  current: unknown,
): boolean {
  if (!isEmptyRecord(current) || !convert.toBoolean(enabled)) return false;
  if (action === undefined || action === null || action === '') return false;
  return Number(maxScore) > Number(score) || action === 'unpass';
}

/** The item's back-office todo defaults, or nothing. */
export function customTodoSettings(item: Pick<StorageFormItem, 'extend'> | undefined): TodoSettings | undefined {
  const settings = item?.extend?.custom_todo_settings;
  return isRecord(settings) ? (settings as TodoSettings) : undefined;
}

/** Whether the form is an operations-todo form of the quorra tenant. */
export function custom_quorra_zevoviz_todo(place: FormPlace): boolean {
  if (!isTenantOf('quorra')) return false;
  if (place.storeId && place.formId) return convert.toBoolean(storedExtend(place)?.custom_quorra_zevoviz_todo);
  return place.formExtend?.custom_quorra_zevoviz_todo === true;
}

/** The promised date and, in hour mode, the promised hour of a todo due `hours` from `from`. */
export function promisedAt(from: dayjs.Dayjs, hours: number, unit: TodoDurationType): { date: string; time?: string } {
  const due = from.add(hours, 'hour');
  const date = due.format(DATE_FORMAT);
  return unit === 'hour' ? { date, time: `${due.hour()}:00`.padStart(5, '0') } : { date };
}

const references = (ids: unknown): RoleReference[] | undefined =>
  Array.isArray(ids) && ids.length > 0 ? ids.map((id) => ({ _id: String(id), name: '' })) : undefined;

/** A new todo record with the defaults of the tenant, the form and the item. */
export function initExtractTodo(place: FormPlace & { storageFormItem?: StorageFormItem }): ExtractTodoData {
  const hours = getTodoTime(place.visitKind, place.storeId, place.formId, place.formExtend);
  const unit = todoDurationType();
  const submit = tenantSettings().useSubmitTimeForPromisedDate === '1';
  const settings = customTodoSettings(place.storageFormItem);
  const due = promisedAt(dayjs(), hours, unit);
  const record: ExtractTodoData = {
    on: true,
    picRequired: false,
    todoType: 'store',
    date: due.date,
    pictureRequired: false,
    promisedDateType: submit ? 'submit' : 'specify',
  };
  if (convert.toBoolean(settings?.ignoreTodo)) record.on = false;
  if (due.time !== undefined) record.time = due.time;
  if (settings?.assignRole) {
    record.todoType = settings.todoType ?? 'headquarters';
    record.assignRole = { _id: String(settings.assignRole), name: '' };
  }
  const roles = references(settings?.assignRoles);
  if (roles) record.assignRoles = roles;
  const staffs = references(settings?.assignStaffs);
  if (staffs) record.assignStaffs = staffs;
  if (settings?.pictureRequired !== undefined) record.pictureRequired = settings.pictureRequired;
  const { visitKind, storeId, formId } = place;
  if (custom_quorra_zevoviz_todo({ visitKind, storeId, formId })) {
    record.picRequired = true;
    record.date = '';
  }
  return record;
}

/** Fixes the promised date of every "submit" record of the form at the submission time. */
export function generatePromisedDate(form: StorageForm, visitKind: VisitKind): StorageForm {
  const unit = todoDurationType();
  const hours = getTodoTime(visitKind, form.storeId, form.formId, form.extend);
  const now = dayjs();
  for (const item of Object.values(form.items ?? {})) {
    const data: unknown = item?.data;
    if (!isItemData(data)) continue;
    const record: unknown = (data.addition as Record<string, unknown> | undefined)?.custom_extract_todo;
    if (!isRecord(record) || record.promisedDateType !== 'submit') continue;
    const due = promisedAt(now, hours, unit);
    record.date = due.date;
    if (due.time !== undefined) record.time = due.time;
  }
  return form;
}
