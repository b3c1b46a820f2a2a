import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { DashboardFilter } from '@core/services/dashboardTypes';
import type { ScreenDeps } from '@core/stores/screenStore';
import type { FilterChange, FilterItem } from '@components/filter';
import { DashboardVocabulary } from '../shared/DashboardVocabulary';
import { defaultFilter, filterConfig } from '../shared/dateFilter';
import type { NumberedLoads } from './latestLoad';
import { personnelFilterChange, requestRange } from './personnelRules';

/**
 * What the personnel list and a person's detail share: the date filter with its bar, the range a
 * request carries, and numbered loads of which the latest wins.
 */
export abstract class PersonnelFilterStore<D extends Pick<ScreenDeps, 'clock'>> implements NumberedLoads {
  readonly vocabulary = new DashboardVocabulary();
  filter: DashboardFilter = defaultFilter();
  loading = false;
  requestId = 0;

  protected constructor(protected readonly deps: D) {
    makeObservable<PersonnelFilterStore<D>>(this, {
      filter: observable.ref,
      loading: observable,
      requestId: observable,
      filterConfig: computed,
    });
  }

  abstract load(): Promise<void>;

  get filterConfig(): FilterItem[] {
    return filterConfig(this.vocabulary, this.filter, this.deps.clock.now());
  }

  getDateRange(): { start: string; end: string } {
    return requestRange(this.filter, this.deps.clock.now());
  }

  /** Every change of the bar loads at once, the type already chosen too. */
  onFilterChange(key: string, change: FilterChange): Promise<void> {
    const next = personnelFilterChange(this.filter, key, change, this.deps.clock.now());
    if (!next) return Promise.resolve();
    runInAction(() => {
      this.filter = next;
    });
    return this.load();
  }
}
