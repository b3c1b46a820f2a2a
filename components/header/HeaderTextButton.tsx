import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

export interface HeaderTextButtonProps {
  onPress: () => void;
  label: string;
  testID?: string;
}

/** A text action for a header's right slot ("Save", "Done"), with a touch area of at least 44 points. */
export function HeaderTextButton({ onPress, label, testID }: HeaderTextButtonProps) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: scaleSize(44),
    minHeight: scaleSize(44),
    paddingHorizontal: scaleSize(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR },
});
