/*
 * Holds the state of one store task seen across its stores and decides what a press on a store row
 * opens. It works in one of two modes, fixed in the constructor: with a handler the rows and
 * levels come from the area tree, without one fetchDetail pages through a flat list ten rows at a
 * time. Both modes share the tab, the filter and the loading flag inherited from TrackingList, and
 * header figures enter through takeDetail. init has to run before other loads, because requests
 * read the filter and periodId it sets.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { TabTypeEnum, type DashboardFilter, type TabType } from '@core/services/dashboardTypes';
import { createScreenStore } from '@core/stores/screenStore';
import { questionnaireUrl } from '../storeData/StoreDataStore';
import { appendPage } from '../shared/boardRows';
import { DashboardVocabulary } from '../shared/DashboardVocabulary';
import { periodLabel } from '../shared/periodLabel';
import type { PeriodFields, StoreTaskDetail, StoreTrackRow } from '@core/services/completionService';
import { isTenantMatched, QuorraHandler } from './QuorraHandler';
import { PAGE_SIZE, TrackingList, type TrackingDeps } from './TrackingList';

const TAG = 'SupervisorDashboard-StoreTask-Detail';
/** The task type of an inspection report; any other is a questionnaire task. */
const REPORT_TASK = 'report';
/** A store item in this state never opens anything. */
const CLOSED_STATUS = '4';
/** How the questionnaire page is shown in the tool-form web view. */
const QUESTANT = 'questant';

export type StoreTaskTrackParams = Partial<DashboardFilter> & { periodId?: string };

/** The task's figures in the header card. */
export interface TrackDetail extends PeriodFields {
  completion: number;
  finishedCount: number;
  total: number;
  formName: string;
  name: string;
  time: string;
  roleNames: string;
  formId: string;
  perusalCount?: number;
  perusalFinishedCount?: number;
  perusalCompletion?: number;
}

/**
 * Built anew per call, so stores don't share one object. The perusal figures are left out rather
 * than set to 0, because an undefined rate is what makes perusalFillColor fall back to fillColor.
 */
const initialDetail = (): TrackDetail => ({
  completion: 0,
  finishedCount: 0,
  total: 0,
  period: 'none',
  times: undefined,
  formName: '',
  day: '',
  name: '',
  time: '',
  roleNames: '',
  formId: '',
});

/**
 * These two guard the header against values of another type in the answer: count('5') gives 0, and
 * text(undefined) gives ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const count = (value: unknown) => (typeof value === 'number' ? value : 0);

/** A store row of the tracking list can be opened: on the completed tab, unless it is closed. */
export function isRowClickable(row: StoreTrackRow, isFinished: boolean): boolean {
  // A row without a status counts as not closed.
  return isFinished && row.status !== CLOSED_STATUS;
}

/** A store row of the area tree opens its report or questionnaire on either tab, unless closed. */
export function isAreaStoreClickable(row: StoreTrackRow): boolean {
  return (Boolean(row.report) || Boolean(row.questionnaire)) && row.status !== CLOSED_STATUS;
}

/** One period task across its stores: uncompleted and completed, or the area tree for some tenants. */
export class TrackStore extends TrackingList<StoreTrackRow> {
  periodId = '';
  detail: TrackDetail = initialDetail();
  /**
   * Chosen once from the tenant code at construction, so a later change of the code does not
   * switch the mode of an existing store. Its presence is the test for tree mode in this class and
   * on the screen.
   */
  readonly handler: QuorraHandler | undefined;

  constructor(deps: TrackingDeps) {
    super(deps, TAG);
    this.handler = isTenantMatched(deps.root.code)
      ? new QuorraHandler(this, (params) => deps.services.completion.getStoreTaskDetail(params))
      : undefined;
    makeObservable(this, {
      periodId: observable,
      detail: observable.ref,
      periodLabel: computed,
      needUrge: computed,
      isFinished: computed,
      fillColor: computed,
      perusalFillColor: computed,
      isTabVisible: computed,
      setLoading: action,
    });
  }

  get periodLabel(): string {
    return periodLabel(this.vocabulary, this.detail, i18n.locale);
  }

  get needUrge(): boolean {
    // In tree mode the answer for the level decides, whatever tab is chosen. In the flat list just
    // the loaded rows count, so a row in its time window on a page not yet fetched does not bring
    // up the button.
    if (this.handler) return this.handler.isAnyTaskInTime;
    return this.tabValue === TabTypeEnum.UN_FINISH && this.list.some((row) => row.isInTime === true);
  }

  get isFinished(): boolean {
    return this.tabValue !== TabTypeEnum.UN_FINISH;
  }

  get fillColor(): string {
    return DashboardVocabulary.generateFillColor(this.detail.completion);
  }

  get perusalFillColor(): string {
    const rate = this.detail.perusalCompletion;
    return rate === undefined ? this.fillColor : DashboardVocabulary.generateFillColor(rate);
  }

