import type { DevData } from '../state';
import { ids } from './base';
import { demoPassword } from './settings';

/** Tenants with plug-ins of their own, their users and their stores' staff. */
export const tenantPluginIds = {
  omberlyTenant: 'a0000000000000000000000b',
  omberlyConfirmer: 'b00000000000000000000001',
  omberlyInspector: 'b00000000000000000000002',
  omberlyClerk: 'b00000000000000000000003',
  bremstockTenant: 'a0000000000000000000000c',
  bremstockInspector: 'b00000000000000000000004',
  bremstockForm: 'f00000000000000000000008',
};

/** "omberly": staff confirmation before check-in for the area managers. */
function seedOmberly(data: DevData): void {
  const password = demoPassword();
  (data.collections.tenants ??= []).push({
    _id: tenantPluginIds.omberlyTenant,
    code: 'omberly',
    name: 'Omberly Bakeries',
    settings: { customStoreUserConfirm: JSON.stringify({ confirmRoles: ['areaManager'] }) },
  });
  (data.collections.users ??= []).push(
    {
      _id: tenantPluginIds.omberlyConfirmer,
      id: 'omberly-area',
      name: 'Ada Area',
      code: 'omberly',
      password,
      roles: ['areaManager'],
    },
    {
      _id: tenantPluginIds.omberlyInspector,
      id: 'omberly-inspector',
      name: 'Ian Inspector',
      code: 'omberly',
      password,
      roles: ['inspector'],
    },
    {
      _id: tenantPluginIds.omberlyClerk,
      id: 'omberly-clerk',
      name: 'Cleo Clerk',
      code: 'omberly',
      password,
      roles: ['clerk'],
      groups: [ids.store1],
    },
  );
}

/** "bremstock": report cases named by a check item, and the deep watermark. */
function seedBremstock(data: DevData, now: number): void {
  (data.collections.tenants ??= []).push({
    _id: tenantPluginIds.bremstockTenant,
    code: 'bremstock',
    name: 'Bremstock Outfitters',
    settings: {},
  });
  (data.collections.users ??= []).push({
    _id: tenantPluginIds.bremstockInspector,
    id: 'bremstock-inspector',
    name: 'Bea Inspector',
    code: 'bremstock',
    password: demoPassword(),
    roles: ['inspector'],
  });
  const fitting = ['Fitting rooms'];
  (data.collections.forms ??= []).push({
    _id: tenantPluginIds.bremstockForm,
    id: tenantPluginIds.bremstockForm,
    name: 'Fitting room check',
    ver: 1,
    type: '2',
    active: true,
    public: true,
    updateAt: new Date(now).toISOString(),
    extend: {},
    items: [
      { name: 'Fitting rooms', type: 'VeltranoBlock', path: [], description: 'Fitting rooms' },
      {
        name: 'Mirrors are clean',
        type: 'VeltranoCheck',
        path: fitting,
        description: 'Mirrors are clean',
        score: 5,
        extend: { custom_item_report_case: [{ caseType: 'cleaning', title: 'Clean the mirrors' }] },
      },
      { name: 'Hooks are in place', type: 'VeltranoCheck', path: fitting, description: 'Hooks are in place', score: 5 },
    ],
  });
}

export function seedTenantPlugins(data: DevData, now: number): void {
  seedOmberly(data);
  seedBremstock(data, now);
}
