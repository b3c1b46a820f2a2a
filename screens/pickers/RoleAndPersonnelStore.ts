import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import type { RoleRecord } from '@core/services/roleService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { i18n } from '@core/i18n/i18n';

/** The two lists of the role and person picker. */
export const SegmentIdx = { ROLE: 0, PERSONNEL: 1 } as const;
export type RolePersonnelSegment = (typeof SegmentIdx)[keyof typeof SegmentIdx];

/** A user as the person list shows one; `id` is the login id. */
export interface PersonRecord {
  _id: string;
  id?: string;
  name?: string;
}

/** What the picker answers: one of the two, or neither for "Reset". */
export interface RoleAndPersonnelAnswer {
  role?: RoleRecord;
  personnel?: PersonRecord;
}

export const PERSON_PAGE_SIZE = 20;
export const SEARCH_DELAY_MS = 800;

/** "Li (u01)": the name, then the login id in parentheses (full width in Chinese). */
export function personLabel(person: PersonRecord): string {
  return i18n.t('global.name_with_detail', { name: person.name ?? '', detail: person.id ?? '' });
}

export type RoleAndPersonnelDeps = Pick<ScreenDeps, 'services'>;

class RoleList {
  dataSource: RoleRecord[] = [];
  selectedItem: RoleRecord | undefined = undefined;

  constructor(
    private readonly owner: RoleAndPersonnelStore,
    private readonly deps: RoleAndPersonnelDeps,
  ) {
    makeObservable(this, {
      dataSource: observable.ref,
      selectedItem: observable.ref,
      data: computed,
      updateSelectedItem: action,
    });
  }

  /** Filtered on the device, case-sensitive. */
  get data(): RoleRecord[] {
    const keys = this.owner.filterKeys;
    return keys ? this.dataSource.filter((role) => (role.name ?? '').includes(keys)) : this.dataSource;
  }

  async fetchData(): Promise<void> {
    try {
      const answer = await this.deps.services.role.list({ select: ['_id', 'name'] });
      const items = answer?.data?.items;
      if (items) runInAction(() => (this.dataSource = items));
    } catch (e) {
      perform(e);
    }
  }

  updateSelectedItem(role: RoleRecord | undefined): void {
    this.selectedItem = role;
  }
}

class PersonnelList {
  dataSource: PersonRecord[] = [];
  selectedItem: PersonRecord | undefined = undefined;
  page = 1;
  fetching = false;
  // Every load takes a number; only the answer of the newest first-page load (and of the pages
  // asked after it) may land, so a slow answer for an older search text is dropped.
  private latestLoad = 0;
  private latestFirstPage = 0;

  constructor(
    private readonly owner: RoleAndPersonnelStore,
    private readonly deps: RoleAndPersonnelDeps,
  ) {
    makeObservable(this, {
      page: observable,
      fetching: observable,
      dataSource: observable.ref,
      selectedItem: observable.ref,
      skip: computed,
      data: computed,
      updateSelectedItem: action,
      nextPage: action,
    });
  }

  get skip(): number {
    return PERSON_PAGE_SIZE * (this.page - 1);
  }

  /** The search runs on the back end. */
  get data(): PersonRecord[] {
    return this.dataSource;
  }

  async fetchData(firstPage: boolean): Promise<void> {
    const load = ++this.latestLoad;
    if (firstPage) this.latestFirstPage = load;
    const generation = this.latestFirstPage;
    runInAction(() => {
      this.fetching = true;
      if (firstPage) this.page = 1;
    });
    const params: Record<string, unknown> = {
      condition: { keyword: this.owner.filterKeys },
      limit: PERSON_PAGE_SIZE,
      select: ['_id', 'id', 'name'],
    };
    if (!firstPage) params.skip = this.skip;
    try {
      const answer = await this.deps.services.user.list(params);
      const items = (answer?.data?.items ?? []) as PersonRecord[];
      if (generation !== this.latestFirstPage) return;
      runInAction(() => (this.dataSource = firstPage ? items : [...this.dataSource, ...items]));
    } catch (e) {
      perform(e);
    } finally {
      if (load === this.latestLoad) runInAction(() => (this.fetching = false));
    }
  }

  /** The next page each time the end of the list is reached; there is no end test. */
  nextPage(): void {
    if (this.fetching) return;
    this.page += 1;
    void this.fetchData(false);
  }

  updateSelectedItem(person: PersonRecord | undefined): void {
    this.selectedItem = person;
  }
}

/** The role and person picker: roles filtered on the device, persons searched on the back end. */
export class RoleAndPersonnelStore {
  filterKeys = '';
  currentSegmentTab: RolePersonnelSegment = SegmentIdx.ROLE;
  readonly role: RoleList;
  readonly personnel: PersonnelList;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: RoleAndPersonnelDeps) {
    this.role = new RoleList(this, deps);
    this.personnel = new PersonnelList(this, deps);
    makeObservable(this, {
      filterKeys: observable,
      currentSegmentTab: observable,
      listData: computed,
      updateFilterKeys: action,
      handleSegmentChange: action,
    });
  }

  get listData(): Array<RoleRecord | PersonRecord> {
    return this.currentSegmentTab === SegmentIdx.ROLE ? this.role.data : this.personnel.data;
  }

  /** Stored at once; the person list reloads 800 ms after the last change. */
  updateFilterKeys(text: string): void {
    this.filterKeys = text;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.fetchData();
    }, SEARCH_DELAY_MS);
  }

  handleSegmentChange(segment: RolePersonnelSegment): void {
    this.currentSegmentTab = segment;
    this.filterKeys = '';
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    if (segment === SegmentIdx.PERSONNEL) void this.personnel.fetchData(true);
  }

  /** The person list from its first page; nothing in the role segment. */
  fetchData(): Promise<void> {
    if (this.currentSegmentTab !== SegmentIdx.PERSONNEL) return Promise.resolve();
    return this.personnel.fetchData(true);
  }

  dispose(): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }
}
