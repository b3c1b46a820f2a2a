/*
 * Walks an organisation tree for store-task tracking, fetching one level per request and keeping
 * the trail of groups that led to it. It shares the loading flag, filter, tab and period with its
 * owner, so either side's load blocks the other's here. An answer passes through saveData, which
 * updates the rows and trail and hands the figures back to the owner.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type {
  AreaTaskDetail,
  AreaTaskQuery,
  Group,
  StoreTaskDetail,
  StoreTrackRow,
} from '@core/services/completionService';
import type { DashboardFilter, TabType } from '@core/services/dashboardTypes';
import { isTenantOf } from '@core/tenants';

const TAG = 'SupervisorDashboard-StoreTask-Detail';

/** True for a tenant whose store-task tracking walks the organisation tree. */
export function isTenantMatched(code: string | undefined): boolean {
  return isTenantOf('quorra', code ?? '');
}

export type AreaRequest = (params: AreaTaskQuery) => Promise<{ data?: AreaTaskDetail | null } | undefined>;

/** What the handler reads and writes of the tracking store that owns it. */
export interface HandlerRoot {
  loading: boolean;
  filter: DashboardFilter;
  tabValue: TabType;
  periodId: string;
  hasMore: boolean;
  setLoading(loading: boolean): void;
  takeDetail(answer: StoreTaskDetail, withCustomRange: boolean): void;
}

/** The area drill-down of the store-task tracking: crumbs from the top group, a level at a time. */
export class QuorraHandler {
  mode = 'area';
  /**
   * Tracked by reference, like data: replace the array to change it, since a push in place would
   * not notify observers.
   */
  crumbs: Group[] = [];
  data: StoreTrackRow[] = [];
  isAnyTaskInTime = false;

  constructor(
    private readonly root: HandlerRoot,
    private readonly request: AreaRequest,
  ) {
    makeObservable<QuorraHandler, 'root' | 'request'>(this, {
      root: false,
      request: false,
      mode: observable,
      crumbs: observable.ref,
      data: observable.ref,
      isAnyTaskInTime: observable,
      currentGroup: computed,
      currentGroupId: computed,
      isTabVisible: computed,
      needUrge: computed,
    });
  }

  get currentGroup(): Group | undefined {
    return this.crumbs[this.crumbs.length - 1];
  }

  get currentGroupId(): string | undefined {
    return this.currentGroup?._id;
  }

  /**
   * Follows the mode of the last answer that named one, so the tabs appear once the walk has
   * reached stores.
   */
  get isTabVisible(): boolean {
    return this.mode === 'store';
  }

  get needUrge(): boolean {
    return !this.root.loading && this.isAnyTaskInTime;
  }

  /**
   * Without a group id the walk restarts at the top. The old trail is cleared only after data has
   * arrived, so a failed restart keeps the crumbs on show.
   */
  async fetchData(groupId?: string): Promise<void> {
    const root = this.root;
    if (root.loading) return;
    root.setLoading(true);
    const { dateType, start, end } = root.filter;
    try {
      const answer = await this.request({
        timeRange: dateType,
        start,
        end,
        status: root.tabValue,
        periodId: root.periodId,
        targetGroup: groupId,
        mode: 'area',
      });
      const data = answer?.data;
      if (!data) return;
      runInAction(() => {
        if (groupId === undefined) this.crumbs = [];
        this.saveData(data);
      });
    } catch (error) {
      log.error(TAG, error);
      perform(error);
    } finally {
      root.setLoading(false);
    }
  }

  saveData(answer: AreaTaskDetail): void {
    runInAction(() => {
      this.data = answer.items ?? [];
      this.mode = answer.mode ?? this.mode;
      const parent = answer.parentGroup;
      // Reloading the current group adds no second crumb. With A, B on the trail, an answer for C
      // gives A, B, C, and one for B changes nothing.
      if (parent && parent._id !== this.currentGroupId) this.crumbs = [...this.crumbs, parent];
      this.root.takeDetail(answer, false);
      this.isAnyTaskInTime = answer.isAnyTaskInTime === true;
      // A level is treated as complete, with no further page to request.
      this.root.hasMore = false;
    });
  }

  /**
   * Going back cuts the trail just behind the pressed crumb: pressing B in A, B, C finds index 1
   * and keeps A, B. The answer's parent then matches the last crumb and is not appended again. The
   * current or an unknown group does nothing.
   */
  handleCrumbPress(groupId: string): Promise<void> {
    if (this.root.loading || groupId === this.currentGroupId) return Promise.resolve();
    const at = this.crumbs.findIndex((c) => c._id === groupId);
    if (at < 0) return Promise.resolve();
    runInAction(() => (this.crumbs = this.crumbs.slice(0, at + 1)));
    return this.fetchData(groupId);
  }
}
