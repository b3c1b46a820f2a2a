import type { ItemMedia } from '@checkdata/model';
import { Request } from '@core/http/Request';
import type { ReportCaseNoticeBody } from './tenantBodies';

/** One report case as the back end sends it; the notice sends the whole record back. */
export interface ReportCase {
  _id: string;
  caseName?: string;
  reportName?: string;
  report?: string;
  createAt?: string;
  content?: string;
  images?: ItemMedia[];
  deduction?: boolean;
  /** False while the case waits for its broadcast. */
  active?: boolean;
  [member: string]: unknown;
}

export interface PendingReportCaseQuery {
  startDate: string;
  endDate: string;
  formId?: string;
  skip: number;
  limit: number;
}

export interface ReportCasePage {
  items?: ReportCase[];
  totalItems?: number;
}

/** The report cases to broadcast after a submission (two tenants). */
export const reportCaseService = {
  fetchReportCaseList({ reportIds }: { reportIds: string[] }) {
    return Request.get<ReportCasePage | null>({ url: '/api/bremstock/getReportCaseList', params: { reportIds } });
  },
  fetchReportCase(id: string) {
    return Request.get<ReportCase | null>({ url: '/api/bremstock/getReportCase', params: { id } });
  },
  noticeReportCase(reportCase: ReportCase & ReportCaseNoticeBody) {
    return Request.post({ url: '/api/bremstock/reportCaseNotice', data: reportCase });
  },
  fetchPendingReportCases(query: PendingReportCaseQuery) {
    const params: Record<string, unknown> = { ...query };
    if (query.formId === undefined) delete params.formId;
    return Request.get<ReportCasePage | null>({ url: '/api/bremstock/getPendingReportCaseList', params });
  },
};
