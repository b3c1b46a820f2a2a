import type { ItemMedia } from '@checkdata/model';
import type {
  TodoHistoryEntry,
  TodoItem,
  TodoReason,
  TodoRectificationRecord,
  TodoReviewRecord,
} from '@core/services/todoItemService';
import type { DraftSet } from '@core/storage/todoDrafts';
import { TodoStatus } from '../todoRecord';
import type { TextKey } from '@i18n/index';

/** The most media a rectification or a review may hold. */
export const MAX_IMAGE_COUNT = 40;

/** The rectification draft of one todo as the store writes it: the commit's record, with a comment and media. */
export interface TodoData extends TodoRectificationRecord {
  comment: string;
  images: ItemMedia[];
}

/** The review draft of one todo, and the record its pass or reject sends. */
export type TodoReviewData = TodoReviewRecord;

/** Whether the user may still edit, and what the section shows. */
export interface Finishable<Draft, Committed> {
  isEditable: boolean;
  data: Draft | Committed | undefined;
}

interface Draftish {
  comment?: string;
  images?: unknown[];
}

const hasContent = (draft: Draftish | undefined) =>
  (draft?.images?.length ?? 0) > 0 || (draft?.comment ?? '').trim() !== '';

const isEmptyRecord = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'object' && Object.keys(value).length === 0);

/**
 * The rectification (or review) is editable while nothing was committed or a draft holds content;
 * otherwise the committed one is shown read-only.
 */
export function finishable<Draft extends Draftish, Committed>(
  committed: Committed | undefined,
  allowed: boolean | undefined,
  draft: Draft | undefined,
): Finishable<Draft, Committed> {
  if (isEmptyRecord(committed) || hasContent(draft)) return { isEditable: allowed === true, data: draft };
  return { isEditable: false, data: committed };
}

/** The previous rectification and its rejection, shown above the review. */
export interface LastData {
  showHistory: boolean;
  lastDoneComment: string;
  lastDoneImages: ItemMedia[];
  lastReasons: TodoReason[];
  lastReviewComment: string;
  lastReviewImages: ItemMedia[];
}

const NO_HISTORY: LastData = {
  showHistory: false,
  lastDoneComment: '',
  lastDoneImages: [],
  lastReasons: [],
  lastReviewComment: '',
  lastReviewImages: [],
};

function lastIndexOf(history: TodoHistoryEntry[], operation: string, before = history.length): number {
  for (let i = Math.min(before, history.length) - 1; i >= 0; i--) if (history[i].operation === operation) return i;
  return -1;
}

function summary(commit: TodoHistoryEntry | undefined, reject: TodoHistoryEntry | undefined, reasons: boolean) {
  return {
    showHistory: true,
    lastDoneComment: commit?.comment ?? '',
    lastDoneImages: commit?.images ?? [],
    lastReasons: reasons ? (commit?.reasons ?? []) : [],
    lastReviewComment: reject?.comment ?? '',
    lastReviewImages: reject?.images ?? [],
  };
}

/** The summary of the previous rectification and its rejection, by status and history. */
export function lastDataOf(todo: Pick<TodoItem, 'status' | 'history'> | undefined): LastData {
  if (!todo) return NO_HISTORY;
  const history = todo.history ?? [];
  const reject = lastIndexOf(history, 'reject');
  switch (todo.status) {
    case TodoStatus.TOREVIEW:
      if (reject < 0) return NO_HISTORY;
      return summary(history[lastIndexOf(history, 'commit', reject)], history[reject], true);
    case TodoStatus.REVIEWNOTQUALIFIED:
    case TodoStatus.APPEALING:
      return summary(history[lastIndexOf(history, 'commit')], history[reject], false);
    case TodoStatus.FINISH: {
      if (reject < 0) return NO_HISTORY;
      const commits = history.filter((entry) => entry.operation === 'commit');
      return summary(commits.length >= 2 ? commits[commits.length - 2] : undefined, history[reject], true);
    }
    default:
      return NO_HISTORY;
  }
}

/** The catalogue key of the message that blocks a save or submit, or "". */
export function commitTodoToastKey(picRequired: boolean, draft: Draftish | undefined): TextKey | '' {
  const images = draft?.images?.length ?? 0;
  if (picRequired && images === 0) return 'screen.todoList.upload_image_please';
  if ((draft?.comment ?? '').trim() === '' && images === 0) return 'screen.todoList.write_comment_or_photo';
  return '';
}

/** A file to upload: its local path, and its kind and name for files with a name. */
export interface UploadFile {
  path: string;
  type?: string;
  name?: string;
}

