/*
 * Holds the state of the store picker and turns each user step into a request. `init` fixes the
 * mode's inputs and the location, then starts a load; a load takes a number, fetches scores and
 * stores, and applies its answer only if no newer load has begun. Filters collect in `condition`
 * or `storeExtend`, and `skip` decides whether an answer replaces the rows or extends them, so it
 * must be set before a load starts. A chosen store ends in the host's callback or in a `goBack`
 * carrying the result.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { getLocation as locate } from '@checkdata/submit/commitActions';
import { ACTION, enforce } from '@core/auth/permission';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { LocationAccuracy, LocationMode } from '@core/native/AMap';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { isAndroid } from '@core/platform';
import { dianpingService, type AvgScoreEntry } from '@core/services/dianpingService';
import type { AreaRecord, StoreExtendOptions, StoreListPage } from '@core/services/storeService';
import { Switch } from '@core/storage/defaults';
import { checkinMapOf } from '@core/storage/storedValues';
import type { StoreInfo } from '@core/storage/storeRecords';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { customSwitches } from '@custom/plugins';
import { checkInFlows, type CheckInFlows } from '../checkIn/checkInFlows';
import { checkDistanceSetting } from '../homeMenuJumps';
import { buildNestedArea } from './buildNestedArea';
import { customStoreExtendSelectShow, emptyStoreExtendFilter, type StoreExtendFilter } from './storeExtend';

const TAG = 'storeList';

/**
 * Only `FETCH_DATA_BY_USER` is tested when the mode is worked out. `FETCH_DATA` is the starting
 * value and leaves the decision to `withoutDefunct`.
 */
export const ReqType = {
  FETCH_DATA_BY_USER: 'FETCH_DATA_BY_USER',
  FETCH_DATA: 'FETCH_DATA',
} as const;
export type ReqTypeValue = (typeof ReqType)[keyof typeof ReqType];

/** What the store picker answers: the chosen store, or the reset answer (an empty `storeId`). */
export interface StoreListResult {
  storeId: string;
  storeName: string;
  /**
   * Left out of the reset answer, so an opener must not count on it.
   */
  storeInfo?: StoreInfo;
}

/** An area of the tree select. */
export interface StoreAreaNode {
  id: string;
  name: string;
  parentId?: string;
  /**
   * The ids from the root down to this area, such as `r`, `east`; the sheet uses them to open the
   * right branches.
   */
  idPath?: string[];
  children: StoreAreaNode[];
  childrenIds: string[];
  [member: string]: unknown;
}

/**
 * A function rather than a shared constant, so that each store starts with arrays of its own.
 */
const emptyOptions = (): StoreExtendOptions => ({
  province: [],
  city: [],
  dealer: [],
  level: [],
  scale: [],
  storeType: [],
});

/**
 * The empty name is what makes `title` fall back to the default heading.
 */
const noArea = (): StoreAreaNode => ({ id: '', name: '', children: [], childrenIds: [] });

export type StoreListMode = 'extend' | 'byUser' | 'active' | 'all';

/** The area tree's node for an area record. */
export function areaNodeOf(group: AreaRecord): StoreAreaNode {
  // A name that is not text becomes an empty string, and a parent that is not text becomes
  // undefined. The child lists start empty and are filled when `buildNestedArea` links the nodes.
  return {
    id: group._id,
    name: typeof group.name === 'string' ? group.name : '',
    parentId: typeof group.parent === 'string' ? group.parent : undefined,
    idPath: Array.isArray(group.idPath) ? group.idPath : [],
    children: [],
    childrenIds: [],
  };
}

export type StoreListDeps = Pick<ScreenDeps, 'root' | 'device' | 'global' | 'services' | 'overlays'>;

export interface StoreListOptions {
  /** Whether the tenant picks stores by their extended attributes. */
  extendSwitch?: () => boolean;
  /** The check-in flows a store row may start; the app's own by default. */
  checkIn?: CheckInFlows;
}

