import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { createScreenStore } from '@core/stores/screenStore';
import { isTenantOf } from '@core/tenants';
import { ScrollViewFilter, type FilterItem } from '@components/filter';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { debouncePress } from '@components/hooks/debouncePress';
import { DatePickerFormat } from '@components/pickers/datePickerModel';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { SegmentedControl } from '@components/widgets/SegmentedControl';
import { hideStaffAndRoleFilter } from '@screens/pickers/formModes';
import type { RoleAndPersonnelAnswer } from '@screens/pickers/RoleAndPersonnelStore';
import type { ZoneStoreAnswer } from '@screens/pickers/ZoneStoreFilterStore';
import { TodoUploadProgressModal } from '../parts/TodoUploadProgressModal';
import { SortRuleEnum, type SortRule } from '../todoEnums';
import { TodoListCard } from './TodoListCard';
import { countLabelKey, EVENING_REGULAR_MEETING } from './todoListRules';
import { TodoListStore, type TodoListParams } from './TodoListStore';
import type { TextKey } from '@i18n/index';

/**
 * The params type includes undefined because the screen can be opened without route params.
 */
export const todoListScreenStore = createScreenStore<TodoListStore, TodoListParams | undefined>(
  'TodoList',
  (deps) => new TodoListStore(deps),
);
const { withStore, useStore } = todoListScreenStore;

/**
 * The text form the store uses for dayRangeBegin and dayRangeEnd, such as '2024-03-02', so
 * computed limits and chosen dates compare alike.
 */
const DAY = 'YYYY-MM-DD';

/**
 * Pairs of filter value and text key, in display order. The values are strings because they go
 * into the query's condition as they stand. '6' is missing here since it is offered on the
 * 'rectifiable' tab alone and added in useFilterItems.
 */
const STATUSES = [
  ['all', 'screen.todoList.filter_all'],
  ['0', 'global.to_todo'],
  ['1', 'global.to_review'],
  ['2', 'global.qualified'],
  ['4', 'screen.todoList.over_due_todo'],
  ['5', 'screen.todoList.over_due_done'],
] as const;

/** The chips of the filter bar, in their order. */
function useFilterItems(): FilterItem[] {
  const [t] = useLocalize();
  const store = useStore();
  const filter = store.scrollViewFilterData;
  // Mapping makes a new array on each call, so the push below cannot add '6' to the shared
  // STATUSES.
  const statuses: { key: string; name: string }[] = STATUSES.map(([key, textKey]) => ({ key, name: t(textKey) }));
  if (store.filterType === 'rectifiable') statuses.push({ key: '6', name: t('screen.todoList.appealing') });
  const items: FilterItem[] = [
    {
      key: 'status',
      type: 'select',
      value: filter.status,
      defaultName: statuses.find((s) => s.key === filter.status)?.name ?? t('screen.todoList.filter_all'),
      items: statuses,
    },
  ];
  // An empty customType means no restriction: the query condition then carries no type.
  if (isTenantOf('tovi', store.code))
    items.push({
      key: 'customType',
      type: 'select',
      value: filter.customType ?? '',
      defaultName: t('customTovi.filter_all'),
      items: [
        { key: '', name: t('customTovi.filter_all') },
        { key: EVENING_REGULAR_MEETING, name: t('customTovi.eveningRegularMeeting') },
      ],
    });
  // The end date bounds the start chip on both sides. With an end of 2024-03-02 the start can be
  // picked from 2023-09-02 to 2024-03-02; without an end it has no limits.
  const end = filter.dayRangeEnd;
  items.push(
    {
      key: 'form',
      type: 'screen',
      screen: 'FormFilterScreen',
      params: { mode: store.formFilterScope },
      defaultName: filter.form?.name || t('screen.reportList.form'),
      // The answer can be undefined. The optional reads then pass on an undefined id and name
      // instead of throwing.
      screenGobackHandler: (answer) => {
        const form = answer as { id?: string; name?: string } | undefined;
        store.onFilterChange('form', { value: form?.id, name: form?.name });
      },
    },
    {
      key: 'dayRangeBegin',
      type: 'date',
      value: filter.dayRangeBegin,
      defaultName: t('screen.todoList.startTime'),
      format: DatePickerFormat.YYYY_MM_DD,
      minDate: end ? dayjs(end).subtract(6, 'month').format(DAY) : undefined,
      maxDate: end || undefined,
    },
    {
      key: 'dayRangeEnd',
      type: 'date',
      value: end,
      defaultName: t('screen.todoList.endTime'),
      format: DatePickerFormat.YYYY_MM_DD,
      minDate: filter.dayRangeBegin || undefined,
      maxDate: end ? dayjs(end).add(6, 'month').format(DAY) : undefined,
    },
    {
      key: 'organization',
      type: 'screen',
      screen: 'ZoneStoreFilterScreen',
      defaultName: filter.area?.name || filter.store?.name || t('screen.reportList.select_store'),
      // One picker answers for zone and store together, so the answer goes to a method that sets
      // both rather than to onFilterChange, which takes a single key.
      screenGobackHandler: (answer) => store.setZoneAndStore(answer as ZoneStoreAnswer | undefined),
    },
  );
  // Switching to 'createdBySelf' also clears role and creator in the store, so hiding the chip
  // leaves no unseen choice in the query.
  if (!hideStaffAndRoleFilter(store.code) && store.filterType !== 'createdBySelf')
    items.push({
      key: 'staff',
      type: 'screen',
      screen: 'RoleAndPersonnelScreen',
      defaultName: filter.role?.name || filter.createBy?.name || t('screen.todoList.please_select_role_or_user'),
      screenGobackHandler: (answer) => store.setRoleAndCreator(answer as RoleAndPersonnelAnswer | undefined),
    });
  return items;
}

