import convert from '@core/utils/Convert';
import { ItemType, NodeKind, StorageItemType, pathOf } from '@checkdata/model';
import type { AnyItemData, ChangedItem, ItemAction, StorageForm, StorageFormItem, TotalData } from '@checkdata/model';
import { ScoreCalculator } from './ScoreCalculator';
import { invalidateFormIndex } from './indexCache';
import { generateTips } from './validators';

export interface NotApplicableResult {
  storageForm: StorageForm;
  /** One breadcrumb line per item that refused "na"; empty for nested calls and when none did. */
  failedMes: string;
}

type Data = AnyItemData & Record<string, unknown>;

/** The item's data, created empty when a damaged record has none, so that an answer can land. */
function dataFor(item: StorageFormItem): Data {
  item.data ??= {} as StorageFormItem['data'];
  return item.data as Data;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Another collaborator's answer to the item, as the cooperation merged it. */
function mergedAction(form: StorageForm, name: string): unknown {
  const merged = form.cooperation?.merge?.items?.[name]?.data as AnyItemData | undefined;
  return merged?.action;
}

/** An item applies to this inspection: this store, not hidden, not left out by random selection. */
function takesPart(item: StorageFormItem): boolean {
  return (
    convert.toBoolean(item.matchCustomStorePlugin) &&
    item.customExtra?.hiddenByDynamicForm !== true &&
    item.matchCustomRandomItem !== false
  );
}

function refusesNa(item: StorageFormItem): boolean {
  return convert.toBoolean(item.extend?.custom_disable_na);
}

function workingCopy(form: StorageForm, inPlace: boolean): StorageForm {
  return inPlace ? form : structuredClone(form);
}

/**
 * Fresh statistics for every sub-block, then every block, then the total, after answers were
 * given all over a subtree. The total's plug-in `addition` is carried over.
 */
function recomputeAll(form: StorageForm): void {
  invalidateFormIndex(form);
  ScoreCalculator.calculateBlocksData(form, ScoreCalculator.getBlockKeys(form, NodeKind.SubBlock));
  ScoreCalculator.calculateBlocksData(form, ScoreCalculator.getBlockKeys(form, NodeKind.Block));
  const total: TotalData = ScoreCalculator.calcTotalData(form);
  form.total = total;
}

function refusalText(form: StorageForm, refused: StorageFormItem[]): string {
  return generateTips(
    refused.map((item) => ({
      name: item.name,
      path: pathOf(item),
      description: item.description ?? item.title ?? '',
    })),
    form.items,
  );
}

type Answer = Pick<Data, 'action' | 'score' | 'maxScore' | 'value'>;

/**
 * The kind of change an unanswered leaf takes: a score item without an action (and without
 * another collaborator's answer), a text or user-select item without a value. Nothing otherwise.
 */
function unanswered(form: StorageForm, name: string, item: StorageFormItem): ChangedItem['type'] | undefined {
  const data = dataFor(item);
  if (StorageItemType.isScoreitem(item)) {
    return isEmpty(data.action) && isEmpty(mergedAction(form, name)) ? ItemType.SCORE : undefined;
  }
  if (StorageItemType.isTextItem(item)) return isEmpty(data.value) ? ItemType.TEXT : undefined;
  if (StorageItemType.isUserSelect(item)) return isEmpty(data.value) ? ItemType.USER : undefined;
  return undefined;
}

function answer(item: StorageFormItem, type: ChangedItem['type'], given: Answer, changes: ChangedItem[]): void {
  const data = dataFor(item);
  Object.assign(data, given);
  changes.push({ name: item.name, data, type });
}

const NOT_APPLICABLE: Partial<Record<ChangedItem['type'], Answer>> = {
  [ItemType.SCORE]: { action: 'na' },
  [ItemType.TEXT]: { action: 'text', value: 'NA' },
  [ItemType.USER]: { action: 'na', value: 'NA' },
};

function walkNotApplicable(form: StorageForm, node: string, refused: StorageFormItem[], changes: ChangedItem[]): void {
  for (const name of form.itemStruct[node]?.children ?? []) {
    const item = form.items[name];
    if (!item) continue;
    const type = !StorageItemType.isParent(item) && takesPart(item) ? unanswered(form, name, item) : undefined;
    if (type && refusesNa(item)) refused.push(item);
    else if (type) answer(item, type, NOT_APPLICABLE[type] as Answer, changes);
    else walkNotApplicable(form, name, refused, changes);
  }
}

/**
 * Answers every still unanswered item below `node` that applies to this inspection as not
 * applicable. Items whose `custom_disable_na` is set are left and listed in `refused`; score items
 * another collaborator already answered are left alone. Works on a deep copy unless `inPlace`;
 * only such an outermost call builds the refusal text and recomputes the statistics.
 */
export function notApplicableGroup(
  form: StorageForm,
  node = 'root',
  inPlace = false,
  refused: StorageFormItem[] = [],
  changes: ChangedItem[] = [],
): NotApplicableResult {
  const storageForm = workingCopy(form, inPlace);
  walkNotApplicable(storageForm, node, refused, changes);
  if (inPlace) {
    invalidateFormIndex(storageForm);
    return { storageForm, failedMes: '' };
  }
  const failedMes = refusalText(storageForm, refused);
  recomputeAll(storageForm);
  return { storageForm, failedMes };
}

/** The full-score answer of an unanswered score item; none for an option item without options. */
function passAnswer(item: StorageFormItem): Answer | undefined {
  const full = typeof item.score === 'number' ? item.score : Number(item.score ?? 0) || 0;
  switch (item.type) {
    case NodeKind.Check:
      return { action: 'pass', score: full, maxScore: full };
    case NodeKind.InputScore:
      return { action: `input:${full}`, score: full, maxScore: full };
    case NodeKind.InputCount:
      return { action: 'input:0', score: full, maxScore: full };
    case NodeKind.Option: {
      const options = item.option ?? [];
      const chosen = options.find((option) => Number(option.score) === full) ?? options[0];
      if (!chosen) return undefined;
      const action: ItemAction = `select:${chosen.value}`;
      return { action, score: Number(chosen.score), maxScore: full };
    }
    default:
      return undefined;
  }
}

/** The text a passed text or user-select item holds ("none"); the back office reads it as sent. */
export const NONE_ANSWER = '无';

const PASSED: Partial<Record<ChangedItem['type'], Answer>> = {
  [ItemType.TEXT]: { action: 'text', value: NONE_ANSWER },
  [ItemType.USER]: { action: 'user:', value: NONE_ANSWER },
};

function walkOk(form: StorageForm, node: string, changes: ChangedItem[]): void {
  for (const name of form.itemStruct[node]?.children ?? []) {
    const item = form.items[name];
    if (!item) continue;
    if (StorageItemType.isParent(item)) {
      walkOk(form, name, changes);
      continue;
    }
    const type = unanswered(form, name, item);
    const given = type === ItemType.SCORE ? passAnswer(item) : type && PASSED[type];
    if (type && given) answer(item, type, given, changes);
  }
}

/**
 * Answers every still unanswered item below `node` as passed with full points (text and user
 * select items with `NONE_ANSWER`). Score items that do not take part already hold "na" and stay; score
 * items another collaborator already answered are left alone. Deep copy unless `inPlace`; only
 * an outermost call recomputes the statistics.
 */
export function okGroup(
  form: StorageForm,
  node = 'root',
  inPlace = false,
  changes: ChangedItem[] = [],
): { storageForm: StorageForm } {
  const storageForm = workingCopy(form, inPlace);
  walkOk(storageForm, node, changes);
  if (inPlace) invalidateFormIndex(storageForm);
  else recomputeAll(storageForm);
  return { storageForm };
}
