/*
 * Keeps the paged rows of the store-task board and the filter they were asked with. `init` sets
 * the filter and the period task ids, then loads offset 0; later calls to `fetchStatistic` append
 * from the current length until the server's total is reached. Loads go through the inherited
 * `runLoad`, and a tap hands the same filter and ids on to the tracking screen.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { DashboardFilter } from '@core/services/dashboardTypes';
import { createScreenStore } from '@core/stores/screenStore';
import { appendPage } from '../shared/boardRows';
import { filterFromParams } from '../shared/dateFilter';
import { FilteredBoard, type BoardDeps } from '../shared/FilteredBoard';
import { periodLabel } from '../shared/periodLabel';
import type { StoreTaskRow } from '@core/services/completionService';

const TAG = 'SupervisorDashboard-StoreTask';
export const PAGE_SIZE = 10;

export type StoreTaskParams = Partial<DashboardFilter> & { periodTaskIds?: string[] };

/** The period tasks of one folder with their completion, ten a page in the server's order. */
export class StoreTaskStore extends FilteredBoard {
  /**
   * Starts true and changes only when an answer with data arrives, so a failed load does not end
   * paging.
   */
  hasMore = true;
  list: StoreTaskRow[] = [];
  periodTaskIds: string[] = [];

  constructor(deps: BoardDeps) {
    super(deps);
    makeObservable(this, {
      hasMore: observable,
      list: observable.ref,
      moreLoading: computed,
    });
  }

  /**
   * True also during a pull over existing rows, not just while a further page loads.
   */
  get moreLoading(): boolean {
    return this.loading && this.list.length > 0;
  }

  /**
   * The filter and ids must be in place before the fetch, which reads both. Anything but an array
   * of ids becomes an empty list.
   */
  init(params: StoreTaskParams | undefined): Promise<void> {
    runInAction(() => {
      this.filter = filterFromParams(params);
      this.periodTaskIds = Array.isArray(params?.periodTaskIds) ? params.periodTaskIds : [];
    });
    return this.fetchStatistic(0);
  }

  /**
   * A new range starts again at 0, because an offset into the old range's rows means nothing in
   * it.
   */
  protected reload(): Promise<void> {
    return this.fetchStatistic(0);
  }

  fetchStatistic(skip: number = this.list.length): Promise<void> {
    // A call during a load is dropped, not queued, so two scroll events cannot ask for the same
    // page twice. Offset 0 ignores `hasMore`, which lets a finished list be refreshed.
    if (this.loading || (skip !== 0 && !this.hasMore)) return Promise.resolve();
    const { dateType, start, end } = this.filter;
    return this.runLoad(async () => {
      try {
        const answer = await this.deps.services.completion.getStoreTaskStatistic({
          timeRange: dateType,
          start,
          end,
          skip,
          limit: PAGE_SIZE,
          periodIds: this.periodTaskIds,
        });
        const data = answer?.data;
        // An answer without data leaves the rows and `hasMore` as they were; data without items
        // counts as an empty page.
        if (!data) return;
        const items = data.items ?? [];
        runInAction(() => {
          // Later pages are merged by `periodId`, so a repeated row is held once. `hasMore`
          // compares rows held with the total: 20 of 25 gives true, 25 of 25 false, and a missing
          // total counts as 0 and ends paging.
          this.list = skip === 0 ? items : appendPage(this.list, items, (row) => row.periodId);
          this.hasMore = this.list.length < (data.totalItems ?? 0);
        });
      } catch (error) {
        // The error is not rethrown, so the promise still resolves and the same offset can be
        // asked again.
        log.error(TAG, error);
        perform(error);
      }
    });
  }

  onStoreTaskItemPress(periodId: string): void {
    rootNavigation.navigate('DashboardStoreTaskTrackScreen', {
      periodId,
      ...this.filter,
      periodTaskIds: this.periodTaskIds,
    });
  }

  getPeriodLabel(row: StoreTaskRow): string {
    return periodLabel(this.vocabulary, row, i18n.locale);
  }
}

export const storeTaskBoardScreenStore = createScreenStore<StoreTaskStore, StoreTaskParams | undefined>(
  'StoreTaskBoard',
  (deps, params) => {
    // The store is returned while its first load is still running, so the screen can draw with an
    // empty list.
    const store = new StoreTaskStore(deps);
    void store.init(params);
    return store;
  },
);
export const useStoreTaskBoardStore = storeTaskBoardScreenStore.useStore;
