/*
 * Supplies the Japanese catalogue with its tenant namespaces, all of them empty. The exports must
 * stay, since `jp/index.ts` imports the module whole and passes it on as `tenants`.
 */
import type { LocaleCatalogue } from '../types';

// Tenant texts; an empty record shows English.
export const customVorn: LocaleCatalogue<'jp'>['customVorn'] = {};
export const customTovi: LocaleCatalogue<'jp'>['customTovi'] = {};
export const customNorvo: LocaleCatalogue<'jp'>['customNorvo'] = {};
export const customBrimo: LocaleCatalogue<'jp'>['customBrimo'] = {};
export const customPerlond: LocaleCatalogue<'jp'>['customPerlond'] = {};
export const customMosket: LocaleCatalogue<'jp'>['customMosket'] = {};
export const customBremStock: LocaleCatalogue<'jp'>['customBremStock'] = {};
