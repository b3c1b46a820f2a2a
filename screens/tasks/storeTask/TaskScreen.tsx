/*
 * Shows the store's tasks and turns presses into calls on StoreTaskListStore, which holds the
 * rows, tabs, chosen folder and commit progress. Focus calls store.onFocus(), and the observer
 * components redraw when the store values they read change. Row and button presses go through
 * usePresses, which either handles the task's press or starts its commit check. The calendar
 * shortcut takes the same button path once the list has been reloaded for all folders. Only the
 * open state of the folder picker and its marked id live in the component.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { HeaderTextButton } from '@components/header/HeaderTextButton';
import { scaleSize, scaleText } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { useOnFocusRefreshAudioRecorder } from '@custom/audio/useOnFocusRefreshAudioRecorder';
import { CustomTaskCalendarBtn, customShowTaskCalendar } from '@custom/storeTask/storeTaskCalendarSwitch';
import { CustomTaskManageBtn } from '@custom/storeTask/storeTaskSwitches';
import { StatusPill, StoreTaskCard } from './StoreTaskCard';
import { storeTaskScreenStore, TAG, type StoreTaskListStore } from './StoreTaskListStore';
import { TaskFolderPicker } from './TaskFolderPicker';
import { allFoldersEntry, type TaskFolder } from './TaskFolderStore';
import { COMMIT_STATUSES } from './taskOperations';
import type { ListedTask } from './taskStates';
import { TaskSubmitProgressModal } from './TaskSubmitProgressModal';

/** A row press keeps the status buttons still this long. */
export const ROW_PRESS_BLOCK_MS = 1000;
/** After the calendar named a task, its button is pressed this long after the reload. */
export const CALENDAR_PRESS_DELAY_MS = 600;

/** The folder button's text: the chosen folder's name while it is listed, else "all folders". */
export function folderButtonName(folders: TaskFolder[], chosen: TaskFolder, allName: string): string {
  // The name comes from the listed entry and not from `chosen`, so a folder renamed by a reload
  // shows its new name. With "d" listed as "Daily" the text is "Daily"; with "d" gone it is
  // allName.
  return folders.find((folder) => folder._id === chosen._id)?.name ?? allName;
}

/** Row and button presses, with the row's block on the buttons; the timers end with the screen. */
function usePresses(store: StoreTaskListStore) {
  // A ref and not state: the next press must see the block at once, even before a render, and
  // nothing drawn depends on it.
  const blocked = useRef(false);
  // Holds the timers that have not fired yet, for the cleanup at unmount.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    // Without this, a calendar press still waiting would act on a task after the user has left the
    // screen.
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  // Stays the same function across renders, so onRow, which depends on it, is rebuilt only for
  // another store.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      // A fired timer takes itself out first, so the set holds no finished ones even if run()
      // throws.
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  const onButton = useCallback(
    (task: ListedTask) => {
      log.info(TAG, 'Status button press ', task._id, task.name ?? '');
      // A press during the block is logged above and then dropped; it is not made up for later.
      if (blocked.current) return;
      // The status decides the path: one listed in COMMIT_STATUSES starts the commit check, any
      // other is handled like a press on the row.
      if (COMMIT_STATUSES.includes(task.checkStatus)) void store.handleTaskCommitCheck(task);
      else void store.handleItemPress(task);
    },
    [store],
  );
  const onRow = useCallback(
    (task: ListedTask) => {
      log.info(TAG, 'Row press ', task._id, task.name ?? '');
      // Set before the store is called, so a tap on the status button right after the row cannot
      // start a second action. A row press at 0 ms keeps the buttons still until 1000 ms; row
      // presses themselves are not held back.
      blocked.current = true;
      void store.handleItemPress(task);
      later(ROW_PRESS_BLOCK_MS, () => (blocked.current = false));
    },
    [store, later],
  );
  return { onRow, onButton, later };
}

