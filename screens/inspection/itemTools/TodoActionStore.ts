import dayjs from 'dayjs';
import { getTodoTime } from '@custom/extractTodo/extractTodo';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type { RoleRecord } from '@core/services/roleService';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { isRecord } from '@core/utils/records';
import { DeviceStorageAction, type StorageActionDeps } from '@checkdata/DeviceStorageAction';
import type { VisitKind } from '@core/storage/formShapes';

/** The action plan of a failed item, kept in its `addition.custom_todo_action`. */
export interface TodoActionPlan {
  action: string;
  checkMethod: string;
  reviewerRole: RoleRecord;
  promiseTime: string;
}

export const DATE_FORMAT = 'YYYY-MM-DD';
const NO_ROLE: RoleRecord = { _id: '', name: '' };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What the action-plan store uses of the app. */
export type TodoActionDeps = StorageActionDeps & Pick<ScreenDeps, 'clock'>;

/** The plan being edited on the action-plan screen; it writes nothing itself. */
export class TodoActionStore {
  action = '';
  checkMethod = '';
  reviewerRole: RoleRecord = { ...NO_ROLE };
  promiseTime = '';
  rolesData: RoleRecord[] = [];
  itemStatus = '';
  constructor(private readonly deps: TodoActionDeps) {
    makeObservable(this, {
      action: observable,
      checkMethod: observable,
      reviewerRole: observable.ref,
      promiseTime: observable,
      rolesData: observable.ref,
      itemStatus: observable,
      onActionInput: action,
      onCheckMethodInput: action,
      onReviewRoleSelected: action,
      onPromiseTimeSelected: action,
    });
  }

  get plan(): TodoActionPlan {
    return {
      action: this.action,
      checkMethod: this.checkMethod,
      reviewerRole: this.reviewerRole,
      promiseTime: this.promiseTime,
    };
  }

  /**
   * A failed item may be left only with every part of its plan given. The role is asked for only
   * where a role can be chosen: without the role picker in the app, a failed item could never
   * be left.
   */
  isIncomplete(roleChoosable = true): boolean {
    return (
      this.itemStatus === 'unpass' &&
      (!this.action || !this.checkMethod || (roleChoosable && !this.reviewerRole?._id) || !this.promiseTime)
    );
  }

  async initData(formId: string, storeId: string, itemId: string, visitKind?: VisitKind): Promise<void> {
    log.info('todoActionScreen', `todoAction - Render todoActionData: ${itemId}`);
    const form = new DeviceStorageAction(this.deps).formAt(visitKind ?? 'visit', storeId, formId);
    const item = form?.items?.[itemId];
    const data: Record<string, unknown> = isRecord(item?.data) ? item.data : {};
    const addition = isRecord(data.addition) ? data.addition : {};
    const saved = isRecord(addition.custom_todo_action) ? addition.custom_todo_action : {};
    const role = isRecord(saved.reviewerRole) ? (saved.reviewerRole as unknown as RoleRecord) : { ...NO_ROLE };
    const promised =
      text(saved.promiseTime) ||
      dayjs(this.deps.clock.now())
        .add(getTodoTime(visitKind, storeId, formId), 'hour')
        .format(DATE_FORMAT);
    runInAction(() => {
      this.itemStatus = text(data.action);
      this.action = text(saved.action);
      this.checkMethod = text(saved.checkMethod);
      this.reviewerRole = role;
      this.promiseTime = promised;
    });
    if (this.rolesData.length > 0) return;
    try {
      const answer = await this.deps.services.role.list({ select: ['_id', 'name'] });
      runInAction(() => {
        this.rolesData = answer?.data?.items ?? [];
      });
    } catch (error) {
      perform(error);
    }
  }

  onActionInput(value: string): void {
    this.action = value;
  }

  onCheckMethodInput(value: string): void {
    this.checkMethod = value;
  }

  /** A reset of the role picker hands back nothing: the plan then has no role. */
  onReviewRoleSelected(role: RoleRecord | undefined): void {
    this.reviewerRole = role ?? { ...NO_ROLE };
  }

  onPromiseTimeSelected(value: string): void {
    this.promiseTime = value;
  }
}

const todoActionScreenStore = createScreenStore('TodoAction', (deps) => new TodoActionStore(deps));

export const withTodoActionStore = todoActionScreenStore.withStore;
export const useTodoActionStore = todoActionScreenStore.useStore;
