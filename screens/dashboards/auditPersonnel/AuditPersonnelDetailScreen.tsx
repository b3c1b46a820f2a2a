/*
 * Shows one audit person's profile, figures and recent visits for the range chosen in the filter
 * bar. A single store supplies everything: the page takes it from the hook and passes it down as a
 * prop, the parts read its data while rendering, and filter changes, pulls, folding and report
 * taps go back to it as method calls. The parts that read changing state are observers, so they
 * redraw when the store changes. Until data has arrived they show zeros, dashes and the "no data"
 * area instead of failing.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { ScrollViewFilter } from '@components/filter';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { areaText } from './AuditPersonnelCard';
import {
  useAuditPersonnelDetailStore,
  auditPersonnelDetailScreenStore,
  type AuditPersonnelDetailStore,
  SCORE_COLORS,
} from './AuditPersonnelDetailStore';
import type { AuditInspection, AuditInspectionReport } from '@core/services/auditService';
import { durationHours } from './personnelRules';

/**
 * Base red of the page's decoration: the band behind the header, the section bar and the dot
 * before each visit.
 */
const RED = '#E44134';
/**
 * The figures' colours drawn as text on white: the issue orange (#f5a000) and the score colours
 * reach only 2 to 4:1, these darker shades of each hue 4.5:1 or more.
 */
const ORANGE_TEXT = '#a86a00';
/**
 * Looked up with the colour that the store's getScoreStyle returns. The keys are computed from
 * SCORE_COLORS, so changing a colour there keeps the lookup working, while adding a new one needs
 * an entry here, or the score is drawn without a colour of its own.
 */
const TEXT_SHADES: Record<string, string> = {
  [SCORE_COLORS.low]: '#B8321F',
  [SCORE_COLORS.middle]: '#1f5fc0',
  [SCORE_COLORS.high]: '#1a7535',
};
/**
 * Stands for a missing store name, report name, score or level.
 */
const NONE = '--';
/**
 * Height of the coloured band, which lies behind the top of the page and takes no room in the
 * layout.
 */
const BAND = scaleSize(160);

/** A visit's local calendar day from milliseconds or a date text. */
function checkinDay(value: unknown): string {
  // The guard matters because dayjs(undefined) means now: a visit without a time would otherwise
  // show today's date.
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  // A text made of digits only is a millisecond count and has to become a number first:
  // '1700000000000' gives 2023-11-14 in UTC, whereas dayjs would take the first four digits of the
  // text as a year.
  const day = dayjs(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value);
  // Text that is no date gives an empty string, not the words "Invalid Date".
  return day.isValid() ? day.format('YYYY-MM-DD') : '';
}

/**
 * One figure of the summary. A tile takes a third of the width, so the five of them wrap into a
 * row of three and a row of two. An empty unit is dropped along with its leading blank.
 */
