/*
 * Draws the task calendar page: a header with a staff filter, the calendar, a band of tasks under
 * way, a date bar and a list of cards. Data and rules live in the store; the observer components
 * read it while rendering and hand presses back to it. Pure helpers turn a task into a label key
 * with a colour, a window text or the next item to start, so they can be tested without rendering.
 * Loads are asked for when the screen gains focus, after the filter, edit or create screen
 * returns, and on a pull of the list.
 */
import { useFocusEffect } from '@react-navigation/native';
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { TaskItemStatus, type ManagedUser } from '@core/services/taskItemService';
import { ExpandableCalendar } from '@components/calendar/ExpandableCalendar';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { InspectorTasksStatus } from '@screens/inspection/checkStates';
import { DataSource } from '@screens/tasks/userFilter/CommonUserFilterStore';
import { taskCalendarScreenStore, useTaskCalendarStore, type TaskCalendarStore } from './TaskCalendarStore';
import {
  DAY,
  PeriodTaskType,
  PeriodType,
  type CalendarTaskItem,
  type InspectorPeriodTask,
  type NamedRecord,
} from './taskCalendarRules';
import { taskCard } from '@screens/tasks/taskStyles';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { i18n } from '@core/i18n/i18n';
import type { TextKey } from '@i18n/index';

/**
 * Seconds are dropped for display: 22:00:00 is shown as 22:00.
 */
const MINUTE = 'YYYY-MM-DD HH:mm';

/** The colours of the state tags and period badges. */
const STATE_COLORS = {
  doing: '#1565C0',
  todo: colors.WARN_TEXT_COLOR,
  done: colors.PASS_TEXT_COLOR,
  delayed: colors.PRIMARY_TEXT_COLOR,
  advance: '#5B3FA8',
} as const;

/**
 * Keyed by plain string, so a lookup can miss. A period without an entry gives undefined, and the
 * badge of PeriodTaskCard then shows the progress alone.
 */
const PERIOD_LABELS: Record<string, TextKey> = {
  [PeriodType.DAY]: 'global.day',
  [PeriodType.WEEK]: 'global.week',
  [PeriodType.MONTH]: 'global.month',
  [PeriodType.QUARTER]: 'global.quarter',
};

/**
 * Both ends keep their full date because a window may cross midnight: 2026-01-04 22:00:00 to
 * 2026-01-05 02:00:00 gives "2026-01-04 22:00~2026-01-05 02:00".
 */
export function windowText(item: Pick<CalendarTaskItem, 'start' | 'end'>): string {
  return `${dayjs(item.start).format(MINUTE)}~${dayjs(item.end).format(MINUTE)}`;
}

/** The label key and colour of a task item's state. */
export function taskItemState(item: CalendarTaskItem, executing: boolean): { key: TextKey; color: string } {
  // The stored status wins over `executing`: a delayed item that is under way still reads as
  // delayed. The flag matters in the default branch only, which also takes a missing or unknown
  // status and shows it as to do or doing.
  switch (item.status) {
    case TaskItemStatus.DONE:
      return { key: 'screen.taskCalendar.statusDone', color: STATE_COLORS.done };
    case TaskItemStatus.DELAYED:
      return { key: 'screen.taskCalendar.delay', color: STATE_COLORS.delayed };
    case TaskItemStatus.IN_ADVANCE:
      return { key: 'screen.taskCalendar.inAdvance', color: STATE_COLORS.advance };
    default:
      return executing
        ? { key: 'screen.taskCalendar.statusDoing', color: STATE_COLORS.doing }
        : { key: 'screen.taskCalendar.statusTodo', color: STATE_COLORS.todo };
  }
}

/**
 * Works from the completed count and the item ids, without reading the items' own statuses.
 * Missing items count as an empty list and a missing count as zero. `currentCheckTasks` must hold
 * task item ids, not ids of period tasks.
 */
