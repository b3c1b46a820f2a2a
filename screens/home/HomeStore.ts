/*
 * Holds the state behind the home screen and loads it through the services it is given. The
 * selected store and the user live in the shared device and root stores; getters read them from
 * there, while red dots, scores, figures and web-page menus are kept here as MobX observables.
 * init drives the refresh in a fixed order: menus, user rights, a check of the selected store,
 * then its scores and figures. Some loads are started without being awaited, so results can arrive
 * after init has resolved. The button actions change the selected store, open other screens or
 * hand a link to another app, and HomeMenuJumps runs the menu entries.
 */
import dayjs from 'dayjs';
import { Linking } from 'react-native';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { config } from '@core/config/config';
import { AuthentionError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { isIOS } from '@core/platform';
import type { BusinessViewData, CommonH5Menu } from '@core/services/homeService';
import type { PlatformScores } from '@core/services/reviewTypes';
import { Switch, type UserInfo } from '@core/storage/defaults';
import { checkinMapOf, type CheckinRecord } from '@core/storage/storedValues';
import type { StoreInfo } from '@core/storage/storeRecords';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { customInspectDurationEnable } from '@custom/inspectTime';
import { moveInspectTimer } from './checkIn/checkInFlows';
import { HomeMenuJumps } from './homeMenuJumps';
import { frequentMenus, mainMenus, webPageMenu, type HomeMenuEntry, type MenuContext } from './homeMenuTables';
import { dingTalkClientLink, isDingTalkDocument, mapLinks, type Destination } from './mapLinks';
import { isQuietFailure, selectStore } from './selectStore';
import type { TextKey } from '@i18n/index';

const TAG = 'home';

/** One card of the business overview. */
export interface MetricEntry {
  /**
   * The key in the answer that the figure came from; the other members are ready for display,
   * already translated and formatted.
   */
  field: keyof BusinessViewData;
  name: string;
  value: string;
  unit: string;
  backgroundColor: string;
  color: string;
}

/**
 * Shared by the revenue and the count cards, so a forecast looks the same in both lists.
 */
const METRIC_COLORS = {
  forecast: { backgroundColor: '#EFF6FF', color: '#799BFD' },
  target: { backgroundColor: '#F0FDF4', color: '#4CBD72' },
  rate: { backgroundColor: '#FFF8E5', color: '#F59A23' },
} as const;

type MetricKind = keyof typeof METRIC_COLORS;

/**
 * Each row holds the field, the label's text key, the unit's text key and the colour kind. A row
 * without a unit key is a rate and gets '%'. The cards appear in the order of the rows.
 */
const METRICS: Record<'revenue' | 'count', [keyof BusinessViewData, TextKey, TextKey | undefined, MetricKind][]> = {
  revenue: [
    ['revenueForecast', 'screen.home.today_forecast', 'screen.home.unit_currency', 'forecast'],
    ['revenueTarget', 'screen.home.today_target', 'screen.home.unit_currency', 'target'],
    ['revenueRate', 'screen.home.yesterday_achievement', undefined, 'rate'],
  ],
  count: [
    ['customerForecast', 'screen.home.today_forecast', 'screen.home.unit_person', 'forecast'],
    ['customerTarget', 'screen.home.today_target', 'screen.home.unit_person', 'target'],
    ['customerRate', 'screen.home.yesterday_achievement', undefined, 'rate'],
  ],
};

/**
 * The texts are translated when the figures load, so after a change of language the cards keep
 * their old words until the next load. For example, revenueForecast 100 gives value '100' with the
 * currency unit, and an absent revenueRate gives '-' with no unit.
 */
function metricList(kind: 'revenue' | 'count', data: BusinessViewData): MetricEntry[] {
  return METRICS[kind].map(([field, label, unitKey, colorKind]) => {
    const raw = data[field];
    // Only missing or empty values become a dash. A figure of 0 is real and is shown as '0'.
    const value = raw === undefined || raw === null || raw === '' ? '-' : String(raw);
    // The dash is tested before the unit key, otherwise a missing rate would be shown as '-'
    // followed by '%'.
    const unit = value === '-' ? '' : unitKey ? i18n.t(unitKey) : '%';
    return { field, name: i18n.t(label), value, unit, ...METRIC_COLORS[colorKind] };
  });
}

/**
 * A function and not a constant, so each reset assigns a new object and observers of the score
 * reference are notified.
 */
const emptyScores = (): PlatformScores => ({
  dianping: undefined,
  meituan: undefined,
  eleme: undefined,
  douyin: undefined,
});

/**
 * Stored records may hold something other than text in a text field. Such a value counts as empty
 * here, so callers need to test only for ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The user's authorised stores: the empty text means every store. */
function authorizedStores(user: UserInfo): { all: boolean; ids: string[] } {
  // Read as unknown because the value may be a text, a list or missing. Only the empty text allows
  // every store; a missing value or any other kind gives no store at all.
  const value: unknown = user.authorizedStore;
  if (value === '' || value === undefined || value === null) return { all: value === '', ids: [] };
  if (!Array.isArray(value)) return { all: false, ids: [] };
  // Ids that are not text are dropped before anyone counts them, so ['store-b', null] counts as
  // one authorised store.
  return { all: false, ids: value.filter((id): id is string => typeof id === 'string') };
}

/** A checked-in store as the checked-in stores prompt lists it. */
export type CheckedStore = CheckinRecord & { id: string };

/**
 * The clock is among the dependencies because the day sent with the task store and business view
 * requests is taken from it.
 */
export type HomeDeps = Pick<ScreenDeps, 'root' | 'device' | 'global' | 'services' | 'overlays' | 'clock'>;

/**
 * The home screen's model: the selected store and its figures, the red dots, the menus and the
 * actions of the home screen's buttons. `init` runs at every focus of the home screen.
 */
export class HomeStore {
  messageRedDotNum = 0;
  showTodoRedDot = false;
  showApprovalDot = false;
  isVisibleNFCModal = false;
  /**
   * Replaced as a whole at each init, with an empty list when the answer has no items.
   */
  commonH5Menus: CommonH5Menu[] = [];
  score: PlatformScores = emptyScores();
  /**
   * init hides the overview but does not empty this list or the next one, so the previous figures
   * stay in them until a load succeeds.
   */
  revenueMetricsData: MetricEntry[] = [];
  countMetricsData: MetricEntry[] = [];
  /**
   * False from the start of each init until the back end confirms that the selected store has a
   * business view.
   */
  showBusinessOverview = false;
  previewVisible = false;
  private readonly jumps: HomeMenuJumps;

  // Texts and menus are plain getters, not cached: they are translated, and the translation
  // changes apart from the observable state, so each drawing reads them afresh.
  constructor(private readonly deps: HomeDeps) {
    // The menu jumps select a store through fetchStoreInfo, so a selection made there follows the
    // same steps as one made on this screen.
    this.jumps = new HomeMenuJumps({ ...deps, selectStore: (id, info) => this.fetchStoreInfo(id, info) }, this);
    // With observable.ref only a new assignment is noticed. These lists and the score must
    // therefore be replaced, never changed in place. The loading methods are not actions, so they
    // write their results inside runInAction.
    makeObservable(this, {
      messageRedDotNum: observable,
      showTodoRedDot: observable,
      showApprovalDot: observable,
      isVisibleNFCModal: observable,
      commonH5Menus: observable.ref,
      score: observable.ref,
      revenueMetricsData: observable.ref,
      countMetricsData: observable.ref,
      showBusinessOverview: observable,
      previewVisible: observable,
      selStoreInfo: computed,
      hasSelectedStore: computed,
      storeDefaultPicturePath: computed,
      storeDefaultPictureOn: computed,
      dianpingEnable: computed,
      total: computed,
      showScore: computed,
      checkedStore: computed,
      resetScore: action,
      setVisibleNFCModal: action,
      onPreviewShow: action,
      onPreviewHide: action,
    });
  }

  /**
   * No copy is kept in this class, so a selection made elsewhere in the app shows up here as well.
   */
  get selStoreInfo(): StoreInfo | undefined {
    return this.deps.device.getStoreInfo();
  }

  get hasSelectedStore(): boolean {
    return this.selStoreInfo !== undefined && this.selStoreInfo !== null;
  }

  get headerTitle(): string {
    return text(this.selStoreInfo?.name) || i18n.t('screen.home.default_title');
  }

  get storeAddress(): string {
    return text(this.selStoreInfo?.address) || i18n.t('screen.home.none');
  }

  get storeClerk(): string {
    return text(this.selStoreInfo?.clerk) || i18n.t('screen.home.none');
  }

  get userInfo(): UserInfo {
    return this.deps.root.userInfo;
  }

  get tenantCode(): string {
    return this.deps.root.code;
  }

  /**
   * An empty or missing user id counts as not signed in. The menus and the tenant's picture
   * settings depend on this.
   */
  private get signedIn(): boolean {
    return text(this.userInfo?._id) !== '';
  }

  get storeDefaultPicturePath(): string | undefined {
    if (!this.signedIn) return undefined;
    return this.userInfo.tenantSettings?.storeDefaultPicturePath;
  }

  get storeDefaultPictureOn(): boolean | undefined {
    if (!this.signedIn) return undefined;
    return this.userInfo.tenantSettings?.storeDefaultPictureOn;
  }

  /**
   * Despite its name, this setting governs the scores of all four platforms: init loads none of
   * them without it, and showScore stays false.
   */
  get dianpingEnable(): boolean {
    return this.userInfo.tenantSettings?.dianping === Switch.ON;
  }

  /** The number of platforms with scores; nothing when none has any. */
  get total(): number | undefined {
    // Platforms are counted, not their scores. With records for dianping and eleme alone the total
    // is 2.
    const count = Object.values(this.score).filter((record) => record !== undefined && record !== null).length;
    return count > 0 ? count : undefined;
  }

  get showScore(): boolean {
    return this.hasSelectedStore && this.dianpingEnable && (this.total ?? 0) > 0;
  }

  private get menuContext(): MenuContext {
    return {
      tenantCode: this.tenantCode,
      authority: this.userInfo.authority,
      vevuvidoCourse: this.userInfo.tenantSettings?.vevuvidoCourse,
    };
  }

  /** The main menus the user may use. */
  get menus(): HomeMenuEntry[] {
    if (!this.signedIn) return [];
    return mainMenus(this.menuContext);
  }

  /** The frequent menus the user may use, then the tenant's web-page menus. */
  get useMenus(): HomeMenuEntry[] {
    if (!this.signedIn) return [];
    // The web-page menus are added without a check of the user's rights here.
    return [...frequentMenus(this.menuContext), ...this.commonH5Menus.map(webPageMenu)];
  }

  /** Runs a menu entry: opens its screen or runs its action. */
  openMenu(menu: HomeMenuEntry): unknown {
    return this.jumps.open(menu);
  }

  get checkedStore(): CheckedStore[] {
    const map = checkinMapOf(this.deps.device.getCheckin());
    // The id is written after the record's own members, so the map's key wins if a record carries
    // an id too.
    return Object.entries(map).map(([id, record]) => ({ ...record, id }));
  }

  /** The refresh at every focus of the home screen. */
  async init(): Promise<void> {
    // Done before the first request, so that the scores and overview of the last visit are not
    // shown while the new ones load.
    runInAction(() => {
      this.showBusinessOverview = false;
      this.score = emptyScores();
      this.isVisibleNFCModal = false;
    });
    try {
      const userId = text(this.userInfo?._id);
      // Thrown inside the try block so that it is reported through perform like a failed request,
      // and nothing is asked without a user.
      if (userId === '') throw new AuthentionError();
      // These requests run one after the other. A failure here skips everything below it,
      // including the check of the selected store and the red dots.
      const menus = await this.deps.services.home.getCommonH5Menu();
      const items = menus?.data?.items;
      runInAction(() => {
        this.commonH5Menus = Array.isArray(items) ? items : [];
      });
      const answer = await this.deps.services.user.getAuthority(userId);
      const user = answer?.data;
      if (user) {
        // The answered record replaces the stored user, but the tenant code in use is kept over
        // the one in the answer. This is awaited because shouldSwitchStore then reads the rights
        // from the stored user.
        await this.deps.device.setUserInfo({ ...user, code: this.deps.root.code });
        await this.shouldSwitchStore();
      }
      // Read after shouldSwitchStore, which may have changed or cleared the selection; read
      // earlier, it could load figures for the wrong store.
      const store = this.selStoreInfo;
      // Not awaited, so slow platforms do not hold up the rest. fetchScores catches its own
      // request failures.
      if (this.dianpingEnable && store) void this.fetchScores();
      if (store) {
        const view = await this.deps.services.home.hasBusinessView(store._id);
        // Only a real true shows the overview; any other answer hides it.
        const show = view?.data === true;
        runInAction(() => {
          this.showBusinessOverview = show;
        });
        if (show) void this.getViewData();
      }
      void this.refreshRedDotData();
      // From here on no store is selected. One is chosen only if fresh rights arrived and they
      // name exactly one store. As the figures were passed over above, they are loaded at the next
      // focus.
      if (this.selStoreInfo) return;
      const { ids } = authorizedStores(user ?? this.userInfo);
      if (user && ids.length === 1) await this.fetchStoreInfo(ids[0]);
    } catch (error) {
      perform(error);
    }
  }

  /** Keeps the selected store only while the user may work there; otherwise switches or clears it. */
  async shouldSwitchStore(): Promise<void> {
    const user = this.userInfo;
    const { all, ids } = authorizedStores(user);
    // A user with every store keeps the selection, and no request is made.
    if (all) return;
    const store = this.selStoreInfo;
    if (!store) return;
    const today = dayjs(this.deps.clock.now()).format('YYYY-MM-DD');
    // Start and end are the same day, so only today's tasks count. A failure is not caught here:
    // it goes to init, which reports it, and the selection stays as it was.
    const answer = await this.deps.services.user.getStaffStores({
      condition: { start: today, end: today, type: '0', staffId: user._id },
    });
    const taskStores = Array.isArray(answer?.data) ? answer.data : [];
    // A task there today is enough to keep a store that is not on the authorised list.
    if (ids.includes(store._id) || taskStores.includes(store._id)) return;
    // With store-a selected and only store-b authorised there is just one place to go, so store-b
    // is selected without asking the user.
    if (ids.length === 1) {
      await this.fetchStoreInfo(ids[0]);
      return;
    }
    // No authorised store, or several of them: nothing can be chosen for the user, so the
    // selection is cleared.
    await this.deps.device.setStoreInfo(undefined);
  }

  /** Makes the store the selected one: the given row at once, then the fresh record. */
  fetchStoreInfo(storeId?: string, storeInfo?: StoreInfo): Promise<void> {
    return selectStore(this.deps, storeId, storeInfo);
  }

  async refreshRedDotData(): Promise<void> {
    try {
      const answer = await this.deps.services.home.getAllRedDot();
      const dots = answer?.data;
      // An answer without data leaves the dots as they were.
      if (!dots) return;
      runInAction(() => {
        this.showTodoRedDot = dots.TODO === true;
        // A number or a numeric text is taken as the count; a missing or unreadable value becomes
        // 0, not NaN.
        this.messageRedDotNum = Number(dots.MESSAGE_LIST) || 0;
        this.showApprovalDot = dots.APPROVAL === true;
      });
    } catch (error) {
      // The dots are refreshed in the background, so a time-out or a server error is logged
      // without troubling the user. Other failures go to perform.
      if (isQuietFailure(error)) {
        log.error(TAG, error);
        return;
      }
      perform(error);
    }
  }

  async getViewData(): Promise<void> {
    const storeId = this.selStoreInfo?._id;
    if (!storeId) {
      log.info(TAG, 'get_home_view_data_no_store');
      return;
    }
    try {
      const answer = await this.deps.services.home.getBusinessViewData({
        store: storeId,
        date: dayjs(this.deps.clock.now()).format('YYYY-MM-DD'),
      });
      const data = answer?.data;
      if (!data) {
        log.info(TAG, 'get_home_view_data_no_data');
        return;
      }
      // Both lists change in one action, so a drawing never shows new revenue beside old counts.
      runInAction(() => {
        this.revenueMetricsData = metricList('revenue', data);
        this.countMetricsData = metricList('count', data);
      });
    } catch (error) {
      // The figures stay as they were; nothing is shown for a failed load.
      log.error(TAG, `get_home_view_data_error ${String(error)}`);
    }
  }

  async fetchScores(): Promise<void> {
    const store = this.selStoreInfo?._id;
    if (!store) {
      log.info(TAG, 'fetch_scores_no_store');
      return;
    }
    const { services } = this.deps;
    try {
      // The four requests run together, and one failure discards all four answers. The score then
      // stays as it was, which after init means empty.
      const answers = await Promise.all([
        services.dianping.getDainpingScore({ store }),
        services.meituan.getMeituanScore({ store }),
        services.eleme.getElemeScore({ store }),
        services.douyin.getDouyinScore({ store }),
      ]);
      // The order of the names must match the order of the requests above. The cast hides a
      // mismatch from the type check.
      const [dianping, meituan, eleme, douyin] = answers.map((answer) => answer?.data?.scores ?? undefined) as [
        PlatformScores['dianping'],
        PlatformScores['meituan'],
        PlatformScores['eleme'],
        PlatformScores['douyin'],
      ];
      runInAction(() => {
        this.score = { dianping, meituan, eleme, douyin };
      });
    } catch (error) {
      log.error(TAG, error);
      perform(error);
    }
  }

  resetScore(): void {
    this.score = emptyScores();
  }

  /** The picture of the selected store: its own, the tenant's default, or the common default. */
  getStoreImageSource(): { uri: string } {
    const picture = text(this.selStoreInfo?.picture);
    const tenantPath = text(this.storeDefaultPicturePath);
    let key = 'store_default_picture.jpg';
    // The store's own picture wins over the tenant's. The tenant's default needs both the switch
    // set to exactly true and a path that is not empty.
    if (picture !== '') key = picture;
    else if (this.storeDefaultPictureOn === true && tenantPath !== '') key = tenantPath;
    // The key is encoded whole, slashes included: 'pics/a b.jpg' becomes 'pics%2Fa%20b.jpg'.
    return { uri: `${config.OSS_URL}${encodeURIComponent(key)}` };
  }

  async onPressChangeStore(): Promise<void> {
    // Taken before the list opens, because fetchStoreInfo replaces the selection and the timer
    // must still know which store it leaves.
    const previous = this.selStoreInfo?._id;
    const answer = await rootNavigation.navigateWithResult<{ storeId?: string; storeInfo?: StoreInfo }>(
      'StoreListScreen',
      { showReset: false, withoutDefunct: true },
    );
    if (!answer?.storeId) return;
    await this.fetchStoreInfo(answer.storeId, answer.storeInfo);
    // Choosing the same store again leaves its inspection timer alone.
    if (customInspectDurationEnable() && answer.storeId !== previous)
      moveInspectTimer(this.deps, previous, answer.storeId);
  }

  async goToCheckList(storeId: string): Promise<void> {
    // The prompt is closed first, so it does not stay up while the store loads.
    this.deps.global.updateShowUncheckStore(false);
    const previous = this.selStoreInfo?._id;
    await this.fetchStoreInfo(storeId);
    if (customInspectDurationEnable()) moveInspectTimer(this.deps, previous, storeId);
    // Comes last, after the awaited selection, so that the form list opens with the chosen store
    // already selected.
    this.jumps.jumpToCheckList();
  }

  onStoreAddressPress(): void {
    log.info(TAG, 'store address');
    void this.turnToMap();
  }

  async turnToMap(): Promise<void> {
    const store = this.selStoreInfo;
    if (!store) return;
    const gps = text(store.gps);
    const address = text(store.address);
    if (gps === '' && address === '') {
      this.deps.overlays.Alert.error({ message: i18n.t('screen.home.not_all_store_info_error') });
      return;
    }
    if (gps !== '') {
      // The stored position is longitude first: '121.5, 31.2' gives 121.5 and 31.2 once trimmed. A
      // missing part becomes an empty text.
      const [longitude = '', latitude = ''] = gps.split(',').map((part) => part.trim());
      await this.openUrl(longitude, latitude, address);
      return;
    }
    try {
      const answer = await this.deps.services.store.setGPS({ condition: { id: store._id, address } });
      if (answer?.data) {
        // A missing coordinate becomes an empty text and not the word 'undefined', so that openUrl
        // can recognise it. A coordinate of 0 is kept as '0'.
        await this.openUrl(String(answer.data.lon ?? ''), String(answer.data.lat ?? ''), address);
      }
    } catch (error) {
      // Reached when the lookup fails. openUrl handles the errors of opening a link itself, so
      // those do not produce this message.
      log.error(TAG, `get_store_GPS_error ${String(error)}`);
      this.deps.overlays.Alert.error({ message: i18n.t('screen.home.get_store_GPS_error') });
    }
  }

  /** Route guidance in a map app, or on a map web page when no map app can be opened. */
  async openUrl(longitude: string, latitude: string, name: string): Promise<void> {
    if (longitude === '' && latitude === '') {
      this.deps.overlays.Alert.error({ message: i18n.t('screen.home.can_not_navigate_error') });
      return;
    }
    const destination: Destination = { longitude, latitude, name };
    try {
      // With this preference the Google page is opened directly, without asking whether an app can
      // take the link.
      if (this.deps.device.mapType === 'GMap') {
        await Linking.openURL(mapLinks.google(destination));
        return;
      }
      const amap = isIOS() ? mapLinks.amapIOS(destination) : mapLinks.amapAndroid(destination);
      // Linking.canOpenURL can answer false for an installed app if its scheme is not declared in
      // the native project, for example in LSApplicationQueriesSchemes on iOS. The choice would
      // then pass on to Baidu Maps or the web page.
      if (await Linking.canOpenURL(amap)) {
        await Linking.openURL(amap);
        return;
      }
      const baidu = mapLinks.baidu(destination);
      if (await Linking.canOpenURL(baidu)) {
        await Linking.openURL(baidu);
        return;
      }
      await Linking.openURL(mapLinks.amapWeb(destination));
    } catch (error) {
      perform(error);
    }
  }

  onInspectionPress(): void {
    log.info(TAG, 'inspection history');
    rootNavigation.navigate('InspectionListScreen');
  }

  onStoreDataPress(): void {
    log.info(TAG, 'store data');
    rootNavigation.navigate('StoreDataScreen');
  }

  onPressCamera(): void {
    log.info(TAG, 'scan');
    rootNavigation.navigate('QRCodeScanScreen');
  }

  async toQuorraHelpScreen(): Promise<void> {
    try {
      const answer = await this.deps.services.home.getHelpUrl();
      const url = answer?.data;
      log.info(TAG, `url: ${String(url)}`);
      if (typeof url !== 'string' || url === '') return;
      // A DingTalk document is opened in the DingTalk client; any other address goes to the app's
      // own help screen.
      if (isDingTalkDocument(url)) {
        await Linking.openURL(dingTalkClientLink(url));
        return;
      }
      rootNavigation.navigate('HelpScreen', { url });
    } catch (error) {
      // The help page shows nothing when its address cannot be had.
      log.error(TAG, error);
    }
  }

  /**
   * init also sets this to false, so the modal is closed whenever the screen gains focus.
   */
  setVisibleNFCModal(visible: boolean): void {
    this.isVisibleNFCModal = visible;
  }

  /**
   * Unlike the NFC modal, the preview is not touched by init and stays open until onPreviewHide is
   * called.
   */
  onPreviewShow(): void {
    this.previewVisible = true;
  }

  onPreviewHide(): void {
    this.previewVisible = false;
  }
}

/** One home store per mounted home screen. */
export const homeScreenStore = createScreenStore('Home', (deps) => new HomeStore(deps));
