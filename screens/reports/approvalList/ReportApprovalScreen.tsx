/*
 * Shows the approval list with its segments, filter chips and paged rows, all driven by one
 * `ReportApprovalStore` made for the screen. User input follows one pattern: write the change to
 * the store, then call `fetchData(true)` to load the first page again. The chips are rebuilt from
 * store state on each render, and the rows are a separate observer. On mounting, the screen first
 * opens a report if the route names one and then loads the list behind it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { BuiltRoutes } from '@core/navigation/routes';
import { createScreenStore } from '@core/stores/screenStore';
import { ScrollViewFilter, type FilterItem } from '@components/filter';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { SegmentedControl } from '@components/widgets/SegmentedControl';
import { dateChip, EARLIEST_DAY, formChip, zoneChip } from '../list/filterChips';
import { ReportItem, ReportItemTag } from '../list/ReportItem';
import { SegmentIdx, type SegmentIdxValue } from '../perusalTypes';
import { approvalTag } from './approvalTag';
import { ReportApprovalStore } from './ReportApprovalStore';
import { ListEmpty } from '../list/ListEmpty';

const { withStore, useStore } = createScreenStore('ReportApproval', (deps) => new ReportApprovalStore(deps));

type Params = BuiltRoutes['ReportApprovalScreen'];
/**
 * Maps the position pressed in the segmented control to its segment. The order must match the
 * labels passed to the control; since `selectedIndex` takes the segment value directly, each value
 * must also equal its position.
 */
const SEGMENTS: readonly SegmentIdxValue[] = [SegmentIdx.APPROVAL, SegmentIdx.INITIATED, SegmentIdx.DONE];

/**
 * Reads observable state, so it has to be called while an observer component renders; otherwise
 * the chips would not follow the store.
 */
function useFilterItems(): FilterItem[] {
  const [t] = useLocalize();
  const store = useStore();
  const { all, start, end } = store.filterParams;
  const items: FilterItem[] = [];
  // The `all` chip belongs to the initiated segment alone. An empty value is shown as 'no', the
  // default in the store's filters.
  if (store.currentSegmentTab === SegmentIdx.INITIATED)
    items.push({
      key: 'all',
      type: 'select',
      value: all || 'no',
      defaultName: t('screen.reportApproval.opt_to_be_modified'),
      items: [
        { key: 'yes', name: t('screen.reportApproval.opt_all') },
        { key: 'no', name: t('screen.reportApproval.opt_to_be_modified') },
      ],
    });
  // Each date chip also receives the other date. The form and zone chips bring their own
  // callbacks, because their answers are objects kept in separate store fields; an undefined form
  // clears that filter.
  items.push(
    dateChip('start', start, t('screen.reportList.start_time'), EARLIEST_DAY, end),
    dateChip('end', end, t('screen.reportList.end_time'), start),
    formChip(t, store.filterForm?.name, (form) => {
      store.updateFilterForm(form);
      void store.fetchData(true);
    }),
    zoneChip(t, { storeName: store.storeName, areaName: store.area?.name }, (answer) => {
      store.setZoneAndStore(answer);
      void store.fetchData(true);
    }),
  );
  return items;
}

/**
 * Being an observer of its own, it re-renders for new rows or a change of `spinning` without
 * re-rendering the header, segments and chips.
 */
const ApprovalRows = observer(function ApprovalRows() {
  const [t] = useLocalize();
  const store = useStore();
  // The list mounts with its first rows: mounted empty, the web list never reports reaching its end
  // once the rows come, and the next page would never load.
  if (store.dataSource.length === 0) return <ListEmpty loading={store.spinning} testID="approval-list-empty" />;
  // The end of the list may be reported repeatedly: `fetchData()` returns at once while a request
  // runs or when the rows already number `totalItems`.
  return (
    <FlatList
      style={styles.rows}
      data={store.dataSource}
      keyExtractor={(item) => item._id}
      contentContainerStyle={styles.list}
      onEndReachedThreshold={0.1}
      onEndReached={() => void store.fetchData()}
      refreshControl={
        <RefreshControl
          refreshing={store.spinning}
          onRefresh={() => void store.fetchData(true)}
          colors={[colors.PRIMARY_COLOR]}
        />
      }
      testID="approval-list"
      renderItem={({ item }) => {
        // An unknown status has no tag; the corner then gets an empty text and no colours of its
        // own.
        const tag = approvalTag(item.perusal?.status);
        return (
          <ReportItem
            item={item}
            showAuditor
            onPress={(row) => store.handleItemPress(row._id, row.perusal?._id)}
            tag={
              <ReportItemTag
                testID={`approval-tag-${item._id}`}
                txt={tag ? t(tag.textKey) : ''}
                containerStyle={tag ? { backgroundColor: tag.color } : undefined}
                txtStyle={tag ? { color: tag.textColor } : undefined}
              />
            }
          />
        );
      }}
    />
  );
});

/** The reports waiting for the user's approval, the user's own in approval and the done ones. */
export const ReportApprovalScreen = withStore(
  observer(function ReportApprovalScreen({ route }: { route: { params?: Params } }) {
    const [t] = useLocalize();
    const store = useStore();
    const filters = useFilterItems();
    const { id, perusal } = route.params ?? {};
    useEffect(() => {
      // Runs before the load, so the detail gets the query of the untouched first page and the
      // starting segment.
      if (id) store.jumpToReport(id, perusal);
      // The second argument allows the fallback to the initiated segment. Later reloads leave it
      // out, so an empty result does not move the user to another segment.
      void store.fetchData(true, true);
      // Only once, when the screen mounts.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [store]);
    return (
      <Container>
        <Header theme="white" backable title={t('screen.reportApproval.report_approval')} />
        <SegmentedControl
          values={[
            t('screen.reportApproval.approval'),
            t('screen.reportApproval.initiated'),
            t('screen.reportApproval.done'),
          ]}
          selectedIndex={store.currentSegmentTab}
          onChange={(index) => {
            // The segment must be set first, because `fetchData` reads it synchronously when it
            // builds the query.
            store.updateSegmentTab(SEGMENTS[index] ?? SegmentIdx.APPROVAL);
            void store.fetchData(true);
          }}
          style={styles.segments}
          testID="approval-segment"
        />
        <ScrollViewFilter
          items={filters}
          onChange={(key, change) => {
            // The chip key is used as the field name in the filter parameters, so a chip handled
            // here needs the name the query expects.
            store.updateFilterFileds({ [key]: change.value });
            void store.fetchData(true);
          }}
        />
        <ApprovalRows />
      </Container>
    );
  }),
);

const styles = StyleSheet.create({
  // The white cards stand on the page background, so that each corner tag shows on its card's corner.
  rows: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  segments: { marginHorizontal: scaleSize(15), marginTop: scaleSize(8) },
  list: { paddingBottom: scaleSize(16) },
});
