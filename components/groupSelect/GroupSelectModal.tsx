/*
 * Draws the sheet in which the groups of a `GroupSelect` store are checked. The modal puts the
 * current store's row, when there is one, above the rows of `store.options`, and a row with
 * children draws them by rendering itself one level deeper. Checks live in the store: a press
 * hands the node's id to `handleItemPress`, and a row looks its own id up in `checkedGroups`. Only
 * whether a row is open is kept here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { SearchChoiceSheet } from '@components/select/ChoiceSheet';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import type { GroupNode, GroupSelect } from './GroupSelect';

const GroupRow = observer(function GroupRow({
  store,
  node,
  level,
}: {
  store: GroupSelect;
  node: GroupNode;
  /**
   * Depth below the top: each level adds `scaleSize(13)` of left padding, so level 2 is indented
   * by twice that, and level 0 by nothing.
   */
  level: number;
}) {
  // Top nodes start open; the state lives in the row and goes with the sheet.
  const [expanded, setExpanded] = useState(level === 0);
  // A keyword search and `currentStore` give nodes with empty `children`, so their rows get no
  // toggle, whatever lies below the group in the full tree.
  const hasChildren = node.children.length > 0;
  // Looked up by id, not kept on the node, so two rows for one group agree; a checked parent says
  // nothing about its children.
  const checked = store.checkedGroups.has(node.id);
  const tint = checked ? colors.PRIMARY_COLOR : colors.FONT_COLOR;
  // The toggle and the title are separate pressables side by side, so opening a row does not check
  // it.
  return (
    <View>
      <View style={[styles.row, { paddingLeft: scaleSize(13) * level }]}>
        {hasChildren ? (
          <Pressable
            onPress={() => setExpanded((e) => !e)}
            style={styles.toggle}
            role="button"
            aria-label={i18n.t('component.a11y.contentsOf', { name: node.name })}
            aria-expanded={expanded}
            testID={`group-toggle-${node.id}`}
          >
            <Icon name={expanded ? 'caretdown' : 'caretright'} size={scaleSize(12)} color={colors.FONT_COMMENT_COLOR} />
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => store.handleItemPress(node.id)}
          style={[styles.title, !hasChildren && { marginLeft: scaleSize(24) }]}
          testID={`group-node-${node.id}`}
          role="checkbox"
          aria-checked={checked}
        >
          <Icon
            name={node.groupType === 'store' ? 'home-outline' : 'business-outline'}
            size={scaleSize(14)}
            color={tint}
          />
          <Text style={[styles.name, { color: tint }]}>{node.name}</Text>
        </Pressable>
      </View>
      {hasChildren && expanded
        ? node.children.map((child) => <GroupRow key={child.id} store={store} node={child} level={level + 1} />)
        : null}
    </View>
  );
});

/** The bottom sheet of a `GroupSelect`: every press checks or unchecks at once. */
export const GroupSelectModal = observer(function GroupSelectModal({ store }: { store: GroupSelect }) {
  const [t] = useLocalize();
  // Undefined unless the device's store is among the loaded groups; then both labels go too. The
  // keyword does not filter it, and the tree below may list the same store again.
  const current = store.currentStore;
  return (
    <SearchChoiceSheet store={store} testID="group-select">
      <ScrollView style={styles.list}>
        {current ? (
          <>
            <Text style={styles.label}>{t('screen.storeUser.currentStore')}</Text>
            <GroupRow store={store} node={current} level={0} />
            <Text style={styles.label}>{t('screen.storeUser.otherStore')}</Text>
          </>
        ) : null}
        {store.options.map((node) => (
          <GroupRow key={node.id} store={store} node={node} level={0} />
        ))}
      </ScrollView>
    </SearchChoiceSheet>
  );
});

/**
 * `toggle` is as wide as the left margin a childless row gives its title, `scaleSize(24)`, so
 * titles of one level line up.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  label: {
    ...font.font12,
    color: colors.FONT_COMMENT_COLOR,
    paddingHorizontal: scaleSize(15),
    paddingTop: scaleSize(10),
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: scaleSize(40), paddingRight: scaleSize(15) },
  toggle: { width: scaleSize(24), alignItems: 'center' },
  title: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  name: { ...font.font14, marginLeft: scaleSize(6) },
});
