import { action, computed, makeObservable, observable } from 'mobx';
import {
  NodeKind,
  type AnyItemData,
  type FormItem,
  type ItemMedia,
  type StorageForm,
  type StorageFormItem,
} from '@checkdata/model';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { i18n } from '@core/i18n/i18n';
import { upload } from '@core/oss/oss';
import { generateFileKey } from '@core/utils';
import { isRecord } from '@core/utils/records';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import type { BlankStore } from '@custom/blankForm/BlankStore';
import type { TodoDates } from '@custom/extractTodo/FormatDateTime';
import { customPlugins } from '@custom/plugins';
import type { ReportDetail } from '../detail/reportModel';
import type { EditedResult } from './editResult';
import { FormEditCommit } from './FormEditCommit';
import { blankStoreOf, storageFormOf } from './FormEditLoad';
import { FormEditPanels } from './FormEditPanels';
import { FormEditWrite } from './FormEditWrite';
import { associatedScore, scoreInputChange } from './scoreInput';

/** The most media one report item holds. */
export const MAX_IMAGE_COUNT = 40;

type Bag = Record<string, unknown>;

/**
 * The mode follows from two members: a perusalId means perusal, reportEdit means report edit, and
 * neither means local editing on the device.
 */
export interface FormEditParams {
  report?: ReportDetail;
  formItem?: FormItem;
  reportItem?: EditedResult;
  storageForm?: StorageForm;
  perusalId?: string;
  /** The rectification todo already raised on the item, handed to the todo panel. */
  todoItem?: TodoDates;
  reportEdit?: boolean;
}

/**
 * The upload and the key maker are optional so that a test can replace them; the constructor
 * supplies the real ones.
 */
export type FormEditDeps = Pick<ScreenDeps, 'root' | 'device' | 'services' | 'overlays' | 'clock'> & {
  uploadFile?: typeof upload;
  makeKey?: () => string;
};

/**
 * One item of a report while it is changed: in perusal and report-edit modes on a storage form
 * built from the report and committed with the report's `updateAt`, in local mode straight into
 * the inspection stored on the device. The store holds the edit, its filling from the opener's
 * parameters (with `FormEditLoad.ts`) and the answering; its parts hold their own state: the
 * plug-in panels (`panels`), the writing into the storage form (`write`), the checks and the
 * commit (`commit`).
 */
export class FormEditStore {
  formItem: FormItem | undefined = undefined;
  /**
   * Observed by reference, so it has to be replaced and not changed in place for the screen to
   * notice.
   */
  reportItem: EditedResult | undefined = undefined;
  report: ReportDetail | undefined = undefined;
  perusalId = '';
  /**
   * Holds the translated text of an invalid score; while it is set, a commit is refused with it.
   */
  error = '';
  reportEdit = false;
  storageForm: StorageForm | undefined = undefined;
  /**
   * True from loading until the first accepted score answer.
   */
  isInit = true;
  customInputStore: BlankStore | undefined = undefined;
  /** The result as loaded, which the change history compares with. */
  loadedItem: EditedResult | undefined = undefined;

  readonly panels: FormEditPanels;
  readonly write: FormEditWrite;
  readonly commit: FormEditCommit;
  private readonly deps: Omit<FormEditDeps, 'uploadFile' | 'makeKey'>;

  /**
   * The parts are given the store itself and read its state when needed, instead of keeping copies
   * that could fall behind.
   */
  constructor({ uploadFile = upload, makeKey = () => generateFileKey(), ...deps }: FormEditDeps) {
    this.deps = deps;
    this.panels = new FormEditPanels(this, deps);
    this.write = new FormEditWrite(this, deps);
    this.commit = new FormEditCommit(this, deps, { uploadFile, makeKey });
    // The private deps field must be named in the type argument to be excluded from tracking. The
    // filling and changing methods are actions, so observers see their several assignments as one
    // step.
    makeObservable<FormEditStore, 'deps'>(this, {
      formItem: observable.ref,
      reportItem: observable.ref,
      report: observable.ref,
      perusalId: observable,
      error: observable,
      reportEdit: observable,
      storageForm: observable.ref,
      isInit: observable,
      customInputStore: observable.ref,
      deps: false,
      isScoreAutoFilled: computed,
      itemSelectedReason: computed,
      isPerusal: computed,
      setStoreData: action,
      handleReportItemChange: action,
      onInputScore: action,
      handleAssociateReportChange: action,
      keepImages: action,
    });
  }

  get isPerusal(): boolean {
    return this.perusalId !== '';
  }

  /**
   * True when at least one cell of the item's custom_input_score has copy set to exactly true.
   */
  get isScoreAutoFilled(): boolean {
    const cells = this.formItem?.extend?.custom_input_score;
    return isRecord(cells) && Object.values(cells).some((cell) => isRecord(cell) && cell.copy === true);
  }

