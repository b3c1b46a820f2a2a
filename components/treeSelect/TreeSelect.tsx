/*
 * Draws nested nodes recursively and keeps a single list of expanded ids at the top. `TreeSelect`
 * owns that list and hands it down with the toggle and a selection check, so a `TreeNode` has no
 * state of its own. The two kinds of tap are separate: the round button changes the expanded list,
 * while the name just calls `onClick`. Which node is highlighted is worked out from the props at
 * every drawing, so the caller must pass a new selection to move it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';

/**
 * Expansion is tracked by `id` alone, so ids must be unique in the whole tree, not just among
 * siblings. Additional fields are allowed, and `onClick` receives the node object itself with
 * them.
 */
export interface AreaNode {
  id: string;
  name: string;
  children?: AreaNode[];
  /**
   * The value 'store' gives the node a home icon; anything else, or nothing, gives the business
   * icon.
   */
  groupType?: string;
  selected?: boolean;
  [other: string]: unknown;
}

export interface TreeSelectProps {
  data: AreaNode[];
  /**
   * Read at the first drawing only; a later change expands nothing.
   */
  openIds?: string[];
  /**
   * Unlike `openIds`, this and the list below are read at every drawing, so a new value moves the
   * highlight.
   */
  defaultSelectedId?: string;
  defaultSelectedIds?: string[];
  onClick: (node: AreaNode) => void;
}

/** The first rule that applies: the node's own flag, the list of ids, the single id. */
export function isNodeSelected(node: AreaNode, defaultSelectedId: string, defaultSelectedIds?: string[]): boolean {
  // An explicit `false` counts as an answer too and keeps a node unselected even if its id is in
  // the list.
  if (typeof node.selected === 'boolean') return node.selected;
  // An empty list still overrides the single id: with `[]` and the id 'a', node 'a' is not
  // selected.
  if (defaultSelectedIds) return defaultSelectedIds.includes(node.id);
  return node.id === defaultSelectedId;
}

/** The expanded ids at the first drawing: `openIds` with the first root's id in front. */
export function initialOpenIds(data: AreaNode[], openIds: string[]): string[] {
  const first = data[0]?.id;
  // An id may appear twice, as in data starting with 'east' and `openIds` of ['east'], which gives
  // ['east', 'east']. That does no harm, because collapsing filters out every copy. Empty data
  // yields a plain copy of `openIds`.
  return first ? [first, ...openIds] : [...openIds];
}

interface NodeProps {
  node: AreaNode;
  open: string[];
  toggle: (id: string) => void;
  selected: (node: AreaNode) => boolean;
  onClick: (node: AreaNode) => void;
}

/**
 * Draws one row and, if expanded, calls itself for the children with the same shared list and
 * callbacks.
 */
function TreeNode({ node, open, toggle, selected, onClick }: NodeProps) {
  const hasChildren = (node.children?.length ?? 0) > 0;
  // A leaf never counts as expanded, even when its id is in the list.
  const expanded = hasChildren && open.includes(node.id);
  const isSelected = selected(node);
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.connector} />
        {hasChildren ? (
          <Pressable
            onPress={() => toggle(node.id)}
            hitSlop={5}
            role="button"
            aria-label={i18n.t('component.a11y.contentsOf', { name: node.name })}
            aria-expanded={expanded}
            testID={`tree-toggle-${node.id}`}
          >
            <Icon
              name={expanded ? 'ios-remove-circle-outline' : 'ios-add-circle-outline'}
              size={scaleSize(16)}
              color={colors.FONT_COMMENT_COLOR}
            />
          </Pressable>
        ) : (
          <View style={styles.longConnector} />
        )}
        <Pressable
          onPress={() => onClick(node)}
          style={[styles.name, isSelected && styles.selectedName]}
          role="button"
          aria-current={isSelected ? true : undefined}
          testID={`tree-node-${node.id}`}
        >
          <Icon
            name={node.groupType === 'store' ? 'home-outline' : 'business-outline'}
            size={scaleSize(14)}
            color={colors.FONT_COLOR}
          />
          <Text style={[styles.nameText, isSelected && styles.selectedText]}>{node.name}</Text>
        </Pressable>
      </View>
      {expanded ? (
        <View style={styles.children}>
          {node.children?.map((child) => (
            <TreeNode key={child.id} node={child} open={open} toggle={toggle} selected={selected} onClick={onClick} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The area tree as an indented list with expand buttons. A tap on a name reports the node; the
 * caller decides what it selects.
 */
export function TreeSelect({
  data,
  openIds = [],
  defaultSelectedId = '',
  defaultSelectedIds,
  onClick,
}: TreeSelectProps) {
  const [open, setOpen] = useState(() => initialOpenIds(data, openIds));
  // Collapsing a node removes just its own id. Ids of expanded descendants stay in the list, so
  // opening the node again shows them as they were. The updater form makes quick taps build on the
  // latest list.
  const toggle = (id: string) => setOpen((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  const selected = (node: AreaNode) => isNodeSelected(node, defaultSelectedId, defaultSelectedIds);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View>
        {data.map((node) => (
          <TreeNode key={node.id} node={node} open={open} toggle={toggle} selected={selected} onClick={onClick} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Each level of children is indented by a margin of its own, so the depth adds up through nesting
 * and no level number is passed down. The longer connector is 16 scaled units wide, like the
 * toggle icon it replaces on a leaf, which keeps the names aligned.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: scaleSize(36) },
  connector: { width: scaleSize(8), height: StyleSheet.hairlineWidth, backgroundColor: colors.BORDER_COLOR },
  longConnector: { width: scaleSize(16), height: StyleSheet.hairlineWidth, backgroundColor: colors.BORDER_COLOR },
  name: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(6),
    paddingVertical: scaleSize(4),
    borderRadius: scaleSize(4),
  },
  selectedName: { backgroundColor: colors.PRIMARY_TRANSPARENT },
  nameText: { ...font.font14, color: colors.FONT_COLOR, marginLeft: scaleSize(4) },
  selectedText: { fontWeight: 'bold' },
  children: {
    marginLeft: scaleSize(16),
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.BORDER_COLOR,
  },
});
