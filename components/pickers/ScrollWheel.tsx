/*
 * Renders a column of rows with a spacer above and below, so that a scroll offset of index × row
 * height places that row in the band. Scroll events reach `snap` either through a 50 ms timer or
 * directly when a glide ends, and `snap` aligns the wheel, moves the mark and calls the owner.
 * Refs carry the drag and glide flags, the marked index and the latest props, because timers
 * outlive the render that started them. A new `selectedIndex` from the owner moves the wheel
 * without a report.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { isIOS } from '@core/platform';
import { scaleSize, scaleText } from '@components/style/scale';

export interface ScrollWheelProps<T> {
  dataSource: T[];
  /**
   * Followed after mounting too: a changed index moves both the mark and the wheel.
   */
  selectedIndex?: number;
  /** Design units, scaled. */
  itemHeight?: number;
  /**
   * Takes precedence over a numeric height in `style`; with neither, the wheel is five rows high.
   */
  wrapperHeight?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the default text; `marked` is true for the highlighted row, so the renderer has to
   * show the highlight itself.
   */
  renderItem?: (value: T, index: number, marked: boolean) => ReactNode;
  /**
   * Called when the wheel rests on a row other than the marked one. Without this callback the
   * highlight stays where it is, since `snap` moves it together with the report.
   */
  onValueChange?: (value: T, index: number) => void;
  testID?: string;
}

const DRAG_SNAP_MS = 50;

/**
 * A wheel that snaps to the nearest row after a drag or a glide and reports the row it came to
 * rest on. The browser reports no drag or glide, so there the last scroll event acts as a
 * release.
 */
export function ScrollWheel<T>({
  dataSource,
  selectedIndex = 0,
  itemHeight = 30,
  wrapperHeight,
  style,
  renderItem,
  onValueChange,
  testID,
}: ScrollWheelProps<T>) {
  // A window not laid out yet scales to nothing; the design height keeps the wheel usable.
  const rowHeight = scaleSize(itemHeight) || itemHeight;
  const flat = StyleSheet.flatten(style) ?? {};
  // A height such as '50%' is not a number to calculate with, so it is passed over here.
  const styleHeight = typeof flat.height === 'number' ? flat.height : undefined;
  const height = wrapperHeight ?? styleHeight ?? rowHeight * 5;
  // With rows of 30 in a height of 150 the gap is 60: at offset 0 row 0 fills 60 to 90, exactly
  // the band.
  const gap = (height - rowHeight) / 2;
  const bandWidth = flat.width ?? Dimensions.get('window').width;

  const scroller = useRef<ScrollView>(null);
  const [marked, setMarked] = useState(selectedIndex);
  // Mirrors `marked` for code run from timers, where the state value of an older render would be
  // out of date.
  const markedRef = useRef(selectedIndex);
  // Kept in a ref because these flags change during scrolling and must not cause a render.
  const state = useRef({ dragging: false, gliding: false, ownScroll: false, offset: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onChange = useRef(onValueChange);
  onChange.current = onValueChange;
  const rows = useRef(dataSource);
  rows.current = dataSource;

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const snap = (offset: number) => {
    // With rows of 30, offset 95 gives 3.17, so row 3 is chosen and the wheel moves to 90.
    const index = Math.round(offset / rowHeight);
    if (offset !== index * rowHeight) {
      // While this is set, the end of a glide does not snap again; the next drag clears it.
      if (isIOS()) state.current.ownScroll = true;
      scroller.current?.scrollTo({ y: index * rowHeight, animated: true });
    }
    // The range check matters for an empty list or one that shrank while a timer was waiting.
    if (index !== markedRef.current && onChange.current && index >= 0 && index < rows.current.length) {
      markedRef.current = index;
      setMarked(index);
      onChange.current(rows.current[index], index);
    }
  };

  /** A tapped row: chosen at once and brought to the band, whatever scroll was still settling. */
  const pick = (index: number) => {
    cancel();
    if (isIOS()) state.current.ownScroll = true;
    scroller.current?.scrollTo({ y: index * rowHeight, animated: true });
    // The offset is an exact multiple, so `snap` starts no second scroll here and just marks and
    // reports the row.
    snap(index * rowHeight);
  };

  const scheduleSnap = (offset: number) => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      // A glide may have started since the timer was set; its own end handler snaps instead.
      if (!state.current.gliding) snap(offset);
    }, DRAG_SNAP_MS);
  };

  useEffect(() => {
    // Set before the jump, so the scroll event the jump causes resolves to the row already marked
    // and reports nothing.
    markedRef.current = selectedIndex;
    setMarked(selectedIndex);
    // Deferred by one timer turn; the cleanup drops a jump that a newer index has replaced.
    const first = setTimeout(() => scroller.current?.scrollTo({ y: selectedIndex * rowHeight, animated: false }), 0);
    return () => clearTimeout(first);
  }, [selectedIndex, rowHeight]);

  useEffect(() => cancel, []);

  const offsetOf = (e: NativeSyntheticEvent<NativeScrollEvent>) => e.nativeEvent.contentOffset.y;

  return (
    <View style={[{ height }, style]} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: gap, height: rowHeight, width: bandWidth }]} />
      <ScrollView
        ref={scroller}
        bounces={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          state.current.offset = offsetOf(e);
          const { dragging, gliding } = state.current;
          // Each such event restarts the timer, so the snap uses the offset of the last one.
          if (!dragging && !gliding) scheduleSnap(state.current.offset);
        }}
        onScrollBeginDrag={() => {
          state.current.dragging = true;
          state.current.ownScroll = false;
          cancel();
        }}
        onScrollEndDrag={(e) => {
          state.current.dragging = false;
          scheduleSnap(offsetOf(e));
        }}
        onMomentumScrollBegin={() => {
          state.current.gliding = true;
          // Drops the snap scheduled by the drag's release, which would otherwise pull against the
          // glide.
          cancel();
        }}
        onMomentumScrollEnd={(e) => {
          state.current.gliding = false;
          if (state.current.ownScroll || state.current.dragging) return;
          snap(offsetOf(e));
        }}
      >
        <View style={{ height: gap }} />
        {dataSource.map((value, index) => (
          <Pressable
            key={index}
            style={[styles.row, { height: rowHeight }]}
            onPress={() => pick(index)}
            testID={testID ? `${testID}-row-${index}` : undefined}
          >
            {renderItem ? (
              renderItem(value, index, index === marked)
            ) : (
              <Text style={[styles.text, index === marked ? styles.marked : styles.other]}>{String(value)}</Text>
            )}
          </Pressable>
        ))}
        <View style={{ height: gap }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    backgroundColor: '#f4f4f4',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
  },
  row: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: scaleText(16) },
  marked: { color: '#333' },
  other: { color: '#999', fontVariant: ['proportional-nums'] },
});
