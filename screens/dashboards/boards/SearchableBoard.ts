import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { log } from '@core/log';
import { perform } from '@core/perform';
import { boardRows, type SortRule } from '../shared/boardRows';
import { FilteredBoard, type BoardDeps } from '../shared/FilteredBoard';
import type { SortOption } from '../shared/DashboardVocabulary';

/** A whole list for the range; `data` missing when the back end had none to give. */
export type BoardAnswer<Row> = { data?: { items?: Row[]; totalItems?: number } | null } | undefined;

export interface BoardSpec<Row> {
  /** The tag of the log line of a failure; none for a board that writes none of its own. */
  tag?: string;
  defaultSort: string;
  initialTotal: number;
  /** An answer without data empties the board (the review board) instead of changing nothing. */
  emptyOnNoData?: boolean;
  name: (row: Row) => unknown;
  /** Only rows with a name are listed, even while the search is empty. */
  namedOnly?: boolean;
  sorts: Record<string, SortRule<Row>>;
}

/**
 * A board that loads its whole list for the date filter in one request and searches and sorts
 * it on the device: the search never waits for the server.
 */
export abstract class SearchableBoard<Row> extends FilteredBoard {
  list: Row[] = [];
  sort: string;
  keyword = '';
  totalItems: number;

  protected constructor(
    deps: BoardDeps,
    private readonly spec: BoardSpec<Row>,
  ) {
    super(deps);
    this.sort = spec.defaultSort;
    this.totalItems = spec.initialTotal;
    makeObservable<SearchableBoard<Row>, 'spec' | 'rows'>(this, {
      spec: false,
      list: observable.ref,
      sort: observable,
      keyword: observable,
      totalItems: observable,
      rows: computed,
      onSearchChange: action,
      onSortChange: action,
    });
  }

  abstract get sortOptions(): SortOption[];

  /** The board's request for the filter as it stands. */
  protected abstract request(): Promise<BoardAnswer<Row>>;

  protected get rows(): Row[] {
    return boardRows(this.list, this.keyword, this.spec.name, this.spec.sorts[this.sort], {
      namedOnly: this.spec.namedOnly,
    });
  }

  protected reload(): Promise<void> {
    return this.load();
  }

  protected load(): Promise<void> {
    return this.runLoad(async () => {
      try {
        const answer = await this.request();
        const data = answer?.data;
        if (!data && !this.spec.emptyOnNoData) return;
        runInAction(() => {
          this.list = data?.items ?? [];
          this.totalItems = data?.totalItems ?? 0;
        });
      } catch (error) {
        if (this.spec.tag) log.error(this.spec.tag, error);
        perform(error);
      }
    });
  }

  onSearchChange(text: string): void {
    this.keyword = text;
  }

  onSortChange(sort: string): void {
    this.sort = sort;
  }
}
