import type { StoreRow, DevData } from '../collections';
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

/** Managers of the stores whose seeds name none, by turn. */
const MANAGERS = ['Lena Park', 'Omar Reyes', 'Ines Duarte', 'Tomas Berg', 'Yara Haddad', 'Kenji Mori', 'Ada Novak'];

/**
 * Last of the seeds: every store of every tenant belongs to an area and has a manager on record
 * (the report detail names both), unless a store manager who works there stands for it.
 */
export function seedStoreAreas(data: DevData): void {
  const users = data.collections.users ?? [];
  (data.collections.stores ?? []).forEach((store, n) => {
    ensureStoreArea(data, store);
    const managed = users.some(
      (u) =>
        (u.roles ?? []).includes('storeManager') &&
        Array.isArray(u.authorizedStore) &&
        (u.authorizedStore as unknown[]).includes(store._id),
    );
    if (!managed && (typeof store.clerk !== 'string' || store.clerk === ''))
      store.clerk = MANAGERS[n % MANAGERS.length];
  });
}
