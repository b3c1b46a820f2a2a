/** A store's adaptation of a dynamic form, as the back office keeps it; none yet answers `{}`. */
export interface StoresDynamicFormSetting {
  _id?: string;
  store?: string;
  form?: string;
  /** Open by nature: one entry per item of the form, by its name. */
  itemsVisibleState?: Record<string, boolean>;
  itemsInspectionStandard?: InspectionStandards;
}

/** Open by nature, one standard per item of the form: item name → standard HTML, and under `images` item name → picture keys (or local paths while editing). */
export type InspectionStandards = Record<string, unknown> & { images?: Record<string, string[]> };

export interface SettingCondition {
  store: string;
  form: string;
  effective?: number;
}

/** What saving or resetting a setting answers: an empty object, read by nobody. */
export type SettingSaved = Record<string, never>;
