/*
 * Shows the tasks and forms of the selected shop in two tabs, or the video forms alone in video
 * mode, and passes presses, refreshes and commits on to the screen store. withStore provides that
 * store to the tree, and the row, tab bar and progress dialog take it from useStore and follow it
 * as observers. An effect runs the first load and, if the screen is still mounted when it answers,
 * starts the form named in the route. Header and hardware back share one handler, which closes an
 * open folder before it leaves the screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ACTION, enforce } from '@core/auth/permission';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { isAndroid } from '@core/platform';
import { rootNavigation, useReopener, type LeftRoute } from '@core/navigation/rootNavigation';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { NoDataArea } from '@components/widgets/NoData';
import { SegmentedControl } from '@components/widgets/SegmentedControl';
import { SubmitProgressDialog } from '@components/widgets/SubmitProgressDialog';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { customPlugins } from '@custom/plugins';
import { badgeOf, startAtText } from '../checkStates';
import { formListPorts } from './formListPorts';
import type { FormListItem } from './formListTypes';
import { formListScreenStore, type FormListParams } from './FormListStore';
import { TAG } from './FormListSubStores';
import { FormSegmentList } from './FormSegmentList';
import { showsFinished } from './rowPress';
import { StatusBadge } from './StatusBadges';
import { i18n } from '@core/i18n/i18n';

export { TaskType } from '../checkStates';
export type { FormListParams } from './FormListStore';

/**
 * The two belong together: useStore reads the store that withStore provides, so the components
 * here have to be rendered below the wrapped FormListView.
 */
const { withStore, useStore } = formListScreenStore;

/**
 * A row of the Tasks tab. A finished row swaps its period name for the finished label, strikes the
 * form name through and drops the start time.
 */
const FormListTaskRow = observer(function FormListTaskRow({ row }: { row: FormListItem }) {
  const [t] = useLocalize();
  const store = useStore();
  // The started flag is true as soon as storedForm finds something for this form, whatever state
  // that check is in.
  const finished = showsFinished({ unFinishedTasks: row.unFinishedTasks, started: !!store.storedForm(row.form.id) });
  const startAt = !finished ? startAtText(row.startAt) : '';
  // A completed task's badge is a button of its own: it lies over the row, beside the row's button
  // and not inside it; any other badge lets a tap through to the row.
  const badgeActs = !finished && badgeOf(row.status) === 'completed';
  // A missing remainder counts as 0 and prints nothing, so 1 is the smallest value that gets a
  // line. A form without ver shows a bare "v".
  return (
    <View style={styles.taskRow} testID={`taskItem-${row.form.id}`}>
      <Pressable
        style={styles.taskPress}
        accessibilityRole="button"
        onPress={() => {
          log.info(TAG, 'Task row pressed', row.form.id);
          void store.handleItemPress(row);
        }}
        onLongPress={() => {
          log.info(TAG, 'Task row long pressed', row.form.id);
          store.handleItemLongPress(row);
        }}
      >
        <View style={styles.period}>
          <Text style={[styles.periodName, finished && styles.finished]} numberOfLines={2}>
            {finished ? t('screen.formList.finished') : row.periodName}
          </Text>
          {(row.remainder ?? 0) >= 1 ? (
            <Text style={styles.remainder}>{t('screen.formList.remainder', { remainder: row.remainder })}</Text>
          ) : null}
        </View>
        <View style={styles.taskBody}>
          <Text style={[styles.taskName, finished && styles.struck]}>{row.form.name}</Text>
          <Text style={styles.version}>{`v${String(row.form.ver ?? '')}`}</Text>
          {startAt ? <Text style={styles.startAt}>{startAt}</Text> : null}
        </View>
      </Pressable>
      <View style={styles.badge} pointerEvents={badgeActs ? 'box-none' : 'none'}>
        <StatusBadge
          status={row.status}
          finished={finished}
          showSingleCommit={enforce(ACTION.SKIP_CHECKIN)}
          onSingleCommitPress={() => store.onSingleCommitPress(row)}
        />
      </View>
    </View>
  );
});

/**
 * The dialog reads submitting and progressData itself, so a progress step re-renders this
 * component and not the list.
 */
const FormListProgressModal = observer(function FormListProgressModal() {
  const store = useStore();
  // The order matters: the dialog is hidden at once, then the rows are reloaded, and the custom
  // report case, if there is one, gets its turn only after the reload has resolved.
  const close = async () => {
    store.setSubmitting(false);
    await store.fetchAll();
    store.customReportCase?.customSingleCommit();
  };
  return (
    <SubmitProgressDialog
      visible={store.submitting}
      data={store.progressData}
      onConfirm={() => void close()}
      testID="formList-progress"
    />
  );
});

