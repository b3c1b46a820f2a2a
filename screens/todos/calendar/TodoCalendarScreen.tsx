import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { createScreenStore } from '@core/stores/screenStore';
import { ExpandableCalendar } from '@components/calendar/ExpandableCalendar';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import type { TodoItem } from '@core/services/todoItemService';
import { badgeOf, LETTERED_DISC } from './todoCalendarRules';
import { TodoCalendarStore } from './TodoCalendarStore';

const TAG = 'todoCalendar';
/** `todoType` of a todo raised from an action plan. */
const ACTION_TODO = 'action';

export const todoCalendarScreenStore = createScreenStore<TodoCalendarStore>(
  'TodoCalendar',
  (deps) => new TodoCalendarStore(deps),
);
const { withStore, useStore } = todoCalendarScreenStore;

/**
 * Both fields may be missing, so the id is checked before the answer is used.
 */
type PickedStore = { storeId?: string; storeName?: string };

function TodoRow({ row, onPress }: { row: TodoItem; onPress: (row: TodoItem) => void }) {
  const [t] = useLocalize();
  // A status may have no badge. The row is still drawn then, with an empty disc in the comment
  // colour and its description alone as the name.
  const badge = badgeOf(row.status);
  const description = row.formData?.description ?? '';
  const statusText = badge ? t(badge.key) : '';
  // The name holds the disc's visible letter; without one, the status's name.
  const statusName = statusText || (badge ? t(badge.nameKey) : '');
  // The `||` falls through on an empty letter and on a colour with no entry in `LETTERED_DISC`. A
  // letter with an entry gets that entry's colour; a letter without one, or no letter, gets the
  // badge's own colour.
  const fill = badge ? (statusText && LETTERED_DISC[badge.color]) || badge.color : colors.FONT_COMMENT_COLOR;
  return (
    <Pressable
      role="button"
      aria-label={[statusName, description].filter(Boolean).join(' ')}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : undefined]}
      onPress={() => onPress(row)}
      testID={`calendar-todo-${row._id}`}
    >
      <View style={[styles.badge, { backgroundColor: fill }]}>
        <Text style={styles.badgeText}>{statusText}</Text>
      </View>
      <Text style={styles.description} numberOfLines={2}>
        {description}
      </Text>
      <Icon name="chevron-forward" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
      {row.todoType === ACTION_TODO ? (
        <View style={styles.actionTag} testID={`calendar-todo-action-${row._id}`} />
      ) : null}
    </Pressable>
  );
}

/**
 * An observer of its own, so a change of rows or of the loading flag redraws the list and not the
 * calendar above it.
 */
const DayList = observer(function DayList() {
  const store = useStore();
  const open = async (row: TodoItem) => {
    log.info(TAG, `goToTodoItemScreenPress-itemid: ${row._id}`);
    // The spread protects the list's row from changes to its top-level fields in the detail. It is
    // shallow: `formData` is the same object in both.
    const answer = await rootNavigation.navigateWithResult('TodoItemScreen', { todoItem: { ...row } });
    // An empty answer means there is nothing new to show, for example after saving a draft, so no
    // request is made.
    if (!answer) return;
    void store.fetchSelDayTodoData();
    void store.fetchMarkedTodoData();
  };
  return (
    <FlatList
      style={styles.list}
      data={store.dayTodoItems}
      keyExtractor={(row) => row._id}
      onEndReachedThreshold={0.1}
      onEndReached={() => {
        // Passes the number of rows already loaded, so the next page continues after them: 20 rows
        // loaded, 20 passed. FlatList can report the end repeatedly, and the loading check keeps a
        // second request from starting while one runs.
        if (store.todoHasMore && !store.todoListLoading) void store.fetchSelDayTodoData(store.dayTodoItems.length);
      }}
      refreshControl={
        <RefreshControl
          refreshing={store.todoListLoading}
          onRefresh={() => void store.fetchSelDayTodoData()}
          colors={[colors.PRIMARY_COLOR]}
        />
      }
      ListEmptyComponent={<NoDataArea style={styles.empty} />}
      testID="calendar-todo-list"
      renderItem={({ item }) => <TodoRow row={item} onPress={(row) => void open(row)} />}
    />
  );
});

/** One store's todos by day: dots on the days with todos, the chosen day's todos below. */
export const TodoCalendarScreen = withStore(
  observer(function TodoCalendarScreen() {
    const [t] = useLocalize();
    const store = useStore();
    // Runs once for a given store object. Choosing another shop changes fields of that object, not
    // the object itself, so `changeStore` has to call `initData` on its own.
    useEffect(() => store.initData(), [store]);
    const changeStore = async () => {
      log.info(TAG, 'changeStorePress');
      const picked = await rootNavigation.navigateWithResult<PickedStore>('StoreListScreen', {
        showReset: false,
        withoutDefunct: true,
      });
      // Leaving the picker without a choice keeps the current shop, day and list.
      if (!picked?.storeId) return;
      // Must come before `initData`, whose requests carry the chosen id. A missing name becomes
      // empty, and the header then falls back to the calendar's title.
      store.setSelStore(picked.storeId, picked.storeName ?? '');
      store.initData();
    };
    // The header shows the shop's name once there is one. The button beside it has only an icon,
    // so its label gives screen readers the text.
    return (
      <Container>
        <Header theme="white" backable title={store.selStoreName || t('screen.todoCalendar.todo_calendar')}>
          <Header.Right prefix="white">
            <Pressable
              role="button"
              aria-label={t('screen.storeList.please_select_store')}
              style={styles.headerIcon}
              onPress={() => void changeStore()}
              testID="calendar-change-store"
            >
              <Icon name="swap" size={scaleSize(20)} color={colors.FONT_COLOR} />
            </Pressable>
          </Header.Right>
        </Header>
        {/* Its own height, whole: the day list below takes what is left. */}
        <View style={styles.calendar}>
          <ExpandableCalendar
            current={store.current}
            markedDates={store.calendarMarkedDates}
            onDateChanged={(date, monthChanged) => store.onDateChanged(date, monthChanged)}
          />
        </View>
        <View style={styles.dateBar}>
          <Text style={styles.dateText} testID="calendar-day">
            {store.stringDate}
          </Text>
        </View>
        <DayList />
      </Container>
    );
  }),
);

/**
 * `actionTag` is a box of no size whose top and left borders meet on a diagonal. The left one is
 * transparent, so what shows is a triangle in the row's top right corner. It is positioned
 * absolutely and takes no room from the text, and the row's `overflow: 'hidden'` cuts it to the
 * rounded corner. The badge is a circle because its radius, 12.5, is half its width of 25.
 */
const styles = StyleSheet.create({
  calendar: { flexShrink: 0, backgroundColor: colors.white },
  headerIcon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dateBar: {
    backgroundColor: colors.white,
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(8),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.BORDER_COLOR,
  },
  dateText: { ...font.font14, color: colors.FONT_COLOR, fontWeight: 'bold' },
  list: { flex: 1 },
  empty: { marginTop: scaleSize(90) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: scaleSize(10),
    minHeight: 52,
    marginHorizontal: scaleSize(10),
    marginTop: scaleSize(8),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(8),
    borderRadius: scaleSize(6),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  badge: {
    width: scaleSize(25),
    height: scaleSize(25),
    borderRadius: scaleSize(12.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font.font12, color: colors.white, fontWeight: 'bold' },
  description: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
  actionTag: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 0,
    height: 0,
    borderTopWidth: scaleSize(30),
    borderLeftWidth: scaleSize(30),
    borderTopColor: colors.PRIMARY_COLOR,
    borderLeftColor: 'transparent',
  },
});
