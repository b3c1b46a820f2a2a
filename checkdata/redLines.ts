import { CustomRedLine, StorageItemType, pathOf } from '@checkdata/model';
import type { StorageForm, StorageFormItem } from '@checkdata/model';
import { dataOf } from './itemData';

export interface RedLine {
  key: string;
  type: CustomRedLine;
}

/** The red-line level of a failed check item that carries one. */
export function isRedLineCheck(item: StorageFormItem | undefined): CustomRedLine | undefined {
  if (!StorageItemType.isCheck(item) || dataOf(item).action !== 'unpass') return undefined;
  const level = item?.extend?.custom_red_line;
  return level ? level : undefined;
}

/** Whether the red lines zero the node: a template line for the root, else a line of the node's level whose item lies below it. */
export function isRedLineScore(name: string, redLines: readonly RedLine[], items: StorageForm['items']): boolean {
  if (name === 'root') return redLines.some((line) => line.type === CustomRedLine.TEMPLATE);
  const node = items[name];
  const isBlock = StorageItemType.isBlockItem(node);
  const isSubBlock = StorageItemType.isSubBlockItem(node);
  if (!isBlock && !isSubBlock) return false;
  return redLines.some(
    (line) =>
      ((line.type === CustomRedLine.BLOCK && isBlock) || (line.type === CustomRedLine.SUB_BLOCK && isSubBlock)) &&
      pathOf(items[line.key]).includes(name),
  );
}

export function getIsImportantUnpass(redLines: readonly RedLine[]): boolean {
  return redLines.some((line) => line.type === CustomRedLine.ITEM);
}

export function collectCustomRedLines(form: StorageForm): RedLine[] {
  const lines: RedLine[] = [];
  for (const [key, item] of Object.entries(form.items)) {
    const type = isRedLineCheck(item);
    if (type) lines.push({ key, type });
  }
  return lines;
}

export function collectCustomRedLinesByParent(form: StorageForm, name: string): RedLine[] {
  if (name === 'root') return collectCustomRedLines(form);
  const lines: RedLine[] = [];
  const stack = [...(form.itemStruct[name]?.children ?? [])];
  // A malformed path can make the tree cyclic; each node is visited once.
  const seen = new Set<string>([name]);
  while (stack.length > 0) {
    const key = stack.pop() as string;
    if (seen.has(key)) continue;
    seen.add(key);
    const item = form.items[key];
    if (!item) continue;
    const type = isRedLineCheck(item);
    if (type) lines.push({ key, type });
    if (StorageItemType.isParent(item)) stack.push(...(form.itemStruct[key]?.children ?? []));
  }
  return lines;
}
