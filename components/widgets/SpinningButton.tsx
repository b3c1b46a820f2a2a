/*
 * Draws a pressable button whose content gives way to a spinner while it is busy. Busy and
 * disabled are separate inputs: the first picks the content and the spoken busy state, the second
 * blocks presses and dims the button.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { i18n } from '@core/i18n/i18n';

export interface SpinningButtonProps {
  /**
   * Does not stop presses by itself: onPress keeps firing while this is true unless disabled is
   * set too.
   */
  spinning?: boolean;
  spinningColor?: string;
  children?: ReactNode;
  /** Full width. */
  block?: boolean;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A button that shows a spinner while busy; callers pass `disabled` with the same flag. */
export function SpinningButton({
  spinning = false,
  spinningColor = 'red',
  children,
  block,
  style,
  disabled,
  onPress,
  testID,
}: SpinningButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled), busy: spinning }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, block ? styles.block : null, disabled ? styles.disabled : null, style]}
    >
      {spinning ? (
        <ActivityIndicator
          testID="button-spinner"
          color={spinningColor}
          aria-label={i18n.t('component.a11y.loading')}
        />
      ) : (
        children
      )}
    </Pressable>
  );
}

/**
 * The minimum height keeps the button from collapsing when the spinner replaces its children; its
 * width may still change unless block or the caller's style fixes it.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  block: { alignSelf: 'stretch' },
  disabled: { opacity: 0.6 },
});
