/*
 * Loads one inspector's task items for a date range page by page, along with the totals and the
 * name shown with them. Opening the screen stores the filter and the staff id and then requests
 * the first page; later calls continue from the length of the list. The selected tab is sent as
 * the status and also decides which total ends the paging. Pressing a row leads to a report,
 * directly or through a choice, provided the report may be viewed.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { TabTypeEnum, type DashboardFilter } from '@core/services/dashboardTypes';
import { createScreenStore } from '@core/stores/screenStore';
import { DashboardVocabulary } from '../shared/DashboardVocabulary';
import type { InspectorTaskRow, TaskReport } from '@core/services/completionService';
import { PAGE_SIZE, TrackingList, type TrackingDeps } from './TrackingList';

const TAG = 'DASHBOARD_INSPACTOR_TASK_TRACK';

export type InspectorTaskTrackParams = Partial<DashboardFilter> & { staffId?: string };

/** One inspector's task items of the range, uncompleted and completed. */
export class InspectorTaskTrackStore extends TrackingList<InspectorTaskRow> {
  total = 0;
  completion = 0;
  finishedCount = 0;
  userName = '';
  staffId = '';

  constructor(deps: TrackingDeps) {
    super(deps, TAG);
    makeObservable(this, {
      total: observable,
      completion: observable,
      finishedCount: observable,
      userName: observable,
      staffId: observable,
      needUrge: computed,
      fillColor: computed,
    });
  }

  /**
   * False on the completed tab, and also when nothing is left to do, which covers the initial
   * state of 0 out of 0.
   */
  get needUrge(): boolean {
    return this.tabValue === TabTypeEnum.UN_FINISH && this.total !== this.finishedCount;
  }

  get fillColor(): string {
    return DashboardVocabulary.generateFillColor(this.completion);
  }

  /**
   * Filter and staff id must be in place before the fetch, which reads both. Without a staff id no
   * request is sent and the list stays empty.
   */
  init(params: InspectorTaskTrackParams | undefined): Promise<void> {
    this.takeFilter(params);
    runInAction(() => (this.staffId = params?.staffId ?? ''));
    return this.fetchInspctorTaskDetail(0);
  }

  protected fetchFirst(): Promise<void> {
    return this.fetchInspctorTaskDetail(0);
  }

  /**
   * Called without an argument it asks for the next page. A call during a running load resolves at
   * once and does not wait for that load.
   */
  fetchInspctorTaskDetail(skip: number = this.list.length): Promise<void> {
    if (this.loading || (skip !== 0 && !this.hasMore) || !this.staffId) return Promise.resolve();
    const { dateType, start, end } = this.filter;
    return this.runLoad(async () => {
      const answer = await this.deps.services.completion.getInspectorTaskDetail({
        timeRange: dateType,
        start,
        end,
        status: this.tabValue,
        staffId: this.staffId,
        skip,
        limit: PAGE_SIZE,
      });
      const data = answer?.data;
      // An answer without data leaves the rows, figures and paging state as they were.
      if (!data) return;
      runInAction(() => {
        const items = data.items ?? [];
        this.list = skip === 0 ? items : [...this.list, ...items];
        this.total = data.total ?? 0;
        this.finishedCount = data.finishedCount ?? 0;
        this.completion = data.completion ?? 0;
        this.userName = data.userName ?? '';
        // The end of the list comes from the figures: with 20 tasks and 8 finished, the
        // uncompleted tab stops at 12 rows and the completed tab at 8.
        const expected = this.tabValue === TabTypeEnum.UN_FINISH ? this.total - this.finishedCount : this.finishedCount;
        this.hasMore = this.list.length < expected;
      });
    });
  }

  onUrgePress(): Promise<void> {
    return this.urge(this.staffId, 'staffTask');
  }

  /**
   * No reports means no reaction, a single one opens straight away, and several are offered in a
   * sheet keyed by report id.
   */
  onInspectorTaskPress(reportData: TaskReport[] | undefined): void {
    log.debug(TAG, 'Click InspectorTask');
    if (!Array.isArray(reportData) || reportData.length === 0) return;
    const open = (report: TaskReport | undefined) => {
      // Only an explicit true grants access; an absent flag or a report not found shows the alert.
      if (report?.canViewReport === true) this.jumpTaskPage(report.reportId);
      else this.alert('screen.supervisorDashboard.noAccess');
    };
    if (reportData.length === 1) {
      open(reportData[0]);
      return;
    }
    this.deps.overlays.ActionSheet.show(
      { options: reportData.map((r) => ({ key: r.reportId, title: r.name ?? '' })), showCancel: true },
      (option) => open(reportData.find((r) => r.reportId === option.key)),
    );
  }

  jumpTaskPage(reportId: string): void {
    log.debug(TAG, 'Navigate ReportDetailScreen', `reportId:${reportId}`);
    rootNavigation.navigate('ReportDetailScreen', { id: reportId });
  }
}

export const inspectorTaskTrack = createScreenStore<InspectorTaskTrackStore, InspectorTaskTrackParams | undefined>(
  'InspectorTaskTrackContext',
  (deps, params) => {
    const store = new InspectorTaskTrackStore(deps);
    // The store is handed out before its first page arrives, so the screen can draw the initial
    // values meanwhile.
    void store.init(params);
    return store;
  },
);
