/*
 * Holds the filters, the loaded pages and the tags behind the licence list. The select, search and
 * clear handlers change `filter` and end in `fetchLicenses`, which turns the filters into a
 * condition and replaces or extends the cards. Closing the group sheet arrives there too, through
 * `GroupStore`, which has this store as its owner. `isRefreshing` acts as the lock: while it is
 * set, further loads are dropped, paging does nothing and the editor is refused with a toast.
 * `openedFromPush` has to run before `onLoad` to affect the first request.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { labelService, type Label } from '@core/services/labelService';
import { Toast } from '@core/ui/overlays';
import { GroupStore } from './GroupStore';
import { isExpired, licenseColor, needReminder, systemLabelsFirst, widenToSubtrees } from './licenseStatus';
import { storesLicenseService, type LicenseListCondition, type StoresLicense } from './storesLicenseService';

/** A loaded licence with what the card shows beside it. */
export interface ListedLicense extends StoresLicense {
  /**
   * Fixed when the page is loaded, unlike the colour and the reminder, which are worked out from
   * the clock on each call.
   */
  expired: boolean;
  storeName: string;
  labelItems: Label[];
}

export type LicenseStatusKey = 'all' | 'expired' | 'expiring_soon';

const PAGE_SIZE = 20;
const KEYWORD_DELAY_MS = 400;

/** Runs the call once, the given time after its last request; `cancel` drops a pending run. */
function trailingDebounce(run: () => void, wait: number): (() => void) & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return Object.assign(
    () => {
      // Dropping the earlier timer is what makes the delay count from the last call: calls at 0
      // and 300 ms run once, at 700 ms.
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        run();
      }, wait);
    },
    { cancel },
  );
}

export interface StoreLicenseDeps {
  list?: typeof storesLicenseService.list;
  labels?: typeof labelService.list;
  groupStore?: (owner: StoreLicenseStore) => GroupStore;
  /**
   * The clock, replaceable so that expiry can be judged at a chosen time.
   */
  now?: () => number;
}

/** The licence list: filters, pages of 20 and the status of each licence. */
export class StoreLicenseStore {
  readonly statusOptions: { key: LicenseStatusKey; text: string }[];
  /**
   * `label` maps tag ids to ticks, with "all" as a key of its own; "all" is true exactly when no
   * single tag is ticked.
   */
  filter: { keyword: string; label: Record<string, boolean>; status: LicenseStatusKey } = {
    keyword: '',
    label: { all: true },
    status: 'expired',
  };
  storeLicenses: ListedLicense[] = [];
  labels: Label[] = [];
  isRefreshing = false;
  isLoadMore = true;
  readonly limit = PAGE_SIZE;
  skip = 0;
  previewVisible = false;
  previewImageUrls: string[] = [];
  readonly groupStore: GroupStore;
  private readonly list: typeof storesLicenseService.list;
  private readonly labelList: typeof labelService.list;
  private readonly now: () => number;
  /** Reloads from the first page 400 ms after the last call. */
  readonly fetchLicensesDebounced = trailingDebounce(() => void this.fetchLicenses(true), KEYWORD_DELAY_MS);
  private disposed = false;

