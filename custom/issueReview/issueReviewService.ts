import { Request } from '@core/http/Request';
import type { HistoryIssue } from './HistoryIssue';

/** Earlier issues of a form at a store, to re-check. */
export const issueReviewService = {
  prevIssues(params: { form: string; store: string }) {
    return Request.get<HistoryIssue[] | null>({ url: '/api/norvo/issueReview/prevIssues', params });
  },
};
