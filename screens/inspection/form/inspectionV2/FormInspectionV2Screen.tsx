/*
 * Draws a whole form as two panes: a rail of blocks on the left, and on the right the sub-block
 * bar, a summary and the items. The screen component starts the form store, asks the V2 store for
 * a layout on each render and hands that one layout to the parts below it. A tap writes the wanted
 * selection into the V2 store, whose observable fields cause a redraw with a new layout. An effect
 * then writes the selection that was really drawn back into the store, so the two agree even when
 * a wanted block has gone.
 */
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation, useResult } from '@core/navigation/rootNavigation';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import type { AnyItemData, BlockData, CooperationItemChange, StorageForm, StorageFormItem } from '@checkdata/model';
import { StorageItemType } from '@checkdata/model';
import { customPlugins } from '@custom/plugins';
import { isInspectionV2CustomEnabled } from '../../startCheck';
import { isScoreHidden, progressOf } from '../cells/progress';
import type { FormScreenRoute } from '../FormBlockScreen';
import { FORM_LIST_PROPS, FormHeader, FormItemRow, FormScreenFrame, type UserConfirm } from '../FormScreenParts';
import { useFormStore, withFormStore, type FormStore, type ScrollableList } from '../FormStore';
import { getSubBlockScrollOffset, type InspectionV2Layout } from './buildInspectionV2Layout';
import { useInspectionV2Store, withInspectionV2Store } from './InspectionV2Store';
import { FloatingAlbumRoom } from '../../album/FloatingAlbumActions';

/**
 * The merged item wins, and the plain one is used only when there is no merged one. Both lookups
 * can come up empty, so callers test the result before they read it.
 */
const nodeOf = (store: FormStore, name: string): StorageFormItem | undefined =>
  store.getMergedItem(name) ?? store.getItem(name);

/**
 * Missing node data becomes an empty object, so callers can read single fields with their own
 * defaults. The data is returned beside the progress figures because Summary also needs the scores
 * from it.
 */
function countsOf(node: StorageFormItem) {
  const data = (node.data ?? {}) as Partial<BlockData>;
  return { data, ...progressOf(data.count, data.complete, data.otherCount) };
}

/**
 * Draws the blocks in the order of the layout. The highlight follows the layout and not the V2
 * store, because the layout has already replaced a wanted block that is no longer visible, and the
 * rail must match the items shown.
 */
