import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import type { TaskItemRow } from '../collections';
import { ApiError, assertQueryShape, assertSafeKey, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { commitAgainstTask, isTaskDone } from './inspection';
import { holdsRight, requireStore, signedInUser, storeTenant, taskAtStore } from './rights';
import {
  questionnaireCommitBody,
  storeTasksBody,
  taskSkipBody,
  type QuestionnaireCommitBody,
  type StoreTasksQuery,
  type TaskSkip,
} from '../../core/services/taskItemBodies';
import type {
  SkipAnswer,
  TaskFolderEntry,
  TaskItem,
  TaskItemForm,
  taskItemService,
} from '../../core/services/taskItemService';
import type { AppAnswer } from './appAnswer';
import { isRecord } from '../../core/utils/records';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The members a task list names, open by nature: the caller's `select` picks any of the row's members. */
type SelectedFields = Record<string, unknown> & { _id: string };

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** The folder id that names every folder. */
const ALL_FOLDERS = 'all';
const DONE = '1';
const DAY = 'YYYY-MM-DD';
const FORM_FIELDS = ['_id', 'id', 'name', 'ver', 'type', 'extend'] as const;

/** A store as its zone is read from, whichever route found it. */
export type Zoned = { _id?: string; timezone?: unknown };

export function zoneOf(store: Zoned): string {
  return typeof store.timezone === 'string' && store.timezone !== '' ? store.timezone : 'Asia/Shanghai';
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The day of a moment in a zone; a formatter per zone, since the date library's zone step is slow. */
export function dayInZone(ms: number, zone: string): string {
  let format = dayFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormats.set(zone, format);
  }
  return format.format(ms);
}

/** A task date (a day text or a time) as the store's day; none when it has none. */
export function storeDay(value: unknown, zone: string): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const ms = typeof value === 'string' && value.endsWith('Z') ? Date.parse(value) : dayjs(value).valueOf();
  return Number.isFinite(ms) ? dayInZone(ms, zone) : undefined;
}

/** Valid on the store's today: its days hold today (a missing end is open). */
export function validToday(task: TaskItemRow, zone: string, today: string): boolean {
  const start = storeDay(task.start, zone);
  const end = storeDay(task.end, zone);
  return (start === undefined || start <= today) && (end === undefined || today <= end);
}

function idList(value: unknown): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string'))
    throw new ApiError(400, 'BAD_QUERY', 'externalTaskIds must be a list of task item ids');
  return value as string[];
}

/** The task items of a store to do today, or of one folder, with their forms; those the device keeps come too. */
function storeTaskList(ctx: Ctx<StoreTasksQuery>): TaskItem[] {
  const body = ctx.body;
  const condition = body.condition ?? {};
  assertQueryShape(condition, []);
  if (typeof condition.store !== 'string' || condition.store === '')
    throw new ApiError(400, 'BAD_QUERY', 'a store is needed');
  const store = requireStore(ctx, condition.store);
  const external = new Set(idList(condition.externalTaskIds));
  const folderId = condition.taskFolderId === undefined ? ALL_FOLDERS : condition.taskFolderId;
  if (typeof folderId !== 'string') throw new ApiError(400, 'BAD_QUERY', 'taskFolderId must be a folder id');
  const folder = folderId === ALL_FOLDERS ? undefined : ctx.state.find('taskFolders', folderId);
  if (folderId !== ALL_FOLDERS && (!folder || folder.code !== storeTenant(store)))
    throw new ApiError(400, 'TASK_FOLDER_NOT_FOUND', 'no such task folder');
  const zone = zoneOf(store);
  const today = dayjs(ctx.state.clock.now()).tz(zone).format(DAY);
  const forms = ctx.state.collection('forms');
  return ctx.state
    .collection('taskItems')
    .filter((task) => task.store === store._id)
    .filter(
      (task) =>
        external.has(task._id) ||
        (task.status !== DONE &&
          task.status !== 'done' &&
          task.skipped !== true &&
          validToday(task, zone, today) &&
          (folder === undefined || task.taskFolderId === folder._id)),
    )
    .map((task) => {
      const form = forms.find((row) => row._id === task.formKey);
      const record = form
        ? (Object.fromEntries(FORM_FIELDS.map((key) => [key, form[key]])) as TaskItemForm)
        : undefined;
      return { ...task, form: record };
    });
}