/**
 * The order of the values fixes the tab numbers used throughout the screen: 0 is Tasks and 1 is
 * Forms. Swapping them here would also need every comparison with store.tab changed.
 */
const Segments = observer(function Segments() {
  const [t] = useLocalize();
  const store = useStore();
  return (
    <SegmentedControl
      values={[t('screen.formList.tasks'), t('screen.formList.forms')]}
      selectedIndex={store.tab}
      onChange={(index) => store.setTab(index)}
      style={styles.segments}
      testID="formList-segment"
    />
  );
});

/**
 * Chooses what fills the screen from the store's tab, rows and load state, and owns the first load
 * and the back handling.
 */
const FormListView = observer(function FormListView({ route }: { route: { params?: FormListParams } }) {
  const [t] = useLocalize();
  const store = useStore();
  const { segment } = store;
  const { targetTask, formId } = route.params ?? {};
  // Starts as the route's form id and is cleared after the first load. FormSegmentList is
  // unmounted while the Tasks tab shows, so an id kept here would be handed to it again on each
  // return to the Forms tab.
  const [pendingFormId, setPendingFormId] = useState(formId);

  useEffect(() => {
    // A list left before its first load answers opens no form and sets nothing on a closed screen.
    let shown = true;
    // Only this first load passes true; the retry button and the progress dialog call fetchAll
    // without it. The form is started after the load has resolved, not alongside it.
    void store.fetchAll(true).then(() => {
      if (!shown) return;
      if (formId) store.formStore.startCheckingForm(formId);
      setPendingFormId(undefined);
    });
    // Runs on unmount and also before the effect repeats for another formId, so the answer to an
    // earlier load cannot start the earlier form.
    return () => {
      shown = false;
    };
  }, [store, formId]);

  // useFocusEffect repeats its effect whenever the callback changes, so without useCallback
  // onFocus would run again on each render of the focused screen. What onFocus returns serves as
  // the cleanup on blur.
  useFocusEffect(useCallback(() => store.onFocus(), [store]));
  useReopener(useCallback((left: LeftRoute) => store.reopenForm(left), [store]));

  // Goes back one level at a time: with the folder Kitchen open, the first press shows the folder
  // grid and the second leaves the screen. Both paths return true, because the press has been used
  // either way.
  const goBack = useCallback((): boolean => {
    if (!segment.currentFolder) {
      // Empties the search text, the open folder and the maps before navigating away; returnPage,
      // by contrast, keeps the search text.
      segment.destroy();
      log.info(TAG, 'Leave the form list');
      rootNavigation.goBack();
    } else {
      // returnPage rebuilds the folder map from the cached folders, and a cache without folders
      // gives an empty grid.
      segment.returnPage(store.formStore.cache().folder);
    }
    return true;
  }, [segment, store]);
  // The checks run in a fixed order. A player in full screen takes the press first, on any
  // platform. After that the press counts only on Android and only while this route is the current
  // one, since the list can stay mounted beneath another screen and must not navigate on that
  // screen's behalf. False means that nothing was done with the press.
  const hardwareBack = useCallback((): boolean => {
    if (formListPorts.leavePlayerFullScreen()) return true;
    if (!isAndroid() || rootNavigation.getCurrentRoute()?.name !== 'FormListScreen') return false;
    return goBack();
  }, [goBack]);
  usePreventAndroidBack(hardwareBack);
  // The right side of the header comes from the custom plugins. It receives the route's targetTask
  // or, when that is missing, the first executing task id, which is undefined if no task is
  // running.
  const { CustomVornFormListHeaderRight } = customPlugins;

  const list = store.computedList;
  // A folder stays open while the user looks at the Tasks tab, so its name goes into the title on
  // the Forms tab only, as in "[Kitchen]" after the list's own title.
  const folderName = store.tab === 1 ? segment.currentFolder?.name : undefined;
  const title = `${t('screen.home.form_list')}${folderName ? ` [${folderName}]` : ''}`;
  // On the Forms tab this button and the commit buttons in the rows exclude each other: video mode
  // or SKIP_CHECKIN turns the row buttons on and this one off.
  const showComplete = store.showCompleteBtn && !enforce(ACTION.SKIP_CHECKIN) && !store.isVideoForm;
  // A list still being loaded does not count as empty, which keeps the "no task" and "no form"
  // texts from flashing up before the answer.
  const empty = !store.isRefreshing && list.length === 0;

  // The branches below depend on their order. The spinner needs a refresh with no rows, so a
  // refresh over existing rows leaves them visible. A failed load offers the retry only when there
  // is nothing to show, and the plain empty text comes after it, so that a failure is not reported
  // as "no form".
  return (
    <Container>
      <Header theme="white" backable title={title} onBack={goBack}>
        <Header.Right prefix="white">
          <CustomVornFormListHeaderRight targetTaskId={targetTask ?? store.executingTaskIds[0]} />
        </Header.Right>
      </Header>
      {store.isVideoForm ? null : <Segments />}
      <View style={styles.fill}>
        {store.isRefreshing && list.length === 0 ? (
          <ActivityIndicator
            style={styles.loading}
            color={colors.PRIMARY_COLOR}
            testID="formList-loading"
            aria-label={i18n.t('component.a11y.loading')}
          />
        ) : empty && store.loadFailed ? (
          <Pressable accessibilityRole="button" onPress={() => void store.fetchAll()} testID="formList-retry">
            <NoDataArea info={t('screen.formList.fetch_error_msg')} />
            <Text style={styles.retry}>{t('screen.formList.check_net_and_retry')}</Text>
          </Pressable>
        ) : empty ? (
          <NoDataArea info={t(store.tab === 0 ? 'screen.formList.no_task' : 'screen.formList.no_form')} />
        ) : store.tab === 1 ? (
          <FormSegmentList
            formId={pendingFormId}
            refreshing={store.isRefreshing}
            isShowSingleCommit={store.isVideoForm || enforce(ACTION.SKIP_CHECKIN)}
            formList={list}
            folderList={store.formStore.cache().folder}
            onRefresh={() => void store.onRefresh()}
            onItemPress={(row) => void store.handleItemPress(row)}
            onItemLongPress={(row) => store.handleItemLongPress(row)}
            onSingleCommitPress={(row) => store.onSingleCommitPress(row)}
          />
        ) : (
          <FlatList
            data={list}
            keyExtractor={(row) => `taskItem-${row.form.id}`}
            renderItem={({ item }) => <FormListTaskRow row={item} />}
            refreshControl={<RefreshControl refreshing={store.isRefreshing} onRefresh={() => void store.onRefresh()} />}
            contentContainerStyle={styles.taskList}
          />
        )}
      </View>
      {showComplete ? (
        <Pressable
          style={styles.complete}
          accessibilityRole="button"
          onPress={() => store.onCompleteBtnPress()}
          testID="formList-complete"
        >
          <Text style={styles.completeText}>{t('screen.formList.complete')}</Text>
        </Pressable>
      ) : null}
      <FormListProgressModal />
    </Container>
  );
});