const Rail = observer(function Rail({ layout }: { layout: InspectionV2Layout }) {
  const store = useFormStore();
  const v2 = useInspectionV2Store();
  // The lock is read from the block list entries, not from the nodes, so they are indexed by name
  // for the tap handler. A name without an entry passes undefined, which selectBlock treats as
  // unlocked.
  const locks = new Map(store.blockList.map((entry) => [entry.name, entry]));
  // With the custom look on, the selected entry is a solid colour with white text; otherwise it
  // gets a coloured left edge and a page-coloured background.
  const filled = isInspectionV2CustomEnabled();
  return (
    <ScrollView style={styles.rail} testID="v2-rail">
      {layout.blockIds.map((name) => {
        const node = nodeOf(store, name);
        // A name whose node is missing, is not a block or has no data is skipped, so the rail can
        // hold fewer entries than the layout has ids.
        if (!node || !StorageItemType.isBlockItem(node) || !node.data) return null;
        const { answered, total } = countsOf(node);
        const selected = name === layout.selectedBlockId;
        return (
          <Pressable
            key={name}
            style={[styles.railEntry, selected && (filled ? styles.railFilled : styles.railSelected)]}
            onPress={() => v2.selectBlock(store, name, locks.get(name))}
            testID={`v2-block-${name}`}
          >
            <Text
              numberOfLines={3}
              ellipsizeMode="tail"
              style={[styles.railText, selected && styles.selectedText, selected && filled && styles.filledText]}
            >
              {node.description}
            </Text>
            <Text style={[styles.badge, selected && filled && styles.filledText]}>{`${answered}/${total}`}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * Where a chip lies within the scrolled content, as reported by its own onLayout;
 * getSubBlockScrollOffset needs both values to centre it.
 */
interface ChipFrame {
  offsetX: number;
  width: number;
}

/**
 * Shows the same chips in one of two forms: a single row that scrolls sideways, or a wrapped layer
 * laid over the pane. Only the row is ever scrolled to the selected chip.
 */
const SubBlockBar = observer(function SubBlockBar({
  layout,
  bodyHeight,
}: {
  layout: InspectionV2Layout;
  bodyHeight: number;
}) {
  const store = useFormStore();
  const v2 = useInspectionV2Store();
  // Filled only while the one-row form is mounted, hence the optional call in centre.
  const bar = useRef<ScrollView | null>(null);
  // Kept in a ref so that measuring a chip causes no redraw. The opened-out form overwrites the
  // frames with wrapped positions; when the bar collapses, the chips are mounted anew and report
  // their row positions again.
  const frames = useRef(new Map<string, ChipFrame>());
  const [barWidth, setBarWidth] = useState(0);
  const selected = layout.selectedSubBlockId;
  const expanded = v2.subBlockExpanded;

  // Scrolls the row so that the selected chip sits in the middle. It does nothing without a
  // selection, while the bar is opened out, or before both the chip and the bar have been
  // measured, so callers may run it at any moment.
  const centre = useCallback(
    (animated: boolean) => {
      const chip = selected ? frames.current.get(selected) : undefined;
      if (!selected || expanded || !chip || barWidth <= 0) return;
      bar.current?.scrollTo({ x: getSubBlockScrollOffset(chip, barWidth), animated });
    },
    [selected, expanded, barWidth],
  );
  // Waits one frame before scrolling. The cleanup cancels a frame still pending, so two quick
  // changes lead to one movement, towards the last selection.
  useEffect(() => {
    const frame = requestAnimationFrame(() => centre(true));
    return () => cancelAnimationFrame(frame);
    // Only a change of the selection or of the opened-out state animates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, expanded]);

  // Built once here and placed in whichever form is returned below. Names without a sub-block node
  // are left out.
  const chips = layout.subBlockIds.map((name) => {
    const node = nodeOf(store, name);
    if (!node || !StorageItemType.isSubBlockItem(node)) return null;
    const isSelected = name === selected;
    return (
      <Pressable
        key={name}
        style={[styles.chip, isSelected && styles.chipSelected]}
        onPress={() => v2.selectSubBlock(store, name)}
        onLayout={(event) => {
          const { x, width } = event.nativeEvent.layout;
          frames.current.set(name, { offsetX: x, width });
          // The selected chip's position has just become known or has changed, for example because
          // bold text made it wider, so the row jumps there without animation. The frame must be
          // stored first, as centre reads it.
          if (isSelected) centre(false);
        }}
        testID={`v2-subblock-${name}`}
      >
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.chipText, isSelected && styles.chipTextSelected]}>
          {node.description}
        </Text>
      </Pressable>
    );
  });
  // Both forms use this button, so the bar can be closed where it was opened; a tap on the dimmed
  // area closes it too.
  const toggle = (
    <Pressable
      style={styles.toggle}
      onPress={() => v2.toggleSubBlockExpanded()}
      role="button"
      aria-label={i18n.t('component.a11y.allSubBlocks')}
      aria-expanded={expanded}
      testID="v2-subblock-toggle"
    >
      <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={scaleSize(36)} color={colors.FONT_SUBTITLE_COLOR} />
    </Pressable>
  );
  // The layer fills the pane absolutely and has a zIndex, because the summary and the list are
  // later siblings and would otherwise be painted over it. The chips may take up to 40% of the
  // body, so a body of 600 gives 240. While the height is still 0 no limit is set, since a limit
  // of 0 would hide every chip.
  if (expanded) {
    return (
      <View style={styles.layer}>
        <View style={styles.expandedBar}>
          <ScrollView
            style={bodyHeight > 0 ? { maxHeight: bodyHeight * 0.4 } : undefined}
            contentContainerStyle={styles.wrap}
          >
            {chips}
          </ScrollView>
          {toggle}
        </View>
        <Pressable style={styles.dim} onPress={() => v2.toggleSubBlockExpanded()} testID="v2-subblock-mask" />
      </View>
    );
  }
  // The row measures its own width for centre, and centres again without animation when its
  // content changes size, as happens when another block brings other chips.
  return (
    <View style={styles.bar}>
      <ScrollView
        ref={bar}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={() => centre(false)}
        contentContainerStyle={styles.chipRow}
      >
        {chips}
      </ScrollView>
      {toggle}
    </View>
  );
});

/**
 * Sums up the parent of the listed items. The screen shows it only when there are sub-blocks, so
 * that parent is the selected sub-block.
 */
const Summary = observer(function Summary({ layout }: { layout: InspectionV2Layout }) {
  const store = useFormStore();
  const node = nodeOf(store, layout.itemParentId);
  if (!node || !StorageItemType.isParent(node) || !node.data) return null;
  const { data, total } = countsOf(node);
  // Only the total is taken from progressOf; the answered figure is worked out here, with missing
  // counts as 0. A complete of 5 and an otherCount of 2 give 3.
  const answered = (data.complete ?? 0) - (data.otherCount ?? 0);
  const parts = [`${i18n.t('screen.form.inspectionV2Progress')} (${answered}/${total})`];
  // With the custom inspection plugin the progress text stands alone, without score and error
  // count.
  if (!customPlugins.customInspection()) {
    // Whether scores are hidden is decided by the total of the whole form, not by this sub-block.
    // Hidden scores read "-/-", while the error count stays visible.
    const hidden = isScoreHidden(store.storageForm.total?.addition);
    parts.push(`${i18n.t('screen.form.score')} (${hidden ? '-/-' : `${data.score ?? 0}/${data.maxScore ?? 0}`})`);
    parts.push(`${i18n.t('screen.form.error_count')} (${data.loseScoreCount ?? 0}/${total})`);
  }
  return (
    <View style={styles.summary} testID="v2-summary">
      <ChartMark />
      {parts.map((part) => (
        <Text key={part} style={styles.summaryText}>
          {part}
        </Text>
      ))}
    </View>
  );
});

/** A small bar chart drawn from three bars, so it needs no picture. */
function ChartMark() {
  // The fractions are also the React keys, so they must differ from one another. The bars stand on
  // a common base line, and screen readers skip the drawing.
  return (
    <View style={styles.chart} aria-hidden>
      {[0.5, 1, 0.75].map((height) => (
        <View key={height} style={[styles.chartBar, { height: scaleSize(24) * height }]} />
      ))}
    </View>
  );
}

/**
 * Gives the list only item names; each row gets its name and finds its own data. The form is
 * passed as extraData so that the rows are drawn again when the form object is replaced.
 */
const ItemList = observer(function ItemList({ layout }: { layout: InspectionV2Layout }) {
  const store = useFormStore();
  const v2 = useInspectionV2Store();
  // Decides what a scroll event means in onScroll: a position to remember while the screen has
  // focus, or a movement to undo while it has not.
  const focused = useIsFocused();
  const onChange = useCallback(
    (name: string, data: AnyItemData, change?: CooperationItemChange) => v2.saveItem(store, name, data, change),
    [store, v2],
  );
  // Registers the list on the form store, which is how the V2 store scrolls it. React passes null
  // on unmount, which clears the reference. The callback is memoised because a new function on
  // each render would make React detach and attach the list every time.
  const setRef = useCallback(
    (list: FlatList<string> | null) => {
      store.ref = list as ScrollableList | null;
    },
    [store],
  );
  // The props after the FORM_LIST_PROPS spread override any of the same name in it, so keep them
  // below it. Without sub-blocks the list drops its top padding.
  return (
    <FloatingAlbumRoom>
      {(room) => (
        <FlatList
          ref={setRef}
          style={styles.list}
          contentContainerStyle={[styles.listContent, layout.subBlockIds.length === 0 && styles.noGap, room]}
          data={layout.itemIds}
          extraData={store.storageForm}
          keyExtractor={(name) => name}
          renderItem={({ item }) => (
            <FormItemRow name={item} onChange={onChange} extra={{ actionAreaBelowScore: true, isInspectionV2: true }} />
          )}
          {...FORM_LIST_PROPS}
          onScroll={(event) => v2.onScroll(store, event.nativeEvent.contentOffset.y, focused)}
          windowSize={11}
        />
      )}
    </FloatingAlbumRoom>
  );
});

/** A whole form on one screen: blocks on the left, the selected block's sub-blocks and items on the right. */
export const FormInspectionV2Screen = withFormStore(
  withInspectionV2Store(
    observer(function FormInspectionV2Screen({ route }: { route: FormScreenRoute }) {
      useLocalize();
      const store = useFormStore();
      const v2 = useInspectionV2Store();
      const navigation = useNavigation();
      const storageForm: StorageForm | undefined = route.params?.storageForm;
      // Memoised so that useResult and the header's back button are given the same object.
      const result = useMemo(() => ({ shouldHideVideo: false, resetCamera: true }), []);
      useResult(navigation, result);
      const [bodyHeight, setBodyHeight] = useState(0);

      // The load is not awaited; the screen draws nothing until isReady turns true. The cleanup
      // also runs when another form arrives, so a pending scroll step of the old form cannot act
      // on the new one.
      useEffect(() => {
        if (storageForm) {
          void v2.init(store, storageForm);
          v2.initUserSelector(store, storageForm);
        }
        return () => v2.dispose();
      }, [store, v2, storageForm]);
      // Runs on every focus, the first included. The callback must be memoised, or the effect
      // would run again after each render.
      useFocusEffect(
        useCallback(() => {
          v2.onFocus(store);
        }, [store, v2]),
      );

      const onUserConfirm = useCallback<UserConfirm>(
        (name, ids, users) => v2.confirmUserSelection(store, name, ids, users),
        [store, v2],
      );

      const ready = v2.isReady(store);
      // Called even before the form is ready, when it yields the empty layout, because the effect
      // below needs its values and hooks may not follow the early return.
      const layout = v2.getLayout(store);
      const { selectedBlockId, selectedSubBlockId } = layout;
      const subBlockCount = layout.subBlockIds.length;
      // Stores the drawn selection: if B1 was wanted but only B2 is left, the store ends up with
      // B2, and the next layout is the same, so this settles. Without the ready check the empty
      // layout would wipe the selection. The dependencies are plain values because the layout is a
      // new object on each render.
      useEffect(() => {
        if (ready) v2.syncSelection(selectedBlockId, selectedSubBlockId, subBlockCount);
      }, [v2, ready, selectedBlockId, selectedSubBlockId, subBlockCount]);

      if (!ready) return null;
      const hasSubBlocks = subBlockCount > 0;
      // Search starts from the selected block, or from the root when the form has none. The height
      // measured on the body is passed down for the limit of the opened-out bar.
      return (
        <FormScreenFrame store={store} page="FormInspectionV2Screen" onUserConfirm={onUserConfirm}>
          <FormHeader
            title={store.storageForm.name}
            onBack={() => rootNavigation.goBack(result)}
            onSearch={() => v2.search(store, selectedBlockId)}
            scoreParentId={layout.headerScoreParentId}
            albumCollapsedSpacing
          />
          <View
            style={[styles.body, hasSubBlocks && styles.bodyGap]}
            onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
          >
            {layout.blockIds.length > 0 ? <Rail layout={layout} /> : null}
            <View style={styles.pane}>
              {hasSubBlocks ? <SubBlockBar layout={layout} bodyHeight={bodyHeight} /> : null}
              {hasSubBlocks ? <Summary layout={layout} /> : null}
              <ItemList layout={layout} />
            </View>
          </View>
        </FormScreenFrame>
      );
    }),
  ),
);

/**
 * The rail takes 18% of the width and the pane the rest. Unselected rail entries carry a
 * transparent left border as wide as the coloured one, so selecting an entry does not shift its
 * text.
 */
const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row' },
  bodyGap: { paddingTop: scaleSize(10) },
  rail: { width: '18%', flexGrow: 0, backgroundColor: colors.white },
  railEntry: {
    minHeight: 56,
    paddingVertical: scaleSize(16),
    paddingHorizontal: scaleSize(4),
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
    alignItems: 'center',
  },
  railSelected: { borderLeftColor: colors.PRIMARY_COLOR, backgroundColor: colors.PAGE_BGCOLOR },
  railFilled: { backgroundColor: colors.PRIMARY_COLOR },
  railText: { ...font.font10, color: colors.FONT_COLOR, textAlign: 'center' },
  selectedText: { color: colors.PRIMARY_TEXT_COLOR, fontWeight: 'bold' },
  filledText: { color: colors.white },
  badge: { ...font.font10, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(4) },
  pane: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  chipRow: { paddingHorizontal: scaleSize(12), paddingVertical: scaleSize(12), columnGap: scaleSize(12) },
  chip: {
    minWidth: scaleSize(76),
    maxWidth: scaleSize(180),
    minHeight: 32,
    paddingHorizontal: scaleSize(16),
    borderRadius: 16,
    backgroundColor: colors.GROUP_BGCOLOR_OFF,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: colors.PRIMARY_TRANSPARENT },
  chipText: { ...font.font12, color: colors.FONT_COLOR, textAlign: 'center' },
  chipTextSelected: { color: colors.PRIMARY_TEXT_COLOR, fontWeight: 'bold' },
  toggle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 2 },
  expandedBar: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: colors.white },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', padding: scaleSize(12), gap: scaleSize(12) },
  dim: { flex: 1, backgroundColor: colors.RGBA },
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: scaleSize(12),
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(10),
  },
  chart: { flexDirection: 'row', alignItems: 'flex-end', columnGap: 2, height: scaleSize(24) },
  chartBar: { width: scaleSize(6), borderRadius: 1, backgroundColor: colors.PRIMARY_COLOR },
  summaryText: { ...font.font11, color: colors.FONT_SUBTITLE_COLOR },
  list: { flex: 1 },
  listContent: { padding: scaleSize(16) },
  noGap: { paddingTop: 0 },
});
