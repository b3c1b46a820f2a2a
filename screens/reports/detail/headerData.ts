import type { ReportTodo } from '@core/services/reportService';
import { custom_show_other_report_scores } from './reportModel';
import {
  computedReportLevel,
  percentScoreText,
  todoProgressOf,
  type ReportDetail,
  type ReportLevelSetting,
} from './reportModel';
import type { TextKey } from '@i18n/index';

type Translate = (key: TextKey, options?: Record<string, unknown>) => string;

/** What the header shows in place of a hidden score. */
export const HIDDEN_SCORE = '--';

export interface HeaderData {
  storeName?: string;
  clerkName?: string;
  staffName?: string;
  areaName?: string;
  checkTime?: string;
  submitTime?: string;
  collaboratorNames?: string;
  percentScore?: string;
  realScore?: string;
  todoProgress?: string;
  reportLevel?: string;
  reportLevelSettings?: ReportLevelSetting[];
  noRedLineScore?: unknown;
  noDeductScore?: unknown;
  isShowOtherReportScores?: boolean;
  recidivismRate?: unknown;
}

export interface OtherReportScores {
  noRedLineScore?: unknown;
  noDeductScore?: unknown;
  isShowOtherReportScores: boolean;
}

export interface HeaderInput {
  report: ReportDetail | undefined;
  isPreview: boolean;
  /** The report hides its scores (`hideScoreOf`). */
  hidden: boolean;
  collaboratorNames: string | undefined;
  todos: ReportTodo[] | undefined;
  bands: ReportLevelSetting[];
  /** The rating of a score that no band holds. */
  none: string;
}

/** A preview hides scores by the addition's `custom_hide_score2`, a submitted report by its own flag. */
export function hideScoreOf(report: ReportDetail | undefined, isPreview: boolean): boolean {
  if (isPreview) {
    const hide = report?.addition?.custom_hide_score2 as { hideScore?: boolean } | undefined;
    return Boolean(hide?.hideScore);
  }
  return Boolean(report?.hideScore);
}

/** The tenant setting `hideReportActualScore`, "0" (the actual score shown) when unset. */
export function hideActualScoreOf(setting: unknown): string {
  return setting === undefined || setting === null || setting === '' ? '0' : String(setting);
}

/** The report's addition, or nothing when it is empty. */
export function additionOf(report: ReportDetail | undefined): Record<string, unknown> | undefined {
  const addition = report?.addition;
  return addition && Object.keys(addition).length > 0 ? addition : undefined;
}

/** The scores without red lines and without deductions, when the template shows them. */
export function otherReportScoresOf(
  report: ReportDetail | undefined,
  isPreview: boolean,
  hidden: boolean,
): OtherReportScores {
  if (!report || !custom_show_other_report_scores(report.form?.extend)) return { isShowOtherReportScores: false };
  const total = (isPreview ? report.total : (report.items.total as ReportDetail['total'])) ?? {};
  return {
    noRedLineScore: hidden ? HIDDEN_SCORE : (total.noRedLineScore ?? ''),
    noDeductScore: hidden ? HIDDEN_SCORE : (total.noDeductScore ?? ''),
    isShowOtherReportScores: true,
  };
}

/** The header record; an empty record without a report. */
export function headerDataOf(input: HeaderInput): HeaderData {
  const { report, hidden, bands } = input;
  if (!report) return {};
  const percent = report.score ?? report.total?.pscore ?? 0;
  return {
    storeName: report.storeName,
    clerkName: report.clerkName,
    staffName: report.staffName,
    areaName: report.areaName,
    checkTime: report.checkTime,
    submitTime: report.createAt,
    collaboratorNames: input.collaboratorNames,
    percentScore: hidden ? HIDDEN_SCORE : percentScoreText(percent),
    realScore: hidden ? HIDDEN_SCORE : String(report.realScore ?? report.total?.score ?? 0),
    todoProgress: todoProgressOf(input.todos) ?? '',
    reportLevel: computedReportLevel(percent, bands, input.none),
    reportLevelSettings: bands,
    ...otherReportScoresOf(report, input.isPreview, hidden),
    recidivismRate: report.addition?.custom_show_last_recidivism_rate,
  };
}

/** The submitter followed by the collaborators in parentheses (full width in Chinese). */
export function staffNameOf(header: HeaderData, t: Translate): string {
  const { staffName = '', collaboratorNames } = header;
  return collaboratorNames ? t('global.name_with_detail', { name: staffName, detail: collaboratorNames }) : staffName;
}
