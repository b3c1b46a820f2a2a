import type { ItemMedia } from '@checkdata/model';
import type { TodoReason, TodoRectificationRecord, TodoReviewRecord } from '@core/services/todoItemService';

/** The rectification draft of one todo, as it lies under "todoData": the record its commit sends. */
export type StoredTodoDraft = TodoRectificationRecord;

/** The review draft of one todo, as it lies under "reviewData": the review without its moment and reviewer. */
export type StoredReviewDraft = Omit<TodoReviewRecord, 'time' | 'user'>;

/** Drafts by store id, then user id, then todo id: a draft belongs to one user on one device. */
export type DraftSet<Draft> = Record<string, Record<string, Record<string, Draft>>>;

/** The order of the todo list as it is stored: "desc" (latest first) or "asc". */
export type StoredTodoSort = 'desc' | 'asc';

/** How each member of a draft is read: its stored value when that has the member's type, else nothing. */
type MemberReaders<Draft> = { [Member in keyof Required<Draft>]: (value: unknown) => Draft[Member] | undefined };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
const flagOf = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
const numberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** Media as the pickers gave them, every member kept; an entry without a path names no file and is left out. */
function mediaOf(value: unknown): ItemMedia[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((medium): medium is ItemMedia => isRecord(medium) && typeof medium.path === 'string');
}

/** Each stored reason at its position (a single commit names a reason by it); missing texts read as "". */
function reasonsOf(value: unknown): TodoReason[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((entry: unknown) => {
    const stored = isRecord(entry) ? entry : {};
    const reason: TodoReason = {
      reason: textOf(stored.reason) ?? '',
      solution: textOf(stored.solution) ?? '',
      promisedDate: textOf(stored.promisedDate) ?? '',
    };
    const files = mediaOf(stored.files);
    if (files) reason.files = files;
    if (stored.onTime !== undefined) reason.onTime = stored.onTime;
    return reason;
  });
}

function readDraft<Draft>(value: unknown, readers: MemberReaders<Draft>): Draft | undefined {
  if (!isRecord(value)) return undefined;
  const draft: Partial<Record<keyof Draft, unknown>> = {};
  for (const member of Object.keys(readers) as (keyof Draft)[]) {
    const read = readers[member](value[member as string]);
    if (read !== undefined) draft[member] = read;
  }
  return draft as Draft;
}

const todoDraftMembers: MemberReaders<StoredTodoDraft> = {
  comment: textOf,
  images: mediaOf,
  complete: flagOf,
  user: textOf,
  date: textOf,
  reasons: reasonsOf,
};

const reviewDraftMembers: MemberReaders<StoredReviewDraft> = {
  comment: textOf,
  images: mediaOf,
  status: numberOf,
  changePromisedDate: textOf,
};

/**
 * A stored rectification draft in its typed shape. Drafts of every earlier version read alike:
 * each member the draft type names is kept when its value has that member's type; anything else is
 * not read, so it is never sent. The stored draft itself stays as it is.
 */
export function readTodoDraft(value: unknown): StoredTodoDraft | undefined {
  return readDraft(value, todoDraftMembers);
}

/** A stored review draft in its typed shape, read as `readTodoDraft` reads a rectification draft. */
export function readReviewDraft(value: unknown): StoredReviewDraft | undefined {
  return readDraft(value, reviewDraftMembers);
}
