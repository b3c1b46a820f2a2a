/*
 * Draws five dashboard boards on one common page. Each board component reads its own store, hands
 * the rows, texts and reload function to `BoardPage`, and draws a row as a card whose press goes
 * back to that store. `BoardPage` sends typing, filter changes and sorting directly to the store
 * it is given. The exported screens are wrapped by the same board object whose `useStore` the
 * component inside calls, so the two must be changed together.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { FlatList, View } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { ScrollViewFilter } from '@components/filter';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { CompletionDataCard } from '../cards/CompletionDataCard';
import { SortBar } from '../parts/listParts';
import { InspectorCard } from '../parts/rowCards';
import { dashboardPageStyles } from '../shared/dashboardStyles';
import type { EvaluationRow, InspectorRow, TodoBoardRow } from '@core/services/completionService';
import {
  evaluationBoard,
  inspectorListBoard,
  inspectorRoleBoard,
  todoReportBoard,
  todoShopBoard,
  type EvaluationStore,
  type InspectorListStore,
  type InspectorRoleStore,
  type TodoReportStore,
  type TodoShopStore,
} from './boardStores';

/**
 * `BoardPage` can use only what all these stores have in common, such as `keyword`,
 * `filterConfig`, `sort`, `loading` and the change handlers. A store added here without one of
 * them breaks the page at compile time.
 */
type AnyBoard = InspectorRoleStore | InspectorListStore | EvaluationStore | TodoShopStore | TodoReportStore;

/**
 * Rows and reload are passed beside the store because each store names its list and its fetch
 * differently. `Row` ties the three row props together, and the cast after `observer` keeps it
 * open so that a board can write `BoardPage<InspectorRow>`.
 */
interface BoardPageProps<Row> {
  store: AnyBoard;
  title: string;
  /**
   * Serves as the accessibility label of the search field as well as its hint.
   */
  placeholder: string;
  description: string;
  /**
   * Read from the store by the calling board, not by the page, so that board has to be an observer
   * itself or new rows would not reach the page.
   */
  rows: Row[];
  /**
   * The list uses the result as its React key, so it should differ from row to row.
   */
  keyOf: (row: Row) => string;
  renderRow: (row: Row) => ReactElement;
  /**
   * Called when the list is pulled down. Its result is ignored; the spinner follows
   * `store.loading` instead.
   */
  reload: () => void;
}

/** A searchable board: search field, date filter, sort bar with the count, and the cards. */
const BoardPage = observer(function BoardPage<Row>({
  store,
  title,
  placeholder,
  description,
  rows,
  keyOf,
  renderRow,
  reload,
}: BoardPageProps<Row>) {
  const [t] = useLocalize();
  // The no-data notice belongs to the list and shows whenever `rows` is empty, during a load too.
  // Search field, filter and sort bar stay in place in that case, so the user can change a search
  // that found nothing.
  return (
    <Container>
      <Header backable theme="white" title={title} />
      <View style={dashboardPageStyles.page}>
        <View style={dashboardPageStyles.filter}>
          <SearchBar
            lightTheme
            value={store.keyword}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            onChangeText={(text) => store.onSearchChange(text)}
            testID="board-search"
          />
          <ScrollViewFilter items={store.filterConfig} onChange={(key, change) => store.onFilterChange(key, change)} />
        </View>
        <SortBar
          description={description}
          value={store.sort}
          options={store.sortOptions}
          onChange={(sort) => store.onSortChange(sort)}
        />
        <FlatList
          style={dashboardPageStyles.body}
          contentContainerStyle={dashboardPageStyles.list}
          data={rows}
          keyExtractor={keyOf}
          renderItem={({ item }) => renderRow(item)}
          ItemSeparatorComponent={() => <View style={dashboardPageStyles.gap} />}
          refreshControl={<RefreshControl refreshing={store.loading} onRefresh={reload} />}
          ListEmptyComponent={<NoDataArea info={t('global.noData')} />}
          testID="board-list"
        />
      </View>
    </Container>
  );
}) as <Row>(props: BoardPageProps<Row>) => ReactElement;

/**
 * Prefix of the translation keys, joined to the last part at run time; searching the code for a
 * full key will not find its use here.
 */
const K = 'screen.supervisorDashboard';

/**
 * One card for each role. The press passes the whole row to the store, which decides where to go.
 */
const RoleBoard = observer(function RoleBoard() {
  const [t] = useLocalize();
  const store = inspectorRoleBoard.useStore();
  return (
    <BoardPage<InspectorRow>
      store={store}
      title={t(`${K}.staffTaskBoard`)}
      placeholder={t(`${K}.roleTip`)}
      description={t(`${K}.role`, { num: store.totalItems })}
      rows={store.inspectorRoleList}
      keyOf={(row) => row.roleId ?? ''}
      reload={() => void store.fetchInspectorRole()}
      renderRow={(row) => (
        <InspectorCard
          testID={`role-${row.roleId}`}
          title={row.roleName}
          total={row.total}
          finish={row.finishedCount}
          completion={row.completion}
          onPress={() => store.onRolePress(row)}
        />
      )}
    />
  );
});

