import dayjs from 'dayjs';
import type { ItemMedia } from '@checkdata/model';
import { TodoFilterStatus, type TodoItem, type TodoListPage } from '@core/services/todoItemService';
import { readTodoDraft, type DraftSet, type StoredTodoDraft } from '@core/storage/todoDrafts';
import { isTenantOf } from '@core/tenants';
import { FormatDateTime } from '@custom/extractTodo/FormatDateTime';
import { ModeType, type ModeTypeValue } from '@screens/pickers/formModes';
import type { TodoFilterType, TodoListFilter } from './todoListQuery';
import type { TextKey } from '@i18n/index';

/** The one todo type of tenant tovi's extra chip, as the back end names it. */
export const EVENING_REGULAR_MEETING = 'eveningRegularMeeting';

// The action rights that open the rectify and review tabs.
export const RIGHT_TODO = 'TODO';
export const RIGHT_TODO_EDIT = 'TODO_EDIT';

export interface TodoTab {
  index: number;
  key: TodoFilterType;
  txtKey: TextKey;
}

/** The tabs the user's rights give, numbered by position. */
export function segmentTabsOf(rights: { todo: boolean; review: boolean }): TodoTab[] {
  const tabs: Omit<TodoTab, 'index'>[] = [];
  if (rights.todo) tabs.push({ key: 'rectifiable', txtKey: 'screen.todoList.rectifiable' });
  if (rights.review) tabs.push({ key: 'reviewable', txtKey: 'screen.todoList.reviewable' });
  tabs.push({ key: 'createdBySelf', txtKey: 'screen.todoList.createdBySelf' });
  return tabs.map((tab, index) => ({ ...tab, index }));
}

/** The review tab when all three are there, else the first; always the first for quorra. */
export function defaultTabIndex(tabCount: number, tenant: string): number {
  if (isTenantOf('quorra', tenant)) return 0;
  return tabCount === 3 ? 1 : 0;
}

/** The status the list starts with. */
export function defaultStatus(rights: { todo: boolean; review: boolean }, tenant: string): string {
  if (isTenantOf('quorra', tenant) && rights.todo && rights.review) return TodoFilterStatus.TO_TODO;
  return rights.review ? TodoFilterStatus.TO_REVIEW : TodoFilterStatus.TO_TODO;
}

/** The status a push or link's `todoType` asks for; any other non-empty value clears it. */
export function statusOfTodoType(todoType: string): string {
  const statuses: Record<string, string> = {
    DOING: TodoFilterStatus.TO_TODO,
    REVIEW: TodoFilterStatus.TO_REVIEW,
    DONE: TodoFilterStatus.QUALIFIED,
    OVER_DUE_TODO: TodoFilterStatus.OVER_DUE_TODO,
  };
  return statuses[todoType] ?? '';
}

/** The form picker's mode for the status filter. */
export function formFilterScope(status: string): ModeTypeValue {
  if (status === TodoFilterStatus.TO_TODO || status === TodoFilterStatus.OVER_DUE_TODO) return ModeType.TODO;
  if (status === TodoFilterStatus.TO_REVIEW || status === TodoFilterStatus.OVER_DUE_DONE) return ModeType.TODO_EDIT;
  return ModeType.TODO_AND_REVIEW;
}

/** The count label of the status filter. */
export function countLabelKey(status: string): TextKey {
  const keys: Record<string, TextKey> = {
    all: 'screen.todoList.allNum',
    '4': 'screen.todoList.overDueTodoNum',
    '5': 'screen.todoList.overDueDoneNum',
    '0': 'screen.todoList.todoNumber',
    '1': 'screen.todoList.reviewNumber',
    '2': 'screen.todoList.doneNumber',
    '6': 'screen.todoList.appealNumber',
  };
  return keys[status] ?? keys.all;
}

/** Under these statuses the list marks saved drafts and offers the batch submit. */
export function showsDrafts(status: string): boolean {
  return (
    status === TodoFilterStatus.ALL || status === TodoFilterStatus.TO_TODO || status === TodoFilterStatus.OVER_DUE_TODO
  );
}

/** A loaded todo with the names and dates its card shows. */
export interface TodoListRow extends TodoItem {
  /** The todo's finding, with the name of its report from the page's names. */
  reportData?: NonNullable<TodoItem['reportData']> & { name?: string };
  createBy?: string;
  updateAt?: string;
  promisedReviewDate?: string;
  formName: string;
  storeName: string;
  staffName: string;
  reviewerName: string;
  updateAtDate: string;
  promisedDateTime: string;
  isOverTime: boolean;
}

type NameMap = Record<string, { name?: string } | undefined>;

