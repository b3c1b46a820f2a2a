import type { InferOutput } from 'valibot';
import { LIMITS } from '../schemas/bounds';
import { id, list, malformedAs, oneOf, optional, page, strict, text, unkept } from '../schemas/fields';

/*
 * The bodies of the dashboards' writes and posted queries: the store-task statistics of a range,
 * an urge, the audit completion, a review's labels. The local back end checks them with these
 * schemas, each member answering a malformed value with the dashboards' own code.
 */

const key = () => text({ max: LIMITS.key });

/** A named range ("month"), or "special" with its two days; the back end resolves the named ones. */
const range = {
  timeRange: optional(key()),
  start: optional(key()),
  end: optional(key()),
};

/** The store-task statistics of a range: the chosen period tasks, a page at a time. */
export const storeTaskStatisticBody = strict({
  ...range,
  periodIds: optional(list(key(), LIMITS.ids)),
  skip: page('BAD_PAGING'),
  limit: page('BAD_PAGING'),
});

const shownRange = 'a reminder goes out whatever range the board shows';

/** A reminder of the work a board row shows: whose (`kind`), which (`originId`), where (`targetGroup`). */
export const urgeBody = strict({
  kind: oneOf(['staffTask', 'todo', 'storeTask'], 'BAD_KIND'),
  originId: malformedAs(optional(key()), 'BAD_ORIGIN'),
  targetGroup: optional(key()),
  timeRange: unkept(optional(key()), shownRange),
  start: unkept(optional(key()), shownRange),
  end: unkept(optional(key()), shownRange),
});

/** The audit completion of a month: of the groups under `groupId`, or of the persons `users`. */
export const auditCompletionBody = strict({
  forms: malformedAs(optional(list(key(), LIMITS.ids)), 'BAD_FORMS'),
  start: malformedAs(optional(key()), 'BAD_TIME_RANGE'),
  end: malformedAs(optional(key()), 'BAD_TIME_RANGE'),
  groupId: malformedAs(optional(key()), 'BAD_GROUP'),
  users: malformedAs(optional(list(key(), LIMITS.ids)), 'BAD_USERS'),
});

/** A Dianping review's labels, the tenant's own. */
export const reviewLabelsBody = strict({ id: optional(key()), data: strict({ categoryIds: list(id(), LIMITS.ids) }) });

export type StoreTaskStatisticBody = InferOutput<typeof storeTaskStatisticBody>;
export type UrgeBody = InferOutput<typeof urgeBody>;
export type AuditCompletionBody = InferOutput<typeof auditCompletionBody>;
export type ReviewLabelsBody = InferOutput<typeof reviewLabelsBody>;
