/*
 * Draws a padlock from two views, a round-topped frame without a bottom edge over a filled body,
 * both sized from `size`.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';

/** A small padlock drawn from two shapes, so it needs no picture. */
export function LockMark({
  size = 14,
  color = colors.FONT_COMMENT_COLOR,
  style,
}: {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // At size 22 the shackle is 12.32 wide with a 2.64 border, over a body of 17.6 by 11. At size 10
  // the border would be 1.2 and is held at 1.5.
  const shackle = size * 0.56;
  return (
    <View style={[styles.mark, { width: size, height: size }, style]} accessibilityLabel="lock">
      <View
        style={{
          width: shackle,
          height: shackle,
          borderWidth: Math.max(1.5, size * 0.12),
          borderColor: color,
          borderTopLeftRadius: shackle / 2,
          borderTopRightRadius: shackle / 2,
          borderBottomWidth: 0,
          marginBottom: -size * 0.04,
        }}
      />
      <View style={{ width: size * 0.8, height: size * 0.5, borderRadius: size * 0.1, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({ mark: { alignItems: 'center', justifyContent: 'flex-end' } });
