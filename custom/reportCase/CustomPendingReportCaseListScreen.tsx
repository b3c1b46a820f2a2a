/*
 * Shows a list of report cases with filters by start date, end date and form. The screen's store
 * holds the filter values, the items and the loading flags; `useFilterItems` turns the values into
 * filter descriptions, and changes go back through the store's setters. Mounting and
 * pull-to-refresh both call `fetchList(true)`, while reaching the end of the list calls
 * `fetchList(false)` for more. Pressing a row hands its case to the store's `openCase`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { createScreenStore } from '@core/stores/screenStore';
import { DatePickerFormat } from '@components/pickers/datePickerModel';
import { ScrollViewFilter, type FilterItem } from '@components/filter/ScrollViewFilter';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { ReportCaseListItem } from './ReportCaseListItem';
import { PendingReportCaseListStore } from './reportCaseStores';

const { withStore, useStore } = createScreenStore(
  'PendingReportCaseList',
  (deps) => new PendingReportCaseListStore(deps),
);

/** The form picker's mode over the forms the user may view (the report filters' own value). */
const FORM_VIEW = 'FORM_VIEW';

/**
 * The two dates limit each other: a start of 2026-02-01 becomes the end picker's `minDate`, and a
 * chosen end becomes the start picker's `maxDate`. An unset date is passed as undefined, so no
 * limit is given. This hook runs inside the observer's render, so its store reads are tracked and
 * a changed filter rebuilds the items.
 */
function useFilterItems(store: PendingReportCaseListStore): FilterItem[] {
  const [t] = useLocalize();
  return [
    {
      key: 'startDate',
      type: 'date',
      format: DatePickerFormat.YYYY_MM_DD,
      resetable: true,
      value: store.startDate,
      defaultName: t('screen.reportList.start_time'),
      maxDate: store.endDate || undefined,
    },
    {
      key: 'endDate',
      type: 'date',
      format: DatePickerFormat.YYYY_MM_DD,
      resetable: true,
      value: store.endDate,
      defaultName: t('screen.reportList.end_time'),
      minDate: store.startDate || undefined,
    },
    {
      key: 'form',
      type: 'screen',
      screen: 'FormFilterScreen',
      params: { mode: FORM_VIEW },
      defaultName: store.form?.name || t('screen.reportList.form'),
      // The form is picked on another screen, so its answer comes in here and not through the
      // bar's `onChange`. The cast checks nothing at run time, and undefined is passed on to the
      // store like any other answer.
      screenGobackHandler: (answer) => store.setForm(answer as { id?: string; name?: string } | undefined),
    },
  ];
}

/** The report cases still waiting for their broadcast. */
export const CustomPendingReportCaseListScreen = withStore(
  observer(function CustomPendingReportCaseListScreen() {
    const [t] = useLocalize();
    const store = useStore();
    const filterItems = useFilterItems(store);
    useEffect(() => {
      void store.fetchList(true);
    }, [store]);
    // Emptiness decides what fills the page: no items during a refresh gives the loading text, no
    // items otherwise gives the no-data area. With items present the list stays mounted during a
    // refresh, so the rows remain visible under the spinner.
    const empty = store.items.length === 0;
    return (
      <Container style={styles.page}>
        <Header theme="white" backable title={t('customBremStock.listTitle')} />
        <ScrollViewFilter
          items={filterItems}
          onChange={(key, change) => {
            // Only the two dates are handled here, told apart by the keys set in `useFilterItems`;
            // renaming a key there without changing it here would silently drop the change.
            if (key === 'startDate') store.setStartDate(change.value);
            else if (key === 'endDate') store.setEndDate(change.value);
          }}
        />
        {empty && store.isRefreshing ? (
          <View style={styles.center}>
            <Text style={styles.loading}>{t('screen.reportList.loading')}</Text>
          </View>
        ) : empty ? (
          <NoDataArea />
        ) : (
          <FlatList
            data={store.items}
            keyExtractor={(item) => item._id}
            contentContainerStyle={styles.content}
            refreshControl={
              <RefreshControl refreshing={store.isRefreshing} onRefresh={() => void store.fetchList(true)} />
            }
            onEndReachedThreshold={0.1}
            onEndReached={() => void store.fetchList(false)}
            ListFooterComponent={store.isLoadingMore ? <ActivityIndicator style={styles.footer} /> : null}
            renderItem={({ item }) => <ReportCaseListItem item={item} onPress={() => void store.openCase(item)} />}
            testID="pending-report-case-list"
          />
        )}
      </Container>
    );
  }),
);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  content: { paddingBottom: scaleSize(20) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { ...font.font14, color: colors.FONT_COMMENT_COLOR },
  footer: { paddingVertical: scaleSize(12) },
});