/** The store list's model: the stores of one mode, page by page, with search, area and extend filters. */
export class StoreListStore {
  areas: AreaRecord[] = [];
  areaTree: StoreAreaNode[] = [];
  selectArea: StoreAreaNode = noArea();
  stores: StoreInfo[] = [];
  keyword = '';
  isRefreshing = false;
  /**
   * True until a page comes back short.
   */
  isLoadMore = true;
  isShowModal = false;
  isShowCustomStoreExtendSelect = false;
  reqType: ReqTypeValue = ReqType.FETCH_DATA;
  targetUserId: string | undefined = '';
  withoutDefunct = false;
  /**
   * Both the page size asked for and the measure of a full page, so the two cannot drift apart.
   */
  limit = 50;
  /**
   * The offset of the next request. Zero makes the answer replace the rows; any other value makes
   * it extend them.
   */
  skip = 0;
  /**
   * Filters are added to this object by copying, so an earlier keyword or area survives a later
   * change of the other one.
   */
  condition: Record<string, unknown> = { stateNotEqual: 'defunct' };
  allOptions: StoreExtendOptions = emptyOptions();
  storeExtend: StoreExtendFilter = emptyStoreExtendFilter();
  /**
   * Spread into the store requests, and therefore has to be filled before the first load.
   */
  location: Record<string, unknown> = {};
  /** Only the latest of overlapping loads applies its answer. */
  private loadSeq = 0;
  private readonly extendSwitch: () => boolean;
  private readonly checkIn: CheckInFlows;

  constructor(
    private readonly deps: StoreListDeps,
    { extendSwitch = customStoreExtendSelectShow, checkIn = checkInFlows(deps) }: StoreListOptions = {},
  ) {
    this.extendSwitch = extendSwitch;
    this.checkIn = checkIn;
    // The private actions are named in the type argument because TypeScript would otherwise reject
    // them as keys. `observable.ref` tracks only the reference: rows, conditions and options must
    // be replaced by new values, since a change inside them would not redraw anything.
    makeObservable<StoreListStore, 'beginLoad' | 'endLoad' | 'applyPage'>(this, {
      areas: observable.ref,
      areaTree: observable.ref,
      selectArea: observable.ref,
      stores: observable.ref,
      keyword: observable,
      isRefreshing: observable,
      isLoadMore: observable,
      isShowModal: observable,
      isShowCustomStoreExtendSelect: observable,
      reqType: observable,
      targetUserId: observable,
      withoutDefunct: observable,
      skip: observable,
      condition: observable.ref,
      allOptions: observable.ref,
      storeExtend: observable.ref,
      location: observable.ref,
      items: computed,
      title: computed,
      beginLoad: action,
      endLoad: action,
      applyPage: action,
      setKeyword: action,
      handleToggleModal: action,
      setStoreExtend: action,
    });
  }

  get items(): StoreInfo[] {
    return this.stores;
  }

  get title(): string {
    return this.selectArea.name || i18n.t('screen.storeList.default_title');
  }

  /**
   * The order of the checks is the rule: the extend switch beats everything, and the by-user mode
   * also needs a user. By-user with an empty user and `withoutDefunct` true therefore gives
   * 'active'.
   */
  get mode(): StoreListMode {
    if (this.extendSwitch()) return 'extend';
    if (this.reqType === ReqType.FETCH_DATA_BY_USER && this.targetUserId) return 'byUser';
    return this.withoutDefunct ? 'active' : 'all';
  }

  async init(reqType?: ReqTypeValue, targetUserId?: string, withoutDefunct?: boolean): Promise<void> {
    log.info(TAG, 'Render store list');
    // An omitted `reqType` keeps the value held, and `withoutDefunct` is only ever turned on here;
    // the target user is replaced on each call.
    runInAction(() => {
      if (reqType) this.reqType = reqType;
      this.targetUserId = targetUserId;
      if (withoutDefunct === true) this.withoutDefunct = true;
    });
    // Awaited first because the store requests carry the location.
    await this.getLocation();
    if (this.mode === 'extend') {
      // The options do not depend on the rows, so both are fetched side by side.
      await Promise.all([this.fetchStoreListByExtend(emptyStoreExtendFilter()), this.fetchStoreExtendOptions()]);
    } else {
      await this.getStoreList();
    }
  }

