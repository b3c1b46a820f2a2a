/*
 * Draws the pressable header of a sub-block with its title, a line of coloured figures and a
 * chevron. `subBlockInfo` turns the counts and scores into text parts, each with a flag that picks
 * its colour, and the component only lays them out. Whether the header is open is decided by the
 * owner, which gets the item back on a press and, if it passes `getHeight`, the measured height.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import convert from '@core/utils/Convert';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import type { StorageFormItem } from '@checkdata/model';
import { customPlugins } from '@custom/plugins';
import { isScoreHidden, progressOf } from './progress';

const UNFINISHED = '#E44134';
const DONE = '#000000';

export interface SubBlockHeaderProps<T extends Pick<StorageFormItem, 'name' | 'description'>> {
  item: T;
  childrenCount?: number;
  completedCount?: number;
  otherCount?: number;
  score?: number;
  totalScore?: number;
  loseScoreCount?: number;
  /**
   * Loosely typed because it goes through `convert.toBoolean` before use.
   */
  isExpand?: unknown;
  onPress: (item: T) => void;
  getHeight?: (height: number) => void;
  addition?: Record<string, unknown>;
}

/**
 * `done` affects only the colour: black when true, red when false.
 */
export interface InfoPart {
  text: string;
  done: boolean;
}

/** The info line of a sub-block header: progress, and unless the tenant hides them, score and NG count. */
export function subBlockInfo({
  childrenCount = 0,
  completedCount = 0,
  otherCount = 0,
  score = 0,
  totalScore = 0,
  loseScoreCount = 0,
  addition,
}: Omit<SubBlockHeaderProps<never>, 'item' | 'onPress'>): InfoPart[] {
  // With 10 children, 6 completed and 2 others this gives 4 of 8; the part stays red because 6 is
  // not 10.
  const { answered, total } = progressOf(childrenCount, completedCount, otherCount);
  const parts: InfoPart[] = [
    { text: `${i18n.t('screen.form.progress')}（${answered} / ${total}）`, done: completedCount === childrenCount },
  ];
  // The custom inspection shows progress alone, so callers cannot count on three parts.
  if (customPlugins.customInspection()) return parts;
  // Hidden scores become dashes and are marked done, so the red colour does not give away that
  // points are missing. The error count below is still shown.
  const hidden = isScoreHidden(addition);
  parts.push({
    text: `${i18n.t('screen.form.score')}（${hidden ? '- / -' : `${score} / ${totalScore}`}）`,
    done: hidden || score === totalScore,
  });
  // Uses the reduced total: one error among 10 children with 2 others reads 1 / 8, in red.
  parts.push({
    text: `${i18n.t('screen.form.error_count')}（${loseScoreCount} / ${total}）`,
    done: loseScoreCount === 0,
  });
  return parts;
}

/** The collapsible header row of one sub-block. */
export function SubBlockHeader<T extends Pick<StorageFormItem, 'name' | 'description'>>(props: SubBlockHeaderProps<T>) {
  const expanded = convert.toBoolean(props.isExpand);
  const parts = subBlockInfo(props);
  return (
    <Pressable
      style={[styles.header, expanded && styles.expanded]}
      onPress={() => props.onPress(props.item)}
      onLayout={(event) => props.getHeight?.(event.nativeEvent.layout.height)}
      accessibilityRole="button"
      aria-expanded={expanded}
      testID={`subblock-${props.item.name}`}
    >
      <View style={styles.body}>
        <Text style={styles.title}>{props.item.description}</Text>
        <View style={styles.info}>
          {parts.map((part) => (
            <Text key={part.text} style={[styles.infoText, { color: part.done ? DONE : UNFINISHED }]}>
              {part.text}
            </Text>
          ))}
        </View>
      </View>
      <Icon name={expanded ? 'chevron-down' : 'chevron-up'} size={scaleSize(36)} color={colors.FONT_SUBTITLE_COLOR} />
    </Pressable>
  );
}

/**
 * The margin of an open header lies outside the height that `onLayout` reports.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: scaleSize(20),
    paddingHorizontal: scaleSize(24),
    backgroundColor: colors.white,
    borderRadius: scaleSize(8),
  },
  expanded: { marginBottom: scaleSize(10) },
  body: { flex: 1 },
  title: { ...font.font15, color: colors.FONT_COLOR, fontWeight: 'bold' },
  info: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(6), columnGap: scaleSize(16) },
  infoText: { ...font.font12 },
});
