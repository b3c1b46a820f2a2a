/*
 * Draws an album's picking and view buttons over a screen, either as a column of round buttons or
 * as one button that can be dragged, and works out the padding that lists leave for them. The
 * store decides which of the two shows and keeps the resting position, while the measured size of
 * the overlay limits where they may stand. Collapsing plays the closing animation first and then
 * flips the store, which swaps in the single button. A tap on that button flips the store back,
 * and a drag stays in local state until release.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import {
  clampFloatingPosition,
  expandedColumnBottom,
  initialFloatingPosition,
  samePosition,
  type AreaSize,
} from './floatingPosition';
import { useInspectionAlbum, type FloatingPosition, type InspectionAlbumStore } from './InspectionAlbumStore';

/** The round buttons are 44 points wide, the smallest comfortable touch target. */
export const FLOATING_BUTTON_SIZE = 44;
/**
 * Least distance kept from the edges of the area: the collapsed button is clamped to it, and the
 * column uses it on the right and as its lowest bottom.
 */
export const FLOATING_MARGIN = 12;
/**
 * Usual distance from the bottom, shared by the expanded column and the collapsed button's first
 * position.
 */
const BOTTOM_MARGIN = scaleSize(80);
/** Space kept clear between the expanded column and the cards beside it. */
const FLOATING_GAP = 8;
const ANIMATION_MS = 180;
/**
 * A finger must travel more than this on one axis to count as a drag: 3 points is still a tap, 4
 * is a drag.
 */
const DRAG_THRESHOLD = 3;
/**
 * Holding this long changes only the look of the button; a release without movement still expands
 * the column.
 */
const LONG_PRESS_MS = 350;

function RoundButton({
  glyph,
  label,
  filled,
  onPress,
  testID,
  style,
}: {
  glyph: string;
  label: string;
  filled?: boolean;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : styles.outlined, style]}
      testID={testID}
    >
      <Text style={[styles.glyph, filled && styles.filledGlyph]}>{glyph}</Text>
    </Pressable>
  );
}

const Expanded = observer(function Expanded({ store, area }: { store: InspectionAlbumStore; area?: AreaSize }) {
  // One value from 0 to 1 drives opacity, shift and scale together. Being in a ref, it survives
  // redraws, so a store change does not restart the animation.
  const progress = useRef(new Animated.Value(0)).current;
  // Set while the closing animation runs. A ref is readable by the very next press, without
  // waiting for a redraw.
  const collapsing = useRef(false);
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: ANIMATION_MS, useNativeDriver: false }).start();
  }, [progress]);
  const collapse = () => {
    if (collapsing.current) return;
    collapsing.current = true;
    // The store flips in the completion callback because flipping unmounts this column; flipping
    // first would cut the animation off.
    Animated.timing(progress, { toValue: 0, duration: ANIMATION_MS, useNativeDriver: false }).start(() => {
      collapsing.current = false;
      store.toggleFloating();
    });
  };
  // Checks the flag at press time, so the picking and view buttons do nothing while the column
  // fades out.
  const guard = (run: () => void) => () => {
    if (!collapsing.current) run();
  };
  const motion = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [scaleSize(16), 0] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) },
    ],
  };
  // Before the first layout event there is no area, so the usual margin serves. After it, a taller
  // head above pushes the column down, at most to FLOATING_MARGIN.
  const bottom = area
    ? expandedColumnBottom(area.height, store.headHeight, COLUMN_HEIGHT, BOTTOM_MARGIN, FLOATING_MARGIN)
    : BOTTOM_MARGIN;
  return (
    <Animated.View style={[styles.column, { bottom }, motion]} pointerEvents="box-none" testID="album-actions">
      <RoundButton
        glyph="▦"
        label={i18n.t('screen.form.inspectionAlbum')}
        filled={!store.visible}
        onPress={guard(() => store.toggleVisible())}
        testID="album-toggle"
      />
      {store.canPickFromSystemAlbum ? (
        <RoundButton
          glyph="▤"
          label={i18n.t('global.picker')}
          onPress={guard(() => store.pick('systemAlbum'))}
          testID="album-pick-library"
        />
      ) : null}
      <RoundButton
        glyph="◉"
        label={i18n.t('global.camera')}
        onPress={guard(() => store.pick('photoCamera'))}
        testID="album-pick-photo"
      />
      <RoundButton
        glyph="▶"
        label={i18n.t('global.video')}
        onPress={guard(() => store.pick('videoCamera'))}
        testID="album-pick-video"
      />
      <RoundButton glyph="˅" label={i18n.t('screen.form.albumCollapse')} onPress={collapse} testID="album-collapse" />
    </Animated.View>
  );
});

