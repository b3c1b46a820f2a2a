import { runInAction } from 'mobx';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { ServerError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { trace } from '@core/log';
import { perform } from '@core/perform';
import type { StoredForm, VisitKind } from '@core/storage/formShapes';
import type { StoredItems } from '@core/storage/DeviceStore';
import type { ScreenDeps } from '@core/stores/screenStore';
import convert from '@core/utils/Convert';
import { copyMembers } from '@core/utils/records';
import { StorageItemType, pathOf } from '@checkdata/model';
import type {
  AnyItemData,
  CheckData,
  CommitRecord,
  Form,
  PreviousLoss,
  StorageForm,
  StorageFormItem,
  TaskCheckData,
  TaskInfo,
  TaskItemRecord,
} from '@checkdata/model';
import { applyDoubleDeductionByIssues } from './doubleDeduction';
import type { CooperationSyncAnswer, GroupAnswerMessage } from './cooperation/syncMessages';
import { customFillLastReport } from './fillLastReport';
import type { FillReport } from './fillLastReport';
import { notApplicableGroup, okGroup } from './groupActions';
import { plugins } from './plugins';
import { ScoreCalculator } from './ScoreCalculator';
import { StorageFormGenerator } from './StorageFormGenerator';

const NS = 'utils:formAction:DeviceStorageAction';
/** The action every text answer carries. */
const TEXT_ACTION = 'text';

/** The development trace of the check-data operations. */
export const logger = (...values: unknown[]): void => trace(NS, ...values);

/** Task data an inspection of a task item starts with. */
export interface StartTaskData {
  taskInfo?: TaskInfo;
  taskItems?: TaskItemRecord[];
  nowShowTaskId?: string;
}

export interface StartCheckArgs {
  form: Form;
  /** Unix seconds of the start, server time. */
  now?: number;
  showLastData?: Record<string, PreviousLoss[]>;
  taskData?: StartTaskData;
  visitKind: VisitKind;
}

/** Todos raised on earlier losses: report id → item name → todo. */
export type LastTodoItems = Record<string, Record<string, unknown>>;

/** One store's forms by storage id (and, in check data, the `commit` list). */
type StoreRecord = Record<string, unknown>;
type FormMap = Record<string, StoreRecord>;

/** Mutable view of any kind of item data. */
type Data = AnyItemData & Record<string, unknown>;

/** Plug-in inputs that lose their meaning once an item is not applicable. */
const NA_CLEARED_ADDITIONS = [
  'custom_associate_report',
  'custom_input_check',
  'custom_input_option',
  'custom_input_score',
];

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

function formIn(map: FormMap, storeId: string, storageId: string): StorageForm | undefined {
  if (storageId === 'commit') return undefined;
  const form = map[storeId]?.[storageId];
  return typeof form === 'object' && form !== null ? (form as StorageForm) : undefined;
}

/** A new top-level map in which only one store's record is replaced; every other entry is shared. */
function withStoreRecord(map: FormMap, storeId: string, record: StoreRecord): FormMap {
  return { ...map, [storeId]: record };
}

function without(record: StoreRecord | undefined, key: string): StoreRecord {
  const copy = { ...record };
  delete copy[key];
  return copy;
}

/** What the check-data operations work with: the device, the session's flags, the back end and the toasts. */
export type StorageActionDeps = Pick<ScreenDeps, 'device' | 'global' | 'cooperation' | 'services' | 'overlays'>;

/**
 * The operations through which the screens change the inspections stored on the device, always
 * those of the selected store. They keep no state of their own: they change device storage's live
 * maps and ask it to persist. Anything that waits re-reads the live map afterwards, so that
 * answers and merges made meanwhile are never overwritten by an older copy. The rules that need
 * nothing but the form are static.
 */
export class DeviceStorageAction {
  constructor(private readonly deps: StorageActionDeps) {}

  private selectedStoreId(): string {
    const storeId = this.deps.device.getStoreInfo()?._id;
    if (!storeId) throw new Error('No store is selected');
    return storeId;
  }

  static getStorageFormId({
    formId,
    isTaskStorage = false,
    nowShowTaskId,
  }: {
    formId: string;
    isTaskStorage?: boolean;
    nowShowTaskId?: string;
  }): string {
    return isTaskStorage && nowShowTaskId ? nowShowTaskId : formId;
  }

  /** The live map of the kind (not a copy); an empty record when there is none. */
  getStorageForm(visitKind: VisitKind = 'visit'): FormMap {
    const device = this.deps.device;
    const map = visitKind === 'task' ? device.getTaskCheckData() : device.getCheckData();
    return (map ?? {}) as FormMap;
  }

  /** The live stored form of the kind at a store under a storage id; none for `commit` or a missing one. */
  formAt(visitKind: VisitKind, storeId: string, storageId: string): StorageForm | undefined {
    return formIn(this.getStorageForm(visitKind), storeId, storageId);
  }

  /**
   * Replaces the whole map of the kind in device storage and writes it. With `keepStored` (a change
   * the user made on a screen), a failed write puts the stored map back, so that the screens show
   * what is kept.
   */
  setStorageForm(
    visitKind: VisitKind,
    map: CheckData | TaskCheckData | FormMap,
    options?: { keepStored?: boolean },
  ): Promise<void> {
    return this.deps.device.saveForms(visitKind, map, options);
  }

  /** Starts an inspection, filled in from the form's last report when `initWithReport` is true. */
  async startCheckData(args: StartCheckArgs & { initWithReport?: boolean }): Promise<void> {
    const { initWithReport, ...rest } = args;
    let initReport: FillReport | undefined;
    const storeId = this.deps.device.getStoreInfo()?._id;
    if (initWithReport === true && storeId) {
      const answer = await this.deps.services.report.getLastReport({
        condition: { form: args.form.id, formLongId: args.form._id, store: storeId },
      });
      initReport = answer?.data as FillReport | undefined;
    }
    await this.checkData({ ...rest, initReport });
  }

  /** Builds the new inspection and stores it, replacing an earlier one under the same storage id. */
  async checkData({
    form,
    now,
    showLastData,
    taskData,
    visitKind,
    initReport,
  }: StartCheckArgs & { initReport?: FillReport }): Promise<void> {
    const storeId = this.selectedStoreId();
    let storageForm = new StorageFormGenerator(storeId).generate({ form, now });
    if (!isEmpty(initReport)) customFillLastReport(storageForm, initReport as FillReport);
    // A plug-in installed without one of these steps leaves the form as it is.
    const { CustomDynamicForm, CustomIssueReview, CustomStoresRiskLevel } = plugins;
    storageForm =
      (await CustomDynamicForm.addAdditionalDataIntoStorageForm?.({ storeId, formId: form.id, form, storageForm })) ??
      storageForm;
    storageForm = (await CustomIssueReview.addAdditionalDataIntoStorageForm?.(storageForm)) ?? storageForm;
    storageForm = (await CustomStoresRiskLevel.addAdditionalDataIntoStorageForm?.(storageForm)) ?? storageForm;
    storageForm.isTaskStorage = visitKind === 'task';
    const taskId = taskData?.nowShowTaskId;
    const storageId = visitKind === 'task' && taskId ? taskId : form.id;
    if (!isEmpty(showLastData)) {
      const last = showLastData as Record<string, PreviousLoss[]>;
      storageForm.last = last;
      storageForm.lastTodoItems = await this.fetchLastTodoItems(last);
      applyDoubleDeductionByIssues(storageForm, last);
    }
    if (taskData) {
      const { taskInfo, taskItems, nowShowTaskId } = structuredClone(taskData);
      Object.assign(storageForm, { taskInfo, taskItems, nowShowTaskId });
    }
    const written = this.deps.device.storeNewForm({
      isTask: visitKind === 'task',
      storageForm: storageForm as unknown as StoredForm,
      storageId,
      storeId,
    });
    // The form's screen need not wait for its write: nothing in it was entered yet, device storage
    // shows a failed write and owes it to the next save of the kind, which writes the form whole.
    written.catch((error: unknown) => logger('start not stored yet', error));
    this.deps.global.resetInspectionAlbumFloatingPosition(`${storeId}:${storageId}`);
  }

  /** The todos raised on the earlier losses; absent when they cannot be read. */
  async fetchLastTodoItems(last: Record<string, PreviousLoss[]>): Promise<LastTodoItems | undefined> {
    try {
      const reports = [
        ...new Set(
          Object.values(last)
            .flatMap((losses) => (Array.isArray(losses) ? losses : []))
            .map((loss) => loss?.reportId)
            .filter((id): id is string => typeof id === 'string' && id !== ''),
        ),
      ];
      const answer = await this.deps.services.todoItem.listWithReportItem({ condition: { reports } });
      const data = answer?.data as
        { items?: Array<Record<string, unknown>>; options?: { user?: Record<string, { name?: string }> } } | undefined;
      if (!data) return undefined;
      const result: LastTodoItems = {};
      for (const todo of data.items ?? []) {
        const report = String(todo.report);
        const itemName = String((todo.formData as { name?: unknown } | undefined)?.name);
        const reviewer = (todo.review as { user?: string } | undefined)?.user;
        const reviewerName = reviewer === undefined ? undefined : data.options?.user?.[reviewer]?.name;
        result[report] ??= {};
        result[report][itemName] = { ...todo, reviewerName };
      }
      return result;
    } catch (error) {
      this.deps.overlays.Toast.error({ text: i18n.t('screen.form.load_todo_data_error') });
      perform(error);
      return undefined;
    }
  }

  /** Discards a stored inspection, with its recordings when the form records audio. */
  async clearCheckItemData(storageId: string, visitKind: VisitKind = 'visit'): Promise<void> {
    const storeId = this.selectedStoreId();
    const form = formIn(this.getStorageForm(visitKind), storeId, storageId);
    if (convert.toBoolean(form?.extend?.custom_audio_form)) {
      await plugins.removeAudioFile(`${storeId}-${storageId}-`);
    }
    const live = this.getStorageForm(visitKind);
    if (!live[storeId] || !(storageId in live[storeId])) return;
    await this.setStorageForm(visitKind, withStoreRecord(live, storeId, without(live[storeId], storageId)), {
      keepStored: true,
    });
  }

  /** All not applicable on a whole form; gives the breadcrumb lines of the items that refused. */
  naCheckItem(storageId: string, visitKind: VisitKind = 'visit'): Promise<string> {
    return this.answerWholeForm(storageId, visitKind, 'NA');
  }

  /** All pass on a whole form. */
  async okCheckItem(storageId: string, visitKind: VisitKind = 'visit'): Promise<void> {
    await this.answerWholeForm(storageId, visitKind, 'OK');
  }

  /**
   * A cooperation form announces the group answer first; nothing is stored when that fails.
   * The answer is then worked out on the live form as it is after the sync, so that answers given
   * and merged meanwhile stay, and only that form's entry of the live map is replaced.
   */
  private async answerWholeForm(storageId: string, visitKind: VisitKind, type: 'NA' | 'OK'): Promise<string> {
    const storeId = this.selectedStoreId();
    if (!formIn(this.getStorageForm(visitKind), storeId, storageId)) return '';
    const cooperationId = new CooperationForms(this.deps).getCoopMapping(storageId);
    if (cooperationId) await this.syncGroupAnswer(type, cooperationId);
    const live = this.getStorageForm(visitKind);
    const current = formIn(live, storeId, storageId);
    if (!current) return '';
    const form = structuredClone(current);
    plugins.CustomIssueReview.operateAllIssues?.(type === 'NA' ? 'na' : 'pass', form);
    let changed: StorageForm;
    let failedMes = '';
    if (type === 'NA') ({ storageForm: changed, failedMes } = notApplicableGroup(form));
    else ({ storageForm: changed } = okGroup(form));
    const record = { ...live[storeId], [storageId]: changed };
    await this.setStorageForm(visitKind, withStoreRecord(live, storeId, record), { keepStored: true });
    return failedMes;
  }

  private async syncGroupAnswer(type: 'NA' | 'OK', cooperationId: string): Promise<void> {
    const user = this.deps.device.getUserInfo();
    const message: GroupAnswerMessage = {
      type,
      cooperationId,
      itemId: 'root',
      collaborator: { id: user._id, name: user.name ?? '' },
    };
    const answer = (await this.deps.services.cooperation.sync({ messages: [message] })) as CooperationSyncAnswer;
    const error = answer?.error;
    if (error instanceof Error) throw error;
    if (convert.toBoolean(error)) {
      const record =
        typeof error === 'object' ? (error as { message?: string; code?: string }) : { message: String(error) };
      throw new ServerError(record.message, record.code);
    }
    // Every refusal stops the answer, not only the same-account one: the others would not see it.
    const errCode = answer?.data?.errCode;
    if (errCode !== undefined && errCode !== null) {
      throw new ServerError(answer?.data?.errMsg || 'Cooperation sync failed');
    }
  }

  /** After a single commit: the report is listed in the store's `commit` list and its form removed. */
  setStoreAfterCommit(commitRecord: CommitRecord, visitKind: VisitKind = 'visit'): Promise<void> {
    const storeId = this.selectedStoreId();
    const live = this.getStorageForm(visitKind);
    const storeRecord = live[storeId];
    const earlier = Array.isArray(storeRecord?.commit) ? (storeRecord.commit as CommitRecord[]) : [];
    const record = { ...without(storeRecord, commitRecord.formId), commit: [...earlier, commitRecord] };
    return this.setStorageForm(visitKind, withStoreRecord(live, storeId, record));
  }

  setTaskStoreAfterCommit(taskItemId: string): Promise<void> {
    const storeId = this.selectedStoreId();
    const live = this.getStorageForm('task');
    const record = without(live[storeId], taskItemId);
    return this.deps.device.saveForms('task', withStoreRecord(live, storeId, record));
  }

  /**
   * Applies one answer to the live stored form and persists only the item, its ancestors and the
   * form state. Should the write fail, the item gets back the answer stored for it and its
   * ancestors and the total are worked out again, so that every screen shows what is kept; a later
   * answer that fits is then stored on its own.
   */
  async changeOneFormItem(
    storageId: string,
    itemName: string,
    data: AnyItemData,
    visitKind: VisitKind = 'visit',
    /** Told of the changed form as soon as it holds the answer, before the write has ended. */
    onApplied?: (form: StorageForm) => void,
  ): Promise<StorageForm> {
    logger('changeOneFormItem');
    const storeId = this.selectedStoreId();
    const form = formIn(this.getStorageForm(visitKind), storeId, storageId);
    if (!form) throw new Error(`No stored form ${storageId} in store ${storeId}`);
    // The item, then its ancestors nearest first, each once.
    const path = pathOf(form.items[itemName]);
    const changedItemIds = [itemName];
    for (let i = path.length - 1; i >= 0; i -= 1) if (!changedItemIds.includes(path[i])) changedItemIds.push(path[i]);
    const kept = keepStoredAnswer(form, itemName);
    DeviceStorageAction.changeOneFormItemBase(form, itemName, data);
    logger('after changeOneFormItemBase');
    onApplied?.(form);
    const device = this.deps.device;
    try {
      await device.saveForm(visitKind, {
        changedItemIds,
        cooperation: Boolean(form.cooperation),
        restore: kept.restore,
        storageId,
      });
    } finally {
      kept.release();
    }
    return form;
  }

  /**
   * Writes the answer into the form in place and recomputes its ancestors nearest first, the total
   * and the recidivism rate, in one observable action.
   */
  static changeOneFormItemBase(form: StorageForm, itemName: string, data: AnyItemData): StorageForm {
    logger('changeOneFormItemBase');
    runInAction(() => {
      const item = form.items[itemName];
      if (!item) return;
      if (StorageItemType.isScoreitem(item)) writeScoreAnswer(item, data);
      else if (StorageItemType.isTextItem(item) || StorageItemType.isUserSelect(item)) {
        const target = (item.data ??= { action: '', value: '' } as StorageFormItem['data']) as Data;
        // A text answer is always of action "text"; a write of the value alone keeps it so.
        target.action = StorageItemType.isTextItem(item) ? (data.action ?? TEXT_ACTION) : data.action;
        target.value = data.value;
      }
      ScoreCalculator.recalculateAfterAnswer(form, itemName);
    });
    return form;
  }

  /** The form as the answer would change it; nothing is stored. */
  static getChangedStorageForm(form: StorageForm, itemName: string, data: AnyItemData): StorageForm {
    return DeviceStorageAction.changeOneFormItemBase(structuredClone(form), itemName, data);
  }

  /** The item's ancestors, nearest first. */
  static getReverseParentNameArray(item: Pick<StorageFormItem, 'path'> | undefined): string[] {
    return [...pathOf(item)].reverse();
  }
}

/** Per stored form, for each item with writes under way: how many, and its answer before the first. */
const writesUnderWay = new WeakMap<StorageForm, Map<string, { writes: number; before: StorageFormItem['data'] }>>();

/**
 * Counts a write of the item under way. A failed write puts back the answer stored for the item
 * (as the store holds it, or, where the form is still kept in the earlier whole-map format, as it
 * was before the first write under way), but only when no later write of the item is under way:
 * that one carries the newer answer and, failing too, puts back the same stored one.
 */
function keepStoredAnswer(form: StorageForm, itemName: string) {
  let writes = writesUnderWay.get(form);
  if (!writes) {
    writes = new Map();
    writesUnderWay.set(form, writes);
  }
  const items = writes;
  let entry = items.get(itemName);
  if (!entry) {
    const data = form.items[itemName]?.data;
    entry = { writes: 0, before: data === undefined ? undefined : structuredClone(data) };
    items.set(itemName, entry);
  }
  entry.writes += 1;
  const kept = entry;
  return {
    restore: (stored: StoredItems) => {
      const item = form.items[itemName];
      if (kept.writes > 1 || !item) return;
      const data = stored.has(itemName) ? (stored.get(itemName) as StorageFormItem | undefined)?.data : kept.before;
      runInAction(() => {
        if (data === undefined) delete item.data;
        else item.data = structuredClone(data);
        ScoreCalculator.recalculateAfterAnswer(form, itemName);
      });
    },
    release: () => {
      kept.writes -= 1;
      if (kept.writes === 0 && items.get(itemName) === kept) items.delete(itemName);
    },
  };
}

function writeScoreAnswer(item: StorageFormItem, data: AnyItemData): void {
  const target = (item.data ??= { score: 0, maxScore: 0, action: '' } as StorageFormItem['data']) as Data;
  target.score = data.score;
  target.maxScore = data.maxScore;
  target.action = data.action;
  // Members the answer leaves out are not added as empty ones: they would only lengthen every
  // later save of the item, which skips them. One the item has is cleared as before.
  if (data.comment !== undefined || 'comment' in target) target.comment = data.comment;
  // Only the shared form of a cooperation carries every collaborator's comment.
  if (data.comments !== undefined || 'comments' in target) target.comments = data.comments;
  if (data.images !== undefined || 'images' in target) target.images = data.images;
  // A copy, so that clearing plug-in inputs never reaches into the caller's record.
  const addition =
    data.addition === undefined || data.addition === null
      ? data.addition
      : copyMembers<NonNullable<AnyItemData['addition']>>(data.addition);
  if (addition !== undefined || 'addition' in target) target.addition = addition;
  if (!addition) return;
  if (data.action === 'na') for (const key of NA_CLEARED_ADDITIONS) delete addition[key];
  if (data.action === 'na' || data.action === 'pass' || data.score === data.maxScore) {
    addition.custom_flagged_issues = false;
  }
}
