import { NodeKind, pathOf } from '@checkdata/model';
import type { Form, FormItem } from '@checkdata/model';
import type { RandomItemMap } from '@checkdata/plugins';

/** The nodes of one kind, in template order. */
export function getItems(kind: string, items: FormItem[]): FormItem[] {
  return items.filter((item) => item.type === kind);
}

/** The sub-blocks whose path includes the block. */
export function getSubBlocks(block: FormItem, items: FormItem[]): FormItem[] {
  return items.filter((item) => item.type === NodeKind.SubBlock && pathOf(item).includes(block.name));
}

/** The nodes below a node that are not sub-blocks. */
export function getSubBlockItems(node: FormItem, items: FormItem[]): FormItem[] {
  return items.filter((item) => item.type !== NodeKind.SubBlock && pathOf(item).includes(node.name));
}

/** n distinct entries in random order (Fisher–Yates on a copy). */
function draw<T>(list: T[], n: number, random: () => number): T[] {
  const count = Math.max(0, Math.min(Math.trunc(n), list.length));
  const pool = [...list];
  for (let i = 0; i < count; i += 1) {
    const j = i + Math.floor(random() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, count);
}

/** The items to show: n drawn at random from the unmarked ones, followed by every marked one. */
export function getShowItems(items: FormItem[], n: number, random: () => number = Math.random): FormItem[] {
  const pre = items.filter((item) => item.extend?.custom_random_item_selected === true);
  if (pre.length === items.length) return pre;
  const preNames = new Set(pre.map((item) => item.name));
  const rest = items.filter((item) => !preNames.has(item.name));
  const drawn = Number.isNaN(Number(n)) ? [] : draw(rest, Number(n), random);
  return [...drawn, ...pre];
}

function drawSubBlock(sub: FormItem, items: FormItem[], map: RandomItemMap, random: () => number): void {
  const below = getSubBlockItems(sub, items);
  if (below.length === 0) {
    map[sub.name] = false;
    return;
  }
  const configured = sub.extend?.custom_random_item_num;
  const n = configured === undefined || configured === null ? below.length : Number(configured);
  const shown = getShowItems(below, n, random);
  if (shown.length === 0) map[sub.name] = false;
  const names = new Set(shown.map((item) => item.name));
  for (const item of below) map[item.name] = Boolean(item.name) && names.has(item.name);
}

/**
 * The random selection of a template's items, drawn per sub-block: item name → shown. None when
 * the form does not select at random or has no sub-block.
 */
export function getRandomForm(
  form: Pick<Form, 'extend' | 'items'>,
  random: () => number = Math.random,
): RandomItemMap | undefined {
  if (form.extend?.custom_random_item !== true) return undefined;
  const items = form.items ?? [];
  const subBlocks = getItems(NodeKind.SubBlock, items);
  if (subBlocks.length === 0) return undefined;
  const map: RandomItemMap = {};
  const blocks = getItems(NodeKind.Block, items);
  if (blocks.length > 0) {
    for (const block of blocks) {
      const subs = getSubBlocks(block, items);
      if (subs.length === 0) map[block.name] = false;
      for (const sub of subs) drawSubBlock(sub, items, map, random);
    }
    return map;
  }
  for (const sub of subBlocks) drawSubBlock(sub, items, map, random);
  return map;
}

export const CustomGetRandomItem = getRandomForm;
