import type { InferOutput } from 'valibot';
import * as v from 'valibot';
import { INVALID, LIMITS } from '../schemas/bounds';
import {
  anything,
  day,
  dayTime,
  id,
  list,
  malformedAs,
  optional,
  page,
  said,
  strict,
  text,
  unkept,
  withinBounds,
  withOthers,
} from '../schemas/fields';

/*
 * The bodies of the task screens, checked by the local back end with these schemas; the app takes
 * the types only. A member the back end looks up in its records keeps the task lists' own codes:
 * the schema takes it as it comes (`anything`) where those differ from a schema's.
 */

const key = () => text({ max: LIMITS.key });
const ids = () => optional(list(key(), LIMITS.ids));

/** Today's task forms of a store, with the task items the device's stored inspections keep. */
export const todayTasksBody = strict({
  // A store the back end does not hold, or none, is not found (404).
  condition: optional(strict({ store: anything(), type: optional(key()), externalTaskIds: ids() })),
  /** The task item the form list was opened for. */
  targetTask: optional(key()),
});

/** The store's task items of a folder ("all" for every folder), with those kept on the device. */
export const storeTasksBody = malformedAs(
  strict({
    condition: optional(strict({ store: optional(key()), externalTaskIds: ids(), taskFolderId: optional(key()) })),
  }),
  'BAD_QUERY',
);

/** A page of one inspector's done task items of a period task, as of `now`; the page is checked as a page. */
export const doneTasksBody = strict({
  skip: page(),
  limit: page(),
  condition: optional(
    strict({
      periodId: optional(key()),
      status: unkept(optional(key()), 'the record list holds the done task items, whatever state is asked'),
      staff: optional(key()),
      now: unkept(optional(key()), 'the back end’s own clock stands for the phone’s'),
    }),
  ),
});

/** A planned action's length: minutes as typed, a number or its text. */
const duration = v.union([v.number(), key()], said(INVALID.field, 'must be text'));

/** An action the task editor plans, sent back with the editor's own key and what the list gave. */
const plannedAction = strict({
  key: unkept(optional(key()), 'the editor’s own key of a card; the back end gives the action its id'),
  _id: optional(key()),
  content: optional(text()),
  duration: optional(duration),
  doneBy: unkept(anything(), 'the back end marks the visit that did an action'),
});

/** A task item as the task editor writes it: a new one, or the one `editTaskId` names. */
export const taskItemUpsertBody = strict({
  editTaskId: optional(key()),
  /** "YYYY-MM-DD". */
  day: day(),
  store: optional(id()),
  /** The inspector. */
  staff: optional(key()),
  formKey: optional(key()),
  /** "YYYY-MM-DD HH:mm" on `day`, or "" for the whole day. */
  startTime: optional(dayTime({ orEmpty: true })),
  endTime: optional(dayTime({ orEmpty: true })),
  remarks: optional(text()),
  storeData: optional(text()),
  feedbacks: optional(text()),
  // The back end holds their number to what a task plans.
  inspectActions: optional(list(plannedAction, LIMITS.ids)),
});

export const taskItemRemoveBody = optional(strict({ id: optional(key()) }));

/** A store task skipped, with the reason typed for it; what is missing is refused with the task list's codes. */
export const taskSkipBody = strict({ taskId: optional(key()), reason: optional(text()) });

/** The answers a questionnaire page hands over: a record by question, or a list, of answers within the bounds. */
const answers = v.pipe(
  v.unknown(),
  v.check((value) => typeof value === 'object' && value !== null, said(INVALID.field, 'must be an object')),
  withinBounds<unknown>(),
);

/** A questionnaire task's answers, committed against the task item shown (`nowShowTaskId`). */
export const questionnaireCommitBody = strict({
  questionnaire: optional(answers),
  /** The stored form's task items, sent back as the list gave them: the back end reads the shown one. */
  taskItems: unkept(
    optional(list(withOthers({ _id: optional(key()) }), LIMITS.ids)),
    'the task items are the back end’s own records, sent back as listed; it commits the shown one',
  ),
  nowShowTaskId: optional(key()),
});

/** A month of the store task calendar. */
export const storeCalendarBody = strict({
  condition: optional(
    strict({
      storeIn: optional(list(id(), LIMITS.ids)),
      start: optional(day()),
      end: optional(day()),
      period: unkept(optional(key()), 'the calendar answers the days from start to end the period chose'),
    }),
  ),
});

export type TodayTasksQuery = InferOutput<typeof todayTasksBody>;
export type StoreTasksQuery = InferOutput<typeof storeTasksBody>;
export type DoneTaskItemsQuery = InferOutput<typeof doneTasksBody>;
export type TaskItemUpsert = InferOutput<typeof taskItemUpsertBody>;
export type PlannedActionEntry = InferOutput<typeof plannedAction>;
export type TaskItemRemoveBody = InferOutput<typeof taskItemRemoveBody>;
export type TaskSkip = InferOutput<typeof taskSkipBody>;
export type QuestionnaireCommitBody = InferOutput<typeof questionnaireCommitBody>;
export type StoreCalendarBody = InferOutput<typeof storeCalendarBody>;
