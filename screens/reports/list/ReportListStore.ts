/*
 * Holds the rows, filters and paging state of the report list and runs its requests one at a time.
 * Every load goes through `fetchReport`, which snapshots the filters into request parameters,
 * fetches the page together with the folder list where the device has none, and merges the result
 * into the rows. Setters for role, area and form only store values, so their caller must ask for
 * the reload afterwards. A pressed row opens the report detail or a web page, depending on the
 * tab.
 */
import dayjs from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { RoleRecord } from '@core/services/roleService';
import type { StoreInfo } from '@core/storage/storeRecords';
import type { ScreenDeps } from '@core/stores/screenStore';
import { ReportDetailOrigin } from '../perusalTypes';
import { FORM_PICKER_CONDITION, ModeType } from '@screens/pickers/formModes';
import type { PersonRecord, RoleAndPersonnelAnswer } from '@screens/pickers/RoleAndPersonnelStore';
import type { AreaNode, ZoneStoreAnswer } from '@screens/pickers/ZoneStoreFilterStore';
import {
  REPORT_PAGE_SIZE,
  REPORT_TAB,
  canEditReport,
  canViewUnPublicReport,
  folderChildrenMap,
  mergeRows,
  reportListParams,
  tabTypesOf,
  webViewPage,
  type ReportFolder,
} from './reportListRules';
import type { ReportListItem, ReportListPage } from '@core/services/storeService';

export type ReportListDeps = Pick<ScreenDeps, 'services' | 'root' | 'device' | 'clock' | 'overlays'> & {
  /** The back-end host the web pages of the rows live on. */
  host?: () => string;
};

/** The keys of the chips that take their value straight from the filter bar. */
const VALUE_CHIPS = ['tabType', 'startDate', 'endDate', 'todoStatus', 'reportPublicStatus'] as const;
/**
 * Derived from the array above, so adding a key there widens this type; each key must also name a
 * string field of the store, as the change handler assigns to it directly.
 */
type ValueChip = (typeof VALUE_CHIPS)[number];

const DAY = 'YYYY-MM-DD';
const TAG = 'reportList';

/**
 * The report list: submitted reports and other filled forms the user may see, ten a page, with
 * the filters of its chips. A reload asked for while a page loads is kept and runs when it ends.
 */
export class ReportListStore {
  items: ReportListItem[] = [];
  /**
   * Offset of the page requested last, not the number of rows held; zero marks a first page.
   */
  skip = 0;
  readonly limit = REPORT_PAGE_SIZE;
  keyword = '';
  tabType: string = REPORT_TAB;
  /**
   * Id of the chosen store, empty for none; the name is kept apart for the chip.
   */
  store = '';
  storeName = '';
  area: AreaNode | undefined = undefined;
  startDate: string;
  endDate: string;
  role: RoleRecord | undefined = undefined;
  personnel: PersonRecord | undefined = undefined;
  todoStatus = 'all';
  form: { id: string; name: string } | undefined = undefined;
  reportPublicStatus = 'all';
  isRefreshing = false;
  /**
   * Turns false once a page comes back with a different length than the page size, and true again
   * on a refresh.
   */
  hasMoreData = true;
  folderData: ReportFolder[] = [];
  /**
   * Parameters of the latest request, kept so that the detail screen can be given the query its
   * row came from.
   */
  params: Record<string, unknown> | undefined = undefined;
  /**
   * Set when a refresh is asked for during a running request; several such calls collapse into one
   * reload.
   */
  private reloadPending = false;
  private readonly host: () => string;

