import { NodeKind, StructType } from './enums';
import { pathOf } from './predicates';
import type { Form, FormItem, ItemStruct } from './types';

function structTypeOf(kind: string): StructType {
  if (kind === NodeKind.Block) return StructType.Block;
  if (kind === NodeKind.SubBlock) return StructType.SubBlock;
  return StructType.Item;
}

/**
 * The tree of a template. A node hangs under the last name of its path (root when empty). A named
 * parent's type is fixed by its first child; the root's follows each root-level node, so it ends
 * as the kind of the last one.
 */
export function getItemStruct(form: Pick<Form, 'items'>): ItemStruct {
  const struct: ItemStruct = { root: { type: StructType.Item, children: [] } };
  for (const item of form.items) {
    const path = pathOf(item);
    const type = structTypeOf(item.type);
    if (path.length === 0) {
      struct.root.type = type;
      struct.root.children.push(item.name);
      continue;
    }
    const parent = path[path.length - 1];
    const entry = struct[parent];
    if (entry) entry.children.push(item.name);
    else struct[parent] = { type, children: [item.name] };
  }
  return struct;
}

export function generateFormItemMap(form: Pick<Form, 'items'>): Record<string, FormItem> {
  const map: Record<string, FormItem> = {};
  for (const item of form.items) map[item.name] = item;
  return map;
}