  get isTabVisible(): boolean {
    return !this.handler || this.handler.isTabVisible;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /** The header figures of an answer; an area answer keeps the custom period range as it was. */
  takeDetail(answer: StoreTaskDetail, withCustomRange: boolean): void {
    // Starting from the present detail keeps the custom range and the perusal figures when this
    // answer does not bring them.
    const next: TrackDetail = {
      ...this.detail,
      completion: count(answer.completion),
      name: text(answer.name),
      formName: text(answer.formName),
      formId: text(answer.formId),
      roleNames: text(answer.roleNames),
      period: text(answer.period) || 'none',
      day: text(answer.day),
      times: typeof answer.times === 'number' ? answer.times : undefined,
      time: text(answer.time),
      total: count(answer.total),
      finishedCount: count(answer.finishedCount),
    };
    if (withCustomRange) {
      next.periodDateType = answer.periodDateType as string | undefined;
      next.periodStart = answer.periodStart as number | undefined;
      next.periodEnd = answer.periodEnd as number | undefined;
    }
    // A perusalCount of 0 passes this test and is stored, which lets the screen tell "none to
    // peruse" from "not given".
    if (answer.perusalCount !== undefined && answer.perusalCount !== null) {
      next.perusalCount = answer.perusalCount as number;
      next.perusalFinishedCount = answer.perusalFinishedCount as number | undefined;
      next.perusalCompletion = answer.perusalCompletion as number | undefined;
    }
    // The field is observed by reference, so the whole object has to be replaced; changing a
    // property in place would not redraw the header.
    runInAction(() => (this.detail = next));
  }

  init(params: StoreTaskTrackParams | undefined): Promise<void> {
    this.takeFilter(params);
    // Both the filter and the id must be in place before the first request below reads them.
    runInAction(() => (this.periodId = params?.periodId ?? ''));
    if (this.handler) {
      // The tree load is not awaited, so in this mode init resolves before the first level has
      // arrived.
      void this.handler.fetchData();
      return Promise.resolve();
    }
    return this.fetchDetail(0);
  }

  protected fetchFirst(): Promise<void> {
    return this.handler ? this.handler.fetchData(this.handler.currentGroupId) : this.fetchDetail(0);
  }

  /** Pull to refresh: the first page, or the current level of the tree. */
  refresh(): Promise<void> {
    return this.fetchFirst();
  }

  /**
   * By default the next page starts after the rows held: ten loaded rows give skip 10. A skip of 0
   * ignores hasMore, so a refresh still works once the end was reached.
   */
  fetchDetail(skip: number = this.list.length): Promise<void> {
    if (this.loading || (skip !== 0 && !this.hasMore)) return Promise.resolve();
    const { dateType, start, end } = this.filter;
    return this.runLoad(async () => {
      const answer = await this.deps.services.completion.getStoreTaskDetail({
        timeRange: dateType,
        start,
        end,
        status: this.tabValue,
        periodId: this.periodId,
        skip,
        limit: PAGE_SIZE,
      });
      const data = answer?.data;
      // An answer without data leaves the rows, the header and hasMore as they were.
      if (!data) return;
      runInAction(() => {
        const items = data.items ?? [];
        this.list = skip === 0 ? items : appendPage(this.list, items, (row) => row._id);
        const total = count(data.total);
        const finished = count(data.finishedCount);
        // The limit is the count of the current tab. With total 5 and finishedCount 3, two rows
        // end the uncompleted tab (2 < 2 is false) and three rows end the completed one.
        this.hasMore = this.list.length < (this.isFinished ? finished : total - finished);
        this.takeDetail(data, true);
      });
    });
  }

  onUrgePress(): Promise<void> {
    // Without a handler the group is undefined, and urge then leaves targetGroup out of the
    // request.
    return this.urge(this.periodId, 'storeTask', this.handler?.currentGroupId);
  }

  async onCardPress(row: StoreTrackRow): Promise<void> {
    // A missing permission counts as a refusal; nothing but an explicit true goes on.
    if (row.canViewReport !== true) {
      this.alert('screen.supervisorDashboard.noAccess');
      return;
    }
    if (row.taskType !== REPORT_TASK) {
      const code = this.deps.root.code;
      if (!code) return;
      const url = questionnaireUrl(
        config.BACKEND_HOST,
        this.detail.formId,
        row.store ?? '',
        code,
        row.questionnaire ?? '',
      );
      log.info(TAG, 'questionnaire URL', url);
      rootNavigation.navigate('ToolFormDetailScreen', { type: QUESTANT, url, formName: this.detail.formName });
      return;
    }
    const reportId = row.report ?? '';
    log.debug(TAG, 'Navigate ReportDetailScreen', `reportId:${reportId}`);
    // Without the right to peruse, the report opens plainly, with no queue and no result to wait
    // for.
    if (row.perusalInfo?.canPerusal !== true) {
      rootNavigation.navigate('ReportDetailScreen', { id: reportId });
      return;
    }
    // In the area tree the loaded rows are those of the current level.
    const shown = this.handler ? this.handler.data.filter((r) => r.type !== 'area') : this.list;
    // Both id lists below are built from this one filtered array, so the same index means the same
    // row. Rows count by their perusalId alone, even when canPerusal is false.
    const queued = shown.filter((r) => Boolean(r.perusalInfo?.perusalId));
    const answer = await rootNavigation.navigateWithResult<{ refresh?: boolean }>('ReportDetailScreen', {
      id: reportId,
      perusal: row.perusalInfo.perusalId,
      storeTaskTrack: {
        perusalIds: queued.map((r) => r.perusalInfo!.perusalId!),
        reportIds: queued.map((r) => r.report ?? ''),
      },
    });
    // Runs after the report screen has given its result. Changing the tab empties the list and
    // loads the completed rows from the start.
    if (answer?.refresh === true) this.onTabChange(TabTypeEnum.FINISH as TabType);
  }
}

export const storeTaskTrack = createScreenStore<TrackStore, StoreTaskTrackParams | undefined>(
  'StoreTaskTrackContext',
  (deps, params) => {
    // The store is returned before its data arrives, so the screen first draws the empty detail
    // and list.
    const store = new TrackStore(deps);
    void store.init(params);
    return store;
  },
);
