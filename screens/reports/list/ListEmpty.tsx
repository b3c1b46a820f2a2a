import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { font } from '@components/style/style';

/** What a report list shows in place of its rows: loading while it loads, else no data. */
export function ListEmpty({ loading, testID }: { loading: boolean; testID: string }) {
  const [t] = useLocalize();
  return (
    <View style={styles.center}>
      <Text style={styles.centerText} testID={testID}>
        {t(loading ? 'screen.reportList.loading' : 'global.noData')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { ...font.font14, color: colors.FONT_COMMENT_COLOR },
});
