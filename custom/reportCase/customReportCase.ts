import type { StorageForm } from '@checkdata/model';
import type { ReportCaseContext } from '@checkdata/submit/submitPlugins';
import type { Report } from '@checkdata/submit/types';
import { scaleText } from '@components/style/scale';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AppRouteName } from '@core/navigation/routes';
import { appStore } from '@core/stores/RootStore';
import { isTenantOf } from '@custom/tenants';

/** The routes on which those tenants' watermark is drawn darker. */
export const DEEP_WATERMARK_PAGES: readonly string[] = [
  'ReportDetailScreen',
  'VideoPlayScreen',
] satisfies AppRouteName[];

export const DEEP_WATERMARK_COLOR = 'rgba(150,150,150, 0.6)';

export const REPORT_CASE_LIST_SCREEN = 'CustomReportCaseListScreen';

const inTenants = (): boolean => isTenantOf('reportCase', appStore().code ?? '');

export function customDeepWatermark(): boolean {
  return inTenants();
}

/** The last step of the watermark on a route change: the deep style on the listed pages. */
export function customWatermarkStyle(routeName: string): void {
  if (!customDeepWatermark() || !DEEP_WATERMARK_PAGES.includes(routeName)) return;
  appStore().setWatermarkTextStyle({ color: DEEP_WATERMARK_COLOR, fontSize: scaleText(12) });
}

interface ItemData {
  action?: unknown;
  score?: unknown;
  maxScore?: unknown;
}

function lostScore(data: ItemData): boolean {
  return data.action === 'unpass' || Number(data.score) < Number(data.maxScore);
}

/** The report cases of the items that lost score, by item name; nothing for other tenants. */
export function CustomReportCaseAddition(form: StorageForm): Record<string, unknown[]> | undefined {
  if (!inTenants()) return undefined;
  const cases: Record<string, unknown[]> = {};
  for (const [name, item] of Object.entries(form.items ?? {})) {
    const data = item?.data as ItemData | undefined;
    if (!data) continue;
    const list = (item.extend as { custom_item_report_case?: unknown } | undefined)?.custom_item_report_case;
    if (lostScore(data) && Array.isArray(list) && list.length > 0) cases[name] = list;
  }
  return cases;
}

function hasCases(report: Report | undefined): boolean {
  const cases = report?.addition?.custom_item_report_case;
  return inTenants() && typeof cases === 'object' && cases !== null && Object.keys(cases).length > 0;
}

/** After a submission: opens the report cases of the submitted reports when they carry any. */
export class CustomReportCase {
  readonly generatedReports: Report[];
  readonly submittedReports: string[];
  readonly commitReport: Report | undefined;
  readonly isResetHome: boolean;
  readonly isPublic: boolean | undefined;

  constructor(options: Partial<ReportCaseContext> = {}) {
    this.generatedReports = options.generatedReports ?? [];
    this.submittedReports = options.submittedReports ?? [];
    this.commitReport = options.commitReport;
    this.isResetHome = options.isResetHome === true;
    this.isPublic = options.isPublic;
  }

  addCustomReportCaseAddition(form: StorageForm): Record<string, unknown[]> | undefined {
    return CustomReportCaseAddition(form);
  }

  customFinishReport(): void {
    if (!inTenants() || this.generatedReports.length === 0) return;
    if (this.generatedReports.some(hasCases)) this.jumpToConfirmListScreen();
  }

  customSingleCommit(): void {
    if (this.commitReport && this.isPublic !== false && hasCases(this.commitReport)) this.jumpToConfirmListScreen();
  }

  jumpToConfirmListScreen(): void {
    if (this.submittedReports.length === 0) return;
    if (!rootNavigation.hasScreen(REPORT_CASE_LIST_SCREEN)) return;
    // The list reads the mere presence of `isResetHome`: after a single commit it is left out.
    rootNavigation.navigate(REPORT_CASE_LIST_SCREEN, {
      reportIds: this.submittedReports,
      ...(this.isResetHome ? { isResetHome: true } : {}),
    });
  }
}

/** What submission hands over once the user confirmed it: a visit finish, or one report. */
export function reportCaseAfterCommit(context: ReportCaseContext): void {
  const reportCase = new CustomReportCase(context);
  if (context.generatedReports) reportCase.customFinishReport();
  else reportCase.customSingleCommit();
}
