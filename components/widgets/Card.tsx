/*
 * Draws a white rounded box that stacks an optional title above whatever children it is given. It
 * keeps no state, and the caller's styles come last in their arrays, so they override the
 * defaults.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

export interface CardProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A white box with an optional title above its content. */
export function Card({ title, titleStyle, style, children }: CardProps) {
  // An empty title counts as none: no Text is rendered, so its bottom margin takes no room.
  return (
    <View style={[styles.card, style]}>
      {title ? <Text style={[styles.title, titleStyle]}>{title}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: scaleSize(5),
    marginVertical: scaleSize(5),
    marginHorizontal: scaleSize(10),
    padding: scaleSize(10),
  },
  title: { ...font.font16, fontWeight: 'bold', color: colors.FONT_SUBTITLE_COLOR, marginBottom: scaleSize(5) },
});
