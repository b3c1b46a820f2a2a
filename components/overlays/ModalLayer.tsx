import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The dimmed layer of a modal window and what it holds: a tap on the dimmed part, beside the
 * content, runs `onPressOutside`. The dimmed part is drawn behind the content but comes after it
 * in the page, and is no tab stop: a modal window of the web toolkit puts the keyboard focus on
 * its first control, which is then the content's and not the mask's. A screen reader does not
 * meet it; the keyboard closes the window with its own buttons or Escape.
 */
export function ModalLayer({
  onPressOutside,
  maskStyle,
  style,
  children,
  testID,
}: {
  onPressOutside?: () => void;
  /** The dimmed part: its colour. */
  maskStyle?: StyleProp<ViewStyle>;
  /** Where the content sits in the layer. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.layer, style]} pointerEvents="box-none">
      {children}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.behind, maskStyle]}
        onPress={onPressOutside}
        tabIndex={-1}
        aria-hidden
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Its own stacking context: the mask goes behind the content, above nothing else.
  layer: { flex: 1, zIndex: 0 },
  behind: { zIndex: -1 },
});
