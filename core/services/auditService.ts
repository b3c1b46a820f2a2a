import { Request } from '@core/http/Request';

type Params = Record<string, unknown>;

/** The audit figures of the supervisor dashboard's card. */
export interface AuditPersonnelOverview {
  /** False while the tenant has not set the audit personnel roles of the supervisor dashboard. */
  configured?: boolean;
  personnelCount?: number;
  inspectionCount?: number;
  coverageRate?: number;
}

/** The fixed operation of the tenant-settings read. */
const SETTINGS_GET = 'get';

/** How the tenant's audit personnel cover its stores, one call per endpoint. */
export const auditService = {
  fetchStoreTaskCompletion(data: Params) {
    return Request.post<unknown[]>({ url: '/api/bremstock/audit/completion', data });
  },
  getAuditGroupCompletionHistory(params: Params) {
    return Request.get({ url: '/api/bremstock/audit/historyGroupList', params });
  },
  getAuditUserCompletionHistory(params: Params) {
    return Request.get({ url: '/api/bremstock/audit/historyUserList', params });
  },
  getAuditSetting() {
    return Request.get<{ items?: { key: string; value: string }[] }>({
      url: '/api/tenant/settings',
      params: { operation: SETTINGS_GET },
    });
  },
  getUserList() {
    return Request.get<{ items?: { _id: string; name: string; roles?: string[] }[] }>({ url: '/api/user/authedList' });
  },
  getAuditPersonnelOverview(params: { start: string; end: string }) {
    return Request.get<AuditPersonnelOverview>({ url: '/api/auditPersonnelDashboard/overview', params });
  },
  getAuditPersonnelList(params: Params) {
    return Request.get({ url: '/api/auditPersonnelDashboard/list', params });
  },
  getAuditPersonnelDetail(params: Params) {
    return Request.get({ url: '/api/auditPersonnelDashboard/detail', params });
  },
};
