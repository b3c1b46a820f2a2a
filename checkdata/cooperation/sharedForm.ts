import type { StoredForm } from '@core/storage/formShapes';
import { restoreRuntimeStorageForm } from '@core/storage/restore';
import { StorageItemType, type StorageForm } from '@checkdata/model';
import { isFormBlockTotalScore, leafTakesPart } from '@checkdata/blockTotalScore';
import { recalculateRecidivismRate } from '@checkdata/recidivism';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';

function hasAnsweredScoreItem(form: StorageForm): boolean {
  return Object.values(form.items).some((item) => {
    if (!StorageItemType.isScoreitem(item) || !leafTakesPart(item)) return false;
    const action = (item.data as { action?: unknown } | undefined)?.action;
    return action !== undefined && action !== null && action !== '';
  });
}

/**
 * The shared form completed from the device's own form, with its scores recomputed. A form whose
 * blocks count down from their own totals keeps its stored scores until a score item is answered:
 * recomputing an untouched form would replace the totals the back office set.
 */
export function restoreCooperationStorageForm(
  shared: StorageForm | undefined,
  own: StorageForm | undefined,
): StorageForm | undefined {
  const base = shared ?? own;
  if (!base) return shared;
  const form = restoreRuntimeStorageForm({
    storageForm: base as unknown as StoredForm,
    fallbackForm: own as unknown as StoredForm | undefined,
  }) as unknown as StorageForm;
  if (!(isFormBlockTotalScore(form.extend) && !hasAnsweredScoreItem(form))) {
    ScoreCalculator.recalculateAllFormData(form);
  }
  return recalculateRecidivismRate(form);
}

const deepCopy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/** A copy of the own form whose score items carry the shared form's todo-extraction settings. */
export function synchronizeSharedTodoSettings(own: StorageForm, shared: StorageForm): StorageForm {
  const items = { ...own.items };
  for (const [name, sharedItem] of Object.entries(shared.items ?? {})) {
    const ownItem = items[name];
    if (!ownItem || !StorageItemType.isScoreitem(ownItem) || !StorageItemType.isScoreitem(sharedItem)) continue;
    const ownData = (ownItem.data ?? {}) as { addition?: Record<string, unknown> };
    const sharedTodo = (sharedItem.data as { addition?: { custom_extract_todo?: unknown } } | undefined)?.addition
      ?.custom_extract_todo;
    const addition = { ...ownData.addition, custom_extract_todo: deepCopy(sharedTodo) };
    items[name] = { ...ownItem, data: { ...ownData, addition } } as unknown as typeof ownItem;
  }
  return { ...own, items };
}
