import { Request } from '@core/http/Request';
import type { CommentPage, CommentQuery } from './reviewTypes';

/** A JD comment as the back end sends it. */
export interface JdComment {
  _id: string;
  content?: string;
  score?: number | string;
  date?: string;
  replyContent?: string | null;
  [other: string]: unknown;
}

/** JD: the comments. */
export const jdService = {
  getJdCommentList(params: CommentQuery) {
    return Request.get<CommentPage<JdComment>>({ url: '/api/jdComment/list', params });
  },
};
