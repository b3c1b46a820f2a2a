import type { TenantRecordedRequest } from '../devserver/tenantSite/server';
import { TENANT_RECORDS_PATH } from '../devserver/tenantSite/server';

/** What the tenant site (the tenants' own systems) received, read and cleared over HTTP. */
export function tenantSite(url: string) {
  return {
    url,
    async requests(): Promise<TenantRecordedRequest[]> {
      const res = await fetch(`${url}${TENANT_RECORDS_PATH}`);
      return ((await res.json()) as { data: TenantRecordedRequest[] }).data;
    },
    async clear(): Promise<void> {
      await fetch(`${url}${TENANT_RECORDS_PATH}`, { method: 'DELETE' });
    },
  };
}
