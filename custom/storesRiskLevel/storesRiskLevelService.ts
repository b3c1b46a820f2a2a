/*
 * Sends the three store risk requests and types their answers; it catches nothing, so a failed
 * request rejects to the caller.
 */
import { Request } from '@core/http/Request';
import type { RiskHistoryAnswer, RiskHistoryRecord, StoreRisk, StoreRiskUpdate } from '@core/services/storeRiskTypes';

export type { RiskHistoryAnswer, RiskHistoryRecord, StoreRiskUpdate };

/** The store risk levels of the tenants that keep them. */
export const storesRiskLevelService = {
  get(params: { storeId: string }) {
    return Request.get<StoreRisk[] | null>({ url: '/api/norvo/customStoresRiskLevel/get', params });
  },
  update(data: StoreRiskUpdate) {
    return Request.post<null>({ url: '/api/norvo/customStoresRiskLevel/update', data });
  },
  // The store id travels inside condition, beside the limit, so one call asks for ten records at
  // most.
  operationHistories(condition: { storeId: string }) {
    return Request.get<RiskHistoryAnswer | null>({ url: '/api/storeRiskLevel/list', params: { condition, limit: 10 } });
  },
};
