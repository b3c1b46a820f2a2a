import { NodeKind, type AnyItemData, type StorageFormItem } from '@checkdata/model';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { isRecord } from '@core/utils/records';
import { storageIdOf } from '../preview/previewReport';
import type { EditedResult, FormEditStore } from './FormEditStore';
import { isScoreKind, notEmpty } from './formEditRules';

type Bag = Record<string, unknown>;

/**
 * Writes the edited result into the storage form's item; in local mode the inspection on the
 * device keeps it at once.
 */
export class FormEditWrite {
  constructor(private readonly store: FormEditStore) {}

  async afterUpdateItem(): Promise<void> {
    const store = this.store;
    const form = store.storageForm;
    const item = store.storedItem;
    const result = store.reportItem;
    if (!form || !item || !result) return;
    const data: EditedResult = {};
    if (isScoreKind(item.type)) {
      data.score = result.score ?? 0;
      data.maxScore = result.maxScore ?? 0;
      data.action = result.action ?? '';
      if (!store.isPerusal) {
        data.comment = result.comment ?? '';
        data.images = result.images ?? [];
        data.addition = this.storedAddition(item);
      }
    } else if (item.type === NodeKind.Input || item.type === NodeKind.TextArea) {
      data.value = result.value ?? '';
    } else if (item.type === NodeKind.UserSelect) {
      data.action = result.action ?? '';
      data.value = result.value ?? '';
    }
    DeviceStorageAction.changeOneFormItemBase(form, item.name, data as AnyItemData);
    if (store.isPerusal || store.reportEdit) return;
    const storageId = storageIdOf(form);
    const device = store.deps.device;
    if (form.isTaskStorage) await device.setTaskStorageForm({ changedItemIds: [item.name], storageId });
    else await device.setStorageForm({ changedItemIds: [item.name], storageId });
  }

  /** The stored item's addition with the panels' entries of the edit. */
  private storedAddition(item: StorageFormItem): Bag {
    const store = this.store;
    const own = (item.data as unknown as Bag | undefined)?.addition;
    const stored: Bag = isRecord(own) ? { ...own } : {};
    if (store.reportItem?.action === 'na') delete stored.custom_associate_report;
    const todoAction = { ...(stored.custom_todo_action as Bag | undefined), ...store.todoActionData };
    if (notEmpty(todoAction)) stored.custom_todo_action = todoAction;
    const todo: Bag = { ...(stored.custom_extract_todo as Bag | undefined), ...store.todoPluginData };
    // The form checks read a headquarters todo's role from `assignRole`; a todo loaded from a
    // report keeps it in `assignRoles` only.
    const [firstRole] = store.todoPluginData?.assignRoles ?? [];
    if (todo.todoType === 'headquarters' && !isRecord(todo.assignRole) && firstRole) todo.assignRole = firstRole;
    if (notEmpty(todo)) stored.custom_extract_todo = todo;
    stored.custom_detailed_reason =
      store.detailReasonData.length > 0 ? store.detailReasonData : store.itemSelectedReason;
    if (notEmpty(store.personLiables)) stored.custom_person_liable = store.personLiables;
    if (notEmpty(store.pluginCourse)) stored.custom_relate_course = store.pluginCourse;
    const blank = store.customInputStore;
    if (blank?.resultType) stored[blank.resultType] = { ...blank.cellData };
    return stored;
  }
}
