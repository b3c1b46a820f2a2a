/*
 * Decides whether an edited report item may be left or submitted, and sends it to the server. A
 * submit passes the message checks, lets the source finish its update, uploads local media, builds
 * the change history and the body, and then calls the perusal or the report service. The edit
 * itself lives in the source, which is read again at each step; this class holds only the spinning
 * flag. The order matters: the body must be built after the uploads, because it carries their keys
 * instead of local paths.
 */
import { action, makeObservable, observable } from 'mobx';
import type { FormItem, ItemMedia, StorageForm } from '@checkdata/model';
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
import type { EditHistoryEntry, ItemCommitBody } from '@core/services/reportService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { isRecord } from '@core/utils/records';
import type { BlankStore } from '@custom/blankForm/BlankStore';
import type { ReportDetail } from '../detail/reportModel';
import { buildCommitBody } from './commitBody';
import type { EditedResult, FormEditResult } from './editResult';
import {
  answerMissingKey,
  isBlankEmpty,
  refusedWith,
  UpdateReportDetailType,
  type UpdateReportDetailTypeValue,
} from './formEditRules';
import { HistoryGenerator, type ComparedResult } from './HistoryGenerator';
import {
  isTodoActionComplete,
  lacksHeadquartersRole,
  todoActionEntry,
  type TodoAction,
  type TodoAddition,
  type TodoPluginData,
} from './todoData';

/** Server refusals the editor tells apart by their text. */
const ALREADY_FINISHED = 'Already finished';
const REPORT_MODIFIED = 'The data is modified by other users';
const NS = 'store:formEdit';

type Bag = Record<string, unknown>;

/** What the commit needs besides the edit: the upload and the key maker. */
export interface FormEditUploadTools {
  uploadFile: typeof upload;
  /**
   * Called once for each uploaded file, so a video with a local thumbnail takes two keys.
   */
  makeKey: () => string;
}

/** What the commit reads of the edit and its panels, and what it keeps of the uploads. */
export interface CommitSource {
  readonly report: ReportDetail | undefined;
  readonly formItem: FormItem | undefined;
  readonly reportItem: EditedResult | undefined;
  /** The result as loaded, which the change history compares with. */
  readonly loadedItem: EditedResult | undefined;
  readonly storageForm: StorageForm | undefined;
  readonly perusalId: string;
  readonly reportEdit: boolean;
  readonly error: string;
  readonly itemKey: string;
  readonly itemSelectedReason: string[];
  readonly customInputStore: BlankStore | undefined;
  isLoseScore(): boolean;
  checkItemAction(): boolean;
  /**
   * Receives the full list each time, with finished and still local media together, and not just
   * the newly uploaded ones.
   */
  keepImages(images: ItemMedia[]): void;
  readonly panels: {
    readonly todoPluginData: TodoPluginData | undefined;
    readonly todoActionData: TodoAction | undefined;
    readonly todoActionChanges: Partial<TodoAction>;
  };
  readonly write: { afterUpdateItem(): Promise<void> };
}

/**
 * The checks before the editor may be left or committed, and the commit under the perusal or as
 * a report edit: the upload of local media, the change history and the answer to the opener.
 */
export class FormEditCommit {
  /** A commit is under way: the screen shows the upload overlay. */
  spinning = false;

  constructor(
    private readonly source: CommitSource,
    private readonly deps: Pick<ScreenDeps, 'root' | 'services' | 'overlays' | 'clock'>,
    private readonly tools: FormEditUploadTools,
  ) {
    // The private constructor fields are listed in the type argument because the typing of
    // makeObservable otherwise accepts public members only.
    makeObservable<FormEditCommit, 'source' | 'deps' | 'tools'>(this, {
      spinning: observable,
      source: false,
      deps: false,
      tools: false,
      setSpinning: action,
    });
  }

  setSpinning(value: boolean): void {
    this.spinning = value;
  }

  private headquartersMessage(): string | undefined {
    const source = this.source;
    if (
      source.isLoseScore() &&
      source.storageForm?.extend?.custom_extract_todo &&
      lacksHeadquartersRole(source.panels.todoPluginData)
    )
      return i18n.t('screen.form.headquarters_must_choose_role');
    return undefined;
  }

  private reasonMessage(): string | undefined {
    const source = this.source;
    const reasons = source.formItem?.extend?.custom_detailed_reason;
    // An item that defines no reasons passes, since the user would have nothing to select.
    if (source.isLoseScore() && Array.isArray(reasons) && reasons.length > 0 && source.itemSelectedReason.length === 0)
      return i18n.t('screen.form.lose_score_must_select_reason');
    return undefined;
  }

