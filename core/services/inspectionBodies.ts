import * as v from 'valibot';
import type { AnyItemData, TaskItemRecord, TotalData } from '@checkdata/model';
import { INVALID, LIMITS } from '../schemas/bounds';
import {
  bool,
  id,
  list,
  num,
  openRecord,
  optional,
  said,
  strict,
  text,
  unkept,
  withinBounds,
  withOthers,
} from '../schemas/fields';

/*
 * The bodies of a visit's submission: the single commit of one report and the finish of the
 * whole visit, checked by the local back end with these same schemas. The app takes the types
 * only (`import type`), so the checker stays out of its start bundle.
 */

/** The codes these routes answer a malformed body with; the app shows any of them as a failed request. */
export const VISIT_REFUSED = {
  report: 'BAD_REPORT',
  visit: 'BAD_INSPECTION',
  taskItems: 'BAD_TASK_ITEMS',
  /** A cooperation's single commit without its cooperation id. */
  cooperation: 'NO_COOPERATION',
} as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An id the app got from the back end, refused with `code`. */
const namedBy = (code: string, what: string) =>
  v.custom<string>(
    (value) => typeof value === 'string' && value !== '' && value.length <= LIMITS.key,
    said(code, `must name its ${what}`),
  );

/** An object first checked as such, refused with `code`, then read by `schema`. */
const anObject = <S extends v.GenericSchema<Record<string, unknown>, unknown>>(code: string, what: string, schema: S) =>
  v.pipe(v.custom<Record<string, unknown>>(isRecord, said(code, `must be ${what}`)), schema);

/**
 * A report's items: each item's answer by its name, beside the visit's `startAt` (Unix seconds)
 * and the form's `total`. Open by nature: a form names its own items.
 */
export type ReportItems = Record<string, AnyItemData | TotalData | number | undefined>;

/**
 * One finished inspection as the back end stores it: its form version, its store, every item's
 * result by name (with `startAt` and `total`), the report-level plug-in data and the scores.
 * Tenant plug-ins add members of their own (the re-checked issues, say), kept as sent.
 */
export const reportBody = anObject(
  VISIT_REFUSED.report,
  'a report',
  withOthers({
    /** The form version's `_id`. */
    form: namedBy(VISIT_REFUSED.report, 'form'),
    store: namedBy(VISIT_REFUSED.report, 'store'),
    items: v.pipe(
      v.custom<ReportItems>(isRecord, said(VISIT_REFUSED.report, 'must hold its items')),
      withinBounds<ReportItems>(),
    ),
    addition: optional(openRecord()),
    /** The score the report shows (`pscore`), the raw score and the most there was to get. */
    score: optional(num()),
    realScore: optional(num()),
    maxScore: optional(num()),
    /** The inspector's user id. */
    staff: unkept(optional(text({ max: LIMITS.key })), 'the signed-in user is the inspector'),
    /** The store's area. */
    area: optional(text({ max: LIMITS.key })),
    /** "YYYY-MM-DD" of the start, or empty. */
    day: optional(text({ max: LIMITS.key })),
    /** The start as an ISO instant, or empty. */
    time: optional(text({ max: LIMITS.key })),
    name: optional(text()),
    /** A leader-audited report starts closed ("0"). */
    auditStatus: optional(text({ max: LIMITS.key })),
    /** The store's and the supervisor's signature keys: a visit's reports carry them. */
    signature: optional(list(text({ max: LIMITS.key }), 2)),
  }),
);

/** A task item as the task screens hand it over and the form keeps it. */
const taskItem = v.custom<TaskItemRecord>(
  (value) => isRecord(value) && typeof value._id === 'string' && value._id !== '',
  said(VISIT_REFUSED.taskItems, 'must be a list of task items'),
);

const taskItems = v.pipe(
  v.custom<unknown[]>(Array.isArray, said(VISIT_REFUSED.taskItems, 'must be a list of task items')),
  v.check((value) => value.length <= LIMITS.ids, said(INVALID.listTooLong, `holds at most ${LIMITS.ids} entries`)),
  v.array(v.pipe(taskItem, withinBounds<TaskItemRecord>())),
);

const taskIds = () => list(id(), LIMITS.ids);

/** The body of every single commit: the report, with the task it completes. */
export const singleCommitBody = strict({
  report: reportBody,
  /** From the form list: the store's task items that have no form of their own. */
  tasks: optional(taskIds()),
  /** The task items of the form's task and the one being done. */
  taskItems: optional(taskItems),
  nowShowTaskId: optional(id()),
});