/**
 * Being an observer of its own, this row follows the total and the chosen sort by itself. The
 * label before the total depends on the status filter.
 */
const SortRow = observer(function SortRow({ onSort }: { onSort: () => void }) {
  const [t] = useLocalize();
  const store = useStore();
  const sortButton = (sort: SortRule, key: TextKey) => {
    const chosen = store.storageTodoSort === sort;
    return (
      <Pressable
        role="radio"
        aria-checked={chosen}
        aria-label={t(key)}
        style={styles.sortButton}
        onPress={() => {
          // The jump to the top comes first, while the old rows are still mounted. It also happens
          // when the chosen sort is pressed again, which the store otherwise ignores.
          onSort();
          store.onSortPress(sort);
        }}
        testID={`todo-sort-${sort}`}
      >
        <Text style={[styles.sortText, { color: chosen ? colors.FONT_COLOR : colors.FONT_COMMENT_COLOR }]}>
          {t(key)}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.countRow}>
      <Text style={styles.count} testID="todo-count">
        {t(countLabelKey(store.scrollViewFilterData.status))} {store.totalItems}
      </Text>
      <View style={styles.sorts} role="radiogroup">
        {sortButton(SortRuleEnum.LATEST, 'screen.todoList.sort_latest')}
        <Text style={styles.sortText}>|</Text>
        {sortButton(SortRuleEnum.SOONEST, 'screen.todoList.sort_soonest')}
      </View>
    </View>
  );
});

/**
 * Draws the loaded rows and turns list gestures into store calls: reaching the end asks for the
 * next page, pulling down reloads from the start.
 */
const TodoRows = observer(function TodoRows({ listRef }: { listRef: RefObject<FlatList | null> }) {
  const [t] = useLocalize();
  const store = useStore();
  // Read during this render on purpose: FlatList calls renderItem from its own cells, outside what
  // this observer tracks.
  const status = store.scrollViewFilterData.status;
  // Read here so that the saved-draft marks follow drafts saved in the detail screen.
  const drafts = store.storageTodoData;
  // Without rows no list is mounted and listRef is empty, which is why the screen scrolls through
  // an optional call.
  if (store.todoData.length === 0) return null;
  // One moment for the rows of this render. No timer moves it on, so a deadline that passes while
  // the list is open shows as overdue at the next redraw.
  const now = Date.now();
  // FlatList redraws rows when its props change, so extraData hands it the drafts, which can
  // change while the rows stay the same. The threshold of 0.1 signals the end when it is within a
  // tenth of the visible height. Such signals may repeat; the store drops one that arrives while a
  // page is loading.
  return (
    <FlatList
      ref={listRef}
      data={store.todoData}
      extraData={drafts}
      keyExtractor={(row) => row._id}
      contentContainerStyle={styles.list}
      onEndReachedThreshold={0.1}
      onEndReached={() => store.handleEndReached()}
      refreshControl={
        <RefreshControl
          refreshing={store.isRefreshing}
          onRefresh={() => void store.handleRefresh()}
          colors={[colors.PRIMARY_COLOR]}
        />
      }
      ListFooterComponent={
        store.moreLoading ? <Text style={styles.footer}>{t('screen.todoList.nowLoading')}</Text> : null
      }
      testID="todo-list"
      renderItem={({ item, index }) => (
        <TodoListCard
          row={item}
          position={index + 1}
          status={status}
          complete={store.isComplete(item)}
          now={now}
          onPress={(row) => store.openTodo(row)}
        />
      )}
    />
  );
});

