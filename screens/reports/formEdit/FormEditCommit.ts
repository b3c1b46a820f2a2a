import { runInAction } from 'mobx';
import type { ItemMedia } from '@checkdata/model';
import { isUploadFile } from '@checkdata/submit/files';
import {
  checkSingleCustomCommentValidator,
  checkSingleCustomExtractTodoValidator,
  checkSingleCustomImageValidator,
  checkSingleCustomInputPlugin,
  checkSingleTextAreaMinLength,
} from '@checkdata/validators';
import { i18n } from '@core/i18n/i18n';
import { log, trace } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { upload } from '@core/oss/oss';
import { perform } from '@core/perform';
import { isRecord } from '@core/utils/records';
import { buildCommitBody } from './commitBody';
import type { EditedResult, FormEditResult, FormEditStore } from './FormEditStore';
import {
  answerMissingKey,
  isBlankEmpty,
  refusedWith,
  UpdateReportDetailType,
  type UpdateReportDetailTypeValue,
} from './formEditRules';
import { HistoryGenerator, type ComparedResult } from './HistoryGenerator';
import { isTodoActionComplete, lacksHeadquartersRole, todoActionEntry, type TodoAddition } from './todoData';

/** Server refusals the editor tells apart by their text. */
const ALREADY_FINISHED = 'Already finished';
const REPORT_MODIFIED = 'The data is modified by other users';
const NS = 'store:formEdit';

type Bag = Record<string, unknown>;

/** What the commit needs besides the store: the upload and the key maker. */
export interface FormEditUploadTools {
  uploadFile: typeof upload;
  makeKey: () => string;
}

/**
 * The checks before the editor may be left or committed, and the commit under the perusal or as
 * a report edit: the upload of local media, the change history and the answer to the opener.
 */
export class FormEditCommit {
  constructor(
    private readonly store: FormEditStore,
    private readonly tools: FormEditUploadTools,
  ) {}

  private headquartersMessage(): string | undefined {
    const store = this.store;
    if (
      store.isLoseScore() &&
      store.storageForm?.extend?.custom_extract_todo &&
      lacksHeadquartersRole(store.todoPluginData)
    )
      return i18n.t('screen.form.headquarters_must_choose_role');
    return undefined;
  }

  private reasonMessage(): string | undefined {
    const store = this.store;
    const reasons = store.formItem?.extend?.custom_detailed_reason;
    if (store.isLoseScore() && Array.isArray(reasons) && reasons.length > 0 && store.itemSelectedReason.length === 0)
      return i18n.t('screen.form.lose_score_must_select_reason');
    return undefined;
  }

  checkItemData(): string | undefined {
    const store = this.store;
    const message = this.headquartersMessage() ?? this.reasonMessage();
    if (message) return message;
    if (
      store.reportItem?.action === 'unpass' &&
      store.formItem?.extend?.custom_todo_action &&
      !isTodoActionComplete(store.todoActionData)
    )
      return i18n.t('screen.form.complete_todo_action');
    return undefined;
  }

  /** Leaves unless the item may not be left as it is; the back press is always consumed. */
  handleBackAction(): boolean {
    const message = this.store.checkItemData();
    if (message) {
      log.info('FormEditScreen', `Check item data error: ${message}`);
      this.store.deps.overlays.Toast.error({ text: message });
      return true;
    }
    rootNavigation.goBack();
    return true;
  }

  private answerMissingMessage(): string | undefined {
    const key = answerMissingKey(this.store.formItem?.type, this.store.checkItemAction());
    return key ? i18n.t(key) : undefined;
  }

  private reportEditMessage(): string | undefined {
    const store = this.store;
    const form = store.storageForm;
    if (!store.reportEdit || !form) return undefined;
    for (const check of [
      checkSingleCustomInputPlugin,
      checkSingleCustomImageValidator,
      checkSingleCustomCommentValidator,
      checkSingleCustomExtractTodoValidator,
      checkSingleTextAreaMinLength,
    ]) {
      const tip = check(form, store.itemKey);
      if (tip) return tip;
    }
    return undefined;
  }

  async onSubmit(): Promise<void> {
    const store = this.store;
    const { Toast } = store.deps.overlays;
    const message = store.error || this.headquartersMessage() || this.reasonMessage() || this.reportEditMessage();
    if (message) {
      Toast.error({ text: message });
      return;
    }
    // The report-edit checks read the stored item, so it must hold the answer first.
    const missing = this.answerMissingMessage();
    if (missing) {
      Toast.error({ text: missing });
      return;
    }
    await store.afterUpdateItem();
    await store.perusalOrModifyCommit({
      type: store.reportEdit ? UpdateReportDetailType.INSPECTION : UpdateReportDetailType.PERUSAL,
    });
  }

