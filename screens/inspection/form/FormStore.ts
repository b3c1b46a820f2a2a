import { action, computed, makeObservable, observable, runInAction, untracked } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { Alert, Toast } from '@core/ui/overlays';
import convert from '@core/utils/Convert';
import { collaboratorActionsOf } from '@checkdata/cooperation/collaboratorActions';
import { DeviceStorageAction, logger } from '@checkdata/DeviceStorageAction';
import { notApplicableGroup, okGroup } from '@checkdata/groupActions';
import { emptyStorageForm, ItemType, NodeKind, pathOf, StructType } from '@checkdata/model';
import type {
  AnyItemData,
  BlockData,
  CollaboratorAction,
  CooperationItemChange,
  StorageForm,
  StorageFormItem,
} from '@checkdata/model';
import { custom_video_block, customPlugins, customStoreBlockShow, itemInspectDuration } from '@custom/plugins';
import type { CustomItemInspectDuration } from '@custom/inspectTime/CustomItemInspectDuration';
import { custom_video_form } from '@screens/inspection/startCheck';
import { sessionPlayer } from '@screens/video/player/sessionPlayer';
import { userPicker, type VeltranoUserSelectStore } from '../widgets/veltranoUserSelectStore';
import { formCooperationOf, type FormCooperation } from './liveCooperation';
import { kindOf } from '@core/storage/formShapes';

/** One row of an item list: the node's name, and its position when it is a child of the shown node. */
export interface ListEntry {
  key: string;
  index?: number;
}

export type BlockEntry = StorageFormItem & { lock?: boolean; order?: number };

/** What one row of a list draws of its item, read from the page form. */
export interface RowView {
  form: StorageForm;
  item: StorageFormItem | undefined;
  merged: StorageFormItem | undefined;
  cooperating: boolean;
}

/** What a list handle must do for the store to scroll it. */
export interface ScrollableList {
  scrollToIndex?(params: { index: number; animated?: boolean; viewPosition?: number; viewOffset?: number }): void;
  scrollToOffset?(params: { offset: number; animated?: boolean }): void;
}

/** The result a form screen hands back to its opener. */
export interface FormScreenResult {
  shouldHideVideo?: boolean;
  resetCamera?: boolean;
  toSingleCommit?: boolean;
}

const SCORE_KINDS: ReadonlySet<string> = new Set([
  NodeKind.Check,
  NodeKind.InputScore,
  NodeKind.InputCount,
  NodeKind.Option,
]);
const TEXT_KINDS: ReadonlySet<string> = new Set([NodeKind.Input, NodeKind.TextArea]);

export function storageIdOf(form: Pick<StorageForm, 'formId' | 'isTaskStorage' | 'nowShowTaskId'>): string {
  return DeviceStorageAction.getStorageFormId({
    formId: form.formId,
    isTaskStorage: form.isTaskStorage,
    nowShowTaskId: form.nowShowTaskId,
  });
}

/** The stored record of a form in device storage, or nothing when it is not (or no longer) stored. */
export function storedRecordOf(storage: DeviceStorageAction, form: StorageForm): StorageForm | undefined {
  return storage.formAt(kindOf(form), form.storeId, storageIdOf(form));
}

/**
 * A new top-level record with new item maps holding the same item records, so observers redraw
 * while the items stay shared with device storage.
 */
export function createPageStorageForm(form: StorageForm): StorageForm {
  const page: StorageForm = { ...form, items: { ...form.items } };
  if (form.cooperation) {
    const merge = form.cooperation.merge;
    page.cooperation = {
      ...form.cooperation,
      merge: merge ? { ...merge, items: { ...merge.items } } : merge,
    };
  }
  return page;
}

/** The change record sent to the cooperation for an answer without one; none for other kinds. */
export function deriveCooperationChange(
  item: StorageFormItem | undefined,
  name: string,
  data: AnyItemData,
): CooperationItemChange | undefined {
  const kind = item?.type ?? '';
  if (SCORE_KINDS.has(kind)) {
    return { data: { score: data.score, maxScore: data.maxScore, action: data.action }, name, type: ItemType.SCORE };
  }
  if (TEXT_KINDS.has(kind)) return { data, name, type: ItemType.TEXT };
  if (kind === NodeKind.UserSelect) return { data, name, type: ItemType.USER };
  return undefined;
}

/** The order that is open now: the first unfinished block's, else the last block's. */
export function getCurrentOrder(blocks: readonly BlockEntry[]): number {
  const unfinished = blocks.find((entry) => {
    const data = entry.data as Partial<BlockData> | undefined;
    return data?.count !== data?.complete;
  });
  const chosen = unfinished ?? blocks[blocks.length - 1];
  return Number(chosen?.order ?? 0);
}