/**
 * The title comes in as a prop because it is the name of the chosen role, which the route carries
 * and which this component does not read from its store.
 */
const InspectorBoard = observer(function InspectorBoard({ title }: { title: string }) {
  const [t] = useLocalize();
  const store = inspectorListBoard.useStore();
  return (
    <BoardPage<InspectorRow>
      store={store}
      title={title}
      placeholder={t(`${K}.userTip`)}
      description={t(`${K}.inspector`, { num: store.totalItems })}
      rows={store.inspectorList}
      keyOf={(row) => row.userId ?? ''}
      reload={() => void store.fetchInspectorList()}
      renderRow={(row) => (
        <InspectorCard
          testID={`inspector-${row.userId}`}
          title={row.userName}
          total={row.total}
          finish={row.finishedCount}
          completion={row.completion}
          onPress={() => store.onInspectorPress(row)}
        />
      )}
    />
  );
});

/**
 * The service counts the replies still pending, while the card wants the finished ones, so they
 * are subtracted: 3 reviews with 1 pending give 2. Missing counts are taken as 0. The rate is the
 * row's own `replyRate` and is not worked out from these two numbers, and `replyableCount` goes
 * along as its base.
 */
const EvaluationBoard = observer(function EvaluationBoard() {
  const [t] = useLocalize();
  const store = evaluationBoard.useStore();
  return (
    <BoardPage<EvaluationRow>
      store={store}
      title={t(`${K}.evaluationAnalysis`)}
      placeholder={t(`${K}.storeTip`)}
      description={t(`${K}.store`, { num: store.totalItems })}
      rows={store.storeList}
      keyOf={(row) => row.storeId}
      reload={() => void store.fetchStoreList()}
      renderRow={(row) => (
        <CompletionDataCard
          type="evaluation"
          testID={`evaluation-${row.storeId}`}
          title={row.name}
          total={row.total}
          finish={(row.total ?? 0) - (row.pendingReplyCount ?? 0)}
          completion={row.replyRate}
          rateBase={row.replyableCount}
          onPress={() => store.onStorePress(row)}
        />
      )}
    />
  );
});

function todoCard(row: TodoBoardRow, testID: string, onPress: () => void, createAt?: string) {
  return (
    <CompletionDataCard
      type="review"
      testID={testID}
      title={row.name}
      total={row.total}
      finish={row.completedCount}
      completion={row.completion}
      customCount={row.completedCount}
      customFinishedCount={row.reviewedCount}
      customCompletion={row.reviewCompletion}
      createAt={createAt}
      onPress={onPress}
    />
  );
}

/**
 * Leaves out the creation time when it builds a card, as its rows stand for stores and not for
 * single reports.
 */
const TodoStoreBoard = observer(function TodoStoreBoard() {
  const [t] = useLocalize();
  const store = todoShopBoard.useStore();
  return (
    <BoardPage<TodoBoardRow>
      store={store}
      title={t(`${K}.todoBoard`)}
      placeholder={t(`${K}.storeTip`)}
      description={t(`${K}.store`, { num: store.totalItems })}
      rows={store.todoStoreList}
      keyOf={(row) => row.storeId ?? ''}
      reload={() => void store.fetchTodoStore()}
      renderRow={(row) => todoCard(row, `todo-store-${row.storeId}`, () => store.onStorePress(row))}
    />
  );
});

/**
 * The description is a finished text from the store, where the other boards translate one around
 * `totalItems`. Its cards also show when the report was created.
 */
const TodoReportBoard = observer(function TodoReportBoard({ title }: { title: string }) {
  const [t] = useLocalize();
  const store = todoReportBoard.useStore();
  return (
    <BoardPage<TodoBoardRow>
      store={store}
      title={title}
      placeholder={t(`${K}.reportTip`)}
      description={store.todoReportTotalText}
      rows={store.todoReportList}
      keyOf={(row) => row.reportId ?? ''}
      reload={() => void store.fetchTodoReport()}
      renderRow={(row) => todoCard(row, `todo-report-${row.reportId}`, () => store.onReportPress(row), row.createAt)}
    />
  );
});

/**
 * One type serves both titled screens, so each name is optional: the inspector list reads
 * `roleName`, the report board `storeName`.
 */
type TitledRoute = { route: { params?: { roleName?: string; storeName?: string } } };

export const DashboardInspectorRoleScreen = inspectorRoleBoard.withStore(RoleBoard);
/**
 * A small component sits between the wrapper and the board to turn the route param into a title;
 * without params the header title is empty.
 */
export const DashboardInspectorListScreen = inspectorListBoard.withStore(function InspectorListScreen({
  route,
}: TitledRoute) {
  return <InspectorBoard title={route.params?.roleName ?? ''} />;
});
export const DashboardEvaluationStoreScreen = evaluationBoard.withStore(EvaluationBoard);
export const DashboardTodoStoreScreen = todoShopBoard.withStore(TodoStoreBoard);
/**
 * Same arrangement as the inspector list, with the store's name as the title.
 */
export const DashboardTodoReportScreen = todoReportBoard.withStore(function TodoReportScreen({ route }: TitledRoute) {
  return <TodoReportBoard title={route.params?.storeName ?? ''} />;
});
