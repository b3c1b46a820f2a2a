import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { color, font } from '@components/style/style';
import { scaleSize } from '@components/style/scale';
import { useMeasureWidth } from './columnWidths';
import type { DeductionSummary } from './summary';

const MARGIN = scaleSize(12);

/** The fines of a report per role (rows) and tag (columns). */
export function CustomDeductionSummaryUI({
  custom_deduction_summary,
}: {
  custom_deduction_summary?: DeductionSummary;
}) {
  const tags = custom_deduction_summary?.tags ?? [];
  const deductions = custom_deduction_summary?.deductions ?? [];
  const { measure, done, colW, totalW } = useMeasureWidth(tags.length + 1, deductions.length + 1, {
    marginHorizontal: MARGIN * 2,
  });
  if (deductions.length === 0) return null;
  const rows: { texts: string[]; head: boolean }[] = [
    { texts: [i18n.t('screen.customDeductionSummary.role'), ...tags], head: true },
    ...deductions.map((row) => ({
      texts: [row.role, ...tags.map((tag) => (row[tag] === undefined ? ' ' : String(row[tag])))],
      head: false,
    })),
  ];
  return (
    <View testID="deduction-summary">
      <View style={styles.strip}>
        <Text style={styles.title}>{i18n.t('screen.customDeductionSummary.summary')}</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={[styles.table, done ? { width: totalW } : styles.measuring]}>
          {rows.map(({ texts, head }, r) => (
            <View key={r} style={styles.row}>
              {texts.map((text, c) => (
                <View
                  key={c}
                  style={[styles.cell, head && styles.headCell, done ? { width: colW(c) } : null]}
                  onLayout={done ? undefined : (e) => measure(r, c, e.nativeEvent.layout.width)}
                >
                  <Text style={styles.text}>{text}</Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: MARGIN, paddingVertical: scaleSize(8), backgroundColor: color.PAGE_BGCOLOR },
  title: { ...font.font14, color: color.FONT_COLOR, fontWeight: 'bold' },
  table: { marginHorizontal: MARGIN, marginVertical: scaleSize(8) },
  measuring: { height: 0, opacity: 0, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cell: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.BORDER_COLOR,
    paddingHorizontal: scaleSize(8),
    paddingVertical: scaleSize(6),
    justifyContent: 'center',
    alignItems: 'center',
  },
  headCell: { backgroundColor: color.GROUP_BGCOLOR_OFF },
  text: { ...font.font12, color: color.FONT_COLOR, textAlign: 'center' },
});
