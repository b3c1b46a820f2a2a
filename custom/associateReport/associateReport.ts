import { Request } from '@core/http/Request';
import type { AssociatedScore, AssociatedScoreAnswer } from '@core/services/feedbackTypes';
import type { AssociatedScoreBody } from '@core/services/tenantBodies';

/** One associated form of an item, as the back office set it; sent to the back end as it is. */
export interface AssociateForm {
  formName?: string;
  weight?: number | string;
  [member: string]: unknown;
}

export type { AssociatedScore };

/** What the panel reports and what an item keeps. */
export type AssociatedReportRecord = {
  scores: AssociatedScore[];
  /** True when the total was typed, false when it came from a fetch. */
  manual: boolean;
  resScore: number;
  /** "YYYY-MM-DD HH:mm:ss" of the last fetch; empty before any. */
  fetchAt: string;
};

export const associateReportService = {
  /** The associated forms' scores at the store and their weighted total. */
  fetchAssociateReportScore(associateForms: AssociateForm[], store: string) {
    return Request.post<AssociatedScoreAnswer | null>({
      url: '/api/report/fetchAssociatedReportScore',
      data: { associateForms, store } satisfies AssociatedScoreBody,
    });
  },
};

/** The number a typed total stands for: a lone "-", an empty or unreadable text count as 0. */
export function typedTotal(text: string): number {
  const value = Number(text);
  return text === '' || text === '-' || !Number.isFinite(value) ? 0 : value;
}

type Bag = Record<string, unknown>;

/**
 * Keeps a submitted report's associated records in step with one item: the record goes under the
 * item's name unless the item is not applicable or has no record, which removes the entry.
 */
export function onReportUpdate({
  itemName,
  action,
  report,
  customAssociatedReport,
}: {
  itemName: string;
  action?: string;
  report: { addition?: Bag } | undefined;
  customAssociatedReport?: AssociatedReportRecord;
}): void {
  const addition = report?.addition;
  if (!addition) return;
  const map = addition.custom_associate_report as Bag | undefined;
  if (action !== 'na' && customAssociatedReport) {
    const kept = map && typeof map === 'object' ? map : (addition.custom_associate_report = {} as Bag);
    kept[itemName] = customAssociatedReport;
  } else if (map && typeof map === 'object') {
    delete map[itemName];
  }
}
