/*
 * Holds the state behind the comments screen and turns the chosen store, dates and labels into
 * paged requests. Opening, tab presses, refreshes and the end of the list lead to `loadPage`,
 * which builds a query, asks the platform's service and hands the answer to `applyPage`. `LISTS`
 * names the two fields each platform fills, so one loading path serves them all. Overlapping loads
 * share the generation numbers, the `firstPages` marks and the `running` count, which decide
 * whether an answer counts, whether a first page is already due and whether the spinner shows.
 * Labels must load before the choosers that use them.
 */
import dayjs from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type { DianpingReviewPage } from '@core/services/dianpingService';
import type { CommentPage, CommentQuery } from '@core/services/reviewTypes';
import type { TiancaiCommentType } from '@core/services/tiancaiService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { SelectorStore } from '@components/select/SelectorStore';
import { isTenantOf } from '@custom/tenants';
import {
  CUSTOM_TAB_ORDER,
  DATE_LABELS,
  DATE_TYPES,
  DAY_FORMAT,
  MAX_RANGE_MONTHS,
  PLATFORMS,
  TAB_LABELS,
  UNLABELED,
  WITHOUT_TAG,
  dateRangeOf,
  defaultCustomRange,
  deviceTimeZone,
  hasMerchantReply,
  hasTextReply,
  isDateType,
  isPlatform,
  mapReview,
  type DateType,
  type Platform,
} from '@checkdata/commentRules';
import { FilterStore, LabelStore, LabelUpdater, asOptions, labelPage } from './LabelStore';

const TAG = 'dianpingComment';
/**
 * The default page length; the offset of a further page comes from the rows held, so a list of 10
 * asks next with `skip` 10.
 */
const PAGE_SIZE = 10;

/** The route parameters the comments screen reads; each may be absent. */
export interface CommentParams {
  storeId?: string;
  storeName?: string;
  platform?: string;
  dateType?: string;
  start?: string;
  end?: string;
}

export type CommentDeps = Pick<ScreenDeps, 'services' | 'clock' | 'device' | 'root'>;

/**
 * `_id` is the one member with a known type; the rest differs per platform and has to be narrowed
 * before use.
 */
type Row = { _id: string; [member: string]: unknown };

/** What each platform's list is called and how its pages load. */
const LISTS = {
  dianping: { list: 'dianpingCommentList', more: 'dianpingHasMore' },
  meituanTakeout: { list: 'meituanCommentList', more: 'meituanHasMore' },
  eleme: { list: 'elemeCommentList', more: 'elemeHasMore' },
  douyin: { list: 'douyinCommentList', more: 'douyinHasMore' },
  jd: { list: 'jdCommentList', more: 'jdHasMore' },
  tiancai: { list: 'tiancaiCommentList', more: 'tiancaiHasMore' },
  meituanInStore: { list: 'meituanInStoreCommentList', more: 'meituanInStoreHasMore' },
} as const satisfies Record<Platform, { list: string; more: string }>;

/**
 * Unions of the names in `LISTS`: `as const` keeps them as literals, which lets `this[list]` be
 * type-checked as a real field.
 */
type ListName = (typeof LISTS)[Platform]['list'];
type MoreName = (typeof LISTS)[Platform]['more'];

/** Tenants with their own tab order get it; every other tenant keeps the usual order. */
export function customEvaluationTab(store: CommentStore): void {
  if (!isTenantOf('customEvaluationTab', store.tenantCode)) return;
  store.tabOptions = CUSTOM_TAB_ORDER.map((value) => ({ label: i18n.t(TAB_LABELS[value]), value }));
}

/**
 * The comments screen: the shown platform, the date filter, one paged list per platform, the
 * Tiancai comment types and the review labels. Requests may overlap; every list keeps a
 * generation that each reset raises, and an answer is applied only to the generation it was
 * asked for and, for a further page, only where the list still ends at its `skip`.
 */
