import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { nativeViewOr } from '@components/files/nativeViews';

export interface VerticalGradientProps {
  /** The colours from top to bottom, spread evenly. */
  colors: string[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Where the platform draws no gradient: the top colour over the upper half, the bottom one below. */
function SolidBands({ colors, style, children }: VerticalGradientProps) {
  return (
    <View style={[{ backgroundColor: colors[colors.length - 1] }, style]}>
      <View
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: '50%', backgroundColor: colors[0] }}
        pointerEvents="none"
      />
      {children}
    </View>
  );
}

/** A view that paints a vertical colour gradient behind its children. */
export const VerticalGradient = nativeViewOr<VerticalGradientProps>('VerticalGradient', SolidBands);
