/*
 * Loads the completion of the store-task folders for one date range and opens a folder's tasks.
 * `init` takes the filter from the opener and fetches; filter changes come back through `reload`,
 * and a pull calls `fetchStatistic` directly. The list is replaced as a whole by each answer that
 * carries data, so there is no offset to keep.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { StoreTaskFolderStatistic } from '@core/services/completionService';
import type { DashboardFilter } from '@core/services/dashboardTypes';
import { createScreenStore } from '@core/stores/screenStore';
import { filterFromParams } from '../shared/dateFilter';
import { FilteredBoard, type BoardDeps } from '../shared/FilteredBoard';

const TAG = 'SupervisorDashboard-StoreTask';

export type StoreTaskDeps = BoardDeps;

/** The store-task folders of one range with their completion, loaded whole for the filter. */
export class StoreTaskStore extends FilteredBoard {
  /**
   * Tracked by reference: assign a new array, since changes made inside it are not observed.
   */
  list: StoreTaskFolderStatistic[] = [];

  constructor(deps: StoreTaskDeps) {
    super(deps);
    makeObservable(this, { list: observable.ref });
  }

  /**
   * The filter is set before the fetch, which copies the range from it as soon as it is called.
   */
  init(params: Partial<DashboardFilter> | undefined): Promise<void> {
    runInAction(() => {
      this.filter = filterFromParams(params);
    });
    return this.fetchStatistic();
  }

  protected reload(): Promise<void> {
    return this.fetchStatistic();
  }

  fetchStatistic(): Promise<void> {
    // Read anew on each call, so a reload after several filter changes sends the latest range.
    const { dateType, start, end } = this.filter;
    return this.runLoad(async () => {
      try {
        const answer = await this.deps.services.completion.getStoreTaskFolderStatistic({
          timeRange: dateType,
          start,
          end,
        });
        // An answer without data keeps the tiles, while data without items empties the board.
        if (answer?.data) {
          const items = answer.data.items ?? [];
          runInAction(() => {
            this.list = items;
          });
        }
      } catch (error) {
        // Logged and reported but not rethrown: callers discard the promise, and the previous
        // tiles stay.
        log.error(TAG, error);
        perform(error);
      }
    });
  }

  /**
   * The folder's ids travel with the filter, so the task board opens on the same range. A folder
   * without ids passes an empty list.
   */
  onClickFolder(periodTaskIds: string[] = []): void {
    rootNavigation.navigate('DashboardStoreTaskScreen', { ...this.filter, periodTaskIds });
  }
}

export const storeTaskFolderScreenStore = createScreenStore<StoreTaskStore, Partial<DashboardFilter> | undefined>(
  'StoreTaskFolder',
  (deps, params) => {
    // The load is started but not awaited, so the screen gets its store at once.
    const store = new StoreTaskStore(deps);
    void store.init(params);
    return store;
  },
);
export const useStoreTaskStore = storeTaskFolderScreenStore.useStore;
