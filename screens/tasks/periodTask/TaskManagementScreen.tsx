/*
 * Shows the period tasks held by the screen's MobX store and passes the user's actions back to it.
 * Gaining focus loads the tasks and the roles; typing, pulling down and reaching the end of the
 * list each call a store method, and the observer renders again as the store's fields change. The
 * view keeps no state of its own, so paging, search and error handling stay in the store. Adding
 * and editing happen in the editor screen, and the list is fetched afresh once focus comes back.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { useOnFocusRefreshAudioRecorder } from '@custom/audio/useOnFocusRefreshAudioRecorder';
import { PeriodTaskCard } from './PeriodTaskCard';
import { TaskManagementContext } from './TaskManagementStore';
import { primaryButton } from '@screens/tasks/taskStyles';

/**
 * Must be rendered through `withStore` below, which supplies the store that `useStore` reads. The
 * `observer` wrapper makes the view follow `searchKeyword`, `taskList`, `rolesList`, `loading` and
 * `refreshing`.
 */
const TaskManagementView = observer(function TaskManagementView() {
  const [t] = useLocalize();
  const store = TaskManagementContext.useStore();
  useOnFocusRefreshAudioRecorder(false);
  // Runs on every focus, not just on mount, so a task saved in the editor appears on return. The
  // callback has to stay memoised on `store`: a new function at each render would run the effect
  // again, and its loads change observed fields, which would render and load without end.
  useFocusEffect(
    useCallback(() => {
      // Neither promise is awaited because both methods catch and log their own failures. Tasks
      // and roles load independently and may arrive in either order.
      void store.getTaskList();
      void store.loadRoles();
    }, [store]),
  );
  // Serves as the accessibility label too, since the hint is no longer visible once text is typed.
  const placeholder = t('screen.taskManagement.search_placeholder');
  // `onEndReached` may fire again for the same end of list; `loadMoreTasks` returns early while a
  // load runs or when the last page is in, so the view needs no guard. The empty notice is held
  // back while `loading`, otherwise it would flash before the first answer.
  return (
    <Container style={styles.page}>
      <Header backable theme="white" title={t('screen.taskManagement.task_management')} />
      <View style={styles.search}>
        <Icon name="search" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
        <TextInput
          style={styles.input}
          value={store.searchKeyword}
          placeholder={placeholder}
          placeholderTextColor={colors.PLACEHOLDER_COLOR}
          accessibilityLabel={placeholder}
          testID="task-search"
          maxLength={MAX_FREE_TEXT}
          onChangeText={(text) => store.onChangeSearchKeyword(text)}
        />
        {store.searchKeyword !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('component.a11y.close')}
            testID="task-search-clear"
            style={styles.clear}
            onPress={() => store.onClearSearchKeyword()}
          >
            <Icon name="close" size={scaleSize(14)} color={colors.FONT_COMMENT_COLOR} />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        style={styles.list}
        data={store.taskList}
        keyExtractor={(task, index) => `task-${task._id ?? index}`}
        renderItem={({ item }) => (
          <PeriodTaskCard
            store={store}
            task={item}
            rolesList={store.rolesList}
            onPress={() => undefined}
            onEdit={(task) => rootNavigation.navigate('TaskEditorScreen', { taskData: task, isEdit: true })}
            onDelete={(task) => store.onDeleteTask(String(task._id ?? ''))}
          />
        )}
        refreshControl={<RefreshControl refreshing={store.refreshing} onRefresh={() => void store.refreshTasks()} />}
        onEndReachedThreshold={0.1}
        onEndReached={() => void store.loadMoreTasks()}
        ListEmptyComponent={store.loading ? null : <NoDataArea info={t('screen.taskManagement.no_tasks')} />}
        ListFooterComponent={
          store.loading ? (
            <View style={styles.more}>
              <ActivityIndicator color={colors.PRIMARY_TEXT_COLOR} />
              <Text style={styles.moreText}>{t('screen.taskManagement.loading_more')}</Text>
            </View>
          ) : null
        }
        contentContainerStyle={styles.content}
      />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          testID="task-add"
          style={styles.add}
          onPress={() => rootNavigation.navigate('TaskEditorScreen', { isEdit: false })}
        >
          <Text style={styles.addText}>{t('screen.taskManagement.add_task')}</Text>
        </Pressable>
      </View>
    </Container>
  );
});

/** The selected store's period tasks: search, edit, delete and add. */
export const TaskManagementScreen = TaskManagementContext.withStore(TaskManagementView);

/**
 * Touch heights use a plain 44 instead of `scaleSize`, so scaling can't shrink them. `flexGrow` on
 * the content lets a short or empty list fill the viewport. In `add`, the margin must follow the
 * spread to override the shared button's own.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    margin: scaleSize(12),
    marginBottom: 0,
    paddingHorizontal: scaleSize(12),
    borderRadius: scaleSize(20),
    minHeight: 44,
  },
  input: { flex: 1, ...font.font14, color: colors.FONT_COLOR, paddingHorizontal: scaleSize(8), minHeight: 44 },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: { paddingBottom: scaleSize(16), flexGrow: 1 },
  more: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: scaleSize(12), columnGap: 8 },
  moreText: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  bar: { backgroundColor: colors.white, padding: scaleSize(12) },
  add: { ...primaryButton, margin: 0 },
  addText: { ...font.font16, color: colors.white },
});
