/*
 * Copies the result of an edit into the stored form item, choosing by the item's kind which
 * members are written. `afterUpdateItem` builds a fresh data object, takes the merged addition
 * from `storedAddition` and hands it to `DeviceStorageAction`. Outside perusal and report editing
 * it then saves the form on the device. That save receives the form's kind and ids but not the
 * data, so the item has to be changed before it.
 */
import { NodeKind, type AnyItemData, type StorageForm, type StorageFormItem } from '@checkdata/model';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import type { ScreenDeps } from '@core/stores/screenStore';
import { kindOf } from '@core/storage/formShapes';
import { isRecord } from '@core/utils/records';
import type { BlankStore } from '@custom/blankForm/BlankStore';
import type { CourseChoice } from '@custom/personLiable/CustomRelateCourseUI';
import type { PersonLiable } from '@custom/personLiable/CustomPersonLiableUI';
import { storageIdOf } from '../preview/previewReport';
import type { EditedResult } from './editResult';
import { isScoreKind, notEmpty } from './formEditRules';
import type { TodoAction, TodoPluginData } from './todoData';

type Bag = Record<string, unknown>;

/** What the writing reads of the edit and of its panels. */
export interface WriteSource {
  readonly storageForm: StorageForm | undefined;
  readonly storedItem: StorageFormItem | undefined;
  readonly reportItem: EditedResult | undefined;
  readonly isPerusal: boolean;
  readonly reportEdit: boolean;
  readonly itemSelectedReason: string[];
  readonly customInputStore: BlankStore | undefined;
  readonly panels: {
    readonly todoActionData: TodoAction | undefined;
    readonly todoPluginData: TodoPluginData | undefined;
    readonly detailReasonData: string[];
    readonly personLiables: PersonLiable[] | undefined;
    readonly pluginCourse: CourseChoice | undefined;
  };
}

/**
 * Writes the edited result into the storage form's item; in local mode the inspection on the
 * device keeps it at once.
 */
export class FormEditWrite {
  constructor(
    private readonly source: WriteSource,
    private readonly deps: Pick<ScreenDeps, 'device'>,
  ) {}

  async afterUpdateItem(): Promise<void> {
    const source = this.source;
    const form = source.storageForm;
    const item = source.storedItem;
    const result = source.reportItem;
    // An edit that lacks its form, stored item or result ends here quietly, with nothing written
    // and no error.
    if (!form || !item || !result) return;
    const data: EditedResult = {};
    if (isScoreKind(item.type)) {
      data.score = result.score ?? 0;
      data.maxScore = result.maxScore ?? 0;
      data.action = result.action ?? '';
      // In perusal the comment, images and addition stay out of `data` altogether instead of being
      // set to empty values.
      if (!source.isPerusal) {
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
    // An item of a kind outside the three branches above reaches this call with an empty `data`
    // object.
    DeviceStorageAction.changeOneFormItemBase(form, item.name, data as AnyItemData);
    if (source.isPerusal || source.reportEdit) return;
    const storageId = storageIdOf(form);
    const device = this.deps.device;
    await device.saveForm(kindOf(form), { changedItemIds: [item.name], storageId });
  }

  /** The stored item's addition with the panels' entries of the edit. */
  private storedAddition(item: StorageFormItem): Bag {
    const source = this.source;
    const panels = source.panels;
    const own = (item.data as unknown as Bag | undefined)?.addition;
    // The copy keeps the deletes and assignments below off the stored item's own addition. It is
    // shallow, so nested entries are still shared and are replaced rather than changed in place.
    const stored: Bag = isRecord(own) ? { ...own } : {};
    if (source.reportItem?.action === 'na') delete stored.custom_associate_report;
    // The later spread wins: a stored plan {action: 'a', checkMethod: 'b'} with a panel {action:
    // 'c'} gives {action: 'c', checkMethod: 'b'}. An undefined side adds nothing.
    const todoAction = { ...(stored.custom_todo_action as Bag | undefined), ...panels.todoActionData };
    if (notEmpty(todoAction)) stored.custom_todo_action = todoAction;
    const todo: Bag = { ...(stored.custom_extract_todo as Bag | undefined), ...panels.todoPluginData };
    // The form checks read a headquarters todo's role from `assignRole`; a todo loaded from a
    // report keeps it in `assignRoles` only.
    const [firstRole] = panels.todoPluginData?.assignRoles ?? [];
    if (todo.todoType === 'headquarters' && !isRecord(todo.assignRole) && firstRole) todo.assignRole = firstRole;
    if (notEmpty(todo)) stored.custom_extract_todo = todo;
    // Set on every call, even to an empty array; the reasons chosen on the item stand in when the
    // panel has none.
    stored.custom_detailed_reason =
      panels.detailReasonData.length > 0 ? panels.detailReasonData : source.itemSelectedReason;
    if (notEmpty(panels.personLiables)) stored.custom_person_liable = panels.personLiables;
    if (notEmpty(panels.pluginCourse)) stored.custom_relate_course = panels.pluginCourse;
    const blank = source.customInputStore;
    // The key comes from the blank store at run time. Being written last, it replaces an entry of
    // the same name set above.
    if (blank?.resultType) stored[blank.resultType] = { ...blank.cellData };
    return stored;
  }
}
