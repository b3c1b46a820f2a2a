import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { config } from '@core/config/config';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { StoreTodoItem } from '@core/services/completionService';
import { DateTypeEnum, type DateType } from '@core/services/dashboardTypes';
import { Switch } from '@core/storage/defaults';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import type { FilterChange, FilterItem } from '@components/filter';
import { DashboardVocabulary } from '../shared/DashboardVocabulary';
import { filterConfig, onFilterChange } from '../shared/dateFilter';
import {
  ROOT_FOLDER_KEY,
  buildRectificationState,
  buildReportListByFolder,
  buildTaskState,
  type FolderRecord,
  type FormRecord,
  type RectificationReport,
  type RectificationReportRow,
  type RectificationTodoRow,
  type ReportRecord,
  type ReportTreeNode,
  type TaskStatistic,
  type TaskTreeNode,
  type TodoStatusType,
} from './storeDataBuilders';
import {
  StoreDataService,
  emptyCommentOverview,
  type CommentOverview,
  type CommentPlatformOverview,
} from './StoreDataService';

const TAG = 'storeData';

/** Todo states as the back end numbers them. */
const TODO_REVIEWING = 1;
const TODO_UNQUALIFIED = 2;
const TODO_FINISHED = 3;
const TODO_APPEALING = 4;
/** `review.origin` of a todo whose appeal was granted. */
const APPEAL_ORIGIN = 'appeal';

/**
 * The position is the tab's index: activeTab 1 means "task". Reordering the entries changes which
 * data a pull reloads.
 */
export const STORE_DATA_TABS = ['report', 'task', 'rectification', 'comment'] as const;
export type StoreDataTab = (typeof STORE_DATA_TABS)[number];

/** The state a todo item shows under its report; the first matching rule wins. */
export function todoStatusType(item: Pick<StoreTodoItem, 'status' | 'review'>): TodoStatusType {
  // Number() lets a numeric string such as "3" match as well. A missing status becomes NaN,
  // matches no rule and ends as unfinished.
  const status = Number(item.status);
  // Has to come before the plain finished check, since both need status 3 and the later rule would
  // hide the appeal.
  if (status === TODO_FINISHED && item.review?.origin === APPEAL_ORIGIN) return 'appealPassed';
  if (status === TODO_REVIEWING) return 'reviewing';
  if (status === TODO_UNQUALIFIED) return 'unqualified';
  if (status === TODO_FINISHED) return 'finished';
  if (status === TODO_APPEALING) return 'appealing';
  return 'unfinished';
}

/** Whether the text holds the keyword, ignoring case and the keyword's outer spaces. */
export function matchKeyword(text: string | undefined, keyword: string): boolean {
  // Missing text is treated as empty, and a blank keyword matches everything because each string
  // includes the empty one. Only the keyword is trimmed: " SINK " finds "Fix the sink".
  return (text ?? '').toLowerCase().includes(keyword.trim().toLowerCase());
}

/** Form type of questionnaire forms, whose task items open the questionnaire page. */
export const QUESTIONNAIRE_FORM_TYPE = '1';
/** The tool-form type of a questionnaire page. */
const QUESTANT = 'questant';
/** Where the report detail was opened from, as it reads `origin`. */
const REPORT_LIST_ORIGIN = 'reportList';

const filled = (value: string | undefined): value is string => typeof value === 'string' && value !== '';

/** Whether a task item opens anything: its report, or the answer of a questionnaire. */
export function canOpenTaskItem(item: TaskTreeNode): boolean {
  return filled(item.reportId) || (item.formType === QUESTIONNAIRE_FORM_TYPE && filled(item.questionnaire));
}

/** The questionnaire page of a task item, every inserted value encoded. */
export function questionnaireUrl(host: string, formId: string, storeId: string, code: string, id: string): string {
  // Encoding keeps a value inside its own part of the URL: an id "a&b" becomes "a%26b" and cannot
  // start another parameter. The host is inserted as it is, so it must already be a valid base
  // without a trailing slash.
  const e = encodeURIComponent;
  return `${host}/h5/form/${e(formId)}/store/${e(storeId)}?code=${e(code)}&id=${e(id)}`;
}

