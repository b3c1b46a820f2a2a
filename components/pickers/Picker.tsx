import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { colors } from '@core/colors';
import { scaleText } from '@components/style/scale';

export interface WheelRow {
  key: string;
  value: string;
}

export interface PickerProps {
  data: WheelRow[];
  /** `key` of the row to mark. */
  selectedValue?: string;
  /** Device units, not scaled. */
  itemHeight?: number;
  onChange?: (row: WheelRow) => void;
  onMoveBegin?: () => void;
  onMoveEnd?: (row: WheelRow) => void;
  testID?: string;
}

const SETTLE_MS = 30;
const VISIBLE_ROWS = 5;

/**
 * A vertical wheel of text rows, five rows high, that comes to rest with one row in the band in
 * the middle. The browser reports no drag or glide of its own, so there a scroll stands for a
 * movement that ends with its last scroll event; a tap on a row turns the wheel to it.
 */
export function Picker({
  data,
  selectedValue,
  itemHeight = 43,
  onChange,
  onMoveBegin,
  onMoveEnd,
  testID,
}: PickerProps) {
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  const moving = useRef(false);
  const dragging = useRef(false);
  const gliding = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [marked, setMarked] = useState(() => data.findIndex((row) => row.key === selectedValue));
  const markedRef = useRef(marked);
  const callbacks = useRef({ onChange, onMoveBegin, onMoveEnd });
  callbacks.current = { onChange, onMoveBegin, onMoveEnd };
  const rows = useRef(data);
  rows.current = data;

  const mark = (index: number) => {
    markedRef.current = index;
    setMarked(index);
  };

  const cancelSettle = () => {
    if (settleTimer.current !== undefined) clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
  };

  const begin = () => {
    callbacks.current.onMoveBegin?.();
    cancelSettle();
    moving.current = true;
  };

  const settle = () => {
    settleTimer.current = undefined;
    const last = rows.current.length - 1;
    if (last < 0) return;
    const index = Math.min(Math.max(Math.round(offset.current / itemHeight), 0), last);
    const changed = index !== markedRef.current;
    if (changed) mark(index);
    if (!moving.current) return;
    scroller.current?.scrollTo({ y: index * itemHeight, animated: true });
    const row = rows.current[index];
    if (changed) callbacks.current.onChange?.(row);
    callbacks.current.onMoveEnd?.(row);
    moving.current = false;
  };

  const end = () => {
    cancelSettle();
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  useEffect(() => {
    const index = data.findIndex((row) => row.key === selectedValue);
    markedRef.current = index;
    setMarked(index);
    // A jump, not an animation: the scroll events of an animation would read as a user's move and
    // settle on whatever row it passed at that moment.
    if (index >= 0) scroller.current?.scrollTo({ y: index * itemHeight, animated: false });
  }, [data, selectedValue, itemHeight]);

  useEffect(() => cancelSettle, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = Math.max(e.nativeEvent.contentOffset.y, 0);
    if (dragging.current || gliding.current) return;
    if (!moving.current) begin();
    end();
  };

  const onRowPress = (index: number) => {
    begin();
    offset.current = index * itemHeight;
    settle();
  };

  return (
    <View style={{ height: VISIBLE_ROWS * itemHeight }} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: 2 * itemHeight, height: itemHeight }]} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true;
          begin();
        }}
        onMomentumScrollBegin={() => {
          gliding.current = true;
          begin();
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
          end();
        }}
        onMomentumScrollEnd={() => {
          gliding.current = false;
          end();
        }}
      >
        <View style={{ height: 2 * itemHeight }} />
        {data.map((row, index) => (
          <Pressable
            key={row.key}
            style={[styles.row, { height: itemHeight }]}
            onPress={() => onRowPress(index)}
            testID={testID ? `${testID}-row-${row.key}` : undefined}
          >
            <Text style={[styles.text, index === marked && { color: colors.PRIMARY_TEXT_COLOR }]}>{row.value}</Text>
          </Pressable>
        ))}
        <View style={{ height: 2 * itemHeight }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: '#f5f5f5' },
  row: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: scaleText(16), color: '#999999' },
});
