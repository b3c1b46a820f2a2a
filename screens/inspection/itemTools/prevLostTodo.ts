import dayjs from 'dayjs';
import type { ItemMedia } from '@checkdata/model';
import { customPlugins } from '@custom/plugins';
import { TodoStatus } from '@screens/todos/todoRecord';
import type { TodoHistoryEntry, TodoReason } from '@core/services/todoItemService';
import type { TextKey } from '@i18n/index';

/** The members of a rectification todo that the earlier-loss cards show. */
export interface PrevLostTodo {
  _id: string;
  status?: number;
  history?: TodoHistoryEntry[];
  done?: { comment?: string; images?: ItemMedia[] };
  review?: { comment?: string; images?: ItemMedia[]; time?: string | number };
  reasons?: TodoReason[];
  addition?: unknown;
  reviewerName?: string;
}

/** One piece of a todo's details, in the order they are drawn. Texts are catalogue keys. */
export type TodoSection =
  | { kind: 'title'; title: TextKey }
  | { kind: 'comment'; label?: TextKey; text: string }
  | { kind: 'media'; label?: TextKey; media: ItemMedia[]; sizing: 'detail' | 'review' }
  | { kind: 'reasons'; reasons: TodoReason[] }
  | { kind: 'result'; time: string; reviewer: string };

const STATUS_TEXT: Record<number, TextKey> = {
  [TodoStatus.FINISH]: 'global.qualified',
  [TodoStatus.REVIEWNOTQUALIFIED]: 'global.no_qualified',
  [TodoStatus.TODO]: 'global.to_todo',
  [TodoStatus.TOREVIEW]: 'global.to_review',
};

/** The catalogue key of the status text; none for a status without one. */
export function statusTextKey(status: number | undefined): TextKey | undefined {
  return status === undefined ? undefined : STATUS_TEXT[status];
}

/** A todo still to do has nothing to show beyond its status. */
export function isExpandable(todo: PrevLostTodo): boolean {
  return todo.status !== TodoStatus.TODO;
}

const hasMedia = (media: ItemMedia[] | undefined): media is ItemMedia[] => Array.isArray(media) && media.length > 0;

function commentAndMedia(
  out: TodoSection[],
  entry: { comment?: string; images?: ItemMedia[] } | undefined,
  commentLabel: TextKey,
  mediaLabel: TextKey,
): void {
  if (entry?.comment) out.push({ kind: 'comment', label: commentLabel, text: entry.comment });
  if (hasMedia(entry?.images)) out.push({ kind: 'media', label: mediaLabel, media: entry.images, sizing: 'detail' });
}

/**
 * What the open details of a todo show: the improvement after the todo, the improvement before
 * its last rejection with the rejection, and the review of a finished todo.
 */
export function todoSections(todo: PrevLostTodo): TodoSection[] {
  const status = todo.status;
  const multi = customPlugins.custom_multi_reasons_todo(todo) && Array.isArray(todo.reasons) && todo.reasons.length > 0;
  const history = Array.isArray(todo.history) ? todo.history : [];
  const reject = [...history].reverse().find((entry) => entry?.operation === 'reject');
  const commits = history.filter((entry) => entry?.operation === 'commit');
  const previous =
    commits.length >= 2 && status !== TodoStatus.REVIEWNOTQUALIFIED ? commits[commits.length - 2] : commits.at(-1);
  const latest = commits.at(-1);
  const out: TodoSection[] = [];

  if (status === TodoStatus.TOREVIEW || status === TodoStatus.FINISH) {
    out.push({ kind: 'title', title: 'screen.todoList.todo_after' });
    if (multi) out.push({ kind: 'reasons', reasons: latest?.reasons ?? [] });
    else commentAndMedia(out, todo.done, 'screen.todoList.review_measure', 'screen.todoList.image');
  }
  if (reject) {
    out.push({ kind: 'title', title: 'screen.todoList.last_review' });
    if (multi) out.push({ kind: 'reasons', reasons: previous?.reasons ?? [] });
    else commentAndMedia(out, previous, 'screen.todoList.review_measure', 'screen.todoList.image');
    commentAndMedia(out, reject, 'screen.todoList.reject_reason', 'screen.todoList.reject_reason_photo');
  }
  if (status === TodoStatus.FINISH) {
    out.push({ kind: 'title', title: 'screen.todoList.review' });
    const review = todo.review;
    if (review?.comment) out.push({ kind: 'comment', text: review.comment });
    if (hasMedia(review?.images)) {
      out.push({ kind: 'media', label: 'screen.todoList.image', media: review.images, sizing: 'review' });
    }
    const time = review?.time === undefined || review.time === '' ? '' : dayjs(review.time).format('YYYY-MM-DD HH:mm');
    out.push({ kind: 'result', time, reviewer: todo.reviewerName ?? '' });
  }
  return out;
}