export class CommentStore {
  storeId: string | undefined = undefined;
  dateType: DateType = 'all';
  start = '';
  end = '';
  isRefreshing = false;
  dianpingHasMore = false;
  meituanHasMore = false;
  elemeHasMore = false;
  douyinHasMore = false;
  jdHasMore = false;
  tiancaiHasMore = false;
  meituanInStoreHasMore = false;
  tabOptions: { label: string; value: Platform }[];
  currentTabIndex: Platform = 'dianping';
  dianpingCommentList: Row[] = [];
  meituanCommentList: Row[] = [];
  elemeCommentList: Row[] = [];
  douyinCommentList: Row[] = [];
  jdCommentList: Row[] = [];
  tiancaiCommentList: Row[] = [];
  meituanInStoreCommentList: Row[] = [];
  labelUpdater: LabelUpdater | undefined = undefined;
  readonly label: LabelStore;
  commentNames: TiancaiCommentType[] = [];
  readonly dateFilterOptions: { name: string; key: DateType }[];
  readonly filter: FilterStore;
  readonly labelSelector: SelectorStore;
  readonly hasMerchantReply = hasMerchantReply;
  readonly hasTextReply = hasTextReply;
  /**
   * The newest generation per platform. A platform without an entry counts as 0, and the numbers
   * rise, so an old answer cannot match again.
   */
  private readonly generations = new Map<Platform, number>();
  /** The platforms whose first page is asked for, or is about to be once the labels are in. */
  private readonly firstPages = new Set<Platform>();
  /**
   * Loads in flight over all platforms. A plain flag would go off when the first of two
   * overlapping loads ends; the count goes 2, 1, 0 and the spinner stops at 0.
   */
  private running = 0;

  constructor(private readonly deps: CommentDeps) {
    this.tabOptions = PLATFORMS.map((value) => ({ label: i18n.t(TAB_LABELS[value]), value }));
    this.dateFilterOptions = DATE_TYPES.map((key) => ({ name: i18n.t(DATE_LABELS[key]), key }));
    this.label = new LabelStore((query) => deps.services.label.list(query));
    this.filter = new FilterStore(this);
    // `fetchData` reads `label.data` when it is called, so the selector can be made before any
    // label is there.
    this.labelSelector = new SelectorStore({
      fetchData: (request) => labelPage(asOptions(this.label.data), request),
      multiple: true,
    });
    // The type argument names private methods, which `makeObservable` would otherwise reject by
    // type. The lists are `observable.ref`: a change is seen when the field gets a new array, so
    // pushing into the old one would not redraw the screen.
    makeObservable<CommentStore, 'applyPage' | 'startLoad' | 'endLoad'>(this, {
      storeId: observable,
      dateType: observable,
      start: observable,
      end: observable,
      isRefreshing: observable,
      dianpingHasMore: observable,
      meituanHasMore: observable,
      elemeHasMore: observable,
      douyinHasMore: observable,
      jdHasMore: observable,
      tiancaiHasMore: observable,
      meituanInStoreHasMore: observable,
      tabOptions: observable.ref,
      currentTabIndex: observable,
      dianpingCommentList: observable.ref,
      meituanCommentList: observable.ref,
      elemeCommentList: observable.ref,
      douyinCommentList: observable.ref,
      jdCommentList: observable.ref,
      tiancaiCommentList: observable.ref,
      meituanInStoreCommentList: observable.ref,
      labelUpdater: observable.ref,
      commentNames: observable.ref,
      filterConfig: computed,
      currentList: computed,
      resetPaginationState: action,
      resetPlatformPaginationState: action,
      showLabelSelector: action,
      hideLabelSelector: action,
      applyPage: action,
      startLoad: action,
      endLoad: action,
    });
    // Comes after `tabOptions` is filled, because it replaces that value for some tenants; run
    // earlier, the usual order would overwrite theirs.
    customEvaluationTab(this);
  }

  get tenantCode(): string {
    return this.deps.root.code;
  }

  /** The rows of the shown tab. */
  get currentList(): Row[] {
    return this[LISTS[this.currentTabIndex].list];
  }

