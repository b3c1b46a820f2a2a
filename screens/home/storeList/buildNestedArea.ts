/** A group of the organisation as the area and group requests answer it. */
export interface GroupRecord {
  _id: string;
  name?: string;
  /** The parent group's id; the empty text for a top group. */
  parent?: string | null;
  groupType?: string;
  idPath?: string[];
  [member: string]: unknown;
}

export interface NestedNode {
  children: NestedNode[];
  childrenIds: string[];
  [member: string]: unknown;
}

/**
 * The area tree of a flat group list: only groups of type "area", children in input order,
 * roots in the order they were met. A child listed before its parent still lands under it; a
 * group whose parent is missing or unknown belongs to no root and is left out.
 */
export function buildNestedArea<G extends Pick<GroupRecord, '_id' | 'parent' | 'groupType'>>(
  groups: readonly G[],
  mapper?: (group: G) => object | undefined | null,
): NestedNode[] {
  const nodes = new Map<string, NestedNode>();
  const made = new Set<string>();
  const roots: string[] = [];
  const placeholder = (id: string): NestedNode => {
    let node = nodes.get(id);
    if (!node) {
      node = { children: [], childrenIds: [] };
      nodes.set(id, node);
    }
    return node;
  };
  for (const group of groups) {
    if (group.groupType !== 'area' || typeof group._id !== 'string' || made.has(group._id)) continue;
    made.add(group._id);
    const id = group._id;
    const own = (mapper?.(group) ?? { ...group, children: [] }) as Partial<NestedNode>;
    // Children met before their parent were kept on a placeholder; its lists win.
    const node = placeholder(id);
    const { children, childrenIds } = node;
    Object.assign(node, own, { children, childrenIds });
    if (group.parent === '') {
      roots.push(id);
    } else if (typeof group.parent === 'string') {
      const parent = placeholder(group.parent);
      parent.children.push(node);
      parent.childrenIds.push(id);
    }
  }
  return roots.map((id) => nodes.get(id) as NestedNode);
}
