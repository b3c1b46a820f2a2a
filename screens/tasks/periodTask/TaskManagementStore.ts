/*
 * Holds the paged task list, the search keyword and the roles for the management screen, and runs
 * the service calls that fill them. A first-page load replaces the list and resets the paging,
 * while a further page is appended to it. `loading` and `refreshing` act both as display state and
 * as guards against overlapping calls. Failures are logged and leave the previous list in place,
 * so callers may ignore the returned promises. Removal goes through a confirmation and then
 * reloads the first page.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import type { PeriodTaskPage } from '@core/services/periodTaskService';
import type { RoleRecord } from '@core/services/roleService';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import {
  fetFormName,
  getCycleText,
  getPeriodDetailText,
  getPeriodText,
  type ListedPeriodTask,
} from './periodTaskRules';

const TAG = 'TaskManagement';
/**
 * Both the limit sent and the test for the last page: fewer than 10 items means nothing follows. A
 * total of exactly 10 therefore costs one more request, which comes back empty.
 */
const PAGE_SIZE = 10;

export type TaskManagementDeps = Pick<ScreenDeps, 'device' | 'services' | 'overlays'>;

/** The role list of the management screens and the editor. */
export async function fetchRoles(deps: Pick<ScreenDeps, 'services'>): Promise<RoleRecord[] | undefined> {
  const answer = await deps.services.role.list();
  // An answer without data gives undefined, which `loadRoles` takes as "keep the present list";
  // data without items gives an empty list, which replaces it.
  return answer?.data ? (answer.data.items ?? []) : undefined;
}

/**
 * The selected store's period tasks, ten to a page, searchable by name. A keyword typed while a
 * page loads is searched as soon as that load ends, so the list never shows an older keyword.
 */
export class TaskManagementStore {
  storeTaskList: ListedPeriodTask[] = [];
  /**
   * Number of pages loaded, and so the multiplier of the next skip.
   */
  currentPage = 1;
  readonly pageSize = PAGE_SIZE;
  loading = false;
  refreshing = false;
  allLoaded = false;
  searchKeyword = '';
  rolesList: RoleRecord[] = [];
  /**
   * A single flag, not a queue: several keystrokes during one load lead to one repeat, which reads
   * the latest keyword. It isn't observable because nothing renders it.
   */
  private searchPending = false;

  constructor(private readonly deps: TaskManagementDeps) {
    // The lists are `observable.ref`, so only assigning a new array notifies observers; pushing
    // into the old one would not. The async methods are not actions, hence the `runInAction`
    // around their writes.
    makeObservable(this, {
      storeTaskList: observable.ref,
      currentPage: observable,
      loading: observable,
      refreshing: observable,
      allLoaded: observable,
      searchKeyword: observable,
      rolesList: observable.ref,
      taskList: computed,
      onChangeSearchKeyword: action,
      onClearSearchKeyword: action,
    });
  }

  get taskList(): ListedPeriodTask[] {
    return this.storeTaskList;
  }

  /**
   * Reads the keyword and the selected store at call time, so a repeated search sends the current
   * text. With no store selected, `groups` is empty.
   */
  private query(skip: number) {
    const storeId = this.deps.device.storeInfo?._id;
    return {
      skip,
      limit: PAGE_SIZE,
      condition: { keyword: this.searchKeyword, groups: storeId ? [storeId] : [] },
    };
  }

  /**
   * Call it inside an action. With 10 items `allLoaded` becomes false, with 3 it becomes true.
   */
  private applyFirstPage(data: PeriodTaskPage): number {
    const items = fetFormName(data.items ?? [], data.options);
    this.storeTaskList = items;
    this.currentPage = 1;
    this.allLoaded = items.length < PAGE_SIZE;
    return items.length;
  }

  async getTaskList(): Promise<void> {
    if (this.loading) {
      this.searchPending = true;
      return;
    }
    runInAction(() => (this.loading = true));
    try {
      const answer = await this.deps.services.periodTask.taskList(this.query(0));
      const data = answer?.data;
      if (data) {
        const count = runInAction(() => this.applyFirstPage(data));
        log.debug(TAG, `Fetch task list successfully, got ${count} items`);
      }
    } catch (error) {
      log.error(TAG, `Failed to fetch task list: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.loading = false;
        this.refreshing = false;
      });
    }
    // Has to come after the `finally`: with `loading` still true the repeat would only set the
    // flag again. The flag is cleared first so that typing during the repeat can set it anew.
    if (this.searchPending) {
      this.searchPending = false;
      await this.getTaskList();
    }
  }

  async refreshTasks(): Promise<void> {
    if (this.refreshing) return;
    runInAction(() => (this.refreshing = true));
    try {
      const answer = await this.deps.services.periodTask.taskList(this.query(0));
      const data = answer?.data;
      if (data) {
        runInAction(() => this.applyFirstPage(data));
        log.debug(TAG, 'Refresh task list successfully, got items');
      }
    } catch (error) {
      log.error(TAG, `Failed to refresh task list: ${String(error)}`);
    } finally {
      runInAction(() => (this.refreshing = false));
    }
  }

  async loadMoreTasks(): Promise<void> {
    // Without this guard a repeated end-of-list event would request the same skip twice and append
    // duplicates.
    if (this.loading || this.allLoaded || this.refreshing) return;
    runInAction(() => (this.loading = true));
    try {
      // With two pages loaded the skip is 2 * 10 = 20.
      const answer = await this.deps.services.periodTask.taskList(this.query(this.currentPage * PAGE_SIZE));
      const data = answer?.data;
      if (data) {
        runInAction(() => {
          const items = fetFormName(data.items ?? [], data.options);
          this.storeTaskList = [...this.storeTaskList, ...items];
          // Advances only on success, so a failed page is requested again at the next end of list.
          this.currentPage += 1;
          this.allLoaded = items.length < PAGE_SIZE;
        });
        log.debug(TAG, 'Load more tasks successfully, got  items');
      }
    } catch (error) {
      log.error(TAG, `Failed to load more tasks: ${String(error)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  searchTasks(): Promise<void> {
    return this.getTaskList();
  }

  onChangeSearchKeyword(text: string): void {
    // Set before the search starts, because `query` reads the field. Each change searches at once,
    // with no delay.
    this.searchKeyword = text;
    void this.searchTasks();
  }

  onClearSearchKeyword(): void {
    this.searchKeyword = '';
    void this.searchTasks();
  }

  async loadRoles(): Promise<void> {
    try {
      const roles = await fetchRoles(this.deps);
      if (roles) runInAction(() => (this.rolesList = roles));
    } catch (error) {
      log.error(TAG, `Failed to load roles: ${String(error)}`);
    }
  }

  onDeleteTask(id: string): void {
    this.deps.overlays.Alert.alert({
      title: i18n.t('screen.taskManagement.confirm_delete'),
      message: '',
      onOk: () => void this.removeTask(id),
    });
  }

  private async removeTask(id: string): Promise<void> {
    try {
      await this.deps.services.periodTask.removeTask({ id });
    } catch (error) {
      log.error(TAG, `Failed to remove task: ${String(error)}`);
      // A failed removal stops here, leaving the list and its paging untouched.
      return;
    }
    await this.refreshTasks();
  }

  fetFormName = fetFormName;
  getPeriodText = getPeriodText;
  getPeriodDetailText = getPeriodDetailText;
  getCycleText = getCycleText;
}

export const TaskManagementContext = createScreenStore('TaskManagement', (deps) => new TaskManagementStore(deps));
