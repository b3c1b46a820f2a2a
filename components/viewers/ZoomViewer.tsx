/*
 * Draws one picture of a list and turns touches into paging, zooming or closing. The outer view
 * measures swipes from touch start to touch end, while the pressable inside it tells single from
 * double taps by time. The shown index belongs to the parent: `go` only asks for a change, and
 * only the zoom is state here.
 */
import { useRef, useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { i18n } from '@core/i18n/i18n';

/**
 * Distance a finger must exceed to count as a swipe; a move of exactly 60 does nothing.
 */
const SWIPE = 60;
/**
 * Serves as both the longest gap between two taps and the delay before a single tap closes, so
 * closing waits until a second tap could no longer make a pair.
 */
const DOUBLE_TAP_MS = 300;

export interface ZoomViewerProps {
  /** Loadable URIs. */
  uris: string[];
  index: number;
  onIndexChange: (index: number) => void;
  /** A tap or a downward swipe. */
  onClose: () => void;
}

/**
 * The full-screen picture pager: swipe sideways (or the arrows) to change the picture, double
 * tap to zoom, tap or swipe down to close. Long presses save nothing.
 */
export function ZoomViewer({ uris, index, onIndexChange, onClose }: ZoomViewerProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const lastTap = useRef(0);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [zoomed, setZoomed] = useState(false);
  const { width, height } = Dimensions.get('window');
  const uri = uris[index];

  const go = (next: number) => {
    // Stops at both ends without wrapping: with two pictures, index 1 plus one is 2 and is
    // ignored.
    if (next < 0 || next >= uris.length) return;
    setZoomed(false);
    onIndexChange(next);
  };

  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    // While zoomed, a drag neither pages nor closes.
    if (!from || zoomed) return;
    const dx = e.nativeEvent.pageX - from.x;
    const dy = e.nativeEvent.pageY - from.y;
    // Closing needs a mostly vertical move: 80 down and 70 left closes, 80 down and 90 left goes
    // to the next picture.
    if (dy > SWIPE && Math.abs(dy) > Math.abs(dx)) onClose();
    else if (dx < -SWIPE) go(index + 1);
    else if (dx > SWIPE) go(index - 1);
  };
  const onPress = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // The first tap has already scheduled a close, which would otherwise hide the picture just
      // zoomed.
      clearTimeout(closeTimer.current);
      // Forgetting the pair makes a quick third tap count as a first one.
      lastTap.current = 0;
      setZoomed((z) => !z);
      return;
    }
    lastTap.current = now;
    closeTimer.current = setTimeout(onClose, DOUBLE_TAP_MS);
  };

  return (
    <View style={styles.fill} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <Pressable
        style={styles.fill}
        onPress={onPress}
        role="button"
        aria-label={i18n.t('component.a11y.close')}
        testID="zoom-viewer"
      >
        {uri ? (
          <Image
            source={{ uri }}
            resizeMode="contain"
            style={[{ width, height }, zoomed && { transform: [{ scale: 2 }] }]}
            testID="zoom-viewer-image"
          />
        ) : null}
      </Pressable>
      {uris.length > 1 ? (
        <View style={styles.pager} pointerEvents="box-none">
          <Pressable onPress={() => go(index - 1)} hitSlop={10}>
            <Text style={styles.arrow}>‹</Text>
          </Pressable>
          <Text style={styles.count}>{`${index + 1}/${uris.length}`}</Text>
          <Pressable onPress={() => go(index + 1)} hitSlop={10}>
            <Text style={styles.arrow}>›</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pager: {
    position: 'absolute',
    bottom: 40,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  arrow: { color: '#fff', fontSize: 28, paddingHorizontal: 20 },
  count: { color: '#fff', fontSize: 14 },
});
