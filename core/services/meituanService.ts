import { Request } from '@core/http/Request';
import type { CommentPage, CommentQuery, MeituanScores, ScoreAnswer, ScoreQuery } from './reviewTypes';

export interface MeituanBind {
  /** 1 when the store is mapped to a shop, 0 when it is not. */
  status?: number;
  poiName?: string;
}

/** A Meituan takeaway comment as the back end sends it. */
export interface MeituanComment {
  _id: string;
  commentContent?: string;
  commentTime?: string | number;
  /** 1: the comment scores product and packing apart. */
  commentScoreType?: number;
  foodCommentScore?: number | string;
  productScore?: number | string;
  packingScore?: number | string;
  /** 1: replied. */
  replyStatus?: number;
  [other: string]: unknown;
}

/** The business id the back end maps Meituan shops under; it travels as text. */
const MEITUAN_BUSINESS_ID = '16';

/** Meituan takeaway: the shop mapping, the comments and the scores. Page addresses stay `unknown` until their reader checks them. */
export const meituanService = {
  getMeituanBind({ store }: { store: string }) {
    return Request.get<MeituanBind>({ url: '/api/meituan/getStoreMappingStatus', params: { storeId: store } });
  },
  /** `data` is the address of the platform's mapping page. */
  getMeituanBindUrl(storeId: string) {
    return Request.get<string>({
      url: '/api/meituan/getStoreMappingUrl',
      params: { storeId, businessId: MEITUAN_BUSINESS_ID },
    });
  },
  /** `data` is the address of the platform's release page. */
  getMeituanUnbindUrl(storeId: string) {
    return Request.get<string>({
      url: '/api/meituan/getStoreReleaseUrl',
      params: { storeId, businessId: MEITUAN_BUSINESS_ID },
    });
  },
  getMeituanCommentList(params: CommentQuery) {
    return Request.get<CommentPage<MeituanComment>>({ url: '/api/meituanComment/list', params });
  },
  getMeituanScore({ store }: ScoreQuery) {
    return Request.get<ScoreAnswer<MeituanScores>>({
      url: '/api/meituanScore/get',
      params: { condition: { active: 1, store } },
    });
  },
};
