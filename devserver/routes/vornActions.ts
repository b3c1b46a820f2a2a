import type { InspectActionRow } from '../collections';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { nestedQuery } from './query';
import { mayReachStore, signedInUser } from './rights';
import type { LastLegacyAndTaskInfo } from '../../core/services/taskItemService';
import { isRecord } from '../../core/utils/records';

type Ctx<B = unknown> = RequestContext<DevState, B>;

const MAX_IDS = 50;

/** A list of ids sent as a list, as indexed members or as one id. */
function idList(value: unknown, name: string): string[] {
  const list = Array.isArray(value)
    ? value
    : isRecord(value)
      ? Object.values(value)
      : value === undefined
        ? []
        : [value];
  if (list.length > MAX_IDS || list.some((id) => typeof id !== 'string' || id === ''))
    throw new ApiError(400, 'BAD_REQUEST', `${name} must be a list of ids`);
  return [...new Set(list as string[])];
}

function actionRecord(row: InspectActionRow) {
  const { _id, content, duration, doneBy } = row;
  return { _id, content, duration, ...(doneBy ? { doneBy } : {}) };
}

/** The records of the given actions by id. */
export function actionOptions(
  state: DevState,
  ids: Iterable<unknown>,
): Record<string, ReturnType<typeof actionRecord>> {
  const rows = state.collection('inspectActions');
  const map: Record<string, ReturnType<typeof actionRecord>> = {};
  for (const id of ids) {
    const row = typeof id === 'string' ? rows.find((r) => r._id === id) : undefined;
    if (row) map[row._id] = actionRecord(row);
  }
  return map;
}

/**
 * The actions an upsert sends, stored as rows of their own: an action with an `_id` of the task
 * item keeps it, a new one gets an id. The task item keeps their ids in the order sent.
 */
export function keepPlannedActions(
  ctx: Ctx,
  task: { _id: string; store?: unknown; inspectActions?: unknown },
  sent: unknown,
): string[] {
  if (sent === undefined) return [];
  if (!Array.isArray(sent) || sent.length > MAX_IDS || !sent.every(isRecord))
    throw new ApiError(400, 'BAD_REQUEST', 'inspectActions must be a list of actions');
  const rows = ctx.state.collection('inspectActions');
  const code = signedInUser(ctx).code as string;
  return sent.map((action) => {
    const content = typeof action.content === 'string' ? action.content : '';
    const duration = typeof action.duration === 'number' || typeof action.duration === 'string' ? action.duration : '';
    const own = rows.find((row) => row._id === action._id && row.taskItem === task._id);
    if (own) {
      Object.assign(own, { content, duration });
      return own._id;
    }
    const _id = ctx.state.nextId('inspectAction');
    rows.push({ _id, code, store: String(task.store), taskItem: task._id, content, duration });
    return _id;
  });
}

interface ActionInfo {
  lastLegacyDone: string[];
  taskItem: Record<string, string[]>;
}

/** The shape a visit's `inspectActionInfo` must have; 400 otherwise. */
export function checkedActionInfo(value: unknown): ActionInfo | undefined {
  if (value === undefined) return undefined;
  const fail = () => new ApiError(400, 'BAD_INSPECTION', 'inspectActionInfo is malformed');
  if (!isRecord(value) || !isRecord(value.taskItem)) throw fail();
  const ids = (list: unknown) => {
    if (list === undefined) return [];
    if (!Array.isArray(list) || !list.every((id) => typeof id === 'string')) throw fail();
    return list as string[];
  };
  ids(value.lastLegacy);
  const taskItem: Record<string, string[]> = Object.create(null) as Record<string, string[]>;
  for (const [id, done] of Object.entries(value.taskItem)) taskItem[id] = ids(done);
  return { lastLegacyDone: ids(value.lastLegacyDone), taskItem };
}

/**
 * A finished visit's ticks: ticked actions are marked done by their task item (a legacy action by
 * the visit's first task item); the store's new last legacy is what stays undone of its old
 * legacy and of the visit's planned actions. Only the store's own actions and task items count.
 */
export function applyActionInfo(ctx: Ctx, storeId: string, info: ActionInfo): void {
  const state = ctx.state;
  const code = signedInUser(ctx).code;
  const tasks = Object.keys(info.taskItem).filter((id) => {
    const task = state.find('taskItems', id);
    return task && task.code === code && task.store === storeId;
  });
  const actions = state.collection('inspectActions');
  const own = (id: string) => actions.find((row) => row._id === id && row.store === storeId && row.code === code);
  for (const taskId of tasks) {
    for (const id of info.taskItem[taskId]) {
      const row = own(id);
      if (row && row.taskItem === taskId) row.doneBy = taskId;
    }
  }
  const legacies = state.collection('storeLegacies');
  const legacy = legacies.find((row) => row._id === storeId);
  const visitTask = tasks[0];
  for (const id of info.lastLegacyDone) {
    const row = legacy?.actions.includes(id) ? own(id) : undefined;
    if (row && visitTask) row.doneBy = visitTask;
  }
  const planned = tasks.flatMap((id) => state.find('taskItems', id)?.inspectActions ?? []);
  const undone = [...(legacy?.actions ?? []), ...planned].filter((id, i, all) => {
    const row = own(id);
    return row !== undefined && !row.doneBy && all.indexOf(id) === i;
  });
  if (legacy) legacy.actions = undone;
  else legacies.push({ _id: storeId, actions: undone });
}

/** The plan of some task items and the store's last legacy, for the confirmation before a visit. */
export function registerVornActions(router: Router<DevState>): void {
  router.get('/api/taskItem/lastLegacyAndTaskInfo', (ctx): LastLegacyAndTaskInfo => {
    const query = nestedQuery(ctx.query);
    const caller = signedInUser(ctx);
    if (query.user !== caller._id) throw new ApiError(400, 'NO_PERMISSION', 'only your own task items');
    if (typeof query.store !== 'string' || !mayReachStore(ctx.state, caller, query.store))
      throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'store not authorised');
    const store = query.store;
    const wanted = idList(query._ids, '_ids');
    const taskItems = ctx.state
      .collection('taskItems')
      .filter((task) => wanted.includes(task._id) && task.code === caller.code && task.store === store)
      .map((task) => ({
        _id: task._id,
        formKey: task.formKey || undefined,
        remarks: task.remarks,
        storeData: task.storeData,
        feedbacks: task.feedbacks,
        inspectActions: task.inspectActions ?? [],
      }));
    const legacyIds = ctx.state.find('storeLegacies', store)?.actions ?? [];
    const legacyMap = actionOptions(ctx.state, legacyIds);
    const lastLegacy = legacyIds.filter((id) => id in legacyMap).map((id) => legacyMap[id]);
    const form: NonNullable<LastLegacyAndTaskInfo['options']>['form'] = {};
    for (const task of taskItems) {
      const row = task.formKey
        ? ctx.state.collection('forms').find((f) => f.id === task.formKey || f._id === task.formKey)
        : undefined;
      if (row && task.formKey) form[task.formKey] = { _id: row._id, id: row.id, name: row.name };
    }
    const options = {
      inspectAction: actionOptions(
        ctx.state,
        taskItems.flatMap((t) => t.inspectActions),
      ),
      form,
    };
    return { lastLegacy, taskItems, options };
  });
}