/** Whether an item of a list is drawn: sub-blocks unless all their items are left out, items that apply. */
export function isShownEntry(item: StorageFormItem | undefined): boolean {
  if (!item) return false;
  if (item.type === NodeKind.SubBlock) return customStoreBlockShow(item.data as Partial<BlockData> | undefined);
  return (
    item.matchCustomStorePlugin === true &&
    item.matchCustomRandomItem !== false &&
    item.customExtra?.hiddenByDynamicForm !== true
  );
}

/** What the form store uses of the app; `liveCooperation` defaults to the running cooperation. */
export type FormStoreDeps = Pick<
  ScreenDeps,
  'root' | 'device' | 'global' | 'cooperation' | 'services' | 'overlays' | 'clock'
> & {
  liveCooperation?: FormCooperation;
};

/**
 * The store behind every screen that shows part of an inspection in progress: it holds the page
 * copy of the stored form, derives the block and item lists, and saves answers, the album and
 * whole-form changes. It draws nothing.
 */
export class FormStore {
  ref: ScrollableList | null = null;
  subBlockHeight = 0;
  parentId = '';
  private page: StorageForm = emptyStorageForm as StorageForm;
  /** Counts replacements of the page form as a whole; one answer leaves it as it is. */
  pageVersion = 0;
  /** Counts, per item, the answers that changed it or its figures (an answer's item and its ancestors). */
  private readonly answerVersions = observable.map<string, number>();
  opened = '';
  openList: string[] = [];
  lastReportId: string | undefined = undefined;
  /** Set once `init` found the form stored: from then on the screen shows a stored form. */
  private foundStored = false;
  itemScreenYOffset = 0;
  private readonly deps: Pick<ScreenDeps, 'root' | 'device' | 'services' | 'overlays' | 'clock'>;
  readonly liveCooperation: FormCooperation;
  private readonly storage: DeviceStorageAction;

  constructor({ liveCooperation: cooperation, ...deps }: FormStoreDeps) {
    this.deps = deps;
    this.storage = new DeviceStorageAction(deps);
    this.liveCooperation = cooperation ?? formCooperationOf(deps);
    makeObservable<this, 'page' | 'showAnswer' | 'foundStored'>(this, {
      ref: observable.ref,
      foundStored: observable,
      goneFromDevice: computed,
      subBlockHeight: observable,
      parentId: observable,
      page: observable.ref,
      pageVersion: observable,
      storageForm: computed,
      showAnswer: action,
      opened: observable,
      openList: observable,
      lastReportId: observable,
      itemScreenYOffset: observable,
      setItemScreenYOffset: action,
      init: action,
      showLastReport: computed,
      customFlaggedIssuesOn: computed,
      blockOrderPluginEnable: computed,
      blockList: computed,
      refreshStorageForm: action,
      refreshInspectionAlbum: action,
      saveChangedStorageForm: action,
      setHeight: action,
      openSubBlock: action,
      listData: computed,
      items: computed,
      itemStruct: computed,
      recidivismRate: computed,
      isCooperate: computed,
      userCode: computed,
    });
  }

  /** The page copy of the stored form; setting it redraws everything that shows the form. */
  get storageForm(): StorageForm {
    return this.page;
  }

  set storageForm(form: StorageForm) {
    this.page = form;
    this.pageVersion += 1;
  }

  /**
   * The page form as the lists read it: they follow whole-form changes only, so one answer does
   * not rebuild a list; the rows it touches follow it through `rowView`.
   */
  get listedForm(): StorageForm {
    void this.pageVersion;
    return untracked(() => this.page);
  }

  /** One row's item, redrawn on whole-form changes and on answers that touch this item. */
  rowView(name: string): RowView {
    void this.answerVersions.get(name);
    const form = this.listedForm;
    return untracked(() => ({
      form,
      item: form.items?.[name],
      merged: form.cooperation?.merge?.items?.[name],
      cooperating: this.isCooperate,
    }));
  }

  /**
   * The page takes the record one answer changed: the answered item's row and those of its
   * ancestors redraw, with the header's totals, and no other row. Timed inspections lock rows by
   * the answers given, so there every row looks again.
   */
  private showAnswer(changed: StorageForm, name: string): void {
    this.page = createPageStorageForm(changed);
    for (const key of [name, ...pathOf(changed.items?.[name])]) {
      this.answerVersions.set(key, (this.answerVersions.get(key) ?? 0) + 1);
    }
    if (Array.isArray(changed.itemSteps) && changed.itemSteps.length > 0) this.pageVersion += 1;
  }

