import { observer } from 'mobx-react-lite';
import { useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { VerticalGradient } from '@components/widgets/VerticalGradient';
import { CompletionDataCard } from '../cards/CompletionDataCard';
import { CompletionBar } from '../cards/CompletionBar';
import { Crumbs, LoadMoreFooter, Tab, UrgeButton } from '../parts/listParts';
import { InspectorTaskTrackCard, StoreTaskTrackCard, TaskFigures, TodoTrackCard } from '../parts/rowCards';
import { styles as cardStyles, dashboardPageStyles, textShade } from '../shared/dashboardStyles';
import type { StoreTrackRow } from '@core/services/completionService';
import { inspectorTaskTrack } from './InspectorTaskTrackStore';
import { todoTrack } from './TodoTrackStore';
import { isAreaStoreClickable, isRowClickable, storeTaskTrack } from './TrackStore';

/**
 * Prefix of most text keys on these pages; the keys are put together at run time, so a search for
 * a full key will not find them here.
 */
const K = 'screen.supervisorDashboard';
/**
 * A non-breaking space keeps a figure on the same line as its slash or label when the text wraps.
 */
const NBSP = '\u00a0';
/**
 * FlatList measures this in visible list lengths: the next page is asked for when the end is
 * within a tenth of the visible height.
 */
const END_REACHED = 0.1;
/**
 * Compared with tabValue as a string, and the same value goes out as the request's status, so it
 * must stay '1' and not become a number.
 */
const TAB_FINISHED = '1';

/** A tracking page: the red header, the band fading to white with the summary card, and the rest. */
function TrackingPage({
  title,
  card,
  right,
  children,
}: {
  title: string;
  card: ReactNode;
  /**
   * When left out, the header gets no right-hand slot at all, not an empty one.
   */
  right?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Container>
      <Header backable theme="red" title={title}>
        {right ? <Header.Right prefix="red">{right}</Header.Right> : undefined}
      </Header>
      <View style={dashboardPageStyles.page}>
        <VerticalGradient colors={[colors.PRIMARY_TEXT_COLOR, colors.PAGE_BGCOLOR]} style={styles.band}>
          <View style={[cardStyles.card, styles.summary]}>{card}</View>
        </VerticalGradient>
        {children}
      </View>
    </Container>
  );
}

interface PagedListProps<Row extends { _id: string }> {
  /**
   * Rows need unique ids, because the list takes its React keys from _id.
   */
  data: Row[];
  renderRow: (row: Row) => ReactElement;
  /**
   * Drives the pull-to-refresh spinner, which therefore also turns while a further page loads.
   */
  loading: boolean;
  /**
   * Drives the footer alone. The stores derive it from loading plus a non-empty list, so a first
   * load shows no footer.
   */
  moreLoading: boolean;
  onRefresh: () => void;
  /**
   * Left out where the rows come in one piece, as in the area tree; reaching the end then does
   * nothing.
   */
  onEndReached?: () => void;
  /**
   * Lets the page scroll the list itself, which the store-task page does when it moves into an
   * area.
   */
  listRef?: RefObject<FlatList<Row> | null>;
}

/** The list of a tracking screen: pull to refresh, the next page near its end, the footer and the empty block. */
function PagedList<Row extends { _id: string }>(props: PagedListProps<Row>) {
  const [t] = useLocalize();
  // The empty block depends on the data alone, so it also appears under the spinner while a first
  // page is on its way.
  return (
    <FlatList
      ref={props.listRef}
      style={dashboardPageStyles.body}
      contentContainerStyle={dashboardPageStyles.list}
      data={props.data}
      keyExtractor={(row) => row._id}
      testID="tracking-list"
      renderItem={({ item }) => props.renderRow(item)}
      ItemSeparatorComponent={() => <View style={dashboardPageStyles.gap} />}
      refreshControl={<RefreshControl refreshing={props.loading} onRefresh={props.onRefresh} />}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={END_REACHED}
      ListEmptyComponent={<NoDataArea info={t('global.noData')} />}
      ListFooterComponent={<LoadMoreFooter loading={props.moreLoading} />}
    />
  );
}

const InspectorTaskTrack = observer(function InspectorTaskTrack() {
  const [t] = useLocalize();
  const store = inspectorTaskTrack.useStore();
  // Rows get a press handler on the completed tab only; on the other tab onPress stays undefined.
  const finished = store.tabValue === TAB_FINISHED;
  // The summary line shows done, total and the difference: 12 done of 30 reads "12 / 30" and then
  // 18 remaining. A refresh asks for skip 0 and so starts the list again, while reaching the end
  // passes no argument and continues after the loaded rows.
  return (
    <TrackingPage
      title={t(`${K}.taskTracking`)}
      card={
        <>
          <View style={cardStyles.left}>
            <Text style={styles.name} numberOfLines={1}>
              {store.userName}
            </Text>
            <Text style={cardStyles.description}>
              {`${store.finishedCount}${NBSP}/${NBSP}${store.total}${t(`${K}.residue`)}${NBSP}${store.total - store.finishedCount}${NBSP}${t(`${K}.taskProgress`)}`}
            </Text>
          </View>
          <CompletionBar progress={store.completion} color={store.fillColor} />
        </>
      }
    >
      <Tab
        items={store.vocabulary.tabOptions}
        value={store.tabValue}
        onChange={(tab) => store.onTabChange(tab as never)}
      />
      <PagedList
        data={store.list}
        renderRow={(item) => (
          <InspectorTaskTrackCard
            testID={`task-${item._id}`}
            storeName={item.storeName}
            formName={item.formName}
            start={item.start}
            end={item.end}
            doneTime={item.doneTime}
            onPress={finished ? () => store.onInspectorTaskPress(item.reportData) : undefined}
          />
        )}
        loading={store.loading}
        moreLoading={store.moreLoading}
        onRefresh={() => void store.fetchInspctorTaskDetail(0)}
        onEndReached={() => void store.fetchInspctorTaskDetail()}
      />
      {store.needUrge ? <UrgeButton onPress={() => void store.onUrgePress()} /> : null}
    </TrackingPage>
  );
});

const TodoTrack = observer(function TodoTrack() {
  const [t] = useLocalize();
  const store = todoTrack.useStore();
  const finished = store.tabValue === TAB_FINISHED;
  // The header button holds just an icon, so this text gives screen readers its name.
  const reportLabel = t('screen.reportDetail.default_title');
  return (
    <TrackingPage
      title={t(`${K}.todoTracking`)}
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={reportLabel}
          testID="open-report"
          onPress={() => store.onReportPress()}
          style={styles.headerIcon}
        >
          <Icon name="document" size={scaleSize(20)} color={colors.white} />
        </Pressable>
      }
      card={
        <View style={cardStyles.left}>
          <Text style={cardStyles.title}>{store.name}</Text>
          <Text style={cardStyles.description}>
            {t(`${K}.all`)}
            <Text
              style={{ color: textShade(store.fillColor), fontWeight: '600' }}
            >{`${NBSP}${store.total}${NBSP}`}</Text>
            {t(`${K}.todoProgress`)}
          </Text>
          <View style={cardStyles.row}>
            <View style={cardStyles.half}>
              <Text style={cardStyles.description}>
                {t(`${K}.todo`)}
                <Text style={{ color: textShade(store.fillColor), fontWeight: '600' }}>
                  {`${NBSP}${store.total - store.finishedCount}${NBSP}`}
                </Text>
                {t(`${K}.num`)}
              </Text>
            </View>
            <View style={cardStyles.rate}>
              <Text style={cardStyles.description}>{`${t('screen.reportDetail.todo_percent')}${NBSP}`}</Text>
              <CompletionBar progress={store.completion} color={store.fillColor} />
            </View>
          </View>
          {store.finishedCount !== 0 && store.reviewCompletion !== undefined ? (
            <View style={cardStyles.row} testID="review-row">
              <View style={cardStyles.half}>
                <Text style={cardStyles.description}>
                  {t(`${K}.review`)}
                  <Text style={{ color: textShade(store.reviewFillColor), fontWeight: '600' }}>
                    {`${NBSP}${store.finishedCount - store.reviewedCount}${NBSP}`}
                  </Text>
                  {t(`${K}.num`)}
                </Text>
              </View>
              <View style={cardStyles.rate}>
                <Text style={cardStyles.description}>{`${t(`${K}.reviewRate`)}${NBSP}`}</Text>
                <CompletionBar progress={store.reviewCompletion} color={store.reviewFillColor} />
              </View>
            </View>
          ) : null}
        </View>
      }
    >
      <Tab
        items={store.vocabulary.todoTabOptions}
        value={store.tabValue}
        onChange={(tab) => store.onTabChange(tab as never)}
      />
      <PagedList
        data={store.list}
        renderRow={(item) => (
          <TodoTrackCard
            testID={`todo-${item._id}`}
            title={item.description}
            promisedDateTime={item.promisedDateTime}
            doneDate={item.doneDate}
            pendingReview={item.status === 1}
            onPress={finished ? () => store.onTodoPress(item) : undefined}
          />
        )}
        loading={store.loading}
        moreLoading={store.moreLoading}
        onRefresh={() => void store.fetchTodoDetail(0)}
        onEndReached={() => void store.fetchTodoDetail()}
      />
      {store.needUrge ? <UrgeButton onPress={() => void store.onUrgePress()} /> : null}
    </TrackingPage>
  );
});

