import { Request } from '@core/http/Request';
import type { StoreRisk } from './riskLevels';

/** One recorded change of a store's risk levels. */
export interface RiskHistoryRecord {
  _id: string;
  /** "modify" for a user's direct change; anything else came with a report. */
  kind?: string;
  changedFields?: (StoreRisk & { reason?: string })[];
  user?: string;
  form?: string;
  report?: string;
  createAt?: string;
  inspectionTime?: string;
  [member: string]: unknown;
}

/** New levels of a store's risks, each with why; "na" keeps a level as it is. */
export interface StoreRiskUpdate {
  storeId: string;
  risks: { key: string; level: string; reason?: string }[];
}

export interface RiskHistoryAnswer {
  items?: RiskHistoryRecord[];
  options?: { user?: Record<string, { name?: string }>; form?: Record<string, { name?: string }> };
}

/** The store risk levels of the tenants that keep them. */
export const storesRiskLevelService = {
  get(params: { storeId: string }) {
    return Request.get<StoreRisk[] | null>({ url: '/api/norvo/customStoresRiskLevel/get', params });
  },
  update(data: StoreRiskUpdate) {
    return Request.post<null>({ url: '/api/norvo/customStoresRiskLevel/update', data });
  },
  operationHistories(condition: { storeId: string }) {
    return Request.get<RiskHistoryAnswer | null>({ url: '/api/storeRiskLevel/list', params: { condition, limit: 10 } });
  },
};
