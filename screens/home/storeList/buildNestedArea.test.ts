/*
 * Checks how a flat group list becomes an area tree. The table cases build groups with `area`,
 * reduce the resulting nodes to nested ids with `shape` and compare those with a literal. The last
 * test covers what that reduction drops: the child id lists, the fields a mapper supplies and the
 * plain copy made without one.
 */
import { describe, expect, test } from 'vitest';
import { buildNestedArea, type GroupRecord } from './buildNestedArea';
import { areaNodeOf } from './StoreListStore';

/**
 * `extra` is spread last, so a case can replace the type 'area', as the store case does. The name
 * is the id in upper case, which is why the mapper test expects 'R' for 'r'.
 */
const area = (_id: string, parent: string | null | undefined, extra: Partial<GroupRecord> = {}): GroupRecord => ({
  _id,
  name: _id.toUpperCase(),
  parent: parent as string,
  groupType: 'area',
  ...extra,
});

/** The tree as nested ids, the shape a reader can check at a glance. */
type Shape = { [id: string]: Shape };
function shape(
  nodes: { children: unknown[]; [member: string]: unknown }[],
  idOf = (n: Record<string, unknown>) => n._id,
): Shape {
  // Ids become keys: a root 'r' with the single child 'a' gives { r: { a: {} } }, and a node
  // without children ends the recursion with {}.
  return Object.fromEntries(nodes.map((node) => [String(idOf(node)), shape(node.children as never, idOf)]));
}

describe('buildNestedArea', () => {
  test.each([
    {
      case: 'parents before children, children in input order',
      groups: [area('r', ''), area('a', 'r'), area('b', 'r'), area('a1', 'a')],
      tree: { r: { a: { a1: {} }, b: {} } },
    },
    {
      case: 'a child before its parent still nests under it',
      groups: [area('a1', 'a'), area('a', 'r'), area('r', '')],
      tree: { r: { a: { a1: {} } } },
    },
    {
      case: 'roots in the order met',
      groups: [area('y', ''), area('x', ''), area('x1', 'x')],
      tree: { y: {}, x: { x1: {} } },
    },
    {
      case: 'a missing parent or an unknown parent belongs to no root',
      groups: [area('r', ''), area('lost', undefined), area('orphan', 'nowhere'), area('kid', 'orphan')],
      tree: { r: {} },
    },
    {
      case: 'stores and other group types are left out',
      groups: [area('r', ''), area('s1', 'r', { groupType: 'store' }), area('a', 'r')],
      tree: { r: { a: {} } },
    },
    {
      case: 'a group naming itself as parent never becomes reachable',
      groups: [area('r', ''), area('self', 'self')],
      tree: { r: {} },
    },
  ])('$case', ({ groups, tree }) => {
    expect(shape(buildNestedArea(groups))).toEqual(tree);
  });

  test('nodes keep their ids lists beside the children, and the mapper shapes them', () => {
    // 'a' comes before its parent 'r', so its link is collected before 'r' has been read and must
    // survive the merge with the mapper's result.
    const groups = [area('a', 'r'), area('r', '', { idPath: ['r'] }), area('b', 'r', { idPath: ['r', 'b'] })];
    const [root] = buildNestedArea(groups, areaNodeOf);
    // `toMatchObject` ignores members not named here, but compares arrays in full, so
    // `childrenIds` also fixes the order.
    expect(root).toMatchObject({ id: 'r', name: 'R', parentId: '', idPath: ['r'], childrenIds: ['a', 'b'] });
    expect(root.children.map((child) => child.id)).toEqual(['a', 'b']);
    expect(root.children[1]).toMatchObject({ parentId: 'r', idPath: ['r', 'b'], children: [], childrenIds: [] });
    // Without a mapper a node is a copy of its group.
    expect(buildNestedArea([area('r', '', { extra: 1 })])[0]).toMatchObject({ _id: 'r', extra: 1, children: [] });
  });
});
