/*
 * Pages through the done items of a period task and groups them by the day of their last change.
 * init, handleRefresh and handleEndReached each set some state and then go through
 * fetchInspectionData, the one place that asks the service and adds to taskItemMap. isRefreshing
 * is both the indicator for the view and the lock that keeps a second load out. The view reads the
 * result through taskItemsSection, which sorts on reading, so the map itself may stay in arrival
 * order.
 */
import dayjs from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import { TaskItemStatus, type DoneTaskItem, type DoneTaskItemPage } from '@core/services/taskItemService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { createScreenStore } from '@core/stores/screenStore';

/**
 * Serves as both the request's limit and the step of skip; the two must stay equal or pages would
 * overlap or leave gaps.
 */
const PAGE = 15;

/** A done task item as the record lists it. */
export interface RecordedTaskItem extends DoneTaskItem {
  storeName: string;
  reportList: { _id: string; name: string }[];
}

export function recordedItem(item: DoneTaskItem, options: DoneTaskItemPage['options'] = {}): RecordedTaskItem {
  // A `reports` list wins over a single `report`, even when it is empty: `{ reports: [], report:
  // 'r1' }` gives no rows.
  const ids = Array.isArray(item.reports) ? item.reports : item.report ? [item.report] : [];
  // The item holds only ids; names are looked up in the page's options. An id missing there keeps
  // its row with an empty name.
  return {
    ...item,
    storeName: (item.store && options.store?.[item.store]?.name) || '',
    reportList: ids.map((id) => ({ _id: id, name: options.report?.[id]?.name ?? '' })),
  };
}

export type InspectionTasksDeps = Pick<ScreenDeps, 'device' | 'services'>;

/** The completion record of a period task: its done items by the day of their last change. */
export class InspectionTasksStore {
  periodTaskId = '';
  userId: string | undefined = undefined;
  now = '';
  totalItems = 0;
  skip = 0;
  isRefreshing = false;
  moreLoading = false;
  taskItemMap: Record<string, RecordedTaskItem[]> = {};

  constructor(private readonly deps: InspectionTasksDeps) {
    // The map is observable by reference, so only assigning a new map notifies the view; pushing
    // into a held array would go unseen. Naming 'deps' in the type argument lets a private field
    // be annotated.
    makeObservable<InspectionTasksStore, 'deps'>(this, {
      deps: false,
      periodTaskId: observable,
      userId: observable,
      now: observable,
      totalItems: observable,
      skip: observable,
      isRefreshing: observable,
      moreLoading: observable,
      taskItemMap: observable.ref,
      taskItemsSection: computed,
      handleRefresh: action,
    });
  }

  get heldCount(): number {
    return Object.values(this.taskItemMap).reduce((sum, items) => sum + items.length, 0);
  }

  get taskItemsSection(): { title: string; data: RecordedTaskItem[] }[] {
    const time = (item: RecordedTaskItem) => dayjs(item.updateAt).valueOf();
    // Titles are YYYY-MM-DD, so text order is date order. Each day's array is copied first because
    // sort works in place and would reorder the held state.
    return Object.keys(this.taskItemMap)
      .sort((a, b) => b.localeCompare(a))
      .map((title) => ({ title, data: [...this.taskItemMap[title]].sort((a, b) => time(b) - time(a)) }));
  }

  init(periodTaskId: string, now: string | undefined, userId: string | undefined): Promise<void> {
    runInAction(() => {
      this.periodTaskId = periodTaskId;
      this.now = now ?? '';
      this.userId = userId;
    });
    return this.fetchInspectionData();
  }

  async fetchInspectionData(): Promise<void> {
    // A page under way is not asked for again, so no page is added twice.
    if (this.isRefreshing) return;
    runInAction(() => {
      this.isRefreshing = true;
    });
    // `||` rather than `??`, so an empty userId also falls back on the device's user.
    const staff = this.userId || this.deps.device.getUserInfo()?._id;
    try {
      const answer = await this.deps.services.taskItem.list({
        skip: this.skip,
        limit: PAGE,
        condition: { periodId: this.periodTaskId, status: TaskItemStatus.DONE, staff, now: this.now },
      });
      const data = answer?.data;
      if (data) {
        // One action for map, total and skip, so the view never sees new items with an old total.
        // Skip moves only here: after a failure or an answer without data, the next call asks for
        // the same page.
        runInAction(() => {
          const map = { ...this.taskItemMap };
          for (const item of data.items ?? []) {
            const day = dayjs(item.updateAt).format('YYYY-MM-DD');
            // The map copy is shallow and still shares its day arrays, so the day gets a new
            // array. A day split across two pages ends up in one section.
            map[day] = [...(map[day] ?? []), recordedItem(item, data.options)];
          }
          this.taskItemMap = map;
          this.totalItems = data.totalItems ?? 0;
          this.skip += PAGE;
        });
      }
    } catch (error) {
      perform(error);
    } finally {
      // Runs after a failure too; a flag left set would make the guard above turn later loads
      // away.
      runInAction(() => {
        this.isRefreshing = false;
        this.moreLoading = false;
      });
    }
  }

  handleRefresh(): Promise<void> {
    // Skip and map are cleared before the fetch, which reads the one and adds to the other.
    this.skip = 0;
    this.taskItemMap = {};
    this.isRefreshing = false;
    return this.fetchInspectionData();
  }

  handleEndReached(): Promise<void> {
    // With 15 of 16 held the next page is asked for; with 16 of 16 it is not. Before the first
    // answer both counts are 0, so nothing is asked either.
    if (this.heldCount >= this.totalItems || this.isRefreshing) return Promise.resolve();
    // Set only after the guard, since the end of a fetch is what clears it; set earlier, a refused
    // call could leave the footer showing.
    runInAction(() => {
      this.moreLoading = true;
    });
    return this.fetchInspectionData();
  }
}

export const inspectionTasksScreenStore = createScreenStore(
  'InspectionTasks',
  (deps) => new InspectionTasksStore(deps),
);
export const useInspectionTasksStore = inspectionTasksScreenStore.useStore;
