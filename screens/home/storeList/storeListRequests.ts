import { Request } from '@core/http/Request';
import type { StoreInfo } from '@core/storage/storeRecords';
import type { GroupRecord } from './buildNestedArea';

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

/** The option lists of the extended-attribute filter. */
export function fetchStoreExtendOptions() {
  return Request.get<StoreExtendOptions>({ url: '/api/brimo/option/list' });
}
