/*
 * Keeps segment, filters, page and rows in one MobX store and turns them into the query for
 * `approvalList`. Changing the segment or a filter only alters state; the caller has to follow it
 * with `fetchData(true)` to get matching rows. `fetchData` builds the query, sends it and merges
 * the answer into `dataSource`, while a request counter decides whether that answer still counts.
 * The same query goes along to the detail screen, whose answer can cause a reload.
 */
import dayjs from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { ScreenDeps } from '@core/stores/screenStore';
import { PerusalType, SegmentIdx, type SegmentIdxValue } from '../perusalTypes';
import type { AreaNode, ZoneStoreAnswer } from '@screens/pickers/ZoneStoreFilterStore';
import { mergeRows } from '../list/reportListRules';
import type { ReportListItem } from '@core/services/storeService';

export const APPROVAL_PAGE_SIZE = 10;
const DAY = 'YYYY-MM-DD';
const TAG = 'reportApproval';

/** The approval state each segment lists. */
const SEGMENT_PERUSAL_TYPE: Record<SegmentIdxValue, string> = {
  [SegmentIdx.APPROVAL]: PerusalType.UNDER_APPROVAL,
  [SegmentIdx.INITIATED]: PerusalType.TO_BE_MODIFIED,
  [SegmentIdx.DONE]: PerusalType.DONE,
};

export interface ApprovalFilterParams {
  skip: number;
  limit: number;
  tabType: string;
  keyword: string;
  start: string;
  end: string;
  store: string;
  all: string;
  perusalType: string;
  [chip: string]: unknown;
}

export type ReportApprovalDeps = Pick<ScreenDeps, 'services' | 'clock'>;

/**
 * The approval list: reports waiting for the user's approval, the user's own in approval and the
 * done ones. Only the answer of the latest request reaches the screen.
 */
export class ReportApprovalStore {
  page = 1;
  spinning = false;
  currentSegmentTab: SegmentIdxValue = SegmentIdx.APPROVAL;
  dataSource: ReportListItem[] = [];
  totalItems = 0;
  storeName = '';
  area: AreaNode | undefined = undefined;
  filterForm: { id?: string; name?: string } | undefined = undefined;
  filterParams: ApprovalFilterParams;
  /**
   * Number of the newest request. It is not observable, because it is only compared after an await
   * and never displayed.
   */
  private latestRequest = 0;

  constructor(private readonly deps: ReportApprovalDeps) {
    // The clock is read once, so the default range stays the same for the life of the store.
    const today = dayjs(deps.clock.now());
    this.filterParams = {
      skip: 0,
      limit: APPROVAL_PAGE_SIZE,
      tabType: 'report',
      keyword: '',
      // dayjs clamps to the shorter month: 31 March gives the last day of February.
      start: today.subtract(1, 'month').format(DAY),
      end: today.format(DAY),
      store: '',
      all: 'no',
      perusalType: PerusalType.UNDER_APPROVAL,
    };
    makeObservable(this, {
      page: observable,
      spinning: observable,
      currentSegmentTab: observable,
      dataSource: observable.ref,
      totalItems: observable,
      storeName: observable,
      area: observable.ref,
      filterForm: observable.ref,
      filterParams: observable.ref,
      skip: computed,
      params: computed,
      updateSegmentTab: action,
      updateFilterFileds: action,
      updateFilterForm: action,
      setZoneAndStore: action,
      setSpinning: action,
    });
  }

  /**
   * Rows before the current page: page 1 gives 0, page 3 gives 20.
   */
  get skip(): number {
    return (this.page - 1) * APPROVAL_PAGE_SIZE;
  }

  /**
   * The later keys override the spread ones, so `skip` and `perusalType` follow the page and
   * segment whatever `filterParams` holds. Without a form id the `otherFormIds` key is absent, not
   * undefined.
   */
  get params(): Record<string, unknown> {
    return {
      ...this.filterParams,
      skip: this.skip,
      perusalType: SEGMENT_PERUSAL_TYPE[this.currentSegmentTab],
      ...(this.filterForm?.id ? { otherFormIds: [this.filterForm.id] } : {}),
    };
  }

