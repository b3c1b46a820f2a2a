import type { DevData } from '../collections';
import { tenantUserMaker } from './settings';
import { calendarIds } from './taskCalendar';
import { template } from './tenantPlugins';

/**
 * A tenant that counts todo durations in hours (24 by default) and fixes the promised date at
 * submission, with forms that raise rectification todos from failed items; and an
 * operations-todo form of quorra.
 */
export const HOURLY_TODO_TENANT = 'hollowmere';

export const extractTodoIds = {
  tenant: 'a000000000000000000000e1',
  store: 'd000000000000000000000e1',
  inspector: 'b000000000000000000000e1',
  manager: 'b000000000000000000000e2',
  cook: 'b000000000000000000000e3',
  folder: 'c000000000000000000000e1',
  openingForm: 'f000000000000000000000f1',
  closingForm: 'f000000000000000000000f2',
  quorraFolder: 'c000000000000000000000e2',
  quorraForm: 'f000000000000000000000f3',
  /** Quorra Central's store manager, who rectifies the todos its walks raise. */
  quorraManager: 'b000000000000000000000e4',
};

/** The check items of the opening form; each one's todo defaults set another member. */
export const OPENING_ITEMS = {
  plain: 'Fryer oil changed',
  roles: 'Hand-wash sink stocked',
  staff: 'Cold room below 4 °C',
  headquarters: 'Fire blanket in place',
  storeRole: 'Allergen chart on show',
  ignored: 'Floor mats washed',
} as const;

const BLOCK = 'Kitchen line';

function check(name: string, settings?: Record<string, unknown>) {
  return {
    name,
    type: 'VeltranoCheck',
    path: [BLOCK],
    description: name,
    score: 5,
    ...(settings ? { extend: { custom_todo_settings: settings } } : {}),
  };
}

/** The hourly-todo tenant and its store. */
function seedTenant(data: DevData): void {
  const x = extractTodoIds;
  const c = data.collections;
  (c.tenants ??= []).push({
    _id: x.tenant,
    code: HOURLY_TODO_TENANT,
    name: 'Hollowmere Kitchens',
    settings: { todoTime: '24', todoDurationType: 'hour', useSubmitTimeForPromisedDate: '1' },
  });
  (c.stores ??= []).push({
    _id: x.store,
    code: HOURLY_TODO_TENANT,
    name: 'Hollowmere Quayside',
    address: '9 Quayside',
    gps: '121.4737,31.2304',
    parent: '',
    state: 'normal',
    timezone: 'Asia/Shanghai',
  });
}

/** Its inspector, manager and cook, and a store manager of quorra. */
function seedUsers(data: DevData): void {
  const x = extractTodoIds;
  const c = data.collections;
  const user = tenantUserMaker(HOURLY_TODO_TENANT, [x.store]);
  (c.users ??= []).push(
    user(x.inspector, 'hollow-inspector', 'Hana Hollow', ['inspector'], {
      APP_FORM_LIST: true,
      APP_TODO: true,
      TODO_EDIT: true,
    }),
    user(x.manager, 'hollow-manager', 'Milo Marsh', ['storeManager'], { APP_TODO: true, TODO: true }),
    user(x.cook, 'hollow-cook', 'Cora Cook', ['cook'], { APP_TODO: true, TODO: true }),
    tenantUserMaker('quorra', [calendarIds.quorraStore])(
      x.quorraManager,
      'quorra-manager',
      'Quentin Quorra',
      ['storeManager'],
      { APP_TODO: true, TODO: true },
    ),
  );
}

/** The opening and closing line checks, each raising todos its own way, and quorra's todo walk. */
function seedForms(data: DevData, now: number): void {
  const x = extractTodoIds;
  const c = data.collections;
  const I = OPENING_ITEMS;
  const opening = template(x.openingForm, 'Opening line check', now, [
    { name: BLOCK, type: 'VeltranoBlock', path: [], description: BLOCK },
    check(I.plain),
    check(I.roles, { assignRoles: ['cook', 'clerk'] }),
    check(I.staff, { assignStaffs: [x.manager], pictureRequired: true }),
    check(I.headquarters, { assignRole: 'storeManager' }),
    check(I.storeRole, { assignRole: 'cashier', todoType: 'store' }),
    check(I.ignored, { ignoreTodo: true }),
  ]);
  const closing = template(x.closingForm, 'Closing line check', now, [
    { name: BLOCK, type: 'VeltranoBlock', path: [], description: BLOCK },
    check('Grill scraped'),
    check('Bins emptied'),
  ]);
  (c.forms ??= []).push(
    {
      ...opening,
      code: HOURLY_TODO_TENANT,
      stores: [x.store],
      // Rectification photos may come from the album as well as the camera.
      extend: { custom_extract_todo: true, custom_person_liable: true, custom_todo_from_album: true },
    },
    {
      ...closing,
      code: HOURLY_TODO_TENANT,
      stores: [x.store],
      // The assignees are the back office's to set; a duration of 0 means the default hours.
      extend: { custom_extract_todo: true, custom_hide_todo: true, custom_todo_duration: 0 },
    },
    {
      ...template(x.quorraForm, 'Operations todo walk', now, [
        { name: 'Shop floor', type: 'VeltranoBlock', path: [], description: 'Shop floor' },
        {
          name: 'Shelf gaps filled',
          type: 'VeltranoCheck',
          path: ['Shop floor'],
          description: 'Shelf gaps filled',
          score: 5,
        },
      ]),
      code: 'quorra',
      stores: [calendarIds.quorraStore],
      extend: { custom_extract_todo: true, custom_quorra_zevoviz_todo: true, custom_todo_duration: 12 },
    },
  );
}

/** The folders that list the forms. */
function seedFolders(data: DevData, now: number): void {
  const x = extractTodoIds;
  const c = data.collections;
  const updateAt = new Date(now).toISOString();
  (c.formFolders ??= []).push(
    {
      _id: x.folder,
      code: HOURLY_TODO_TENANT,
      name: 'Line checks',
      parent: 'all',
      children: [x.openingForm, x.closingForm],
      updateAt,
    },
    { _id: x.quorraFolder, code: 'quorra', name: 'Operations', parent: 'all', children: [x.quorraForm], updateAt },
  );
}

export function seedExtractTodo(data: DevData, now: number): void {
  seedTenant(data);
  seedUsers(data);
  seedForms(data, now);
  seedFolders(data, now);
}