  /**
   * Returns the first message that applies, or undefined when the item may be left. Score-related
   * messages come before the one about the action plan.
   */
  checkItemData(): string | undefined {
    const source = this.source;
    const message = this.headquartersMessage() ?? this.reasonMessage();
    if (message) return message;
    // The plan is demanded for the action 'unpass' only: an option answered with 'select:2' does
    // not ask for it, even if it costs points.
    if (
      source.reportItem?.action === 'unpass' &&
      source.formItem?.extend?.custom_todo_action &&
      !isTodoActionComplete(source.panels.todoActionData)
    )
      return i18n.t('screen.form.complete_todo_action');
    return undefined;
  }

  /** Leaves unless the item may not be left as it is; the back press is always consumed. */
  handleBackAction(): boolean {
    const message = this.checkItemData();
    if (message) {
      log.info('FormEditScreen', `Check item data error: ${message}`);
      this.deps.overlays.Toast.error({ text: message });
      return true;
    }
    rootNavigation.goBack();
    return true;
  }

  /**
   * answerMissingKey yields a text key, not a text, so it is translated here; no key means the
   * answer is not missing.
   */
  private answerMissingMessage(): string | undefined {
    const key = answerMissingKey(this.source.formItem?.type, this.source.checkItemAction());
    return key ? i18n.t(key) : undefined;
  }

  /**
   * Applies to report edits only; a perusal gets undefined at once. The validators run in the
   * listed order over the storage form, and the first tip ends the loop, so the user sees one
   * problem at a time.
   */
  private reportEditMessage(): string | undefined {
    const source = this.source;
    const form = source.storageForm;
    if (!source.reportEdit || !form) return undefined;
    for (const check of [
      checkSingleCustomInputPlugin,
      checkSingleCustomImageValidator,
      checkSingleCustomCommentValidator,
      checkSingleCustomExtractTodoValidator,
      checkSingleTextAreaMinLength,
    ]) {
      const tip = check(form, source.itemKey);
      if (tip) return tip;
    }
    return undefined;
  }

  async onSubmit(): Promise<void> {
    const source = this.source;
    const { Toast } = this.deps.overlays;
    // Joined with || so that an empty error string falls through to the checks; ?? would stop at
    // the empty string and skip them all.
    const message = source.error || this.headquartersMessage() || this.reasonMessage() || this.reportEditMessage();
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
    // Awaited before the commit, which reads the source afresh and would otherwise run alongside
    // an unfinished update.
    await source.write.afterUpdateItem();
    await this.perusalOrModifyCommit({
      type: source.reportEdit ? UpdateReportDetailType.INSPECTION : UpdateReportDetailType.PERUSAL,
    });
  }

