import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { DashboardFilter } from '@core/services/dashboardTypes';
import type { ScreenDeps } from '@core/stores/screenStore';
import type { FilterChange, FilterItem } from '@components/filter';
import { DashboardVocabulary } from './DashboardVocabulary';
import { defaultFilter, filterConfig, onFilterChange } from './dateFilter';

export type BoardDeps = Pick<ScreenDeps, 'services' | 'clock'>;

/**
 * What every board shares: the date filter with its bar, and one load at a time. A filter change
 * that finds a load running reloads once that load ends, with the filter as it then stands, so
 * the rows never stay those of a range the bar no longer shows; pulls made meanwhile are dropped.
 */
export abstract class FilteredBoard {
  readonly vocabulary = new DashboardVocabulary();
  loading = false;
  filter: DashboardFilter = defaultFilter();
  private reloadAfter = false;

  protected constructor(protected readonly deps: BoardDeps) {
    makeObservable<FilteredBoard, 'reloadAfter' | 'deps'>(this, {
      deps: false,
      reloadAfter: false,
      loading: observable,
      filter: observable.ref,
      filterConfig: computed,
      onFilterChange: action,
    });
  }

  get filterConfig(): FilterItem[] {
    return filterConfig(this.vocabulary, this.filter, this.deps.clock.now());
  }

  /** Loads the first page or the whole list for the filter as it stands. */
  protected abstract reload(): Promise<void>;

  /** Runs one load unless one runs already; then the reload a filter change asked for meanwhile. */
  protected async runLoad(load: () => Promise<void>): Promise<void> {
    if (this.loading) return;
    runInAction(() => {
      this.loading = true;
    });
    try {
      await load();
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
    if (this.reloadAfter) {
      this.reloadAfter = false;
      await this.reload();
    }
  }

  onFilterChange(key: string, change: FilterChange): void {
    const step = onFilterChange(this.filter, key, change, this.deps.clock.now());
    if (step.kind === 'none') return;
    this.filter = step.filter;
    if (step.kind === 'wait') return;
    if (this.loading) this.reloadAfter = true;
    else void this.reload();
  }
}