const Tabs = observer(function Tabs({ store }: { store: StoreTaskListStore }) {
  const [t] = useLocalize();
  // Without tabs nothing is drawn, so the padding of the strip takes no room above the list.
  if (store.storeTaskTabs.length === 0) return null;
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {store.storeTaskTabs.map((tab) => {
        // Compared with the tab's own index and not its place in the array; the press hands the
        // same index to the store, so the two must keep matching.
        const active = tab.index === store.storeTaskTabIndex;
        const label = t(`screen.storeTask.${tab.txtKey}`);
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            testID={`taskTab-${tab.key}`}
            style={[styles.tab, active && styles.activeTab]}
            onPress={() => store.setSegmentTabIndex(tab.index)}
          >
            <Text style={[styles.tabText, active && styles.activeTabText]}>{label}</Text>
            <View style={[styles.badge, active && styles.activeBadge]}>
              <Text style={[styles.badgeText, active && styles.activeBadgeText]}>{tab.number}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

const TaskView = observer(function TaskView() {
  const [t] = useLocalize();
  const store = storeTaskScreenStore.useStore();
  const [showFolderPicker, setShowFolderPicker] = useState(false);
  // The picker's mark is kept apart from store.selectFolder, which names the header button.
  // chooseFolder sets both, so a folder change that goes round it would leave the mark behind.
  const [markedFolder, setMarkedFolder] = useState(allFoldersEntry()._id);
  const { onRow, onButton, later } = usePresses(store);
  useOnFocusRefreshAudioRecorder(false);
  // The callback is memoised because useFocusEffect would otherwise run it again after every
  // render while focused. `void` drops the promise, since an effect may return only a cleanup
  // function or nothing.
  useFocusEffect(useCallback(() => void store.onFocus(), [store]));

  // The picker closes and the mark moves before the load, so the press shows at once. The store
  // has the new folder when fetchTasks starts, and the returned promise ends with the load, which
  // openCalendar waits for.
  const chooseFolder = useCallback(
    async (folder: TaskFolder) => {
      setShowFolderPicker(false);
      setMarkedFolder(folder._id);
      store.setFolder(folder);
      await store.fetchTasks();
    },
    [store],
  );

  // Opens the calendar and, if it names a task, presses that task's status button here. For `{
  // taskId: 'b' }` it picks all folders, waits for the reload, finds row b and calls onButton with
  // it 600 ms later.
  const openCalendar = async () => {
    const result = await rootNavigation.navigateWithResult<{ taskId?: string }>('StoreTaskCalendarScreen');
    // Leaving the calendar without a choice gives no result, and then folder and list stay as they
    // are.
    if (!result) return;
    // All folders first, because the named task may lie outside the one chosen now.
    await chooseFolder(allFoldersEntry());
    // Read from the store after the await, since the `list` of this render is from before the
    // reload. A task that is not listed ends the shortcut here, with the folder already changed.
    const found = store.computedList.find((task) => task._id === result.taskId);
    // Going through `later` ties the press to the screen, so an unmount within the 600 ms cancels
    // it.
    if (found) later(CALENDAR_PRESS_DELAY_MS, () => onButton(found));
  };

  const title = t('screen.storeTask.store_task');
  const calendar = customShowTaskCalendar();
  // Reading computedList during the render is what makes the observer redraw when the rows change.
  const list = store.computedList;
  return (
    <Container>
      <Header
        backable
        theme="white"
        title={
          calendar ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={title}
              testID="storeTask-calendar"
              style={styles.titleButton}
              onPress={() => void openCalendar()}
            >
              <Text style={styles.title}>{title}</Text>
              <CustomTaskCalendarBtn />
            </Pressable>
          ) : (
            title
          )
        }
      >
        {/* The right part takes as much room as the back control, so the title stays centred. */}
        <Header.Right prefix="white">
          <HeaderTextButton
            label={folderButtonName(store.taskFolders, store.selectFolder, t('screen.storeTask.all_folder'))}
            color={colors.FONT_COLOR}
            maxWidth={scaleSize(90)}
            minFontSize={scaleText(10)}
            accessibilityState={{ expanded: showFolderPicker }}
            testID="taskFolder-button"
            onPress={() => setShowFolderPicker((shown) => !shown)}
            trailing={<Icon name="filter" size={scaleSize(12)} color={colors.FONT_COLOR} />}
          />
        </Header.Right>
      </Header>
      <Tabs store={store} />
      <View style={styles.body}>
        {list.length > 0 ? (
          <FlatList
            data={list}
            keyExtractor={(task) => `taskItem-${task._id}`}
            renderItem={({ item }) => (
              // The status button lies over the row, beside its pressable and not inside it.
              <View>
                <Pressable
                  accessibilityRole="button"
                  testID={`taskItem-${item._id}`}
                  onPress={() => onRow(item)}
                  onLongPress={() => store.handleItemLongPress(item)}
                >
                  <StoreTaskCard task={item} statusRoom />
                </Pressable>
                <View style={styles.statusSlot} pointerEvents="box-none">
                  <StatusPill task={item} onPress={() => onButton(item)} />
                </View>
              </View>
            )}
            refreshControl={
              <RefreshControl
                refreshing={store.isRefreshing}
                onRefresh={() => {
                  log.info(TAG, 'Refresh tasks');
                  void store.refreshTaskItems();
                }}
              />
            }
            contentContainerStyle={styles.list}
          />
        ) : store.isRefreshing ? null : (
          <NoDataArea info={t('screen.formList.no_task')} />
        )}
        <TaskFolderPicker
          taskFolderId={markedFolder}
          show={showFolderPicker}
          storeTaskFolders={store.taskFolders}
          onChange={(folder) => void chooseFolder(folder)}
          onHide={() => setShowFolderPicker(false)}
        />
      </View>
      <CustomTaskManageBtn onTaskManagementPress={() => rootNavigation.navigate('TaskManagementScreen')} />
      <TaskSubmitProgressModal
        submitting={store.submitting}
        progressData={store.progressData}
        handleConfirmBtnClick={() => {
          log.info(TAG, 'Submit progress confirmed');
          // The first press turns submitting off, so a second one on the closing dialog does not
          // reload again.
          if (!store.submitting) return;
          // The dialog closes before the reload starts, and the optional custom hook below runs
          // without waiting for that reload.
          store.setSubmitting(false);
          void store.refreshTaskItems();
          store.customReportCase?.customSingleCommit();
        }}
      />
    </Container>
  );
});

/** The store tasks of the selected store: period tabs, a folder filter, a card per task. */
export const TaskScreen = storeTaskScreenStore.withStore(TaskView);

/**
 * A tab is at least 44 high and its radius of 22 is half of that, which gives round ends. The
 * active tab and its badge swap their colours so that the number stays readable. statusSlot is
 * placed from the bottom right corner of its row's View, over the card.
 */
const styles = StyleSheet.create({
  title: { ...font.font16, color: colors.FONT_COLOR, fontWeight: 'bold' },
  titleButton: { flexDirection: 'row', alignItems: 'center', minHeight: 44, columnGap: scaleSize(4) },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: scaleSize(8), paddingVertical: scaleSize(6) },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: scaleSize(12),
    marginHorizontal: scaleSize(4),
    borderRadius: 22,
    backgroundColor: colors.white,
  },
  activeTab: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  tabText: { ...font.font14, color: colors.FONT_COLOR },
  activeTabText: { color: colors.white },
  badge: {
    marginLeft: scaleSize(6),
    minWidth: scaleSize(18),
    borderRadius: scaleSize(9),
    paddingHorizontal: scaleSize(4),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
  },
  activeBadge: { backgroundColor: colors.white },
  badgeText: { ...font.font12, color: colors.white },
  activeBadgeText: { color: colors.PRIMARY_TEXT_COLOR },
  body: { flex: 1 },
  list: { paddingBottom: scaleSize(16) },
  statusSlot: { position: 'absolute', right: scaleSize(24), bottom: scaleSize(12) },
});
