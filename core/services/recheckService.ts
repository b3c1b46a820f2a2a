import { Request } from '@core/http/Request';

/** A score as the back end sends it: shown as it is. */
export type AuditScore = number | string | null | undefined;

/** One audited store of the supervisor list. */
export interface StoreAuditScore {
  storeId: string;
  storeName: string;
  score?: number | string;
}

/** A store's audit scores of last and this quarter. */
export interface QuarterScores {
  lastQuarter?: AuditScore;
  thisQuarter?: AuditScore;
}

/** The audited stores of a range with their average. */
export interface SupervisorScores {
  storeScores?: StoreAuditScore[];
  averageScore?: number | string;
}

/** The re-check tenant's headquarters audit scores. */
export const recheckService = {
  /** The selected store's audit scores of last and this quarter. */
  fetchMosketRecheckReportScore(condition: { store: string }) {
    return Request.get<QuarterScores | null>({ url: '/api/mosket/report/fetchQuarterScore', params: { condition } });
  },
  /** The audited stores of the dashboard's range, sent as the filter holds it. */
  fetchMosketRecheckReportScoreForSupervisor(params: { start: string; end: string; timeRange: string }) {
    return Request.get<SupervisorScores>({ url: '/api/mosket/report/fetchStoreScore', params });
  },
};