  filterShowItem = (entries: ListEntry[]): ListEntry[] => {
    const items = this.listedForm.items;
    return entries.filter((entry) => isShownEntry(items?.[entry.key]));
  };

  setItemScreenYOffset(offset: number): void {
    this.itemScreenYOffset = offset;
  }

  /**
   * The form the screen showed is no longer stored: a start whose write the device refused, or a
   * form removed meanwhile. There is nothing left to answer on this screen.
   */
  get goneFromDevice(): boolean {
    return this.foundStored && storedRecordOf(this.storage, this.page) === undefined;
  }

  async init(form: StorageForm, parentId: string): Promise<void> {
    this.parentId = parentId;
    const record = storedRecordOf(this.storage, form);
    if (!record) return;
    this.foundStored = true;
    // Answers are written into the stored record in place: reading the same record again takes a
    // page copy, so the screen redraws with what was done meanwhile.
    this.storageForm = record === this.storageForm ? createPageStorageForm(record) : record;
    const children = record.itemStruct?.[parentId]?.children ?? [];
    if (children.length > 0) {
      const firstShown = children.find((name) =>
        customStoreBlockShow(record.items?.[name]?.data as Partial<BlockData> | undefined),
      );
      this.opened = firstShown ?? children[0];
      if (customPlugins.customInspection()) this.openList = [...children];
    }
    if (this.showLastReport || this.customFlaggedIssuesOn) {
      const report = await this.fetchLastReportId(record._id, record.formId, record.storeId);
      runInAction(() => {
        if (this.showLastReport) this.lastReportId = report?._id as string | undefined;
        if (this.customFlaggedIssuesOn)
          (this.storageForm as StorageForm & { lastReport?: unknown }).lastReport = report;
      });
    }
  }

  get showLastReport(): boolean {
    return customPlugins.customShowLastReport(this.storageForm.extend);
  }

  get customFlaggedIssuesOn(): boolean {
    return customPlugins.customFlaggedIssues(this.storageForm.extend);
  }

  get blockOrderPluginEnable(): boolean {
    return convert.toBoolean(this.storageForm.extend?.custom_block_order);
  }

  get blockList(): BlockEntry[] {
    const entry = this.storageForm.itemStruct?.[this.parentId];
    if (!entry || entry.type !== StructType.Block) return [];
    const merged = this.storageForm.cooperation?.merge?.items;
    const blocks: BlockEntry[] = [];
    for (const name of entry.children) {
      const item = merged?.[name] ?? this.storageForm.items?.[name];
      if (item) blocks.push({ ...item });
    }
    if (!this.blockOrderPluginEnable || blocks.length === 0) return blocks;
    const orderOf = (item: BlockEntry) => Number(item.order ?? 0);
    blocks.sort((a, b) => orderOf(a) - orderOf(b));
    const current = getCurrentOrder(blocks);
    for (const block of blocks) block.lock = orderOf(block) > current;
    return blocks;
  }

  getCurrentOrder(blocks: BlockEntry[]): number {
    return getCurrentOrder(blocks);
  }

  refreshStorageForm(): void {
    const record = storedRecordOf(this.storage, this.storageForm);
    if (record) this.storageForm = createPageStorageForm(record);
  }

  refreshInspectionAlbum(): void {
    if (this.deps.device.getUserInfo()?.tenantSettings?.inspectionAlbum !== '1') return;
    const record = storedRecordOf(this.storage, this.storageForm);
    // Each save of the album stores a new record of it: the same one leaves the screen as it is.
    if (record && record.inspectionAlbum !== this.storageForm.inspectionAlbum) {
      this.storageForm = { ...this.storageForm, inspectionAlbum: record.inspectionAlbum };
    }
  }

  createPageStorageForm(form: StorageForm): StorageForm {
    return createPageStorageForm(form);
  }

  isCooperation(): boolean {
    return convert.toBoolean(this.storageForm.extend?.custom_cooperate);
  }

  getItem(name: string): StorageFormItem | undefined {
    return this.storageForm.items?.[name];
  }

  getMergedItem(name: string): StorageFormItem | undefined {
    return this.storageForm.cooperation?.merge?.items?.[name];
  }

  getCollaboratorActions(name: string): Record<string, CollaboratorAction[]> {
    if (!this.isCooperate) return {};
    return collaboratorActionsOf(this.storageForm.cooperation?.actions, name);
  }

