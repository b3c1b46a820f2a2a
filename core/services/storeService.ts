import { Request } from '@core/http/Request';
import type { StoreInfo } from '@core/storage/storeRecords';

type Params = Record<string, unknown>;

/** Approval-state codes of the approval lists. */
export const PerusalType = {
  ALL: 'all',
  UNDER_APPROVAL: '0',
  DONE: '1',
  TO_BE_MODIFIED: '2',
} as const;

/** An area of the store picker's tree. */
export interface AreaRecord {
  _id: string;
  name?: string;
  /** The parent area's id; the empty text for a top area. */
  parent?: string | null;
  groupType?: string;
  idPath?: string[];
}

/** One page of a store list; `options.area` maps the listed stores' area ids to their areas. */
export interface StoreListPage {
  items?: StoreInfo[];
  totalItems?: number;
  options?: { area?: Record<string, AreaRecord> };
}

/** Stores: one store, its update, the store lists of the pickers and the report lists by store. */
export const storeService = {
  get(params: { id: string }) {
    return Request.get<StoreInfo>({ url: '/api/store/get', params });
  },
  /** Joins a store for a term by its QR code; `errCode` 1 closed, 2 too many long-term stores, 3 joined already. */
  joinTemporarily(data: Params) {
    return Request.post<{ errCode?: number } | null>({ url: '/api/tempJoinStore/join', data });
  },
  /** `data` holds one member: the field key (`address`, or "extend." and an attribute key) and its new value. */
  update(data: { id: string; data: Params }) {
    return Request.post<StoreInfo>({ url: '/api/store/update', data });
  },
  setGPS(params: { condition: { id: string; address: string } }) {
    return Request.get<{ lon?: string | number; lat?: string | number }>({ url: '/api/store/setGPS', params });
  },
  storelist(params: Params) {
    return Request.get<StoreListPage>({ url: '/api/store/listForApp', params });
  },
  storelistByExtend(params: Params) {
    return Request.get<StoreListPage>({ url: '/api/store/listByExtendForApp', params });
  },
  listByUser(params: Params) {
    return Request.get<StoreListPage>({ url: '/api/store/listByUser', params });
  },
  areaList(params: Params) {
    return Request.get<{ items?: AreaRecord[] }>({ url: '/api/area/listForApp', params });
  },
  getStoreWithInfo(params: { storeId: string }) {
    return Request.get<StoreInfo & { idPath?: string[] }>({ url: '/api/store/getStoreWithInfo', params });
  },
  list(params: Params) {
    return Request.get<StoreListPage>({ url: '/api/store/list', params });
  },
  // Nothing in the app reads the answers of the next three yet: typed when a screen does.
  reportList(params: Params) {
    return Request.get<unknown>({ url: '/api/store/reportListV2', params });
  },
  approvalList(params: Params) {
    return Request.get<unknown>({ url: '/api/store/approvalList', params });
  },
  getStaff(params: Params) {
    return Request.get<unknown>({ url: '/api/norvo/store/getStaff', params });
  },
};
