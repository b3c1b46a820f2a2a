import { isTenantOf } from '@core/tenants';
import { StorageItemType, pathOf } from '@checkdata/model';
import type { AnyItemData, StorageForm, TotalData } from '@checkdata/model';
import { ScoreCalculator } from './ScoreCalculator';
import { writeBlockData } from './scoreCore';

/** The back end's fill report: answers by item name and report-level plug-in data by switch. */
export interface FillReport {
  items?: Record<string, AnyItemData | undefined>;
  addition?: Record<string, Record<string, unknown> | undefined>;
}

type TodoSettings = Record<string, unknown> & { assignRoles?: unknown; assignStaffs?: unknown };

/** A todo names its roles or its staff by id; the form keeps them as records with a name. */
function todoWithNamedAssignees(todo: TodoSettings): TodoSettings {
  const named = (ids: unknown) => (Array.isArray(ids) ? ids.map((id) => ({ _id: id, name: '' })) : ids);
  if (Array.isArray(todo.assignRoles)) return { ...todo, assignRoles: named(todo.assignRoles) };
  if (Array.isArray(todo.assignStaffs)) return { ...todo, assignStaffs: named(todo.assignStaffs) };
  return todo;
}

/** The fields of a new total that replace the old ones; the total's other fields stay. */
export function mergeTotal(form: StorageForm, next: TotalData): void {
  const fields: Partial<TotalData> = {
    score: next.score,
    maxScore: next.maxScore,
    pscore: next.pscore,
    count: next.count,
    complete: next.complete,
    noRedLineScore: next.noRedLineScore,
    noDeductScore: next.noDeductScore,
    addition: next.addition,
    allFinished: next.allFinished,
    loseScoreCount: next.loseScoreCount,
  };
  form.total = form.total ? Object.assign(form.total, fields) : next;
}

/**
 * Fills a new stored form with the answers of a report: each answered item takes the report's
 * answer record, with the report's detailed reasons and todos of that item, and every parent above
 * an answered item and the total are recomputed.
 */
export function customFillLastReport(form: StorageForm, report: FillReport): StorageForm {
  const answers = report?.items ?? {};
  const reasons = report?.addition?.custom_detailed_reason;
  const todos = report?.addition?.custom_extract_todo;
  const withoutPhotos = isTenantOf('lastReportWithoutPhotos');
  const ancestors = new Set<string>();
  for (const [name, answer] of Object.entries(answers)) {
    const item = form.items[name];
    if (!item || answer === undefined || answer === null) continue;
    const data = structuredClone(answer) as AnyItemData & Record<string, unknown>;
    item.data = data as StorageForm['items'][string]['data'];
    for (const ancestor of pathOf(item)) ancestors.add(ancestor);
    if (StorageItemType.isTextItem(item)) continue;
    if (withoutPhotos && data.images) data.images = [];
    data.addition ??= {};
    if (reasons?.[name] !== undefined) data.addition.custom_detailed_reason = reasons[name];
    const todo = todos?.[name];
    if (todo !== undefined && todo !== null) {
      data.addition.custom_extract_todo =
        typeof todo === 'object' ? todoWithNamedAssignees(todo as TodoSettings) : todo;
    }
  }
  // Each parent from scratch, once: the same as recomputing it after every answer, at a fraction.
  for (const name of ancestors) {
    const parent = form.items[name];
    if (StorageItemType.isParent(parent)) writeBlockData(parent, ScoreCalculator.calcBlockScore(form, name));
  }
  mergeTotal(form, ScoreCalculator.calcTotalData(form));
  return form;
}