  gotoReportDetail(): void {
    if (this.lastReportId) {
      rootNavigation.navigate('ReportDetailScreen', { id: this.lastReportId, origin: 'viewLastReport' });
      return;
    }
    Toast.show({ text: i18n.t('screen.form.noLastReport') });
  }

  /**
   * Shows the floating camera player for a video form's root screen (the form's tag) or for a
   * block that names its own tag; other screens leave the player as it is.
   */
  showPlayer(): void {
    const form = this.storageForm;
    if (!form?.storeId) return;
    const tag =
      this.parentId === 'root'
        ? custom_video_form(form.extend)
        : custom_video_block(
            (form.items?.[this.parentId] as { extend?: Parameters<typeof custom_video_block>[0] } | undefined)?.extend,
          );
    if (!tag) return;
    void sessionPlayer(this.deps.root).show(form.storeId, tag, this.parentId === 'root' ? form.formId : undefined);
  }

  /** Hides the floating camera player when the visit ended; a failed last frame goes to `perform`. */
  async cleanup(shouldHideVideo: boolean): Promise<void> {
    if (!shouldHideVideo) return;
    log.info('blockScreen', 'hide camera player');
    try {
      await sessionPlayer(this.deps.root).hide();
    } catch (error) {
      perform(error);
    }
  }

  get userCode(): string {
    return this.deps.root.code;
  }

  /** The user picker the form screens of the session share. */
  get userPicker(): VeltranoUserSelectStore {
    return userPicker.of(this.deps);
  }

  /** The session's item timing: the order and waits of a timed form's items. */
  get itemTiming(): CustomItemInspectDuration {
    return itemInspectDuration.of(this.deps);
  }

  get isCooperate(): boolean {
    return convert.toBoolean(this.storageForm.extend?.custom_cooperate);
  }

  async saveChangedStorageForm(form: StorageForm): Promise<void> {
    this.storageForm = form;
    await this.saveToDeviceStorage();
  }

  async saveInspectionAlbum(inspectionAlbum: StorageForm['inspectionAlbum']): Promise<void> {
    const form = this.storageForm;
    try {
      await this.deps.device.setInspectionAlbum({
        inspectionAlbum,
        isTaskStorage: form.isTaskStorage,
        storageId: storageIdOf(form),
        storeId: form.storeId,
      });
    } catch (error) {
      perform(error);
    }
    this.refreshStorageForm();
  }

  async saveToDeviceStorage(): Promise<void> {
    const form = this.storageForm;
    if (!form?.storeId) return;
    try {
      const live = this.storage.getStorageForm(kindOf(form));
      const storageId = storageIdOf(form);
      const map = { ...live, [form.storeId]: { ...live[form.storeId], [storageId]: form } };
      await this.storage.setStorageForm(kindOf(form), map, { keepStored: true });
      const record = storedRecordOf(this.storage, form);
      if (record) runInAction(() => (this.storageForm = record));
    } catch (error) {
      perform(error);
      // Device storage holds the stored form again; the screen shows it.
      this.refreshStorageForm();
    }
  }

  async saveOneFormItem(name: string, data: AnyItemData): Promise<StorageForm | undefined> {
    logger('saveOneFormItem');
    const form = this.storageForm;
    if (!form?.storeId) return undefined;
    try {
      // Shown as soon as the form holds it, while the write goes on: a refused write puts the
      // stored answer back, which the row then shows.
      const changed = await this.storage.changeOneFormItem(storageIdOf(form), name, data, kindOf(form), (applied) =>
        this.showAnswer(applied, name),
      );
      return changed ?? undefined;
    } catch (error) {
      perform(error);
      // The stored record holds the stored answer again: the row shows it, not the refused one.
      const record = storedRecordOf(this.storage, form);
      if (record) this.showAnswer(record, name);
      return undefined;
    }
  }

  /**
   * Every widget change ends here. The answer is stored on the device first; a failed hand-over
   * to the cooperation is logged and never reaches the widget, since the answer is already safe.
   */
  async saveOneFormItemProxy(name: string, data: AnyItemData, change?: CooperationItemChange): Promise<void> {
    const changed = await this.saveOneFormItem(name, data);
    if (!changed || !convert.toBoolean(changed.extend?.custom_cooperate)) return;
    const item = change ?? deriveCooperationChange(changed.items?.[name], name, data);
    if (!item) return;
    try {
      await this.liveCooperation.changeFormItem(changed.cooperation?.id, { itemId: name, item });
    } catch (error) {
      log.error('saveOneFormItemProxy', error);
    }
    this.refreshStorageForm();
  }

  /** Makes merged answers of the other collaborators redraw this store's screen. */
  listenToCooperation(): void {
    this.liveCooperation.setCallback(() => this.refreshStorageForm());
  }

