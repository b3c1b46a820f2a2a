/*
 * Fills the demo tenant's staff data: roles first, then store staff with a password, then the
 * users of an external system in a collection of their own. All three go through one helper that
 * appends in place and skips an `_id` already present, so a second run on the same data adds
 * nothing. Users refer to roles by `_id` and to stores through `groups`, so a changed role id must
 * change in both places.
 */
import type { DevData, RoleRow } from '../collections';
import { ids } from './base';
import { DEMO_TENANT, demoPassword } from './settings';

/** Ids of the store staff, the roles and the external system's users of the demo tenant. */
export const staffIds = {
  clerk: 'u00000000000000000000101',
  cook: 'u00000000000000000000102',
  cashier: 'u00000000000000000000103',
  externalNew: 'x00000000000000000000001',
  externalNoId: 'x00000000000000000000002',
};

/** `assignable`: a store manager may hand the role out. */
const roles: RoleRow[] = [
  { _id: 'inspector', name: 'Inspector', assignable: false, authority: { APP_FORM_LIST: true, APP_CHECKIN: true } },
  { _id: 'supervisor', name: 'Supervisor', assignable: false, authority: { APP_FORM_LIST: true, APP_BOARD: true } },
  {
    _id: 'storeManager',
    name: 'Store manager',
    assignable: false,
    authority: { APP_FORM_LIST: true, APP_STORE_LICENSE: true, MANAGER_RESET_PASS: true },
  },
  { _id: 'clerk', name: 'Clerk', assignable: true, authority: {} },
  { _id: 'cook', name: 'Cook', assignable: true, authority: {} },
  { _id: 'cashier', name: 'Cashier', assignable: true, authority: {} },
];

/**
 * A record already in the list wins whole, with no merging: if an earlier seed added the role
 * "inspector", its authority stays and the one given here is dropped.
 */
function addAll<R extends { _id: string }>(list: R[], records: R[]): void {
  for (const record of records) if (!list.some((r) => r._id === record._id)) list.push(record);
}

/** Roles with their rights, the staff of the first two stores, and an external system's users. */
export function seedStaff(data: DevData): void {
  const password = demoPassword();
  // `??=` stores a missing collection on `data` before it is passed on; with a plain `??` the
  // pushed rows would be lost. The role objects are pushed themselves, not copied.
  addAll((data.collections.roles ??= []), roles);
  addAll((data.collections.users ??= []), [
    {
      _id: staffIds.clerk,
      id: '13812345678',
      name: 'Lena Clerk',
      code: DEMO_TENANT,
      password,
      roles: ['clerk'],
      groups: [ids.store1],
      phone: '13812345678',
    },
    {
      _id: staffIds.cook,
      id: 'cook01',
      name: 'Omar Cook',
      code: DEMO_TENANT,
      password,
      roles: ['cook', 'clerk'],
      groups: [ids.store1, ids.store2],
      phone: '',
    },
    {
      _id: staffIds.cashier,
      id: 'cashier02',
      name: 'Rita Cashier',
      code: DEMO_TENANT,
      password,
      roles: ['cashier', 'supervisor'],
      groups: [ids.store2],
      phone: '13900001111',
    },
  ]);
  // Unlike the staff above, these records carry no password.
  addAll((data.collections.externalUsers ??= []), [
    {
      _id: staffIds.externalNew,
      id: 'hr-2001',
      name: 'Nora External',
      code: DEMO_TENANT,
      groups: [ids.store1],
      roles: ['cook', 'supervisor'],
      phone: '13700002222',
    },
    { _id: staffIds.externalNoId, id: '', name: 'Theo External', code: DEMO_TENANT, groups: [ids.store1], roles: [] },
  ]);
}
