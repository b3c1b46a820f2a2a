import { Request, type ApiResponse } from '@core/http/Request';
import type { RectificationNoticeBody } from './tenantBodies';

/** The body of a retraining notice; `rectification_note` is left out when empty. */
export type { RectificationNoticeBody };

export interface RectificationNoticeResult {
  result?: { matched_user_count?: number; skipped_count?: number };
}

/** The tovi tenant's retraining notice, sent by the back end to the chosen employees. */
export const rectificationVevuvidoNotificationService = {
  send(data: RectificationNoticeBody): Promise<ApiResponse<RectificationNoticeResult | null>> {
    return Request.post({ url: '/api/tovi/rectificationVevuvidoNotification/send', data });
  },
};