/** The todos to rectify, to review or raised by the user, 30 at a time, with the batch submit. */
export const TodoListScreen = withStore(
  observer(function TodoListScreen({ route }: { route?: { params?: TodoListParams } }) {
    const [t] = useLocalize();
    const store = useStore();
    const filters = useFilterItems();
    const listRef = useRef<FlatList>(null);
    const params = route?.params;
    // Runs after mount and again when the store or the params object changes. The arrow returns
    // start's result to React, which would treat a function there as the cleanup.
    useEffect(() => store.start(params), [store, params]);
    // Memoised so that redraws keep the same debounced function. Progress updates redraw the
    // screen during a submit, and a new wrapper each time would start its debounce afresh.
    const submit = useMemo(() => debouncePress(() => void store.handleSubmit()), [store]);
    return (
      <Container>
        <Header theme="white" backable title={t('screen.todoList.todoList')}>
          <Header.Right prefix="white">
            <Pressable
              role="button"
              aria-label={t('screen.todoCalendar.todo_calendar')}
              style={styles.calendar}
              onPress={() => rootNavigation.navigate('TodoCalendarScreen')}
              testID="todo-calendar"
            >
              <Icon name="ic_todo_calendar" size={scaleSize(20)} color={colors.FONT_COLOR} />
            </Pressable>
          </Header.Right>
        </Header>
        {store.segmentTabs.length >= 2 ? (
          <SegmentedControl
            values={store.segmentTabs.map((tab) => t(tab.txtKey))}
            selectedIndex={store.segmentTabIndex}
            onChange={(index) => store.onTabChange(index)}
            style={styles.tabs}
            testID="todo-tabs"
          />
        ) : null}
        <ScrollViewFilter items={filters} onChange={(key, change) => store.onFilterChange(key, change)} />
        <SortRow onSort={() => listRef.current?.scrollToOffset({ offset: 0, animated: false })} />
        <View style={styles.fill}>
          <TodoRows listRef={listRef} />
        </View>
        {store.showSubmitBtn ? (
          <Pressable role="button" style={styles.submit} onPress={submit} testID="todo-submit">
            <Text style={styles.submitText}>{t('screen.todoList.submitTodo')}</Text>
          </Pressable>
        ) : null}
        <TodoUploadProgressModal data={store.progressData} />
      </Container>
    );
  }),
);

/**
 * The automatic left margin of sorts keeps the choices on the right, whether they share the line
 * with the count or wrap below it. The colour in sortText applies to the divider as it stands; the
 * buttons override it according to the chosen sort.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { marginHorizontal: scaleSize(12), marginTop: scaleSize(8) },
  calendar: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // Long texts (Spanish) put the sort choices on a line of their own instead of off the screen.
  countRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(6),
  },
  count: { ...font.font13, color: colors.FONT_COLOR, flexGrow: 1 },
  sorts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    columnGap: scaleSize(4),
    marginLeft: 'auto',
  },
  sortButton: { minHeight: 32, paddingHorizontal: scaleSize(6), justifyContent: 'center' },
  sortText: { ...font.font13, color: colors.FONT_COMMENT_COLOR },
  list: { paddingBottom: scaleSize(16) },
  footer: { ...font.font12, color: colors.FONT_COMMENT_COLOR, textAlign: 'center', padding: scaleSize(10) },
  submit: {
    margin: scaleSize(12),
    minHeight: 44,
    borderRadius: scaleSize(22),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { ...font.font16, color: colors.white, fontWeight: '600' },
});
