import { Request } from '@core/http/Request';
import { reviewPlatformService } from '@core/services/reviewPlatformService';
import { storeService } from '@core/services/storeService';
import type { StoreInfo } from '@core/storage/storeRecords';
import type { GroupRecord } from './buildNestedArea';

type Params = Record<string, unknown>;

/** One page of a store list; `options.area` maps area ids to area records. */
export interface StoreListAnswer {
  items?: StoreInfo[];
  totalItems?: number;
  options?: { area?: Record<string, GroupRecord> };
}

/** Option lists of the extended-attribute filter. */
export interface StoreExtendOptions {
  province?: { label: string; children?: { label: string }[] }[];
  city?: { label: string }[];
  dealer?: { label: string }[];
  level?: { label: string }[];
  scale?: { label: string }[];
  storeType?: { label: string }[];
}

/** The store picker's requests, over the store service. */
export const storeListRequests = {
  fetchAreaListRequest: (params: Params) =>
    storeService.areaList(params) as Promise<{ data: { items?: GroupRecord[] } }>,
  fetchStoreListRequest: (params: Params) => storeService.storelist(params) as Promise<{ data: StoreListAnswer }>,
  fetchStoreListByUserRequest: (params: Params) =>
    storeService.listByUser(params) as Promise<{ data: StoreListAnswer }>,
  fetchStoreListByExtendRequest: (params: Params) =>
    storeService.storelistByExtend(params) as Promise<{ data: StoreListAnswer }>,
  fetchOptions: () => Request.get<StoreExtendOptions>({ url: '/api/brimo/option/list' }),
  fetchAllScores: () => reviewPlatformService.getAvgScores(),
};