  get itemSelectedReason(): string[] {
    const entry = this.additionEntry('custom_detailed_reason');
    return Array.isArray(entry) ? (entry as string[]) : [];
  }

  isLoseScore(): boolean {
    const result = this.reportItem;
    // Without numeric scores nothing counts as lost. 7 of 10 is losing, while "na" with 0 of 0 is
    // not. "unpass" is tested by itself because an item worth 0 points gives 0 of 0 as well and
    // would otherwise be missed.
    if (!result || typeof result.score !== 'number' || typeof result.maxScore !== 'number') return false;
    return result.action === 'unpass' || result.score < result.maxScore;
  }

  get itemKey(): string {
    return this.formItem?.name ?? '';
  }

  additionEntry(map: string): unknown {
    const maps = this.report?.addition?.[map];
    return isRecord(maps) ? maps[this.itemKey] : undefined;
  }

  /** Keeps the item's entry of one of the report addition's maps. */
  setAdditionEntry(map: string, value: unknown): void {
    // The addition and its map are created on demand, and entries of other items in the map are
    // kept. A value there that is not a record is replaced by a fresh map.
    if (!this.report) return;
    const addition = (this.report.addition ??= {});
    const current = addition[map];
    const entries: Bag = isRecord(current) ? current : {};
    entries[this.itemKey] = value;
    addition[map] = entries;
  }

  get storedItem(): StorageFormItem | undefined {
    return this.storageForm?.items[this.itemKey];
  }

  /** Fills the edit from the opener's parameters, and the panels from the report's addition. */
  setStoreData(params: FormEditParams): void {
    const { report, formItem, storageForm: routeForm } = params;
    // Copied so that the correction of the action in the next line touches neither the opener's
    // object nor the loaded result kept for the history.
    const reportItem = params.reportItem ? { ...params.reportItem } : undefined;
    if (formItem?.type === NodeKind.InputScore && reportItem?.action === 'input:-') reportItem.action = 'input:';
    this.formItem = formItem;
    this.reportItem = reportItem;
    this.loadedItem = params.reportItem;
    this.perusalId = params.perusalId ?? '';
    // A deep copy, because panel results are written into the report's addition in place and must
    // not show up in the opener's report before a commit.
    this.report = report ? structuredClone(report) : undefined;
    this.reportEdit = params.reportEdit ?? false;
    this.isInit = true;
    this.error = '';
    this.panels.forgetChanges();
    // Without a form, a report or an item the fields above are filled, but no storage form is
    // built and the panels are not filled.
    if (!routeForm || !this.report || !formItem) return;
    const commitMode = this.isPerusal || this.reportEdit;
    const storageForm = storageFormOf(routeForm, this.report, commitMode, this.deps.device);
    if (!storageForm) return;
    // Keep this ahead of the recalculation, which has to work on the form as the double deduction
    // leaves it. In local mode the scores are not recalculated here.
    customPlugins.applyDoubleDeductionByReportItems(storageForm, this.report.items as Record<string, AnyItemData>);
    if (commitMode) ScoreCalculator.recalculateAllFormData(storageForm);
    this.storageForm = storageForm;
    // The panels get the corrected copy of the result and the finished form, so this must follow
    // both.
    this.panels.fill(storageForm, formItem, reportItem);
    this.customInputStore = blankStoreOf(formItem, reportItem, (blankKey) => this.additionEntry(blankKey));
  }

  // ---- answering ----------------------------------------------------------------------------

  handleReportItemChange(change: Partial<EditedResult>): void {
    if (!this.reportItem) return;
    // Has to be read before the result is replaced, since it is compared with the state
    // afterwards.
    const wasLosing = this.isLoseScore();
    this.reportItem = { ...this.reportItem, ...change } as EditedResult;
    if (change.action === 'na') this.customInputStore?.onNa();
    if (!wasLosing && this.isLoseScore()) this.panels.raiseTodo();
    // Not awaited, so answering returns before the write has finished. A perusal skips it and
    // keeps the change in the edited result until the commit.
    if (!this.isPerusal) void this.write.afterUpdateItem();
  }

  private get fullScore(): number | undefined {
    const score = this.formItem?.score;
    return typeof score === 'number' ? score : undefined;
  }

  private answer(change: Partial<EditedResult>): void {
    // An item without a numeric score cannot be answered this way; the call is ignored and isInit
    // stays as it is.
    if (this.fullScore === undefined || !this.reportItem) return;
    this.isInit = false;
    this.handleReportItemChange(change);
  }

