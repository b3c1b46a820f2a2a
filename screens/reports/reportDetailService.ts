import type { Extend } from '@checkdata/model';
import type { AppServices } from '@core/services/appServices';
import type { HighRiskCountCondition } from '@core/services/highRiskStatisticsService';
import type { PerusalActionValue, PerusalCommitBody } from '@core/services/perusalService';

export { PerusalType } from '@core/services/storeService';

type Params = Record<string, unknown>;

/** The tabs of the approval list; the report detail keeps the one it was opened from. */
export const SegmentIdx = {
  APPROVAL: 0,
  INITIATED: 1,
  DONE: 2,
} as const;
export type SegmentIdxValue = (typeof SegmentIdx)[keyof typeof SegmentIdx];

/** Colours of an approval status tag: "0" blue, "1" green, "2" red. */
export const Colors = {
  BLUE: 'blue',
  RED: 'red',
  GREEN: 'green',
} as const;

/** The form shows the scores without red-line and without deducting items as well. */
export function custom_show_other_report_scores(extend: Extend | null | undefined): boolean {
  return Boolean(extend?.custom_show_other_report_scores);
}

/**
 * The calls of the report detail, its form editor and the approval list, each passed unchanged
 * to its endpoint's wrapper; failures rise to the calling store.
 */
export function reportDetailService(services: AppServices) {
  const { report, perusal, todoItem, store, ticket, form, highRiskStatistics } = services;
  return {
    fetchReportDetailRequest: (params: { id: string; checkAuthority?: string }) => report.get(params),
    readReportRequest: (params: { id: string }) => report.readRequest(params),
    updateReportDetail: (data: Params) => report.update(data),
    publishReport: (params: { id: string }) => report.publish(params),
    fetchTodoItemsRequest: (params: { condition: { report: string } }) => report.listWithOptions(params),
    fetchPerusalRequest: (params: { id: string }) => perusal.get(params),
    getCanEditReport: (params: { selFormId: string }) => report.getCanEditReport(params),
    fetchNorvoStoreStaff: (params: { deptId: string }) => store.getStaff(params),
    submitNorvoPersonLiable: (data: { reportId: string; personLiable: Record<string, string> }) =>
      report.submitPersonLiable(data),
    generateReportShareLink: (params: { id: string; day?: number }) => report.generateShareLink(params),
    generateTodoItemShareLink: (params: { id: string; day?: number }) => todoItem.generateShareLink(params),
    fetchTicketDetail: (id: string) => ticket.get(id),
    fetchFormDetail: (params: { id: string; select?: string }) => form.get(params),
    perusalCommitRequest: (data: PerusalCommitBody) => perusal.commit(data),
    finishPerusalRequest: (id: string, action: PerusalActionValue | undefined, comment: string) =>
      perusal.finish(id, action, comment),
    fetchInitiatedReports: (params: Params) => store.approvalList(params),
    fetchApprovalReports: (params: Params) => store.approvalList(params),
    fetchReportListFunc: (params: Params) => store.reportList(params),
    fetchquistevarHighRiskCount: (condition: HighRiskCountCondition) => highRiskStatistics.count(condition),
  };
}

export type ReportDetailService = ReturnType<typeof reportDetailService>;
