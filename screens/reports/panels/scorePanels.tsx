/*
 * Shows two read-only parts of a report's scores: a bordered list of zone scores and a single line
 * naming the problem area. Neither component keeps state; each renders from its props and
 * localized texts, and returns null when it has nothing to show, so a parent can mount it without
 * checking first.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { CustomScoreItemArea } from './panelRules';

export interface DeductScore {
  /**
   * Used as the React key, with the row index as fallback when it is absent; keys that are present
   * have to differ within one list.
   */
  key?: string;
  name?: string;
  leaderName?: string;
  /**
   * A score of 0 is still shown as 0, because the fallback to blank text applies to null and
   * undefined alone.
   */
  score?: number | string;
}

/** The zone scores of a leader-audited report, under the header. */
export function CustomScoreSummaryUI({ deductScores }: { deductScores?: DeductScore[] | null }) {
  const [t] = useLocalize();
  // Stays below the hook, since React needs the same hook calls on every render.
  if (!Array.isArray(deductScores) || deductScores.length === 0) return null;
  return (
    <View style={styles.summary} testID="score-summary">
      <Text style={styles.summaryTitle}>{t('component.norvoPersonLiable.zone_score_items')}</Text>
      {deductScores.map((entry, i) => (
        <View key={entry.key ?? i} style={styles.summaryRow}>
          <Text style={styles.summaryName}>{`${entry.name ?? ''}: `}</Text>
          <Text style={styles.summaryLeader}>{entry.leaderName ?? ''}</Text>
          <Text style={styles.summaryScore}>{`${entry.score ?? ''}${t('component.norvoPersonLiable.score')}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** The problem area of a score item, on forms under leader audit. */
export function CustomScoreReportItemUI({
  pluginSetting,
  pluginData,
}: {
  pluginSetting: boolean;
  pluginData?: { area?: string } | null;
}) {
  const [t] = useLocalize();
  if (!pluginSetting || !pluginData) return null;
  // KITCHEN is the one value tested for, so a missing or unknown area reads as the hall: `{}`
  // gives the hall text.
  const area =
    pluginData.area === CustomScoreItemArea.KITCHEN
      ? t('component.norvoPersonLiable.kitchen')
      : t('component.norvoPersonLiable.hall');
  return (
    <Text style={styles.grey} testID="problem-area">
      {`${t('component.norvoPersonLiable.problem_area')}：${area}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  summary: {
    margin: scaleSize(10),
    padding: scaleSize(10),
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(4),
    backgroundColor: colors.BACKGROUND_COLOR,
  },
  summaryTitle: { ...font.font14, fontWeight: '500', color: colors.FONT_COLOR, marginBottom: scaleSize(6) },
  summaryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSize(3) },
  summaryName: { ...font.font13, width: scaleSize(110), color: colors.FONT_COLOR },
  summaryLeader: { ...font.font13, flex: 1, color: colors.PRIMARY_TEXT_COLOR },
  summaryScore: { ...font.font13, color: colors.FONT_COLOR },
  grey: { ...font.font13, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(4) },
});