  setHeight(height: number): void {
    this.subBlockHeight = height;
  }

  openSubBlock(name: string, offset: number): void {
    this.opened = this.opened === name ? '' : name;
    const at = this.openList.indexOf(name);
    if (at >= 0) this.openList.splice(at, 1);
    else this.openList.push(name);
    try {
      this.ref?.scrollToIndex?.({ index: 0, animated: false, viewPosition: 0, viewOffset: offset });
    } catch (error) {
      log.error('subblock', error);
    }
  }

  get listData(): ListEntry[] {
    if (this.parentId === '') return [];
    const struct = this.listedForm.itemStruct ?? {};
    const entries: ListEntry[] = (struct[this.parentId]?.children ?? []).map((key, index) => ({ key, index }));
    const open = customPlugins.customInspection() ? this.openList : this.opened ? [this.opened] : [];
    for (const name of open) {
      const at = entries.findIndex((entry) => entry.key === name && entry.index !== undefined);
      if (at < 0) continue;
      const children = (struct[name]?.children ?? []).map((key) => ({ key }));
      entries.splice(at + 1, 0, ...children);
    }
    return this.filterShowItem(entries);
  }

  get items(): Record<string, StorageFormItem> {
    return this.storageForm.items ?? {};
  }

  get itemStruct(): StorageForm['itemStruct'] {
    return this.storageForm.itemStruct ?? {};
  }

  singleCommit(): void {
    const form = this.storageForm;
    if (!form.formId) {
      Toast.show({ text: i18n.t('screen.formList.no_get_form') });
      return;
    }
    Alert.alert({
      message: i18n.t('screen.formList.na_to_commit_report'),
      onOk: async () => {
        log.info('blockScreen', 'pellimarsto - Single commit, Setting the rest form data NA.');
        try {
          const refused = await this.storage.naCheckItem(storageIdOf(form), kindOf(form));
          if (refused) {
            Alert.alert({
              title: i18n.t('screen.formList.all_na_error'),
              message: refused,
              buttons: [{ key: 'ok', text: i18n.t('global.got_it') }],
            });
            return;
          }
          rootNavigation.goBack({ toSingleCommit: true, shouldHideVideo: this.parentId === 'root' });
        } catch (error) {
          perform(error);
        }
      },
    });
  }

  /** Whether this user may answer a whole block: always, unless a cooperation names another main collaborator. */
  mayAnswerBlock(): boolean {
    const id = this.storageForm.cooperation?.id;
    return !id || !this.isCooperate || this.liveCooperation.isMainCollaborator(id);
  }

  /**
   * All pass or all not applicable on one block. The answers are stored first; the group message
   * to the other collaborators is then awaited and a failure reported, never dropped.
   */
  async answerBlock(blockName: string, choice: 'pass' | 'na'): Promise<void> {
    log.info('blockScreen', 'formBlock - handleItemLongPress');
    const form = this.storageForm;
    if (!form?.storeId) return;
    const cooperative = this.isCooperate;
    const id = form.cooperation?.id;
    if (choice === 'pass') {
      await this.saveChangedStorageForm(okGroup(form, blockName).storageForm);
    } else {
      const { storageForm, failedMes } = notApplicableGroup(form, blockName);
      await this.saveChangedStorageForm(storageForm);
      if (failedMes) Alert.error({ title: i18n.t('screen.form.all_na_error'), message: failedMes });
    }
    if (!cooperative) return;
    try {
      await (choice === 'pass'
        ? this.liveCooperation.changeGroupOk(id, blockName)
        : this.liveCooperation.changeGroupNa(id, blockName));
    } catch (error) {
      perform(error);
    }
  }

  get recidivismRate(): number | undefined {
    return this.storageForm.recidivismRate;
  }

  async fetchLastReportId(
    formLongId: string,
    formId: string,
    storeId: string,
  ): Promise<Record<string, unknown> | undefined> {
    try {
      const answer = await this.deps.services.report.getShowLast({
        condition: { store: storeId, form: formLongId, formId, isLast: true, auth: true },
      });
      const items = answer?.data?.items;
      return Array.isArray(items) && items.length > 0 ? items[0] : undefined;
    } catch (error) {
      perform(error);
      return undefined;
    }
  }
}

const formScreenStore = createScreenStore('Form', (deps) => new FormStore(deps));

/** Gives a form screen its own form store. */
export const withFormStore = formScreenStore.withStore;
/** The form store of the screen drawn around the caller. */
export const useFormStore = formScreenStore.useStore;
