import { makeAutoObservable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import type { ConfirmUser } from '@core/services/storeUserConfirmService';
import type { ScreenDeps } from '@core/stores/screenStore';

const PAGE_SIZE = 20;
/** The only user fields the picker shows. */
const USER_FIELDS = '_id,id,name';

export interface UserChoice {
  /** The checked ids in the order they were checked. */
  selected: string[];
  /** The loaded record of each checked id; ids whose record is not loaded are left out. */
  selectedItems: ConfirmUser[];
}

/** The paged, searchable user picker of the staff confirmation. */
export class UserSelect {
  loading = false;
  readonly multiple: boolean;
  visible = false;
  keyword = '';
  userOptions: ConfirmUser[] = [];
  allUserOptions: ConfirmUser[] = [];
  checked = new Set<string>();
  page = 1;
  totalCount = Number.POSITIVE_INFINITY;
  /**
   * Each refresh starts a new list; answers of requests made for an earlier list (a late page of
   * an earlier search) are dropped.
   */
  private generation = 0;
  private running = 0;
  private readonly services: ScreenDeps['services'];

  constructor(services: ScreenDeps['services'], multiple = true) {
    this.services = services;
    this.multiple = multiple;
    makeAutoObservable<this, 'services' | 'generation' | 'running'>(this, {
      services: false,
      generation: false,
      running: false,
    });
  }

  get pageSize(): number {
    return PAGE_SIZE;
  }

  get skip(): number {
    return (this.page - 1) * PAGE_SIZE;
  }

  get hasMore(): boolean {
    return this.totalCount > this.userOptions.length;
  }

  get allowClear(): boolean {
    return this.keyword !== '';
  }

  get optionDict(): Map<string, ConfirmUser> {
    return new Map(this.allUserOptions.map((user) => [user._id, user]));
  }

  get options(): (ConfirmUser & { selected: boolean })[] {
    return this.userOptions.map((user) => ({ ...user, selected: this.checked.has(user._id) }));
  }

  async fetchData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh && this.skip >= this.totalCount) return;
    // The next page follows the page shown; while a load runs there is none to follow yet.
    if (!refresh && this.running > 0) return;
    if (refresh) {
      this.generation += 1;
      this.page = 1;
      this.totalCount = Number.POSITIVE_INFINITY;
      this.userOptions = [];
    } else {
      this.page += 1;
    }
    const generation = this.generation;
    this.running += 1;
    this.loading = true;
    const condition = this.keyword ? { keyword: this.keyword } : {};
    try {
      const answer = await this.services.user.list({
        condition,
        skip: this.skip,
        limit: PAGE_SIZE,
        select: USER_FIELDS,
      });
      const data = answer?.data;
      if (generation !== this.generation || !data) return;
      const items = Array.isArray(data.items) ? data.items : [];
      runInAction(() => {
        this.userOptions = refresh ? items : [...this.userOptions, ...items];
        this.allUserOptions = [...this.allUserOptions, ...items];
        this.totalCount = Number(data.totalItems ?? 0);
      });
    } catch (e) {
      if (generation === this.generation) perform(e);
    } finally {
      runInAction(() => {
        this.running -= 1;
        this.loading = this.running > 0;
      });
    }
  }

  show(ids?: string[]): void {
    if (ids) this.checked = new Set(ids);
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  /** Unchecks every loaded user; checked users the picker has not loaded stay checked. */
  clear(): void {
    const loaded = this.optionDict;
    this.checked = new Set([...this.checked].filter((id) => !loaded.has(id)));
  }

  updateChecked(ids: string[]): void {
    this.checked = new Set(ids);
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  handleItemPress(id: string): UserChoice {
    return this.multiple ? this.handleMultiCheck(id) : this.handleSingleCheck(id);
  }

  handleSingleCheck(id: string): UserChoice {
    this.checked = new Set([id]);
    return this.choice();
  }

  handleMultiCheck(id: string): UserChoice {
    const next = new Set(this.checked);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.checked = next;
    return this.choice();
  }

  private choice(): UserChoice {
    const selected = [...this.checked];
    const dict = this.optionDict;
    return {
      selected,
      selectedItems: selected.map((id) => dict.get(id)).filter((user): user is ConfirmUser => user !== undefined),
    };
  }
}