export type StoreDataDeps = Pick<ScreenDeps, 'root' | 'services' | 'clock'>;

/**
 * Reports, tasks, rectifications and reviews, in that order. applyFetched unpacks by position and
 * refreshData reads the same indexes for its log, so all three places must change together.
 */
type Fetched = [ReportRecord[] | undefined, TaskStatistic | undefined, RectificationReport[], CommentOverview];

/**
 * The selected store's reports by form folder, store tasks, rectifications and reviews for one
 * range. Full loads and pulls run one at a time; a filter change that finds one running refreshes
 * once it ends, so the data always matches the range the filter bar shows.
 */
export class StoreDataStore {
  readonly service: StoreDataService;
  readonly tabKeys: readonly StoreDataTab[] = STORE_DATA_TABS;
  /**
   * An index into tabKeys; use activeTabKey to get the name.
   */
  activeTab = 0;
  loading = false;
  refreshing = false;
  dateType: DateType = DateTypeEnum.THIS_WEEK;
  start = '';
  end = '';
  readonly filterOptions = new DashboardVocabulary().filterOptions;
  folderList: FolderRecord[] = [];
  formList: FormRecord[] = [];
  reportDataList: ReportRecord[] = [];
  reportList: ReportTreeNode[] = [];
  expandedReportItemIds: string[] = [];
  reportKeyword = '';
  taskTotal = 0;
  taskFinishedCount = 0;
  /**
   * Set together with taskList to the same array. Keyword filtering happens in filteredTaskList
   * and alters neither.
   */
  taskRootList: TaskTreeNode[] = [];
  taskList: TaskTreeNode[] = [];
  expandedTaskItemIds: string[] = [];
  taskKeyword = '';
  rectificationTotal = 0;
  rectificationUnfinishedCount = 0;
  rectificationRootList: RectificationReportRow[] = [];
  rectificationList: RectificationReportRow[] = [];
  rectificationKeyword = '';
  commentOverview: CommentOverview = emptyCommentOverview();
  /**
   * Set when the filter changes during a load or pull. It is a flag and not a queue, so several
   * changes lead to one refresh with the latest range.
   */
  private refreshAfter = false;
  private readonly dashboard = new DashboardVocabulary();

  constructor(private readonly deps: StoreDataDeps) {
    this.service = new StoreDataService(deps.services);
    // Lists are observable by reference only: MobX notices a new array but not a push into the old
    // one, so each update must assign a fresh array. The type argument names the private members,
    // which makeObservable would otherwise reject as unknown keys.
    makeObservable<StoreDataStore, 'deps' | 'refreshAfter' | 'dashboard' | 'applyFetched'>(this, {
      deps: false,
      refreshAfter: false,
      dashboard: false,
      service: false,
      activeTab: observable,
      loading: observable,
      refreshing: observable,
      dateType: observable,
      start: observable,
      end: observable,
      folderList: observable.ref,
      formList: observable.ref,
      reportDataList: observable.ref,
      reportList: observable.ref,
      expandedReportItemIds: observable.ref,
      reportKeyword: observable,
      taskTotal: observable,
      taskFinishedCount: observable,
      taskRootList: observable.ref,
      taskList: observable.ref,
      expandedTaskItemIds: observable.ref,
      taskKeyword: observable,
      rectificationTotal: observable,
      rectificationUnfinishedCount: observable,
      rectificationRootList: observable.ref,
      rectificationList: observable.ref,
      rectificationKeyword: observable,
      commentOverview: observable.ref,
      filterConfig: computed,
      currentDateTypeName: computed,
      dianpingEnable: computed,
      activeTabKey: computed,
      filteredReportList: computed,
      filteredTaskList: computed,
      filteredRectificationList: computed,
      setActiveTab: action,
      onFilterChange: action,
      setReportKeyword: action,
      setTaskKeyword: action,
      setRectificationKeyword: action,
      toggleReportItem: action,
      onTaskItemPress: action,
      setLoading: action,
      setRefreshing: action,
      setTaskData: action,
      setRectificationData: action,
      setReportListByFolder: action,
      applyFetched: action,
    });
  }