function Tile({ value, unit, label, color }: { value: number; unit: string; label: string; color: string }) {
  return (
    <View style={styles.tile}>
      <Text numberOfLines={1}>
        <Text style={[styles.tileValue, { color }]}>{value}</Text>
        {unit ? <Text style={styles.tileUnit}>{` ${unit}`}</Text> : null}
      </Text>
      <Text numberOfLines={1} style={styles.tileLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Profile and figures of the person, read from the store inside this observer so that a new answer
 * redraws them.
 */
const Summary = observer(function Summary({ store }: { store: AuditPersonnelDetailStore }) {
  const [t] = useLocalize();
  // The empty object stands in until the first answer, giving an empty name, no role chips and
  // "--" for the areas.
  const profile = store.data?.profile ?? {};
  const summary = store.data?.summary ?? {};
  // Each entry holds label key, unit key, figure and colour, in the order they are destructured
  // below. The label key also serves as the React key and so must stay unique. "as const" keeps
  // the entries tuples; as plain arrays, the number and the texts would merge into one mixed type.
  // The duration arrives in minutes and is turned into hours here.
  const tiles = [
    ['responsibleStores', 'storeUnit', summary.responsibleStoreCount ?? 0, TEXT_SHADES[RED]],
    ['totalInspections', 'timesUnit', summary.inspectionCount ?? 0, colors.FONT_COLOR],
    ['inspectedStores', 'storeUnit', summary.inspectedStoreCount ?? 0, TEXT_SHADES[RED]],
    ['issuesFound', 'issueUnit', summary.issueCount ?? 0, ORANGE_TEXT],
    ['inspectionDuration', 'hourUnit', durationHours(summary.totalDurationMinutes), colors.FONT_COLOR],
  ] as const;
  // Role names are used as React keys for the chips, and the row wraps when they do not fit beside
  // the name.
  return (
    <View style={styles.summary} testID="personnel-summary">
      <View style={styles.profileRow}>
        <Text style={styles.profileName} numberOfLines={1}>
          {profile.name ?? ''}
        </Text>
        {(profile.roleNames ?? []).map((role) => (
          <View key={role} style={styles.chip}>
            <Text style={styles.chipText}>{role}</Text>
          </View>
        ))}
      </View>
      <View style={styles.areaRow}>
        <Icon name="location" size={scaleSize(12)} color={colors.FONT_COMMENT_COLOR} />
        <Text numberOfLines={1} style={styles.areaText} testID="personnel-detail-areas">
          {areaText(profile.areaNames)}
        </Text>
      </View>
      <View style={styles.tiles}>
        {tiles.map(([label, unit, value, color]) => (
          <Tile
            key={label}
            label={t(`screen.auditPersonnelDetail.${label}`)}
            unit={t(`screen.auditPersonnelDetail.${unit}`)}
            value={value}
            color={color}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * One report of an unfolded visit; a tap passes its id to the store, which does the navigation.
 */
function ReportRow({ report, store }: { report: AuditInspectionReport; store: AuditPersonnelDetailStore }) {
  const [t] = useLocalize();
  // Tests the type and not the truth value, so a score of 0 is still shown and coloured. A missing
  // score gets dashes in the muted colour; asking getScoreStyle for null would give the colour of
  // a low score.
  const scored = typeof report.score === 'number';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`personnel-report-${report.reportId}`}
      onPress={() => store.openReport(report.reportId)}
      style={({ pressed }) => [styles.report, pressed && styles.pressed]}
    >
      <Icon name="document" size={scaleSize(14)} color={colors.FONT_COMMENT_COLOR} />
      <Text numberOfLines={1} style={styles.reportName}>
        {report.reportName ?? NONE}
      </Text>
      <Text style={styles.reportScore}>
        <Text
          testID={`personnel-score-${report.reportId}`}
          style={{
            color: scored ? TEXT_SHADES[store.getScoreStyle(report.score)] : colors.FONT_COMMENT_COLOR,
            fontWeight: '600',
          }}
        >
          {scored ? report.score : NONE}
        </Text>
        {t('screen.auditPersonnelDetail.reportScoreUnit')} {report.levelName ?? NONE}
      </Text>
      <Icon name="chevron-forward" size={scaleSize(14)} color={colors.FONT_COMMENT_COLOR} />
    </Pressable>
  );
}

/**
 * One visit with a pressable head that folds and unfolds its reports. The report rows sit beside
 * the head, not inside it, so tapping a report opens it without folding the visit.
 */
const InspectionCard = observer(function InspectionCard({
  inspection,
  store,
}: {
  inspection: AuditInspection;
  store: AuditPersonnelDetailStore;
}) {
  const [t] = useLocalize();
  // The store holds the folding state by visit id, so it is not lost when this card is mounted
  // anew and the store can fold all visits at once.
  const open = store.isExpanded(inspection._id);
  // Sum over the visit's reports; at 0 the issue text disappears together with the dot that
  // separates it.
  const issues = store.getInspectionIssueCount(inspection);
  // A visit without a report list counts 0 reports and unfolds to nothing.
  const reports = inspection.reports ?? [];
  // The report count in the head is visible while folded, but the rows themselves are only
  // rendered when open.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        testID={`personnel-visit-${inspection._id}`}
        onPress={() => store.toggleInspection(inspection._id)}
        style={styles.cardHead}
      >
        <View style={styles.dot} />
        <View style={styles.cardLeft}>
          <Text numberOfLines={1} style={styles.storeName}>
            {inspection.storeName ?? NONE}
          </Text>
          <Text style={styles.visitLine}>
            {checkinDay(inspection.checkinTime)} · {store.getInspectionDuration(inspection)}
            {issues > 0 ? (
              <Text style={styles.issues}>
                {' · '}
                {t('screen.auditPersonnelDetail.issueCountValue', { count: issues })}
              </Text>
            ) : null}
          </Text>
        </View>
        <Text style={styles.reportsCount}>
          {t('screen.auditPersonnelDetail.inspectionReportsCount', { count: reports.length })}
        </Text>
        <Icon
          name="chevron-forward"
          size={scaleSize(16)}
          color={colors.FONT_COMMENT_COLOR}
          style={open ? styles.chevronOpen : undefined}
        />
      </Pressable>
      {open ? reports.map((report) => <ReportRow key={report.reportId} report={report} store={store} />) : null}
    </View>
  );
});

/**
 * The page body, exported below wrapped in withStore. Filter and pull handlers discard the
 * returned promise with void; progress is shown through the store's loading flag instead.
 */
const Detail = observer(function Detail() {
  const [t] = useLocalize();
  const store = useAuditPersonnelDetailStore();
  // An answer without visits and no answer yet look the same here: both lead to the "no data"
  // area.
  const inspections = store.data?.recentInspections ?? [];
  // The band comes first so that header, filter and summary are drawn over it, and it ignores
  // touches. Only the visits scroll; everything above them stays in place. The number beside the
  // section title is the answer's totalItems, not the length of the list shown.
  return (
    <Container style={styles.page}>
      <View style={styles.band} pointerEvents="none" />
      <Header backable theme="red" title={t('screen.auditPersonnelDetail.title')} />
      <View style={styles.filter}>
        <ScrollViewFilter
          items={store.filterConfig}
          onChange={(key, change) => void store.onFilterChange(key, change)}
        />
      </View>
      <Summary store={store} />
      <View style={styles.sectionHead}>
        <View style={styles.bar} />
        <Text style={styles.sectionTitle}>{t('screen.auditPersonnelDetail.recentInspectionTitle')}</Text>
        <Text style={styles.sectionCount} testID="personnel-visit-count">
          {t('screen.auditPersonnelDetail.recentInspectionCount', { count: store.data?.totalItems ?? 0 })}
        </Text>
      </View>
      <ScrollView
        testID="personnel-visits"
        style={styles.visits}
        contentContainerStyle={styles.visitsBody}
        refreshControl={<RefreshControl refreshing={store.loading} onRefresh={() => void store.refresh()} />}
      >
        {inspections.length === 0 ? (
          <NoDataArea info={t('global.noData')} />
        ) : (
          inspections.map((inspection) => <InspectionCard key={inspection._id} inspection={inspection} store={store} />)
        )}
      </ScrollView>
    </Container>
  );
});

/** One audit person over a range: profile, five figures and the visits with their reports. */
export const AuditPersonnelDetailScreen = auditPersonnelDetailScreenStore.withStore(Detail);

/**
 * backgroundImage is a CSS property unknown to React Native's style types, hence the cast on the
 * band. In the visits list, flexGrow on the content lets a short or empty list fill the whole
 * height, while flex: 1 on the list itself confines scrolling to the space left under the summary.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#f2f3f5' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAND,
    backgroundImage: `linear-gradient(${RED} 40%, #f2f3f5)`,
  } as never,
  filter: { backgroundColor: colors.white },
  summary: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(8),
    margin: scaleSize(12),
    padding: scaleSize(12),
  },
  profileRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  profileName: { ...font.font16, color: colors.FONT_COLOR, fontWeight: '600', marginRight: scaleSize(6) },
  chip: {
    backgroundColor: '#fdecea',
    borderRadius: scaleSize(10),
    paddingHorizontal: scaleSize(8),
    marginRight: scaleSize(4),
    marginVertical: scaleSize(2),
  },
  chipText: { ...font.font12, color: '#B8321F' },
  areaRow: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(4) },
  areaText: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginLeft: scaleSize(4), flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(8) },
  tile: { width: '33.33%', paddingVertical: scaleSize(8) },
  tileValue: { ...font.font20, fontWeight: '600' },
  tileUnit: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  tileLabel: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginHorizontal: scaleSize(12) },
  bar: { width: scaleSize(3), height: scaleSize(14), backgroundColor: RED, borderRadius: 2, marginRight: scaleSize(6) },
  sectionTitle: { ...font.font15, color: colors.FONT_COLOR, fontWeight: '600' },
  sectionCount: { ...font.font13, color: colors.FONT_COMMENT_COLOR, marginLeft: scaleSize(6) },
  visits: { flex: 1 },
  visitsBody: { paddingBottom: scaleSize(16), flexGrow: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(8),
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(8),
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', padding: scaleSize(12), minHeight: scaleSize(44) },
  dot: { width: scaleSize(8), height: scaleSize(8), borderRadius: scaleSize(4), backgroundColor: RED },
  cardLeft: { flex: 1, marginLeft: scaleSize(8) },
  storeName: { ...font.font15, color: colors.FONT_COLOR, fontWeight: '600' },
  visitLine: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(2) },
  issues: { color: '#B8321F' },
  reportsCount: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginRight: scaleSize(4) },
  chevronOpen: { transform: [{ rotate: '90deg' }] },
  report: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.BORDER_COLOR,
    paddingHorizontal: scaleSize(12),
    minHeight: scaleSize(44),
  },
  pressed: { opacity: 0.6 },
  reportName: { ...font.font13, color: colors.FONT_COLOR, flex: 1, marginLeft: scaleSize(6) },
  reportScore: { ...font.font13, color: colors.FONT_COMMENT_COLOR, marginRight: scaleSize(4) },
});
