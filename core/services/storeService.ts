import { Request } from '@core/http/Request';
import type { StoreInfo } from '@core/storage/storeRecords';
import type { JoinStoreBody, StoreUpdateBody } from './storeBodies';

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

/** Where the geocoder put a store: the store's own position, or the one found for its address. */
export interface StorePosition {
  lon?: string | number;
  lat?: string | number;
}

/** One page of a store list; `options.area` maps the listed stores' area ids to their areas. */
export interface StoreListPage {
  items?: StoreInfo[];
  totalItems?: number;
  options?: { area?: Record<string, AreaRecord> };
}

/** One row of the report and approval lists, as the back end fills it. */
export interface ReportListItem {
  _id: string;
  _title?: string;
  name?: string;
  storeName?: string;
  staffName?: string;
  /** Follows the submitter's name directly when present. */
  collaboratorNames?: string;
  createAt?: string;
  checkTime?: string;
  day?: string;
  time?: string;
  /** False for an unpublished report. */
  public?: boolean;
  formId?: string;
  /** Form and store ids of a questionnaire, exam answer or ticket. */
  form?: string;
  store?: string;
  perusal?: { _id?: string; status?: string | number };
}

export interface ReportListPage {
  items?: ReportListItem[];
  totalItems?: number;
}

/** A page of the approval list; `perusalType` is the approval state the back end listed. */
export interface ApprovalPage extends ReportListPage {
  perusalType?: string;
}

/** An option of the extended-attribute filter; a province holds its cities. */
export interface StoreExtendOption {
  label: string;
  children?: { label: string }[];
}

/** The option lists of the extended-attribute filter. */
export interface StoreExtendOptions {
  province?: StoreExtendOption[];
  city?: StoreExtendOption[];
  dealer?: StoreExtendOption[];
  level?: StoreExtendOption[];
  scale?: StoreExtendOption[];
  storeType?: StoreExtendOption[];
}

/** A staff member of a store's department (one tenant's persons liable). */
export interface NorvoStaff {
  code: string;
  name?: string;
  position?: string;
}

/** Stores: one store, its update, the store lists of the pickers and the report lists by store. */
export const storeService = {
  get(params: { id: string }) {
    return Request.get<StoreInfo>({ url: '/api/store/get', params });
  },
  /** Joins a store for a term by its QR code; `errCode` 1 closed, 2 too many long-term stores, 3 joined already. */
  joinTemporarily(data: JoinStoreBody) {
    return Request.post<{ errCode?: number } | null>({ url: '/api/tempJoinStore/join', data });
  },
  /** `data` holds one member: the field key (`address`, or "extend." and an attribute key) and its new value. */
  update(data: StoreUpdateBody) {
    return Request.post<StoreInfo>({ url: '/api/store/update', data });
  },
  setGPS(params: { condition: { id: string; address: string } }) {
    return Request.get<StorePosition>({ url: '/api/store/setGPS', params });
  },
  storelist(params: Params) {
    return Request.get<StoreListPage>({ url: '/api/store/listForApp', params });
  },
  storelistByExtend(params: Params) {
    return Request.get<StoreListPage>({ url: '/api/store/listByExtendForApp', params });
  },
  /** The option lists of the extended-attribute filter. */
  extendOptions() {
    return Request.get<StoreExtendOptions>({ url: '/api/brimo/option/list' });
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
  reportList(params: Params) {
    return Request.get<ReportListPage | null>({ url: '/api/store/reportListV2', params });
  },
  approvalList(params: Params) {
    return Request.get<ApprovalPage | null>({ url: '/api/store/approvalList', params });
  },
  /** The staff of a department, `deptId` being the store's `extend.dept_id`. */
  getStaff(params: { deptId: string }) {
    return Request.get<NorvoStaff[] | null>({ url: '/api/norvo/store/getStaff', params });
  },
};