/** The collapsed button: a tap expands the column again, a drag moves it within the area. */
const Collapsed = observer(function Collapsed({ store, area }: { store: InspectionAlbumStore; area: AreaSize }) {
  const clamp = (p: FloatingPosition) => clampFloatingPosition(p, area, FLOATING_BUTTON_SIZE, FLOATING_MARGIN);
  // Clamping on each render pulls a stored position back in when the area shrinks, for example
  // after rotation.
  const placed = clamp(
    store.floatingPosition ?? initialFloatingPosition(area, FLOATING_BUTTON_SIZE, FLOATING_MARGIN, BOTTOM_MARGIN),
  );
  // Position under the finger during a drag; undefined means the button rests at `placed`.
  const [drag, setDrag] = useState<FloatingPosition | undefined>(undefined);
  const [lifted, setLifted] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The responder is created once per store, so its handlers would keep seeing the first render's
  // `placed` and `area`. They read this ref instead.
  const latest = useRef({ placed, area });
  latest.current = { placed, area };

  // Stores a first or corrected position. The comparison prevents a write that changes nothing,
  // which matters because `placed` is worked out again on each render.
  useEffect(() => {
    if (!samePosition(placed, store.floatingPosition)) store.updateFloatingPosition(placed);
  }, [store, placed]);
  // Without this cleanup a pending hold timer could still fire after the button has gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > DRAG_THRESHOLD || Math.abs(g.dy) > DRAG_THRESHOLD,
        onPanResponderGrant: () => {
          clearTimeout(timer.current);
          timer.current = setTimeout(() => setLifted(true), LONG_PRESS_MS);
        },
        onPanResponderMove: (_e, g) => {
          if (Math.abs(g.dx) <= DRAG_THRESHOLD && Math.abs(g.dy) <= DRAG_THRESHOLD) return;
          // dx and dy count from the start of the gesture, so they are added to the resting
          // position and not to the last drag position. From 100, a dx of 10 and then 25 gives 110
          // and then 125.
          const { placed: start, area: size } = latest.current;
          setDrag(
            clampFloatingPosition(
              { horizontal: start.horizontal + g.dx, vertical: start.vertical + g.dy },
              size,
              FLOATING_BUTTON_SIZE,
              FLOATING_MARGIN,
            ),
          );
        },
        onPanResponderRelease: (_e, g) => {
          clearTimeout(timer.current);
          setLifted(false);
          const moved = Math.abs(g.dx) > DRAG_THRESHOLD || Math.abs(g.dy) > DRAG_THRESHOLD;
          setDrag(undefined);
          if (!moved) {
            store.toggleFloating();
            return;
          }
          // Worked out again from the final distance, because this memoised handler cannot see the
          // current `drag`.
          const { placed: start, area: size } = latest.current;
          store.updateFloatingPosition(
            clampFloatingPosition(
              { horizontal: start.horizontal + g.dx, vertical: start.vertical + g.dy },
              size,
              FLOATING_BUTTON_SIZE,
              FLOATING_MARGIN,
            ),
          );
        },
        // When another responder takes the gesture over, nothing is saved and the button returns
        // to its resting place.
        onPanResponderTerminate: () => {
          clearTimeout(timer.current);
          setLifted(false);
          setDrag(undefined);
        },
      }),
    [store],
  );
  const at = drag ?? placed;
  const active = lifted || drag !== undefined;
  return (
    <View
      {...responder.panHandlers}
      accessibilityRole="button"
      accessibilityLabel={i18n.t('screen.form.albumExpand')}
      style={[
        styles.button,
        styles.collapsed,
        active ? styles.filled : styles.outlined,
        { left: at.horizontal, top: at.vertical, transform: [{ scale: active ? 1.12 : 1 }] },
      ]}
      testID="album-expand"
    >
      <Text style={[styles.glyph, active && styles.filledGlyph]}>▦</Text>
    </View>
  );
});

