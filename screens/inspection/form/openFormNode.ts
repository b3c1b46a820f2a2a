import { rootNavigation } from '@core/navigation/rootNavigation';
import { StructType } from '@checkdata/model';
import type { StorageForm } from '@checkdata/model';
import type { FormScreenResult } from './FormStore';

const ROUTE_OF: Record<string, string> = {
  [StructType.Block]: 'FormBlockScreen',
  [StructType.SubBlock]: 'FormSubBlockScreen',
  [StructType.Item]: 'FormItemScreen',
};

/** Opens the screen of a node below the root by the kind of its children; yields that screen's result. */
export function openFormNode(storageForm: StorageForm, parentId: string): Promise<FormScreenResult | undefined> {
  const route = ROUTE_OF[storageForm.itemStruct?.[parentId]?.type ?? ''];
  if (!route) return Promise.resolve(undefined);
  return rootNavigation.navigateWithResult<FormScreenResult>(route, { storageForm, parentId });
}