/** The cooperation endpoints' body: a report that names its cooperation in `addition.custom_cooperate`. */
export const cooperationSingleCommitBody = v.pipe(
  singleCommitBody,
  v.check(
    (body) => typeof cooperationIdOf(body.report) === 'string',
    said(VISIT_REFUSED.cooperation, 'a cooperation report needs its cooperation id'),
  ),
);

/** The id of the cooperation a report was filled in, when it names one. */
export function cooperationIdOf(report: { addition?: Record<string, unknown> }): string | undefined {
  const cooperate = report.addition?.custom_cooperate;
  const cooperationId = isRecord(cooperate) ? cooperate.cooperationId : undefined;
  return typeof cooperationId === 'string' && cooperationId !== '' ? cooperationId : undefined;
}

/** Where and when the inspector checked in and out; a video visit has none of it. */
const visitRecord = strict({
  staff: unkept(optional(text({ max: LIMITS.key })), 'the signed-in user is the inspector'),
  staffName: optional(text({ max: LIMITS.key })),
  store: unkept(optional(text({ max: LIMITS.key })), 'the visit is of the store its body names'),
  storeName: optional(text()),
  /** Sent as null: no screen rates a visit. */
  rate: v.nullish(num()),
  comment: optional(text()),
  /** "longitude,latitude". */
  checkinLoc: optional(text({ max: LIMITS.key })),
  checkinAddr: optional(text()),
  checkinTime: optional(text({ max: LIMITS.key })),
  /** The check-in photo's object key. */
  checkinImg: optional(text({ max: LIMITS.key })),
  checkoutLoc: optional(text({ max: LIMITS.key })),
  checkoutAddr: optional(text()),
  checkoutTime: optional(text({ max: LIMITS.key })),
  /** Metres between the device and the store at the check-in. */
  distance: optional(num()),
  signature: optional(list(text({ max: LIMITS.key }), 2)),
});

const ids = (code: string) =>
  v.pipe(
    v.custom<unknown[]>(
      (value) => Array.isArray(value) && value.every((entry) => typeof entry === 'string'),
      said(code, 'must be a list of ids'),
    ),
    v.array(text({ max: LIMITS.key })),
  );

/** A tenant's ticks of its planned actions, by task item. */
const actionInfo = anObject(
  VISIT_REFUSED.visit,
  'the ticks of the planned actions',
  strict({
    lastLegacy: optional(ids(VISIT_REFUSED.visit)),
    lastLegacyDone: optional(ids(VISIT_REFUSED.visit)),
    taskItem: v.pipe(
      v.custom<Record<string, unknown>>(isRecord, said(VISIT_REFUSED.visit, 'must name the task items')),
      v.record(v.string(), ids(VISIT_REFUSED.visit)),
    ),
  }),
);

/** The body of a visit's finish: the visit itself and every report of it. */
export const inspectionFinishBody = strict({
  storeId: namedBy(VISIT_REFUSED.visit, 'store'),
  inspection: anObject(VISIT_REFUSED.visit, 'the visit', visitRecord),
  reports: v.pipe(
    v.custom<unknown[]>(Array.isArray, said(VISIT_REFUSED.visit, 'must list the reports')),
    v.check((value) => value.length <= LIMITS.ids, said(INVALID.listTooLong, `holds at most ${LIMITS.ids} entries`)),
    v.array(reportBody),
  ),
  /** A video visit; absent is a visit on site. */
  isVideo: optional(bool()),
  /** The ids of the reports single-committed on this visit. */
  committed: optional(taskIds()),
  /** The store's task items that have no form of their own. */
  tasks: optional(taskIds()),
  /** The task each task form of the visit stands for. */
  taskForms: optional(list(strict({ _id: id(), taskItems, nowShowTaskId: id() }), LIMITS.ids)),
  inspectActionInfo: optional(actionInfo),
  /** The client-made id of each report, in the order of `reports`. */
  reportKeys: optional(list(text({ max: LIMITS.key }), LIMITS.ids)),
});

export type Report = v.InferOutput<typeof reportBody>;
export type SingleCommitBody = v.InferOutput<typeof singleCommitBody>;
export type InspectionFinishBody = v.InferOutput<typeof inspectionFinishBody>;
/** The visit record of the finish body. */
export type VisitRecord = InspectionFinishBody['inspection'];

/** What a single commit answers: the stored report, or `errCode` 1 when another user finished the task first. */
export interface SingleCommitAnswer {
  _id?: string;
  createAt?: string;
  errCode?: number;
}

/** What a visit's finish answers: the ids of the stored reports, in the order of the body's. */
export type InspectionFinishAnswer = string[];
