import { Request } from '@core/http/Request';
import type { InspectionFinishAnswer, InspectionFinishBody } from './inspectionBodies';

/** A report of a check-in record; only `valid` 1 counts. */
export interface RecordReport {
  _id: string;
  name?: string;
  valid?: number;
}

/** One check-in record: its time, the ids of the visit's reports and the visit's comment. */
export interface InspectionRecord {
  _id: string;
  checkinTime?: string | number;
  reports?: string[];
  comment?: string;
}

export interface InspectionRecordPage {
  items?: InspectionRecord[];
  totalItems?: number;
  options?: { report?: Record<string, RecordReport> };
}

/** Visit submission and the check-in history. The finish calls answer the ids of the stored reports. */
export const inspectionService = {
  finish(data: InspectionFinishBody, headers?: Record<string, string>) {
    return Request.post<InspectionFinishAnswer>({ url: '/api/inspection/finish', data, headers });
  },
  cooperationFinish(data: InspectionFinishBody, headers?: Record<string, string>) {
    return Request.post<InspectionFinishAnswer>({ url: '/api/inspection/cooperationFinish', data, headers });
  },
  list({ skip, store }: { skip: number; store: string }) {
    return Request.get<InspectionRecordPage>({
      url: '/api/inspection/list',
      params: { skip, limit: 15, filterReportsByPermission: true, condition: { store } },
    });
  },
};
