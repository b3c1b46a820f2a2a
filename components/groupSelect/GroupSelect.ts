import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import { appStore } from '@core/stores/RootStore';
import { fetchGroups, type GroupRecord } from './groupService';

export type { GroupRecord };

export interface GroupNode extends GroupRecord {
  id: string;
  children: GroupNode[];
}

const ROOT_ID = 'ROOT';

/**
 * The tree of groups: a group whose parent is missing or not loaded is a top node; children keep
 * the order of the list whether their parent comes before or after them. A "ROOT" group becomes
 * the only top node, holding the others.
 */
export function groupTree(groups: GroupRecord[]): GroupNode[] {
  const nodes = new Map<string, GroupNode>();
  for (const group of groups) nodes.set(group._id, { ...group, id: group._id, children: [] });
  const top: GroupNode[] = [];
  for (const group of groups) {
    const node = nodes.get(group._id) as GroupNode;
    const parent = group.parent ? nodes.get(group.parent) : undefined;
    // A group named as its own parent would hold itself: it is a top node instead.
    if (parent && parent !== node) parent.children.push(node);
    else top.push(node);
  }
  const root = nodes.get(ROOT_ID);
  if (!root) return top;
  root.children.push(...top.filter((node) => node !== root));
  return [root];
}

/**
 * The state of a checkable organisation tree that a screen's store keeps; `GroupSelectModal`
 * draws it. The opener presets `checkedGroups`, shows the sheet and reads the checks afterwards.
 */
export class GroupSelect {
  visible = false;
  keyword = '';
  groupOptions: GroupRecord[] = [];
  checkedGroups = new Set<string>();
  loading = false;

  constructor() {
    makeObservable(this, {
      visible: observable,
      keyword: observable,
      groupOptions: observable.ref,
      checkedGroups: observable,
      loading: observable,
      optionDict: computed,
      options: computed,
      allowClear: computed,
      currentStore: computed,
      loadGroups: action,
      show: action,
      hide: action,
      clear: action,
      updateChecked: action,
      handleItemPress: action,
      setKeyword: action,
    });
  }

  /** Subclasses load from another source. */
  protected fetch(): Promise<{ data?: GroupRecord[] }> {
    return fetchGroups();
  }

  async loadGroups(): Promise<void> {
    this.loading = true;
    try {
      const answer = await this.fetch();
      if (answer?.data) {
        const groups = answer.data.map((group) => ({ ...group, id: group._id }));
        runInAction(() => {
          this.groupOptions = groups;
        });
      }
    } catch (e) {
      perform(e);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  get optionDict(): Record<string, GroupRecord> {
    return Object.fromEntries(this.groupOptions.map((group) => [group._id, group]));
  }

  get options(): GroupNode[] {
    const keyword = this.keyword.toLowerCase();
    if (keyword) {
      return this.groupOptions
        .filter((group) =>
          String(group.name ?? '')
            .toLowerCase()
            .includes(keyword),
        )
        .map((group) => ({ ...group, id: group._id, children: [] }));
    }
    return groupTree(this.groupOptions);
  }

  get allowClear(): boolean {
    return this.keyword !== '';
  }

  get currentStore(): GroupNode | undefined {
    const store = appStore().deviceStore.storeInfo;
    if (!store || !this.optionDict[store._id]) return undefined;
    return {
      id: store._id,
      _id: store._id,
      parent: store.parent as string | undefined,
      name: store.name as string,
      idPath: [],
      groupType: 'store',
      children: [],
    };
  }

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
    this.keyword = '';
  }

  /** Unchecks every loaded group; checked ids that are not loaded stay. */
  clear(): void {
    for (const group of this.groupOptions) this.checkedGroups.delete(group._id);
  }

  updateChecked(ids: string[]): void {
    this.checkedGroups.clear();
    for (const id of ids) this.checkedGroups.add(id);
  }

  handleItemPress(id: string): void {
    if (this.checkedGroups.has(id)) this.checkedGroups.delete(id);
    else this.checkedGroups.add(id);
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }
}
