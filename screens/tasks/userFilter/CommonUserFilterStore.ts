/*
 * Loads people page by page for the staff filter and searches them by keyword. init, a pull-down
 * and the delayed search all go through fetchData as a refresh, while scrolling calls it for the
 * next page. Each request takes a number, and an answer is stored only if no newer request has
 * started since.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import type { AppServices } from '@core/services/appServices';
import type { ManagedUser } from '@core/services/taskItemService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { createScreenStore } from '@core/stores/screenStore';
import type { TextKey } from '@i18n/index';

/** Where the staff filter takes its people from. */
export enum DataSource {
  TASK_CALENDAR = 'task_calendar',
}

type PeopleSource = AppServices['taskItem']['managementUsers'];

/** The title of each source when the opener names none. */
const DEFAULT_TITLES: Record<string, TextKey> = {
  [DataSource.TASK_CALENDAR]: 'screen.taskCalendar.subordinate_tasks_title',
};
/**
 * The pause after the last keystroke before a search is sent.
 */
export const SEARCH_DELAY_MS = 600;

/**
 * The opener's title wins; a missing or unknown source gives empty text.
 */
export function filterTitle(dataSource: string | undefined, customTitle?: string): string {
  if (customTitle) return customTitle;
  const key = dataSource ? DEFAULT_TITLES[dataSource] : undefined;
  return key ? i18n.t(key) : '';
}

export type UserFilterDeps = Pick<ScreenDeps, 'services'>;

/** The staff filter: a searchable, paged list of people from the opener's source. */
export class CommonUserFilterStore {
  dataSource: string | undefined = undefined;
  keyword: string | undefined = undefined;
  data: ManagedUser[] = [];
  /**
   * The page requested last, counted from 1; 0 means that nothing has been requested yet.
   */
  page = 0;
  readonly limit = 20;
  loading = false;
  totalItems = 0;
  /** Only the answer to the latest request is shown. */
  private requestNumber = 0;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: UserFilterDeps) {
    makeObservable<CommonUserFilterStore, 'deps' | 'requestNumber' | 'searchTimer'>(this, {
      deps: false,
      requestNumber: false,
      searchTimer: false,
      dataSource: observable,
      keyword: observable,
      data: observable.ref,
      page: observable,
      loading: observable,
      totalItems: observable,
      setKeyword: action,
    });
  }

  /**
   * Valid once fetchData has raised `page`: page 1 gives 0, page 3 gives 40.
   */
  get skip(): number {
    return (this.page - 1) * this.limit;
  }

  /**
   * The function is handed out detached from its service and called that way, so it must not rely
   * on `this`. An unknown source has none, and fetchData then sends nothing.
   */
  get fetchDataMethod(): PeopleSource | undefined {
    if (this.dataSource === DataSource.TASK_CALENDAR) return this.deps.services.taskItem.managementUsers;
    return undefined;
  }

  init(dataSource: string | undefined): Promise<void> {
    runInAction(() => {
      this.dataSource = dataSource;
    });
    return this.fetchData(true);
  }

  setKeyword(text: string): void {
    // Empty text becomes undefined, so the request leaves the keyword out instead of searching for
    // ''.
    this.keyword = text === '' ? undefined : text;
  }

  /** A change of the search text; one refresh follows the last change. */
  onSearchText(text: string): void {
    this.setKeyword(text);
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => void this.fetchData(true), SEARCH_DELAY_MS);
  }

  dispose(): void {
    clearTimeout(this.searchTimer);
  }

  async fetchData(refresh = false): Promise<void> {
    // A refresh always passes. The test for `page > 0` lets the first load through, when 0 people
    // of a total of 0 would otherwise look complete.
    if (!refresh && (this.loading || (this.page > 0 && this.data.length >= this.totalItems))) return;
    const number = ++this.requestNumber;
    runInAction(() => {
      // Back to 0 first, so that the increment below makes it page 1 and skip 0.
      if (refresh) this.page = 0;
      this.loading = true;
      this.page += 1;
    });
    const method = this.fetchDataMethod;
    if (!method) return;
    const condition = this.keyword === undefined ? {} : { keyword: this.keyword };
    try {
      const answer = await method({ skip: this.skip, limit: this.limit, condition });
      // An outdated answer also leaves `loading` alone, because that flag now belongs to the newer
      // request.
      if (number !== this.requestNumber || !answer?.data) return;
      const items = answer.data.items ?? [];
      runInAction(() => {
        // A refresh replaces the list when its answer arrives, so the old people stay visible
        // until then. A new array is needed either way, as `data` is tracked by reference.
        this.data = refresh ? items : [...this.data, ...items];
        this.totalItems = answer.data?.totalItems ?? 0;
        this.loading = false;
      });
    } catch (error) {
      // `loading` stays true after a failure, which keeps scrolling from asking again and again; a
      // refresh starts over.
      perform(error);
    }
  }
}

export const commonUserFilterScreenStore = createScreenStore(
  'CommonUserFilter',
  (deps) => new CommonUserFilterStore(deps),
);
export const useCommonUserFilterStore = commonUserFilterScreenStore.useStore;