export function periodTaskState(task: InspectorPeriodTask, currentCheckTasks: readonly string[]): InspectorTasksStatus {
  const items = task.taskItems ?? [];
  // Tested first, so a full count wins even while one of the items is being checked: 2 of 2 with
  // 'i1' current is completed. A task without items is completed too, since 0 equals 0.
  if ((task.completeCount ?? 0) === items.length) return InspectorTasksStatus.COMPLETED;
  // One match is enough: with items i1 and i2, 1 completed and i2 current, the whole period task
  // is doing.
  if (items.some((item) => currentCheckTasks.includes(item._id))) return InspectorTasksStatus.DOING;
  return InspectorTasksStatus.NOT_START;
}

/**
 * The Record over the enum makes the compiler demand an entry for each status, so the lookup in
 * PeriodTaskCard needs no fallback.
 */
const PERIOD_STATES: Record<InspectorTasksStatus, { key: TextKey; color: string }> = {
  [InspectorTasksStatus.COMPLETED]: { key: 'screen.taskCalendar.alreadyDone', color: STATE_COLORS.done },
  [InspectorTasksStatus.DOING]: { key: 'screen.taskCalendar.statusDoing', color: STATE_COLORS.doing },
  [InspectorTasksStatus.NOT_START]: { key: 'screen.taskCalendar.statusTodo', color: STATE_COLORS.todo },
};

/** Of a period task's items to do, the one changed last. */
export function latestTodo(task: InspectorPeriodTask): CalendarTaskItem | undefined {
  // `filter` returns a new array, so the in-place sort below reorders that copy and leaves the
  // task's own list, which may be store data, in its order.
  const todo = (task.taskItems ?? []).filter((item) => item.status === TaskItemStatus.TODO);
  // b minus a sorts the latest change to the front: 5 January comes before 1 January. With nothing
  // to do, index 0 of the empty array is undefined, and the caller has to handle that.
  return todo.sort((a, b) => dayjs(b.updateAt).valueOf() - dayjs(a.updateAt).valueOf())[0];
}

/**
 * Takes a label that is already translated, so the tag needs no hook and both kinds of card can
 * share it.
 */
