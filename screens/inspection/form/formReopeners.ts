import { useCallback } from 'react';
import { useReopener, type LeftRoute } from '@core/navigation/rootNavigation';
import { kindOf } from '@core/storage/formShapes';
import type { StorageForm } from '@checkdata/model';
import { StorageItemType } from '@checkdata/model';
import { nextPageRoute } from '../startCheck';
import { pressMore } from '../widgets/commonParts';
import { storageIdOf, type FormStore } from './FormStore';

/** The params a form screen opens another form screen with, and those of an item's comment screen. */
interface LeftParams {
  storageForm?: StorageForm;
  parentId?: string;
  storeId?: string;
  formId?: string;
  itemId?: string;
}

/**
 * Opens again, for the browser's forward button, an item's comment (or todo action) screen that
 * the back button left on this form screen: with the item as it stands now and this screen's save,
 * as the item's More button opens it. False for another form or another screen.
 */
export function reopenItemScreen(store: FormStore, left: LeftRoute): boolean {
  const params = (left.params ?? {}) as LeftParams;
  const form = store.storageForm;
  if (!form.storeId || params.storeId !== form.storeId || params.formId !== storageIdOf(form)) return false;
  const itemId = params.itemId ?? '';
  const { item, merged } = store.rowView(itemId);
  if (!item) return false;
  const opens =
    StorageItemType.isCheck(item) && item.extend?.custom_todo_action === true ? 'TodoActionScreen' : 'CommentScreen';
  if (left.name !== opens) return false;
  pressMore(store.itemTiming, {
    storeId: form.storeId,
    formId: storageIdOf(form),
    itemId,
    item,
    mergedItem: merged,
    visitKind: kindOf(form),
    onChange: (data, change) => store.saveOneFormItemProxy(itemId, data, change),
  });
  return true;
}

/** The node a left form screen showed, when it is a child of this screen's node in the same stored form. */
export function leftChildNode(store: FormStore, left: LeftRoute): string | undefined {
  const params = (left.params ?? {}) as LeftParams;
  const form = store.storageForm;
  const node = params.parentId;
  if (!node || !params.storageForm || storageIdOf(params.storageForm) !== storageIdOf(form)) return undefined;
  if (!(form.itemStruct?.[store.parentId]?.children ?? []).includes(node)) return undefined;
  return nextPageRoute(form, node) === left.name ? node : undefined;
}

/** Registers the item screens' reopener for a form screen that shows items (the sub-block and item screens). */
export function useItemScreenReopener(store: FormStore): void {
  useReopener(useCallback((left: LeftRoute) => reopenItemScreen(store, left), [store]));
}