  constructor(private readonly deps: ReportListDeps) {
    // The default range ends today and starts seven days earlier: on 2026-03-10 it runs from
    // 2026-03-03 to 2026-03-10.
    const today = dayjs(deps.clock.now());
    this.startDate = today.subtract(7, 'day').format(DAY);
    this.endDate = today.format(DAY);
    this.host = deps.host ?? (() => config.BACKEND_HOST);
    makeObservable<ReportListStore, 'applyPage'>(this, {
      items: observable.ref,
      skip: observable,
      keyword: observable,
      tabType: observable,
      store: observable,
      storeName: observable,
      area: observable.ref,
      startDate: observable,
      endDate: observable,
      role: observable.ref,
      personnel: observable.ref,
      todoStatus: observable,
      form: observable.ref,
      reportPublicStatus: observable,
      isRefreshing: observable,
      hasMoreData: observable,
      folderData: observable.ref,
      params: observable.ref,
      tabTypes: computed,
      canViewUnPublicReport: computed,
      folderChildrenMap: computed,
      handleUpdateKeyword: action,
      handleScrollViewFilterChange: action,
      setRoleAndPersonnel: action,
      setZoneAndStore: action,
      setForm: action,
      applyPage: action,
    });
  }

  /**
   * Read from the root store at each access rather than copied, so the getters below follow a
   * change of user data.
   */
  private get user() {
    return this.deps.root.userInfo;
  }

  /** The signed-in tenant's code. */
  get code(): string {
    return this.user.code;
  }

  get tabTypes() {
    return tabTypesOf(this.user.tenantSettings);
  }

  get canViewUnPublicReport(): boolean {
    return canViewUnPublicReport(this.user.tenantSettings, this.user.authority?.REPORT_EDIT);
  }

  /** The device's folder list, or the folders this screen fetched when the device holds none. */
  get folderChildrenMap(): Map<string, string[]> {
    const stored = this.deps.device.formListData?.folder;
    return folderChildrenMap(Array.isArray(stored) ? (stored as ReportFolder[]) : this.folderData);
  }

  /**
   * Shares its name with the imported rule it calls, adding the user's authority and the folder
   * map to the form id.
   */
  canEditReport(formId: string): boolean {
    return canEditReport(this.user.authority?.REPORT_EDIT, this.folderChildrenMap, formId);
  }

  /**
   * Called by `fetchReport` only when the device holds no folder list; the folders feed the check
   * of which forms the user may edit.
   */
  async fetchFolder() {
    return this.deps.services.form.list({
      condition: { ...FORM_PICKER_CONDITION },
      mode: ModeType.FORM_INSPECT,
      hasSelect: true,
    });
  }

  /** The first page (refresh) or the next one. */
  async fetchReport(refresh: boolean): Promise<void> {
    if (this.isRefreshing) {
      // A filter changed under the running request: its answer is stale, the reload runs next.
      if (refresh) this.reloadPending = true;
      // A request for the next page made during a load is simply dropped; the list can ask again.
      return;
    }
    // Reset up front, so a list that had reached its end can page again after the refresh.
    if (refresh) runInAction(() => (this.hasMoreData = true));
    else if (!this.hasMoreData) return;
    log.info(TAG, 'Render report list');
    // With a page size of 10, the first page has offset 0, the next 10, then 20.
    const skip = refresh ? 0 : this.skip + REPORT_PAGE_SIZE;
    const params = reportListParams({
      skip,
      keyword: this.keyword,
      tabType: this.tabType,
      store: this.store,
      areaId: this.area?.id,
      startDate: this.startDate,
      endDate: this.endDate,
      roleId: this.role?._id,
      userId: this.personnel?._id,
      todoStatus: this.todoStatus,
      reportPublicStatus: this.reportPublicStatus,
      formId: this.form?.id,
    });
    // Written before the await: `applyPage` reads `skip` to choose between replacing and
    // appending, and the flag holds off a second request.
    runInAction(() => {
      this.skip = skip;
      this.params = params;
      this.isRefreshing = true;
    });
    try {
      // Both run side by side, and a failure of either rejects the pair, so no page is applied
      // then.
      const [answer, folders] = await Promise.all([
        this.deps.services.store.reportList(params),
        this.deps.device.formListData?.folder ? undefined : this.fetchFolder(),
      ]);
      // With a reload pending, this answer belongs to outdated filters and is discarded.
      if (!this.reloadPending) this.applyPage(answer?.data, folders);
    } catch (e) {
      this.deps.overlays.Alert.alert({
        title: i18n.t('screen.reportList.fetch_error_msg'),
        message: '',
        buttons: [this.deps.overlays.Alert.okBtn()],
      });
      perform(e);
    } finally {
      // Must be cleared before the reload below, which would otherwise find the flag set and
      // merely mark itself pending.
      runInAction(() => (this.isRefreshing = false));
    }
    if (this.reloadPending) {
      // Cleared first, else the nested call would throw away its own answer and start over.
      // Awaiting that call lets the caller's promise last until the reload is done.
      this.reloadPending = false;
      await this.fetchReport(true);
    }
  }

