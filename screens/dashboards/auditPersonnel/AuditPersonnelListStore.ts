/*
 * Keeps the audit personnel list: the rows loaded so far, the total the service reports, and the
 * search text. A first load, search, refresh or filter change asks for rows from 0 and replaces
 * the list, while `loadMore` asks from the current length and appends. All of them pass through
 * `load` and its numbered requests, so a page that is overtaken by a newer load is dropped.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AuditPersonnelItem } from '@core/services/auditService';
import type { DashboardFilter } from '@core/services/dashboardTypes';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { filterFromParams } from '../shared/dateFilter';
import { latestLoad } from './latestLoad';
import { PersonnelFilterStore } from './PersonnelFilterStore';

const TAG = 'AuditPersonnelList';
const PAGE = 20;

export type AuditPersonnelListDeps = Pick<ScreenDeps, 'services' | 'clock'>;

/** The audit personnel, page by page; the latest load wins, older answers and failures are dropped. */
export class AuditPersonnelListStore extends PersonnelFilterStore<AuditPersonnelListDeps> {
  keyword = '';
  /**
   * The keyword as last submitted. Requests use this one and not `keyword`, so a half-typed text
   * cannot mix into the next page of the current search.
   */
  searchKeyword = '';
  items: AuditPersonnelItem[] = [];
  totalItems = 0;

  constructor(deps: AuditPersonnelListDeps) {
    super(deps);
    makeObservable(this, {
      keyword: observable,
      searchKeyword: observable,
      items: observable.ref,
      totalItems: observable,
      setKeyword: action,
    });
  }

  init(params: Partial<DashboardFilter> | undefined): Promise<void> {
    runInAction(() => {
      this.filter = filterFromParams(params);
      this.keyword = '';
      this.searchKeyword = '';
    });
    return this.load();
  }

  load(skip = 0): Promise<void> {
    return latestLoad(
      this,
      TAG,
      () =>
        this.deps.services.audit.getAuditPersonnelList({
          ...this.getDateRange(),
          keyword: this.searchKeyword.trim(),
          skip,
          limit: PAGE,
        }),
      (answer) => {
        const data = answer?.data ?? {};
        const rows = data.items ?? [];
        // Appending builds a new array because `items` is tracked by reference.
        this.items = skip === 0 ? rows : [...this.items, ...rows];
        // A missing total counts as 0, which also stops `loadMore`.
        this.totalItems = data.totalItems ?? 0;
      },
    );
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  search(): Promise<void> {
    // Nothing is submitted during a load, so `keyword` and `searchKeyword` stay different and a
    // later blur can still search.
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
    // The `loading` check also protects a filter change under way: a next-page request would
    // overtake it and append rows of the new range to those of the old.
    if (this.loading || this.items.length >= this.totalItems) return Promise.resolve();
    // The row count is the next offset: 20 rows held means skip 20.
    return this.load(this.items.length);
  }

  openDetail(userId: string): void {
    // The detail screen receives the filter itself and works out its own range from it.
    const { dateType, start, end } = this.filter;
    rootNavigation.navigate('AuditPersonnelDetailScreen', { userId, dateType, start, end });
  }
}

export const auditPersonnelListScreenStore = createScreenStore<
  AuditPersonnelListStore,
  Partial<DashboardFilter> | undefined
>('AuditPersonnelList', (deps, params) => {
  const store = new AuditPersonnelListStore(deps);
  void store.init(params);
  return store;
});
export const useAuditPersonnelListStore = auditPersonnelListScreenStore.useStore;
