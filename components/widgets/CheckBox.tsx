import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { scaleSize, scaleText } from '@components/style/scale';
import { Icon } from './Icon';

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
  testID,
}: CheckBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      testID={testID}
      disabled={disabled}
      onPress={() => onPress?.()}
      style={[styles.row, style]}
    >
      <View
        testID="checkbox-box"
        style={[customStyle ?? styles.box, { borderColor: color }, checked ? { backgroundColor: color } : null]}
      >
        <Icon name="checkmark-sharp" size={scaleText(14)} color="#ffffff" style={iconStyle} />
      </View>
      {title ? <Text style={styles.title}>{title}</Text> : null}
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
