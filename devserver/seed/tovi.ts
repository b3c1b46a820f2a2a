/*
 * Appends one tenant whose records are tied together by fixed ids and the code 'tovi'. The
 * inspector's `authorizedStore` names both stores, each employee names one store, and the form's
 * checks name their block by path. Missing collections are created and existing rows stay, so a
 * second run on the same data would add duplicates.
 */
import type { DevData } from '../collections';
import { demoPassword } from './settings';
import { template } from './tenantPlugins';

/** The tovi tenant: its inspector, two stores with their employees and a form with the todo switch. */
export const toviIds = {
  tenant: 'a000000000000000000068b1',
  inspector: 'b000000000000000000068b1',
  central: 'd000000000000000000068b1',
  harbour: 'd000000000000000000068b2',
  form: 'f000000000000000000068b1',
};

/** The inspector's employee number in the tenant's own system. */
export const TOVI_EMPLOYEE_NO = 'E1001';

/**
 * Without the notice, `extend` is an empty object rather than absent, so a reader can look up the
 * flag on either store without a check.
 */
function store(_id: string, name: string, notice: boolean) {
  return {
    _id,
    code: 'tovi',
    name,
    address: `${name}, Main Street`,
    parent: '',
    state: 'normal',
    timezone: 'Asia/Shanghai',
    // Where the retraining notice is offered.
    extend: notice ? { toviRetrainingNotice: true } : {},
  };
}

/** Employees by job number; the non-ASCII job number is one the tenant's system really hands out. */
const PERSONS: [string, string, string, boolean, boolean][] = [
  [toviIds.central, 'T2001', 'Lin Chen', true, true],
  [toviIds.central, 'T2002', 'Wang Fang', true, true],
  [toviIds.central, 'T2003', 'Zhao Lei', true, false],
  [toviIds.central, '店长01', '周店长', true, true],
  [toviIds.harbour, 'T3001', 'Sun Mei', true, true],
];

/**
 * The order of the pushes doesn't matter, since records refer to each other by constant ids; `now`
 * is only handed on to the form template.
 */
export function seedTovi(data: DevData, now: number): void {
  const c = data.collections;
  const ids = toviIds;
  (c.tenants ??= []).push({ _id: ids.tenant, code: 'tovi', name: 'Tovi Hotpot', settings: {} });
  (c.users ??= []).push({
    _id: ids.inspector,
    id: 'tovi-inspector',
    name: 'Tao Inspector',
    code: 'tovi',
    password: demoPassword(),
    roles: ['inspector'],
    authority: { APP_FORM_LIST: true },
    authorizedStore: [ids.central, ids.harbour],
    extend: { nccEmployeeNo: TOVI_EMPLOYEE_NO },
  });
  (c.stores ??= []).push(store(ids.central, 'Tovi Central', true), store(ids.harbour, 'Tovi Harbour', false));
  // The id ends in the row's index padded to two digits, 00 for the first employee and 04 for the
  // fifth, so a row inserted in the middle of the list changes the ids of those after it.
  (c.toviPersons ??= []).push(
    ...PERSONS.map(([storeId, jobNumber, name, rewardPunish, notice], i) => ({
      _id: `c000000000000000000068${String(i).padStart(2, '0')}`,
      store: storeId,
      jobNumber,
      name,
      rewardPunish,
      notice,
    })),
  );
  // This path equals the name of the block, whose own path is empty; renaming the block means
  // changing both.
  const section = ['Dining hall'];
  // The template is spread first so that `code` and `extend` here win over its values.
  (c.forms ??= []).push({
    ...template(ids.form, 'Hotpot hall check', now, [
      { name: 'Dining hall', type: 'VeltranoBlock', path: [], description: 'Dining hall' },
      {
        name: 'Broth kept at 85 °C',
        type: 'VeltranoCheck',
        path: section,
        description: 'Broth kept at 85 °C',
        specification: 'Check with the probe thermometer at the pass',
        score: 10,
      },
      { name: 'Tables wiped', type: 'VeltranoCheck', path: section, description: 'Tables wiped', score: 5 },
    ]),
    code: 'tovi',
    extend: { custom_extract_todo: true },
  });
}
