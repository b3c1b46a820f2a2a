import { Request } from '@core/http/Request';
import type { FeedbackBody, InspectionUiBody, OplogAnswer, OplogBody } from '@core/services/settingsBodies';
import type { AddedFeedback, LoginLogPage, LoginLogRecord } from '@core/services/settingsTypes';

export type { AddedFeedback, LoginLogPage, LoginLogRecord, OplogBody };

/** The endpoints of the settings, feedback and login-log screens; only the login log answers what a screen reads, the others a receipt. */
export const settingsService = {
  uploadOplogRequest(body: OplogBody) {
    return Request.post<OplogAnswer>({ url: '/api/log/add', data: body });
  },
  addFeedbackRequest(body: FeedbackBody) {
    return Request.post<AddedFeedback>({ url: '/api/feedback/add', data: body });
  },
  switchAppInspectionUI(body: InspectionUiBody) {
    return Request.post<boolean>({ url: '/api/user/switchAppInspectionUI', data: body });
  },
  fetchLoginLog(params: { skip: number; limit: number }) {
    return Request.get<LoginLogPage>({ url: '/api/operationHistory/loginLogs', params });
  },
};
