import { Request } from '@core/http/Request';

/** A store's adaptation of a dynamic form, as the back office keeps it. */
export interface StoresDynamicFormSetting {
  _id?: string;
  itemsVisibleState?: Record<string, boolean>;
  itemsInspectionStandard?: InspectionStandards;
  [member: string]: unknown;
}

/** Item name → standard HTML, and under `images` item name → picture keys (or local paths while editing). */
export type InspectionStandards = Record<string, unknown> & { images?: Record<string, string[]> };

export interface SettingCondition {
  store: string;
  form: string;
  effective?: number;
}

/** The per-store dynamic-form settings; saving and resetting answer nothing the app reads. */
export const storesDynamicFormSettingService = {
  get(condition: SettingCondition) {
    return Request.get<StoresDynamicFormSetting | null>({
      url: '/api/storesDynamicFormSetting/get',
      params: { condition },
    });
  },
  update(data: {
    store: string;
    form: string;
    itemsInspectionStandard: InspectionStandards;
    itemsVisibleState: Record<string, boolean>;
  }) {
    return Request.post<unknown>({ url: '/api/storesDynamicFormSetting/update', data });
  },
  reset(data: { store: string; form: string }) {
    return Request.post<unknown>({ url: '/api/storesDynamicFormSetting/reset', data });
  },
};
