/*
 * Pins how a flat template list becomes a tree and how nodes, answers and changes are told apart.
 * The tree cases build small node lists and compare the resulting structure, including the order
 * of children. The predicate cases run tables of inputs against expected verdicts, and a last test
 * fixes the defaults of the empty stored form. The cases share no changing state, so they can run
 * in any order.
 */
import { describe, expect, test } from 'vitest';
import { NodeKind, StructType } from './enums';
import { emptyStorageForm } from './emptyStorageForm';
import { generateFormItemMap, getItemStruct } from './itemStruct';
import { StorageItemType, isItemData, isTextData, isUserItem, pathOf } from './predicates';
import type { FormItem } from './types';

/**
 * Leaving out `path` gives undefined, which `pathOf` reads as root level, the same as an empty
 * list.
 */
const node = (name: string, type: string, path?: FormItem['path']): FormItem => ({ name, type, path });

describe('getItemStruct', () => {
  // Root first becomes Block through B, then Item through t, the last node at root level. B keeps
  // Item from its first child x, although S, added later, is a sub-block.
  test('root takes the kind of its last node; a named parent the kind of its first child', () => {
    const struct = getItemStruct({
      items: [
        node('B', NodeKind.Block, []),
        node('x', NodeKind.Check, ['B']),
        node('S', NodeKind.SubBlock, ['B']),
        node('y', NodeKind.Check, ['B', 'S']),
        node('t', NodeKind.Input),
      ],
    });
    expect(struct).toEqual({
      root: { type: StructType.Item, children: ['B', 't'] },
      B: { type: StructType.Item, children: ['x', 'S'] },
      S: { type: StructType.Item, children: ['y'] },
    });
  });

  // Both spellings must land in the same entry, in template order: a comes from the text 'S', b
  // from the list ['S'].
  test('a text path names the parent like a one-element list', () => {
    const struct = getItemStruct({
      items: [node('S', NodeKind.SubBlock), node('a', NodeKind.Check, 'S'), node('b', NodeKind.Check, ['S'])],
    });
    expect(struct.root).toEqual({ type: StructType.SubBlock, children: ['S'] });
    expect(struct.S.children).toEqual(['a', 'b']);
  });

  test('an empty template has only an empty root', () => {
    expect(getItemStruct({ items: [] })).toEqual({ root: { type: 'Item', children: [] } });
  });

  test('generateFormItemMap keys nodes by name', () => {
    const a = node('a', NodeKind.Check);
    expect(generateFormItemMap({ items: [a] })).toEqual({ a });
  });
});

describe('predicates', () => {
  // The empty action counts as item data because an unanswered item still has an answer record; a
  // record with no `action`, such as { score: 1 }, does not.
  test.each([
    [{ action: 'na' }, true],
    [{ action: '' }, true],
    [{ action: 'text', value: '' }, false],
    [{ score: 1 }, false],
    [undefined, false],
  ])('isItemData(%j) is %s', (data, expected) => {
    expect(isItemData(data)).toBe(expected);
  });

  test('text data, change kinds and paths', () => {
    expect(isTextData({ action: 'text', value: 'x' })).toBe(true);
    expect(isUserItem({ type: 'user' })).toBe(true);
    expect(pathOf({ path: 'S' })).toEqual(['S']);
    expect(pathOf({ path: null })).toEqual([]);
  });

  // UserSelect is the one kind that is false in all three columns: it is neither scored, text nor
  // a parent.
  test.each([
    [NodeKind.Check, true, false, false],
    [NodeKind.Option, true, false, false],
    [NodeKind.InputScore, true, false, false],
    [NodeKind.InputCount, true, false, false],
    [NodeKind.UserSelect, false, false, false],
    [NodeKind.Input, false, true, false],
    [NodeKind.TextArea, false, true, false],
    [NodeKind.Block, false, false, true],
    [NodeKind.SubBlock, false, false, true],
  ])('%s: score item %s, text item %s, parent %s', (type, score, textItem, parent) => {
    const item = { name: 'n', type };
    expect([
      StorageItemType.isScoreitem(item),
      StorageItemType.isTextItem(item),
      StorageItemType.isParent(item),
    ]).toEqual([score, textItem, parent]);
  });
});

test('the empty stored form is an inspection form', () => {
  // Compared with the literal rather than `FormType.FORM`, so that changing the constant's stored
  // value fails here.
  expect(emptyStorageForm.formType).toBe('2');
  expect(emptyStorageForm.items).toEqual({});
});
