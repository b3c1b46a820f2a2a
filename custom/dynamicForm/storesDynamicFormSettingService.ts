import { Request } from '@core/http/Request';
import type { DynamicFormResetBody, DynamicFormSettingBody } from '@core/services/tenantBodies';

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
  update(data: DynamicFormSettingBody) {
    return Request.post<unknown>({ url: '/api/storesDynamicFormSetting/update', data });
  },
  reset(data: DynamicFormResetBody) {
    return Request.post<unknown>({ url: '/api/storesDynamicFormSetting/reset', data });
  },
};
