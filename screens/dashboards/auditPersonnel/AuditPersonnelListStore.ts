import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { DashboardFilter } from '@core/services/dashboardTypes';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import type { FilterChange, FilterItem } from '@components/filter';
import { DashboardService } from '../shared/DashboardService';
import { defaultFilter, filterConfig, filterFromParams } from '../shared/dateFilter';
import { personnelFilterChange, requestRange } from './personnelRules';

const TAG = 'AuditPersonnelList';
const PAGE = 20;

/** One audit person with their figures over the range. */
export interface AuditPersonnelItem {
  userId: string;
  name: string;
  areaNames?: string[];
  responsibleStoreCount?: number;
  inspectedStoreCount?: number;
  inspectionCount?: number;
  totalDurationMinutes?: number;
  latestInspection?: { storeName?: string; checkinAt?: number | string } | null;
}

export type AuditPersonnelListDeps = Pick<ScreenDeps, 'services' | 'clock'>;

/** The audit personnel, page by page; the latest load wins, older answers and failures are dropped. */
export class AuditPersonnelListStore {
  readonly service = new DashboardService();
  filter: DashboardFilter = defaultFilter();
  keyword = '';
  searchKeyword = '';
  items: AuditPersonnelItem[] = [];
  loading = false;
  totalItems = 0;
  requestId = 0;

  constructor(private readonly deps: AuditPersonnelListDeps) {
    makeObservable<AuditPersonnelListStore, 'deps'>(this, {
      deps: false,
      filter: observable.ref,
      keyword: observable,
      searchKeyword: observable,
      items: observable.ref,
      loading: observable,
      totalItems: observable,
      requestId: observable,
      filterConfig: computed,
      setKeyword: action,
    });
  }

  get filterConfig(): FilterItem[] {
    return filterConfig(this.service, this.filter, this.deps.clock.now());
  }

  getDateRange(): { start: string; end: string } {
    return requestRange(this.filter, this.deps.clock.now());
  }

  init(params: Partial<DashboardFilter> | undefined): Promise<void> {
    runInAction(() => {
      this.filter = filterFromParams(params);
      this.keyword = '';
      this.searchKeyword = '';
    });
    return this.load();
  }

  async load(skip = 0): Promise<void> {
    const id = this.requestId + 1;
    runInAction(() => {
      this.requestId = id;
      this.loading = true;
    });
    try {
      const answer = await this.deps.services.audit.getAuditPersonnelList({
        ...this.getDateRange(),
        keyword: this.searchKeyword.trim(),
        skip,
        limit: PAGE,
      });
      if (id !== this.requestId) return;
      const data = (answer?.data ?? {}) as { items?: AuditPersonnelItem[]; totalItems?: number };
      runInAction(() => {
        const rows = data.items ?? [];
        this.items = skip === 0 ? rows : [...this.items, ...rows];
        this.totalItems = data.totalItems ?? 0;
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

  setKeyword(text: string): void {
    this.keyword = text;
  }

  search(): Promise<void> {
    if (this.loading) return Promise.resolve();
    runInAction(() => {
      this.searchKeyword = this.keyword;
    });
    return this.load();
  }

  searchOnBlur(): Promise<void> {
    return this.keyword !== this.searchKeyword ? this.search() : Promise.resolve();
  }

  refresh(): Promise<void> {
    return this.load();
  }

  loadMore(): Promise<void> {
    if (this.loading || this.items.length >= this.totalItems) return Promise.resolve();
    return this.load(this.items.length);
  }

  openDetail(userId: string): void {
    const { dateType, start, end } = this.filter;
    rootNavigation.navigate('AuditPersonnelDetailScreen', { userId, dateType, start, end });
  }
}

export const {
  withStore: withAuditPersonnelListStore,
  Provider: AuditPersonnelListProvider,
  useStore: useAuditPersonnelListStore,
} = createScreenStore<AuditPersonnelListStore, Partial<DashboardFilter> | undefined>(
  'AuditPersonnelList',
  (deps, params) => {
    const store = new AuditPersonnelListStore(deps);
    void store.init(params);
    return store;
  },
);
