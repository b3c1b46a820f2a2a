import dayjs from 'dayjs';
import type { DevData } from '../collections';
import { raiseFromReports } from './raisingReports';
import { tenantUserMaker } from './settings';
import { toviIds } from './tovi';
import { addRows, todoRow } from './rows';

/** The tenant whose home menu holds the todo ranking. */
export const RANK_TENANT = 'tovi';

export const rankIds = {
  /** The tovi tenant's own, seeded with its workflows. */
  tenant: toviIds.tenant,
  store: 's00000000000000000000k01',
  supervisor: 'u00000000000000000000k01',
  /** Ranked first: four todos on two items, three of them on one. */
  cook: 'u00000000000000000000k02',
  /** Ranked second: two todos on two items. */
  manager: 'u00000000000000000000k03',
  todo: (n: number) => `t2000000000000000000k${String(n).padStart(3, '0')}`,
  roundForm: 'f2000000000000000000k001',
};

const MINUTE = 60 * 1000;

/**
 * The todo ranking of the tovi tenant: a supervisor who sees it, two ranked staff and todos raised
 * today at a store of their own.
 */
export function seedTodoRank(data: DevData, now: number): void {
  const c = data.collections;
  (c.stores ??= []).push({
    _id: rankIds.store,
    code: RANK_TENANT,
    name: 'Tovi Riverside',
    address: '8 Riverside Walk',
    gps: '121.4737,31.2304',
    state: 'normal',
    timezone: 'Asia/Shanghai',
  });
  const user = tenantUserMaker(RANK_TENANT, '');
  (c.users ??= []).push(
    // Reviews the rectifications at every store of the tenant.
    user(rankIds.supervisor, 'tovi-supervisor', 'Tao Supervisor', ['supervisor'], {
      APP_TODO: true,
      TODO: true,
      TODO_EDIT: true,
    }),
    user(rankIds.cook, 'tovi-cook', 'Kai Cook', ['cook'], { TODO: true }),
    user(rankIds.manager, 'tovi-manager', 'Lin Manager', ['storeManager'], { TODO: true }),
  );
  const todos: [string, string][] = [
    [rankIds.cook, 'Tea leaves sealed'],
    [rankIds.cook, 'Tea leaves sealed'],
    [rankIds.cook, 'Tea leaves sealed'],
    [rankIds.cook, 'Kettle descaled'],
    [rankIds.manager, 'Cups stored upside down'],
    [rankIds.manager, 'Counter wiped'],
  ];
  // A minute apart before now, all within today: just after midnight they crowd into its first moments.
  const step = Math.min(MINUTE, (now - dayjs(now).startOf('day').valueOf()) / (todos.length + 1));
  const raised = (n: number) => new Date(now - (n + 1) * step).toISOString();
  const raisedTodos = todos.map(([staff, name], n) =>
    todoRow({
      _id: rankIds.todo(n + 1),
      store: rankIds.store,
      status: 0,
      formData: { name, description: name, path: ['Bar'] },
      reportData: { comment: `${name}: not met`, images: [] },
      createAt: raised(n),
      updateAt: raised(n),
      createBy: rankIds.supervisor,
      assignStaffs: [staff],
      reviewStaffs: [rankIds.supervisor],
      history: [],
    }),
  );
  addRows(data, 'todoItems', ...raisedTodos);
  // Each todo a visit of its own: one item fails once a visit.
  raiseFromReports(data, raisedTodos, {
    formId: rankIds.roundForm,
    formName: 'Tea bar round',
    code: RANK_TENANT,
    store: rankIds.store,
    staff: rankIds.supervisor,
    reportId: (n) => `r2000000000000000000k${String(n + 1).padStart(3, '0')}`,
    visitOf: (todo) => String(todo._id),
  });
}
