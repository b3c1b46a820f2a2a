import dayjs from 'dayjs';
import { DatePickerFormat } from '@components/pickers/datePickerModel';
import type { Extend, StorageFormItem } from '@checkdata/model';
import { isRecord } from '@core/utils/records';
import {
  customTodoSettings,
  promisedAt,
  type ExtractTodoData,
  type PromisedDateType,
  type RoleReference,
  type TodoDurationType,
} from './extractTodo';
import { i18n } from '@core/i18n/i18n';

/** What the assignee picker answers: the side chosen on and the records chosen there. */
export interface AssigneeAnswer {
  type?: unknown;
  data?: unknown;
}

/** The record a change starts from while the screen holds none yet. */
export function fallbackRecord(args: {
  hours: number;
  unit: TodoDurationType;
  submitOffered: boolean;
  operationsTodo: boolean;
  now?: dayjs.Dayjs;
}): ExtractTodoData {
  const due = promisedAt(args.now ?? dayjs(), args.hours, args.unit);
  const record: ExtractTodoData = {
    on: false,
    date: due.date,
    picRequired: false,
    pictureRequired: false,
    promisedDateType: args.submitOffered ? 'submit' : 'specify',
    todoType: 'store',
  };
  if (due.time !== undefined) record.time = due.time;
  if (args.operationsTodo) {
    record.picRequired = true;
    record.date = '';
  }
  return record;
}

/** Whether the answer lost points: answered "unpass", or scored below its maximum. */
export function lostPoints(itemData: { score?: unknown; maxScore?: unknown; action?: unknown } | undefined): boolean {
  const action = itemData?.action;
  if (action === undefined || action === null || action === '') return false;
  return action === 'unpass' || Number(itemData?.score ?? 0) < Number(itemData?.maxScore ?? 0);
}

/** The form hides the choice of assignees, except while the report is read for approval. */
export function hidesAssignees(formExtend: Extend | null | undefined, isPerusal: boolean | undefined): boolean {
  return isPerusal !== true && Boolean(formExtend?.custom_hide_todo);
}

/** The record after the assignee picker answered: one side chosen drops the other. */
export function withAssignees(record: ExtractTodoData | undefined, answer: unknown): ExtractTodoData | undefined {
  if (!record || !isRecord(answer)) return undefined;
  const { type, data } = answer as AssigneeAnswer;
  const chosen = Array.isArray(data) ? (data as RoleReference[]) : undefined;
  if (type === 'role') {
    const { assignStaffs: _dropped, ...rest } = record;
    return chosen ? { ...rest, assignRoles: chosen } : { ...withoutKey(rest, 'assignRoles') };
  }
  if (type === 'staff') {
    const { assignRoles: _dropped, ...rest } = record;
    return chosen ? { ...rest, assignStaffs: chosen } : { ...withoutKey(rest, 'assignStaffs') };
  }
  return undefined;
}

function withoutKey<T extends object, K extends keyof T>(record: T, key: K): Omit<T, K> {
  const copy = { ...record };
  delete copy[key];
  return copy;
}

interface Named {
  _id?: unknown;
  name?: unknown;
}

const namesOf = (chosen: Named[], list: readonly Named[]): string[] =>
  chosen
    .map((entry) => list.find((known) => known._id === entry._id))
    .filter((found): found is Named => found !== undefined)
    .map((found) => String(found.name ?? ''));

const filled = (list: unknown): list is Named[] => Array.isArray(list) && list.length > 0;

/** The names the assignee row shows: the chosen staff, else the chosen roles, else the settings' role. */
export function assigneeText(
  record: ExtractTodoData | undefined,
  allStaff: readonly Named[],
  allRoles: readonly Named[],
): string {
  if (!record) return '';
  const { assignRoles, assignStaffs, assignRole } = record;
  if (Array.isArray(assignRoles) && Array.isArray(assignStaffs) && !assignRoles.length && !assignStaffs.length)
    return '';
  const separator = i18n.t('global.enumeration_separator');
  if (filled(assignStaffs)) return namesOf(assignStaffs, allStaff).join(separator);
  const roles = filled(assignRoles) ? namesOf(assignRoles, allRoles).join(separator) : '';
  if (roles !== '') return roles;
  if (assignRole && assignRoles !== undefined) {
    if (assignRole.name) return String(assignRole.name);
    return namesOf([assignRole], allRoles).join(separator);
  }
  return '';
}

export interface PickerSetup {
  value: string;
  minDate: string;
  format: string;
}

/** The date picker's value, earliest choice and format for the record in the tenant's unit. */
export function pickerSetup(
  record: Pick<ExtractTodoData, 'date' | 'time'> | undefined,
  unit: TodoDurationType,
  now: dayjs.Dayjs = dayjs(),
): PickerSetup {
  if (unit === 'date')
    return {
      value: record?.date ?? '',
      minDate: now.format(DatePickerFormat.YYYY_MM_DD),
      format: DatePickerFormat.YYYY_MM_DD,
    };
  return {
    value: `${record?.date ?? ''} ${record?.time ?? ''}`,
    minDate: now.add(1, 'hour').format(DatePickerFormat.YYYY_MM_DD_HH),
    format: DatePickerFormat.YYYY_MM_DD_HH,
  };
}

/** The record and the picker's new value after a date was chosen ("2024-03-05" or "2024-03-05 14"). */
export function withChosenDate(
  record: ExtractTodoData,
  chosen: string,
  unit: TodoDurationType,
): { record: ExtractTodoData; shown: string } {
  const [date = '', hour] = chosen.trim().split(/\s+/);
  if (unit === 'date') return { record: { ...record, date }, shown: date };
  const time = hour === undefined || hour === '' ? undefined : `${hour.padStart(2, '0')}:00`;
  const next: ExtractTodoData = { ...record, date };
  if (time !== undefined) next.time = time;
  return { record: next, shown: `${date} ${next.time ?? '00:00'}` };
}

/** The photo switch is on when the item's settings fix it, or the user chose it. */
export function photoRequired(record: ExtractTodoData | undefined, item: Pick<StorageFormItem, 'extend'> | undefined) {
  const fixed = customTodoSettings(item)?.pictureRequired === true;
  return { fixed, on: fixed || record?.picRequired === true };
}

export const PROMISED_DATE_TAGS: readonly PromisedDateType[] = ['submit', 'specify'];
