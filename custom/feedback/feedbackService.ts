/*
 * Maps each feedback operation to one request: the pending lookups are plain GETs, while ignoring
 * or reading a questionnaire posts a body with its id. The answers may hold null data, which
 * callers have to handle.
 */
import { Request } from '@core/http/Request';
import type { InspectionFeedbackRecord } from '@core/messages/LinkMessage';
import type { PendingFeedback, PendingReviewFeedback } from '@core/services/feedbackTypes';
import type { FeedbackGetBody, FeedbackIgnoreBody } from '@core/services/tenantBodies';

export type { PendingFeedback, PendingReviewFeedback };

/** The state an ignored questionnaire is given. */
const IGNORED = 'ignore' as const;

/** The feedback questionnaires and the pending negative review; errors rise to the caller. */
export const feedbackService = {
  fetchPendingFeedback() {
    return Request.get<PendingFeedback | null>({ url: '/api/inspectionFeedback/pendingFeedback' });
  },
  ignorePendingFeedback(id: string) {
    const data: FeedbackIgnoreBody = { id, state: IGNORED };
    return Request.post<null>({ url: '/api/inspectionFeedback/ignore', data });
  },
  // Null data is how a missing questionnaire arrives; `handleNavigate` turns it into a toast
  // instead of opening the screen.
  getInspectionFeedback(id: string) {
    const data: FeedbackGetBody = { id };
    return Request.post<InspectionFeedbackRecord | null>({ url: '/api/inspectionFeedback/get', data });
  },
  // The path closely resembles the questionnaire lookup's but sits under `evaluation`, so the two
  // are easily mixed up.
  fetchPendingReviewFeedback() {
    return Request.get<PendingReviewFeedback | null>({ url: '/api/evaluation/fetchPendingFeedback' });
  },
};
