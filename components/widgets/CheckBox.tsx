import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { scaleSize, scaleText } from '@components/style/scale';
import { Icon } from './Icon';
import { pressOnKeys } from './keyboardPress';

export interface CheckBoxProps {
  checked?: boolean;
  title?: string;
  onPress?: () => void;
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Replaces the default round box style entirely. */
  customStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  /**
   * Only draws the box, for a row that is itself the check box: a control inside a control is
   * reached twice by the keyboard and confuses a screen reader.
   */
  decorative?: boolean;
  /** The box's name where it has no `title`: what it ticks ("Daily opening check"). */
  accessibilityLabel?: string;
  testID?: string;
}

/** A round check box; the caller flips `checked` from `onPress`. */
export function CheckBox({
  checked = false,
  title,
  onPress,
  color = 'red',
  disabled = false,
  style,
  customStyle,
  iconStyle,
  decorative = false,
  accessibilityLabel,
  testID,
}: CheckBoxProps) {
  const box = (
    <View
      testID="checkbox-box"
      style={[customStyle ?? styles.box, { borderColor: color }, checked ? { backgroundColor: color } : null]}
    >
      <Icon name="checkmark-sharp" size={scaleText(14)} color="#ffffff" style={iconStyle} />
    </View>
  );
  const label = title ? <Text style={styles.title}>{title}</Text> : null;
  if (decorative) {
    return (
      <View testID={testID} style={[styles.row, style]}>
        {box}
        {label}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={disabled}
      onPress={() => onPress?.()}
      {...(disabled ? null : pressOnKeys(() => onPress?.(), [' ']))}
      style={[styles.row, style]}
    >
      {box}
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: scaleSize(20),
    height: scaleSize(20),
    borderRadius: scaleSize(10),
    borderWidth: scaleSize(1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: scaleText(15), marginLeft: scaleSize(6) },
});