/** The route "FormListScreen": the task and form rows of the selected store on this visit. */
export const FormListScreen = withStore(FormListView);

/**
 * The badge is positioned over the top right corner of the row and takes no width from its text;
 * overflow hidden on taskRow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  segments: { marginHorizontal: scaleSize(15), marginVertical: scaleSize(8) },
  taskList: { paddingVertical: scaleSize(6) },
  loading: { marginTop: scaleSize(60) },
  retry: { ...font.font13, color: colors.FONT_COMMENT_COLOR, textAlign: 'center', marginTop: scaleSize(8) },
  taskRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(72),
    marginHorizontal: scaleSize(12),
    marginVertical: scaleSize(5),
    backgroundColor: colors.BACKGROUND_COLOR,
    borderRadius: scaleSize(6),
    overflow: 'hidden',
  },
  taskPress: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  period: {
    width: scaleSize(76),
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleSize(4),
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.MENU_INFO_LINE,
  },
  periodName: { ...font.font13, color: colors.PRIMARY_TEXT_COLOR, textAlign: 'center' },
  finished: { color: colors.FONT_COMMENT_COLOR },
  remainder: { ...font.font11, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(2), textAlign: 'center' },
  taskBody: { flex: 1, paddingHorizontal: scaleSize(12), paddingTop: scaleSize(18), paddingBottom: scaleSize(10) },
  taskName: { ...font.font15, color: colors.FONT_COLOR },
  struck: { color: colors.FONT_COMMENT_COLOR, textDecorationLine: 'line-through' },
  version: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  startAt: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(2) },
  badge: { position: 'absolute', top: 0, right: 0 },
  complete: {
    minHeight: scaleSize(48),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  completeText: { ...font.font16, color: '#ffffff' },
});
