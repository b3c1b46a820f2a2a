import { rootNavigation } from '@core/navigation/rootNavigation';
import type { StorageForm } from '@checkdata/model';
import { CustomItemInspectDuration } from '@custom/plugins';
import type { FormStore } from './FormStore';

/** Opens the item search of the form, limited to a node (or "root" for the whole form). */
export function openItemSearch(storageForm: StorageForm, name?: string): void {
  rootNavigation.navigate('FormItemSearchScreen', name === undefined ? { storageForm } : { storageForm, name });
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
