import dayjs from 'dayjs';
import type { DevData, InspectActionRow, TaskItemRow } from '../collections';
import { addRows, taskItemRow } from './rows';
import { demoPassword } from './settings';
import { template } from './tenantPlugins';

/** Fixed ids of the action-plan tenant's demo. */
export const vornIds = {
  tenant: 'a000000000000000000000v1',
  inspector: 'u000000000000000000000v1',
  store: 's000000000000000000000v1',
  quietStore: 's000000000000000000000v2',
  form: 'f000000000000000000000v1',
  task: (name: string) => `task-vorn-${name}`,
  action: (name: string) => `action-vorn-${name}`,
};

const CODE = 'vorn';

/** The tenant, its two stores, its inspector and its form. */
function seedVornRecords(data: DevData, now: number): void {
  const v = vornIds;
  const c = data.collections;
  (c.tenants ??= []).push({ _id: v.tenant, code: CODE, name: 'Vorn Tea House', settings: {} });
  const store = (_id: string, name: string, gps: string) => ({
    _id,
    code: CODE,
    name,
    address: `${name}, 8 Tea Lane`,
    gps,
    parent: '',
    state: 'normal',
    timezone: 'Asia/Shanghai',
  });
  (c.stores ??= []).push(
    store(v.store, 'Vorn Riverside', '121.4737,31.2304'),
    store(v.quietStore, 'Vorn Hilltop', '121.4800,31.2350'),
  );
  (c.users ??= []).push({
    _id: v.inspector,
    id: 'vorn-inspector',
    name: 'Vera Vorn',
    code: CODE,
    password: demoPassword(),
    roles: ['inspector'],
    authorizedStore: [v.store, v.quietStore],
    authority: { APP_FORM_LIST: true, APP_TASK_CALENDAR: true },
  });
  (c.forms ??= []).push({
    ...template(v.form, 'Opening walk', now, [
      { name: 'Front', type: 'VeltranoBlock', path: [], description: 'Front' },
      { name: 'The sign is lit', type: 'VeltranoCheck', path: ['Front'], description: 'The sign is lit', score: 2 },
    ]),
    code: CODE,
  });
}

/** The planned actions of the task items, and the store's actions left over from its last visit. */
function seedVornActions(data: DevData): void {
  const v = vornIds;
  const c = data.collections;
  const action = (
    name: string,
    content: string,
    duration: number | string,
    more: Partial<InspectActionRow> = {},
  ): InspectActionRow => ({
    _id: v.action(name),
    code: CODE,
    store: v.store,
    content,
    duration,
    ...more,
  });
  (c.inspectActions ??= []).push(
    action('legacy-sign', 'Repaint the shop sign', 2),
    action('legacy-fridge', 'Service the tea fridge', 1.5),
    action('count', 'Count the tea stock', 0.5, { taskItem: v.task('opening') }),
    action('train', 'Train the new cashier', 1, { taskItem: v.task('opening') }),
    action('menu', 'Check the menu board', '0.5', { taskItem: v.task('walk') }),
  );
  (c.storeLegacies ??= []).push({ _id: v.store, actions: [v.action('legacy-sign'), v.action('legacy-fridge')] });
}

/** Today's two task items of the inspector, one without a form. */
function seedVornTasks(data: DevData, now: number): void {
  const v = vornIds;
  const today = dayjs(now).startOf('day');
  const at = (clock: string) => {
    const [h, m] = clock.split(':').map(Number);
    return today.hour(h).minute(m).format('YYYY-MM-DD HH:mm:ss');
  };
  const task = (name: string, more: Partial<TaskItemRow>) =>
    taskItemRow({
      _id: v.task(name),
      code: CODE,
      type: '0',
      staff: v.inspector,
      createBy: v.inspector,
      store: v.store,
      status: '0',
      start: at('00:05'),
      end: at('23:55'),
      updateAt: new Date(now).toISOString(),
      ...more,
    });
  addRows(
    data,
    'taskItems',
    task('opening', {
      formKey: v.form,
      remarks: 'Morning shift, before the rush',
      storeData: 'Sales fell 8% against last month; milk tea leads.',
      feedbacks: 'Guests ask for more seats at noon.',
      inspectActions: [v.action('count'), v.action('train'), v.action('gone')],
    }),
    task('walk', {
      formKey: '',
      remarks: 'A walk through the back rooms',
      storeData: '',
      feedbacks: 'The back door sticks.',
      inspectActions: [v.action('menu')],
    }),
  );
}

/**
 * "vorn": an inspector's task items of today at a store, with remarks, store data, feedbacks and
 * planned actions (one item has no form, one action of the opening task lacks its record), and the
 * actions the store's last visit left over. The second store has no legacy.
 */
export function seedVorn(data: DevData, now: number): void {
  seedVornRecords(data, now);
  seedVornActions(data);
  seedVornTasks(data, now);
}
