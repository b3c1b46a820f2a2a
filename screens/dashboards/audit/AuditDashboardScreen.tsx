/*
 * Shows a month's audit status as a list, by group or by user, with breadcrumbs for moving back
 * up. The store decides which of the two views is visible, which rows they hold and what a press
 * does; the components pass presses on and draw the result. Opening the screen calls the store's
 * initData, and the segment control, month picker, crumbs and rows then each call their own store
 * method. Both views share one list component, and a single loading flag covers the body.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { Header } from '@components/header/Header';
import { DatePicker } from '@components/pickers/DatePicker';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { SegmentedControl } from '@components/widgets/SegmentedControl';
import { useAuditDashboardStore, auditDashboardScreenStore, type AuditDashboardStore } from './AuditDashboardStore';
import { AuditStatusItemCard } from './AuditStatusItemCard';
import type { AuditStatusItem } from './auditRows';

/**
 * Year and two-digit month, so a date of 5 March 2024 becomes '2024-03'. The picker's value is
 * given in this format too.
 */
const MONTH = 'YYYY-MM';
const PAGE_GREY = '#f2f3f5';

/**
 * The label arrives complete, with any separator already in it, so the separator is part of the
 * touch area.
 */
const Crumb = ({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) => (
  <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={styles.crumbHit}>
    <Text style={styles.crumb}>{label}</Text>
  </Pressable>
);

/**
 * Takes the rows as a prop so that the group and user views can share it, but reads the refresh
 * state from the store. FlatList redraws when its data changes identity, so a new result should
 * come as a new array rather than as a change inside the old one. Row ids serve as keys and must
 * be unique within a list.
 */
const Rows = observer(function Rows({
  store,
  rows,
  testID,
}: {
  store: AuditDashboardStore;
  rows: AuditStatusItem[];
  testID: string;
}) {
  const [t] = useLocalize();
  // The card hands its row back on a press, so one handler serves the whole list. What the press
  // opens is left to the store.
  const onPress = (row: AuditStatusItem) => void store.onItemPress(row);
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <AuditStatusItemCard row={item} onPress={onPress} />}
      ListEmptyComponent={<NoDataArea info={t('global.noData')} />}
      contentContainerStyle={styles.listBody}
      refreshControl={<RefreshControl refreshing={store.refreshLoading} onRefresh={() => void store.refresh()} />}
    />
  );
});

/**
 * Reads the store's flags and lays out the parts they allow. The group and user blocks are tested
 * separately, so it is up to the store to keep both from showing at once.
 */
const Board = observer(function Board() {
  const [t] = useLocalize();
  const store = useAuditDashboardStore();
  // Depends on the store alone, so the initial load runs once per store instance. Later changes of
  // month, segment or group go through their own store calls and not through this effect.
  useEffect(() => {
    void store.initData();
  }, [store]);
  // One formatted text serves the month button, its accessibility label and the picker's value, so
  // the three cannot disagree.
  const month = dayjs(store.month).format(MONTH);
  // Crumbs after the first carry their own separator: groups A and B are drawn as 'A' and ' / B'.
  // In the user view the name is added at level 'store' as plain text, since it marks the current
  // place and leads nowhere. The picker's last year is taken from the same maxDate as its last
  // day, so both limits move together. The back button calls handleBack, which leaves the choice
  // of where to go to the store.
  return (
    <View style={styles.page}>
      <Header
        backable
        theme="white"
        title={t('screen.auditDashboard.auditDashboard')}
        onBack={() => void store.handleBack()}
      />
      <View style={styles.body}>
        {store.segmentedControlShow ? (
          <SegmentedControl
            testID="audit-segments"
            style={styles.segments}
            values={store.segmentTabs}
            selectedIndex={store.segmentTabIndex}
            onChange={(index) => void store.setSegmentTabIndex(index)}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={month}
          testID="audit-month"
          onPress={() => store.showDatePicker()}
          style={styles.month}
        >
          <Text style={styles.monthText}>{month} ▾</Text>
        </Pressable>
        {store.groupViewShow ? (
          <>
            <View style={styles.crumbs} testID="audit-group-crumbs">
              {store.breadcrumbs.map((crumb, index) => (
                <Crumb
                  key={crumb.id}
                  testID={`audit-crumb-${crumb.id}`}
                  label={index > 0 ? ` / ${crumb.name}` : crumb.name}
                  onPress={() => void store.onChangeGroup(crumb)}
                />
              ))}
            </View>
            <Rows store={store} rows={store.currentGroupList} testID="audit-group-list" />
          </>
        ) : null}
        {store.userViewShow ? (
          <>
            <View style={styles.crumbs} testID="audit-user-crumbs">
              <Crumb
                testID="audit-crumb-personnel"
                label={t('screen.auditDashboard.auditPersonnelList')}
                onPress={() => void store.onUserViewBack()}
              />
              {store.currentUserLevel === 'store' ? (
                <Text style={styles.crumbPlain}>{` / ${store.currentUserName}`}</Text>
              ) : null}
            </View>
            <Rows store={store} rows={store.currentUserList} testID="audit-user-list" />
          </>
        ) : null}
        {store.loading ? (
          <View style={styles.overlay} testID="audit-loading">
            <ActivityIndicator size="large" color={colors.white} />
          </View>
        ) : null}
      </View>
      <DatePicker
        show={store.datePickerVisible}
        gridMonth
        value={month}
        maxDate={store.maxDate}
        maxYear={dayjs(store.maxDate).year()}
        onCancel={() => store.hideDatePicker()}
        onConfirm={(text) => void store.handleDateConfirm(text)}
      />
    </View>
  );
});

/** How far the month's audit has got, by organisation or by audit person. */
export const AuditDashboardScreen = auditDashboardScreenStore.withStore(Board);

/**
 * The loading overlay is positioned inside the body, so it covers the segments, month and lists
 * but leaves the header and its back button reachable. The list content has flexGrow 1, so an
 * empty list still fills the height and the notice has the full area to sit in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  body: { flex: 1 },
  segments: { marginHorizontal: scaleSize(12), marginTop: scaleSize(10) },
  month: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', paddingHorizontal: scaleSize(12) },
  monthText: { ...font.font15, color: colors.FONT_COLOR, fontWeight: '600' },
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: scaleSize(12) },
  crumbHit: { minHeight: 44, justifyContent: 'center' },
  crumb: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR },
  crumbPlain: { ...font.font14, color: colors.FONT_COLOR },
  listBody: { paddingBottom: scaleSize(20), flexGrow: 1 },
  overlay: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
