import type { AuditPersonnelOverview } from '@core/services/auditService';
import type { SupervisorStatisticItem } from '@core/services/completionService';

/** The entry types of the supervisor dashboard's card list. */
export const CardType = {
  STORE: 'store',
  STAFF: 'staff',
  TODO: 'todo',
  EVALUATION: 'evaluation',
  RECHECK: 'recheck',
  AUDIT: 'auditData',
} as const;

export type AuditEntry = { type: typeof CardType.AUDIT; data: AuditPersonnelOverview };
export type CompletionEntry = SupervisorStatisticItem;
export type SupervisorEntry = CompletionEntry | AuditEntry;

export function isAuditEntry(entry: SupervisorEntry): entry is AuditEntry {
  return entry.type === CardType.AUDIT;
}

export interface CardRules {
  dianpingEnable: boolean;
  isMosket: boolean;
}

/**
 * The cards of one load, in display order: the completion entries the back end sent (review
 * replies only where the tenant has review platforms, their finished count being the replied
 * ones), the re-check card for its tenant, the audit card when the overview answered.
 */
export function supervisorCards(
  completion: { data?: { items?: SupervisorStatisticItem[] } | null } | undefined,
  overview: { data?: AuditPersonnelOverview | null } | undefined,
  { dianpingEnable, isMosket }: CardRules,
): SupervisorEntry[] {
  const list: SupervisorEntry[] = [];
  for (const entry of completion?.data?.items ?? []) {
    if (entry.type !== CardType.EVALUATION) list.push(entry);
    else if (dianpingEnable)
      list.push({ ...entry, finishedCount: (entry.total ?? 0) - (entry.pendingReplyCount ?? 0) });
  }
  if (isMosket) list.push({ type: CardType.RECHECK, total: 0, finishedCount: 0, completion: 0 });
  if (overview?.data) list.push({ type: CardType.AUDIT, data: overview.data });
  return list;
}

/** What a completion card draws of an entry: its kind and the figures of its second row. */
export interface CompletionCardFigures {
  type: string;
  total?: number;
  finish?: number;
  completion?: number;
  customCompletion?: number;
  customCount?: number;
  customFinishedCount?: number;
  rateBase?: number;
}

export function completionCardFigures(entry: CompletionEntry): CompletionCardFigures {
  const main = { total: entry.total, finish: entry.finishedCount, completion: entry.completion };
  if (entry.type === CardType.STORE)
    return {
      ...main,
      type: 'perusal',
      customCompletion: entry.perusalCompletion,
      customCount: entry.perusalCount,
      customFinishedCount: entry.perusalFinishedCount,
    };
  const kind = entry.type === CardType.STAFF ? 'perusal' : entry.type === CardType.TODO ? 'review' : entry.type;
  return {
    ...main,
    // An entry the app does not know is drawn as a rectification card.
    type: kind === CardType.EVALUATION || kind === 'perusal' || kind === 'review' ? kind : 'review',
    customCompletion: entry.reviewCompletion,
    customCount: entry.finishedCount,
    customFinishedCount: entry.reviewedCount,
    ...(kind === CardType.EVALUATION && entry.replyableCount !== undefined ? { rateBase: entry.replyableCount } : {}),
  };
}