  constructor({
    list = storesLicenseService.list,
    labels = labelService.list,
    groupStore,
    now = () => Date.now(),
  }: StoreLicenseDeps = {}) {
    this.list = list;
    this.labelList = labels;
    this.now = now;
    // Translated once, when the store is built; a later language change does not reach these
    // texts.
    this.statusOptions = [
      { key: 'all', text: i18n.t('screen.toolForm.all') },
      { key: 'expired', text: i18n.t('screen.storesLicense.status_expired') },
      { key: 'expiring_soon', text: i18n.t('screen.storesLicense.status_expiring_soon') },
    ];
    this.groupStore = groupStore ? groupStore(this) : new GroupStore(this);
    // The lists are `observable.ref`, so only assigning a new array is noticed; changing one in
    // place would not redraw the screen. `filter` is deeply observable, so its fields may be set
    // one by one.
    makeObservable(this, {
      filter: observable,
      storeLicenses: observable.ref,
      labels: observable.ref,
      isRefreshing: observable,
      isLoadMore: observable,
      skip: observable,
      previewVisible: observable,
      previewImageUrls: observable.ref,
      labelIds: computed,
      storeIds: computed,
      groupNames: computed,
      fetchLicenses: action,
      onKeywordChange: action,
      clearKeyword: action,
      onStatusSelect: action,
      onLabelSelect: action,
      onImagePress: action,
      onPreviewHide: action,
      openedFromPush: action,
    });
    this.loadGroupSelect();
  }

  /** From a message the list opens on the licences expiring soon. */
  openedFromPush(): void {
    this.filter.status = 'expiring_soon';
  }

  /**
   * Undefined stands for no tag filter, and the request then leaves `labels` out.
   */
  get labelIds(): string[] | undefined {
    if (this.filter.label.all) return undefined;
    const ids = Object.keys(this.filter.label).filter((id) => id !== 'all' && this.filter.label[id]);
    return ids.length > 0 ? ids : undefined;
  }

  /**
   * A ticked group counts with the nodes below it: an area with two stores gives three ids.
   * Nothing ticked gives an empty list, and the request then has no `storeIds`.
   */
  get storeIds(): string[] {
    return widenToSubtrees(this.groupStore.groupOptions, [...this.groupStore.checkedGroups]);
  }

  /**
   * Only the ticked groups themselves, not the widened ids; a group missing from the dictionary
   * gets an empty name.
   */
  get groupNames(): { id: string; name: string }[] {
    const dict = this.groupStore.optionDict;
    return [...this.groupStore.checkedGroups].map((id) => ({ id, name: String(dict[id]?.name ?? '') }));
  }

  getColor(license: ListedLicense): string {
    return licenseColor(license, this.now());
  }

  needReminder(license: StoresLicense): boolean {
    return needReminder(license, this.now());
  }

  /**
   * Both loads run side by side, and `allSettled` waits for both whatever the outcome of either.
   */
  async onLoad(): Promise<void> {
    await Promise.allSettled([this.fetchLicenses(true), this.fetchLabels()]);
  }

  async fetchLicenses(refresh = false): Promise<void> {
    // Checked and set before the first await, so two calls in a row cannot both get through.
    if (this.isRefreshing || this.disposed) return;
    this.isRefreshing = true;
    if (refresh) this.skip = 0;
    const condition: LicenseListCondition = { name: this.filter.keyword };
    const storeIds = this.storeIds;
    if (storeIds.length > 0) condition.storeIds = storeIds;
    if (this.labelIds) condition.labels = this.labelIds;
    if (this.filter.status !== 'all') condition.licensesStatus = this.filter.status;
    // Kept in a local so that the choice between replacing and appending below matches the request
    // that was sent.
    const skip = this.skip;
    try {
      const answer = await this.list({ condition, skip, limit: this.limit });
      const data = answer?.data;
      // An answer without data leaves the cards and `isLoadMore` as they were; `finally` still
      // releases the lock.
      if (!data) return;
      // One clock reading judges the whole page.
      const now = this.now();
      const stores = data.options?.store ?? {};
      const labels = data.options?.label ?? {};
      // Store and label ids are resolved from the options sent with the page; label ids without an
      // entry are left out.
      const page = (data.items ?? []).map((item) => ({
        ...item,
        expired: isExpired(item, now),
        storeName: String(stores[item.storeId]?.name ?? ''),
        labelItems: (item.labels ?? []).flatMap((id) => (labels[id] ? [labels[id]] : [])),
      }));
      // Code after an await is no longer inside the action, so these writes need `runInAction`.
      runInAction(() => {
        this.storeLicenses = skip === 0 ? page : [...this.storeLicenses, ...page];
        // A full page of 20 leaves paging open and 19 closes it. A total of exactly 40 takes a
        // third, empty page to close it.
        this.isLoadMore = page.length >= this.limit;
      });
    } catch (e) {
      perform(e);
    } finally {
      runInAction(() => {
        this.isRefreshing = false;
      });
    }
  }

