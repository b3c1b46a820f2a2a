/*
 * Works out what the two-pane screen shows, without keeping state or changing the form. It narrows
 * step by step: visible blocks, the selected block, its visible sub-blocks, the selected
 * sub-block, and then the items of the innermost parent. A level the form lacks is passed over, so
 * a form with items alone ends at the root.
 */
import { NodeKind, StructType } from '@checkdata/model';
import type { BlockData, StorageForm, StorageFormItem } from '@checkdata/model';

/** What the two-pane screen shows for a form and a selection. */
export interface InspectionV2Layout {
  blockIds: string[];
  selectedBlockId?: string;
  subBlockIds: string[];
  selectedSubBlockId?: string;
  /**
   * The selected block if there is one, otherwise the parent of the listed items.
   */
  headerScoreParentId: string;
  itemParentId: string;
  itemIds: string[];
}

export const emptyInspectionV2Layout: InspectionV2Layout = {
  blockIds: [],
  subBlockIds: [],
  itemIds: [],
  headerScoreParentId: 'root',
  itemParentId: 'root',
};

function isVisibleParent(node: StorageFormItem | undefined): boolean {
  if (!node || (node.type !== NodeKind.Block && node.type !== NodeKind.SubBlock) || !node.data) return false;
  const data = node.data as Partial<BlockData>;
  // A parent with 3 of 3 counted as other is hidden, one with 1 of 3 is shown. Two missing counts
  // are equal too, so that parent is hidden.
  return data.count !== data.otherCount;
}

/**
 * The store match must be exactly true, while the other two flags hide an item only when set; left
 * undefined, they let it through.
 */
function isShownItem(node: StorageFormItem | undefined): boolean {
  if (!node || node.type === NodeKind.Block || node.type === NodeKind.SubBlock) return false;
  return (
    node.matchCustomStorePlugin === true &&
    node.matchCustomRandomItem !== false &&
    node.customExtra?.hiddenByDynamicForm !== true
  );
}

/**
 * Yields undefined for an empty list, which callers read as a missing level.
 */
function pick(names: string[], wanted: string | undefined): string | undefined {
  return wanted !== undefined && names.includes(wanted) ? wanted : names[0];
}

/** Derives the rail, the sub-block bar and the listed items from the form and the wanted selection. */
export function buildInspectionV2Layout(
  form: Pick<StorageForm, 'itemStruct' | 'items'>,
  wantedBlock: string | undefined,
  wantedSubBlock: string | undefined,
  blockOrder?: string[],
): InspectionV2Layout {
  const struct = form.itemStruct ?? {};
  const items = form.items ?? {};
  const root = struct.root;
  const order = blockOrder ?? root?.children ?? [];
  const blockIds = root?.type === StructType.Block ? order.filter((name) => isVisibleParent(items[name])) : [];
  const selectedBlockId = pick(blockIds, wantedBlock);
  const scope = selectedBlockId ?? 'root';
  const scopeEntry = struct[scope];
  const subBlockIds =
    scopeEntry?.type === StructType.SubBlock ? scopeEntry.children.filter((name) => isVisibleParent(items[name])) : [];
  const selectedSubBlockId = pick(subBlockIds, wantedSubBlock);
  const itemParentId = selectedSubBlockId ?? scope;
  // A name without an item is dropped by isShownItem.
  const itemIds = (struct[itemParentId]?.children ?? []).filter((name) => isShownItem(items[name]));
  return {
    blockIds,
    selectedBlockId,
    subBlockIds,
    selectedSubBlockId,
    headerScoreParentId: selectedBlockId ?? itemParentId,
    itemParentId,
    itemIds,
  };
}

/** The x offset that puts a chip in the middle of its bar; never below 0. */
export function getSubBlockScrollOffset(chip: { offsetX: number; width: number }, barWidth: number): number {
  return Math.max(0, chip.offsetX - (barWidth - chip.width) / 2);
}