  /**
   * Works in two steps: the location kept on the device is taken at once, then a new fix replaces
   * it. A failed fix is only logged, so the list still loads with the kept position, or with none.
   */
  async getLocation(): Promise<void> {
    const kept = this.deps.device.getLocation();
    runInAction(() => {
      this.location = kept && typeof kept === 'object' ? { ...(kept as object) } : {};
    });
    try {
      const options = {
        desiredAccuracy: LocationAccuracy.HUNDRED_METERS,
        ...(isAndroid() ? { androidLocationMode: LocationMode.BATTERY_SAVING } : {}),
      };
      const fix = await locate(this.deps.device, options, true);
      runInAction(() => {
        this.location = { ...fix };
      });
    } catch (error) {
      // The name and message are picked out by hand because `JSON.stringify` leaves out an error's
      // own message.
      log.error(TAG, JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error));
    }
  }

  /**
   * Hands out a rising number that marks the latest load. If load 2 starts while load 1 still
   * waits, load 1 later finds that 1 is not 2 and drops its answer.
   */
  private beginLoad(): number {
    this.isRefreshing = true;
    this.loadSeq += 1;
    return this.loadSeq;
  }

  private endLoad(seq: number): void {
    // An older load that finishes late must not end the loading state of the newer one.
    if (seq === this.loadSeq) this.isRefreshing = false;
  }

  private applyPage(answer: StoreListPage, scores: AvgScoreEntry[], areas?: AreaRecord[]): void {
    // An answer without a list counts as an empty page, which also ends paging.
    const page = Array.isArray(answer.items) ? answer.items : [];
    // The by-user request carries no page: its one answer holds every store.
    this.isLoadMore = this.mode !== 'byUser' && page.length >= this.limit;
    // With `skip` at 0 the page replaces the rows; with 50 rows held and `skip` at 50, a page of
    // 20 gives 70.
    this.stores = this.relateStoreScores(this.skip === 0 ? page : [...this.stores, ...page], scores);
    // The extend mode passes no areas, and the tree is then left as it is.
    if (areas) {
      this.areas = areas;
      this.areaTree = buildNestedArea(areas, areaNodeOf) as StoreAreaNode[];
    }
  }

  private async scores(): Promise<AvgScoreEntry[]> {
    // Missing tenant settings count as switched off; no request is sent and the rows stay without
    // scores.
    if (this.deps.root.userInfo.tenantSettings?.dianping !== Switch.ON) return [];
    return this.fetchAllScores();
  }

  private failed(error: unknown): void {
    // The user sees the same message whatever the cause, while the error itself goes on to
    // `perform`.
    this.deps.overlays.Alert.error({ message: i18n.t('screen.storeList.get_store_failed') });
    perform(error);
  }

  /** One load in the by-user, active-stores or all-stores mode. */
  async getStoreList(): Promise<void> {
    const seq = this.beginLoad();
    try {
      // The three requests run one after the other, so an error in the scores or the areas ends
      // the load before the store request is sent.
      const scores = await this.scores();
      const areaAnswer = await this.doAreaRequest();
      const storeAnswer = await this.doRequest();
      // An outdated answer is dropped without a message. The `finally` block still runs after this
      // return.
      if (seq !== this.loadSeq || !storeAnswer?.data) return;
      // The area request is preferred and reduced to records of the area type; if it brings no
      // list, the areas sent along with the stores are used.
      const listed = areaAnswer?.data?.items;
      const areas = Array.isArray(listed)
        ? listed.filter((group) => group.groupType === 'area')
        : Object.values(storeAnswer.data.options?.area ?? {});
      this.applyPage(storeAnswer.data, scores, areas);
    } catch (error) {
      // A failure of an outdated load stays silent, as the user is already waiting for the newer
      // one.
      if (seq === this.loadSeq) this.failed(error);
    } finally {
      this.endLoad(seq);
    }
  }

  /** One load in the extend mode. */
  async fetchStoreListByExtend(values: StoreExtendFilter): Promise<void> {
    const seq = this.beginLoad();
    try {
      const scores = await this.scores();
      // Later spreads win over earlier ones, so the location and the page cannot be overridden by
      // a filter value of the same name.
      const answer = await this.deps.services.store.storelistByExtend({
        ...values,
        ...this.location,
        skip: this.skip,
        limit: this.limit,
        condition: { ...this.condition },
      });
      if (seq !== this.loadSeq || !answer?.data) return;
      this.applyPage(answer.data, scores);
    } catch (error) {
      if (seq === this.loadSeq) this.failed(error);
    } finally {
      this.endLoad(seq);
    }
  }

  /** A failure keeps the option lists shown before; it is only logged. */
  async fetchStoreExtendOptions(): Promise<void> {
    try {
      const answer = await this.deps.services.store.extendOptions();
      if (answer?.data) runInAction(() => (this.allOptions = answer.data));
    } catch (error) {
      log.error(TAG, `extend options ${String(error)}`);
    }
  }

  async fetchAllScores(): Promise<AvgScoreEntry[]> {
    const answer = await dianpingService.getAvgScores();
    return Array.isArray(answer?.data?.items) ? answer.data.items : [];
  }

  doAreaRequest() {
    return this.deps.services.store.areaList(this.mode === 'byUser' ? { origin: 'taskList' } : {});
  }

  /** The store request of the mode; only the active-stores mode leaves defunct stores out. */
  doRequest() {
    // Splits the defunct rule from the user's filters. From `stateNotEqual` 'defunct' and
    // `keyword` 'mall', only the keyword remains in `filters`, while the condition itself is not
    // changed.
    const { stateNotEqual: _defunct, ...filters } = this.condition;
    const page = { skip: this.skip, limit: this.limit };
    switch (this.mode) {
      case 'byUser':
        // Sends no `skip` or `limit`, which is why `applyPage` never expects a further page in
        // this mode.
        return this.deps.services.store.listByUser({
          condition: { targetUserId: this.targetUserId, ...filters },
          ...this.location,
        });
      case 'active':
        return this.deps.services.store.storelist({
          ...this.location,
          condition: this.condition,
          ...page,
        });
      default:
        return this.deps.services.store.storelist({
          ...this.location,
          condition: filters,
          ...page,
        });
    }
  }

  /** The stores with the average score of the list as `avgScore`, where it has one. */
  relateStoreScores(stores: StoreInfo[], scores: AvgScoreEntry[]): StoreInfo[] {
    // Without scores the same array is returned, so nothing is copied.
    if (scores.length === 0) return stores;
    const byId = new Map(scores.map((entry) => [entry.id, entry.scores?.avg]));
    return stores.map((store) => {
      const avg = byId.get(store._id);
      // Missing and blank averages leave the store untouched, but an average of 0 is a real score
      // and becomes '0'. A scored store is a new object, so the record from the answer is not
      // altered.
      return avg === undefined || avg === null || avg === '' ? store : { ...store, avgScore: String(avg) };
    });
  }

  /**
   * Starts again from the first page with the filters kept. `reset` matters only in the extend
   * mode, where it clears the extended filter before the request reads it.
   */
  async onRefresh(reset = false): Promise<void> {
    runInAction(() => {
      this.skip = 0;
    });
    if (this.mode !== 'extend') {
      await this.getStoreList();
      return;
    }
    if (reset) this.setStoreExtend(emptyStoreExtendFilter());
    const values = this.storeExtend;
    await Promise.all([this.fetchStoreListByExtend(values), this.fetchStoreExtendOptions()]);
  }

  async onNoticeEndReached(): Promise<void> {
    // The list can report its end several times for one scroll; without this check the same offset
    // would be asked for twice.
    if (!this.isLoadMore || this.isRefreshing) return;
    runInAction(() => {
      // The number of rows held is the next offset: 50 after one full page, 100 after two.
      this.skip = this.stores.length;
    });
    if (this.mode === 'extend') await this.fetchStoreListByExtend(this.storeExtend);
    else await this.getStoreList();
  }

  async handleSearch(): Promise<void> {
    runInAction(() => {
      // Typed text becomes a filter only here, so paging between typing and submitting still uses
      // the previous search.
      this.condition = { ...this.condition, keyword: this.keyword };
      this.skip = 0;
    });
    // Calls the load directly in the extend mode because `onRefresh` would fetch the option lists
    // again as well.
    if (this.mode === 'extend') await this.fetchStoreListByExtend(this.storeExtend);
    else await this.onRefresh();
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  async handleSelectArea(node: StoreAreaNode): Promise<void> {
    // Setting the filter and hiding the sheet in one action lets observers see both changes
    // together.
    runInAction(() => {
      this.condition = { ...this.condition, areaId: node.id };
      this.selectArea = node;
      this.isShowModal = false;
    });
    await this.onRefresh();
  }

  handleToggleModal(): void {
    if (this.mode === 'extend') this.isShowCustomStoreExtendSelect = !this.isShowCustomStoreExtendSelect;
    else this.isShowModal = !this.isShowModal;
  }

  setStoreExtend(values: StoreExtendFilter): void {
    this.storeExtend = values;
  }

  async customStoreExtendSelectSearch(values: StoreExtendFilter): Promise<void> {
    runInAction(() => {
      this.skip = 0;
    });
    // Kept so that later pages and refreshes repeat the same filter.
    this.setStoreExtend(values);
    await this.fetchStoreListByExtend(values);
  }

  /** True when the store may be entered: check-in skipped, a record kept, or a check-in made now. */
  async hasCheckIn(store: StoreInfo): Promise<boolean> {
    // The checks run from the cheapest to the one that interrupts the user; a flow opens only if
    // neither a right nor a kept record settles the question.
    if (enforce(ACTION.SKIP_CHECKIN)) return true;
    const { device, overlays } = this.deps;
    if (checkinMapOf(device.getCheckin())[store._id]) return true;
    const user = device.getUserInfo();
    if (!user?._id) return false;
    const checkDistance = checkDistanceSetting(user.tenantSettings);
    // Both flows count as successful when they answer anything truthy; the content of the answer
    // is not looked at.
    const answer =
      customSwitches.getCheckInType() === 'system'
        ? await this.checkIn.openCheckInScreen(store, checkDistance)
        : await this.checkIn.locateCheckIn(store, checkDistance);
    if (!answer) {
      const { Alert } = overlays;
      Alert.alert({ message: i18n.t('screen.taskCalendar.cancelCheckin'), buttons: [Alert.okBtn()] });
      return false;
    }
    return true;
  }

  /**
   * A tap on a store row: refused while a load runs; embedded, the choice goes to the host
   * screen; otherwise the picker answers its opener, in the check-in mode only once checked in.
   */
  async selectStore(
    store: StoreInfo,
    how: { onSelectPress?: (result: StoreListResult) => void; toCheckInPage?: boolean } = {},
  ): Promise<void> {
    if (this.isRefreshing) {
      this.deps.overlays.Toast.show({ text: i18n.t('screen.storeList.loading_data_msg') });
      log.debug('screen:storeList', 'store selection refused while loading');
      return;
    }
    log.info(TAG, `Select store: ${store.name ?? ''} ${store._id}`);
    const result: StoreListResult = { storeId: store._id, storeName: store.name ?? '', storeInfo: store };
    // Returns before the check-in step, so an embedding screen gets the plain choice even if
    // `toCheckInPage` is set.
    if (how.onSelectPress) {
      how.onSelectPress(result);
      return;
    }
    if (how.toCheckInPage) {
      // Saved before the check-in, so the store stays selected on the device even when the user
      // then cancels and the list remains open.
      await this.deps.device.setStoreInfo(store);
      if (!(await this.hasCheckIn(store))) return;
    }
    rootNavigation.goBack(result);
  }

  onReset(): void {
    log.info(TAG, 'Reset store');
    // Openers recognise the reset by the empty id; the name is the prompt to show in place of a
    // store.
    rootNavigation.goBack({ storeId: '', storeName: i18n.t('screen.storeList.please_select_store') });
  }
}

/** One store list per mounted store list screen. */
export const storeListScreenStore = createScreenStore('StoreList', (deps) => new StoreListStore(deps));