  /**
   * Days are counted from the injected clock, so the date ranges and the picker's limits share one
   * notion of today.
   */
  private today() {
    return dayjs(this.deps.clock.now());
  }

  /**
   * Takes over the route values, empties the lists and starts the shown tab's first page without
   * waiting for it; the comment types and then the labels follow. A failed type request ends the
   * chain before the labels but leaves the page load running.
   */
  async onLoad(params: CommentParams = {}): Promise<void> {
    runInAction(() => {
      this.storeId = params.storeId;
      this.currentTabIndex = isPlatform(params.platform) ? params.platform : 'dianping';
      this.dateType = isDateType(params.dateType) ? params.dateType : 'all';
      // An absent day keeps the one already held. For 'special', one blank day is enough to
      // replace both: start '2024-03-01' with a blank end gives the default range, not a range
      // from 1 March.
      if (params.start !== undefined) this.start = params.start;
      if (params.end !== undefined) this.end = params.end;
      if (this.dateType === 'special' && (this.start === '' || this.end === '')) {
        const range = this.getDefaultCustomRange();
        this.start = range.start;
        this.end = range.end;
      }
      this.resetPaginationState();
    });
    // Has to follow the reset, which raises the has-more flag this call tests; the flags start as
    // false, and nothing would load.
    void this.onCommentEndReached();
    try {
      await this.loadTiancaiCommentType();
    } catch (error) {
      // No message: the types stay as they were and the labels wait for the next refresh.
      log.error(TAG, `tiancai_comment_type_failed ${String(error)}`);
      return;
    }
    await this.loadLabels();
  }

  /** Rises on failure: the opening stops there. */
  async loadTiancaiCommentType(): Promise<void> {
    // The assignment comes after the await, so a rejection leaves the old names; an answer whose
    // data is no array empties them.
    const answer = await this.deps.services.tiancai.getTiancaiCommentType();
    runInAction(() => {
      this.commentNames = Array.isArray(answer?.data) ? answer.data : [];
    });
  }

