import { Request } from '@core/http/Request';
import type { AuditCompletionBody } from './dashboardBodies';

type Params = Record<string, unknown>;

/** The audit figures of the supervisor dashboard's card. */
export interface AuditPersonnelOverview {
  /** False while the tenant has not set the audit personnel roles of the supervisor dashboard. */
  configured?: boolean;
  personnelCount?: number;
  inspectionCount?: number;
  coverageRate?: number;
}

/** One store of an audit person and whether its audit is done (`finish` 1). */
export interface AuditStoreStatus {
  store: string;
  finish?: number;
}

/** The back end's figures of one group (matched by `dataId`). */
export interface AuditGroupCompletion {
  dataId: string;
  completion?: number;
  total?: number;
  finishedCount?: number;
}

/** The back end's figures of one person, in the order the persons were sent. */
export interface AuditUserCompletion {
  completion?: number;
  total?: number;
  finishedCount?: number;
  stores?: AuditStoreStatus[];
}

/** An archived group of a past month. */
export interface AuditHistoryGroup {
  groupId: string;
  name: string;
  groupType?: string;
  parent?: string;
  idPath?: string[];
  isCompleted?: boolean;
}

/** An archived audit person of a past month. */
export interface AuditHistoryUser {
  _id: string;
  name: string;
  stores?: string[];
  storesStatus?: AuditStoreStatus[];
}

/** One audit person with their figures over the range. */
export interface AuditPersonnelItem {
  userId: string;
  name: string;
  areaNames?: string[];
  responsibleStoreCount?: number;
  inspectedStoreCount?: number;
  inspectionCount?: number;
  totalDurationMinutes?: number;
  latestInspection?: { storeName?: string; checkinAt?: number | string } | null;
}

/** One report submitted on a visit. */
export interface AuditInspectionReport {
  reportId: string;
  reportName?: string;
  score?: number | null;
  levelName?: string | null;
  issueCount?: number;
}

/** One store visit of the person. */
export interface AuditInspection {
  _id: string;
  storeName?: string;
  checkinTime?: number | string;
  durationMinutes?: number;
  reports?: AuditInspectionReport[];
}

/** The person's profile, figures and visits over the range; any member may be missing. */
export interface AuditPersonnelDetail {
  profile?: { name?: string; roleNames?: string[]; areaNames?: string[] };
  summary?: {
    responsibleStoreCount?: number;
    inspectionCount?: number;
    inspectedStoreCount?: number;
    issueCount?: number;
    totalDurationMinutes?: number;
  };
  totalItems?: number;
  recentInspections?: AuditInspection[];
}

/** One audit setting of the tenant, its value a JSON text. */
export interface AuditSetting {
  key: string;
  value: string;
}

/** The fixed operation of the tenant-settings read. */
const SETTINGS_GET = 'get';

/** How the tenant's audit personnel cover its stores, one call per endpoint. */
export const auditService = {
  /** The figures of the groups under `groupId`, or of the persons `users` in their order. */
  fetchStoreTaskCompletion(data: AuditCompletionBody) {
    return Request.post<(AuditGroupCompletion | AuditUserCompletion)[] | null>({
      url: '/api/bremstock/audit/completion',
      data,
    });
  },
  /** The groups archived for `condition.archiveMonth`. */
  getAuditGroupCompletionHistory(params: Params) {
    return Request.get<{ items?: AuditHistoryGroup[] } | null>({
      url: '/api/bremstock/audit/historyGroupList',
      params,
    });
  },
  /** The archived persons, as a list of its own rather than under `items`. */
  getAuditUserCompletionHistory(params: Params) {
    return Request.get<AuditHistoryUser[] | null>({ url: '/api/bremstock/audit/historyUserList', params });
  },
  getAuditSetting() {
    return Request.get<{ items?: AuditSetting[]; totalItems?: number }>({
      url: '/api/tenant/settings',
      params: { operation: SETTINGS_GET },
    });
  },
  getAuditPersonnelOverview(params: { start: string; end: string }) {
    return Request.get<AuditPersonnelOverview>({ url: '/api/auditPersonnelDashboard/overview', params });
  },
  getAuditPersonnelList(params: Params) {
    return Request.get<{ items?: AuditPersonnelItem[]; totalItems?: number } | null>({
      url: '/api/auditPersonnelDashboard/list',
      params,
    });
  },
  getAuditPersonnelDetail(params: Params) {
    return Request.get<AuditPersonnelDetail | null>({ url: '/api/auditPersonnelDashboard/detail', params });
  },
};
