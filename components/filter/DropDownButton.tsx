import { forwardRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

export interface DropDownButtonProps {
  name: string;
  /** Its drop-down is open. */
  isSelected?: boolean;
  /** With `isSelected`: square lower corners and a strip joining the button to the drop-down. */
  showBottom?: boolean;
  onPress?: () => void;
  onHidePress?: () => void;
  testID?: string;
}

/** A chip button of the filter bar with an arrow: up while its drop-down is open. */
export const DropDownButton = forwardRef<View, DropDownButtonProps>(function DropDownButton(
  { name, isSelected = false, showBottom = false, onPress, onHidePress, testID },
  ref,
) {
  const joined = isSelected && showBottom;
  return (
    <View ref={ref} collapsable={false} style={styles.wrap}>
      <Pressable
        onPress={() => (isSelected ? onHidePress?.() : onPress?.())}
        style={[styles.button, isSelected && styles.selected, joined && styles.joined]}
        role="button"
        // A chip with a drop-down says whether it is open; the others open a picker of their own.
        aria-expanded={showBottom ? isSelected : undefined}
        testID={testID}
      >
        <Text style={[styles.text, isSelected && styles.selectedText]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.arrow, isSelected && styles.selectedText]} aria-hidden>
          {isSelected ? '\u25B4' : '\u25BE'}
        </Text>
      </Pressable>
      {joined ? <View style={styles.strip} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginRight: scaleSize(8) },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(30),
    paddingHorizontal: scaleSize(12),
    borderRadius: scaleSize(15),
    backgroundColor: '#f4f4f4',
  },
  selected: { backgroundColor: '#ffffff' },
  joined: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  text: { ...font.font13, color: colors.FONT_COLOR, maxWidth: scaleSize(140) },
  selectedText: { color: colors.PRIMARY_TEXT_COLOR },
  arrow: { ...font.font12, marginLeft: scaleSize(4), color: colors.FONT_COMMENT_COLOR },
  strip: { height: scaleSize(8), backgroundColor: '#ffffff' },
});
