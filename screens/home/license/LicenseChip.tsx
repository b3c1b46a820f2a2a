/*
 * Draws a rounded choice chip whose state belongs entirely to the caller: a press only calls
 * `onPress`, and the look changes once `on` comes back changed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

/** A choice chip of the licence screens; marked when on. */
export function Chip({
  text,
  on,
  onPress,
  testID,
}: {
  text: string;
  on: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // The checkbox role and `aria-checked` tell assistive technology the state that is otherwise
  // shown by colour alone.
  return (
    <Pressable
      style={[styles.chip, on && styles.chipOn]}
      onPress={onPress}
      role="checkbox"
      aria-checked={on}
      testID={testID}
    >
      <Text style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The off state has a border in its own background colour, so switching to `chipOn` recolours the
 * border without changing the chip's size.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: scaleSize(10),
    borderRadius: scaleSize(16),
    backgroundColor: colors.GROUP_BGCOLOR_OFF,
    marginRight: scaleSize(6),
    borderWidth: 1,
    borderColor: colors.GROUP_BGCOLOR_OFF,
  },
  chipOn: { backgroundColor: colors.PRIMARY_TRANSPARENT, borderColor: colors.PRIMARY_COLOR },
  chipText: { ...font.font12, color: colors.FONT_SUBTITLE_COLOR },
  chipTextOn: { color: colors.PRIMARY_TEXT_COLOR },
});
