import { Request } from '@core/http/Request';
import type { CommentPage, CommentQuery } from './reviewTypes';

/** A Tiancai member comment: one score per comment type, in the types' order. */
export interface TiancaiComment {
  _id: string;
  remark?: string;
  time?: string | number;
  score?: (number | string | null)[] | null;
  [other: string]: unknown;
}

/** A Tiancai comment type; the row's remark is shown under the type marked `mainComment`. */
export interface TiancaiCommentType {
  name: string;
  mainComment?: boolean;
}

/** Tiancai: the member comments and their comment types. */
export const tiancaiService = {
  getTiancaiCommentList(params: CommentQuery) {
    return Request.get<CommentPage<TiancaiComment>>({ url: '/api/tiancaiComment/list', params });
  },
  getTiancaiCommentType() {
    return Request.get<TiancaiCommentType[] | null>({ url: '/api/tiancai/getCommentType' });
  },
};
