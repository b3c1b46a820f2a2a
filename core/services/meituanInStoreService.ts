import { Request } from '@core/http/Request';
import type { DianpingReview } from './dianpingService';
import type { CommentPage, CommentQuery } from './reviewTypes';

/** Meituan in-store (group buying): the reviews, with the members of a Dianping review. */
export const meituanInStoreService = {
  getMeituanInStoreCommentList(params: CommentQuery) {
    return Request.get<CommentPage<DianpingReview>>({ url: '/api/meituanInStoreReview/list', params });
  },
};
