import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { DashboardFilter } from '@core/services/dashboardTypes';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import type { FilterChange, FilterItem } from '@components/filter';
import { ReportDetailOrigin } from '@screens/reports/perusalTypes';
import { DashboardService } from '../shared/DashboardService';
import { defaultFilter, filterConfig, filterFromParams } from '../shared/dateFilter';
import { personnelFilterChange, requestRange } from './personnelRules';

const TAG = 'AuditPersonnelDetail';

/** One report submitted on a visit. */
export interface AuditInspectionReport {
  reportId: string;
  reportName?: string;
  score?: number | null;
  levelName?: string | null;
  issueCount?: number;
}

/** One store visit of the person. */
export interface AuditInspection {
  _id: string;
  storeName?: string;
  checkinTime?: number | string;
  durationMinutes?: number;
  reports?: AuditInspectionReport[];
}

/** The person's profile, figures and visits over the range; any member may be missing. */
export interface AuditPersonnelDetail {
  profile?: { name?: string; roleNames?: string[]; areaNames?: string[] };
  summary?: {
    responsibleStoreCount?: number;
    inspectionCount?: number;
    inspectedStoreCount?: number;
    issueCount?: number;
    totalDurationMinutes?: number;
  };
  totalItems?: number;
  recentInspections?: AuditInspection[];
}

export type AuditPersonnelDetailParams = Partial<DashboardFilter> & { userId?: string };
export type AuditPersonnelDetailDeps = Pick<ScreenDeps, 'services' | 'clock'>;

/** The colour of a report score: none or under 60 red, under 90 blue, else green. */
export const SCORE_COLORS = { low: '#E44134', middle: '#2878f0', high: '#24a148' } as const;

export function scoreColor(score: number | null | undefined): string {
  if (typeof score !== 'number' || !Number.isFinite(score) || score < 60) return SCORE_COLORS.low;
  return score < 90 ? SCORE_COLORS.middle : SCORE_COLORS.high;
}

/** One audit person over a range; the latest load wins and every new answer folds the visits. */
export class AuditPersonnelDetailStore {
  readonly service = new DashboardService();
  userId = '';
  filter: DashboardFilter = defaultFilter();
  data: AuditPersonnelDetail | null = null;
  expanded: string[] = [];
  loading = false;
  requestId = 0;

  constructor(private readonly deps: AuditPersonnelDetailDeps) {
    makeObservable<AuditPersonnelDetailStore, 'deps'>(this, {
      deps: false,
      userId: observable,
      filter: observable.ref,
      data: observable.ref,
      expanded: observable.ref,
      loading: observable,
      requestId: observable,
      filterConfig: computed,
      toggleInspection: action,
    });
  }

  get filterConfig(): FilterItem[] {
    return filterConfig(this.service, this.filter, this.deps.clock.now());
  }

  getDateRange(): { start: string; end: string } {
    return requestRange(this.filter, this.deps.clock.now());
  }

  init(params: AuditPersonnelDetailParams | undefined): Promise<void> {
    runInAction(() => {
      this.userId = typeof params?.userId === 'string' ? params.userId : '';
      this.filter = filterFromParams(params);
    });
    return this.load();
  }

  async load(): Promise<void> {
    const id = this.requestId + 1;
    runInAction(() => {
      this.requestId = id;
      this.loading = true;
    });
    try {
      const answer = await this.deps.services.audit.getAuditPersonnelDetail({
        userId: this.userId,
        ...this.getDateRange(),
      });
      if (id !== this.requestId) return;
      const data = (answer as { data?: AuditPersonnelDetail } | undefined)?.data;
      runInAction(() => {
        this.data = data && typeof data === 'object' ? data : null;
        this.expanded = [];
      });
    } catch (error) {
      if (id !== this.requestId) return;
      log.error(TAG, error);
      perform(error);
    } finally {
      if (id === this.requestId)
        runInAction(() => {
          this.loading = false;
        });
    }
  }

  onFilterChange(key: string, change: FilterChange): Promise<void> {
    const next = personnelFilterChange(this.filter, key, change, this.deps.clock.now());
    if (!next) return Promise.resolve();
    runInAction(() => {
      this.filter = next;
    });
    return this.load();
  }

  refresh(): Promise<void> {
    return this.load();
  }

  toggleInspection(id: string): void {
    this.expanded = this.expanded.includes(id) ? this.expanded.filter((x) => x !== id) : [...this.expanded, id];
  }

  isExpanded(id: string): boolean {
    return this.expanded.includes(id);
  }

  getInspectionIssueCount(inspection: AuditInspection): number {
    return (inspection.reports ?? []).reduce((sum, report) => sum + (report.issueCount ?? 0), 0);
  }

  getInspectionDuration(inspection: AuditInspection): string {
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

export const {
  withStore: withAuditPersonnelDetailStore,
  Provider: AuditPersonnelDetailProvider,
  useStore: useAuditPersonnelDetailStore,
} = createScreenStore<AuditPersonnelDetailStore, AuditPersonnelDetailParams | undefined>(
  'AuditPersonnelDetail',
  (deps, params) => {
    const store = new AuditPersonnelDetailStore(deps);
    void store.init(params);
    return store;
  },
);
