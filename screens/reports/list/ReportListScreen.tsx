/*
 * Shows the searchable, filterable report list and connects its controls to the list store. The
 * screen builds the filter chips from the store's current values; each change is written to the
 * store first and a reload follows, because the store assembles its request from those fields. The
 * rows sit in an observer of their own, which asks for the next page near the end of the list and
 * for a fresh first page on a pull. Opening the screen triggers the first load.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { createScreenStore } from '@core/stores/screenStore';
import { ScrollViewFilter, type FilterItem } from '@components/filter';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { hideStaffAndRoleFilter } from '@screens/pickers/formModes';
import type { RoleAndPersonnelAnswer } from '@screens/pickers/RoleAndPersonnelStore';
import { dateChip, EARLIEST_DAY, formChip, zoneChip } from './filterChips';
import { ReportItem } from './ReportItem';
import { REPORT_TAB } from './reportListRules';
import { ReportListStore } from './ReportListStore';
import { ListEmpty } from './ListEmpty';

export const reportListScreenStore = createScreenStore('ReportList', (deps) => new ReportListStore(deps));
/**
 * `withStore` wraps the screen, and `useStore` reads the store in the components below it, so they
 * need no store prop.
 */
const { withStore, useStore } = reportListScreenStore;

const TODO_STATES = [
  ['all', 'screen.reportList.all_report'],
  ['0', 'global.to_todo'],
  ['1', 'global.to_review'],
  ['2', 'global.qualified'],
  ['4', 'screen.reportList.over_due_todo'],
  ['5', 'screen.reportList.over_due_done'],
] as const;

/**
 * Values for `reportPublicStatus`; 'all' is both the initial value and the one the store returns
 * to on leaving the report tab.
 */
const PUBLIC_STATES = [
  ['all', 'screen.reportList.all'],
  ['0', 'screen.reportList.unPublished'],
  ['1', 'screen.reportList.published'],
] as const;

/** The chips of the filter bar, in their order. */
function useFilterItems(): FilterItem[] {
  // Called inside the observing screen, so the store values read here are tracked and the chips
  // are rebuilt when one of them changes.
  const [t] = useLocalize();
  const store = useStore();
  const report = store.tabType === REPORT_TAB;
  // The two day chips limit each other: with a range of 2026-03-03 to 2026-03-10 the start can be
  // set no later than the 10th and the end no earlier than the 3rd. The end has no upper limit.
  const items: FilterItem[] = [
    dateChip('startDate', store.startDate, t('screen.reportList.start_time'), EARLIEST_DAY, store.endDate),
    dateChip('endDate', store.endDate, t('screen.reportList.end_time'), store.startDate),
    zoneChip(t, { storeName: store.storeName, areaName: store.area?.name }, (answer) => {
      // Set before the reload, since `fetchReport` reads the filter fields when it builds its
      // parameters.
      store.setZoneAndStore(answer);
      void store.fetchReport(true);
    }),
    {
      key: 'tabType',
      type: 'select',
      value: store.tabType,
      defaultName: t('screen.reportList.report'),
      items: store.tabTypes.map((tab) => ({ key: tab.key, name: t(tab.textKey) })),
    },
  ];
  // The other tabs stop at the four chips above; what follows applies to reports alone.
  if (!report) return items;
  items.push(
    {
      key: 'todoStatus',
      type: 'select',
      value: store.todoStatus,
      defaultName: t('screen.reportList.all_report'),
      items: TODO_STATES.map(([key, textKey]) => ({ key, name: t(textKey) })),
    },
    formChip(t, store.form?.name, (form) => {
      store.setForm(form);
      void store.fetchReport(true);
    }),
  );
  // Offered under the same permission that makes the rows show their publication badge.
  if (store.canViewUnPublicReport)
    items.push({
      key: 'reportPublicStatus',
      type: 'select',
      value: store.reportPublicStatus,
      defaultName: t('screen.reportList.all'),
      items: PUBLIC_STATES.map(([key, textKey]) => ({ key, name: t(textKey) })),
    });
  // The chip's label prefers the role's name, then the person's, then the prompt.
  if (!hideStaffAndRoleFilter(store.code))
    items.push({
      key: 'personnel_role',
      type: 'screen',
      screen: 'RoleAndPersonnelScreen',
      defaultName: store.role?.name || store.personnel?.name || t('screen.reportList.please_select_role_or_user'),
      screenGobackHandler: (answer) => {
        store.setRoleAndPersonnel(answer as RoleAndPersonnelAnswer | undefined);
        void store.fetchReport(true);
      },
    });
  return items;
}

/**
 * Takes no props and observes the store itself, so typing in the search bar re-renders the screen
 * around it but not the rows.
 */
const ReportRows = observer(function ReportRows() {
  const store = useStore();
  const report = store.tabType === REPORT_TAB;
  // Empty covers two cases, told apart by the refresh flag: the first load still running, or a
  // finished load without rows.
  if (store.items.length === 0) return <ListEmpty loading={store.isRefreshing} testID="report-list-empty" />;
  return (
    <FlatList
      data={store.items}
      keyExtractor={(item) => item._id}
      contentContainerStyle={styles.list}
      onEndReachedThreshold={0.1}
      onEndReached={() => void store.fetchReport(false)}
      refreshControl={
        <RefreshControl
          refreshing={store.isRefreshing}
          onRefresh={() => void store.fetchReport(true)}
          colors={[colors.PRIMARY_COLOR]}
          progressBackgroundColor="#F0F0F0"
        />
      }
      testID="report-list"
      renderItem={({ item }) => (
        <ReportItem
          item={item}
          onPress={(row) => store.handleItemPress(row)}
          showAuditor={report}
          showPublic={report && store.canViewUnPublicReport}
        />
      )}
    />
  );
});

/** The submitted reports and filled forms the user may see, ten at a time, with a filter bar. */
export const ReportListScreen = withStore(
  observer(function ReportListScreen() {
    const [t] = useLocalize();
    const store = useStore();
    const filters = useFilterItems();
    // `void` makes the effect return undefined; React would otherwise receive the promise where it
    // expects a cleanup function. Typing a keyword does not reload; submitting it does.
    useEffect(() => void store.fetchReport(true), [store]);
    return (
      <Container>
        <Header theme="white" backable title={t('screen.reportList.title')} />
        <SearchBar
          lightTheme
          value={store.keyword}
          placeholder={t('screen.reportList.search_placeholder')}
          aria-label={t('screen.reportList.search_placeholder')}
          showClearIcon={store.keyword !== ''}
          onChangeText={(text) => store.handleUpdateKeyword(text)}
          onSubmitEditing={() => void store.fetchReport(true)}
          returnKeyType="search"
          testID="report-list-search"
        />
        <ScrollViewFilter items={filters} onChange={(key, change) => store.handleScrollViewFilterChange(key, change)} />
        <ReportRows />
      </Container>
    );
  }),
);

/**
 * Leaves room below the last card when scrolled to the end.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: scaleSize(16) },
});
