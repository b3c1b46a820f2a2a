/*
 * Draws a switch from a pressable track and a thumb that slides between two offsets. The value
 * belongs to the caller: a press only proposes the opposite value, and the thumb moves once the
 * changed value is passed back in.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';

export interface SwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  trackColor?: { false?: string; true?: string };
  thumbColor?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** What the switch turns on, read out with its state: the text of the row it sits in. */
  label?: string;
}

/**
 * The room left in the track: 50 wide, less 2 of padding on both sides and the thumb's 26, gives
 * 20. Change it together with those sizes.
 */
const THUMB_TRAVEL = 20;

/** An on/off switch in fixed points; the caller changes `value` from `onValueChange`. */
export function Switch({
  value,
  onValueChange,
  trackColor,
  thumbColor = '#f4f3f4',
  style,
  disabled = false,
  label,
}: SwitchProps) {
  // Kept in a ref so that renders share one animated value; a fresh one would make the thumb jump.
  // It starts at the offset for the first value, so a switch that mounts on does not slide in.
  const offset = useRef(new Animated.Value(value ? THUMB_TRAVEL : 0)).current;

  useEffect(() => {
    Animated.timing(offset, { toValue: value ? THUMB_TRAVEL : 0, duration: 200, useNativeDriver: false }).start();
  }, [value, offset]);

  // The track's colour changes at once with value, while the thumb takes 200 ms to arrive.
  const track = value ? (trackColor?.true ?? colors.PRIMARY_COLOR) : (trackColor?.false ?? '#767577');
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={() => onValueChange?.(!value)}
      style={[styles.track, { backgroundColor: track }, disabled ? styles.disabled : null, style]}
    >
      <Animated.View
        testID="switch-thumb"
        style={[styles.thumb, { backgroundColor: thumbColor, transform: [{ translateX: offset }] }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 50, height: 30, borderRadius: 15, padding: 2, justifyContent: 'center' },
  thumb: {
    width: 26,
    height: 26,
    borderRadius: 13,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  disabled: { opacity: 0.5 },
});
