import type { StoreRow } from '../collections';
import type { DevData } from '../state';
import { DEMO_TENANT } from './settings';

/**
 * Gives the store an area of its tenant when the area it names is not among the areas, or it names
 * none: the one it names, or the tenant's own top area, named after the tenant. A report takes
 * its area from its store, and the report detail shows that area's name.
 */
export function ensureStoreArea(data: DevData, store: StoreRow): string {
  const areas = (data.collections.areas ??= []);
  const code = typeof store.code === 'string' && store.code !== '' ? store.code : DEMO_TENANT;
  const named = typeof store.parent === 'string' && store.parent !== '' ? store.parent : `area-${code}`;
  if (!areas.some((area) => area._id === named)) {
    const tenant = data.collections.tenants?.find((t) => t.code === code);
    areas.push({ _id: named, code, name: `${tenant?.name ?? code} stores`, parent: null });
  }
  store.parent = named;
  return named;
}

/** Last of the seeds: every store of every tenant belongs to an area. */
export function seedStoreAreas(data: DevData): void {
  for (const store of data.collections.stores ?? []) ensureStoreArea(data, store);
}
