/*
 * Maps reading, saving and resetting a store's form setting to one HTTP call each and handles no
 * errors itself, so a failed request reaches the caller.
 */
import { Request } from '@core/http/Request';
import type { SettingCondition, SettingSaved, StoresDynamicFormSetting } from '@core/services/dynamicFormTypes';
import type { DynamicFormResetBody, DynamicFormSettingBody } from '@core/services/tenantBodies';

export type { InspectionStandards, SettingCondition, StoresDynamicFormSetting } from '@core/services/dynamicFormTypes';

/** The per-store dynamic-form settings; saving and resetting answer nothing the app reads. */
export const storesDynamicFormSettingService = {
  // The condition travels as one nested parameter, not as separate ones. The answer's data may be
  // null, so callers have to check it before use.
  get(condition: SettingCondition) {
    return Request.get<StoresDynamicFormSetting | null>({
      url: '/api/storesDynamicFormSetting/get',
      params: { condition },
    });
  },
  update(data: DynamicFormSettingBody) {
    return Request.post<SettingSaved>({ url: '/api/storesDynamicFormSetting/update', data });
  },
  reset(data: DynamicFormResetBody) {
    return Request.post<SettingSaved>({ url: '/api/storesDynamicFormSetting/reset', data });
  },
};
