/*
 * Draws the comments screen: a header, the date filter, the platform tabs, the rows of the shown
 * platform and two label choosers. The parts share one store through `useStore` instead of passing
 * it down. Route parameters enter through an effect that calls `onLoad`; taps, filter changes and
 * scrolling call store methods, and the observer components redraw when the store values they read
 * change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { createScreenStore } from '@core/stores/screenStore';
import { ScrollViewFilter } from '@components/filter/ScrollViewFilter';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { SelectModal } from '@components/select/SelectModal';
import { scaleSize, scaleText } from '@components/style/scale';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { CommentRow } from './commentRows';
import { CommentStore, type CommentParams } from './CommentStore';
import { Filter } from './labelParts';

/** One comment store per opening of the screen; its parts read it through the provider. */
const commentScreenStore = createScreenStore('Comment', (deps) => new CommentStore(deps));
const { useStore } = commentScreenStore;
/** The store of the comments screen's parts. */
export const CommentContext = { useStore };

/**
 * Reads `currentTabIndex` inside the observer, so a press redraws the tabs through the store and
 * needs no local state.
 */
const Tabs = observer(function Tabs() {
  const store = useStore();
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {store.tabOptions.map((tab) => {
        const active = tab.value === store.currentTabIndex;
        return (
          <Pressable
            key={tab.value}
            accessibilityRole="tab"
            aria-selected={active}
            accessibilityLabel={tab.label}
            style={[styles.tab, active ? styles.tabActive : null]}
            onPress={() => void store.handleTabPress(tab.value)}
            testID={`comment-tab-${tab.value}`}
          >
            <Text style={[styles.tabText, active ? styles.tabTextActive : null]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The `key` gives each platform its own list instance, so a switch does not inherit the scroll
 * position of the list before. The no-data area is held back while a load runs, since an emptied
 * list may still get rows. A review without `categoryIds` opens the chooser with nothing chosen.
 */
const CommentList = observer(function CommentList() {
  const store = useStore();
  const platform = store.currentTabIndex;
  // An accepted page replaces this array, which is what makes `FlatList` see a change.
  const rows = store.currentList;
  return (
    <FlatList
      key={platform}
      style={styles.list}
      // Most rows hold no control: the list itself takes the focus, so that the keys scroll it.
      focusable
      contentContainerStyle={rows.length === 0 ? styles.emptyList : styles.listContent}
      data={rows}
      keyExtractor={(row) => row._id}
      renderItem={({ item }) => (
        <CommentRow
          platform={platform}
          row={item}
          commentNames={store.commentNames}
          onLabelPress={(row) => store.showLabelSelector('dianping', row._id, row.categoryIds ?? [])}
        />
      )}
      onEndReached={() => void store.onCommentEndReached()}
      onEndReachedThreshold={0.1}
      refreshControl={
        <RefreshControl
          refreshing={store.isRefreshing}
          onRefresh={() => void store.handleRefresh()}
          colors={[colors.PRIMARY_COLOR]}
          tintColor={colors.PRIMARY_COLOR}
          progressBackgroundColor="#F0F0F0"
        />
      }
      ListEmptyComponent={store.isRefreshing ? null : <NoDataArea />}
      testID={`comment-list-${platform}`}
    />
  );
});

/**
 * The first chooser sets the labels of one review, the second the filter of the whole list. The
 * second also passes on changes made before Done, through `onLabelFilterChange`; the reload waits
 * for `onFilterConfirm`.
 */
const LabelChoosers = observer(function LabelChoosers() {
  const store = useStore();
  const review = store.labelSelector;
  const filter = store.filter.labelSelector;
  return (
    <>
      <SelectModal
        {...review.componentProps}
        loading={review.loading}
        hasMore={false}
        onConfirm={(ids) => void store.onLabelConfirm(ids)}
      />
      <SelectModal
        {...filter.componentProps}
        loading={filter.loading}
        hasMore={false}
        onChange={(ids) => store.filter.onLabelFilterChange(ids)}
        onConfirm={(ids) => void store.onFilterConfirm(ids)}
      />
    </>
  );
});

/**
 * The label filter is drawn for Dianping alone, matching the store, which sends labels for that
 * platform and no other. A missing store name becomes an empty text, so that the title does not
 * begin with 'undefined'.
 */
const CommentPage = observer(function CommentPage({ storeName }: { storeName?: string }) {
  const [t] = useLocalize();
  const store = useStore();
  return (
    <Container style={styles.page} testID="dianping-comment-screen">
      <Header theme="white" backable title={`${storeName ?? ''}${t('screen.dianpingComment.title')}`} />
      <ScrollViewFilter
        items={store.filterConfig}
        onChange={(key, change) => void store.onDateFilterChange(key, change)}
      />
      <Tabs />
      {store.currentTabIndex === 'dianping' ? (
        <Filter labelNames={store.filter.labelNames} showLabelSelector={store.filter.showLabelSelector} />
      ) : null}
      <CommentList />
      <LabelChoosers />
    </Container>
  );
});

/**
 * Both levels are optional: opened without parameters, the screen shows the defaults that `onLoad`
 * picks.
 */
interface DianpingCommentScreenProps {
  route?: { params?: CommentParams };
}

/**
 * `withStore` wraps this view, which is what lets `useStore` find a store here. It is no observer
 * because it reads no observable value and just hands the parameters on.
 */
function DianpingCommentView({ route }: DianpingCommentScreenProps) {
  const store = useStore();
  const params = route?.params ?? {};
  // Taken apart into plain values for the effect's dependencies: a new `params` object with the
  // same content then does not empty and reload the lists. `storeName` stays out of the effect, as
  // a new name changes the title and not the data.
  const { storeId, platform, dateType, start, end } = params;
  useEffect(() => {
    void store.onLoad({ storeId, platform, dateType, start, end });
  }, [store, storeId, platform, dateType, start, end]);
  return <CommentPage storeName={params.storeName} />;
}

/** The negative reviews of one store, one platform per tab, filtered by date and label. */
export const DianpingCommentScreen = commentScreenStore.withStore(DianpingCommentView);

/**
 * `emptyList` grows to the full height so that the no-data area sits in the middle; with
 * `listContent` it would stay at the top. The tabs wrap, so a narrow screen puts them on further
 * lines instead of cutting them off.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: scaleSize(8),
    paddingVertical: scaleSize(6),
    backgroundColor: '#ffffff',
  },
  tab: {
    minHeight: scaleSize(36),
    justifyContent: 'center',
    paddingHorizontal: scaleSize(12),
    margin: scaleSize(4),
    borderRadius: scaleSize(18),
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    backgroundColor: '#ffffff',
  },
  tabActive: { backgroundColor: colors.PRIMARY_COLOR, borderColor: colors.PRIMARY_COLOR },
  tabText: { color: colors.FONT_COLOR, fontSize: scaleText(13) },
  tabTextActive: { color: '#ffffff', fontWeight: '600' },
  list: { flex: 1 },
  listContent: { paddingBottom: scaleSize(16) },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
});