// The answers of a questionnaire task, kept as a report of its form; the same rules as a commit.
function questionnaireCommit(ctx: Ctx<QuestionnaireCommitBody>): AppAnswer<typeof taskItemService.questionnaireCommit> {
  const body = isRecord(ctx.body) ? ctx.body : {};
  if (!isRecord(body.questionnaire) && !Array.isArray(body.questionnaire))
    throw new ApiError(400, 'BAD_QUESTIONNAIRE', 'the questionnaire answers are needed');
  if (!Array.isArray(body.taskItems)) throw new ApiError(400, 'BAD_TASK_ITEMS', 'taskItems must be a list');
  if (typeof body.nowShowTaskId !== 'string' || body.nowShowTaskId === '')
    throw new ApiError(400, 'BAD_QUERY', 'nowShowTaskId is needed');
  const task = taskAtStore(ctx, body.nowShowTaskId);
  if (!task) throw new ApiError(400, 'MISS_STORE_TASK', 'no such task item');
  return commitAgainstTask(ctx, task, undefined, () => {
    const stored = {
      _id: ctx.state.nextId('report'),
      form: String(task.formKey ?? ''),
      store: String(task.store ?? ''),
      staff: ctx.userId ?? '',
      createAt: new Date(ctx.state.clock.now()).toISOString(),
      public: true,
      questionnaire: body.questionnaire,
      items: {},
    };
    ctx.state.collection('reports').push(stored);
    return stored;
  });
}

// A skip is refused with a 400 and its code, as the tenant's service does.
function skipTask(ctx: Ctx<TaskSkip>): SkipAnswer {
  const body = isRecord(ctx.body) ? ctx.body : {};
  if (typeof body.taskId !== 'string' || body.taskId === '')
    throw new ApiError(400, 'MISS_STORE_TASK', 'no such task item');
  if (typeof body.reason !== 'string' || body.reason === '')
    throw new ApiError(400, 'BAD_REASON', 'a reason is needed');
  if (!holdsRight(ctx.state, ctx.userId, 'SKIP_TASK'))
    throw new ApiError(400, 'MISS_STORE_TASK_SKIP_PERMISSION', 'the user may not skip tasks');
  const task = taskAtStore(ctx, body.taskId);
  if (!task) throw new ApiError(400, 'MISS_STORE_TASK', 'no such task item');
  if (task.skipped === true) throw new ApiError(400, 'STORE_TASK_HAS_SKIPPED', 'the task was skipped already');
  if (isTaskDone(task)) throw new ApiError(400, 'STORE_TASK_HAS_DONE', 'the task is done already');
  Object.assign(task, { skipped: true, skipReason: body.reason, skippedBy: ctx.userId });
  return { skipped: true };
}

function folderList(ctx: Ctx): { items: TaskFolderEntry[] } {
  const code = signedInUser(ctx).code;
  const items = ctx.state
    .collection('taskFolders')
    .filter((folder) => folder.code === code)
    .map(({ _id, name, children }) => ({ _id, name, children: children ?? [] }));
  return { items };
}

/** The store-task list: the task items of a store with their forms, and the store-task folders. */
export function registerStoreTasks(router: Router<DevState>): void {
  router.post('/api/taskItem/storeTasks', storeTaskList, { body: storeTasksBody });
  router.post('/api/taskItem/questionnaireCommit', questionnaireCommit, { body: questionnaireCommitBody });
  router.post('/api/taskItem/skip', skipTask, { body: taskSkipBody });
  router.get('/api/taskFolder/list', folderList);
}

/**
 * The members of a task item that `select` names (`select[status]=1`), beside its `_id`; the
 * status alone when nothing is named.
 */
export function selectedTaskFields(task: TaskItemRow, select: unknown): SelectedFields {
  const status = task.status === 'done' ? DONE : task.status;
  if (!isRecord(select) || Object.keys(select).length === 0) return { _id: task._id, status };
  const row: Record<string, unknown> = { ...task };
  const answer: SelectedFields = { _id: task._id };
  for (const [key, flag] of Object.entries(select)) {
    assertSafeKey(key);
    if (key.startsWith('$')) throw new ApiError(400, 'BAD_QUERY', `operator ${key} is not accepted`);
    if (flag === '1' || flag === 1 || flag === true || flag === 'true')
      answer[key] = key === 'status' ? status : row[key];
  }
  return answer;
}
