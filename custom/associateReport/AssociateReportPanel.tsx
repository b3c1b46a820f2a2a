/*
 * Shows a table of associated forms with their weights and scores, and lets the user fetch the
 * scores and correct the total. Local state holds the rows, total and fetch time; it is refilled
 * whenever the parent passes another record, and fetches and edits go back up through onChange.
 * Having forms is what makes the panel editable: without them it shows a stored record with no
 * fetch button and a plain total. The two other exported components reuse the same panel.
 */
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { isIOS } from '@core/platform';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Table, type TableColumn, type TableSummary } from '@components/table/Table';
import {
  associateReportService,
  typedTotal,
  type AssociateForm,
  type AssociatedReportRecord,
  type AssociatedScore,
} from './associateReport';

export interface AssociateReportPanelProps {
  associateForms: AssociateForm[];
  associatedReport?: AssociatedReportRecord;
  /**
   * When absent or empty, the fetch falls back to the store id in the app store.
   */
  storeId?: string;
  /**
   * Only 'na' has an effect here: it empties the panel.
   */
  action?: string;
  resScore?: string;
  /**
   * Looked at on first display only; turning it on later fetches nothing.
   */
  autoFetch?: boolean;
  /**
   * Called after a successful fetch with manual false, and on each edit of the total with manual
   * true.
   */
  onChange?: (record: AssociatedReportRecord) => void;
  setLoading?: (loading: boolean) => void;
  marginHorizontal?: number;
}

type Row = { formName?: string; weight?: number | string; score?: number; reportId?: string };

const FETCH_TIME = 'YYYY-MM-DD HH:mm:ss';
/**
 * Only null and undefined become empty text, so a score of 0 is still shown as "0".
 */
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The associated forms of a score item with the scores their reports at the store gave, a fetch
 * button and the total, which may be corrected by hand. Used by the inspection's screen, report
 * editing and (read-only, without forms) report detail.
 */