  /** `params` with the chosen area. */
  private requestParams(): Record<string, unknown> {
    return { ...this.params, ...(this.area ? { groupId: this.area.id } : {}) };
  }

  /** The first page (refresh) or the next one; the first load falls back to "Mine" when nothing waits. */
  async fetchData(refresh = false, firstLoad = false): Promise<void> {
    log.debug(TAG, 'fetch data');
    // Applies to next pages only; a refresh goes ahead during a running request and replaces it.
    // Before the first answer 0 >= 0 holds, so a next page cannot be asked for ahead of a refresh.
    if (!refresh && (this.spinning || this.dataSource.length >= this.totalItems)) return;
    // Taken before the first await, so that an earlier request still waiting finds its number
    // outdated and stops.
    const request = ++this.latestRequest;
    runInAction(() => {
      this.spinning = true;
      this.page = refresh ? 1 : this.page + 1;
    });
    try {
      // Must come after the page change above, as `skip` is derived from it.
      const params = this.requestParams();
      let answer = await this.deps.services.store.approvalList(params);
      if (request !== this.latestRequest) return;
      let data = answer?.data;
      if (firstLoad && data?.totalItems === 0) {
        runInAction(() => (this.currentSegmentTab = SegmentIdx.INITIATED));
        // `params` was built before the segment changed, so the new state has to be set
        // explicitly. The request number stays the same: both calls count as one load.
        answer = await this.deps.services.store.approvalList({ ...params, perusalType: PerusalType.TO_BE_MODIFIED });
        if (request !== this.latestRequest) return;
        data = answer?.data;
      }
      runInAction(() => {
        // An answer without data leaves rows and total as they are, but loading still ends.
        if (data) {
          this.totalItems = data.totalItems ?? 0;
          this.dataSource = mergeRows(this.dataSource, data.items ?? [], refresh);
        }
        this.spinning = false;
      });
    } catch (e) {
      // A replaced request reports no error and leaves `spinning` alone, since the newer request
      // now owns it.
      if (request !== this.latestRequest) return;
      perform(e);
      runInAction(() => (this.spinning = false));
    }
  }

  updateSegmentTab(segment: SegmentIdxValue): void {
    this.currentSegmentTab = segment;
  }

  /**
   * Replaces the object instead of changing it: `filterParams` is observed by reference, so an
   * edit in place would go unnoticed.
   */
  updateFilterFileds(fields: Record<string, unknown>): void {
    this.filterParams = { ...this.filterParams, ...fields };
  }

  updateFilterForm(form: { id?: string; name?: string } | undefined): void {
    this.filterForm = form;
  }

  /**
   * Sets all three zone fields together, so an earlier area or store cannot linger. An undefined
   * answer clears them.
   */
  setZoneAndStore(answer: ZoneStoreAnswer | undefined): void {
    this.storeName = answer?.store?.name ?? '';
    this.area = answer?.area;
    this.filterParams = { ...this.filterParams, store: answer?.store?._id ?? '' };
  }

  setSpinning(spinning: boolean): void {
    this.spinning = spinning;
  }

  handleItemPress(reportId: string, perusalId: string | undefined): void {
    this.jumpToReport(reportId, perusalId);
  }

  /** Opens the detail with what it needs to approve and go on; a `refresh` answer reloads the list. */
  jumpToReport(reportId: string, perusalId: string | undefined): void {
    // Only `refresh === true` reloads, from the first page; closing without an answer keeps the
    // list as it is.
    void rootNavigation
      .navigateWithResult<{ refresh?: boolean }>('ReportDetailScreen', {
        id: reportId,
        perusal: perusalId,
        approvalParams: this.requestParams(),
        segment: this.currentSegmentTab,
      })
      .then((answer) => {
        if (answer?.refresh === true) void this.fetchData(true);
      })
      .catch(() => undefined);
  }
}