  /**
   * For an item worth 10, "pass" gives 10 of 10, "unpass" 0 of 10 and "na" 0 of 0, which takes the
   * item out of the maximum. Other values do nothing.
   */
  onCheck(value: 'pass' | 'unpass' | 'na' | string): void {
    const full = this.fullScore ?? 0;
    if (value === 'pass') this.answer({ score: full, maxScore: full, action: 'pass' });
    else if (value === 'unpass') this.answer({ score: 0, maxScore: full, action: 'unpass' });
    else if (value === 'na') this.answer({ score: 0, maxScore: 0, action: 'na' });
  }

  onSelect(value: string, score: number): void {
    // With "na" just the maximum is set to 0 here; the score is taken as the caller passes it.
    this.answer({ maxScore: value === 'na' ? 0 : (this.fullScore ?? 0), score, action: value });
  }

  onInputScore(value: string, text: string): void {
    if (!this.formItem || this.fullScore === undefined || !this.reportItem) return;
    const outcome = scoreInputChange(this.formItem, value, text, this.isPerusal);
    if (outcome.toast) this.deps.overlays.Toast.error({ text: i18n.t(outcome.toast) });
    // Three cases: undefined leaves the present error standing, a blank one clears it, and a key
    // is translated and shown.
    if (outcome.error !== undefined) this.error = outcome.error ? i18n.t(outcome.error) : '';
    if (outcome.answered) this.isInit = false;
    this.handleReportItemChange(outcome.change);
  }

  /**
   * The associated-report panel's result: its score, held within the item's bounds, answers the
   * item; a score item keeps the result with its stored answer and in the report.
   */
  handleAssociateReportChange(result: Bag & { resScore?: unknown }): void {
    const item = this.formItem;
    const stored = this.storedItem;
    if (!item?.name || !this.storageForm || !stored) return;
    const score = associatedScore(item, result.resScore);
    // Only a score item keeps the result itself; another kind just takes the score. Other entries
    // of the stored addition are carried over. The result is stored before the answer below,
    // because that answer can start a write of the form.
    if (stored.type === NodeKind.InputScore) {
      const kept = { ...result, resScore: score };
      const data = (stored.data ??= {} as StorageFormItem['data']) as unknown as Bag;
      data.addition = { ...(isRecord(data.addition) ? data.addition : {}), custom_associate_report: kept };
      this.setAdditionEntry('custom_associate_report', kept);
    }
    this.onInputScore(`input:${score}`, String(score));
  }

  handleInputScoreChange(value: string, text: string): void {
    // When cells copy into the score, the change answers the item. Otherwise the score stays as it
    // is and only the storage form is written.
    if (this.isScoreAutoFilled) this.onInputScore(value, text);
    else void this.write.afterUpdateItem();
  }

  onTextInput(text: string): void {
    // Blank text and "na" in upper or lower case are stored as "NA". The action is left alone, and
    // no score is needed on the item.
    const na = text.trim() === '' || text.toLowerCase() === 'na';
    this.handleReportItemChange({ value: na ? 'NA' : text });
  }

  onUserSelect(id: string, name: string): void {
    const na = id.trim() === '' || id.toLowerCase() === 'na';
    // The action carries the chosen id, as in "user:u-3", and the value the name to display. A
    // blank id resets both, so no old name is left behind.
    this.handleReportItemChange(na ? { action: 'na', value: 'NA' } : { action: `user:${id}`, value: name });
  }

  onComment(text: string): void {
    this.handleReportItemChange({ comment: text });
  }

  handleImagesChange(kind: string, media: ItemMedia | ItemMedia[], _list?: ItemMedia[], index = 0): void {
    // Copied first because the loaded result shares this array after the shallow copy made on
    // filling; changing it in place would hide the change from the history. An update puts the
    // given media in place of the one at index, and any kind other than "add" or "update" removes
    // that one.
    const images = [...(this.reportItem?.images ?? [])];
    const given = Array.isArray(media) ? media : [media];
    if (kind === 'add') images.push(...given);
    else if (kind === 'update') images.splice(index, 1, ...given);
    else images.splice(index, 1);
    this.handleReportItemChange({ images });
  }

  checkItemAction(): boolean {
    const action = this.reportItem?.action;
    return action !== undefined && action !== null && action !== '';
  }

  /** The uploaded media in place of the local ones, as far as the upload got. */
  keepImages(images: ItemMedia[]): void {
    if (this.reportItem) this.reportItem = { ...this.reportItem, images };
  }
}

const formEditScreenStore = createScreenStore<FormEditStore, FormEditParams>(
  'FormEdit',
  (deps) => new FormEditStore(deps),
);

/**
 * A screen must be wrapped with this for the hook below to find its store.
 */
export const withFormEditStore = formEditScreenStore.withStore;
/** The form edit store, read by the screen's editors. */
export const useFormEditStore = formEditScreenStore.useStore;
