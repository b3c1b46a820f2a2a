/*
 * Draws the form's node tree and turns taps into changes of the store's `itemStatus`. `FormItems`
 * calls itself for the children of each unfolded node, while `Row` draws a single node and decides
 * from its type what a tap does. Blocks and sub-blocks fold, and other nodes switch their
 * visibility. Items other than text inputs also get a badge that opens the editor for their
 * standard. Nothing is sent from here: the changes stay in `itemStatus` until the store saves
 * them.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NodeKind } from '@checkdata/model';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import convert from '@core/utils/Convert';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { IssueStateMark } from '@custom/issueReview/IssueStateMark';
import type { ItemInspectionStandard } from './FormItemStatus';
import type { FormItemNode } from './FormItemStructFormator';
import { useDynamicFormStore } from './dynamicFormScreenStore';

/**
 * Decides what a tap on the row means, and with it the role and state that the row reports to
 * accessibility tools.
 */
const isParent = (node: FormItemNode) => node.type === NodeKind.Block || node.type === NodeKind.SubBlock;
const isTextItem = (node: FormItemNode) => node.type === NodeKind.Input || node.type === NodeKind.TextArea;

/**
 * The title wins, the description stands in for a missing one, and a node with neither gets an
 * empty label. The same text becomes the heading of the standard editor.
 */
export function labelOf(node: Pick<FormItemNode, 'title' | 'description'>): string {
  if (convert.toBoolean(node.title)) return String(node.title);
  if (convert.toBoolean(node.description)) return String(node.description);
  return '';
}

/**
 * Blocks keep their icon whatever `visible` says; for other nodes the mark changes between 'pass'
 * and 'na'.
 */
function LeadingMark({ node, visible }: { node: FormItemNode; visible: boolean }) {
  if (node.type === NodeKind.Block) return <Icon name="grid" size={scaleSize(18)} color={colors.FONT_COLOR} />;
  if (node.type === NodeKind.SubBlock) return <Icon name="square" size={scaleSize(16)} color={colors.FONT_COLOR} />;
  return <IssueStateMark result={visible ? 'pass' : 'na'} />;
}

/**
 * An observer of its own, so a change of this node's visibility or standard redraws the row
 * without redrawing the list around it. The indent grows with the depth: at depth 2 it is 15 + 2 *
 * 16 = 47 before scaling.
 */
const Row = observer(function Row({ node, depth }: { node: FormItemNode; depth: number }) {
  const [t] = useLocalize();
  const store = useDynamicFormStore();
  // Read anew on each render, because loading replaces the whole status object and an older
  // reference would show outdated state.
  const status = store.itemStatus;
  const parent = isParent(node);
  const visible = status.isItemVisible(node.name);
  const collapsed = status.isItemCollapsed(node.name);
  const label = labelOf(node);
  // Inputs and text areas can be shown or hidden like other items, but have no standard to open.
  const answerItem = !parent && !isTextItem(node);
  const hasStandard = answerItem && hasContent(status.getItemInspectionStandard(node.name));
  // The label keeps clear of the badge corner, however wide the badge's text is in this language.
  const [cornerWidth, setCornerWidth] = useState(0);

  // Waits until the editor screen closes. Leaving it without an answer changes nothing, and an
  // answer goes into the local status, not to the back end.
  const openStandard = async () => {
    const answer = await rootNavigation.navigateWithResult<ItemInspectionStandard>('DynamicFormStandardEditScreen', {
      title: label,
      ...status.getItemInspectionStandard(node.name),
    });
    if (answer) status.setItemInspectionStandard(node.name, { standard: answer.standard, images: answer.images });
  };

  // The badge is a sibling laid over the row, not a child of it, so a tap on it opens the standard
  // without also switching the item.
  return (
    <View style={[styles.rowWrap, !visible && styles.hidden]}>
      <Pressable
        style={[styles.row, { paddingLeft: scaleSize(15 + depth * 16) }]}
        onPress={() => (parent ? status.toogleItemCollapsed(node.name) : status.toogleItemVisible(node.name))}
        role={parent ? 'button' : 'switch'}
        aria-checked={parent ? undefined : visible}
        aria-expanded={parent ? !collapsed : undefined}
        testID={`dynamic-row-${node.name}`}
      >
        <View style={styles.mark}>
          <LeadingMark node={node} visible={visible} />
        </View>
        <Text style={[styles.label, parent && styles.parentLabel, answerItem && { marginRight: cornerWidth }]}>
          {label}
        </Text>
        {parent ? (
          <Icon
            name={collapsed ? 'chevron-up' : 'chevron-down'}
            size={scaleSize(18)}
            color={colors.FONT_COMMENT_COLOR}
          />
        ) : null}
      </Pressable>
      {answerItem ? (
        <Pressable
          style={styles.badgeCorner}
          onPress={() => void openStandard()}
          onLayout={(event) => setCornerWidth(event.nativeEvent.layout.width)}
          role="button"
          aria-label={t('screen.storesDynamicFormSetting.setStandard')}
          testID={`dynamic-standard-${node.name}`}
        >
          <View style={[styles.badge, hasStandard && styles.badgeSet]}>
            <Text style={[styles.badgeText, hasStandard && styles.badgeTextSet]} numberOfLines={1}>
              {` ${t('screen.storesDynamicFormSetting.setStandard')} >`}
            </Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Declared below `Row`, which works because `Row` is not rendered before the module has finished
 * loading. A standard made of pictures alone counts as content too.
 */
const hasContent = ({ standard, images }: ItemInspectionStandard) => standard !== '' || images.length > 0;

/** The form's nodes as a tree: a tap shows or hides an item, folds a block, or opens an item's standard. */
export const FormItems = observer(function FormItems({ items, depth = 0 }: { items: FormItemNode[]; depth?: number }) {
  // A node's children are drawn beside its row, not within it, so fading a row leaves them at full
  // strength; each asks for its own visibility. Folding takes the children out of the tree
  // altogether, so a badge width measured in them is measured again on unfolding.
  const store = useDynamicFormStore();
  return (
    <>
      {items.map((node) => (
        <View key={node.name}>
          <Row node={node} depth={depth} />
          {node.children.length > 0 && !store.itemStatus.isItemCollapsed(node.name) ? (
            <FormItems items={node.children} depth={depth + 1} />
          ) : null}
        </View>
      ))}
    </>
  );
});

/**
 * A minimum, so a label that wraps can make the row taller. At 60 the badge corner, set to 60
 * percent, is 36 high.
 */
const ROW_HEIGHT = 60;

const styles = StyleSheet.create({
  rowWrap: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  hidden: { opacity: 0.4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ROW_HEIGHT,
    paddingRight: scaleSize(15),
    paddingVertical: scaleSize(8),
  },
  mark: { width: scaleSize(26), alignItems: 'flex-start', justifyContent: 'center' },
  label: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
  parentLabel: { fontWeight: 'bold' },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleSize(8),
    paddingVertical: scaleSize(2),
    borderRadius: scaleSize(10),
    backgroundColor: colors.GROUP_BGCOLOR_OFF,
  },
  badgeSet: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  badgeText: { ...font.font11, color: colors.FONT_SUBTITLE_COLOR, textAlign: 'center' },
  badgeTextSet: { color: colors.white },
  // The badge corner, which opens the standard: at least the right fifth of the row and its upper three
  // fifths, wider where the badge's one line needs it; the badge sits inside it, clear of the row's edges.
  badgeCorner: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: '20%',
    height: '60%',
    alignItems: 'flex-end',
    paddingTop: scaleSize(6),
    paddingRight: scaleSize(8),
    paddingLeft: scaleSize(6),
  },
});
