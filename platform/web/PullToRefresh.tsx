import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PointerEvent,
  type RefreshControlProps,
} from 'react-native';

/** How far the list is pulled, in pixels, before letting go refreshes it. */
const PULL_TO_REFRESH = 64;
const MOST_PULL = 120;

type WebRefreshControlProps = RefreshControlProps & { children?: ReactNode };

/**
 * The pull-to-refresh of a phone's list, in the browser: pulling the list down from its top (a
 * finger, or the mouse held down) and letting go past the mark refreshes it; a spinner shows while
 * the list is pulled and while it refreshes. The web toolkit hands the scroll view in as the child.
 */
export function WebRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  style,
  accessibilityLabel,
  children,
}: WebRefreshControlProps) {
  const content = useRef<HTMLElement | null>(null);
  const startY = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const setPulled = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };
  const begin = (y: number) => {
    const scroller = content.current?.firstElementChild;
    if (!enabled || refreshing || (scroller && scroller.scrollTop > 0)) return;
    startY.current = y;
  };
  const move = (y: number) => {
    if (startY.current === undefined) return;
    setPulled(Math.max(0, Math.min(y - startY.current, MOST_PULL)));
  };
  const end = (release: boolean) => {
    const far = pulled.current >= PULL_TO_REFRESH;
    startY.current = undefined;
    if (pulled.current !== 0) setPulled(0);
    if (release && far) onRefresh?.();
  };
  // Touches come as touch events, which the browser does not cancel when it scrolls.
  const byMouse = (e: PointerEvent) => e.nativeEvent.pointerType === 'mouse';
  const firstTouch = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY;

  const shown = refreshing || pull > 0;
  return (
    <View
      style={[styles.wrap, style]}
      onPointerDown={(e: PointerEvent) => byMouse(e) && begin(e.nativeEvent.clientY)}
      onPointerMove={(e: PointerEvent) => byMouse(e) && move(e.nativeEvent.clientY)}
      onPointerUp={(e: PointerEvent) => byMouse(e) && end(true)}
      onPointerLeave={(e: PointerEvent) => byMouse(e) && end(false)}
      onTouchStart={(e: GestureResponderEvent) => begin(firstTouch(e) ?? 0)}
      onTouchMove={(e: GestureResponderEvent) => move(firstTouch(e) ?? 0)}
      onTouchEnd={() => end(true)}
      onTouchCancel={() => end(false)}
    >
      <View
        ref={(node) => {
          content.current = node as unknown as HTMLElement | null;
        }}
        style={[styles.content, pull > 0 ? { transform: [{ translateY: pull / 2 }] } : null]}
      >
        {children}
      </View>
      {shown ? (
        <View style={styles.indicator} pointerEvents="none">
          {/* A round white disc over the list, as a phone's own pull-to-refresh draws it. */}
          <ActivityIndicator
            style={styles.disc}
            animating={refreshing || pull >= PULL_TO_REFRESH}
            color={colors?.[0] ?? tintColor ?? '#999999'}
            accessibilityLabel={accessibilityLabel}
            testID="pull-refresh-indicator"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
