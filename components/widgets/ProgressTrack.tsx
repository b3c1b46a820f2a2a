import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';

export interface ProgressTrackProps {
  /** How much is done, from 0 to 1; anything beyond is held at the ends. */
  fraction: number;
  /** The bar's thickness; its ends are rounded unless `square`. */
  height: number;
  square?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Given to the filled part. */
  testID?: string;
}

/** A thin grey track filled from the left in the app's colour. */
export function ProgressTrack({ fraction, height, square, style, testID }: ProgressTrackProps) {
  const filled = `${Math.min(Math.max(fraction, 0), 1) * 100}%` as const;
  return (
    <View style={[styles.track, { height, borderRadius: square ? 0 : height / 2 }, style]}>
      <View testID={testID} style={[styles.fill, { width: filled }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: colors.GROUP_BGCOLOR_OFF, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.PRIMARY_COLOR },
});
