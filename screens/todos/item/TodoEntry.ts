import { action, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { TodoItem } from '@core/services/todoItemService';
import { custom_multi_reasons_todo } from '@custom/plugins/oneOffs';
import { todoListQuery, type TodoFilterType, type TodoListFilter } from '../list/todoListQuery';
import { SortRuleEnum, type SortRule } from '../todoEnums';
import type { TodoPartDeps } from './todoCommitParts';
import type { TodoEntryRules } from './todoEntryModes';
import type { TodoMultiReasons } from './TodoMultiReasons';

const AUTH_FAILED = 'AUTH_FAILED';

const errorMessage = (e: unknown) => (e instanceof Error ? e.message : '');

/** The parameters the todo list hands to the detail screen. */
export interface TodoItemDetailParams {
  id?: string;
  filterData?: TodoListFilter;
  filterType?: TodoFilterType;
}

/** What the entry reads of the todo store, and the changes it makes to the todo it holds. */
export interface EnteredTodo {
  readonly todoItem: TodoItem | undefined;
  readonly todoId: string;
  readonly isMultiReasons: boolean;
  readonly multiReasons: Pick<TodoMultiReasons, 'refreshReasons'>;
  isTodo(todo?: TodoItem): boolean;
  setTodoItem(todo: TodoItem | undefined): void;
  clearTodoItem(): void;
  setMultiReasons(multi: boolean): void;
}

/**
 * How a todo comes into the store and how the store leaves it: the shared store takes the whole
 * record and goes back after a commit; a detail screen's own store loads the todo by id (`loading`
 * meanwhile) and goes on to the next todo under the todo list's filter (`filterData`, `filterType`).
 */
export class TodoEntry {
  loading = false;
  filterData: TodoListFilter | undefined = undefined;
  filterType: TodoFilterType | undefined = undefined;

  constructor(
    private readonly todo: EnteredTodo,
    private readonly deps: TodoPartDeps,
    private readonly rules: TodoEntryRules,
  ) {
    makeObservable<TodoEntry, 'todo' | 'deps' | 'rules'>(this, {
      loading: observable,
      filterData: observable.ref,
      filterType: observable,
      todo: false,
      deps: false,
      rules: false,
      setLoading: action,
      initParams: action,
      clearParams: action,
    });
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
  }

  initParams(params: TodoItemDetailParams | undefined): void {
    if (!params?.filterData) return;
    this.filterData = params.filterData;
    this.filterType = params.filterType;
  }

  clearParams(): void {
    this.filterData = undefined;
    this.filterType = undefined;
  }

  private get storageTodoSort(): SortRule {
    return this.deps.device.todoSort ?? SortRuleEnum.LATEST;
  }

  /** Fills the store: with the whole record (shared) or by loading the todo of the id (per screen). */
  initTodoItem(todo: TodoItem | string): Promise<void> {
    const store = this.todo;
    if (typeof todo === 'string') return this.loadTodoItem(todo);
    store.setMultiReasons(custom_multi_reasons_todo(todo));
    if (store.isMultiReasons && store.isTodo(todo)) void store.multiReasons.refreshReasons(todo);
    else store.setTodoItem(todo);
    return Promise.resolve();
  }

  private async loadTodoItem(id: string): Promise<void> {
    const store = this.todo;
    this.setLoading(true);
    try {
      const answer = await this.deps.services.todoItem.get({ id });
      const todo = answer?.data;
      runInAction(() => {
        store.setTodoItem(todo);
        store.setMultiReasons(custom_multi_reasons_todo(todo));
      });
      if (todo && store.isMultiReasons && store.isTodo(todo)) await store.multiReasons.refreshReasons(todo);
    } catch (e) {
      if (errorMessage(e) === AUTH_FAILED) this.toastError(String(i18n.t('screen.taskCalendar.authFailed')), true);
      else {
        perform(e);
        this.toastError();
      }
    } finally {
      this.setLoading(false);
    }
  }

  private toastError(title = String(i18n.t('screen.reportDetail.fetch_error_msg')), goBack = false): void {
    const { Alert } = this.deps.overlays;
    Alert.error({ title, message: '', buttons: [Alert.okBtn(goBack ? () => rootNavigation.goBack() : undefined)] });
  }

  /** After a taken commit or review: back to the opener, or on to the next todo of the list. */
  async leaveTodo(todoId: string): Promise<void> {
    if (this.rules.afterCommit === 'back') {
      rootNavigation.goBack(todoId);
      return;
    }
    try {
      await this.continueCommitTodo();
    } catch (e) {
      // The commit was taken; only the next todo failed to load. The list reloads on the answer.
      perform(e);
      rootNavigation.goBack(todoId);
    }
  }

  /** Opens the next todo under the list's filter in this store, or goes back when none is left. */
  async continueCommitTodo(): Promise<void> {
    const filter = this.filterData;
    if (!filter) return;
    const todoId = this.todo.todoId;
    const answer = await this.deps.services.todoItem.listForAppV2(
      todoListQuery(filter, this.storageTodoSort, this.filterType, { limit: 1, skip: 0 }),
    );
    const items = answer?.data?.items ?? [];
    if (items.length === 0) {
      this.deps.overlays.Toast.success({ text: String(i18n.t('global.noData')) });
      rootNavigation.goBack(todoId);
      return;
    }
    this.todo.clearTodoItem();
    await this.initTodoItem(items[0]._id);
  }

  /** Opens the appeal; an answer closes this todo too, with its id as the result. */
  async handleAppealPress(): Promise<void> {
    const todoId = this.todo.todoId;
    const answer = await rootNavigation.navigateWithResult<unknown>('TodoAppealScreen', { todoId });
    if (this.rules.acceptsAppeal(answer)) rootNavigation.goBack(todoId);
  }
}
