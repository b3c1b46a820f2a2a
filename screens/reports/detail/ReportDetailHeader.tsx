/*
 * Draws the top of the report detail screen from one screen store: the store and people lines, the
 * score circle, the plug-in summaries, the tab bar and the audio form. The header returns null
 * until the store holds a report. It then hands values from the store to headerPartsOf and uses
 * the returned flags to decide which optional lines appear, while the texts themselves still come
 * from the store. Score texts go on to ScoreLines, which fits each to the ring. The tab bar reads
 * the same store on its own and reports presses back to it.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AudioRecord } from '@core/stores/AudioStore';
import { scaleSize, scaleText } from '@components/style/scale';
import { font } from '@components/style/style';
import { FittedText } from '@components/widgets/FittedText';
import { AudioForm } from '@custom/audio/AudioForm';
import type { DeductionSummary } from '@custom/deductionSummary/summary';
import { customPlugins } from '@custom/plugins';
import type { StoreRisk } from '@custom/storesRiskLevel/riskLevels';
import { CustomScoreSummaryUI, type DeductScore } from '../panels/scorePanels';
import { headerPartsOf } from './headerParts';
import { scoreCircleLineWidths } from './scoreCircle';
import { useReportDetailStore } from './ReportDetailStore';

type Bag = Record<string, unknown>;

/**
 * A missing value leaves the label standing with nothing after it, while 0 and false are printed,
 * because only undefined and null are blanked. A caller that wants the whole line gone has to
 * leave the element out, as the header does with its parts flags.
 */
function Line({ label, value, bold, testID }: { label: string; value: unknown; bold?: boolean; testID?: string }) {
  return (
    <Text style={[styles.line, bold && styles.bold]} testID={testID}>
      {`${label}: ${value === undefined || value === null ? '' : String(value)}`}
    </Text>
  );
}

/**
 * Selection lives in the tabs store: a press sends the index to handleSegmentChange and the
 * highlight comes back through segmentIndex. The labels double as React keys, so they must differ
 * from one another.
 */
