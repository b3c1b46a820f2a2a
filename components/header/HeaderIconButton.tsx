import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface HeaderIconButtonProps {
  onPress: () => void;
  /** What the button does, for screen readers. */
  label: string;
  disabled?: boolean;
  testID?: string;
  children: ReactNode;
}

/** An icon action for a header's right slot, with a touch area of at least 44 points. */
export function HeaderIconButton({ onPress, label, disabled, testID, children }: HeaderIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