  /**
   * `folders` is undefined when the device already had them, and the stored ones then stay.
   * Without page data the rows and the paging flag remain unchanged. A page of 7 rows at size 10
   * ends the paging; a full last page takes one more request, whose empty answer ends it.
   */
  private applyPage(data: ReportListPage | null | undefined, folders?: { data?: { folder?: unknown } }): void {
    if (folders) this.folderData = Array.isArray(folders.data?.folder) ? (folders.data.folder as ReportFolder[]) : [];
    if (!data) return;
    const page = data.items ?? [];
    this.items = mergeRows(this.items, page, this.skip === 0);
    if (page.length !== REPORT_PAGE_SIZE) this.hasMoreData = false;
  }

  handleUpdateKeyword(text: string): void {
    this.keyword = text;
  }

  handleScrollViewFilterChange(key: string, choice: { value: string }): void {
    // Chips that open a screen have keys outside this list and store their answers through the
    // setters below; the reload at the end runs for whichever key arrives.
    if ((VALUE_CHIPS as readonly string[]).includes(key)) {
      const chip = key as ValueChip;
      this[chip] = choice.value;
      // The chips for these two filters are shown on the report tab only, so leaving it resets
      // them rather than letting a hidden choice filter another tab.
      if (chip === 'tabType' && choice.value !== REPORT_TAB) {
        this.todoStatus = '';
        this.reportPublicStatus = 'all';
      }
    }
    void this.fetchReport(true);
  }

  /**
   * Replaces both values at once, so choosing a role clears an earlier person unless the answer
   * holds both; undefined clears the two.
   */
  setRoleAndPersonnel(answer: RoleAndPersonnelAnswer | undefined): void {
    this.role = answer?.role;
    this.personnel = answer?.personnel;
  }

  /**
   * An answer with only an area empties the store fields, and the chip then falls back to the
   * area's name.
   */
  setZoneAndStore(answer: ZoneStoreAnswer | undefined): void {
    const store: StoreInfo | undefined = answer?.store;
    this.store = store?._id ?? '';
    this.storeName = store?.name ?? '';
    this.area = answer?.area;
  }

  /**
   * A missing answer yields empty strings rather than undefined; the chip treats the empty name as
   * no choice and shows its prompt.
   */
  setForm(form: { id?: string; name?: string } | undefined): void {
    this.form = { id: form?.id ?? '', name: form?.name ?? '' };
  }

  handleItemPress(row: ReportListItem): void {
    log.info(TAG, `Preview ${this.tabType}: ${row._id}`);
    if (this.tabType === REPORT_TAB) {
      // The publishing extras are passed on only if the user may see unpublished reports, the row
      // names its form and that form is editable for the user. Otherwise the spread adds nothing.
      const publish =
        this.canViewUnPublicReport && Boolean(row.formId) && this.canEditReport(row.formId ?? '')
          ? { unPublic: true, publishParams: this.params }
          : {};
      void rootNavigation
        .navigateWithResult<{ refresh?: boolean }>('ReportDetailScreen', {
          id: row._id,
          origin: ReportDetailOrigin.REPORT_LIST,
          ...publish,
        })
        .then((answer) => {
          // Reloads from the first page only on an explicit true; coming back without an answer
          // leaves the list as it was.
          if (answer?.refresh === true) void this.fetchReport(true);
        });
      return;
    }
    const code = this.user.code;
    // The web page is built from the tenant code, so without one the press has no effect, as when
    // `webViewPage` gives no page for the tab.
    if (!code) return;
    const page = webViewPage(this.tabType, row, code, this.host());
    if (page) rootNavigation.navigate('WebViewScreen', { url: page.url, title: String(i18n.t(page.titleKey)) });
  }
}
