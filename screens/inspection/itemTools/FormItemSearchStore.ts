import { action, makeObservable, observable } from 'mobx';
import { createScreenStore } from '@core/stores/screenStore';
import { StorageItemType } from '@checkdata/model';
import type { StorageForm, StorageFormItem } from '@checkdata/model';

/** Whether an item applies here: chosen for the store, drawn by the random pick, not hidden by a per-store form. */
export function isSearchable(item: StorageFormItem): boolean {
  return (
    item.matchCustomStorePlugin === true &&
    item.matchCustomRandomItem !== false &&
    item.customExtra?.hiddenByDynamicForm !== true
  );
}

function pathHolds(path: unknown, node: string): boolean {
  if (Array.isArray(path)) return path.includes(node);
  return path === node;
}

/**
 * The answerable items under a node, in the order the form shows them: the tree is walked from
 * the node (blocks and sub-blocks in place of themselves, depth first), then any item whose path
 * names the node and that the tree missed is added in the form's item order. A name is taken
 * once, and a node already on the walked path is not walked again, so a damaged tree cannot loop.
 */
export function searchCandidates(form: StorageForm | undefined, node = 'root'): StorageFormItem[] {
  const items = form?.items ?? {};
  const struct = form?.itemStruct ?? {};
  const taken = new Set<string>();
  const found: StorageFormItem[] = [];
  const take = (item: StorageFormItem) => {
    taken.add(item.name);
    found.push(item);
  };
  const walk = (name: string, onPath: Set<string>) => {
    for (const child of struct[name]?.children ?? []) {
      const item = items[child];
      if (!item) continue;
      if (StorageItemType.isParent(item)) {
        if (onPath.has(child)) continue;
        walk(child, new Set(onPath).add(child));
      } else if (!taken.has(child)) {
        take(item);
      }
    }
  };
  walk(node, new Set([node]));
  for (const item of Object.values(items)) {
    if (!item || StorageItemType.isParent(item) || taken.has(item.name)) continue;
    if (node === 'root' || pathHolds(item.path, node)) take(item);
  }
  return found.filter(isSearchable);
}

/** The candidates whose description or title holds the keyword (blanks around it dropped), exactly as typed. */
export function matchItems(candidates: StorageFormItem[], keyword: string): StorageFormItem[] {
  const wanted = keyword.trim();
  if (wanted === '') return [];
  return candidates.filter((item) => (item.description ?? '').includes(wanted) || (item.title ?? '').includes(wanted));
}

/** The keyword of the item search. */
export class FormItemSearchStore {
  keyword = '';

  constructor() {
    makeObservable(this, { keyword: observable, updateSearchContent: action });
  }

  updateSearchContent(text: string): void {
    this.keyword = text;
  }
}

const formItemSearchScreenStore = createScreenStore('FormItemSearch', () => new FormItemSearchStore());

export const withFormItemSearchStore = formItemSearchScreenStore.withStore;
export const useFormItemSearchStore = formItemSearchScreenStore.useStore;
