import { Request } from '@core/http/Request';
import type { InspectionFeedbackRecord } from '@core/messages/LinkMessage';
import type { FeedbackGetBody, FeedbackIgnoreBody } from '@core/services/tenantBodies';

/** A questionnaire about an inspection that waits for the signed-in user. */
export interface PendingFeedback {
  _id?: string;
  /** The back end's text for the prompt. */
  notice?: string;
  /** The questionnaire form. */
  feedbackTemplate?: string;
  store?: string;
}

/** A negative review of a review platform that waits to be classified. */
export interface PendingReviewFeedback {
  _id?: string;
  platform?: string;
  date?: string;
  storeId?: string;
  storeName?: string;
  score?: number | string;
}

/** The state an ignored questionnaire is given. */
const IGNORED = 'ignore' as const;

/** The feedback questionnaires and the pending negative review; errors rise to the caller. */
export const feedbackService = {
  fetchPendingFeedback() {
    return Request.get<PendingFeedback | null>({ url: '/api/inspectionFeedback/pendingFeedback' });
  },
  ignorePendingFeedback(id: string) {
    const data: FeedbackIgnoreBody = { id, state: IGNORED };
    return Request.post<unknown>({ url: '/api/inspectionFeedback/ignore', data });
  },
  getInspectionFeedback(id: string) {
    const data: FeedbackGetBody = { id };
    return Request.post<InspectionFeedbackRecord | null>({ url: '/api/inspectionFeedback/get', data });
  },
  fetchPendingReviewFeedback() {
    return Request.get<PendingReviewFeedback | null>({ url: '/api/evaluation/fetchPendingFeedback' });
  },
};
