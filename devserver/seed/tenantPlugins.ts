import type { DevData } from '../state';
import { ids } from './base';
import { demoPassword } from './settings';

/** Tenants with plug-ins of their own, their users and their stores' staff. */
export const tenantPluginIds = {
  omberlyTenant: 'a0000000000000000000000b',
  omberlyConfirmer: 'b00000000000000000000001',
  omberlyInspector: 'b00000000000000000000002',
  omberlyClerk: 'b00000000000000000000003',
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

export function seedTenantPlugins(data: DevData): void {
  seedOmberly(data);
}
