import { Request } from '@core/http/Request';

/** What the high-risk count is asked for: `year` as text, the form, the store and, for a submitted report, its creation time. */
export interface HighRiskCountCondition {
  year: string;
  form: string;
  store: string;
  reportCreateAt?: unknown;
}

/** High-risk statistics of a tenant's risk-control forms. */
export const highRiskStatisticsService = {
  count(condition: HighRiskCountCondition) {
    return Request.get<{ count?: number } | null>({ url: '/api/highRiskStatistics/count', params: { condition } });
  },
};
