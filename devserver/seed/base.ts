import type { DevData } from '../collections';
import { DEMO_TENANT, demoPassword } from './settings';

/** Fixed ids so the demo data repeats from run to run. */
export const ids = {
  tenant: 'a0000000000000000000000t',
  areaRoot: 'a00000000000000000000001',
  areaEast: 'a00000000000000000000002',
  areaWest: 'a00000000000000000000003',
  inspector: 'u00000000000000000000001',
  supervisor: 'u00000000000000000000002',
  manager: 'u00000000000000000000003',
  auditor: 'u00000000000000000000004',
  store1: 's00000000000000000000001',
  store2: 's00000000000000000000002',
  store3: 's00000000000000000000003',
};

/** The demo tenant with its areas, stores and users of several roles. */
export function seedBase(data: DevData): void {
  // The demo tenant asks for both signatures before a visit is submitted ("1": switched on).
  const settings = { forbidSkipInspectionSign: '1' };
  data.collections.tenants = [{ _id: ids.tenant, code: DEMO_TENANT, name: 'Demo Foods', settings }];
  data.collections.areas = [
    { _id: ids.areaRoot, name: 'All areas', parent: null, type: 'ROOT' },
    { _id: ids.areaEast, name: 'East', parent: ids.areaRoot },
    { _id: ids.areaWest, name: 'West', parent: ids.areaRoot },
  ];
  data.collections.stores = [
    {
      _id: ids.store1,
      name: 'Harbour Street',
      address: '1 Harbour Street',
      gps: '121.4737,31.2304',
      parent: ids.areaEast,
      state: 'normal',
      timezone: 'Asia/Shanghai',
    },
    {
      _id: ids.store2,
      name: 'Market Square',
      address: '20 Market Square',
      gps: '121.4800,31.2350',
      parent: ids.areaEast,
      state: 'normal',
      timezone: 'Asia/Shanghai',
      clerk: 'Marta Quint',
    },
    {
      _id: ids.store3,
      name: 'Riverside',
      address: '3 Riverside Walk',
      gps: '103.8198,1.3521',
      parent: ids.areaWest,
      state: 'normal',
      timezone: 'Asia/Singapore',
      clerk: 'Rui Walker',
    },
  ];
  const password = demoPassword();
  data.collections.users = [
    { _id: ids.inspector, id: 'inspector', name: 'Ivy Inspector', code: DEMO_TENANT, password, roles: ['inspector'] },
    {
      _id: ids.supervisor,
      id: 'supervisor',
      name: 'Sam Supervisor',
      code: DEMO_TENANT,
      password,
      roles: ['supervisor'],
    },
    { _id: ids.manager, id: 'manager', name: 'Mia Manager', code: DEMO_TENANT, password, roles: ['storeManager'] },
    // An inspector who answers in the bottom editors of the simplified inspection screens.
    {
      _id: ids.auditor,
      id: 'auditor',
      name: 'Ada Auditor',
      code: DEMO_TENANT,
      password,
      roles: ['inspector'],
      extend: { hasNewInspectionUI: true },
    },
  ];
}
