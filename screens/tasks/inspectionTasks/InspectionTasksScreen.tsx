/*
 * Lists the done task items of one period task under day headings, each item as a card with one
 * row per report. RecordView hands the route's task, date and user to the store and from then on
 * only reads it: sections fill the list, isRefreshing drives the pull indicator and moreLoading
 * the footer. Pulling down and reaching the end call back into the store, which alone changes the
 * held items. A press on a report row leaves for its detail screen through the root navigation.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AppRoutes } from '@core/navigation/routes';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoData } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { inspectionTasksScreenStore, useInspectionTasksStore, type RecordedTaskItem } from './InspectionTasksStore';
import { taskCard } from '@screens/tasks/taskStyles';

const TAG = 'screen:inspectionList';

/**
 * Indexing the route table ties these params to it: a parameter renamed there fails to compile
 * here.
 */
type Params = AppRoutes['InspectionTasksScreen'];

/** One done task item: its store and the reports that completed it. */
export function InspectionTaskCard({ item }: { item: RecordedTaskItem }) {
  // An item without reports shows the store row alone, as mapping an empty reportList yields no
  // rows. A report with an empty name shows no text, so its accessible label falls back on the id.
  return (
    <View style={styles.card}>
      <View style={styles.storeRow}>
        <Icon name="storefront-outline" size={scaleSize(16)} color={colors.FONT_SUBTITLE_COLOR} />
        <Text style={styles.storeName}>{item.storeName}</Text>
      </View>
      {item.reportList.map((report) => (
        <Pressable
          key={report._id}
          accessibilityRole="button"
          aria-label={report.name || report._id}
          style={styles.reportRow}
          testID={`record-report-${report._id}`}
          onPress={() => {
            log.debug(TAG, 'jump to report detail: ', report._id);
            // The root navigation is used, so the card needs no navigation prop and renders from
            // an item alone.
            rootNavigation.navigate('ReportDetailScreen', { id: report._id });
          }}
        >
          <Text style={styles.reportName}>{report.name}</Text>
          <Icon name="chevron-forward" size={scaleSize(14)} color={colors.FONT_SUBTITLE_COLOR} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The observer tracks what this render itself reads. renderItem runs later, inside SectionList,
 * outside that tracking; new items still appear because the store replaces its map and so hands
 * the list new sections.
 */
const RecordView = observer(function RecordView({ route }: { route: { params?: Params } }) {
  const [t] = useLocalize();
  const store = useInspectionTasksStore();
  // Without params the id becomes the empty text, while now and userId stay undefined and are left
  // to the store to fill in.
  const { periodTaskId = '', now, userId } = route.params ?? ({} as Partial<Params>);
  // `void` drops the promise, which React would otherwise take for a cleanup function. The
  // dependencies are the single values, so a new params object with equal values does not load
  // again.
  useEffect(() => void store.init(periodTaskId, now, userId), [store, periodTaskId, now, userId]);
  // Empty until the first page has arrived, so NoData stands for both "nothing yet" and "nothing
  // done".
  const sections = store.taskItemsSection;
  return (
    <Container>
      <Header backable theme="white" title={t('screen.taskCalendar.taskCompletionRecord')} />
      {sections.length === 0 ? (
        <NoData />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(item) => item._id}
          testID="record-list"
          refreshControl={
            <RefreshControl refreshing={store.isRefreshing} onRefresh={() => void store.handleRefresh()} />
          }
          onEndReachedThreshold={0.1}
          onEndReached={() => void store.handleEndReached()}
          renderSectionHeader={({ section }) => <Text style={styles.day}>{section.title}</Text>}
          renderItem={({ item }) => <InspectionTaskCard item={item} />}
          ListFooterComponent={
            store.moreLoading ? <Text style={styles.footer}>{t('screen.todoList.loading')}</Text> : null
          }
        />
      )}
    </Container>
  );
});

/** The done task items of one period task for one inspector, newest day first. */
export const InspectionTasksScreen = inspectionTasksScreenStore.withStore(RecordView);

/**
 * The 44 of reportRow is not scaled, so a row keeps that minimum press height whatever scaleSize
 * returns.
 */
const styles = StyleSheet.create({
  day: {
    ...font.font13,
    color: colors.FONT_COMMENT_COLOR,
    paddingHorizontal: scaleSize(15),
    paddingTop: scaleSize(10),
  },
  card: taskCard,
  storeRow: { flexDirection: 'row', alignItems: 'center' },
  storeName: { ...font.font14, color: colors.FONT_COLOR, marginLeft: scaleSize(6), fontWeight: 'bold' },
  reportRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    marginTop: scaleSize(6),
  },
  reportName: { ...font.font13, color: colors.FONT_COLOR, flex: 1 },
  footer: { ...font.font12, color: colors.FONT_SUBTITLE_COLOR, textAlign: 'center', padding: scaleSize(10) },
});
