import { computed, makeObservable, observable, runInAction } from 'mobx';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { DateTypeEnum, TabTypeEnum, type DashboardFilter } from '@core/services/dashboardTypes';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { ReportDetailOrigin } from '../../reports/perusalTypes';
import { appendPage } from '../shared/boardRows';
import { DashboardVocabulary } from '../shared/DashboardVocabulary';
import type { TodoTrackRow } from '@core/services/completionService';
import { PAGE_SIZE, TrackingList, type TrackingDeps } from './TrackingList';

const TAG = 'DASHBOARD_TODO_TRACK';

export type TodoTrackParams = Partial<DashboardFilter> & { reportId?: string };

/**
 * The todo list's status filter for a todo's state: to rectify "0", to review "1", qualified "2";
 * an appealing todo opens the list without a status.
 */
export function todoListStatus(status: unknown): number | undefined {
  // Matching is strict on numbers, so a status sent as the string "1" falls through to undefined.
  // States 0 and 2 share the filter 0, and state 3 maps to 2.
  switch (status) {
    case 0:
    case 2:
      return 0;
    case 1:
      return 1;
    case 3:
      return 2;
    default:
      return undefined;
  }
}

/** The rectification todos one report raised, doing and done. */
export class TodoTrackStore extends TrackingList<TodoTrackRow> {
  storeId = '';
  storeName = '';
  name = '';
  total = 0;
  completion = 0;
  finishedCount = 0;
  reviewedCount = 0;
  /**
   * Unlike the other figures it has no fallback to 0 when an answer arrives, so it can become
   * undefined and is passed on that way to the fill colour.
   */
  reviewCompletion: number | undefined = 0;
  formName = '';
  formShortId = '';
  reportId = '';

  constructor(
    deps: TrackingDeps,
    private readonly clock: ScreenDeps['clock'],
  ) {
    super(deps, TAG);
    makeObservable<TodoTrackStore, 'clock'>(this, {
      clock: false,
      storeId: observable,
      storeName: observable,
      name: observable,
      total: observable,
      completion: observable,
      finishedCount: observable,
      reviewedCount: observable,
      reviewCompletion: observable,
      formName: observable,
      formShortId: observable,
      reportId: observable,
      needUrge: computed,
      fillColor: computed,
      reviewFillColor: computed,
    });
  }

  get needUrge(): boolean {
    return this.tabValue === TabTypeEnum.UN_FINISH && this.total !== this.finishedCount;
  }

  /** The days of the range, computed when read so a named range is the one of this moment. */
  get startEndDate(): { start: string; end: string } {
    const { dateType, start, end } = this.filter;
    // A special range carries its own days in the filter; a named one has to be worked out from
    // the clock.
    if (dateType === DateTypeEnum.SPECIAL) return { start, end };
    return DashboardVocabulary.generateStartEndDate(dateType, this.clock.now());
  }

  get fillColor(): string {
    return DashboardVocabulary.generateFillColor(this.completion);
  }

  get reviewFillColor(): string {
    return DashboardVocabulary.generateFillColor(this.reviewCompletion);
  }

  init(params: TodoTrackParams | undefined): Promise<void> {
    this.takeFilter(params);
    runInAction(() => (this.reportId = params?.reportId ?? ''));
    return this.fetchTodoDetail(0);
  }

  protected fetchFirst(): Promise<void> {
    return this.fetchTodoDetail(0);
  }

  /**
   * Does nothing during a load, after the last page or without a report id. Skip 0 passes the
   * paging check, so a first page can be fetched again at any time no load is running.
   */
  fetchTodoDetail(skip: number = this.list.length): Promise<void> {
    if (this.loading || (skip !== 0 && !this.hasMore) || !this.reportId) return Promise.resolve();
    const { dateType, start, end } = this.filter;
    return this.runLoad(async () => {
      const answer = await this.deps.services.completion.getTodoDetail({
        timeRange: dateType,
        start,
        end,
        status: this.tabValue,
        reportId: this.reportId,
        skip,
        limit: PAGE_SIZE,
      });
      const data = answer?.data;
      if (!data) return;
      runInAction(() => {
        const items = data.items ?? [];
        // The first page replaces the rows; later ones are joined with _id as the identity of a
        // row.
        this.list = skip === 0 ? items : appendPage(this.list, items, (row) => row._id);
        // Paging compares with totalItems, separate from the total shown as a figure. With 45
        // items and 20 rows there is more to load; an answer without totalItems ends the paging.
        this.hasMore = this.list.length < (data.totalItems ?? 0);
        this.completion = data.completion ?? 0;
        this.name = data.name ?? '';
        this.total = data.total ?? 0;
        this.finishedCount = data.finishedCount ?? 0;
        this.storeId = data.storeId ?? '';
        this.storeName = data.storeName ?? '';
        this.formShortId = data.formShortId ?? '';
        this.formName = data.formName ?? '';
        this.reviewedCount = data.reviewedCount ?? 0;
        this.reviewCompletion = data.reviewCompletion;
      });
    });
  }

  onUrgePress(): Promise<void> {
    // Reminds by report, where the inspector list reminds by staff id.
    return this.urge(this.reportId, 'todo');
  }

  onReportPress(): void {
    rootNavigation.navigate('ReportDetailScreen', { id: this.reportId, origin: ReportDetailOrigin.SUPERVISOR });
  }

  /** A done todo opens the todo list of the report's store and form, for its state. */
  onTodoPress(row: TodoTrackRow): void {
    if (row.canReview !== true) {
      this.alert('screen.supervisorDashboard.noAccess');
      return;
    }
    const status = todoListStatus(row.status);
    rootNavigation.navigate('TodoListScreen', {
      storeId: this.storeId,
      storeName: this.storeName,
      formShortId: this.formShortId,
      formName: this.formName,
      ...this.startEndDate,
      ...(status === undefined ? {} : { status }),
    });
  }
}

export const todoTrack = createScreenStore<TodoTrackStore, TodoTrackParams | undefined>(
  'TodoTrackContext',
  (deps, params) => {
    const store = new TodoTrackStore(deps, deps.clock);
    // Not awaited: the screen receives the store at once and follows the load through its
    // observables.
    void store.init(params);
    return store;
  },
);
