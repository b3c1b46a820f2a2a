import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import type { GroupNode } from '@core/services/homeService';
import type { StoreInfo } from '@core/storage/storeRecords';
import type { ScreenDeps } from '@core/stores/screenStore';
import { buildNestedArea } from '@screens/home/storeList/buildNestedArea';

/** The two lists of the zone and store picker. */
export const SegmentIdx = { STORE: 0, GROUP: 1 } as const;
export type ZoneStoreSegment = (typeof SegmentIdx)[keyof typeof SegmentIdx];

/** One area of the organisation as the picker's tree holds it. */
export interface AreaNode {
  id: string;
  name: string;
  parentId?: string | null;
  idPath?: string[];
  children: AreaNode[];
  childrenIds: string[];
}

/** What the picker answers: a store or an area, or neither for "Reset". */
export interface ZoneStoreAnswer {
  store?: StoreInfo;
  area?: AreaNode;
}

/** The area tree of the flat group list: only "area" groups, nested under area parents. */
export function areaTree(groups: readonly GroupNode[]): AreaNode[] {
  return buildNestedArea(groups, (group) => ({
    id: group._id,
    name: group.name,
    parentId: group.parent,
    idPath: group.idPath,
  })) as unknown as AreaNode[];
}

export type ZoneStoreFilterDeps = Pick<ScreenDeps, 'services'>;

class StoreList {
  dataSource: StoreInfo[] = [];
  filterKeys = '';
  selectedStore: StoreInfo | undefined = undefined;

  constructor(private readonly deps: ZoneStoreFilterDeps) {
    makeObservable(this, {
      dataSource: observable.ref,
      filterKeys: observable,
      selectedStore: observable.ref,
      data: computed,
      updateFilterKeys: action,
      setSelectedStore: action,
      clearFilter: action,
    });
  }

  /** Filtered on the device, case-sensitive. */
  get data(): StoreInfo[] {
    const keys = this.filterKeys;
    return keys ? this.dataSource.filter((store) => (store.name ?? '').includes(keys)) : this.dataSource;
  }

  async fetchData(): Promise<void> {
    try {
      const answer = await this.deps.services.store.list({});
      const items = answer?.data?.items;
      if (items) runInAction(() => (this.dataSource = items));
    } catch (e) {
      perform(e);
    }
  }

  updateFilterKeys(text: string): void {
    this.filterKeys = text;
  }

  setSelectedStore(store: StoreInfo | undefined): void {
    this.selectedStore = store;
  }

  clearFilter(): void {
    this.filterKeys = '';
  }
}

class GroupTree {
  data: GroupNode[] = [];
  nestedData: AreaNode[] = [];
  selectedItem: AreaNode | undefined = undefined;

  constructor(private readonly deps: ZoneStoreFilterDeps) {
    makeObservable(this, {
      data: observable.ref,
      nestedData: observable.ref,
      selectedItem: observable.ref,
      setSelectedItem: action,
    });
  }

  async fetchData(): Promise<void> {
    try {
      const answer = await this.deps.services.home.groupTree();
      const groups = answer?.data;
      if (!Array.isArray(groups)) return;
      runInAction(() => {
        this.data = groups;
        this.nestedData = areaTree(groups);
      });
    } catch (e) {
      perform(e);
    }
  }

  setSelectedItem(node: AreaNode | undefined): void {
    this.selectedItem = node;
  }
}

/** The zone and store picker: the stores the user may reach, searched on the device, and the area tree. */
export class ZoneStoreFilterStore {
  currentSegmentTab: ZoneStoreSegment = SegmentIdx.STORE;
  readonly store: StoreList;
  readonly group: GroupTree;

  constructor(deps: ZoneStoreFilterDeps) {
    this.store = new StoreList(deps);
    this.group = new GroupTree(deps);
    makeObservable(this, { currentSegmentTab: observable, handleSegmentChange: action });
  }

  /** Both lists, whichever is shown. */
  load(): Promise<void> {
    return Promise.all([this.group.fetchData(), this.store.fetchData()]).then(() => undefined);
  }

  handleSegmentChange(segment: ZoneStoreSegment): void {
    this.currentSegmentTab = segment;
    this.store.clearFilter();
  }
}