const SegmentBar = observer(function SegmentBar() {
  const [t] = useLocalize();
  const { tabs } = useReportDetailStore();
  const labels = tabs.segmentedControlValues ?? [];
  const selected = tabs.segmentIndex ?? 0;
  // Three labels still share the row with the caption; a fourth moves the caption above them, so
  // the tabs get a line of their own.
  const stacked = labels.length > 3;
  return (
    <View style={[styles.segments, stacked && styles.segmentsStacked]}>
      <Text style={styles.segmentLabel}>{t('screen.reportDetail.item_selection')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} role="tablist">
        {labels.map((label, index) => (
          <Pressable
            key={label}
            role="tab"
            aria-selected={index === selected}
            style={[styles.tab, index === selected && styles.tabOn]}
            onPress={() => tabs.handleSegmentChange(index)}
            testID={`report-tab-${index}`}
          >
            <Text style={[styles.tabText, index === selected && styles.tabTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/** The report's store, people, times and score, the plug-in summaries and the tabs. */
export const ReportDetailHeader = observer(function ReportDetailHeader() {
  // Both hooks stand above the early return: React needs the same hooks in the same order on a
  // render without a report and on the next one with it.
  const [t] = useLocalize();
  const store = useReportDetailStore();
  const report = store.report;
  if (!report) return null;
  const header = store.headerData;
  const tenant = store.tenantFeatures;
  const deductScores = tenant.deductScores as DeductScore[] | undefined;
  // These values are read here, inside the observer, so a change in an observable among them
  // redraws the header. An empty deductScores array counts as having none.
  const parts = headerPartsOf({
    tenantCode: store.tenantCode,
    isPreview: store.isPreviewMode,
    formExtend: report.form?.extend,
    isShowOtherReportScores: header.isShowOtherReportScores,
    customBlockUnPassCount: tenant.customBlockUnPassCount,
    recidivismRate: header.recidivismRate,
    todoProgress: header.todoProgress,
    reportLevelSettingsCount: header.reportLevelSettings?.length ?? 0,
    customLevel: tenant.customLevel,
    hideActualScore: store.hideActualScore,
    isDisableReportShare: store.isDisableReportShare,
    isPublic: report.public,
    hasDeductScores: Array.isArray(deductScores) && deductScores.length > 0,
  });
  // The empty object stands in for a missing addition, so the plug-in keys read below give
  // undefined instead of throwing.
  const addition = (report.addition ?? {}) as Bag;
  const totalAddition = (report.total as { addition?: Bag } | undefined)?.addition;
  // The report's own recordings win over those kept under its total. Because ?? tests only for
  // null and undefined, an empty list in addition still wins: with [] there and two recordings
  // under total, audios is [].
  const audios = (addition.custom_audio_form ?? totalAddition?.custom_audio_form) as AudioRecord[] | undefined;
  // parts.rating holds a single value, so the level line and the custom line can't both appear;
  // with the percent line, which is drawn in either case, the circle gets one to three lines. The
  // recidivism rate is printed as it stands, so 12.5 gives 12.5% and no scaling by 100 happens
  // here. A store without an id switches local audio on.
  return (
    <View testID="report-header">
      <View style={styles.summary}>
        <View style={styles.people}>
          <Text style={styles.store} testID="report-store-name">
            {header.storeName}
          </Text>
          <Line label={t(parts.areaLabelKey)} value={header.areaName} testID="report-area" />
          <Line label={t('screen.reportDetail.staff_name')} value={store.staffName} />
          <Line label={t('screen.reportDetail.clerk_name')} value={header.clerkName} testID="report-clerk" />
          {parts.otherScores ? (
            <>
              <Line label={t('screen.reportDetail.no_red_line_score')} value={header.noRedLineScore} />
              <Line label={t('screen.reportDetail.no_deduct_score')} value={header.noDeductScore} />
            </>
          ) : null}
          <Line label={t('screen.reportDetail.check_time')} value={header.checkTime} testID="report-check-time" />
          <Line label={t('screen.reportDetail.submit_time')} value={header.submitTime} />
          {parts.unPassBlockCount ? (
            <Line label={t('screen.reportDetail.unPassBlockCount')} value={tenant.customBlockUnPassCount} bold />
          ) : null}
          {parts.recidivismRate ? (
            <Line label={t('screen.form.recidivism_rate')} value={`${String(header.recidivismRate)}%`} />
          ) : null}
          {parts.todoProgress ? (
            <Line label={t('screen.reportDetail.todo_progress')} value={header.todoProgress} />
          ) : null}
          {parts.approvalHistory ? (
            <Pressable
              role="link"
              style={styles.historyLink}
              onPress={() => rootNavigation.navigate('ApprovalHistoryScreen', { reportId: report._id })}
              testID="report-approval-history"
            >
              <Text style={styles.history}>{t('screen.approvalHistory.title')}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.circle} testID="report-score">
          <View style={styles.ring}>
            <ScoreLines
              lines={[
                parts.rating === 'level'
                  ? { text: `${t('screen.reportDetail.level')}: ${header.reportLevel ?? ''}`, style: styles.ratingBig }
                  : undefined,
                parts.rating === 'custom'
                  ? {
                      text: `${t('screen.reportDetail.level')}: ${tenant.customLevel ?? ''}`,
                      style: styles.ratingSmall,
                    }
                  : undefined,
                { text: `${t('screen.reportDetail.percent')}: ${header.percentScore ?? ''}`, style: styles.percent },
                parts.actualScore
                  ? { text: `${t('screen.reportDetail.real_score')}: ${header.realScore ?? ''}`, style: styles.real }
                  : undefined,
              ]}
            />
          </View>
        </View>
      </View>
      {parts.scoreSummary ? <CustomScoreSummaryUI deductScores={deductScores} /> : null}
      <customPlugins.CustomStoresRiskLevel.ReportDetailRiskSection
        risks={addition.custom_stores_risk_level as StoreRisk[] | undefined}
      />
      <customPlugins.CustomDeductionSummary.UI
        custom_deduction_summary={addition.custom_deduction_summary as DeductionSummary | undefined}
      />
      <SegmentBar />
      <AudioForm
        audioLength={store.audioLength}
        audioPath={audios}
        storeId={report.store}
        formId={report.form?.id}
        showLocalAudio={!store.id}
      />
      <customPlugins.CustomReportDetailUnderHeaderUI hideScore={store.hideScore} report={report} />
    </View>
  );
});

/**
 * Worked out once, when the module loads. If scaleSize returned its argument unchanged, the circle
 * would be 140 wide, the ring 128 and the inner radius 128 / 2 - 2 = 62.
 */
const CIRCLE = scaleSize(140);
/** The white ring's inner radius, inside its border. */
const RING_RADIUS = (CIRCLE - scaleSize(12)) / 2 - 2;

/**
 * lineHeight is required because the widths are worked out from the heights of the stacked lines;
 * a style without it wouldn't type-check here.
 */
interface ScoreLine {
  text: string;
  style: { fontSize: number; lineHeight: number };
}

/**
 * The lines of the score circle, each on one line within the ring: a line wider than the ring's
 * chord where it stands ("Rating: Needs work") is drawn smaller.
 */
function ScoreLines({ lines }: { lines: (ScoreLine | undefined)[] }) {
  // The gaps go first, since the widths must be worked out for the lines really drawn. With a
  // custom rating and no actual score, the four entries shrink to rating and percent, and two
  // heights are passed on.
  const shown = lines.filter((line): line is ScoreLine => line !== undefined);
  const widths = scoreCircleLineWidths(
    shown.map((line) => line.style.lineHeight),
    RING_RADIUS,
    scaleSize(4),
  );
  // widths[n] belongs to shown[n], so nothing may be filtered or reordered between the two steps.
  return shown.map((line, n) => (
    <FittedText key={n} style={line.style} maxWidth={widths[n]} minFontSize={scaleText(10)}>
      {line.text}
    </FittedText>
  ));
}

/**
 * The ring's size and border repeat the numbers behind RING_RADIUS: its width is CIRCLE less
 * scaleSize(12), and its borderWidth is the 2 taken off there. Change one side alone and the lines
 * are fitted to a ring that isn't drawn.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: scaleSize(12),
    columnGap: scaleSize(10),
    backgroundColor: colors.BACKGROUND_COLOR,
  },
  people: { flex: 1, rowGap: scaleSize(3) },
  store: { ...font.font16, fontWeight: 'bold', color: colors.FONT_COLOR },
  line: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR },
  bold: { fontWeight: 'bold', color: colors.FONT_COLOR },
  historyLink: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  history: { ...font.font14, color: colors.PASS_TEXT_COLOR, textDecorationLine: 'underline' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: CIRCLE - scaleSize(12),
    height: CIRCLE - scaleSize(12),
    borderRadius: (CIRCLE - scaleSize(12)) / 2,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ratingBig: { ...font.font16, fontWeight: 'bold', color: colors.white, textAlign: 'center' },
  ratingSmall: { ...font.font12, fontWeight: 'bold', color: colors.white, textAlign: 'center' },
  percent: { ...font.font15, fontWeight: 'bold', color: colors.white, textAlign: 'center' },
  real: { ...font.font12, color: colors.white, textAlign: 'center' },
  segments: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: scaleSize(8),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(8),
    backgroundColor: colors.BACKGROUND_COLOR,
    marginTop: scaleSize(8),
  },
  segmentsStacked: { flexDirection: 'column', alignItems: 'flex-start', rowGap: scaleSize(6) },
  segmentLabel: { ...font.font13, color: colors.FONT_COLOR },
  tabs: { columnGap: scaleSize(6) },
  tab: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scaleSize(12),
    borderRadius: scaleSize(4),
    borderWidth: 1,
    borderColor: colors.PRIMARY_TEXT_COLOR,
  },
  tabOn: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  tabText: { ...font.font13, color: colors.PRIMARY_TEXT_COLOR },
  tabTextOn: { color: colors.white },
});
