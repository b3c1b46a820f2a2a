/*
 * Supplies the Korean tenant records, all empty, which `index.ts` imports together as one
 * namespace object.
 */
import type { LocaleCatalogue } from '../types';

// Tenant texts; an empty record shows English.
export const customVorn: LocaleCatalogue<'ko'>['customVorn'] = {};
/**
 * `{}` compiles only while Korean's declared missing keys leave no key of the namespace required.
 */
export const customTovi: LocaleCatalogue<'ko'>['customTovi'] = {};
export const customNorvo: LocaleCatalogue<'ko'>['customNorvo'] = {};
export const customBrimo: LocaleCatalogue<'ko'>['customBrimo'] = {};
export const customPerlond: LocaleCatalogue<'ko'>['customPerlond'] = {};
export const customMosket: LocaleCatalogue<'ko'>['customMosket'] = {};
export const customBremStock: LocaleCatalogue<'ko'>['customBremStock'] = {};