  /** Uploads every local file, a video's thumbnail first; a medium already uploaded keeps its key. */
  async uploadImages(images: ItemMedia[]): Promise<ItemMedia[]> {
    const { uploadFile, makeKey } = this.tools;
    const uploaded: ItemMedia[] = [];
    // Media go up one after another, so `uploaded` is at every moment a prefix of the list, which
    // keepUploaded relies on.
    for (const medium of images) {
      // The path gets its key after the thumbnail, so a video that this loop has given an uploaded
      // path has had its thumbnail dealt with too.
      if (isUploadFile(medium.path)) {
        uploaded.push(medium);
        continue;
      }
      // Works on a copy: if the video fails after its thumbnail went up, the source still holds
      // the local thumbnail, and a retry uploads both under new keys.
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
    // Finished media replace the head of the list and the rest follows unchanged. With three media
    // and one done, the result is the one done plus all.slice(1), so length and order stay the
    // same.
    this.source.keepImages([...done, ...all.slice(done.length)]);
  }

  /**
   * The flag is cleared in finally, so the overlay also goes away when the commit returns early or
   * throws.
   */
  async perusalOrModifyCommit({ type }: { type: UpdateReportDetailTypeValue }): Promise<void> {
    this.setSpinning(true);
    try {
      await this.commit(type);
    } finally {
      this.setSpinning(false);
    }
  }

  /**
   * Returns without a message when part of the edit is not loaded, or when the type does not fit
   * the mode: a perusal needs its id, a report edit the reportEdit flag. Upload and service
   * failures are caught separately, so each gets its own report to the user.
   */
  private async commit(type: UpdateReportDetailTypeValue): Promise<void> {
    const source = this.source;
    const { Alert, Toast } = this.deps.overlays;
    const { report, formItem, reportItem, storageForm } = source;
    if (!report || !formItem || !reportItem || !storageForm) return;
    if (type === UpdateReportDetailType.PERUSAL && !source.perusalId) return;
    if (type === UpdateReportDetailType.INSPECTION && !source.reportEdit) return;
    let images: ItemMedia[];
    try {
      // A failure here ends the commit before anything is sent; media finished earlier were
      // already handed to keepImages.
      images = await this.uploadImages(reportItem.images ?? []);
    } catch (e) {
      Toast.error({ text: i18n.t('screen.form.picture_upload_err') });
      perform(e);
      return;
    }
    // An item without an image list is left without one, so the commit does not add an empty list
    // to it.
    if (reportItem.images) source.keepImages(images);
    // Read from the source again instead of from the variable above, so the copy has the uploaded
    // keys even if keepImages put a new object in place.
    const edited: EditedResult = { ...source.reportItem };
    // Compares with the result as loaded, or with an empty one if there was none. The second value
    // tells whether anything differs; if not, the body gets no history entry.
    const [history, changed] = new HistoryGenerator(
      formItem,
      (source.loadedItem ?? {}) as ComparedResult,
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
    const base: ItemCommitBody = { id: reportId, data: body, itemKey: formItem.name, updateAt: report.updateAt };
    try {
      const service = this.deps.services;
      const answer =
        type === UpdateReportDetailType.PERUSAL
          ? await service.perusal.commit({ perusal: source.perusalId, ...base })
          : await service.report.update(base);
      // The editor closes only when the answer carries data; the result passed back tells the
      // opener to refresh. Without data the screen stays open.
      if (answer?.data) {
        const result: FormEditResult = { refresh: true, reportId, perusalId: source.perusalId };
        rootNavigation.goBack(result);
      }
    } catch (e) {
      // The two known refusals become alerts of their own; any other error goes to perform. The
      // editor stays open in each case, so the user's edit is not lost with the screen.
      if (refusedWith(e, ALREADY_FINISHED)) Alert.alert({ title: i18n.t('screen.form.finish_perusal'), message: '' });
      else if (refusedWith(e, REPORT_MODIFIED))
        Alert.alert({ title: i18n.t('screen.form.report_modified'), message: '' });
      else perform(e);
    }
  }

  /** The report's addition as committed: the blank-form cells and a changed action plan. */
  private commitAddition(): Bag {
    const source = this.source;
    // A shallow copy, so the maps inside are still shared with the report. Each map is therefore
    // copied before it is written below; otherwise a refused commit would already have changed the
    // loaded report.
    const addition: Bag = { ...source.report?.addition };
    const blank = source.customInputStore;
    const key = source.itemKey;
    if (blank?.resultType) {
      const map: Bag = isRecord(addition[blank.resultType]) ? { ...(addition[blank.resultType] as Bag) } : {};
      // An emptied blank form removes the item's key instead of storing empty cells. The cells of
      // other items in the map stay as they are.
      if (isBlankEmpty(blank.cellData)) delete map[key];
      else map[key] = { ...blank.cellData };
      addition[blank.resultType] = map;
    }
    const { todoActionChanges: changes, todoActionData } = source.panels;
    // An untouched plan is not written, and neither is a changed one if the answer no longer loses
    // score; the entry in the report's addition then stays as it was.
    if (Object.keys(changes).length > 0 && todoActionData && source.isLoseScore()) {
      const todos: Bag = isRecord(addition.custom_extract_todo) ? { ...(addition.custom_extract_todo as Bag) } : {};
      // The entry already stored for this item is passed in along with the plan and its changes,
      // and the result takes its place; entries under other keys are kept.
      const entry: TodoAddition = todoActionEntry(todos[key], todoActionData, changes);
      todos[key] = entry;
      addition.custom_extract_todo = todos;
    }
    return addition;
  }

  private historyEntry(
    type: UpdateReportDetailTypeValue,
    history: ReturnType<HistoryGenerator['do']>[0],
  ): EditHistoryEntry {
    const source = this.source;
    const user = this.deps.root.userInfo;
    // The name falls back with ||, so an empty name also becomes the unknown-user text. The date
    // comes from the injected clock and is written in UTC: a clock at 0 gives
    // 1970-01-01T00:00:00.000Z.
    const entry: EditHistoryEntry = {
      type,
      userName: user?.name || i18n.t('screen.form.unknow_user'),
      form: source.storageForm?._id,
      name: source.itemKey,
      report: source.report?._id,
      user: user?._id,
      date: new Date(this.deps.clock.now()).toISOString(),
      content: history.content,
      orginalData: history.orginalData,
      newData: history.newData,
    };
    // Set only for a perusal, so the entry of a report edit has no perusal member at all.
    if (type === UpdateReportDetailType.PERUSAL) entry.perusal = source.perusalId;
    trace(NS, 'history', entry.content);
    return entry;
  }
}
