import { NodeKind, pathOf, type FormItem, type ReportItemsSource, type StorageForm } from '@checkdata/model';
import { StorageFormGenerator } from '@checkdata/StorageFormGenerator';
import { getTotalScore } from '@checkdata/weightedScore';
import type { EditHistoryEntry } from '@core/services/reportService';
import { isRecord } from '@core/utils/records';
import type { ReportDetail } from '../detail/reportModel';

type Bag = Record<string, unknown>;

/** The total members a commit takes from the recomputed form, each 0 when absent. */
const TOTAL_MEMBERS = ['maxScore', 'score', 'count', 'complete', 'noDeductScore', 'noRedLineScore', 'pscore'] as const;

export interface CommitBody {
  score: number;
  realScore: number;
  maxScore: number;
  items: Bag;
  addition: Bag;
  addEditHistory?: EditHistoryEntry;
}

/**
 * The whole report result after one item's edit: the item merged over its loaded result, its
 * ancestor blocks and the total from the recomputed storage form, and the weighted total when the
 * form weighs its blocks.
 */
export function buildCommitBody(args: {
  report: ReportDetail;
  formItem: FormItem;
  edited: Bag;
  storageForm: StorageForm;
  addition: Bag;
  history?: EditHistoryEntry;
}): CommitBody {
  const { report, formItem, edited, storageForm, addition, history } = args;
  const loaded = report.items ?? {};
  const items: Bag = { ...loaded };
  const loadedItem = isRecord(loaded[formItem.name]) ? loaded[formItem.name] : {};
  items[formItem.name] = { ...(loadedItem as Bag), ...edited };
  for (const name of pathOf(formItem)) {
    const node = storageForm.items[name];
    if (!node || (node.type !== NodeKind.Block && node.type !== NodeKind.SubBlock)) continue;
    const before = isRecord(loaded[name]) ? loaded[name] : {};
    items[name] = { ...(before as Bag), ...(node.data as Bag | undefined) };
  }
  const total = (storageForm.total ?? {}) as Bag;
  const loadedTotal = isRecord(loaded.total) ? loaded.total : {};
  const merged: Bag = { ...loadedTotal };
  for (const member of TOTAL_MEMBERS) merged[member] = total[member] ?? 0;
  items.total = merged;
  const body: CommitBody = {
    score: Number(total.pscore ?? 0),
    realScore: Number(total.score ?? 0),
    maxScore: Number(total.maxScore ?? 0),
    items,
    addition,
  };
  if (history) body.addEditHistory = history;
  if (storageForm.extend?.custom_form_block_weight && report.form) {
    const weighed = new StorageFormGenerator(report.store ?? '').get(report.form, {
      items: items as ReportItemsSource['items'],
    });
    const weighted = getTotalScore(weighed);
    body.score = weighted;
    merged.pscore = weighted;
  }
  return body;
}
