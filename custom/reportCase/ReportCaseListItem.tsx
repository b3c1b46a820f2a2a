/*
 * Draws one row of the report-case list: a text body beside a button, both calling the same
 * `onPress`, so a tap on either opens the case. The row keeps no state and leaves the opening to
 * its parent. Missing names become empty text, and the creation date passes through `dayOf`, which
 * turns whatever the service sent into a day or into nothing.
 */
import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { ReportCase } from '@core/services/reportCaseService';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { DATE_FORMAT } from './reportCaseStores';

function dayOf(value: unknown): string {
  // The check for undefined matters most: `dayjs(undefined)` means the current moment, so a case
  // without a date would otherwise show today.
  if (value === undefined || value === null || value === '') return '';
  const date = dayjs(value as string);
  // An unreadable value would be printed as "Invalid Date"; it is left blank instead. A readable
  // one loses its time: `2026-12-28T09:00:00` becomes `2026-12-28`.
  return date.isValid() ? date.format(DATE_FORMAT) : '';
}

/** One report case: its name, report and date, and the button that opens it. */
export function ReportCaseListItem({ item, onPress }: { item: ReportCase; onPress: () => void }) {
  const [t] = useLocalize();
  return (
    <View style={styles.card} testID={`report-case-${item._id}`}>
      <Pressable accessibilityRole="button" style={styles.body} onPress={onPress}>
        <Text style={styles.name}>{item.caseName ?? ''}</Text>
        <Text style={styles.line}>{item.reportName ?? ''}</Text>
        <Text style={styles.line}>{`${t('screen.reportDetail.submit_time')}: ${dayOf(item.createAt)}`}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('screen.reportDetail.perusal')} ${item.caseName ?? ''}`}
        style={styles.button}
        onPress={onPress}
      >
        <Text style={styles.buttonText}>{t('screen.reportDetail.perusal')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The body's `flex: 1` takes the width the button leaves over, so a long case name wraps instead
 * of pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: scaleSize(5),
    marginHorizontal: scaleSize(10),
    marginTop: scaleSize(10),
    paddingVertical: scaleSize(10),
    paddingHorizontal: scaleSize(12),
  },
  body: { flex: 1, rowGap: scaleSize(3) },
  name: { ...font.font15, fontWeight: '700', color: colors.FONT_COLOR },
  line: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scaleSize(10),
    borderRadius: scaleSize(5),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    marginLeft: scaleSize(8),
  },
  buttonText: { ...font.font12, fontWeight: '700', color: colors.white },
});
