/*
 * Holds the state behind one audit person's detail screen: the loaded figures, the date filter
 * inherited from the base class and the list of unfolded visits. `init` takes the person and the
 * range from the route params and loads; later loads start from `refresh` or from a change of the
 * filter bar. Each load goes through `latestLoad`, so an answer is written only while its request
 * is still the newest. The other methods fold visits, turn one visit into display values or open a
 * report.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AuditInspection, AuditPersonnelDetail } from '@core/services/auditService';
import type { DashboardFilter } from '@core/services/dashboardTypes';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { ReportDetailOrigin } from '@screens/reports/perusalTypes';
import { filterFromParams } from '../shared/dateFilter';
import { latestLoad } from './latestLoad';
import { PersonnelFilterStore } from './PersonnelFilterStore';

const TAG = 'AuditPersonnelDetail';

export type AuditPersonnelDetailParams = Partial<DashboardFilter> & { userId?: string };
export type AuditPersonnelDetailDeps = Pick<ScreenDeps, 'services' | 'clock'>;

/** The colour of a report score: none or under 60 red, under 90 blue, else green. */
export const SCORE_COLORS = { low: '#E44134', middle: '#2878f0', high: '#24a148' } as const;

/**
 * The type and finiteness checks must stay: NaN or undefined would fail both comparisons and come
 * out as `high`. 59.9 gives `low`, 60 and 89.9 give `middle`, 90 gives `high`.
 */
export function scoreColor(score: number | null | undefined): string {
  if (typeof score !== 'number' || !Number.isFinite(score) || score < 60) return SCORE_COLORS.low;
  return score < 90 ? SCORE_COLORS.middle : SCORE_COLORS.high;
}

/** One audit person over a range; the latest load wins and every new answer folds the visits. */
export class AuditPersonnelDetailStore extends PersonnelFilterStore<AuditPersonnelDetailDeps> {
  userId = '';
  data: AuditPersonnelDetail | null = null;
  expanded: string[] = [];

  constructor(deps: AuditPersonnelDetailDeps) {
    super(deps);
    // `data` and `expanded` are tracked by reference, so they must be replaced and not mutated; a
    // push onto `expanded` would notify no observer.
    makeObservable(this, {
      userId: observable,
      data: observable.ref,
      expanded: observable.ref,
      toggleInspection: action,
    });
  }

  init(params: AuditPersonnelDetailParams | undefined): Promise<void> {
    runInAction(() => {
      // Without a string id the load still runs, with an empty `userId` in the request.
      this.userId = typeof params?.userId === 'string' ? params.userId : '';
      this.filter = filterFromParams(params);
    });
    return this.load();
  }

  load(): Promise<void> {
    return latestLoad(
      this,
      TAG,
      () => this.deps.services.audit.getAuditPersonnelDetail({ userId: this.userId, ...this.getDateRange() }),
      (answer) => {
        const data = answer?.data;
        this.data = data && typeof data === 'object' ? data : null;
        // Folding happens when the answer lands, not when the load starts, so open visits stay
        // open during a refresh and after a failed one.
        this.expanded = [];
      },
    );
  }

  refresh(): Promise<void> {
    return this.load();
  }

  toggleInspection(id: string): void {
    // Both branches build a new array. From ['a', 'b'], toggling 'a' leaves ['b'] and toggling 'c'
    // gives ['a', 'b', 'c'].
    this.expanded = this.expanded.includes(id) ? this.expanded.filter((x) => x !== id) : [...this.expanded, id];
  }

  isExpanded(id: string): boolean {
    return this.expanded.includes(id);
  }

  getInspectionIssueCount(inspection: AuditInspection): number {
    // A missing report list or count adds 0, so counts of 2, undefined and 3 sum to 5.
    return (inspection.reports ?? []).reduce((sum, report) => sum + (report.issueCount ?? 0), 0);
  }

  getInspectionDuration(inspection: AuditInspection): string {
    // Negative values become 0 and fractions are cut before the split: 135.8 becomes 135, which
    // reads as 2 hours and 15 minutes.
    const minutes = Math.max(0, Math.floor(inspection.durationMinutes ?? 0));
    return i18n.t('screen.auditPersonnelDetail.durationDetail', {
      hours: Math.floor(minutes / 60),
      minutes: minutes % 60,
    });
  }

  getScoreStyle(score: number | null | undefined): string {
    return scoreColor(score);
  }

  openReport(reportId: string): void {
    rootNavigation.navigate('ReportDetailScreen', { id: reportId, origin: ReportDetailOrigin.REPORT_LIST });
  }
}

export const auditPersonnelDetailScreenStore = createScreenStore<
  AuditPersonnelDetailStore,
  AuditPersonnelDetailParams | undefined
>('AuditPersonnelDetail', (deps, params) => {
  const store = new AuditPersonnelDetailStore(deps);
  // `init` is started and not awaited; its failures are handled inside `latestLoad`, and the
  // screen follows progress through `loading`.
  void store.init(params);
  return store;
});
export const useAuditPersonnelDetailStore = auditPersonnelDetailScreenStore.useStore;
