import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import type { ScreenDeps } from '@core/stores/screenStore';

/** A user as the picker lists one; records handed in by the opener may carry more. */
export interface Person {
  _id: string;
  name?: string;
  [member: string]: unknown;
}

export const PERSON_PAGE_SIZE = 20;
/** The wait after the last keystroke before the search runs. */
export const SEARCH_DELAY_MS = 600;

export type SelectPersonLiableDeps = Pick<ScreenDeps, 'device' | 'services'>;

/** The users of a store, a page at a time, searchable by keyword. */
export class SelectPersonLiableStore {
  keyword: string | undefined = undefined;
  items: Person[] = [];
  page = 0;
  readonly limit = PERSON_PAGE_SIZE;
  loading = false;
  totalItems = 0;
  /** A search asked for while a page loaded: it runs once that page has ended. */
  private searchAfterLoad: string | undefined = undefined;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: SelectPersonLiableDeps) {
    makeObservable<SelectPersonLiableStore, 'startPage'>(this, {
      keyword: observable,
      items: observable.ref,
      page: observable,
      loading: observable,
      totalItems: observable,
      skip: computed,
      handleUpdateKeyword: action,
      startPage: action,
    });
  }

  get skip(): number {
    return (this.page - 1) * this.limit;
  }

  handleUpdateKeyword(text: string): void {
    this.keyword = text;
  }

  /** The keyword changed: the first page of the new search, 600 ms after the last change. */
  searchSoon(storeId = ''): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.fetchUser(storeId, true);
    }, SEARCH_DELAY_MS);
  }

  /** Drops a pending search (the screen is left). */
  dispose(): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    this.searchAfterLoad = undefined;
  }

  private startPage(refresh: boolean): boolean {
    if (refresh) this.page = 0;
    if (this.page > 0 && this.items.length >= this.totalItems) return false;
    this.loading = true;
    this.page += 1;
    return true;
  }

  async fetchUser(storeId = '', refresh = false): Promise<void> {
    if (this.loading) {
      if (refresh) this.searchAfterLoad = storeId;
      return;
    }
    if (!this.startPage(refresh)) return;
    const group = storeId || this.deps.device.getStoreInfo()?._id || '';
    try {
      const answer = await this.deps.services.user.list({
        skip: this.skip,
        limit: this.limit,
        condition: { keyword: this.keyword, groups: [group] },
        select: ['_id', 'name'],
      });
      const data = answer?.data;
      if (data) {
        runInAction(() => {
          const page = (data.items ?? []) as Person[];
          this.items = refresh ? page : [...this.items, ...page];
          this.totalItems = Number(data.totalItems ?? 0);
        });
      }
    } catch (error) {
      perform(error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
    const pending = this.searchAfterLoad;
    if (pending !== undefined) {
      this.searchAfterLoad = undefined;
      await this.fetchUser(pending, true);
    }
  }
}

/** The selection after a press on a row: removed when chosen (by `_id`), else appended. */
export function togglePerson(selection: readonly Person[], person: Person): Person[] {
  return selection.some((p) => p._id === person._id)
    ? selection.filter((p) => p._id !== person._id)
    : [...selection, person];
}
