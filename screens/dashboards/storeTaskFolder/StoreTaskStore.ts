import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { StoreTaskFolderStatistic } from '@core/services/completionService';
import type { DashboardFilter } from '@core/services/dashboardTypes';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import type { FilterChange, FilterItem } from '@components/filter';
import { DashboardService } from '../shared/DashboardService';
import { defaultFilter, filterConfig, filterFromParams, onFilterChange } from '../shared/dateFilter';

const TAG = 'SupervisorDashboard-StoreTask';

export type StoreTaskDeps = Pick<ScreenDeps, 'services' | 'clock'>;

/**
 * The store-task folders of one range with their completion. One load runs at a time; a filter
 * change that finds one running loads again once it ends, with the filter as it then stands, so
 * the tiles never stay those of a range the filter bar no longer shows. Pulls made meanwhile are
 * dropped.
 */
export class StoreTaskStore {
  readonly service = new DashboardService();
  loading = false;
  list: StoreTaskFolderStatistic[] = [];
  filter: DashboardFilter = defaultFilter();
  private reloadAfter = false;

  constructor(private readonly deps: StoreTaskDeps) {
    makeObservable<StoreTaskStore, 'deps' | 'reloadAfter'>(this, {
      deps: false,
      reloadAfter: false,
      loading: observable,
      list: observable.ref,
      filter: observable.ref,
      filterConfig: computed,
      onFilterChange: action,
    });
  }

  get filterConfig(): FilterItem[] {
    return filterConfig(this.service, this.filter, this.deps.clock.now());
  }

  init(params: Partial<DashboardFilter> | undefined): Promise<void> {
    runInAction(() => {
      this.filter = filterFromParams(params);
    });
    return this.fetchStatistic();
  }

  async fetchStatistic(): Promise<void> {
    if (this.loading) return;
    runInAction(() => {
      this.loading = true;
    });
    const { dateType, start, end } = this.filter;
    try {
      const answer = await this.deps.services.completion.getStoreTaskFolderStatistic({
        timeRange: dateType,
        start,
        end,
      });
      if (answer?.data) {
        const items = answer.data.items ?? [];
        runInAction(() => {
          this.list = items;
        });
      }
    } catch (error) {
      log.error(TAG, error);
      perform(error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
    if (this.reloadAfter) {
      this.reloadAfter = false;
      await this.fetchStatistic();
    }
  }

  onFilterChange(key: string, change: FilterChange): void {
    const step = onFilterChange(this.filter, key, change, this.deps.clock.now());
    if (step.kind === 'none') return;
    this.filter = step.filter;
    if (step.kind === 'wait') return;
    if (this.loading) this.reloadAfter = true;
    else void this.fetchStatistic();
  }

  onClickFolder(periodTaskIds: string[] = []): void {
    rootNavigation.navigate('DashboardStoreTaskScreen', { ...this.filter, periodTaskIds });
  }
}

export const {
  withStore: storeTaskProvider,
  Provider: StoreTaskProvider,
  useStore: useStoreTaskStore,
} = createScreenStore<StoreTaskStore, Partial<DashboardFilter> | undefined>('StoreTaskContext', (deps, params) => {
  const store = new StoreTaskStore(deps);
  void store.init(params);
  return store;
});
