import { observer } from 'mobx-react-lite';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { NoData } from '@components/widgets/NoData';
import type { StaffTodoRank } from './todoRankService';
import { useTodoRankStore } from './todoRankScreenStore';
import type { TextKey } from '@i18n/index';

/** The loading indicator's own brand red. */
const LOADING_RED = '#e44134';
const COLUMN = scaleSize(80);

function InfoCell({ row }: { row: StaffTodoRank }) {
  const [t] = useLocalize();
  const entries = row.todoInfoList ?? [];
  return (
    <View style={styles.infoCell}>
      {entries.map((entry, at) => (
        <View key={entry.formItemName} style={at > 0 ? styles.separated : undefined} testID="rank-info-entry">
          <Text style={styles.cellText}>
            {`${entry.description ?? ''}: `}
            <Text style={styles.times}>{t('screen.dashboard.count_num', { count: entry.times ?? 0 })}</Text>
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The ranking as a table: name, roles, count and the problem items behind the count. */
export const TodoItemTable = observer(function TodoItemTable() {
  const [t] = useLocalize();
  const store = useTodoRankStore();
  const { width } = useWindowDimensions();
  if (store.isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={LOADING_RED} style={styles.spinner} testID="rank-loading" />
      </View>
    );
  }
  if (store.todoItems.length === 0) return <NoData />;
  const titles: TextKey[] = ['screen.storeUser.name', 'screen.roleAndPersonnelFilter.role', 'screen.form.count'];
  return (
    // Focusable, so that a keyboard reaches the columns beyond the screen's edge.
    <ScrollView horizontal focusable style={styles.fill}>
      {/* As wide as the screen less its margins, so that long problem items wrap in their cell. */}
      <View style={[styles.table, { width: width - 2 * scaleSize(12) }]} testID="rank-table">
        <View style={styles.headerRow} testID="rank-header">
          {titles.map((key) => (
            <Text key={key} style={[styles.headerText, styles.fixed]}>
              {t(key)}
            </Text>
          ))}
          <Text style={[styles.headerText, styles.rest]}>{t('screen.form.todo_info')}</Text>
        </View>
        <ScrollView focusable style={styles.fill}>
          {store.todoItems.map((row) => (
            <View key={row.staff} style={styles.row} testID={`rank-row-${row.staff}`}>
              <Text style={[styles.cellText, styles.fixed, styles.centred]}>{row.staffName ?? ''}</Text>
              <Text style={[styles.cellText, styles.fixed, styles.centred]}>{row.roles ?? ''}</Text>
              <Text style={[styles.cellText, styles.fixed, styles.centred]}>{String(row.times ?? 0)}</Text>
              <View style={styles.rest}>
                <InfoCell row={row} />
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', paddingTop: scaleSize(40) },
  spinner: { transform: [{ scale: 0.7 }] },
  table: { flex: 1, marginHorizontal: scaleSize(12), marginTop: scaleSize(8), backgroundColor: colors.white },
  headerRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.PRIMARY_TEXT_COLOR, minHeight: 40 },
  headerText: { ...font.font13, color: colors.white, fontWeight: 'bold', textAlign: 'center', padding: scaleSize(4) },
  fixed: { width: COLUMN },
  rest: { flex: 1, minWidth: scaleSize(120) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.BORDER_COLOR,
  },
  centred: { textAlign: 'center', padding: scaleSize(4) },
  cellText: { ...font.font13, color: colors.FONT_COLOR },
  infoCell: { paddingVertical: scaleSize(6), paddingHorizontal: scaleSize(8) },
  separated: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.BORDER_COLOR,
    marginTop: scaleSize(4),
    paddingTop: scaleSize(4),
  },
  times: { color: colors.PRIMARY_TEXT_COLOR },
});
