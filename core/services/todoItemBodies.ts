import * as v from 'valibot';
import { LIMITS } from '../schemas/bounds';
import {
  anything,
  bool,
  day,
  dayTime,
  id,
  list,
  mapOf,
  num,
  openData,
  optional,
  strict,
  text,
  unkept,
} from '../schemas/fields';
import { mediaList } from '../schemas/media';

/*
 * The bodies the todo screens send, checked by the local back end with these same schemas. The
 * app takes the types only (`import type`), so the checker stays out of its start bundle.
 */

/**
 * Reasons of a multi-reason todo: one card per cause, each added by hand. No screen limits their
 * number; twenty is more than any rectification names.
 */
export const MAX_REASONS = 20;

/** One reason of a multi-reason todo as it is sent: its cause, its solution, its promised date, its files. */
export const todoReasonBody = strict({
  reason: optional(text()),
  solution: optional(text()),
  /** "YYYY-MM-DD", or empty. */
  promisedDate: optional(day({ orEmpty: true })),
  files: optional(mediaList()),
  onTime: unkept(optional(openData()), "the back end's own verdict on a committed reason, sent back as it was read"),
});

/** A rectification as the commit sends it under its todo's id, and as its draft lies on the device. */
export const todoRectificationBody = strict({
  comment: optional(text()),
  images: optional(mediaList()),
  /** The reasons of a multi-reason todo. */
  reasons: optional(list(todoReasonBody, MAX_REASONS)),
  /** Saved as finished: the todo list's batch submit sends it. */
  complete: unkept(
    optional(bool()),
    'the draft’s mark for the batch submit; the commit itself finishes the rectification',
  ),
  /** The rectifier's user id. */
  user: unkept(optional(text({ max: LIMITS.key })), 'the signed-in user is the rectifier'),
  /** When it was saved or sent: local time as ISO 8601 text with seconds and UTC offset. */
  date: unkept(optional(text({ max: LIMITS.key })), 'the back end dates the commit by its own clock'),
});

export const todoCommitBody = strict({ data: mapOf(todoRectificationBody, LIMITS.ids) });

/** The reviewer's new promised date: a day, or a day and a time for tenants counting hours. */
const changedPromisedDate = v.lazy((value) => (String(value).includes(' ') ? dayTime() : day({ orEmpty: true })));

/** A review as the pass or the reject sends it; `kept` says whether the reject's new promised date is kept. */
function reviewRecord(promisedDate: 'kept' | 'unkept') {
  return strict({
    comment: optional(text()),
    images: optional(mediaList()),
    /** The verdict: 1 pass, 2 reject. */
    status: unkept(optional(num({ integer: true })), 'the route names the verdict'),
    changePromisedDate:
      promisedDate === 'kept'
        ? optional(changedPromisedDate)
        : unkept(optional(changedPromisedDate), 'a passed todo is finished: it has no promised date left to move'),
    /** When it was sent: local time as ISO 8601 text with seconds and UTC offset. */
    time: unkept(optional(text({ max: LIMITS.key })), 'the back end dates the review by its own clock'),
    /** The reviewer's user id. */
    user: unkept(optional(text({ max: LIMITS.key })), 'the signed-in user is the reviewer'),
  });
}

export const todoReviewPassBody = strict({ id: id(), data: optional(reviewRecord('unkept')) });
export const todoReviewRejectBody = strict({ id: id(), data: optional(reviewRecord('kept')) });

export const todoFirstCommitBody = strict({
  id: id(),
  data: strict({ reasons: list(todoReasonBody, MAX_REASONS, { min: 1 }) }),
});

/** `index` counts the reasons from 0. */
export const todoSingleCommitBody = strict({ id: id(), index: num({ integer: true, min: 0 }), data: todoReasonBody });

export const todoAppealBody = strict({ todoId: id(), comment: optional(text()), images: optional(mediaList()) });

/** The calendar asks for a day's todos (`needDesc` true) or for the month's day marks. */
export const todoCalendarBody = strict({
  condition: optional(
    strict({
      start: optional(day({ orEmpty: true })),
      end: optional(day({ orEmpty: true })),
      store: optional(text({ max: LIMITS.key })),
      needDesc: optional(bool()),
    }),
  ),
  // The page, which the back end checks against the calendar's page size.
  skip: anything(),
  limit: anything(),
});

type Reason = v.InferOutput<typeof todoReasonBody>;

/** One reason of a multi-reason todo as it is read: its three texts always there, "" when empty. */
export type TodoReason = Omit<Reason, 'reason' | 'solution' | 'promisedDate'> &
  Required<Pick<Reason, 'reason' | 'solution' | 'promisedDate'>>;

/**
 * A rectification as the commit sends it under its todo's id; its draft lies on the device in the
 * same shape (`core/storage/todoDrafts.ts`) until it is sent.
 */
export type TodoRectificationRecord = Omit<v.InferOutput<typeof todoRectificationBody>, 'reasons'> & {
  reasons?: TodoReason[];
};

/** A review as the pass or the reject sends it; its draft lies on the device without `time` and `user`. */
export type TodoReviewRecord = NonNullable<v.InferOutput<typeof todoReviewRejectBody>['data']>;

export type TodoCommitBody = Omit<v.InferOutput<typeof todoCommitBody>, 'data'> & {
  data: Record<string, TodoRectificationRecord>;
};
export type TodoReviewBody = v.InferOutput<typeof todoReviewRejectBody>;
export type TodoFirstCommitBody = Omit<v.InferOutput<typeof todoFirstCommitBody>, 'data'> & {
  data: { reasons: TodoReason[] };
};
export type TodoSingleCommitBody = Omit<v.InferOutput<typeof todoSingleCommitBody>, 'data'> & { data: TodoReason };
export type TodoAppealBody = v.InferOutput<typeof todoAppealBody>;
export type TodoCalendarBody = v.InferOutput<typeof todoCalendarBody>;

/** The types above that narrow a reason's texts are still bodies their schemas read. */
type Reads<Body extends Schema, Schema> = Body;
export type TodoBodiesRead = [
  Reads<TodoCommitBody, v.InferOutput<typeof todoCommitBody>>,
  Reads<TodoFirstCommitBody, v.InferOutput<typeof todoFirstCommitBody>>,
  Reads<TodoSingleCommitBody, v.InferOutput<typeof todoSingleCommitBody>>,
  Reads<TodoReviewBody, v.InferOutput<typeof todoReviewPassBody>>,
];
