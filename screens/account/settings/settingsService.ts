import { Request } from '@core/http/Request';
import type { FeedbackBody, InspectionUiBody, OplogAnswer, OplogBody } from '@core/services/settingsBodies';

export type { OplogBody };

/** One sign-in or sign-out as the back end recorded it. */
export interface LoginLogRecord {
  _id: string;
  operation: string;
  time: string;
  origin: string;
  ip: string;
  model?: string;
  systemVersion?: string;
}

export interface LoginLogPage {
  items: LoginLogRecord[];
  totalItems?: number;
}

/** The endpoints of the settings, feedback and login-log screens; only the login log answers what a screen reads. */
export const settingsService = {
  uploadOplogRequest(body: OplogBody) {
    return Request.post<OplogAnswer>({ url: '/api/log/add', data: body });
  },
  addFeedbackRequest(body: FeedbackBody) {
    return Request.post<unknown>({ url: '/api/feedback/add', data: body });
  },
  switchAppInspectionUI(body: InspectionUiBody) {
    return Request.post<unknown>({ url: '/api/user/switchAppInspectionUI', data: body });
  },
  fetchLoginLog(params: { skip: number; limit: number }) {
    return Request.get<LoginLogPage>({ url: '/api/operationHistory/loginLogs', params });
  },
};
