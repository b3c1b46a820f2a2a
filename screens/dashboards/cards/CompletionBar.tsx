import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';
import { times } from '@core/utils/numberUtils';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

const FILL = '#2ada35';
const UNFILLED = '#e6e6e6';

export interface CompletionBarProps {
  /** The rate, 0 to 1. */
  progress: number;
  /** The filled part's colour. */
  color?: string;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rate's percentage as the dashboards print it: exact, unrounded, no blank before the sign. */
export function percentText(rate: unknown): string {
  const value = typeof rate === 'number' && Number.isFinite(rate) ? rate : 0;
  return `${times(value, 100)}%`;
}

/** The rate bar of the dashboards with its percentage beside it. */
export function CompletionBar({
  progress,
  color = FILL,
  width = scaleSize(84),
  height = scaleSize(8),
  style,
  testID,
}: CompletionBarProps) {
  const value = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  const filled = `${Math.min(Math.max(value, 0), 1) * 100}%` as const;
  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={[styles.track, { width, height, borderRadius: scaleSize(4) }]}>
        <View style={[styles.fill, { width: filled, backgroundColor: color }]} />
      </View>
      <Text style={styles.percent}>{percentText(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  track: { backgroundColor: UNFILLED, overflow: 'hidden' },
  fill: { height: '100%' },
  percent: { ...font.font12, color: colors.FONT_COMMENT_COLOR, width: scaleSize(46), marginLeft: scaleSize(4) },
});