const DAY = 'YYYY-MM-DD';
const hoursOf = (setting: unknown) => (setting === undefined || setting === null ? 48 : Number(setting) || 0);
const nameIn = (map: NameMap | undefined, id: string | undefined) => (id ? (map?.[id]?.name ?? '') : '');

/**
 * The rows of one answer: names from the answer's maps, the promised date and hour, the promised
 * review date and whether the row is overdue under the status filter.
 */
export function toFormatData(
  data: TodoListPage,
  settings: { todoTime?: unknown; reviewTime?: unknown; todoDurationType?: unknown },
  status: string,
  now: number,
): TodoListRow[] {
  const todoTime = hoursOf(settings.todoTime);
  const reviewTime = hoursOf(settings.reviewTime);
  const hourly = settings.todoDurationType === 'hour';
  const options = data.options ?? {};
  return (data.items ?? []).map((todo) => {
    const promisedDateTime = new FormatDateTime(todo, todoTime).todoPromisedDateTime();
    const promisedReviewDate = todo.promisedReviewDate
      ? todo.promisedReviewDate
      : dayjs(todo.promisedDate ? todo.promisedDate : now)
          .add(reviewTime, 'hour')
          .format(DAY);
    const deadline = hourly ? dayjs(promisedDateTime) : dayjs(promisedDateTime).add(1, 'day');
    let isOverTime = false;
    if (status === TodoFilterStatus.TO_TODO || status === TodoFilterStatus.OVER_DUE_TODO)
      isOverTime = deadline.valueOf() < now;
    else if (status === TodoFilterStatus.TO_REVIEW)
      isOverTime = dayjs(promisedReviewDate).add(1, 'day').valueOf() < now;
    return {
      ...todo,
      formName: nameIn(options.form, todo.form),
      storeName: nameIn(options.store, todo.store),
      staffName: nameIn(options.user, todo.createBy),
      reviewerName: nameIn(options.user, todo.review?.user),
      updateAtDate: todo.updateAt ? dayjs(todo.updateAt).format(DAY) : '',
      promisedDateTime,
      promisedReviewDate,
      isOverTime,
      reportData: { ...todo.reportData, name: nameIn(options.report, todo.report) },
    };
  });
}

/** Rows of a further page appended, the first row of each id kept. */
export function mergeRowsById(held: TodoListRow[], page: TodoListRow[]): TodoListRow[] {
  const seen = new Set<string>();
  return [...held, ...page].filter((row) => (seen.has(row._id) ? false : (seen.add(row._id), true)));
}

/** The saved draft of a row in its typed shape, when it is marked complete. */
export function completeDraftOf(
  drafts: DraftSet<StoredTodoDraft>,
  userId: string,
  row: Pick<TodoItem, '_id' | 'store'>,
): StoredTodoDraft | undefined {
  const draft = readTodoDraft(drafts[row.store ?? '']?.[userId]?.[row._id]);
  return draft?.complete ? draft : undefined;
}

/** The media paths of the drafts in order, a video's thumbnail right after it. */
export function localPathsOf(drafts: Record<string, StoredTodoDraft>): string[] {
  return Object.values(drafts).flatMap((draft) =>
    (draft.images ?? []).flatMap((medium: ItemMedia) =>
      medium.type === 'video' && medium.thumbnail ? [medium.path, medium.thumbnail] : [medium.path],
    ),
  );
}

export type { TodoListFilter };

/**
 * The deadline a card shows: the promised date for a row to rectify (for a quorra multi-reason
 * row the earliest date of its reasons), the promised review date for a row to review.
 */
export function cardDeadline(
  row: TodoListRow,
  status: string,
  now: number,
): { date: string; overdue: boolean; multiReason: boolean } {
  const toRectify = status === TodoFilterStatus.TO_TODO || status === TodoFilterStatus.OVER_DUE_TODO;
  if (status === TodoFilterStatus.TO_REVIEW)
    return { date: row.promisedReviewDate ?? '', overdue: row.isOverTime, multiReason: false };
  if (!toRectify) return { date: '', overdue: false, multiReason: false };
  const multiReason = row.addition?.custom_quorra_zevoviz_todo === true;
  if (!multiReason) return { date: row.promisedDateTime, overdue: row.isOverTime, multiReason };
  const first = row.reasons?.[0]?.promisedDate ?? '';
  let earliest = first;
  if (first)
    for (const reason of row.reasons ?? [])
      if (reason.promisedDate && reason.promisedDate < earliest) earliest = reason.promisedDate;
  const overdue = earliest !== '' && dayjs(earliest).add(1, 'day').valueOf() < now;
  return { date: earliest, overdue, multiReason };
}
