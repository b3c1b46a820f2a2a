/*
 * Draws one square cell of a three-column block grid, the wrapping container for such cells, and
 * the score text inside them. The counts pass through `progressOf` and the scores through
 * `blockScoreLine`, which obeys the switches in the form's addition. A cell keeps no state of its
 * own. A locked cell still reports its press, so the owner has to decide what a lock prevents.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import convert from '@core/utils/Convert';
import { scaleSize } from '@components/style/scale';
import { font, screenWidth } from '@components/style/style';
import type { StorageFormItem } from '@checkdata/model';
import { LockMark } from './LockMark';
import { isScoreHidden, progressOf } from './progress';

/**
 * Generic so that `onPress` hands back the same type that came in as `item`; the cell itself needs
 * only a name and a description.
 */
export interface BlockItemProps<T extends Pick<StorageFormItem, 'name' | 'description'>> {
  item: T;
  childrenCount?: number;
  completedCount?: number;
  otherCount?: number;
  score?: number;
  maxScore?: number;
  addition?: Record<string, unknown>;
  onPress: (item: T) => void;
  lock?: boolean;
}

const GAP = scaleSize(4);
/**
 * Three cells with a margin on both sides use six gaps, and the container's padding uses two more,
 * hence eight. With a width of 392 and a gap of 4, a side is (392 - 32) / 3 = 120, and 3 * 128 + 8
 * fills the 392 again.
 */
const SIDE = (screenWidth - 8 * GAP) / 3;

/** The score line of a cell; empty unless the form scores its blocks on their own totals. */
export function blockScoreLine(
  addition: Record<string, unknown> | undefined,
  score: number | undefined,
  maxScore: number | undefined,
): string {
  if (!convert.toBoolean(addition?.custom_form_block_total_score)) return '';
  const label = i18n.t('screen.form.score');
  // Checked before the numbers, so a hidden score shows dashes even when no score was passed.
  if (isScoreHidden(addition)) return `${label}: -/-`;
  // Tested against undefined and null, not for truthiness, because 0 is a valid score: 0 and 10
  // give "0/10". If either number is missing, the line stays empty.
  if (score !== undefined && score !== null && maxScore !== undefined && maxScore !== null) {
    return `${label}: ${score}/${maxScore}`;
  }
  return '';
}

/** One cell of the block grid: progress circle, name and, where the form asks for it, the score. */
export function BlockItem<T extends Pick<StorageFormItem, 'name' | 'description'>>(props: BlockItemProps<T>) {
  const {
    item,
    childrenCount = 0,
    completedCount = 0,
    otherCount = 0,
    score,
    maxScore,
    addition,
    lock = false,
  } = props;
  const { answered, total } = progressOf(childrenCount, completedCount, otherCount);
  // Compares the raw counts, which gives the same answer as the reduced ones. With 10 children, 6
  // completed and 2 others the circle reads 4/8 and is not done; a block without children counts
  // as done.
  const completed = completedCount === childrenCount;
  const scoreLine = blockScoreLine(addition, score, maxScore);
  // For the circle's colour, done wins over locked; the padlock and the locked background still
  // show on a finished cell.
  return (
    <Pressable
      style={({ pressed }) => [styles.cell, lock && styles.locked, pressed && styles.pressed]}
      onPress={() => props.onPress(item)}
      accessibilityRole="button"
      testID={`block-${item.name}`}
    >
      {lock ? <LockMark style={styles.lock} size={scaleSize(22)} /> : null}
      <View style={[styles.circle, completed ? styles.circleDone : lock ? styles.circleLocked : null]}>
        <Text style={[styles.count, completed && styles.countDone]} testID={`block-progress-${item.name}`}>
          {`${answered}/${total}`}
        </Text>
      </View>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {item.description}
      </Text>
      {scoreLine ? <Text style={styles.score}>{scoreLine}</Text> : null}
    </Pressable>
  );
}

function Container({ children }: { children?: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

// Attached to the component so that callers can wrap cells in `BlockItem.Container`, whose padding
// the cell width relies on.
BlockItem.Container = Container;

const CIRCLE = SIDE * 0.4;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GAP },
  cell: {
    width: SIDE,
    height: SIDE,
    margin: GAP,
    borderRadius: scaleSize(12),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleSize(10),
  },
  locked: { backgroundColor: colors.GROUP_BGCOLOR_OFF },
  pressed: { opacity: 0.7 },
  lock: { position: 'absolute', top: scaleSize(10), right: scaleSize(10) },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.GROUP_BGCOLOR_OFF,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: scaleSize(12),
  },
  circleDone: { backgroundColor: colors.PRIMARY_COLOR },
  circleLocked: { backgroundColor: colors.BORDER_COLOR },
  count: { ...font.font13, color: colors.FONT_COLOR, fontWeight: '600' },
  countDone: { color: colors.white },
  name: { ...font.font13, color: colors.FONT_COLOR, textAlign: 'center', alignSelf: 'stretch' },
  score: { ...font.font11, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(4) },
});
