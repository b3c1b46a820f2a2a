import { Request } from '@core/http/Request';
import type { CommentPage, CommentQuery, DianpingScores, ScoreAnswer, ScoreQuery } from './reviewTypes';
import type { ReviewLabelsBody } from './dashboardBodies';

/** A Dianping review as the back end sends it; Meituan in-store reviews carry the same members. */
export interface DianpingReview {
  _id: string;
  reviewer?: string;
  reviewerLevel?: number | string | null;
  star?: number | string | null;
  reviewBody?: string | null;
  /** Milliseconds since the epoch, as a number or a text. */
  reviewTime?: number | string | null;
  replyList?: unknown[] | null;
  categoryIds?: string[] | null;
  [other: string]: unknown;
}

/** A review label as a review answer names it. */
export interface ReviewLabel {
  tagCategory?: string;
  name?: string;
}

export interface DianpingReviewPage extends CommentPage<DianpingReview> {
  options?: { label?: Record<string, ReviewLabel | undefined> | null } | null;
}

/** One store's average Dianping score, as the store list joins it in. */
export interface AvgScoreEntry {
  id?: string;
  scores?: { avg?: unknown };
}

/** Dianping scores, reviews and the review labels, read through the back end. */
export const dianpingService = {
  getDainpingScore({ store }: ScoreQuery) {
    return Request.get<ScoreAnswer<DianpingScores>>({
      url: '/api/dianpingScore/get',
      params: { condition: { storeId: store, active: 1 } },
    });
  },
  getReviewList(params: CommentQuery) {
    return Request.get<DianpingReviewPage>({ url: '/api/dianpingReview/list', params });
  },
  /** True once the review's labels are kept. */
  update(id: string, data: ReviewLabelsBody['data']) {
    return Request.post<boolean>({ url: '/api/dianpingReview/update', data: { id, data } satisfies ReviewLabelsBody });
  },
  /** The store's detailed Dianping scores, the query passed as given. */
  getRefinedScores(params: Record<string, unknown>) {
    return Request.get<ScoreAnswer<DianpingScores>>({ url: '/api/thirdparty/dianping/getRefinedScores', params });
  },
  getAvgScores() {
    return Request.get<{ items?: AvgScoreEntry[] }>({ url: '/api/thirdparty/dianping/getAvgScores' });
  },
};
