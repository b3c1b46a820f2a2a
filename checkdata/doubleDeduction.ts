/*
 * Makes a lost answer cost more than its own points, by a multiplier. The two apply functions
 * write the multiplier into an item's data.addition, where extraDeductionOf reads it; one that
 * sits only in the item's extend costs nothing extra. It must therefore be in the data before
 * calculateCustomItemDoubleDeduction walks the subtree and lowers the given record in place.
 */
import { StorageItemType } from '@checkdata/model';
import type { AnyItemData, FormItem, PreviousLoss, StorageForm, StorageFormItem } from '@checkdata/model';
import { ExactSum, decimalTimes, exactMinus } from './exactSum';
import { dataOf, num } from './itemData';

/** The node's multiplier of lost points. */
export function getCustomItemDoubleDeduction(node: Pick<FormItem, 'extend'> | undefined): number | undefined {
  const value: unknown = node?.extend?.custom_item_double_deduction;
  // Number('') and Number(null) are 0, so without this check a blank setting would count as a
  // multiplier of 0.
  if (value === undefined || value === null || value === '') return undefined;
  const factor = Number(value);
  return Number.isFinite(factor) ? factor : undefined;
}

/** Extra points an answer loses beyond its own loss; 0 unless it lost points and carries a multiplier. */
export function extraDeductionOf(item: StorageFormItem | undefined): number {
  if (!StorageItemType.isScoreitem(item)) return 0;
  const data = dataOf(item);
  const score = num(data.score);
  const maxScore = num(data.maxScore);
  if (!(data.action === 'unpass' || score < maxScore)) return 0;
  const factor = Number(data.addition?.custom_item_double_deduction);
  if (!Number.isFinite(factor) || data.addition?.custom_item_double_deduction === undefined) return 0;
  // The score already lacks the loss once, so only factor - 1 is added: factor 2, maxScore 10 and
  // score 4 give 1 × 6 = 6 extra points.
  return decimalTimes(exactMinus(factor, 1), exactMinus(maxScore, score));
}

/** Lowers `record.score` by the extra deductions of the node's subtree, summed exactly. */
export function calculateCustomItemDoubleDeduction(form: StorageForm, record: { score: number }, name: string): void {
  const sum = collectExtraDeductions(form, name, new Set(), new ExactSum());
  // A score of 20 with extra deductions of 6 and 3 becomes 11; a zero sum leaves the record
  // untouched.
  if (!sum.isZero()) record.score = new ExactSum().add(record.score).addSum(sum, -1).value();
}

function collectExtraDeductions(form: StorageForm, name: string, seen: Set<string>, sum: ExactSum): ExactSum {
  const entry = form.itemStruct[name];
  // Remembering visited parents ends the walk even if the structure loops back on itself.
  if (!entry || seen.has(name)) return sum;
  seen.add(name);
  for (const child of entry.children) {
    const item = form.items[child];
    if (StorageItemType.isParent(item)) collectExtraDeductions(form, child, seen, sum);
    else sum.add(extraDeductionOf(item));
  }
  return sum;
}

function setMultiplier(item: StorageFormItem, factor: unknown): void {
  const data = item.data as AnyItemData | undefined;
  if (!data) return;
  // A new addition object keeps the other settings and leaves any holder of the old object
  // unaffected.
  data.addition = { ...(data.addition ?? {}), custom_item_double_deduction: factor };
}

/** Sets the multiplier on the score items that lost points in earlier reports. */
export function applyDoubleDeductionByIssues(
  form: StorageForm,
  last: Record<string, PreviousLoss[] | undefined> | undefined,
): StorageForm {
  for (const [name, item] of Object.entries(form.items)) {
    if (!StorageItemType.isScoreitem(item)) continue;
    const factor = getCustomItemDoubleDeduction(item);
    const losses = last?.[name];
    if (factor !== undefined && Array.isArray(losses) && losses.length > 0) setMultiplier(item, factor);
  }
  return form;
}

/** Copies the multipliers that a submitted report's items carry. */
export function applyDoubleDeductionByReportItems(
  form: StorageForm,
  reportItems: Record<string, AnyItemData | undefined> | undefined,
): StorageForm {
  for (const [name, item] of Object.entries(form.items)) {
    if (!StorageItemType.isScoreitem(item) || getCustomItemDoubleDeduction(item) === undefined) continue;
    // The item's own multiplier only decides whether it takes part; the value comes from the
    // report, so 2 on the item and 3 in the report store 3.
    const factor = reportItems?.[name]?.addition?.custom_item_double_deduction;
    if (factor !== undefined) setMultiplier(item, factor);
  }
  return form;
}
