/*
 * Paints the colours from top to bottom in an absolutely placed div behind the content; pointer
 * events pass through it, and the relative wrapper gives it its bounds.
 */
import { createElement } from 'react';
import { View } from 'react-native';
import type { VerticalGradientProps } from '@components/widgets/VerticalGradient';

/** The browser's own linear gradient, behind the children. */
export function WebVerticalGradient({ colors, style, children }: VerticalGradientProps) {
  return (
    <View style={[{ position: 'relative' }, style]}>
      {createElement('div', {
        'aria-hidden': true,
        style: {
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, ${colors.join(', ')})`,
        },
      })}
      {children}
    </View>
  );
}
