import { ScoreCalculator } from '../../checkdata/ScoreCalculator';
import { StorageItemType, getItemStruct } from '../../checkdata/model';
import type { Form, FormItem, ItemMedia, StorageForm, StorageFormItem } from '../../checkdata/model';
import { reportRecordOf } from '../../checkdata/submit/reportRecord';
import type { Report } from '../../core/services/inspectionBodies';
import type { FormRow, StoreRow, DevData } from '../collections';
import { ensureStoreArea } from './storeAreas';
import { reportRow, type SeededReport } from './rows';

/** One item's answer data as the inspection screens write it: open by nature, each kind of item has its own. */
type ItemData = Record<string, unknown>;

/**
 * How an inspector answered one item, as the inspection screens write it. `action` is "pass",
 * "unpass", "na", "select:<option>" or "input:<number>" on a score item; a text item takes its
 * text in `value`, a user item the user's id in `user`. Comments, media and plug-in data go with
 * the answer unchanged.
 */
export interface Answer {
  action?: string;
  value?: string;
  user?: string;
  comment?: string;
  images?: ItemMedia[];
  addition?: ItemData;
  [member: string]: unknown;
}

/** Answers by item name; a bare text is the action alone. */
export type Answers = Record<string, Answer | string>;

/** Where, when and by whom: the store's id, the inspector's, the start and the submission in ms. */
export interface Visit {
  store: string;
  staff: string;
  startAt: number;
  /** When it was submitted; 40 minutes after the start by default. */
  submitAt?: number;
}

export interface ScoredReportOptions {
  /** What the items nobody named get: the pass button, or no result at all. */
  others?: 'pass' | 'open';
  /** Report-level members the submission carried besides the form's own (recordings, collaborators). */
  addition?: Report['addition'];
}

const VISIT_MINUTES = 40;

function fullOf(item: FormItem): number {
  return typeof item.score === 'number' ? item.score : Number(item.score ?? 0) || 0;
}

function appliesAt(item: FormItem, store: string): boolean {
  const stores = item.extend?.custom_store;
  return !Array.isArray(stores) || stores.length === 0 || stores.includes(store);
}

/** The answer data a press of the inspection screens writes for one score item. */
function scoreData(item: FormItem, answer: Answer): ItemData {
  const full = fullOf(item);
  const { action = '', value: _value, user: _user, ...extras } = answer;
  if (action === 'pass') {
    const pass = StorageItemType.isInputCount(item)
      ? 'input:0'
      : StorageItemType.isInputScore(item)
        ? `input:${full}`
        : 'pass';
    return { ...extras, action: pass, score: full, maxScore: full };
  }
  if (action === 'unpass') return { ...extras, action, score: 0, maxScore: full };
  if (action === 'na') return { ...extras, action, score: 0, maxScore: 0 };
  if (action.startsWith('select:')) {
    const options = item.option ?? (item as { options?: FormItem['option'] }).options;
    const chosen = options?.find((option) => option.value === action.slice('select:'.length));
    if (!chosen) throw new Error(`${item.name} has no option ${action}`);
    return { ...extras, action, score: Number(chosen.score), maxScore: full };
  }
  if (action.startsWith('input:')) {
    const n = Number(action.slice('input:'.length));
    const score = StorageItemType.isInputCount(item) ? full - n * Number(item.per ?? 0) : n;
    return { ...extras, action, score, maxScore: full };
  }
  if (action === '') return { ...extras, action, score: 0, maxScore: 0 };
  throw new Error(`${item.name}: no such answer ${action}`);
}

function leafData(item: FormItem, answer: Answer | undefined, data: DevData): ItemData | undefined {
  if (StorageItemType.isScoreitem(item)) return scoreData(item, answer ?? {});
  if (StorageItemType.isTextItem(item)) return { action: 'text', value: answer?.value ?? '' };
  if (StorageItemType.isUserSelect(item)) {
    const user = answer?.user ? data.collections.users?.find((u) => u._id === answer.user) : undefined;
    return user ? { action: `user:${user._id}`, value: user.name ?? '' } : { action: '', value: '' };
  }
  return undefined;
}

/** The in-progress inspection of the form at the store with every answer written into it. */
function answeredForm(form: FormRow, visit: Visit, answers: Answers, options: ScoredReportOptions, data: DevData) {
  const template: Form = form;
  const items: StorageForm['items'] = {};
  const unknown = new Set(Object.keys(answers));
  for (const item of template.items) {
    unknown.delete(item.name);
    if (StorageItemType.isParent(item)) {
      items[item.name] = {
        ...item,
        data: { score: 0, maxScore: 0, count: 0, complete: 0, otherCount: 0, loseScoreCount: 0, weight: item.weight },
      } as StorageFormItem;
      continue;
    }
    const given = answers[item.name];
    let answer: Answer | undefined = typeof given === 'string' ? { action: given } : given;
    if (!appliesAt(item, visit.store)) answer = { action: 'na' };
    else if (answer === undefined && options.others !== 'open' && StorageItemType.isScoreitem(item))
      answer = { action: 'pass' };
    const node = { ...item, matchCustomStorePlugin: appliesAt(item, visit.store) } as StorageFormItem;
    // An item nobody answered keeps no result, as the report the app sends leaves it out.
    const leaf = answer === undefined && options.others === 'open' ? undefined : leafData(item, answer, data);
    if (leaf) node.data = leaf as unknown as StorageFormItem['data'];
    items[item.name] = node;
  }
  if (unknown.size > 0) throw new Error(`${form.name} has no item ${[...unknown].join(', ')}`);
  const storageForm: StorageForm = {
    _id: form._id,
    formId: form.id,
    name: form.name,
    storeId: visit.store,
    items,
    extend: structuredClone((form.extend as StorageForm['extend']) ?? {}),
    itemStruct: getItemStruct(template),
    startAt: Math.floor(visit.startAt / 1000),
  };
  if (form.type) storageForm.formType = form.type;
  storageForm.total = ScoreCalculator.recalculateAllFormData(storageForm);
  return storageForm;
}

/**
 * One submitted report of a form, made as the app makes it: the answers go into a fresh
 * inspection of the form, the app's own scoring fills every block and the total, and the app's
 * report builder turns it into the record the back end keeps (its name from the form, its area
 * from the store, its day and time from the visit's start).
 */
export function scoredReport(
  data: DevData,
  _id: string,
  formId: string,
  visit: Visit,
  answers: Answers = {},
  options: ScoredReportOptions = {},
): SeededReport {
  const form = data.collections.forms?.find((f) => f._id === formId);
  if (!form || !Array.isArray(form.items)) throw new Error(`no form ${formId} with items for report ${_id}`);
  const store = data.collections.stores?.find((s) => s._id === visit.store) as StoreRow | undefined;
  if (!store) throw new Error(`no store ${visit.store} for report ${_id}`);
  ensureStoreArea(data, store);
  const record = reportRecordOf(answeredForm(form, visit, answers, options, data), { store, staff: visit.staff });
  const submitted = new Date(visit.submitAt ?? visit.startAt + VISIT_MINUTES * 60000).toISOString();
  return reportRow({
    ...record,
    _id,
    store: visit.store,
    staff: visit.staff,
    public: true,
    createAt: submitted,
    updateAt: submitted,
    addition: { ...record.addition, ...options.addition },
  });
}