export function InspectionUI({
  associateForms,
  associatedReport,
  storeId,
  action,
  resScore,
  autoFetch = false,
  onChange,
  setLoading,
  marginHorizontal = scaleSize(10),
}: AssociateReportPanelProps) {
  const [t] = useLocalize();
  const [fetching, setFetching] = useState(false);
  const [total, setTotal] = useState(asText(resScore));
  const [scores, setScores] = useState<AssociatedScore[]>([]);
  const [fetchAt, setFetchAt] = useState('');
  const [focusTotal, setFocusTotal] = useState(false);
  const forms = Array.isArray(associateForms) ? associateForms : [];

  // A new record object replaces whatever was fetched or typed here; without a record the panel is
  // emptied.
  useEffect(() => {
    setTotal(associatedReport ? asText(associatedReport.resScore) : '');
    setScores(associatedReport?.scores ?? []);
    setFetchAt(associatedReport?.fetchAt ?? '');
  }, [associatedReport]);

  // Placed after the effect above on purpose of order: effects run in sequence, so if the record
  // and the action change together, 'na' still ends with an empty panel. Only local state is
  // cleared; onChange is not called.
  useEffect(() => {
    if (action !== 'na') return;
    setTotal('');
    setScores([]);
    setFetchAt('');
  }, [action]);

  const fetchScores = async () => {
    setLoading?.(true);
    setFetching(true);
    try {
      const store = storeId || appStore().storeId || '';
      const data = (await associateReportService.fetchAssociateReportScore(forms, store))?.data;
      // An answer without data leaves the earlier rows and total in place; the finally block still
      // ends the loading state.
      if (!data) {
        Toast.error({ text: i18n.t('screen.customAssociateReport.fetchError') });
        return;
      }
      const rows = data.scores ?? [];
      const at = dayjs().format(FETCH_TIME);
      setScores(rows);
      setTotal(asText(data.resScore));
      // Set only by a fetch made here, so merely opening a stored record does not ask for focus on
      // the total.
      setFocusTotal(true);
      setFetchAt(at);
      onChange?.({ scores: rows, manual: false, resScore: Number(data.resScore ?? 0), fetchAt: at });
    } catch (error) {
      perform(error);
    } finally {
      setLoading?.(false);
      setFetching(false);
    }
  };

  const autoFetched = useRef(false);
  useEffect(() => {
    // An existing record or a non-empty resScore counts as already scored and is not overwritten;
    // "0" is such a score, '' is not. The ref keeps the fetch single even if the effect is run
    // again.
    if (autoFetched.current || !autoFetch || associatedReport || (resScore !== undefined && resScore !== '')) return;
    autoFetched.current = true;
    void fetchScores();
    // Once, at first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must stay below the hooks: returning earlier would change the number of hooks between renders
  // once forms or a record arrive.
  if (forms.length === 0 && !associatedReport) return null;

  // Sends the current rows and fetch time along with the typed total, so a correction by hand
  // keeps the fetched scores in the record.
  const typeTotal = (text: string) => {
    const trimmed = text.trim();
    setTotal(trimmed);
    onChange?.({ scores, manual: true, resScore: typedTotal(trimmed), fetchAt });
  };

  const columns: TableColumn<Row>[] = [
    { title: t('screen.customAssociateReport.form'), dataIndex: 'formName' },
    { title: t('screen.customAssociateReport.weight'), dataIndex: 'weight' },
    { title: t('screen.customAssociateReport.score'), dataIndex: 'score' },
  ];
  // Before a fetch time exists nothing is known about reports, so the column that links to them is
  // left out.
  if (fetchAt !== '') {
    columns.push({
      title: t('screen.customAssociateReport.detail'),
      dataIndex: 'reportId',
      getText: (row) =>
        hasReport(row) ? t('screen.customAssociateReport.report') : t('screen.customAssociateReport.noReport'),
      cellStyle: (row) => (hasReport(row) ? styles.link : null),
      pressable: hasReport,
      onPress: (row) => {
        // The repeated test also narrows reportId to a string for the route parameter.
        if (hasReport(row)) rootNavigation.push('ReportDetailScreen', { id: row.reportId });
      },
    });
  }
  // Until scores exist, the forms themselves fill the table with name and weight, leaving the
  // score cells without a value.
  const rows: Row[] =
    scores.length > 0 ? scores : forms.map((form) => ({ formName: form.formName, weight: form.weight }));

  let summary: TableSummary[] | undefined;
  // No rows of scores means no summary at all. With scores, forms make the total editable even
  // when it is empty; without forms it must have text, so a stored total of "85" is shown as plain
  // content and '' drops the summary.
  if (scores.length > 0 && (forms.length > 0 || total !== '')) {
    const resLabel = t('screen.customAssociateReport.resScore');
    summary = [
      fetching
        ? { label: resLabel, content: t('screen.customAssociateReport.fetching') }
        : forms.length > 0
          ? {
              label: resLabel,
              type: 'editable',
              value: total,
              onChange: typeTotal,
              keyboardType: isIOS() ? 'numbers-and-punctuation' : 'numeric',
              autoFocus: focusTotal,
            }
          : { label: resLabel, content: total },
      { label: t('screen.customAssociateReport.fetchAt'), content: fetchAt },
    ];
  }

  const head = (
    <View style={styles.head}>
      <Text style={styles.title}>{t('screen.customAssociateReport.title')}</Text>
      {forms.length > 0 ? (
        <Pressable
          style={styles.fetch}
          accessibilityRole="button"
          accessibilityLabel={t('screen.customAssociateReport.fetchScore')}
          onPress={() => void fetchScores()}
          testID="associate-fetch"
        >
          <Text style={styles.fetchText}>
            {fetching ? t('screen.customAssociateReport.fetching') : t('screen.customAssociateReport.fetchScore')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <Table header={head} columns={columns} dataSource={rows} marginHorizontal={marginHorizontal} summary={summary} />
  );
}

/**
 * An empty id counts as no report, which keeps the row from being styled or pressed as a link.
 */
function hasReport(row: Row): row is Row & { reportId: string } {
  return typeof row.reportId === 'string' && row.reportId !== '';
}

/** Report editing shows the same panel. */
export const FormEditUI = InspectionUI;

/** Report detail: the stored record, indented, read-only. */
export function ReportDetailUI(props: AssociateReportPanelProps) {
  // The zero margin stands before the spread, so a marginHorizontal given by the caller wins over
  // it.
  return (
    <View style={styles.indent}>
      <InspectionUI marginHorizontal={0} {...props} />
    </View>
  );
}

/**
 * The title may shrink, so a long translation gives way to the fetch button beside it.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.PAGE_BGCOLOR,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    marginTop: scaleSize(5),
    paddingVertical: scaleSize(10),
    paddingHorizontal: scaleSize(20),
  },
  title: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR, flexShrink: 1 },
  fetch: {
    backgroundColor: colors.PRIMARY_COLOR,
    borderRadius: scaleSize(5),
    minHeight: scaleSize(32),
    paddingHorizontal: scaleSize(12),
    justifyContent: 'center',
  },
  fetchText: { ...font.font13, color: colors.white },
  link: { color: colors.PRIMARY_COLOR },
  indent: { marginLeft: scaleSize(24) },
});
