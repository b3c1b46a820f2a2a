/*
 * Lists a store's check-in records in day sections, with a card per record that links to its
 * reports. Mounting the screen starts the first load; reaching the end of the list or pulling it
 * down asks the store for more or for a fresh start. The components hold no list state: they read
 * the store's observables, and `observer` renders them again when a page arrives. Paging, grouping
 * and the guard against overlapping loads live in `InspectionListStore`, so the list callbacks can
 * fire freely.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { InspectionRecord } from '@core/services/inspectionService';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { InspectionListStore, validReports } from './InspectionListStore';

/**
 * `withStore` supplies the store that `useStore` reads, so `RecordCard` has to be rendered
 * somewhere beneath the wrapped screen.
 */
const { withStore, useStore } = createScreenStore('InspectionList', (deps) => new InspectionListStore(deps));

/**
 * Observes on its own because it reads `reportOption`, which is replaced with each loaded page;
 * `last` is relative to the record's day, not to the whole list.
 */
const RecordCard = observer(function RecordCard({ record, last }: { record: InspectionRecord; last: boolean }) {
  const [t] = useLocalize();
  const store = useStore();
  // The count line and the rows share this filtered list, so they agree: three report ids of which
  // one is not valid give a total of 2 and two rows. A record with no valid report still gets a
  // card, with a total of 0.
  const reports = validReports(record, store.reportOption);
  // The thin line is drawn before every row but the first, so two reports have one line between
  // them. In a style array later entries win and `false` is ignored, which lets `lastCard` cancel
  // the bottom margin of `card`.
  return (
    <View style={[styles.card, last && styles.lastCard]} testID={`record-${record._id}`}>
      <View style={styles.countLine}>
        <Icon name="storefront-outline" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
        <Text style={styles.count}>{t('screen.storeInfo.report_total', { total: reports.length })}</Text>
      </View>
      {reports.map((report, index) => (
        <Fragment key={report._id}>
          {index > 0 ? <View style={styles.hairline} /> : null}
          <Pressable
            style={({ pressed }) => [styles.reportLine, pressed && styles.pressed]}
            onPress={() => store.openReport(report._id)}
            role="link"
            aria-label={report.name}
            testID={`record-report-${report._id}`}
          >
            <View style={styles.dot} />
            <Text style={styles.reportName} numberOfLines={1}>
              {report.name}
            </Text>
            <Icon name="chevron-forward" size={scaleSize(18)} color={colors.FONT_COMMENT_COLOR} />
          </Pressable>
        </Fragment>
      ))}
      {record.comment ? (
        <>
          <View style={styles.divider} />
          <Text style={styles.comment}>{`${t('screen.storeInfo.comment')}${record.comment}`}</Text>
        </>
      ) : null}
    </View>
  );
});

/** The check-in records of the selected store by day, each with its valid reports and its comment. */
export const InspectionListScreen = withStore(
  observer(function InspectionListScreen() {
    const [t] = useLocalize();
    const store = useStore();
    // `void` drops the promise so that the effect returns nothing; React would take a returned
    // value for a cleanup function.
    useEffect(() => void store.fetchInspectionData(), [store]);
    const sections = store.inspectionSection;
    // The list stays mounted beside the empty notice, so pulling down to refresh works without any
    // records. The notice is held back while a load runs. `onEndReached` fires once the remaining
    // distance is within a tenth of the visible length, and the store ignores the call when no
    // further page is due.
    return (
      <Container>
        <Header theme="white" backable title={t('screen.storeInfo.checkin_history')} />
        {sections.length === 0 && !store.isRefreshing ? <NoDataArea /> : null}
        <SectionList
          sections={sections}
          keyExtractor={(record) => record._id}
          contentContainerStyle={styles.list}
          onEndReachedThreshold={0.1}
          onEndReached={() => void store.handleEndReached()}
          refreshControl={
            <RefreshControl refreshing={store.isRefreshing} onRefresh={() => void store.handleRefresh()} />
          }
          stickySectionHeadersEnabled={false}
          testID="record-list"
          renderSectionHeader={({ section }) => (
            <Text style={styles.day} role="heading">
              {section.title}
            </Text>
          )}
          renderItem={({ item, index, section }) => (
            <RecordCard record={item} last={index === section.data.length - 1} />
          )}
        />
      </Container>
    );
  }),
);

/**
 * `lastCard` overrides a property of `card`, so it has to stay after it where the two are
 * combined. The row's minimum height of 44 is left unscaled, unlike the spacing around it, so rows
 * keep that height whatever `scaleSize` returns.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: scaleSize(16) },
  day: {
    ...font.font14,
    color: colors.FONT_COMMENT_COLOR,
    paddingHorizontal: scaleSize(15),
    paddingTop: scaleSize(14),
    paddingBottom: scaleSize(6),
  },
  card: {
    marginHorizontal: scaleSize(12),
    marginBottom: scaleSize(10),
    padding: scaleSize(14),
    borderRadius: scaleSize(8),
    backgroundColor: colors.white,
  },
  lastCard: { marginBottom: 0 },
  countLine: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(8) },
  count: { ...font.font14, color: colors.FONT_COLOR },
  reportLine: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(8), minHeight: 44 },
  pressed: { opacity: 0.6 },
  dot: { width: scaleSize(6), height: scaleSize(6), borderRadius: scaleSize(3), backgroundColor: colors.PRIMARY_COLOR },
  reportName: { ...font.font14, color: colors.FONT_COLOR, fontWeight: '700', flex: 1 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.MENU_INFO_LINE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.MENU_INFO_LINE, marginVertical: scaleSize(8) },
  comment: { ...font.font13, color: colors.FONT_COMMENT_COLOR },
});
