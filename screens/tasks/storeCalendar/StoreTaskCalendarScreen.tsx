/*
 * Shows a month calendar above the task cards of the chosen day, with all shared state held in one
 * store supplied by the context wrapper. The view asks for the current month on mount, and a
 * picked date goes to the store, which moves the chosen day and loads its month when needed.
 * Marks, day text and list are read back from the store inside an observer, so they follow its
 * changes. Each card works out its look from the item and the present moment, and hands presses
 * back to the store.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { ExpandableCalendar } from '@components/calendar/ExpandableCalendar';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { taskCard } from '@screens/tasks/taskStyles';
import { cardOf, type CalendarItem, type CardState } from './storeCalendarRules';
import { StoreTaskCalendarContext, type StoreTaskCalendarStore } from './StoreTaskCalendarStore';

/**
 * The key type leaves out undefined, so a state added to CardState fails type checking here until
 * it gets an icon.
 */
const STATE_ICONS: Record<NonNullable<CardState>, { name: string; color: string }> = {
  unStart: { name: 'ellipse-outline', color: colors.FONT_COMMENT_COLOR },
  completed: { name: 'checkmark-circle', color: colors.PASS_TEXT_COLOR },
  timeout: { name: 'alert-circle', color: colors.PRIMARY_TEXT_COLOR },
};

/** One task item of the chosen day with its state and its button. */
export function StoreTaskCalendarCard({ item, store }: { item: CalendarItem; store: StoreTaskCalendarStore }) {
  const [t] = useLocalize();
  // State, button and overdue look are judged at the moment of rendering. No timer runs here, so
  // an item passing its end changes its look with the next render.
  const { state, action, overdue } = cardOf(item, dayjs());
  // An item can have no state, for example one that is neither open nor done and has already
  // begun. It gets no icon, but the fixed-width icon box is still drawn so that titles stay
  // aligned.
  const icon = state ? STATE_ICONS[state] : undefined;
  // Both ends are required: "22:00" and "06:00" give "22:00-06:00", while a missing or empty end
  // gives an empty string, which hides the whole row.
  const times = item.startTime && item.endTime ? `${item.startTime}-${item.endTime}` : '';
  const dates = item.startDate && item.endDate ? `${item.startDate}-${item.endDate}` : '';
  // The action holds one value, so at most one of the three endings below is drawn, and none for
  // an open item that has not begun. It is chosen separately from the state: a done item that
  // starts tomorrow shows the unStart icon beside the report button.
  return (
    <View style={[styles.card, overdue && styles.overdue]} testID={`calendar-item-${item._id}`}>
      <View style={styles.icon}>{icon ? <Icon name={icon.name} size={scaleSize(18)} color={icon.color} /> : null}</View>
      <View style={styles.body}>
        <Text style={[styles.title, overdue && styles.overdueText]} numberOfLines={2}>
          {item.name}
        </Text>
        {times ? (
          <View style={styles.meta}>
            <Icon name="time" size={scaleSize(12)} color={colors.FONT_COMMENT_COLOR} />
            <Text style={styles.metaText}>{times}</Text>
          </View>
        ) : null}
        {dates ? (
          <View style={styles.meta}>
            <Icon name="calendar-check" size={scaleSize(12)} color={colors.FONT_COMMENT_COLOR} />
            <Text style={styles.metaText}>{dates}</Text>
          </View>
        ) : null}
      </View>
      {action === 'viewReport' ? (
        <Pressable
          accessibilityRole="button"
          testID={`calendar-report-${item._id}`}
          style={styles.button}
          onPress={() => store.handleViewReport(item)}
        >
          <Text style={styles.buttonText}>{t('screen.storeTaskCalendar.view_report')}</Text>
        </Pressable>
      ) : null}
      {action === 'start' ? (
        <Pressable
          accessibilityRole="button"
          testID={`calendar-start-${item._id}`}
          style={[styles.button, styles.start]}
          onPress={() => store.startTask(item)}
        >
          <Icon name="play" size={scaleSize(10)} color={colors.white} />
          <Text style={[styles.buttonText, styles.startText]}>{t('screen.storeTaskCalendar.start')}</Text>
        </Pressable>
      ) : null}
      {action === 'timeout' ? <Text style={styles.timeout}>{t('screen.storeTaskCalendar.timeout')}</Text> : null}
    </View>
  );
}

/**
 * The store must be read inside this observer for its changes to redraw the screen; the cards are
 * plain components that receive their item as a prop.
 */
const StoreTaskCalendarView = observer(function StoreTaskCalendarView() {
  const [t] = useLocalize();
  const store = StoreTaskCalendarContext.useStore();
  // The void operator makes the effect return undefined, since React would take a returned promise
  // for a cleanup function.
  useEffect(() => void store.getStoreTaskList(), [store]);
  // Choosing a date reuses months already loaded, whereas pulling to refresh passes true, which
  // replaces the held items with those of the chosen month. The empty notice waits for loading to
  // end, so a month still on its way is not shown as a day without tasks.
  return (
    <Container style={styles.page}>
      <Header backable theme="white" title={t('screen.storeTaskCalendar.task_calendar')} />
      <ExpandableCalendar
        current={store.calendarData.current}
        markedDates={store.calendarData.calendarMarkedDates}
        onDateChanged={(date) => void store.onDateChange(date)}
      />
      <View style={styles.bar}>
        <Text style={styles.barText} testID="calendar-chosen-day">
          {store.chosenDayText}
        </Text>
      </View>
      <FlatList
        style={styles.list}
        data={store.currentStoreTaskList}
        keyExtractor={(item) => item._id}
        renderItem={({ item }) => <StoreTaskCalendarCard item={item} store={store} />}
        refreshControl={
          <RefreshControl refreshing={store.loading} onRefresh={() => void store.getStoreTaskList(true)} />
        }
        ListEmptyComponent={store.loading ? null : <NoDataArea />}
        contentContainerStyle={styles.content}
      />
    </Container>
  );
});

/** The selected store's task items on a month calendar; a started item answers the store-task screen. */
export const StoreTaskCalendarScreen = StoreTaskCalendarContext.withStore(StoreTaskCalendarView);

/**
 * Order matters in the style arrays and spreads, because later values win: the overdue background
 * overrides the card's, and the start fill applies over the plain button. The content's flexGrow
 * lets a short or empty list fill the height.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  bar: { paddingHorizontal: scaleSize(16), paddingVertical: scaleSize(8) },
  barText: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
  list: { flex: 1 },
  content: { paddingBottom: scaleSize(16), flexGrow: 1 },
  card: { ...taskCard, flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(10) },
  overdue: { backgroundColor: '#FDECEA' },
  icon: { width: scaleSize(20), alignItems: 'center' },
  body: { flex: 1, rowGap: scaleSize(4) },
  title: { ...font.font14, fontWeight: 'bold', color: colors.FONT_COLOR },
  overdueText: { color: colors.PRIMARY_TEXT_COLOR },
  meta: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(4) },
  metaText: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    minHeight: 36,
    paddingHorizontal: scaleSize(12),
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.PRIMARY_TEXT_COLOR,
  },
  buttonText: { ...font.font12, color: colors.PRIMARY_TEXT_COLOR },
  start: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  startText: { color: colors.white },
  timeout: { ...font.font12, color: colors.PRIMARY_TEXT_COLOR },
});