  onEndReached(): void {
    if (!this.isLoadMore || this.isRefreshing) return;
    runInAction(() => {
      // Taken from the cards shown rather than by adding 20, so a failed page is asked for again
      // with the same skip.
      this.skip = this.storeLicenses.length;
    });
    void this.fetchLicenses();
  }

  onKeywordChange(text: string): void {
    this.filter.keyword = text;
    this.fetchLicensesDebounced();
  }

  onSearchSubmit(): void {
    // Without this the pending timer would send the same keyword a second time.
    this.fetchLicensesDebounced.cancel();
    void this.fetchLicenses(true);
  }

  clearKeyword(): void {
    this.filter.keyword = '';
    this.fetchLicensesDebounced.cancel();
    void this.fetchLicenses(true);
  }

  onStatusSelect(key: LicenseStatusKey): void {
    if (key === this.filter.status) return;
    this.filter.status = key;
    void this.fetchLicenses(true);
  }

  onLabelSelect(id: string): void {
    if (id === 'all') {
      this.filter.label = { all: true };
    } else {
      // From `{ all: true }`, ticking a gives `{ all: false, a: true }`; ticking it again gives `{
      // all: false, a: false }`, which the check below turns back into `{ all: true }`.
      const label = { ...this.filter.label, all: false, [id]: !this.filter.label[id] };
      const anyTicked = Object.keys(label).some((key) => key !== 'all' && label[key]);
      this.filter.label = anyTicked ? label : { all: true };
    }
    void this.fetchLicenses(true);
  }

  onGroupSelectPress(): void {
    this.groupStore.show();
  }

  loadGroupSelect(): void {
    void this.groupStore.loadGroups();
  }

  /**
   * Returns true, after a toast, when the caller must stop.
   */
  private refuseWhileLoading(): boolean {
    if (!this.isRefreshing) return false;
    Toast.show({ text: i18n.t('screen.storeList.loading_data_msg') });
    return true;
  }

  onLicensePress(license: ListedLicense): void {
    if (this.refuseWhileLoading()) return;
    void this.openEditor({ editType: 'edit', licenseId: license._id, licenseStoreName: license.storeName });
  }

  onAddBtnPress(): void {
    if (this.refuseWhileLoading()) return;
    void this.openEditor({ editType: 'add' });
  }

  /**
   * Waits for the editor's answer, then reloads from the first page, so paging starts over after
   * each visit.
   */
  private async openEditor(params: Record<string, unknown>): Promise<void> {
    await rootNavigation.navigateWithResult('StoresLicenseEditScreen', params);
    // The editor answers when it saved, deleted or was left by its own back button.
    setTimeout(() => void this.fetchLicenses(true), 0);
  }

  onImagePress(paths: string[]): void {
    this.previewImageUrls = paths;
    this.previewVisible = true;
  }

  onPreviewHide(): void {
    this.previewVisible = false;
  }

  async fetchLabels(): Promise<void> {
    try {
      const answer = await this.labelList({ condition: { tagType: 'storesLicense' } });
      const labels = systemLabelsFirst(answer?.data?.items ?? []);
      runInAction(() => {
        this.labels = labels;
      });
    } catch (e) {
      // The tag row then offers "all" alone.
      perform(e);
    }
  }

  /**
   * Stops the pending debounce and makes later `fetchLicenses` calls return at once, such as the
   * one due after the editor closes.
   */
  dispose(): void {
    this.disposed = true;
    this.fetchLicensesDebounced.cancel();
  }
}
