import { action, makeObservable, observable } from 'mobx';
import { createScreenStore } from '@core/stores/screenStore';
import { isRecord } from '@core/utils/records';
import { DeviceStorageAction, type StorageActionDeps } from '@checkdata/DeviceStorageAction';
import type { PreviousLoss, StorageFormItem } from '@checkdata/model';
import type { PrevLostTodo } from './prevLostTodo';
import type { VisitKind } from '@core/storage/formShapes';

/** Report id to item name to the todo raised on that item in that report. */
export type LastTodoItems = Record<string, Record<string, PrevLostTodo>>;

/**
 * The earlier losses of one item and the todos raised on them, read from the stored inspection
 * (they were fetched when it started). It only reads.
 */
export class FormPrevLostStore {
  item: StorageFormItem | undefined = undefined;
  data: PreviousLoss[] = [];
  todoItems: LastTodoItems = {};
  openTodoMap: Record<string, boolean> = {};

  constructor(private readonly deps: StorageActionDeps) {
    makeObservable(this, {
      item: observable.ref,
      data: observable.ref,
      todoItems: observable.ref,
      openTodoMap: observable,
      init: action,
      handleExpandPress: action,
    });
  }

  init(storeId: string, formId: string, itemId: string, visitKind?: VisitKind): void {
    const form = new DeviceStorageAction(this.deps).formAt(visitKind ?? 'visit', storeId, formId);
    if (!form) return;
    const losses = form.last?.[itemId];
    this.item = form.items?.[itemId];
    this.data = Array.isArray(losses) ? losses : [];
    this.todoItems = isRecord(form.lastTodoItems) ? (form.lastTodoItems as LastTodoItems) : {};
  }

  /** The todo raised on this item in the loss's report, if any. */
  todoOf(loss: PreviousLoss): PrevLostTodo | undefined {
    const name = this.item?.name;
    if (!name) return undefined;
    const todo = this.todoItems[loss.reportId]?.[name];
    return isRecord(todo) && typeof todo._id === 'string' ? todo : undefined;
  }

  handleExpandPress(id: string): void {
    this.openTodoMap[id] = !this.openTodoMap[id];
  }
}

const formPrevLostScreenStore = createScreenStore('FormPrevLost', (deps) => new FormPrevLostStore(deps));

export const withFormPrevLostStore = formPrevLostScreenStore.withStore;
export const useFormPrevLostStore = formPrevLostScreenStore.useStore;
