import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

/** The text's size: its own, or as much smaller as a text wider than `maxWidth` needs. */
export function fittedFontSize(naturalWidth: number | undefined, maxWidth: number, size: number, least: number) {
  if (naturalWidth === undefined || naturalWidth <= maxWidth) return size;
  // Widths scale with the size; a pixel to spare for rounding, and the floor keeps the text readable.
  return Math.max(least, Math.floor((size * (maxWidth - 1) * 100) / naturalWidth) / 100);
}

export interface FittedTextProps {
  children: string;
  /** The text's style; its `fontSize` is the size it takes while it fits. */
  style: StyleProp<TextStyle>;
  /** The greatest width of the one line the text keeps. */
  maxWidth: number;
  /** The smallest size it is drawn at; what still does not fit is cut at its end. */
  minFontSize: number;
  testID?: string;
}

/**
 * One line of text, drawn smaller when it is wider than its room. Its width at its own size is
 * measured on a copy out of sight, so the size it is drawn at never feeds back into the measure.
 */
export function FittedText({ children, style, maxWidth, minFontSize, testID }: FittedTextProps) {
  const size = StyleSheet.flatten(style)?.fontSize ?? 14;
  const [natural, setNatural] = useState<{ text: string; width: number }>();
  const width = natural?.text === children ? natural.width : undefined;
  const fontSize = fittedFontSize(width, maxWidth, size, minFontSize);
  const measure = (event: LayoutChangeEvent) => setNatural({ text: children, width: event.nativeEvent.layout.width });
  return (
    <>
      <Text style={[style, { fontSize, maxWidth }]} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {children}
      </Text>
      <View style={styles.measureBox} aria-hidden pointerEvents="none">
        <View style={styles.measureRow}>
          <Text style={style} onLayout={measure}>
            {children}
          </Text>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  measureBox: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  measureRow: { position: 'absolute', left: 0, top: 0, width: 4000, flexDirection: 'row', alignItems: 'flex-start' },
});
