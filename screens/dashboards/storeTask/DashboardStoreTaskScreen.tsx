/*
 * Draws the store-task board as a list of cards and leaves all state to the store, which supplies
 * the rows, loading flags, filter and navigation. The store's factory starts the first load, so
 * nothing is fetched from here on mount. A pull asks for offset 0 and replaces the rows, while
 * nearing the end calls fetchStatistic without an argument and so continues from the current
 * length, for example offset 10 after one full page.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, View } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { LoadMoreFooter } from '../parts/listParts';
import { StoreTaskCard } from '../parts/rowCards';
import { DashboardPage } from '../shared/DashboardPage';
import { dashboardPageStyles } from '../shared/dashboardStyles';
import { storeTaskBoardScreenStore, useStoreTaskBoardStore } from './StoreTaskStore';

/** The list asks for its next page within a tenth of its visible length from the end. */
const END_REACHED = 0.1;

/**
 * The store tracks `list` by reference and FlatList compares `data` the same way, so rows show up
 * when a new array is assigned; pushing into the existing one would redraw nothing.
 */
const StoreTaskBoard = observer(function StoreTaskBoard() {
  const [t] = useLocalize();
  // Scroll events may fire again while a page is on its way; the store drops such calls itself, so
  // the handlers below need no guard.
  const store = useStoreTaskBoardStore();
  return (
    <DashboardPage
      title={t('screen.supervisorDashboard.storeTaskBoard')}
      filterConfig={store.filterConfig}
      onFilterChange={(key, change) => store.onFilterChange(key, change)}
    >
      <FlatList
        style={dashboardPageStyles.body}
        contentContainerStyle={dashboardPageStyles.list}
        data={store.list}
        keyExtractor={(row) => row.periodId}
        testID="store-task-list"
        renderItem={({ item }) => (
          <StoreTaskCard
            testID={`store-task-${item.periodId}`}
            title={item.name}
            total={item.total}
            finish={item.finishedCount}
            completion={item.completion}
            perusalCount={item.perusalCount}
            perusalFinishedCount={item.perusalFinishedCount}
            perusalCompletion={item.perusalCompletion}
            role={item.roleNames}
            period={store.getPeriodLabel(item)}
            time={item.time}
            formName={item.formName}
            onPress={() => store.onStoreTaskItemPress(item.periodId)}
          />
        )}
        ItemSeparatorComponent={() => <View style={dashboardPageStyles.gap} />}
        refreshControl={<RefreshControl refreshing={store.loading} onRefresh={() => void store.fetchStatistic(0)} />}
        onEndReached={() => void store.fetchStatistic()}
        onEndReachedThreshold={END_REACHED}
        ListEmptyComponent={<NoDataArea info={t('global.noData')} />}
        ListFooterComponent={<LoadMoreFooter loading={store.moreLoading} />}
      />
    </DashboardPage>
  );
});

/** The period tasks of one folder with their completion and approvals, ten at a time. */
export const DashboardStoreTaskScreen = storeTaskBoardScreenStore.withStore(StoreTaskBoard);