/** Each medium's path in order, a video's thumbnail right after it. */
export function uploadListOf(media: readonly ItemMedia[], withNames = false): UploadFile[] {
  const list: UploadFile[] = [];
  for (const medium of media) {
    list.push(
      withNames
        ? { path: medium.path, type: medium.type, name: medium.type === 'file' ? String(medium.name ?? '') : '' }
        : { path: medium.path },
    );
    if (medium.type === 'video' && medium.thumbnail) list.push({ path: medium.thumbnail });
  }
  return list;
}

/** A copy of the media with every uploaded local path (and video thumbnail) replaced by its key. */
export function withObjectKeys(media: readonly ItemMedia[], keys: Record<string, string>): ItemMedia[] {
  return media.map((medium) => {
    const copy: ItemMedia = structuredClone(medium);
    if (keys[medium.path] !== undefined) copy.path = keys[medium.path];
    if (medium.thumbnail && keys[medium.thumbnail] !== undefined) copy.thumbnail = keys[medium.thumbnail];
    return copy;
  });
}

/** The set with the draft put at store, user and todo, missing levels created; the set is not changed. */
export function putDraft<Draft>(
  set: DraftSet<Draft> | undefined,
  at: { storeId: string; userId: string; todoId: string },
  draft: Draft,
): DraftSet<Draft> {
  const stores = { ...(set ?? {}) };
  const users = { ...(stores[at.storeId] ?? {}) };
  users[at.userId] = { ...(users[at.userId] ?? {}), [at.todoId]: draft };
  stores[at.storeId] = users;
  return stores;
}

/** The set without the draft at store, user and todo; the set is not changed. */
export function removeDraft<Draft>(
  set: DraftSet<Draft> | undefined,
  at: { storeId: string; userId: string; todoId: string },
): DraftSet<Draft> {
  const stores = { ...(set ?? {}) };
  const todos = stores[at.storeId]?.[at.userId];
  if (!todos || !(at.todoId in todos)) return stores;
  const rest = { ...todos };
  delete rest[at.todoId];
  stores[at.storeId] = { ...stores[at.storeId], [at.userId]: rest };
  return stores;
}

/** The positions, from 1, of the reasons without a reason text or a promised date, joined by "、". */
export function dateMissingItems(reasons: readonly TodoReason[] | undefined): string {
  // No reason at all, also after every card was removed again, lacks the first one.
  if (!reasons || reasons.length === 0) return '1';
  return reasons
    .map((reason, i) => (!reason.promisedDate || !reason.reason ? String(i + 1) : ''))
    .filter((position) => position !== '')
    .join('、');
}

/** The catalogue keys of what one reason still lacks before its solution can be committed. */
export function solutionMissingKeys(reason: TodoReason | undefined): TextKey[] {
  const keys: TextKey[] = [];
  if (!reason?.reason) keys.push('component.quorraTodo.please_input_reason');
  if (!reason?.solution) keys.push('component.quorraTodo.please_input_solution');
  if (!reason?.files || reason.files.length === 0) keys.push('component.quorraTodo.please_select_files');
  return keys;
}

/**
 * The server's reasons, each open one (no `onTime`) replaced by the draft's reason at the same
 * position, so that unsent edits survive a reload.
 */
export function mergeReasons(fetched: readonly TodoReason[], draft: readonly TodoReason[] | undefined): TodoReason[] {
  return fetched.map((reason, k) => (draft?.[k] !== undefined && reason.onTime === undefined ? draft[k] : reason));
}

/** Local time as ISO 8601 text with seconds and UTC offset. */
export function localIsoTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(Math.trunc(Math.abs(n))).padStart(2, '0');
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:` +
    `${pad(d.getSeconds())}${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

/** The tenant's todo hours: "48" when the setting is missing; an empty one is 48 or 0 by entry mode. */
export function todoHours(setting: unknown, emptyAs48: boolean): number {
  if (setting === undefined || setting === null) return 48;
  const text = String(setting);
  if (text === '') return emptyAs48 ? 48 : 0;
  const hours = Number(text);
  return Number.isFinite(hours) ? hours : 0;
}

/** The submissions the form allows and those already used, when both are known. */
export function todoTimesOf(
  todo: Pick<TodoItem, 'reportData' | 'addition'> | undefined,
): { allowed: number; used: number } | undefined {
  const allowed = todo?.reportData?.custom_todo_times;
  const used = todo?.addition?.custom_todo_times;
  return typeof allowed === 'number' && typeof used === 'number' ? { allowed, used } : undefined;
}
