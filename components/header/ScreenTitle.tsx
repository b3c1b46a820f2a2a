import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { screenTitleFocus, useScreenTitle } from '@components/hooks/screenFocus';

/**
 * The title of a screen drawn without the header bar: its heading, where the keyboard focus lands
 * when the screen opens (as on the bar's title).
 */
export function ScreenTitle({
  children,
  style,
  numberOfLines,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}) {
  const { ref, titleProps } = useScreenTitle();
  return (
    <Text ref={ref} {...titleProps} style={[style, screenTitleFocus]} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </Text>
  );
}