  /** Uploads every local file, a video's thumbnail first; a medium already uploaded keeps its key. */
  async uploadImages(images: ItemMedia[]): Promise<ItemMedia[]> {
    const { uploadFile, makeKey } = this.tools;
    const uploaded: ItemMedia[] = [];
    for (const medium of images) {
      if (isUploadFile(medium.path)) {
        uploaded.push(medium);
        continue;
      }
      const next = { ...medium };
      if (medium.type === 'video' && medium.thumbnail && !isUploadFile(medium.thumbnail)) {
        const key = makeKey();
        await uploadFile({ key, path: medium.thumbnail, unlink: false });
        next.thumbnail = key;
      }
      const key = makeKey();
      await uploadFile({ key, path: medium.path, unlink: false });
      next.path = key;
      uploaded.push(next);
      // Kept at once: a retry after a later failure uploads only what is left.
      this.keepUploaded(images, uploaded);
    }
    return uploaded;
  }

  private keepUploaded(all: ItemMedia[], done: ItemMedia[]): void {
    const store = this.store;
    runInAction(() => {
      if (store.reportItem) store.reportItem = { ...store.reportItem, images: [...done, ...all.slice(done.length)] };
    });
  }

  async commit(type: UpdateReportDetailTypeValue): Promise<void> {
    const store = this.store;
    const { Alert, Toast } = store.deps.overlays;
    const { report, formItem, reportItem, storageForm } = store;
    if (!report || !formItem || !reportItem || !storageForm) return;
    if (type === UpdateReportDetailType.PERUSAL && !store.perusalId) return;
    if (type === UpdateReportDetailType.INSPECTION && !store.reportEdit) return;
    let images: ItemMedia[];
    try {
      images = await store.uploadImages(reportItem.images ?? []);
    } catch (e) {
      Toast.error({ text: i18n.t('screen.form.picture_upload_err') });
      perform(e);
      return;
    }
    const edited: EditedResult = reportItem.images ? { ...store.reportItem, images } : { ...store.reportItem };
    runInAction(() => (store.reportItem = edited));
    const [history, changed] = new HistoryGenerator(
      formItem,
      (store.loadedItem ?? {}) as ComparedResult,
      edited as ComparedResult,
    ).do();
    const body = buildCommitBody({
      report,
      formItem,
      edited,
      storageForm,
      addition: this.commitAddition(),
      history: changed ? this.historyEntry(type, history) : undefined,
    });
    const reportId = report._id;
    const base = { id: reportId, data: body as unknown as Bag, itemKey: formItem.name, updateAt: report.updateAt };
    try {
      const service = store.deps.services;
      const answer =
        type === UpdateReportDetailType.PERUSAL
          ? await service.perusal.commit({ perusal: store.perusalId, ...base })
          : await service.report.update(base);
      if (answer?.data) {
        const result: FormEditResult = { refresh: true, reportId, perusalId: store.perusalId };
        rootNavigation.goBack(result);
      }
    } catch (e) {
      if (refusedWith(e, ALREADY_FINISHED)) Alert.alert({ title: i18n.t('screen.form.finish_perusal'), message: '' });
      else if (refusedWith(e, REPORT_MODIFIED))
        Alert.alert({ title: i18n.t('screen.form.report_modified'), message: '' });
      else perform(e);
    }
  }

  /** The report's addition as committed: the blank-form cells and a changed action plan. */
  private commitAddition(): Bag {
    const store = this.store;
    const addition: Bag = { ...store.report?.addition };
    const blank = store.customInputStore;
    const key = store.itemKey;
    if (blank?.resultType) {
      const map: Bag = isRecord(addition[blank.resultType]) ? { ...(addition[blank.resultType] as Bag) } : {};
      if (isBlankEmpty(blank.cellData)) delete map[key];
      else map[key] = { ...blank.cellData };
      addition[blank.resultType] = map;
    }
    const changes = store.todoActionChanges;
    if (Object.keys(changes).length > 0 && store.todoActionData && store.isLoseScore()) {
      const todos: Bag = isRecord(addition.custom_extract_todo) ? { ...(addition.custom_extract_todo as Bag) } : {};
      const entry: TodoAddition = todoActionEntry(todos[key], store.todoActionData, changes);
      todos[key] = entry;
      addition.custom_extract_todo = todos;
    }
    return addition;
  }

  private historyEntry(type: UpdateReportDetailTypeValue, history: ReturnType<HistoryGenerator['do']>[0]): Bag {
    const store = this.store;
    const user = store.deps.root.userInfo;
    const entry: Bag = {
      type,
      userName: user?.name || i18n.t('screen.form.unknow_user'),
      form: store.storageForm?._id,
      name: store.itemKey,
      report: store.report?._id,
      user: user?._id,
      date: new Date(store.deps.clock.now()).toISOString(),
      content: history.content,
      orginalData: history.orginalData,
      newData: history.newData,
    };
    if (type === UpdateReportDetailType.PERUSAL) entry.perusal = store.perusalId;
    trace(NS, 'history', entry.content);
    return entry;
  }
}