  /**
   * The options come first because the review chooser pages through `label.data`; started side by
   * side, it could fill from the previous labels.
   */
  async loadLabels({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    await this.label.loadOptions();
    await Promise.all([this.labelSelector.loadData({ refresh }), this.filter.loadData({ refresh })]);
  }

  /**
   * Each opening binds a new updater to its review, so a later confirm saves to the review opened
   * last.
   */
  showLabelSelector(platform: Platform, _id: string, categoryIds: string[] = []): void {
    this.labelSelector.onShow(categoryIds);
    this.labelUpdater = new LabelUpdater({ _id, platform }, (id, data) => this.deps.services.dianping.update(id, data));
  }

  /**
   * Leaves `labelUpdater` in place: `onLabelConfirm` closes the chooser first and still needs it
   * to save.
   */
  hideLabelSelector(): void {
    this.labelSelector.onClose();
  }

  /** Done in the review label chooser: saves the choice, then reloads the Dianping list. */
  async onLabelConfirm(ids: string[]): Promise<void> {
    this.hideLabelSelector();
    // Awaited before the reload, or the list could come back with the labels from before the
    // change. If the save rejects, the reload is skipped.
    await this.labelUpdater?.updateCategory(ids);
    await this.fetchDianpingComments();
  }

  /** Done in the filter chooser: the choice becomes the filter and the list reloads. */
  async onFilterConfirm(ids: string[]): Promise<void> {
    // The choice has to be in the filter before the refresh, since `query` reads `filter.labelIds`
    // when the request is built.
    this.filter.onLabelChange(ids);
    this.filter.labelSelector.onClose();
    await this.handleRefresh();
  }

  getStoreId(): string {
    // `??` steps past null and undefined but not past an empty text, so a blank `storeId` from the
    // route is used as it is.
    return this.storeId ?? this.deps.device.getStoreInfo()?._id ?? '';
  }

  /**
   * Goes by the tabs on offer, so it follows a tenant's own order rather than the full
   * `PLATFORMS`.
   */
  isEvaluationPlatform(value: unknown): boolean {
    return this.tabOptions.some((tab) => tab.value === value);
  }

  isEvaluationDateType(value: unknown): boolean {
    return isDateType(value);
  }

  generateStartEndDate(): { start?: string; end?: string } {
    return dateRangeOf(this.dateType, this.today(), { start: this.start, end: this.end });
  }

  getBaseCondition(): Record<string, unknown> {
    const condition: Record<string, unknown> = { storeId: this.getStoreId() };
    // Blank or missing days are left out instead of being sent as empty limits; `query` relies on
    // this when it tests for `start` and `end`.
    for (const [key, value] of Object.entries(this.generateStartEndDate())) {
      if (value !== undefined && value !== '') condition[key] = value;
    }
    return condition;
  }

  getDefaultCustomRange(): { start: string; end: string } {
    return defaultCustomRange(this.today());
  }

  /**
   * The two day pickers limit each other to keep the range within `MAX_RANGE_MONTHS`. With three
   * months, start 2024-01-10 puts the latest end at 2024-04-10, but on 2024-03-17 today is earlier
   * and becomes the limit. `onDateFilterChange` checks against these same entries, so a limit
   * changed here also changes what is accepted. Both days must be filled while `dateType` is
   * 'special', as `onLoad` and `onDateFilterChange` see to.
   */
  get filterConfig() {
    const items: Record<string, unknown>[] = [
      { key: 'dateType', type: 'select', items: this.dateFilterOptions, value: this.dateType, defaultName: '' },
    ];
    if (this.dateType === 'special') {
      const today = this.today().format(DAY_FORMAT);
      const endLimit = dayjs(this.start).add(MAX_RANGE_MONTHS, 'month').format(DAY_FORMAT);
      items.push(
        {
          key: 'start',
          type: 'date',
          value: this.start,
          minDate: dayjs(this.end).subtract(MAX_RANGE_MONTHS, 'month').format(DAY_FORMAT),
          maxDate: this.end,
          format: DAY_FORMAT,
          resetable: false,
          defaultName: i18n.t('screen.reportList.start_time'),
        },
        {
          key: 'end',
          type: 'date',
          value: this.end,
          minDate: this.start,
          maxDate: endLimit < today ? endLimit : today,
          format: DAY_FORMAT,
          resetable: false,
          defaultName: i18n.t('screen.reportList.end_time'),
        },
      );
    }
    return items as {
      key: string;
      type: string;
      defaultName: string;
      value?: string;
      items?: { key: string; name: string }[];
      minDate?: string;
      maxDate?: string;
      format?: string;
      resetable?: boolean;
    }[];
  }

  resetPaginationState(): void {
    for (const platform of PLATFORMS) this.resetPlatformPaginationState(platform);
  }

  /** Empties one platform's list; a later answer of its earlier requests is dropped. */
  resetPlatformPaginationState(value: string): void {
    // Text that names no platform resets 'meituanInStore' rather than being ignored.
    const platform: Platform = isPlatform(value) ? value : 'meituanInStore';
    this.raiseGeneration(platform);
    this[LISTS[platform].list] = [];
    // Raised together with the emptying, because `onCommentEndReached` gives up while it is false
    // and could then not fill the empty list.
    this[LISTS[platform].more] = true;
  }

  async onDateFilterChange(key: string, { value }: { value: string }): Promise<void> {
    if (key === 'dateType') {
      if (value === this.dateType || !isDateType(value)) return;
      // Choosing 'special' fills a default range and brings up the day pickers but sends no
      // request; the rows stay until a later load.
      if (value === 'special') {
        const range = this.getDefaultCustomRange();
        runInAction(() => {
          this.start = range.start;
          this.end = range.end;
          this.dateType = 'special';
        });
        return;
      }
      runInAction(() => {
        this.dateType = value;
      });
    } else if (key === 'start' || key === 'end') {
      // A day outside the picker's limits (beyond three months, after today) changes nothing.
      const item = this.filterConfig.find((entry) => entry.key === key);
      // Days are compared as text, which follows date order for zero-padded year-month-day:
      // '2024-03-09' sorts before '2024-03-10'. An unpadded '2024-3-9' fails the pattern below.
      // `item` is missing while `dateType` is not 'special', so a stray day is refused then.
      const outside = !item || (item.minDate && value < item.minDate) || (item.maxDate && value > item.maxDate);
      if (outside || !/^\d{4}-\d{2}-\d{2}$/.test(value)) {
        log.info(TAG, `date_out_of_range ${key}=${value}`);
        return;
      }
      runInAction(() => {
        this[key] = value;
      });
    } else return;
    // The dates apply to each platform, so all lists are emptied, but the shown one alone is
    // loaded now; another loads when its tab is pressed.
    this.resetPaginationState();
    await this.handleRefresh();
  }

  /**
   * Emptying the list and showing the spinner share one action; drawn between the two, the screen
   * would flash its no-data area. Pressing the current tab reloads it as well.
   */
  async handleTabPress(value: Platform): Promise<void> {
    runInAction(() => {
      this.currentTabIndex = value;
      this.isRefreshing = true;
      this.resetPlatformPaginationState(value);
    });
    await this.loadPage(value, 0);
  }

  async onCommentEndReached(): Promise<void> {
    const platform = this.currentTabIndex;
    if (!this[LISTS[platform].more]) return;
    // The rows held serve as the offset, so two quick calls may ask for the same page. With 10
    // rows both send `skip` 10; the first answer makes it 20, and `applyPage` drops the second.
    const skip = this[LISTS[platform].list].length;
    // An emptied list reaches its end at once; its first page is already asked for or about to be.
    if (skip === 0 && this.firstPages.has(platform)) return;
    await this.loadPage(platform, skip);
  }

  /**
   * Old rows stay until the new first page replaces them. The mark is set before the labels load,
   * because an empty list reaching its end during that wait would fetch the same page too.
   * `loadPage` takes the mark over; a label failure removes it, so that later loads are not held
   * back.
   */
  async handleRefresh(): Promise<void> {
    const platform = this.currentTabIndex;
    this.firstPages.add(platform);
    try {
      await this.loadLabels({ refresh: true });
    } catch (error) {
      this.firstPages.delete(platform);
      throw error;
    }
    await this.loadPage(platform, 0);
  }

  /**
   * For this and the following wrappers, a `skip` above 0 must equal the number of rows held, or
   * the answer is dropped.
   */
  fetchDianpingComments(skip = 0, limit = PAGE_SIZE) {
    return this.loadPage('dianping', skip, limit);
  }
  fetchMeituanComments(skip = 0, limit = PAGE_SIZE) {
    return this.loadPage('meituanTakeout', skip, limit);
  }
  fetchElemeComments(skip = 0, limit = PAGE_SIZE) {
    return this.loadPage('eleme', skip, limit);
  }
  fetchDouyinComments(skip = 0, limit = PAGE_SIZE) {
    return this.loadPage('douyin', skip, limit);
  }
  fetchJdComments(skip = 0, limit = PAGE_SIZE) {
    return this.loadPage('jd', skip, limit);
  }
  fetchTiancaiComments(skip = 0, limit = PAGE_SIZE) {
    return this.loadPage('tiancai', skip, limit);
  }
  fetchMeituanInStoreComments(skip = 0, limit = PAGE_SIZE) {
    return this.loadPage('meituanInStore', skip, limit);
  }

  private raiseGeneration(platform: Platform): number {
    const next = (this.generations.get(platform) ?? 0) + 1;
    this.generations.set(platform, next);
    return next;
  }

  private request(platform: Platform, query: CommentQuery): Promise<{ data?: CommentPage<Row> | null }> {
    const { services } = this.deps;
    switch (platform) {
      case 'dianping':
        return services.dianping.getReviewList(query);
      case 'meituanTakeout':
        return services.meituan.getMeituanCommentList(query);
      case 'eleme':
        return services.eleme.getElemeCommentList(query);
      case 'douyin':
        return services.douyin.getDouyinCommentList(query);
      case 'jd':
        return services.jd.getJdCommentList(query);
      case 'tiancai':
        return services.tiancai.getTiancaiCommentList(query);
      case 'meituanInStore':
        return services.meituanInStore.getMeituanInStoreCommentList(query);
    }
  }

  /**
   * The time zone is sent along with a start or end day, because the bounds of a day depend on it,
   * and is left out when `deviceTimeZone` gives an empty text. Dianping alone gets the label
   * filter; `WITHOUT_TAG` sets `labelState` and also stays among the `categoryIds`.
   */
  private query(platform: Platform, skip: number, limit: number): CommentQuery {
    const condition = this.getBaseCondition();
    const zone = condition.start !== undefined || condition.end !== undefined ? deviceTimeZone() : '';
    const inZone = zone ? { timezone: zone } : {};
    if (platform !== 'dianping') return { condition, ...inZone, skip, limit };
    const labelIds = this.filter.labelIds;
    return {
      condition: { ...condition, categoryIds: [...labelIds] },
      labelState: labelIds.includes(WITHOUT_TAG) ? UNLABELED : '',
      ...inZone,
      skip,
      limit,
    };
  }

  private startLoad(): void {
    this.running += 1;
    this.isRefreshing = true;
  }

  private endLoad(): void {
    this.running = Math.max(this.running - 1, 0);
    this.isRefreshing = this.running > 0;
  }

  /** One page of one platform; a first page starts a new generation of that list. */
  private async loadPage(platform: Platform, skip: number, limit = PAGE_SIZE): Promise<void> {
    // A first page supersedes earlier requests, while a further page joins the current generation.
    // If generation 4 is loading `skip` 20 when a refresh starts 5, the late page still carries 4
    // and is dropped.
    const generation = skip === 0 ? this.raiseGeneration(platform) : (this.generations.get(platform) ?? 0);
    if (skip === 0) this.firstPages.add(platform);
    this.startLoad();
    try {
      const answer = await this.request(platform, this.query(platform, skip, limit));
      this.applyPage(platform, generation, skip, answer?.data);
    } catch (error) {
      // The rows and the has-more flag stay as they were, so reaching the end again repeats the
      // request.
      log.error(TAG, `${platform}_list_failed ${String(error)}`);
      perform(error);
    } finally {
      // A first page overtaken by a newer one leaves the mark, which then belongs to the newer
      // request; removing it would let the end of a still empty list ask once more.
      if (skip === 0 && generation === this.generations.get(platform)) this.firstPages.delete(platform);
      this.endLoad();
    }
  }

  private applyPage(platform: Platform, generation: number, skip: number, data: CommentPage<Row> | null | undefined) {
    const { list, more } = LISTS[platform];
    if (generation !== this.generations.get(platform) || (skip > 0 && skip !== this[list].length)) {
      log.info(TAG, `${platform}_stale_page_dropped skip=${skip}`);
      return;
    }
    // Without data the old rows and the has-more flag stay. Data without `items` counts as an
    // empty page, so as a first page it clears the list.
    if (!data) return;
    const items = data.items ?? [];
    let rows: Row[] = items;
    if (platform === 'dianping') {
      // The labels arrive with each Dianping answer, so the rows are mapped page by page; without
      // labels `mapReview` gets null.
      const labels = (data as DianpingReviewPage).options?.label ?? null;
      rows = items.map((row) => mapReview(row, labels));
    } else if (platform === 'meituanInStore') {
      rows = items.map((row) => mapReview(row));
    }
    // A new array rather than a push, as `observable.ref` needs. With `totalItems` 23, lists of 10
    // and 20 rows leave more to load and one of 23 does not; a missing total counts as 0 and ends
    // the paging.
    const next = skip === 0 ? rows : [...this[list], ...rows];
    this[list] = next;
    this[more as MoreName] = (data.totalItems ?? 0) > next.length;
  }
}

export type { ListName };
