import { Request } from '@core/http/Request';
import type { ItemCommitBody } from './reportService';

/** The decision an approver sends when finishing a step; readers, submitters and confirmers send none. */
export const PerusalAction = {
  CONFIRM: 'confirm',
  REJECT: 'reject',
} as const;
export type PerusalActionValue = (typeof PerusalAction)[keyof typeof PerusalAction];

/** One step of a report's reading and approval chain, with the members the app reads. */
export interface Perusal {
  _id: string;
  report: string;
  /** "0" under approval, "1" done, "2" to be modified (`PerusalType`). */
  status: string;
  /** The role whose members read or approve this step. */
  role?: string;
  /** The report's submitter, who modifies after a rejection. */
  reportStaff?: string;
  /** One appointed user takes the place of the role when set. */
  extend?: { appointNoticeUser?: string | null; [member: string]: unknown } | null;
  /** A missing `status` means "confirm". */
  action?: { status?: 'confirm' | 'reject' | 'modify'; comment?: string } | null;
  doneUser?: string;
  doneTime?: string;
  [member: string]: unknown;
}

export interface PerusalListAnswer {
  items?: Perusal[];
  options?: { user?: Record<string, { name?: string; id?: string }> };
}

/** The body of an item change made under a perusal: the report edit's body and the step. */
export interface PerusalCommitBody extends ItemCommitBody {
  perusal: string;
}

/**
 * The reading and approval chain of reports. Finish answers `errCode` 1 when another user finished
 * the step first; a commit on a finished step fails with "Already finished", one on a changed
 * report with "The data is modified by other users".
 */
export const perusalService = {
  get(params: { id: string }) {
    return Request.get<Perusal | null>({ url: '/api/perusal/get', params });
  },
  list(params: { condition: { reports: string[] } }) {
    return Request.get<PerusalListAnswer>({ url: '/api/perusal/list', params });
  },
  commit(data: PerusalCommitBody) {
    return Request.post<Record<string, unknown> | null>({ url: '/api/perusal/commit', data });
  },
  finish(id: string, action: PerusalActionValue | undefined, comment: string) {
    return Request.post<{ errCode?: number } | null>({ url: '/api/perusal/finish', data: { id, action, comment } });
  },
};
