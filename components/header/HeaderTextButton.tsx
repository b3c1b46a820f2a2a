import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type AccessibilityState } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize, scaleText } from '@components/style/scale';
import { FittedText } from '@components/widgets/FittedText';
import { headerText, type HeaderTheme } from './Header';

export interface HeaderTextButtonProps {
  onPress: () => void;
  label: string;
  testID?: string;
  /** The caption's colour; the theme colour by default. */
  color?: string;
  /** The theme of the bar, whose text size and line height the caption takes; "white" by default. */
  prefix?: HeaderTheme;
  disabled?: boolean;
  accessibilityState?: AccessibilityState;
  /**
   * The caption's greatest width, on one line: a wider caption is drawn smaller, down to
   * `minFontSize`, and what still does not fit is cut at its end.
   */
  maxWidth?: number;
  minFontSize?: number;
  /** Drawn before and after the caption (an icon). */
  leading?: ReactNode;
  trailing?: ReactNode;
}

/**
 * A text action for a header's right part ("Save", "Reset", a folder's name), with a touch area of
 * at least 44 points. Its caption takes the title's size and line height, so that it stands on the
 * title's baseline.
 */
export function HeaderTextButton({
  onPress,
  label,
  testID,
  color = colors.PRIMARY_TEXT_COLOR,
  prefix = 'white',
  disabled,
  accessibilityState,
  maxWidth,
  minFontSize = scaleText(12),
  leading,
  trailing,
}: HeaderTextButtonProps) {
  const metrics = headerText[prefix];
  return (
    <Pressable
      style={[styles.button, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={accessibilityState}
      testID={testID}
    >
      {leading}
      {maxWidth === undefined ? (
        <Text style={[metrics, { color }]}>{label}</Text>
      ) : (
        <FittedText style={[metrics, { color }]} maxWidth={maxWidth} minFontSize={minFontSize}>
          {label}
        </FittedText>
      )}
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: scaleSize(44),
    minHeight: scaleSize(44),
    paddingHorizontal: scaleSize(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: scaleSize(4),
  },
  disabled: { opacity: 0.4 },
});
