import type { DevData } from '../collections';
import { DEMO_TENANT } from './settings';

/**
 * The demo tenant collects photos in an inspection album before they go to items, and lets users
 * with the report-editing right commit a report unpublished.
 */
export function seedInspection(data: DevData): void {
  for (const tenant of data.collections.tenants ?? []) {
    if (tenant.code !== DEMO_TENANT) continue;
    tenant.settings = { ...(tenant.settings as object), inspectionAlbum: '1', commitUnPublicReport: '1' };
  }
}