const StoreTaskTrack = observer(function StoreTaskTrack() {
  const [t] = useLocalize();
  const store = storeTaskTrack.useStore();
  const list = useRef<FlatList<StoreTrackRow>>(null);
  // Reading detail here, inside the observer, is what redraws the header when the store replaces
  // that object. The handler stays the same for the life of the store.
  const { detail, handler } = store;
  // A count of 0 hides the perusal figures, since there is nothing to peruse. An undefined
  // finished count or rate hides them too, because the bar would have no value to draw.
  const showPerusal =
    detail.perusalFinishedCount !== undefined && detail.perusalCompletion !== undefined && detail.perusalCount !== 0;
  const plainRow = (item: StoreTrackRow) => {
    // Depends on the tab as well as the row, unlike the area tree below, where the tab plays no
    // part.
    const clickable = isRowClickable(item, store.isFinished);
    // The row is greyed only when isInTime is explicitly false; a row that doesn't say stays
    // normal. The perusal mark likewise needs an explicit true.
    return (
      <StoreTaskTrackCard
        testID={`store-row-${item._id}`}
        storeName={item.storeName}
        taskStart={item.taskStart}
        taskEnd={item.taskEnd}
        perusal={item.perusalInfo?.canPerusal === true}
        disabled={item.isInTime === false}
        onPress={clickable ? () => void store.onCardPress(item) : undefined}
      />
    );
  };
  const areaRow = (item: StoreTrackRow) => {
    // Rows of one level may be areas or stores, so the kind is tested per row. An area shows its
    // own figures and leads one level down; a store falls through to the card below.
    if (item.type === 'area')
      return (
        <CompletionDataCard
          type="perusal"
          testID={`area-${item._id}`}
          title={item.name}
          total={item.total}
          finish={item.finishedCount}
          completion={item.completion}
          customCount={item.perusalCount}
          customFinishedCount={item.perusalFinishedCount}
          customCompletion={item.perusalCompletion}
          onPress={() => {
            // Loads the level under this area; its id becomes the group the handler asks for.
            void handler?.fetchData(item._id);
            // The same list component shows every level, so it would otherwise keep the scroll
            // offset of the level just left. The jump happens at once, before the new rows arrive.
            list.current?.scrollToOffset({ offset: 0, animated: false });
          }}
        />
      );
    const clickable = isAreaStoreClickable(item);
    // A store that can be opened is not greyed even outside its time window; greying needs both no
    // target and isInTime false.
    return (
      <StoreTaskTrackCard
        testID={`store-row-${item._id}`}
        storeName={item.storeName}
        taskStart={item.taskStart}
        taskEnd={item.taskEnd}
        disabled={!clickable && item.isInTime === false}
        onPress={clickable ? () => void store.onCardPress(item) : undefined}
      />
    );
  };
  // The handler decides the form of the page: with it come the crumbs, the rows of the current
  // level and no paging; without it the store's own list with paging. The loading flag and the
  // refresh go through the store in both forms. An empty formName leaves its tag out, so no blank
  // box is drawn.
  return (
    <TrackingPage
      title={t(`${K}.taskTracking`)}
      card={
        <View style={cardStyles.left}>
          <Text style={styles.name} numberOfLines={3}>
            {detail.name}
          </Text>
          <TaskFigures
            total={detail.total}
            finish={detail.finishedCount}
            completion={detail.completion}
            perusalCount={detail.perusalCount}
            perusalFinishedCount={detail.perusalFinishedCount}
            perusalCompletion={detail.perusalCompletion}
            showPerusal={showPerusal}
          />
          <Text
            style={cardStyles.description}
          >{`${detail.roleNames} | ${store.periodLabel}${NBSP}${detail.time}`}</Text>
          {detail.formName ? (
            <Text style={styles.formTag} numberOfLines={2}>
              {detail.formName}
            </Text>
          ) : null}
        </View>
      }
    >
      {handler ? <Crumbs crumbs={handler.crumbs} onPress={(id) => void handler.handleCrumbPress(id)} /> : null}
      {store.isTabVisible ? (
        <Tab
          items={store.vocabulary.tabOptions}
          value={store.tabValue}
          onChange={(tab) => store.onTabChange(tab as never)}
        />
      ) : null}
      <PagedList
        listRef={list}
        data={handler ? handler.data : store.list}
        renderRow={(item) => (handler ? areaRow(item) : plainRow(item))}
        loading={store.loading}
        moreLoading={store.moreLoading}
        onRefresh={() => void store.refresh()}
        onEndReached={handler ? undefined : () => void store.fetchDetail()}
      />
      {store.needUrge ? <UrgeButton onPress={() => void store.onUrgePress()} /> : null}
    </TrackingPage>
  );
});

