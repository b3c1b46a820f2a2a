/*
 * Draws one pressable picker row and offers the layout styles that go around such rows. The row
 * keeps no state: the caller decides what is chosen and acts on the press.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';

/** One row of a picker list: a person icon, the text, a check mark on the chosen entry. */
export function PickerRow({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  /** Undefined for a list without a chosen entry. */
  chosen?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // `chosen` has three states. Undefined makes the row a plain button with no checked state, false
  // an unchecked radio button and true a checked one with the mark. Passing false for a list
  // without a choice would announce radio buttons.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      role={chosen === undefined ? 'button' : 'radio'}
      aria-checked={chosen}
      aria-label={label}
      testID={testID}
    >
      <Icon name="person" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
      {chosen ? <Icon name="checkmark" size={scaleSize(16)} color={colors.PRIMARY_TEXT_COLOR} /> : null}
    </Pressable>
  );
}

/**
 * `flex: 1` gives the list the height left over by the segments above it.
 */
export const pickerStyles = StyleSheet.create({
  segments: { marginHorizontal: scaleSize(15), marginVertical: scaleSize(8) },
  list: { flex: 1 },
});

/**
 * The text takes the free width between the two icons and is cut to one line by the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: scaleSize(10),
    minHeight: scaleSize(48),
    paddingHorizontal: scaleSize(15),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.MENU_INFO_LINE,
  },
  pressed: { opacity: 0.6 },
  text: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
});
