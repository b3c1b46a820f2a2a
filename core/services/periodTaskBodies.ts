import type { InferOutput } from 'valibot';
import { LIMITS } from '../schemas/bounds';
import {
  anything,
  bool,
  clock,
  day,
  id,
  list,
  num,
  oneOf,
  optional,
  page,
  strict,
  text,
  unkept,
} from '../schemas/fields';

/*
 * The bodies of the period-task screens, checked by the local back end with these schemas; the
 * screens take the types only. What is missing is refused by the back end with the editor's own
 * codes (`PERIOD_TASK_NAME_MISSING` and so on).
 */

export const PERIODS = ['none', 'day', 'week', 'month', 'quarter', 'year', 'workday', 'holiday'] as const;

/** The largest count a definition repeats by: the editor's count field takes digits only. */
export const MAX_TIMES = 1000;

/** A definition as the editor writes it. */
const definition = {
  name: optional(text()),
  roles: optional(list(id(), LIMITS.ids)),
  forms: optional(list(id(), LIMITS.ids)),
  period: optional(oneOf(PERIODS)),
  // Weekdays (1 to 7) or days of the month, joined by commas.
  day: optional(text({ max: LIMITS.key, pattern: /^[0-9, -]*$/ })),
  times: optional(num({ integer: true, min: 0, max: MAX_TIMES })),
  startDate: optional(day({ orEmpty: true })),
  endDate: optional(day({ orEmpty: true })),
  activationDate: optional(day({ orEmpty: true })),
  deactivationDate: optional(day({ orEmpty: true })),
  startTime: optional(clock({ orEmpty: true })),
  endTime: optional(clock({ orEmpty: true })),
  enable: optional(bool()),
  validOneDay: optional(bool()),
  groups: optional(list(id(), LIMITS.ids)),
};

const asListed = 'a member of the listed record, sent back as read: the back end keeps its own';
const listed = () => unkept(anything(), asListed);

/**
 * The members a listed definition carries beside the editor's: the editor sends every member of
 * the record it opened back with an update.
 */
const listedMembers = {
  _id: listed(),
  code: listed(),
  createBy: listed(),
  approval: listed(),
  doneRule: listed(),
  formKey: listed(),
  formNames: listed(),
  groupName: listed(),
  needApproval: listed(),
  periodDateType: listed(),
  periodEnd: listed(),
  periodStart: listed(),
  questionnaire: listed(),
  roleNames: listed(),
  staff: listed(),
  start: listed(),
  end: listed(),
  statistics: listed(),
  taskFolderId: listed(),
  taskType: listed(),
};

export const periodTaskAddBody = strict({ data: strict(definition) });
export const periodTaskUpdateBody = strict({ id: id(), data: strict({ ...definition, ...listedMembers }) });
export const periodTaskRemoveBody = strict({ id: id() });

/** One page of the definitions of some stores, by name. */
export const periodTaskListBody = strict({
  skip: page(),
  limit: page(),
  condition: optional(strict({ keyword: optional(text()), groups: optional(list(id(), LIMITS.ids)) })),
});

type Definition = InferOutput<typeof periodTaskAddBody>['data'];

/** A definition as the editor sends it. */
export type PeriodTaskData = Definition;
export type PeriodTaskUpdate = InferOutput<typeof periodTaskUpdateBody>;
export type PeriodTaskListQuery = InferOutput<typeof periodTaskListBody>;

/** A recurring task definition as the management calls list it: the editor's members, and the back office's. */
export type PeriodTask = Required<Omit<Definition, 'forms' | 'roles' | 'groups' | 'period'>> & {
  /** One of `PERIODS` as the editor writes it; a record of the back office may hold another. */
  period: string;
  roles: string[];
  forms: string[];
  groups: string[];
} & { _id?: string; code?: string; createBy?: string } & Partial<
    Record<Exclude<keyof typeof listedMembers, '_id' | 'code' | 'createBy'>, unknown>
  >;
