/*
 * Tells nodes, answers, media and live changes apart by their tags, and reads a node's path in one
 * uniform shape. Node tests look at `type`, answer tests at `action`, and change tests at the
 * change's own `type`. Missing input is accepted throughout: the tests answer false and `pathOf`
 * gives an empty list, so callers can pass the result of a failed lookup directly.
 */
import { ItemType, NodeKind } from './enums';
import type { ChangedItem, FormItem, ItemData, ItemMedia, StorageFormItem, TextData } from './types';

/**
 * `loseScore` skips kinds outside this set, so a kind missing here never counts towards the
 * recidivism rate.
 */
const SCORE_KINDS: ReadonlySet<string> = new Set([
  NodeKind.Check,
  NodeKind.InputScore,
  NodeKind.InputCount,
  NodeKind.Option,
]);

const is =
  (kind: NodeKind) =>
  (node: { type: string } | undefined | null): boolean =>
    node?.type === kind;

/** Kind tests on template nodes. */
export const VeltranoItemType = {
  isBlock: is(NodeKind.Block),
  isSubBlock: is(NodeKind.SubBlock),
  isCheck: is(NodeKind.Check),
  isOption: is(NodeKind.Option),
  isVeltranoInputScore: is(NodeKind.InputScore),
  isVeltranoInputCount: is(NodeKind.InputCount),
  isInput: is(NodeKind.Input),
  isTextArea: is(NodeKind.TextArea),
} as const;

type Node = Pick<StorageFormItem, 'type'> | undefined | null;

/** Kind tests on stored items. */
export const StorageItemType = {
  isCheck: is(NodeKind.Check),
  isOption: is(NodeKind.Option),
  isInputScore: is(NodeKind.InputScore),
  isUserSelect: is(NodeKind.UserSelect),
  isInputCount: is(NodeKind.InputCount),
  isInput: is(NodeKind.Input),
  isTextArea: is(NodeKind.TextArea),
  isBlockItem: is(NodeKind.Block),
  isSubBlockItem: is(NodeKind.SubBlock),
  isParent: (node: Node): boolean => node?.type === NodeKind.Block || node?.type === NodeKind.SubBlock,
  // The explicit null checks are needed because reading `type` for the set lookup would throw on a
  // missing node.
  isScoreitem: (node: Node): boolean => node !== undefined && node !== null && SCORE_KINDS.has(node.type),
  isTextItem: (node: Node): boolean => node?.type === NodeKind.Input || node?.type === NodeKind.TextArea,
} as const;

export function isItemData(data: unknown): data is ItemData {
  if (typeof data !== 'object' || data === null) return false;
  const action = (data as { action?: unknown }).action;
  // Any action but 'text' passes, the empty one and 'user:<user id>' included, so the data of a
  // user selection is accepted too. Block data has no action and fails.
  return action !== undefined && action !== 'text';
}

export function isTextData(data: unknown): data is TextData {
  return typeof data === 'object' && data !== null && (data as { action?: unknown }).action === 'text';
}

export function isVideoData(medium: Pick<ItemMedia, 'type'> | undefined | null): boolean {
  return medium?.type === 'video';
}

/** `custom_show_last` given as a flag. */
export function isLastBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** `custom_show_last` given as a record (`month`, or `days` and `times`). */
export function isLastObject(value: unknown): value is Record<string, unknown> {
  // Arrays are ruled out separately because their `typeof` is 'object' as well.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const changeIs =
  (type: ItemType) =>
  (change: Pick<ChangedItem, 'type'> | undefined | null): boolean =>
    change?.type === type;

export const isScoreItem = changeIs(ItemType.SCORE);
/**
 * Tests a change's tag 'text'; `StorageItemType.isTextItem` has the same name but tests a node's
 * kind.
 */
export const isTextItem = changeIs(ItemType.TEXT);
export const isCommentItem = changeIs(ItemType.COMMENT);
export const isImageItem = changeIs(ItemType.IMAGE);
export const isAdditionItem = changeIs(ItemType.ADDITION);
export const isUserItem = changeIs(ItemType.USER);

/** A node's ancestors root first; a text path is one ancestor. */
export function pathOf(node: Pick<FormItem, 'path'> | undefined | null): string[] {
  const path = node?.path;
  if (!path) return [];
  // A list comes back as the node's own array, not a copy, so changing the result changes the
  // node. Wrapping a text keeps `includes` exact: ['S1'] does not include 'S', while the bare text
  // 'S1' would.
  return typeof path === 'string' ? [path] : path;
}