/** The expanded column at its tallest: five buttons and the gaps between them. */
const COLUMN_GAP = scaleSize(10);
/**
 * Room for the system album button is counted even when that button is absent. With a gap of 10
 * the height is 220 + 40 = 260.
 */
const COLUMN_HEIGHT = 5 * FLOATING_BUTTON_SIZE + 4 * COLUMN_GAP;

/**
 * The room a list of the screen keeps for the floating buttons: beside the expanded column, so it
 * covers no card, and below the collapsed button, so the last card scrolls clear of it. A grid,
 * whose columns must keep their width, takes all its room below, so that every cell scrolls clear.
 */
export function floatingAlbumRoom(store: InspectionAlbumStore | undefined, grid = false): ViewStyle {
  // The result depends on observable store values, so a caller that needs it kept current must
  // call this while rendering as an observer.
  if (!store?.enabled) return {};
  if (!store.floatingExpanded) return { paddingBottom: FLOATING_BUTTON_SIZE + BOTTOM_MARGIN + FLOATING_MARGIN };
  if (grid) return { paddingBottom: COLUMN_HEIGHT + BOTTOM_MARGIN + FLOATING_MARGIN };
  // 44 + 12 + 8 = 64 points on the right.
  return { paddingRight: FLOATING_BUTTON_SIZE + FLOATING_MARGIN + FLOATING_GAP };
}

/** Hands its list the room of `floatingAlbumRoom`, kept current as the buttons expand and collapse. */
export const FloatingAlbumRoom = observer(function FloatingAlbumRoom({
  grid,
  children,
}: {
  grid?: boolean;
  children: (room: ViewStyle) => ReactNode;
}) {
  return <>{children(floatingAlbumRoom(useInspectionAlbum(), grid))}</>;
});

/** The album's floating buttons over the screen: picking, showing the album and collapsing. */
export const FloatingAlbumActions = observer(function FloatingAlbumActions() {
  useLocalize();
  const store = useInspectionAlbum();
  const [area, setArea] = useState<AreaSize | undefined>(undefined);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!store?.enabled) return null;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An equal size in a new object would still cause a redraw, so unchanged sizes are dropped
    // here.
    if (width !== area?.width || height !== area?.height) setArea({ width, height });
  };
  // `box-none` lets touches beside the buttons reach the screen below. The collapsed button waits
  // for a measured area because it is placed by left and top, and a changed `floatingPositionKey`
  // remounts it, dropping any drag in progress.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
      {store.floatingExpanded ? (
        <Expanded store={store} area={area} />
      ) : area ? (
        <Collapsed key={store.floatingPositionKey} store={store} area={area} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { position: 'absolute', right: FLOATING_MARGIN, rowGap: COLUMN_GAP },
  button: {
    width: FLOATING_BUTTON_SIZE,
    height: FLOATING_BUTTON_SIZE,
    borderRadius: FLOATING_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  collapsed: { position: 'absolute' },
  outlined: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.PRIMARY_COLOR },
  filled: { backgroundColor: colors.PRIMARY_TEXT_COLOR, borderWidth: 1, borderColor: colors.PRIMARY_COLOR },
  glyph: { fontSize: 18, lineHeight: 22, color: colors.PRIMARY_TEXT_COLOR },
  filledGlyph: { color: colors.white },
});
