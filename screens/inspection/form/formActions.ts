import { rootNavigation } from '@core/navigation/rootNavigation';
import type { StorageForm } from '@checkdata/model';
import { CustomItemInspectDuration } from '@custom/plugins';
import type { FormStore } from './FormStore';

/**
 * Opens the item search of the form, limited to a node (or "root" for the whole form). Answers
 * given there go to the device; `refresh` lets the opener show them once the search is left.
 */
export function openItemSearch(storageForm: StorageForm, name?: string, refresh?: () => void): void {
  const params = name === undefined ? { storageForm } : { storageForm, name };
  void rootNavigation.navigateWithResult('FormItemSearchScreen', params).then(() => refresh?.());
}

/** The answer of the user-select modal, saved on the item it was opened for. */
export async function saveUserChoice(
  store: FormStore,
  activeItemName: string | undefined,
  users: { name?: string }[],
  ids: string[],
): Promise<void> {
  if (activeItemName === undefined) return;
  const node = store.getItem(activeItemName);
  const first = users[0];
  await store.saveOneFormItemProxy(activeItemName, {
    action: first ? `user:${ids[0]}` : '',
    value: first?.name ?? '',
  });
  if (node) await CustomItemInspectDuration.getInstance().record(node);
}
