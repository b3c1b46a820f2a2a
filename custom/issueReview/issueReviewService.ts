import { Request } from '@core/http/Request';

/** Earlier issues of a form at a store, to re-check. */
export const issueReviewService = {
  prevIssues(params: { form: string; store: string }) {
    return Request.get({ url: '/api/norvo/issueReview/prevIssues', params });
  },
};
