import type { CooperationItemChange, CooperationState, StorageForm } from '@core/cooperation/records';
import { Request } from '@core/http/Request';
import type {
  CooperationJoinBody,
  CooperationStartBody,
  CooperationStartAnswer,
  CooperationSyncBody,
  SyncResult,
} from './cooperationBodies';

type Params = Record<string, unknown>;

/** Calls that must end rather than hang when the back end does not answer. */
const SYNC_TIMEOUT = 20000;

/** A cooperation as `get` answers it; a `select` narrows it to the members it names. */
export interface CooperationRecordAnswer {
  state?: CooperationState;
  /** The user ids of everyone who joined. */
  collaborators?: string[];
  options?: {
    user?: Record<string, { name?: string }>;
    cooperationItem?: Record<string, { itemId: string; reporter: string; content: CooperationItemChange }>;
  };
  /** The report as the collaborators have filled it so far. */
  report?: StorageForm;
}

/** One cooperation of the lists, with the report it works on. */
export interface CooperationSummary {
  _id: string;
  report?: { _id?: string; isTaskStorage?: boolean };
  collaborators?: string[];
  createAt: string;
  createBy: string;
}

/** Live cooperation. */
export const cooperationApi = {
  get(params: { id: string; select?: string }) {
    return Request.get<CooperationRecordAnswer | null>({ url: '/api/cooperation/get', params });
  },
  start(data: CooperationStartBody) {
    return Request.post<CooperationStartAnswer | null>({ url: '/api/cooperation/start', data });
  },
  /** `restore` true: the user was in the cooperation before and takes up the server's report. */
  join(data: CooperationJoinBody) {
    return Request.post<{ restore?: boolean } | null>({ url: '/api/cooperation/join', data });
  },
  sync(data: CooperationSyncBody) {
    return Request.post<SyncResult | null>({ url: '/api/cooperation/sync', data, timeout: SYNC_TIMEOUT });
  },
  /** The last send of a device that leaves; its answer is not read. */
  syncBeforeClear(data: CooperationSyncBody) {
    return Request.post<unknown>({ url: '/api/cooperation/syncBeforeClear', data, timeout: SYNC_TIMEOUT });
  },
  /** True once the cooperation is done; the answer is not read. */
  finish(params: { cooperationId: string }) {
    return Request.get<boolean>({ url: '/api/cooperation/finish', params });
  },
  list(filter: Params) {
    return Request.get<{ items?: CooperationSummary[] }>({
      url: '/api/cooperation/list',
      params: { condition: filter },
    });
  },
  prevList(filter: Params) {
    return Request.get<{ items?: CooperationSummary[] }>({
      url: '/api/cooperation/prevList',
      params: { condition: filter },
    });
  },
};