function StateTag({ label, color, testID }: { label: string; color: string; testID: string }) {
  return (
    <View style={[styles.tag, { borderColor: color }]} testID={testID}>
      <Text style={[styles.tagText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * Both parts fall back to an empty string, so a user that could not be resolved still yields the
 * pattern's text. It calls i18n directly because a plain function outside a component may not use
 * the localize hook.
 */
function person(user: { name?: string; id?: string } | undefined): string {
  return i18n.t('global.name_with_detail', { name: user?.name ?? '', detail: user?.id ?? '' });
}

/**
 * Opens the task form and waits until that screen hands back control. The answer is not looked at:
 * a given `reload` runs even when the form was closed without an answer. The read-only view passes
 * undefined, as viewing calls for no new load.
 */
async function openTaskCreate(params: Record<string, unknown>, reload: (() => void) | undefined): Promise<void> {
  await rootNavigation.navigateWithResult('TaskCreateScreen', params);
  reload?.();
}

/**
 * Edit and delete are offered when the item is not under way and `canOperate` is set; in the
 * remaining cases a button opens the same form read-only. A private task shows its auditor in bold
 * and leaves out the creator.
 */
export const TaskItemCard = observer(function TaskItemCard({
  store,
  item,
}: {
  store: TaskCalendarStore;
  item: CalendarTaskItem;
}) {
  const [t] = useLocalize();
  // Any of the related records may be absent, hence the optional access and the fallback texts
  // below.
  const related = store.getTaskItemRelateInfo(item);
  // An entry under the item's id is what counts, whatever it holds. Reading the map during render
  // lets the observer redraw the card when the item starts or ends, which changes both the tag and
  // the buttons.
  const executing = store.executingTasksMap[item._id] !== undefined;
  const state = taskItemState(item, executing);
  const storeName = related.store?.name ?? '';
  // `||` instead of `??`, so an empty form name gets the fallback text just like a missing form.
  const formName = related.form?.name || t('screen.taskCalendar.templateNotfound');
  // Asks before removing, naming the start day and the store so that the user can tell which item
  // is meant. A refusal ends here without a call to the store.
  const remove = async () => {
    const ok = await store.deps.overlays.Alert.confirm({
      title: t('global.notice'),
      message: t('screen.taskCalendar.deleteConfirm', { day: dayjs(item.start).format(DAY), storeName }),
    });
    // `destroyTaskItem` reloads the calendar itself once the service has answered with data, so no
    // reload is asked for here, unlike after an edit.
    if (ok) await store.destroyTaskItem(item._id);
  };
  return (
    <View style={styles.card} testID={`task-item-${item._id}`}>
      <StateTag label={t(state.key)} color={state.color} testID={`task-state-${item._id}`} />
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => (pressed ? styles.pressed : undefined)}
        onPress={() => store.handleTaskPress(item)}
        testID={`task-item-press-${item._id}`}
      >
        <View style={styles.row}>
          <Icon name="storefront-outline" size={scaleSize(16)} color={colors.FONT_SUBTITLE_COLOR} />
          <Text style={styles.storeName}>{storeName}</Text>
        </View>
        <Text style={styles.title}>{formName}</Text>
        <Text style={styles.meta}>{windowText(item)}</Text>
        {item.remarks ? <Text style={styles.meta}>{item.remarks}</Text> : null}
      </Pressable>
      <View style={styles.controls}>
        {!executing && item.canOperate ? (
          <>
            <Pressable
              accessibilityRole="button"
              aria-label={t('component.previewImages.edit')}
              style={styles.control}
              testID={`task-item-edit-${item._id}`}
              onPress={() => void openTaskCreate({ ...store.formatFormDetail(item) }, () => void store.fetchData())}
            >
              <Icon name="create-outline" size={scaleSize(18)} color={colors.FONT_SUBTITLE_COLOR} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              aria-label={t('screen.custom.delete')}
              style={styles.control}
              testID={`task-item-remove-${item._id}`}
              onPress={() => void remove()}
            >
              <Icon name="trash" size={scaleSize(18)} color={colors.FONT_SUBTITLE_COLOR} />
            </Pressable>
          </>
        ) : (
          <Pressable
            accessibilityRole="button"
            aria-label={t('screen.auditPersonnelList.viewDetail')}
            style={styles.control}
            testID={`task-item-info-${item._id}`}
            onPress={() => void openTaskCreate({ ...store.formatFormDetail(item), readonly: true }, undefined)}
          >
            <Icon name="information-circle-outline" size={scaleSize(18)} color={colors.FONT_SUBTITLE_COLOR} />
          </Pressable>
        )}
      </View>
      <View style={styles.footer}>
        <Text style={[styles.meta, item.privateTask ? styles.emphasis : undefined]}>
          {t('screen.reportList.auditor', { name: person(related.user) })}
        </Text>
        {item.privateTask ? null : (
          <Text style={styles.meta}>{t('screen.taskCalendar.creator', { name: person(related.createBy) })}</Text>
        )}
      </View>
    </View>
  );
});

/**
 * Holds two press targets side by side, not nested: the badge opens the completion record by the
 * period task's id, while the body starts one of its items. A press on the badge therefore does
 * not start a task.
 */
export const PeriodTaskCard = observer(function PeriodTaskCard({
  store,
  periodTask,
}: {
  store: TaskCalendarStore;
  periodTask: InspectorPeriodTask;
}) {
  const [t] = useLocalize();
  // The state sets the colour of the tag and the badge alike. `currentCheckTasks` is read during
  // render, so the card follows a check that starts or ends.
  const state = PERIOD_STATES[periodTaskState(periodTask, store.currentCheckTasks)];
  const periodLabel = PERIOD_LABELS[periodTask.period];
  // One done of two reads "1 / 2". Without items and count it reads "0 / 0", which goes with the
  // completed state that `periodTaskState` gives for the same input.
  const progress = `${periodTask.completeCount ?? 0} / ${(periodTask.taskItems ?? []).length}`;
  const forms = periodTask.formNames ?? [];
  // The label brings its own trailing space, so an unknown period leaves no leading blank. The
  // same text serves the badge and its accessibility label, which keeps the two in step.
  const periodText = `${periodLabel ? `${t(periodLabel)} ` : ''}${progress}`;
  return (
    <View style={styles.card} testID={`period-task-${periodTask._id}`}>
      <View style={styles.periodTop}>
        <StateTag label={t(state.key)} color={state.color} testID={`task-state-${periodTask._id}`} />
        <Pressable
          accessibilityRole="button"
          aria-label={`${periodText}, ${t('screen.taskCalendar.taskCompletionRecord')}`}
          style={[styles.badge, { borderColor: state.color }]}
          testID={`period-task-record-${periodTask._id}`}
          onPress={() => store.handleTaskProcess(periodTask._id)}
        >
          <Text style={[styles.tagText, { color: state.color }]}>{periodText}</Text>
          <Icon name="chevron-forward" size={scaleSize(12)} color={state.color} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => (pressed ? styles.pressed : undefined)}
        testID={`period-task-press-${periodTask._id}`}
        onPress={() => {
          // Chosen at the press, not at render, from the items as they then stand.
          const item = latestTodo(periodTask);
          // With nothing left to do the press has no effect. The period task goes along because
          // the store checks the chosen day against its period and puts its name into the
          // confirmation.
          if (item) store.handleTaskPress(item, periodTask);
        }}
      >
        <Text style={[styles.title, styles.emphasis]}>{periodTask.name}</Text>
        <View style={styles.row}>
          <Icon name="storefront-outline" size={scaleSize(16)} color={colors.FONT_SUBTITLE_COLOR} />
          <Text style={styles.storeName}>{periodTask.groupName || t('screen.taskCalendar.unspecifiedStore')}</Text>
        </View>
        <Text style={styles.meta}>{forms.length ? forms.join(',') : t('screen.taskCalendar.templateNotfound')}</Text>
        <Text style={styles.meta}>
          {dayjs(periodTask.start).format(DAY)}~{dayjs(periodTask.end).format(DAY)}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * `renderItem` tells the two apart by `taskType`: the inspector kind becomes a PeriodTaskCard, and
 * any other value, a missing one included, a TaskItemCard. The casts there rest on that test. Both
 * kinds share one list keyed by `_id`, so an id must not occur in both.
 */
type ListEntry = CalendarTaskItem | InspectorPeriodTask;

/**
 * Takes its store from the hook and is exported only through the `withStore` wrapper below; the
 * cards get the same store as a prop.
 */
const CalendarView = observer(function CalendarView() {
  const [t] = useLocalize();
  const store = useTaskCalendarStore();
  const ctl = store.calendarCtl;
  // `useCallback` keeps the callback the same between renders; a new function each time would run
  // the effect again on every render while focused, and so load again. `void` drops the promise,
  // because a focus effect may return nothing but a cleanup function.
  useFocusEffect(useCallback(() => void store.fetchData(), [store]));
  const openFilter = async () => {
    const answer = await rootNavigation.navigateWithResult<{ userInfo?: ManagedUser }>('CommonUserFilterScreen', {
      dataSource: DataSource.TASK_CALENDAR,
      customTitle: t('screen.taskCalendar.subordinatesTasks'),
    });
    // When the filter screen answers nothing, or answers without a user, undefined is passed on.
    // This has to come before the load, since the query carries the id of the chosen user.
    store.setCurrentUser(answer?.userInfo as NamedRecord | undefined);
    await store.fetchData();
  };
  // Taken from the whole map instead of the day's tasks, so that a task begun on another day or in
  // another month can still be reached from the band.
  const executing = Object.values(store.executingTasksMap);
  // Period tasks come first, then the items of the chosen day. Spreading reads each element during
  // render, so the observer notices added and removed tasks; handing the observable lists straight
  // to FlatList would not give that.
  const entries: ListEntry[] = [...store.inspectorTasks, ...store.dayTasks];
  return (
    <Container style={styles.page}>
      <Header backable theme="white" title={t('screen.taskCalendar.task_calenday')}>
        <Header.Right prefix="white">
          <Pressable
            accessibilityRole="button"
            aria-label={t('screen.taskCalendar.subordinatesTasks')}
            style={styles.headerIcon}
            testID="task-calendar-staff"
            onPress={() => void openFilter()}
          >
            <Icon name="person" size={scaleSize(20)} color={colors.FONT_COLOR} />
          </Pressable>
        </Header.Right>
      </Header>
      {/* Its own height, whole: the day list below takes what is left. */}
      <View style={styles.calendar}>
        <ExpandableCalendar
          current={ctl.current}
          markedDates={ctl.calendarMarkedDates}
          onDateChanged={(date) => void ctl.onDateChanged(date)}
        />
      </View>
      {executing.length > 0 ? (
        <View style={styles.executing} testID="task-calendar-executing">
          <Text style={styles.executingTitle}>{t('screen.taskCalendar.statusDoing')}</Text>
          {executing.map((item) => {
            const storeName =
              store.getTaskItemRelateInfo(item).store?.name || t('screen.taskCalendar.templateNotfound');
            // For example "Harbour（2027-01-06 09:00~2027-01-06 18:00）".
            const text = `${storeName}（${windowText(item)}）`;
            return (
              <Pressable
                key={item._id}
                accessibilityRole="button"
                style={styles.executingLine}
                onPress={() => store.handleTaskPress(item)}
              >
                <Text style={styles.meta}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={styles.dateBar}>
        <Text style={styles.dateText}>{ctl.current.format(DAY)}</Text>
        <Pressable
          accessibilityRole="button"
          aria-label={t('screen.taskCalendar.createTask')}
          style={styles.headerIcon}
          testID="task-calendar-create"
          onPress={() => void openTaskCreate({ date: ctl.stringDate }, () => void store.fetchData())}
        >
          <Icon name="add" size={scaleSize(22)} color={colors.PRIMARY_TEXT_COLOR} />
        </Pressable>
      </View>
      <FlatList
        style={styles.list}
        // The cards' text holds no control: the list itself takes the focus, so that the keys scroll it.
        focusable
        data={entries}
        keyExtractor={(entry) => entry._id}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void store.fetchData()} />}
        testID="task-calendar-list"
        ListEmptyComponent={<NoDataArea style={styles.empty} />}
        renderItem={({ item }) =>
          item.taskType === PeriodTaskType.INSPECTOR_TASK ? (
            <PeriodTaskCard store={store} periodTask={item as InspectorPeriodTask} />
          ) : (
            <TaskItemCard store={store} item={item as CalendarTaskItem} />
          )
        }
      />
    </Container>
  );
});

/** The inspector's calendar of task items and period tasks. */
export const TaskCalendarScreen = taskCalendarScreenStore.withStore(CalendarView);

/**
 * Defined after the components that use it, which works because they read it only when rendering,
 * after the module has loaded. `controls` is taken out of the layout with an absolute position, so
 * `title` keeps a right padding of its own; without it a long form name would run beneath the
 * buttons. `calendar` must not shrink and `list` has flex 1, so the list alone gives way on a low
 * screen.
 */
const styles = StyleSheet.create({
  // The white cards and bands stand on the page background.
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  calendar: { flexShrink: 0, backgroundColor: colors.white },
  headerIcon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  executing: { backgroundColor: colors.white, padding: scaleSize(10), marginTop: scaleSize(6) },
  executingTitle: { ...font.font14, color: colors.FONT_COLOR, fontWeight: 'bold' },
  executingLine: { minHeight: 32, justifyContent: 'center' },
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingLeft: scaleSize(15),
    marginTop: scaleSize(6),
  },
  dateText: { ...font.font14, color: colors.FONT_COLOR },
  list: { flex: 1 },
  // Below the whole month the list has little height: the empty state starts near its top.
  empty: { paddingTop: scaleSize(30) },
  card: taskCard,
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(6) },
  storeName: { ...font.font14, color: colors.FONT_COLOR, marginLeft: scaleSize(6) },
  title: { ...font.font14, color: colors.FONT_COLOR, marginTop: scaleSize(4), paddingRight: scaleSize(90) },
  meta: { ...font.font12, color: colors.FONT_SUBTITLE_COLOR, marginTop: scaleSize(2) },
  emphasis: { fontWeight: 'bold', color: colors.FONT_COLOR },
  controls: { position: 'absolute', right: scaleSize(6), top: scaleSize(30), flexDirection: 'row' },
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: scaleSize(6) },
  tag: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: scaleSize(3), paddingHorizontal: scaleSize(6) },
  tagText: { ...font.font12 },
  periodTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: scaleSize(10),
    paddingHorizontal: scaleSize(8),
    minHeight: 32,
  },
});
