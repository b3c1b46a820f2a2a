/*
 * Loads a visit's legacy actions, task items and options in one request and, for the complete
 * page, tracks which actions were ticked. `InfoAndLegacyConfirm` owns the loaded lists;
 * `InspectActionCommit` holds the ticks and reads those lists through its owner. `init` has to
 * come first: it loads, then seeds the ticks, after which toggling works and `commitParams` turns
 * the ticks into the record to send. Until a load with `commitPage` has succeeded, toggling does
 * nothing and `commitParams` gives undefined.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import type { PlannedAction } from '@core/services/taskItemService';
import type { ScreenDeps } from '@core/stores/screenStore';
import type { InfoOptions, TaskItemInfo } from './vornRules';

export type InfoAndLegacyDeps = Pick<ScreenDeps, 'device' | 'services'>;

/** What the visit's finish body carries as `inspectActionInfo`. */
export interface InspectActionCommitRecord {
  /**
   * Holds the ids of all legacy actions, ticked or not; `lastLegacyDone` is the ticked part of it.
   */
  lastLegacy: string[];
  lastLegacyDone: string[];
  /**
   * By task item id, the ticked actions only; a task item without ticks keeps an empty list.
   */
  taskItem: Record<string, string[]>;
}

/**
 * The ticks of the complete page: a flag per legacy action, and per task item a value per planned
 * action that is the task item's id while ticked and the empty text while not.
 */
export class InspectActionCommit {
  lastLegacy: Record<string, boolean> = {};
  inspectInfo: Record<string, Record<string, string>> = {};

  constructor(private readonly owner: InfoAndLegacyConfirm) {
    makeObservable(this, {
      lastLegacy: observable,
      inspectInfo: observable,
      buildInspectInfo: action,
      toogleInspectStatus: action,
    });
  }

  /**
   * Starts all ticks afresh, so earlier ones are lost. A legacy row without an `_id` gets no flag
   * and can never be ticked.
   */
  buildInspectInfo(): void {
    this.lastLegacy = Object.fromEntries(
      this.owner.lastLegacy.filter((row) => row._id).map((row) => [row._id as string, false]),
    );
    // A task item 't1' planning 'a' and 'b' becomes `{ t1: { a: '', b: '' } }`. The empty entries
    // matter, since toggling ignores ids that are not present.
    this.inspectInfo = Object.fromEntries(
      this.owner.taskItems.map((task) => [
        task._id,
        Object.fromEntries((task.inspectActions ?? []).map((id) => [id, ''])),
      ]),
    );
  }

  toogleInspectStatus(actionId: string, taskItemId?: string): void {
    // Without a task item id the action counts as a legacy one; an id that was not seeded is
    // ignored.
    if (!taskItemId) {
      if (actionId in this.lastLegacy) this.lastLegacy[actionId] = !this.lastLegacy[actionId];
      return;
    }
    const ticks = this.inspectInfo[taskItemId];
    if (!ticks || !(actionId in ticks)) return;
    // For 'a' of 't1' the value goes from '' to 't1' and back to '' on the next press.
    ticks[actionId] = ticks[actionId] ? '' : taskItemId;
  }

  isActionDone(actionId: string | undefined, taskItemId?: string): boolean {
    if (!actionId) return false;
    if (!taskItemId) return this.lastLegacy[actionId] === true;
    return !!this.inspectInfo[taskItemId]?.[actionId];
  }

  commitParams(taskItemIds: readonly string[]): InspectActionCommitRecord {
    const legacy = this.owner.lastLegacy.map((row) => row._id).filter((id): id is string => !!id);
    const taskItem: Record<string, string[]> = {};
    // The result follows the ids passed in; an id without a loaded task item gets an empty list.
    for (const id of taskItemIds) {
      const task = this.owner.taskItems.find((row) => row._id === id);
      taskItem[id] = (task?.inspectActions ?? []).filter((actionId) => this.isActionDone(actionId, id));
    }
    return { lastLegacy: legacy, lastLegacyDone: legacy.filter((id) => this.lastLegacy[id]), taskItem };
  }
}

/**
 * The store's last legacy actions and each task item's remarks, store data, feedbacks and planned
 * actions, for the confirmation before a task starts and the ticks of the complete page.
 */
export class InfoAndLegacyConfirm {
  taskItemIds: string[] = [];
  taskItems: TaskItemInfo[] = [];
  lastLegacy: PlannedAction[] = [];
  options: InfoOptions = {};
  inspectActionCommit: InspectActionCommit | undefined = undefined;
  commitPage = false;

  constructor(private readonly deps: InfoAndLegacyDeps) {
    // With `observable.ref` only assigning a new list is noticed, so the lists must be replaced
    // and never changed in place.
    makeObservable(this, {
      taskItemIds: observable.ref,
      taskItems: observable.ref,
      lastLegacy: observable.ref,
      options: observable.ref,
      inspectActionCommit: observable.ref,
      commitPage: observable,
      init: action,
    });
  }

  init(taskItemIds: readonly string[], commitPage = false): Promise<void> {
    // The Set drops repeated ids and keeps the order of their first appearance.
    this.taskItemIds = [...new Set(taskItemIds)];
    this.commitPage = commitPage;
    return this.fetchData();
  }

  async fetchData(): Promise<void> {
    const user = this.deps.device.getUserInfo()?._id;
    const store = this.deps.device.getStoreInfo()?._id;
    // Without a user or a store there is no request, and what was loaded before stays.
    if (!user || !store) return;
    try {
      const answer = await this.deps.services.taskItem.lastLegacyAndTaskInfo({ _ids: this.taskItemIds, store, user });
      const data = answer?.data;
      if (!data) return;
      // After the `await` the code no longer runs inside the `init` action, so the writes need one
      // of their own. It also lets observers see all lists change together.
      runInAction(() => {
        this.taskItems = Array.isArray(data.taskItems) ? data.taskItems : [];
        this.options = data.options ?? {};
        this.lastLegacy = Array.isArray(data.lastLegacy) ? data.lastLegacy : [];
        if (this.commitPage) {
          // Has to follow the assignments above, because the seeding reads the new lists through
          // `this`.
          const commit = new InspectActionCommit(this);
          commit.buildInspectInfo();
          this.inspectActionCommit = commit;
        }
      });
    } catch (e) {
      // The error ends here, so the returned promise still resolves and the earlier data stays.
      perform(e);
    }
  }

  shouldShowtaskItems(ids: readonly string[]): TaskItemInfo[] {
    // Keeps the order of the loaded list, not that of `ids`.
    return this.taskItems.filter((task) => ids.includes(task._id));
  }

  toogleInspectStatus(actionId: string, taskItemId?: string): void {
    this.inspectActionCommit?.toogleInspectStatus(actionId, taskItemId);
  }

  isActionDone(actionId: string | undefined, taskItemId?: string): boolean {
    return this.inspectActionCommit?.isActionDone(actionId, taskItemId) ?? false;
  }

  buildInspectInfo(): void {
    this.inspectActionCommit?.buildInspectInfo();
  }

  commitParams(taskItemIds: readonly string[]): InspectActionCommitRecord | undefined {
    return this.inspectActionCommit?.commitParams(taskItemIds);
  }
}
