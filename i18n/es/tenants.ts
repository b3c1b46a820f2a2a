/*
 * Gives Spanish no tenant wording of its own. The catalogue type takes an empty record here, but a
 * partly filled one is an error, as the catalogue tests show for ko.
 */
import type { LocaleCatalogue } from '../types';

// Tenant texts; an empty record shows English.
export const customVorn: LocaleCatalogue<'es'>['customVorn'] = {};
export const customTovi: LocaleCatalogue<'es'>['customTovi'] = {};
export const customNorvo: LocaleCatalogue<'es'>['customNorvo'] = {};
export const customBrimo: LocaleCatalogue<'es'>['customBrimo'] = {};
export const customPerlond: LocaleCatalogue<'es'>['customPerlond'] = {};
export const customMosket: LocaleCatalogue<'es'>['customMosket'] = {};
export const customBremStock: LocaleCatalogue<'es'>['customBremStock'] = {};
