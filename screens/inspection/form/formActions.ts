import { runInAction } from 'mobx';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { StorageForm } from '@checkdata/model';
import { StorageItemType } from '@checkdata/model';
import type { VeltranoUserSelectStore } from '../widgets/veltranoUserSelectStore';
import type { FormStore } from './FormStore';

/**
 * Opens the item search of the form, limited to a node (or "root" for the whole form). Answers
 * given there go to the device; `refresh` lets the opener show them once the search is left.
 */
export function openItemSearch(storageForm: StorageForm, name?: string, refresh?: () => void): void {
  const params = name === undefined ? { storageForm } : { storageForm, name };
  void rootNavigation.navigateWithResult('FormItemSearchScreen', params).then(() => refresh?.());
}

/** Whether any item of the form is a user-select one; the look stops at the first (no copy of a large form's items). */
export function hasUserSelectItem(items: StorageForm['items'] | undefined): boolean {
  for (const name in items) {
    if (Object.hasOwn(items, name) && StorageItemType.isUserSelect(items[name])) return true;
  }
  return false;
}

/**
 * A form with user-select items loads the shared user picker's first page afresh, with login ids
 * and groups shown, so that the picker is ready when an answer box is pressed.
 */
export function initUserSelector(picker: VeltranoUserSelectStore, storageForm: StorageForm | undefined): void {
  if (!hasUserSelectItem(storageForm?.items)) return;
  void picker.selectorStore.loadData({ refresh: true });
  runInAction(() => {
    picker.selectorStore.showUserInfo = true;
  });
}

/**
 * The answer of the user-select modal, saved on the item it was opened for; then the modal
 * closes. Without an item (with `stopWhenEmpty` also with an empty name) nothing happens.
 */
export async function saveUserChoice(
  store: FormStore,
  activeItemName: string | null | undefined,
  users: { name?: string }[],
  ids: string[],
  { stopWhenEmpty = false }: { stopWhenEmpty?: boolean } = {},
): Promise<void> {
  if (activeItemName === undefined || activeItemName === null) return;
  if (stopWhenEmpty && activeItemName === '') return;
  const node = store.getItem(activeItemName);
  const first = users[0];
  await store.saveOneFormItemProxy(activeItemName, {
    action: first ? `user:${ids[0]}` : '',
    value: first?.name ?? '',
  });
  if (node) await store.itemTiming.record(node);
  store.userPicker.onClose();
}
