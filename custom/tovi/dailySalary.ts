import type { ExtractTodoData } from '@custom/extractTodo/extractTodo';
import type { PersonOption, toviService } from '@core/services/toviService';
import { isTovi } from './tovi';

/** The mark of an evening regular meeting in a todo record's `extend.customType`. */
export const EVENING_REGULAR_MEETING = 'eveningRegularMeeting';

/** The record's members the daily-salary row passes on; no other member of the record survives it. */
export type DailySalaryRecord = Pick<
  ExtractTodoData,
  'on' | 'date' | 'picRequired' | 'todoType' | 'time' | 'extend' | 'assignRoles' | 'assignStaffs'
>;

type TodoRecord = Partial<ExtractTodoData> & Record<string, unknown>;

/** The well-formed person options of a list the back end sent: a text or number `value`, a text `label`. */
export function personOptions(list: unknown): PersonOption[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { value, label } = entry as { value?: unknown; label?: unknown };
    if (typeof value !== 'string' && typeof value !== 'number') return [];
    return [{ value: String(value), label: typeof label === 'string' ? label : '' }];
  });
}

export function hasDailySalaryPerson(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function isDailySalaryPersonChanged(previous: unknown, next: unknown): boolean {
  return hasDailySalaryPerson(next) && next !== previous;
}

/** A copy of the record with the evening-meeting mark switched: any value is removed, none is set. */
export function toggleEveningMeeting<T extends { extend?: Record<string, unknown> }>(record: T): T {
  const extend = { ...(record.extend ?? {}) };
  if (extend.customType !== undefined && extend.customType !== null && extend.customType !== '') {
    delete extend.customType;
  } else {
    extend.customType = EVENING_REGULAR_MEETING;
  }
  return { ...record, extend };
}

export function isEveningMeeting(record: { extend?: Record<string, unknown> } | undefined): boolean {
  return record?.extend?.customType === EVENING_REGULAR_MEETING;
}

/** The record the daily-salary row works on: eight members of the todo record, with their defaults. */
export function dailySalaryRecord(pluginData: unknown): DailySalaryRecord {
  const data = (typeof pluginData === 'object' && pluginData !== null ? pluginData : {}) as TodoRecord;
  return {
    on: data.on ?? false,
    date: data.date as string,
    picRequired: data.picRequired ?? false,
    todoType: data.todoType ?? 'store',
    time: data.time,
    extend: data.extend,
    assignRoles: data.assignRoles,
    assignStaffs: data.assignStaffs,
  };
}

/** The chosen persons' values, from `extend.customRewardPunishPerson`. */
export function chosenPersons(record: { extend?: Record<string, unknown> } | undefined): string[] {
  const value = record?.extend?.customRewardPunishPerson;
  return hasDailySalaryPerson(value) ? value.split('_') : [];
}

/** The names of the chosen persons found in the options, joined by "," (unknown values left out). */
export function chosenLabels(values: string[], options: PersonOption[]): string {
  return values
    .map((value) => options.find((option) => option.value === value)?.label)
    .filter((label): label is string => typeof label === 'string' && label !== '')
    .join(',');
}

export function withPersons(record: DailySalaryRecord, joined: string): DailySalaryRecord {
  return { ...record, extend: { ...(record.extend ?? {}), customRewardPunishPerson: joined } };
}

/** In the item editor a choice once made is final; in the report detail only `disabled` decides. */
export function isDailySalaryRowDisabled(input: {
  disabled?: boolean;
  scene?: 'default' | 'reportDetail';
  chosen: string[];
}): boolean {
  if (input.disabled === true) return true;
  return input.scene !== 'reportDetail' && input.chosen.length > 0;
}

/** A report that may still issue daily-salary rewards and punishments, as far as the app can tell alone. */
export function mayAskDailySalary(report: { _id?: unknown; public?: unknown } | undefined): report is { _id: string } {
  if (typeof report?._id !== 'string' || report._id === '') return false;
  return report.public !== false;
}

/**
 * Whether a submitted report may still issue daily-salary rewards and punishments. A failed
 * request reaches the caller, which counts it as false.
 */
export async function canIssueDailySalary(
  report: { _id?: unknown; public?: unknown } | undefined,
  service: Pick<typeof toviService, 'canIssueDailySalary'>,
  code?: string,
): Promise<boolean> {
  if (!isTovi(code) || !mayAskDailySalary(report)) return false;
  const answer = await service.canIssueDailySalary({ id: report._id });
  return answer?.data === true;
}