/**
 * Component and wrapper must come from the same store object in these three lines:
 * InspectorTaskTrack calls inspectorTaskTrack.useStore, so inspectorTaskTrack.withStore has to
 * wrap it.
 */
export const DashboardInspectorTaskTrackScreen = inspectorTaskTrack.withStore(InspectorTaskTrack);
export const DashboardTodoTrackScreen = todoTrack.withStore(TodoTrack);
export const DashboardStoreTaskTrackScreen = storeTaskTrack.withStore(StoreTaskTrack);

/**
 * Declared after the components that use it, which works because they read it when they render,
 * after the module has finished loading. In formTag, alignSelf keeps the grey box as wide as its
 * text instead of stretching it over the card.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: scaleSize(12), paddingTop: scaleSize(8), paddingBottom: scaleSize(12) },
  summary: { width: '100%' },
  name: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR, fontWeight: '600', marginBottom: scaleSize(4) },
  formTag: {
    ...font.font12,
    alignSelf: 'flex-start',
    color: colors.FONT_SUBTITLE_COLOR,
    backgroundColor: colors.PAGE_BGCOLOR,
    borderRadius: scaleSize(4),
    paddingHorizontal: scaleSize(6),
    marginTop: scaleSize(4),
  },
  headerIcon: { padding: scaleSize(6) },
});
