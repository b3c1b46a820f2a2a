/*
 * Draws one row of the audit list and reports presses with the row itself. The row's kind decides
 * what appears: areas and people get counts and a progress bar, stores get a coloured status tag.
 * It holds no state, so what it shows follows from the row and the chosen language.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { completionText, isAreaRow, isPersonRow, isStoreRow, type AuditStatusItem } from './auditRows';

/**
 * Keeps a label and its number on one line, where an ordinary space would allow a break between
 * them.
 */
const NBSP = '\u00a0';
const FILL = '#2ada35';
const TRACK = '#e6e6e6';

interface Props {
  row: AuditStatusItem;
  /**
   * Receives the row, so one handler can serve the whole list. Passing the same function each time
   * lets `memo` skip cards whose row hasn't changed.
   */
  onPress: (row: AuditStatusItem) => void;
}

function Figures({ row }: { row: AuditStatusItem }) {
  const [t] = useLocalize();
  const percent = completionText(row.completion);
  // Limits the bar to its track: 0.5 gives `50%`, 1.2 gives `100%` and -0.1 gives `0%`. The text
  // beside it is made from the unlimited value. `as const` keeps the template type that a
  // percentage width needs.
  const filled = `${Math.min(Math.max(row.completion, 0), 1) * 100}%` as const;
  return (
    <>
      <Text style={styles.line}>
        {[t('screen.auditDashboard.total'), row.total, t('screen.auditDashboard.stores')].join(NBSP)}
      </Text>
      <View style={styles.figures}>
        <Text style={styles.line}>
          {t('screen.auditDashboard.unfinished')}
          {NBSP}
          <Text style={styles.count}>{row.total - row.finishedCount}</Text>
        </Text>
        <View style={styles.rate}>
          <Text style={styles.line}>{t('screen.auditDashboard.completionRate')}</Text>
          <View style={styles.track}>
            <View style={[styles.fill, { width: filled }]} />
          </View>
          <Text style={styles.percent}>{percent}</Text>
        </View>
      </View>
    </>
  );
}

/** One row of the audit dashboard: an area or a person with figures, a store with its tag. */
export const AuditStatusItemCard = memo(function AuditStatusItemCard({ row, onPress }: Props) {
  const [t] = useLocalize();
  const withFigures = isAreaRow(row) || isPersonRow(row);
  const store = isStoreRow(row);
  // Also true for 0 of 0, which is why the tag further down requires a total above zero: a store
  // without audits shows no tag instead of "completed". A store with 1 of 1 is completed, one with
  // 0 of 1 unfinished.
  const done = row.total === row.finishedCount;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`audit-row-${row.id}`}
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.card, pressed && !store && styles.pressed]}
    >
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={2}>
          {row.name}
        </Text>
        {store && row.total > 0 ? (
          <Text style={[styles.tag, { backgroundColor: done ? colors.PASS_TEXT_COLOR : colors.PRIMARY_TEXT_COLOR }]}>
            {t(done ? 'screen.auditDashboard.completed' : 'screen.auditDashboard.unfinishedStatus')}
          </Text>
        ) : null}
      </View>
      {withFigures ? <Figures row={row} /> : null}
    </Pressable>
  );
});

/**
 * The fill's percentage width is relative to the fixed-width track, whose hidden overflow clips
 * the fill to the rounded corners. The minimum width of `percent` reserves room for its text, so
 * short and long values take up similar space, and `figures` may wrap when the row is too narrow.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(10),
    borderRadius: scaleSize(6),
    padding: scaleSize(12),
    minHeight: 44,
  },
  pressed: { opacity: 0.7 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...font.font15, color: colors.FONT_COLOR, fontWeight: '600', flex: 1 },
  tag: {
    ...font.font12,
    color: colors.white,
    paddingHorizontal: scaleSize(8),
    paddingVertical: scaleSize(2),
    borderRadius: scaleSize(4),
    overflow: 'hidden',
    marginLeft: scaleSize(8),
  },
  line: { ...font.font13, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(6) },
  count: { color: colors.PRIMARY_TEXT_COLOR, fontWeight: '600' },
  figures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap' },
  rate: { flexDirection: 'row', alignItems: 'center' },
  track: {
    width: scaleSize(84),
    height: scaleSize(8),
    borderRadius: scaleSize(4),
    backgroundColor: TRACK,
    overflow: 'hidden',
    marginHorizontal: scaleSize(6),
    marginTop: scaleSize(6),
  },
  fill: { height: '100%', backgroundColor: FILL },
  percent: { ...font.font13, color: colors.FONT_COLOR, marginTop: scaleSize(6), minWidth: scaleSize(46) },
});
