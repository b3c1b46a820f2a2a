import { Request } from '@core/http/Request';
import type { CommentPage, CommentQuery, DouyinScores, ScoreAnswer, ScoreQuery } from './reviewTypes';

/** A Douyin comment as the back end sends it. */
export interface DouyinComment {
  _id: string;
  rateText?: string;
  rateScore?: number | string;
  /** Milliseconds since the epoch. */
  createTime?: number | string;
  replyList?: unknown[] | null;
  [other: string]: unknown;
}

/** Douyin: the comments and the scores. */
export const douyinService = {
  getDouyinCommentList(params: CommentQuery) {
    return Request.get<CommentPage<DouyinComment>>({ url: '/api/douyinComment/list', params });
  },
  getDouyinScore({ store }: ScoreQuery) {
    return Request.get<ScoreAnswer<DouyinScores>>({
      url: '/api/douyinScore/get',
      params: { condition: { active: 1, store } },
    });
  },
};
