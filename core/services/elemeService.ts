import { Request } from '@core/http/Request';
import type { CommentPage, CommentQuery, ElemeScores, ScoreAnswer, ScoreQuery } from './reviewTypes';
import type { ElemeRemoveBody } from './storeBodies';

export interface ElemeBind {
  shopId?: string;
  shopName?: string;
  authorizationStatus?: string;
  crawler?: unknown;
  expiresAt?: unknown;
  store?: string;
}

export interface ElemeShop {
  id: string;
  name: string;
}

/** An Eleme comment as the back end sends it. */
export interface ElemeComment {
  _id: string;
  rateContent?: string;
  rating?: number | string;
  ratedAt?: string | number;
  orderRateReply?: { content?: string } | null;
  [other: string]: unknown;
}

/** The members of a binding the store-information screen reads. */
const ELEME_BIND_SELECT = 'shopId,shopName,authorizationStatus,crawler,expiresAt,store';

/** Eleme: the shop binding, the comments and the scores. */
export const elemeService = {
  bindElemeShop(storeId: string, shopId: string, shopName: string) {
    return Request.get<unknown>({ url: '/api/eleme/bindShop', params: { shopId, shopName, storeId } });
  },
  getAuthorizedShops(storeId: string) {
    return Request.get<ElemeShop[] | null>({ url: '/api/eleme/getAuthorizedShops', params: { storeId } });
  },
  /** `data` is the address of the platform's authorisation page. */
  getAuthorizedUrl(storeId: string) {
    return Request.get<string>({ url: '/api/eleme/getAuthorizationURL', params: { storeId } });
  },
  getElemeBind({ store }: { store: string }) {
    return Request.get<ElemeBind | null>({
      url: '/api/eleme/get',
      params: { condition: { store }, select: ELEME_BIND_SELECT },
    });
  },
  getElemeCommentList(params: CommentQuery) {
    return Request.get<CommentPage<ElemeComment>>({ url: '/api/elemeComment/list', params });
  },
  getElemeScore({ store }: ScoreQuery) {
    return Request.get<ScoreAnswer<ElemeScores>>({
      url: '/api/elemeScore/get',
      params: { condition: { active: 1, store } },
    });
  },
  /** The condition travels in the body of the DELETE. */
  unbindElemeShop(storeId: string) {
    const data: ElemeRemoveBody = { condition: { store: storeId } };
    return Request.delete<unknown>({ url: '/api/eleme/remove', data });
  },
};
