import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityState, type LayoutChangeEvent } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize, scaleText } from '@components/style/scale';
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

/** The caption's size: the bar's own, or as much smaller as a caption wider than `maxWidth` needs. */
export function fittedFontSize(naturalWidth: number | undefined, maxWidth: number, size: number, least: number) {
  if (naturalWidth === undefined || naturalWidth <= maxWidth) return size;
  // Widths scale with the size; a pixel to spare for rounding, and the floor keeps the caption readable.
  return Math.max(least, Math.floor((size * (maxWidth - 1) * 100) / naturalWidth) / 100);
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
  const [natural, setNatural] = useState<{ label: string; width: number }>();
  const width = natural?.label === label ? natural.width : undefined;
  const fontSize =
    maxWidth === undefined ? metrics.fontSize : fittedFontSize(width, maxWidth, metrics.fontSize, minFontSize);
  const measure = (event: LayoutChangeEvent) => setNatural({ label, width: event.nativeEvent.layout.width });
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
      <Text
        style={[metrics, { color, fontSize }, maxWidth !== undefined && { maxWidth }]}
        numberOfLines={maxWidth === undefined ? undefined : 1}
        ellipsizeMode="tail"
      >
        {label}
      </Text>
      {trailing}
      {maxWidth === undefined ? null : (
        // The caption at the bar's size on one line, unseen and clipped away, to learn whether it fits.
        <View style={styles.measureBox} aria-hidden pointerEvents="none">
          <View style={styles.measureRow}>
            <Text style={metrics} onLayout={measure}>
              {label}
            </Text>
          </View>
        </View>
      )}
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
  measureBox: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  measureRow: { position: 'absolute', left: 0, top: 0, width: 4000, flexDirection: 'row', alignItems: 'flex-start' },
});
