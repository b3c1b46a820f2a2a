import { StyleSheet, View } from 'react-native';
import { colors } from '@core/colors';
import { Icon } from './Icon';

export interface StarScoreProps {
  score: number;
  total: number;
  size: number;
  /** `emptyStarColor` (white by default) draws the unfilled stars, for rows whose background is white too. */
  otherStyles?: { starBackColor?: string; progressColor?: string; starColor?: string; emptyStarColor?: string };
}

/** A row of stars filled to score / total of its width. */
export function StarScore({ score, total, size, otherStyles = {} }: StarScoreProps) {
  const stars = (color: string) =>
    Array.from({ length: Math.max(total, 0) }, (_, index) => (
      <Icon key={index} name="star" size={size} color={color} />
    ));
  const fraction = total > 0 ? Math.min(Math.max(score / total, 0), 1) : 0;
  // The outer box takes its line's alignment (centred beside a label); the inner one keeps the
  // width of the stars, which the filled part's share is of.
  return (
    <View testID="star-score">
      <View style={styles.row}>
        <View style={[styles.row, { backgroundColor: otherStyles.starBackColor ?? 'transparent' }]}>
          {stars(otherStyles.emptyStarColor ?? '#ffffff')}
        </View>
        <View
          testID="star-progress"
          style={[styles.progress, { width: `${fraction * 100}%`, backgroundColor: otherStyles.progressColor }]}
        >
          <View style={styles.row}>{stars(otherStyles.starColor ?? colors.PRIMARY_COLOR)}</View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  progress: { position: 'absolute', top: 0, left: 0, bottom: 0, overflow: 'hidden' },
});
