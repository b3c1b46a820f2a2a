import { Request } from '@core/http/Request';

/** One store's average review score, as the store list joins it in. */
export interface AvgScoreEntry {
  id?: string;
  scores?: { avg?: unknown };
}

export interface MeituanBind {
  /** 1 when the store is mapped to a shop, 0 when it is not. */
  status?: number;
  poiName?: string;
}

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

const MEITUAN_BUSINESS_ID = '16';

/** Review-platform scores and the delivery-platform shop bindings of a store, read through the back end. The page addresses are checked by their reader, so they stay `unknown`; binding and unbinding answer nothing read. */
export const reviewPlatformService = {
  getAvgScores() {
    return Request.get<{ items?: AvgScoreEntry[] }>({ url: '/api/thirdparty/dianping/getAvgScores' });
  },
  getMeituanBind({ store }: { store: string }) {
    return Request.get<MeituanBind>({ url: '/api/meituan/getStoreMappingStatus', params: { storeId: store } });
  },
  getMeituanBindUrl(storeId: string) {
    return Request.get<unknown>({
      url: '/api/meituan/getStoreMappingUrl',
      params: { storeId, businessId: MEITUAN_BUSINESS_ID },
    });
  },
  getMeituanUnbindUrl(storeId: string) {
    return Request.get<unknown>({
      url: '/api/meituan/getStoreReleaseUrl',
      params: { storeId, businessId: MEITUAN_BUSINESS_ID },
    });
  },
  getElemeBind({ store }: { store: string }) {
    return Request.get<ElemeBind | null>({
      url: '/api/eleme/get',
      params: { condition: { store }, select: 'shopId,shopName,authorizationStatus,crawler,expiresAt,store' },
    });
  },
  getAuthorizedUrl(storeId: string) {
    return Request.get<unknown>({ url: '/api/eleme/getAuthorizationURL', params: { storeId } });
  },
  getAuthorizedShops(storeId: string) {
    return Request.get<ElemeShop[] | null>({ url: '/api/eleme/getAuthorizedShops', params: { storeId } });
  },
  bindElemeShop(storeId: string, shopId: string, shopName: string) {
    return Request.get<unknown>({ url: '/api/eleme/bindShop', params: { shopId, shopName, storeId } });
  },
  unbindElemeShop(storeId: string) {
    return Request.delete<unknown>({ url: '/api/eleme/remove', data: { condition: { store: storeId } } });
  },
};
