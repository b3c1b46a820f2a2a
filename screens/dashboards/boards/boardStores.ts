/*
 * Defines the boards for staff tasks, reviews and rectifications on top of SearchableBoard, and
 * the providers that create them for their screens. A board's init takes the opener's filter, and
 * an id where the board has one, before it loads, because request reads them from the store. The
 * answer lands in the base class's list, and the computed lists derive the searched and sorted
 * rows from it. A tap passes the current filter on to the next screen, so the date range follows
 * the user down.
 */
import { computed, makeObservable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { RangeParams } from '@core/services/completionService';
import type { DashboardFilter } from '@core/services/dashboardTypes';
import { createScreenStore } from '@core/stores/screenStore';
import { num } from '../shared/boardRows';
import { filterFromParams } from '../shared/dateFilter';
import type { BoardDeps } from '../shared/FilteredBoard';
import type { EvaluationRow, InspectorRow, TodoBoardRow } from '@core/services/completionService';
import { SearchableBoard, type BoardAnswer } from './SearchableBoard';

type Params = Partial<DashboardFilter>;
export type RoleParams = Params & { roleId?: string; roleName?: string };
export type StoreParams = Params & { storeId?: string; storeName?: string };

/**
 * Lowest rate first, so the rows furthest behind lead the list.
 */
const byCompletion = { by: (row: { completion?: number }) => num(row.completion), direction: 'asc' } as const;
const byTotal = { by: (row: { total?: number }) => num(row.total), direction: 'desc' } as const;
/**
 * Sorts by tasks still open, not by rate: 30 with 10 finished leaves 20 and comes before 5 with
 * none finished.
 */
const byRemaining = {
  by: (row: InspectorRow) => num(row.total) - num(row.finishedCount),
  direction: 'desc',
} as const;

/**
 * The service calls the date type timeRange; start and end go along whatever the type is.
 */
function range(filter: DashboardFilter): RangeParams {
  return { timeRange: filter.dateType, start: filter.start, end: filter.end };
}

/** The filter a drill-down starts from: the opener's at the moment of the tap. */
function openerFilter(params: Params | undefined): DashboardFilter {
  return filterFromParams(params);
}

/** Staff tasks per role. */
export class InspectorRoleStore extends SearchableBoard<InspectorRow> {
  constructor(deps: BoardDeps) {
    super(deps, {
      tag: 'DASHBOARD_INSPECTOR_ROLE',
      defaultSort: '0',
      initialTotal: 0,
      name: (row) => row.roleName,
      sorts: { '0': byCompletion, '1': byRemaining },
    });
    // The base constructor annotates only its own members, so each subclass has to make its own
    // list computed, after super has run.
    makeObservable(this, { inspectorRoleList: computed });
  }

  /**
   * The chosen sort is looked up in the spec's sorts, so a value passed to onSortChange needs a
   * rule under the same key there.
   */
  get sortOptions() {
    return this.vocabulary.sortOptions;
  }

  get inspectorRoleList(): InspectorRow[] {
    return this.rows;
  }

  /**
   * The filter has to be set before the fetch, or the request would go out with the old range.
   */
  init(params: Params | undefined): Promise<void> {
    runInAction(() => (this.filter = openerFilter(params)));
    return this.fetchInspectorRole();
  }

  /**
   * Loads again with the filter as it stands. A rejected request is logged under the tag and
   * passed to perform, and the rows shown before stay.
   */
  fetchInspectorRole(): Promise<void> {
    return this.load();
  }

  protected request(): Promise<BoardAnswer<InspectorRow>> {
    return this.deps.services.completion.getInspectorTaskStatistic(range(this.filter));
  }

  /**
   * Spreads the filter at the moment of the tap, so a range changed on this board reaches the
   * member list.
   */
  onRolePress(row: InspectorRow): void {
    rootNavigation.navigate('DashboardInspectorListScreen', {
      roleId: row.roleId ?? '',
      roleName: row.roleName ?? '',
      ...this.filter,
    });
  }
}

/** Staff tasks per member of one role; rows without a user name are never listed. */
export class InspectorListStore extends SearchableBoard<InspectorRow> {
  /**
   * Left out of makeObservable: it is only read when a request is built, so changing it alone
   * redraws nothing.
   */
  roleId = '';

  /**
   * The total reads 1 until an answer with data arrives. Unnamed rows are left out of the list but
   * not out of that total, so the two can differ.
   */
  constructor(deps: BoardDeps) {
    super(deps, {
      tag: 'DASHBOARD_INSPECTOR_LIST',
      defaultSort: '0',
      initialTotal: 1,
      name: (row) => row.userName,
      namedOnly: true,
      sorts: { '0': byCompletion, '1': byRemaining },
    });
    makeObservable(this, { inspectorList: computed });
  }

  get sortOptions() {
    return this.vocabulary.sortOptions;
  }

  get inspectorList(): InspectorRow[] {
    return this.rows;
  }

  init(params: RoleParams | undefined): Promise<void> {
    // One action sets both, so observers never see the new filter while the old role id is still
    // in place.
    runInAction(() => {
      this.filter = openerFilter(params);
      this.roleId = params?.roleId ?? '';
    });
    return this.fetchInspectorList();
  }

  fetchInspectorList(): Promise<void> {
    return this.load();
  }

  /**
   * Uses the same service call as the role board, narrowed by the role id; a falsy id is sent as
   * undefined.
   */
  protected request(): Promise<BoardAnswer<InspectorRow>> {
    return this.deps.services.completion.getInspectorTaskStatistic({
      ...range(this.filter),
      roleId: this.roleId || undefined,
    });
  }

  onInspectorPress(row: InspectorRow): void {
    const { start, end, dateType } = this.filter;
    rootNavigation.navigate('DashboardInspectorTaskTrackScreen', { staffId: row.userId ?? '', start, end, dateType });
  }
}

/** Negative reviews per store, most first; an answer without data empties the board. */
export class EvaluationStore extends SearchableBoard<EvaluationRow> {
  /**
   * Without a tag, load writes no log line of its own and a failure goes to perform alone. Here
   * '1', the larger total first, is the default, and '0' puts the lowest reply rate first.
   */
  constructor(deps: BoardDeps) {
    super(deps, {
      defaultSort: '1',
      initialTotal: 0,
      emptyOnNoData: true,
      name: (row) => row.name,
      sorts: { '1': byTotal, '0': { by: (row) => num(row.replyRate), direction: 'asc' } },
    });
    makeObservable(this, { storeList: computed });
  }

  get sortOptions() {
    return this.vocabulary.evaluationSortOptions;
  }

  get storeList(): EvaluationRow[] {
    return this.rows;
  }

  init(params: Params | undefined): Promise<void> {
    runInAction(() => (this.filter = openerFilter(params)));
    return this.fetchStoreList();
  }

  /**
   * Only an answer without data clears the rows; a rejected request leaves them as they are.
   */
  fetchStoreList(): Promise<void> {
    return this.load();
  }

  protected request(): Promise<BoardAnswer<EvaluationRow>> {
    return this.deps.services.completion.getEvaluationStatistic(range(this.filter));
  }

  onStorePress(row: EvaluationRow): void {
    const { dateType, start, end } = this.filter;
    rootNavigation.navigate('DianpingCommentScreen', {
      storeId: row.storeId,
      storeName: row.name,
      dateType,
      start,
      end,
    });
  }
}

const todoSorts = { '0': byCompletion, '1': byTotal };

/** Rectifications per store. */
export class TodoShopStore extends SearchableBoard<TodoBoardRow> {
  constructor(deps: BoardDeps) {
    super(deps, {
      tag: 'DASHBOARD_TODO_STORE',
      defaultSort: '0',
      initialTotal: 0,
      name: (row) => row.name,
      sorts: todoSorts,
    });
    makeObservable(this, { todoStoreList: computed });
  }

  get sortOptions() {
    return this.vocabulary.todoSortOptions;
  }

  get todoStoreList(): TodoBoardRow[] {
    return this.rows;
  }

  init(params: Params | undefined): Promise<void> {
    runInAction(() => (this.filter = openerFilter(params)));
    return this.fetchTodoStore();
  }

  fetchTodoStore(): Promise<void> {
    return this.load();
  }

  protected request(): Promise<BoardAnswer<TodoBoardRow>> {
    return this.deps.services.completion.getTodoStatistic(range(this.filter));
  }

  /**
   * The row's name travels as storeName, the key StoreParams uses.
   */
  onStorePress(row: TodoBoardRow): void {
    rootNavigation.navigate('DashboardTodoReportScreen', {
      storeId: row.storeId ?? '',
      storeName: row.name ?? '',
      ...this.filter,
    });
  }
}

/** Rectifications per report of one store; its count follows the search. */
export class TodoReportStore extends SearchableBoard<TodoBoardRow> {
  /**
   * Stays undefined when the opener names no store, and the request then passes it on as
   * undefined.
   */
  storeId: string | undefined = undefined;

  constructor(deps: BoardDeps) {
    super(deps, {
      tag: 'DASHBOARD_TODO_REPORT',
      defaultSort: '0',
      initialTotal: 0,
      name: (row) => row.name,
      sorts: todoSorts,
    });
    makeObservable(this, { todoReportList: computed, todoReportTotalText: computed });
  }

  get sortOptions() {
    return this.vocabulary.todoSortOptions;
  }

  get todoReportList(): TodoBoardRow[] {
    return this.rows;
  }

  /**
   * Counts the rows left after the search and not totalItems: with three reports loaded, searching
   * 'Evening' gives 1 even if the answer's total is 40.
   */
  get todoReportTotalText(): string {
    return i18n.t('screen.supervisorDashboard.report', { num: this.todoReportList.length });
  }

  init(params: StoreParams | undefined): Promise<void> {
    runInAction(() => {
      this.filter = openerFilter(params);
      this.storeId = params?.storeId || undefined;
    });
    return this.fetchTodoReport();
  }

  fetchTodoReport(): Promise<void> {
    return this.load();
  }

  protected request(): Promise<BoardAnswer<TodoBoardRow>> {
    return this.deps.services.completion.getTodoStatistic({ ...range(this.filter), storeId: this.storeId });
  }

  onReportPress(row: TodoBoardRow): void {
    const { start, end, dateType } = this.filter;
    rootNavigation.navigate('DashboardTodoTrackScreen', { reportId: row.reportId ?? '', start, end, dateType });
  }
}

/**
 * Wraps a store so that creating it also starts its first load. P has to match the parameter of
 * the store's init, since the cast below hides a mismatch from the compiler.
 */
function provider<S extends { init(params: never): Promise<void> }, P>(name: string, make: (deps: BoardDeps) => S) {
  return createScreenStore<S, P | undefined>(name, (deps, params) => {
    const store = make(deps);
    // The store is returned without waiting for this load, so a screen may first draw an empty
    // list and the initial total. The cast changes only the type; init still runs with the store
    // as its this.
    void (store.init as (params: P | undefined) => Promise<void>)(params);
    return store;
  });
}

export const inspectorRoleBoard = provider<InspectorRoleStore, Params>(
  'InspectorRoleContext',
  (deps) => new InspectorRoleStore(deps),
);
export const inspectorListBoard = provider<InspectorListStore, RoleParams>(
  'InspectorListContext',
  (deps) => new InspectorListStore(deps),
);
export const evaluationBoard = provider<EvaluationStore, Params>(
  'EvaluationContext',
  (deps) => new EvaluationStore(deps),
);
export const todoShopBoard = provider<TodoShopStore, Params>('TodoShopContext', (deps) => new TodoShopStore(deps));
/**
 * StoreParams carries the store id along with the filter, which init needs to limit the reports to
 * one store.
 */
export const todoReportBoard = provider<TodoReportStore, StoreParams>(
  'TodoReportContext',
  (deps) => new TodoReportStore(deps),
);
