/*
 * Shows the risk ratings saved with a report as a titled row of chips, or nothing when there are
 * none. It works purely from its prop and reads no store.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Risk } from './Risk';
import type { StoreRisk } from './riskLevels';

/** The ratings a report carries, in the report detail's header. */
export function ReportDetailRiskSection({ risks }: { risks?: StoreRisk[] | null }) {
  const [t] = useLocalize();
  // Reports may carry null, no value or an empty list here. Returning null for these also drops
  // the title and the border, so no empty section is left in the header.
  if (!Array.isArray(risks) || risks.length === 0) return null;
  return (
    <View style={styles.section} testID="report-risk-section">
      <Text style={styles.title}>{t('screen.customStoresRiskLevel.assessRisk')}</Text>
      <View style={styles.chips}>
        {risks.map((risk) => (
          <Risk key={risk.key} risk={risk} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.BORDER_COLOR,
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(10),
    backgroundColor: colors.white,
  },
  title: { ...font.font14, fontWeight: '600', color: colors.FONT_COLOR, marginBottom: scaleSize(4) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