  get filterConfig(): FilterItem[] {
    return filterConfig(this.dashboard, { dateType: this.dateType, start: this.start, end: this.end }, this.now());
  }

  get currentDateTypeName(): string {
    return this.filterOptions.find((option) => option.key === this.dateType)?.name ?? '';
  }

  get dianpingEnable(): boolean {
    return this.deps.root.userInfo.tenantSettings?.dianping === Switch.ON;
  }

  get activeTabKey(): StoreDataTab {
    // An index outside the tab list falls back to the report tab.
    return this.tabKeys[this.activeTab] ?? 'report';
  }

  getCurrentStoreId(): string | undefined {
    // An empty id becomes undefined, so callers need a single check for "no store selected".
    return this.deps.root.storeId || undefined;
  }

  private now(): number {
    return this.deps.clock.now();
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setRefreshing(value: boolean): void {
    this.refreshing = value;
  }

  setActiveTab(index: number): void {
    log.info(TAG, 'active tab change', { from: this.activeTab, to: index });
    this.activeTab = index;
  }

  // --- loading -------------------------------------------------------------------------------

  async init(): Promise<void> {
    log.info(TAG, 'init store data store');
    this.setLoading(true);
    try {
      const folders = await this.service.getFolderList();
      const forms = await this.service.getFormList();
      // Read after the folder and form requests, so a store chosen while they ran is used. Without
      // a store the load still finishes with folders and forms.
      const storeId = this.getCurrentStoreId();
      if (storeId) {
        const fetched = await this.fetchCurrentData(storeId);
        // The tree is not rebuilt here because the new folders and forms are not stored yet; the
        // block below builds it once they are.
        this.applyFetched(fetched, false);
        await this.loadRectificationTodoDetails();
      }
      runInAction(() => {
        this.folderList = folders ?? [];
        this.formList = (forms ?? []) as FormRecord[];
        // Must follow the two assignments above, since the builder reads folderList and formList
        // from the store.
        this.setReportListByFolder(ROOT_FOLDER_KEY);
      });
    } catch (error) {
      perform(error);
    } finally {
      this.setLoading(false);
    }
    // Runs after loading is back to false, because refreshData returns at once while the flag is
    // set.
    await this.refreshIfAsked();
  }

  async fetchCurrentData(storeId: string): Promise<Fetched> {
    // Range and time are read once, before the first await. All requests of this load then cover
    // the same days, even if the filter changes or midnight passes while they run.
    const { dateType, start, end } = this;
    const now = this.now();
    const reports = await this.service.getReportList(dateType, storeId, start, end, now);
    // One rejection rejects the whole fetch, so the caller applies nothing and the old figures
    // stay. With reviews switched off the current overview is passed through, and applying it
    // changes nothing.
    const [task, rectification, overview] = await Promise.all([
      this.service.getTaskStatistic(dateType, storeId, start, end, now),
      this.service.getRectificationReportList(dateType, storeId, start, end, now),
      this.dianpingEnable
        ? this.service.getCommentOverview(storeId, dateType, start, end, now)
        : Promise.resolve(this.commentOverview),
    ]);
    return [reports, task, rectification, overview];
  }

  /**
   * Runs as one action, so observers see all tabs change at once and never a mix of two ranges.
   * rebuildTree also closes the open nodes of the report tree.
   */
  private applyFetched([reports, task, rectification, overview]: Fetched, rebuildTree: boolean): void {
    this.reportDataList = reports ?? [];
    if (rebuildTree) {
      this.setReportListByFolder(ROOT_FOLDER_KEY);
      this.expandedReportItemIds = [];
    }
    this.setTaskData(task);
    this.setRectificationData(rectification);
    this.commentOverview = overview;
  }

  /** Reloads every tab under the loading mask; dropped while a load or pull runs. */
  async refreshData(): Promise<void> {
    const storeId = this.getCurrentStoreId();
    // No await lies between this check and setLoading(true), so two calls in a row cannot both
    // pass it.
    if (!storeId || this.loading || this.refreshing) return;
    this.setLoading(true);
    try {
      const fetched = await this.fetchCurrentData(storeId);
      this.applyFetched(fetched, true);
      await this.loadRectificationTodoDetails();
      log.info(TAG, 'filter data refreshed', {
        reportCount: fetched[0]?.length ?? 0,
        taskPeriodCount: fetched[1]?.items?.length ?? 0,
        rectificationReportCount: fetched[2].length,
      });
    } catch (error) {
      log.info(TAG, 'filter data refresh failed', { dateType: this.dateType, storeId });
      perform(error);
    } finally {
      this.setLoading(false);
    }
    // Comes after the flag is cleared, or the follow-up refresh would be dropped by its own guard.
    await this.refreshIfAsked();
  }

  /** Reloads the active tab alone, with the list's pull spinner. */
  async refreshByPull(): Promise<void> {
    const storeId = this.getCurrentStoreId();
    if (!storeId || this.loading || this.refreshing) return;
    // Uses its own flag, so the list's spinner shows instead of the mask, while the guards still
    // see that a run is under way.
    this.setRefreshing(true);
    try {
      await this.refreshActiveTabData(storeId);
    } catch (error) {
      log.info(TAG, 'active tab data refresh failed', { dateType: this.dateType, storeId, tab: this.activeTabKey });
      perform(error);
    } finally {
      this.setRefreshing(false);
    }
    await this.refreshIfAsked();
  }

  private async refreshActiveTabData(storeId: string): Promise<void> {
    // The range is captured before the request; a filter change during the pull does not alter it
    // but sets refreshAfter.
    const { dateType, start, end } = this;
    const now = this.now();
    switch (this.activeTabKey) {
      case 'report': {
        const reports = await this.service.getReportList(dateType, storeId, start, end, now);
        runInAction(() => {
          this.reportDataList = reports ?? [];
          this.setReportListByFolder(ROOT_FOLDER_KEY);
          this.expandedReportItemIds = [];
        });
        log.info(TAG, 'report tab data refreshed', { reportCount: reports?.length ?? 0 });
        return;
      }
      case 'task': {
        const task = await this.service.getTaskStatistic(dateType, storeId, start, end, now);
        this.setTaskData(task);
        log.info(TAG, 'task tab data refreshed', { taskPeriodCount: task?.items?.length ?? 0 });
        return;
      }
      case 'rectification': {
        const list = await this.service.getRectificationReportList(dateType, storeId, start, end, now);
        this.setRectificationData(list);
        await this.loadRectificationTodoDetails();
        log.info(TAG, 'rectification tab data refreshed', { rectificationReportCount: list.length });
        return;
      }
      case 'comment': {
        // With reviews off there is nothing to ask for, and the pull ends without a request.
        if (!this.dianpingEnable) return;
        const overview = await this.service.getCommentOverview(storeId, dateType, start, end, now);
        runInAction(() => {
          this.commentOverview = overview;
        });
        log.info(TAG, 'comment tab data refreshed', { platformCount: overview.platforms.length });
      }
    }
  }

  /** A filter change made while a load ran is applied now, once. */
  private async refreshIfAsked(): Promise<void> {
    if (!this.refreshAfter) return;
    // Cleared before the refresh, because refreshData ends by calling this method again and a flag
    // still set would start another round. A change made during the refresh sets it anew and gets
    // its own pass.
    this.refreshAfter = false;
    await this.refreshData();
  }

  onFilterChange(key: string, change: FilterChange): void {
    const from = { dateType: this.dateType, start: this.start, end: this.end };
    // The shared filter logic answers with one of several kinds: "none" changes nothing, "wait"
    // stores the new filter without loading, as when "special" is chosen and no date is edited
    // yet, and anything else loads.
    const step = onFilterChange(from, key, change, this.now());
    if (step.kind === 'none') return;
    // The filter is stored before any refresh starts, since refreshData reads the range from these
    // fields as soon as it is called.
    this.dateType = step.filter.dateType;
    this.start = step.filter.start;
    this.end = step.filter.end;
    if (step.kind === 'wait') return;
    log.info(TAG, 'filter changed', { key, from: from[key as keyof typeof from], to: change.value });
    // Choosing lastMonth and then today during a slow load sets the flag twice but causes one
    // refresh, for today. The direct refresh is not awaited; its load errors are caught inside and
    // go to perform.
    if (this.loading || this.refreshing) this.refreshAfter = true;
    else void this.refreshData();
  }

  setTaskData(statistic: TaskStatistic | undefined): void {
    const state = buildTaskState(statistic);
    this.taskTotal = state.taskTotal;
    this.taskFinishedCount = state.taskFinishedCount;
    this.taskRootList = state.taskRootList;
    this.taskList = state.taskRootList;
    // A new statistic closes all periods, so ids opened under an earlier range do not carry over.
    this.expandedTaskItemIds = [];
  }

  setRectificationData(list: RectificationReport[]): void {
    const state = buildRectificationState(list);
    this.rectificationTotal = state.rectificationTotal;
    this.rectificationUnfinishedCount = state.rectificationUnfinishedCount;
    this.rectificationRootList = state.rectificationRootList;
    this.rectificationList = state.rectificationRootList;
  }

  async loadRectificationTodoDetails(): Promise<void> {
    const rows = this.rectificationRootList;
    const reportIds = rows.filter((row) => row.reportId).map((row) => row.reportId!);
    if (reportIds.length === 0) return;
    const map = await this.service.getRectificationTodoItemMap(reportIds);
    const toRow = (item: StoreTodoItem): RectificationTodoRow => ({
      id: item._id,
      name: item.description ?? '',
      statusType: todoStatusType(item),
      promisedDateTime: item.promisedDateTime,
      doneDate: item.doneDate,
    });
    runInAction(() => {
      // Builds new row objects, so the reference-observed list is seen to change. A row without an
      // id, or whose id is not in the answer, gets an empty list; hasOwn keeps an id that equals
      // an inherited property name from picking up that property.
      const next = this.rectificationRootList.map((row) => ({
        ...row,
        todoItems: (row.reportId && Object.hasOwn(map, row.reportId) ? map[row.reportId] : []).map(toRow),
      }));
      this.rectificationRootList = next;
      this.rectificationList = next;
    });
  }

  // --- trees ---------------------------------------------------------------------------------

  setReportListByFolder(parentId: string, formIds?: string[]): void {
    // Starts at the given parent and reads folders, forms and reports from the store, so it must
    // be called again whenever one of them is replaced.
    this.reportList = buildReportListByFolder(this.folderList, this.formList, this.reportDataList, parentId, formIds);
  }

  /**
   * Builds the next level on demand: a folder yields its subfolders and forms, a form yields the
   * reports with its id, and a report yields nothing. The nodes are new on each call, so compare
   * them by id and not by reference.
   */
  getReportChildren(node: ReportTreeNode): ReportTreeNode[] {
    if (node.type === 'report') return [];
    if (node.type === 'form')
      return this.reportDataList
        .filter((report) => report.formId === node.id)
        .map((report) => ({
          id: report._id ?? '',
          name: report.name ?? '',
          type: 'report',
          staffName: report.staffName,
          checkTime: report.checkTime ?? report.time ?? report.day,
        }));
    // The folder's own form ids go along, so for Kitchen this gives Hall, found by its parent, and
    // f1, found in children.
    return buildReportListByFolder(this.folderList, this.formList, this.reportDataList, node.id, node.children ?? []);
  }

  getTaskChildren(node: TaskTreeNode): TaskTreeNode[] {
    if (node.type === 'report') return [];
    // A period's items become leaves. Form details missing on an item are taken from the period,
    // and the first of several questionnaires stands in for a missing single one. The leaf's id is
    // the item's own; the report to open is in reportId.
    return (node.taskItems ?? []).map((item) => ({
      id: item._id,
      name: item.reportName ?? '',
      type: 'report',
      formId: item.formId ?? node.formId,
      formName: item.formName ?? node.formName,
      formType: item.formType ?? node.formType,
      reportId: item.report,
      questionnaire: item.questionnaire ?? item.questionnaires?.[0],
      store: item.store,
      doneTime: item.doneTime,
      doneUserName: item.doneUserName,
    }));
  }

  toggleReportItem(node: ReportTreeNode): void {
    if (node.type === 'report') return;
    // Keeps ids and not nodes, so a node stays open although its object is rebuilt between
    // renders.
    this.expandedReportItemIds = toggled(this.expandedReportItemIds, node.id);
  }

  onTaskItemPress(node: TaskTreeNode): void {
    if (node.type === 'report') return;
    log.info(TAG, 'task item press', node);
    this.expandedTaskItemIds = toggled(this.expandedTaskItemIds, node.id);
  }

  isReportItemExpanded(node: ReportTreeNode): boolean {
    return this.expandedReportItemIds.includes(node.id);
  }

  isTaskItemExpanded(node: TaskTreeNode): boolean {
    return this.expandedTaskItemIds.includes(node.id);
  }

  // --- keywords ------------------------------------------------------------------------------

  setReportKeyword(text: string): void {
    this.reportKeyword = text;
  }

  setTaskKeyword(text: string): void {
    this.taskKeyword = text;
  }

  setRectificationKeyword(text: string): void {
    this.rectificationKeyword = text;
  }

  matchKeyword(text: string | undefined, keyword: string): boolean {
    return matchKeyword(text, keyword);
  }

  reportItemMatchesKeyword(node: ReportTreeNode, keyword: string): boolean {
    // The node's own name is tried first, then its descendants, depth first, until one matches.
    // "service" keeps Kitchen because Hall inside it holds the form Service.
    if (matchKeyword(node.name, keyword)) return true;
    return this.getReportChildren(node).some((child) => this.reportItemMatchesKeyword(child, keyword));
  }

  taskItemMatchesKeyword(node: TaskTreeNode, keyword: string): boolean {
    if (matchKeyword(node.name, keyword)) return true;
    // One level is enough here, since the children of a period are leaves.
    return this.getTaskChildren(node).some((child) => matchKeyword(child.name, keyword));
  }

  private showsAll(keyword: string, name: string | undefined): boolean {
    // When a parent's own name matches, its direct children are shown unfiltered; otherwise they
    // must earn their place by matching themselves.
    return keyword.trim() === '' || matchKeyword(name, keyword);
  }

  get filteredReportList(): ReportTreeNode[] {
    const keyword = this.reportKeyword;
    if (keyword.trim() === '') return this.reportList;
    // Only the top level is filtered here. The levels below are narrowed one at a time by
    // getVisibleReportChildren as nodes are opened.
    return this.reportList.filter((node) => this.reportItemMatchesKeyword(node, keyword));
  }

  getVisibleReportChildren(node: ReportTreeNode): ReportTreeNode[] {
    const children = this.getReportChildren(node);
    const keyword = this.reportKeyword;
    if (this.showsAll(keyword, node.name)) return children;
    return children.filter((child) => this.reportItemMatchesKeyword(child, keyword));
  }

  getVisibleReportCount(node: ReportTreeNode): number {
    // A report counts as 1, which ends the recursion.
    if (node.type === 'report') return 1;
    const sum = (nodes: ReportTreeNode[]) =>
      nodes.reduce((total, child) => total + this.getVisibleReportCount(child), 0);
    // The ready-made count is used when the node is shown in full, and 0 is a valid count that ??
    // keeps. The children are summed only if no count was set.
    if (this.showsAll(this.reportKeyword, node.name)) return node.reportCount ?? sum(this.getReportChildren(node));
    // Traced for "service": Kitchen does not match, so only Hall remains; Hall does not match
    // either, so only its form Service remains, which matches and counts its one report. The
    // result is 1 instead of 2.
    return sum(this.getVisibleReportChildren(node));
  }

  get filteredTaskList(): TaskTreeNode[] {
    const keyword = this.taskKeyword;
    if (keyword.trim() === '') return this.taskList;
    return this.taskList.filter((node) => this.taskItemMatchesKeyword(node, keyword));
  }

  get filteredRectificationList(): RectificationReportRow[] {
    const keyword = this.rectificationKeyword;
    if (keyword.trim() === '') return this.rectificationList;
    return this.rectificationList.filter(
      (row) =>
        matchKeyword(row.name, keyword) || (row.todoItems ?? []).some((todo) => matchKeyword(todo.name, keyword)),
    );
  }

  getVisibleRectificationTodoItems(row: RectificationReportRow): RectificationTodoRow[] {
    const todos = row.todoItems ?? [];
    if (this.showsAll(this.rectificationKeyword, row.name)) return todos;
    return todos.filter((todo) => matchKeyword(todo.name, this.rectificationKeyword));
  }
  // --- navigation ----------------------------------------------------------------------------

  async onViewReportPress(reportId: string, source: string): Promise<void> {
    log.info(TAG, 'view report press', { reportId, source });
    // Waits until the detail screen hands back a result. Only an explicit refresh of true reloads
    // the data; no answer at all leaves it alone.
    const answer = await rootNavigation.navigateWithResult<{ refresh?: boolean }>('ReportDetailScreen', {
      id: reportId,
      origin: REPORT_LIST_ORIGIN,
    });
    if (answer?.refresh === true) await this.refreshData();
  }

  onViewTaskDetailPress(item: TaskTreeNode): void {
    // Items of other forms open their report, if they have one. Questionnaire items go on to the
    // link built below.
    if (item.formType !== QUESTIONNAIRE_FORM_TYPE) {
      if (filled(item.reportId)) void this.onViewReportPress(item.reportId, 'task-tab');
      return;
    }
    const code = this.deps.root.code;
    // The item's own store wins, and the selected store fills in when the item has none.
    const store = item.store || this.getCurrentStoreId();
    // The link needs all four values, so a press does nothing when one of them is missing. The
    // check also narrows their types to string for the call below.
    if (!filled(code) || !filled(item.formId) || !filled(store) || !filled(item.questionnaire)) return;
    rootNavigation.navigate('ToolFormDetailScreen', {
      type: QUESTANT,
      formName: item.formName || item.name,
      url: questionnaireUrl(config.BACKEND_HOST, item.formId, store, code, item.questionnaire),
    });
  }

  onPlatformPress(platform: CommentPlatformOverview): void {
    log.info(TAG, 'comment platform press', { platform: platform.id });
    // Hands over the filter as it stands, so the review screen can open on the same range as this
    // one.
    rootNavigation.navigate('DianpingCommentScreen', {
      platform: platform.id,
      dateType: this.dateType,
      start: this.start,
      end: this.end,
    });
  }
}

/**
 * Returns a new array in both cases, which the reference-observed id lists depend on: "A" toggled
 * in ["A"] gives [], and "B" toggled in ["A"] gives ["A", "B"].
 */
function toggled(ids: string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

export const storeDataScreenStore = createScreenStore<StoreDataStore, undefined>(
  'StoreData',
  (deps) => new StoreDataStore(deps),
);
export const useStoreDataStore = storeDataScreenStore.useStore;
