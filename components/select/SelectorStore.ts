import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import type { DeviceStore } from '@core/storage/DeviceStore';
import type { SelectChange, SelectOption } from './SelectModal';

export interface SelectorRequest {
  skip: number;
  limit: number;
  condition: { keyword?: string };
}

export interface SelectorPage {
  data?: { items?: SelectOption[]; totalItems?: number } | null;
}

export interface SelectorOptions {
  fetchData: (request: SelectorRequest) => Promise<SelectorPage>;
  multiple?: boolean;
  pageSize?: number;
  showUserInfo?: boolean;
  /**
   * Whether user rows show the masked login id in place of the phone number; a picker of users
   * passes its tenant's setting (`tenantHidesPhones`). Without it login ids show as they are.
   */
  isUserPhonePrivate?: () => boolean;
}

/** The signed-in user's tenant hides phone numbers in user lists. */
export function tenantHidesPhones(device: Pick<DeviceStore, 'userInfo'>): boolean {
  return device.userInfo?.tenantSettings?.userPhonePrivate === '1';
}

/** What a selection modal needs of a paged picker; callers add `onConfirm`. */
export interface SelectorComponentProps {
  options: (SelectOption & { selected: boolean })[];
  visible: boolean;
  selected: Set<string>;
  multiple: boolean;
  showUserInfo: boolean;
  isUserPhonePrivate: boolean;
  onSearch: () => void;
  onRefresh: () => void;
  onChange: SelectChange;
  onClear: () => void;
  onKeywordChange: (text: string) => void;
  onClose: () => void;
}

/**
 * A picker over a paged list: loads page by page, searches by keyword and keeps the chosen ids.
 * A refresh supersedes a load still running, whose late answer is then dropped, so two loads
 * never append into one list; a failed load leaves `page` where it was.
 */
export class SelectorStore {
  loading = false;
  multiple: boolean;
  visible = false;
  showUserInfo: boolean;
  keyword = '';
  data: SelectOption[] = [];
  totalCount = Number.POSITIVE_INFINITY;
  checked = new Set<string>();
  page = 1;
  pageSize: number;
  readonly fetchData: SelectorOptions['fetchData'];
  private generation = 0;
  private running: Promise<void> | undefined;
  private readonly phonePrivate: () => boolean;

  constructor({
    fetchData,
    multiple = true,
    pageSize = 20,
    showUserInfo = false,
    isUserPhonePrivate = () => false,
  }: SelectorOptions) {
    this.fetchData = fetchData;
    this.phonePrivate = isUserPhonePrivate;
    this.multiple = multiple;
    this.pageSize = pageSize;
    this.showUserInfo = showUserInfo;
    makeObservable<SelectorStore, 'finish'>(this, {
      loading: observable,
      multiple: observable,
      visible: observable,
      showUserInfo: observable,
      keyword: observable,
      data: observable.ref,
      totalCount: observable,
      checked: observable.ref,
      page: observable,
      pageSize: observable,
      skip: computed,
      hasMore: computed,
      isUserPhonePrivate: computed,
      allowClear: computed,
      checkedIds: computed,
      optionDict: computed,
      checkedItems: computed,
      options: computed,
      componentProps: computed,
      onShow: action.bound,
      onClose: action.bound,
      onClear: action.bound,
      onChange: action.bound,
      onKeywordChange: action.bound,
      finish: action,
    });
  }

  get skip(): number {
    return (this.page - 1) * this.pageSize;
  }

  get hasMore(): boolean {
    return this.totalCount > this.data.length;
  }

  get isUserPhonePrivate(): boolean {
    return this.phonePrivate();
  }

  get allowClear(): boolean {
    return this.keyword !== '';
  }

  get checkedIds(): string[] {
    return [...this.checked];
  }

  get optionDict(): Record<string, SelectOption> {
    const dict: Record<string, SelectOption> = {};
    for (const record of this.data) dict[record._id] = record;
    return dict;
  }

  get checkedItems(): (SelectOption | undefined)[] {
    return this.checkedIds.map((id) => this.optionDict[id]);
  }

  get options(): (SelectOption & { selected: boolean })[] {
    return this.data.map((record) => ({ ...record, selected: this.checked.has(record._id) }));
  }

  get componentProps(): SelectorComponentProps {
    return {
      options: this.options,
      visible: this.visible,
      selected: this.checked,
      multiple: this.multiple,
      showUserInfo: this.showUserInfo,
      isUserPhonePrivate: this.isUserPhonePrivate,
      onSearch: this.onSearch,
      onRefresh: this.onRefresh,
      onChange: this.onChange,
      onClear: this.onClear,
      onKeywordChange: this.onKeywordChange,
      onClose: this.onClose,
    };
  }

  /**
   * Loads the next page, or the first one afresh with `refresh`. A further load asked while one
   * runs waits for it rather than asking the same page twice.
   */
  loadData = async ({ refresh = false }: { refresh?: boolean } = {}): Promise<void> => {
    if (!refresh && this.running) return this.running;
    if (!refresh && !this.hasMore) return;
    const generation = ++this.generation;
    const page = refresh ? 1 : this.page + 1;
    runInAction(() => {
      if (refresh) {
        this.page = 1;
        this.totalCount = Number.POSITIVE_INFINITY;
        this.data = [];
      }
      this.loading = true;
    });
    const request: SelectorRequest = {
      skip: (page - 1) * this.pageSize,
      limit: this.pageSize,
      condition: this.keyword ? { keyword: this.keyword } : {},
    };
    const run = (async () => {
      try {
        const answer = await this.fetchData(request);
        if (generation === this.generation) this.finish(page, answer);
      } catch (error) {
        if (generation === this.generation) perform(error);
      } finally {
        if (generation === this.generation) {
          runInAction(() => {
            this.loading = false;
          });
          this.running = undefined;
        }
      }
    })();
    this.running = run;
    return run;
  };

  private finish(page: number, answer: SelectorPage | undefined): void {
    this.page = page;
    if (!answer?.data) {
      this.data = [];
      this.totalCount = 0;
      return;
    }
    this.data = [...this.data, ...(answer.data.items ?? [])];
    this.totalCount = answer.data.totalItems ?? this.data.length;
  }

  onShow(ids: string[] = []): void {
    this.checked = new Set(ids);
    this.visible = true;
  }

  onClose(): void {
    this.visible = false;
  }

  onClear(): void {
    this.checked = new Set();
  }

  onChange(ids: string[]): void {
    this.checked = new Set(ids);
  }

  onKeywordChange(text: string): void {
    this.keyword = text;
  }

  onSearch = (): void => {
    void this.loadData({ refresh: true });
  };

  onRefresh = (): void => {
    void this.loadData({ refresh: true });
  };
}
