import type { LocaleCatalogue } from '../types';

/** Texts of shared parts; an empty record shows English. */
export const component: LocaleCatalogue<'es'>['component'] = {
  previewImages: {},
  quorraTodo: {},
  norvoPersonLiable: {},
  a11y: {},
};
