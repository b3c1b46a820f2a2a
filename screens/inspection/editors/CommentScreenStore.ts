import { action, makeObservable, observable, runInAction } from 'mobx';
import { log } from '@core/log';
import { perform } from '@core/perform';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { isRecord } from '@core/utils/records';
import { ItemType, type CustomScoreItemArea } from '@checkdata/model';
import type {
  AnyItemData,
  CooperationItemChange,
  ItemData,
  ItemMedia,
  StorageForm,
  StorageFormItem,
} from '@checkdata/model';
import type { ExtractTodoData } from '@custom/extractTodo/extractTodo';
import type { CourseChoice } from '@custom/personLiable/CustomRelateCourseUI';
import type { PersonLiable } from '@custom/personLiable/CustomPersonLiableUI';
import { customPlugins } from '@custom/plugins';
import type { RiskItem, StoreRiskData } from '@custom/riskItems/perlondRisk';
import type { Ticket } from '@custom/standard/ticketPages';
import type { DailySalaryRecord } from '@custom/tovi/dailySalary';
import { getStoredForm } from '@custom/plugins/storedForm';
import { formCooperationOf, type FormCooperation } from '../form/liveCooperation';
import { commentWorkflowParts as workflow } from './workflowPanels';
import type { VisitKind } from '@core/storage/formShapes';

export type ChangeStorageForm = (data: AnyItemData, change?: CooperationItemChange) => Promise<void> | void;

export const COMMENT_SAVE_MS = 600;

const TAG = 'commentScreen';
const SAVE_TAG = 'CommentScreen';

type Person = { _id?: string; name?: string; [member: string]: unknown };

/** The item's `addition` members this screen edits, with the store field each comes from. */
const EDITED = {
  custom_extract_todo: 'pluginData',
  custom_ticket: 'tickets',
  custom_detailed_reason: 'detailedReason',
  custom_person_liable: 'personLiables',
  custom_relate_course: 'pluginCourse',
  custom_score_item: 'customScoreItemPluginData',
} as const;

type EditedKey = keyof typeof EDITED;

const additionOf = (item: StorageFormItem | undefined): Record<string, unknown> =>
  isRecord(item?.data) && isRecord((item.data as ItemData).addition) ? (item.data as ItemData).addition! : {};

function itemsOf(value: unknown): unknown[] {
  if (!isRecord(value) || !isRecord(value.data)) return [];
  const items = value.data.items;
  return Array.isArray(items) ? items : [];
}

/** What the comment screen's store uses of the app; `liveCooperation` defaults to the running one. */
export type CommentScreenDeps = Pick<
  ScreenDeps,
  'root' | 'device' | 'global' | 'cooperation' | 'services' | 'overlays'
> & {
  liveCooperation?: FormCooperation;
};

/**
 * The comment screen's state for one scored item: the comment, media and plug-in values being
 * edited, read from the stored form, and the lists some panels need. It writes nothing itself:
 * every save goes through the opening widget's change callback.
 */
export class CommentScreenStore {
  storeId = '';
  formId = '';
  itemId = '';
  visitKind: VisitKind = 'visit';
  storageForm: StorageForm | undefined = undefined;
  stItem: StorageFormItem | undefined = undefined;
  comment: string | undefined = undefined;
  images: ItemMedia[] | undefined = undefined;
  tickets: Ticket[] | undefined = undefined;
  pluginData: ExtractTodoData | undefined = undefined;
  detailedReason: string[] | undefined = undefined;
  customScoreItemPluginData: CustomScoreItemArea | string | undefined = undefined;
  personLiables: PersonLiable[] | undefined = undefined;
  pluginCourse: CourseChoice | undefined = undefined;
  usersData: Person[] = [];
  rewardPunishPersons: unknown[] = [];
  notificationPersons: unknown[] = [];
  showNotification = false;
  perlondRiskItem: RiskItem | undefined = undefined;
  customStoreRiskData: StoreRiskData | undefined = undefined;
  isCooperate = false;
  isInitData = false;

  /** The members this opening has edited; a save writes these and leaves the others as stored. */
  private edited = new Set<EditedKey>();
  private commentTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly services: ScreenDeps['services'];
  private readonly liveCooperation: FormCooperation;

  constructor({ liveCooperation: cooperation, ...deps }: CommentScreenDeps) {
    this.services = deps.services;
    this.liveCooperation = cooperation ?? formCooperationOf(deps);
    makeObservable(this, {
      storeId: observable,
      formId: observable,
      itemId: observable,
      visitKind: observable,
      storageForm: observable.ref,
      stItem: observable.ref,
      comment: observable,
      images: observable.ref,
      tickets: observable.ref,
      pluginData: observable.ref,
      detailedReason: observable.ref,
      customScoreItemPluginData: observable.ref,
      personLiables: observable.ref,
      pluginCourse: observable.ref,
      usersData: observable.ref,
      rewardPunishPersons: observable.ref,
      notificationPersons: observable.ref,
      showNotification: observable,
      perlondRiskItem: observable.ref,
      customStoreRiskData: observable.ref,
      isCooperate: observable,
      isInitData: observable,
      initExtraData: action,
      refreshStorageForm: action,
      onCommentConfirm: action,
      onImageConfirm: action,
      onTicketConfirm: action,
      onPluginConfirm: action,
      onCustomScoreItemConfirm: action,
      setDetailedReason: action,
      onPersonLiableConfirm: action,
      onCoursePluginConfirm: action,
    });
  }

  async initData(
    storeId: string,
    formId: string,
    itemId: string,
    _item: StorageFormItem | undefined,
    visitKind?: VisitKind,
  ): Promise<void> {
    log.info(TAG, `comment - Render comment: ${itemId}`);
    this.liveCooperation.setCallback(() => this.refreshStorageForm());
    const found = runInAction(() => {
      const storeChanged = storeId !== this.storeId;
      this.isInitData = false;
      this.storeId = storeId;
      this.formId = formId;
      this.itemId = itemId;
      this.visitKind = visitKind ?? 'visit';
      this.stItem = undefined;
      this.pluginData = undefined;
      if (storeChanged) {
        this.rewardPunishPersons = [];
        this.notificationPersons = [];
        this.showNotification = false;
      }
      return this.initExtraData(false);
    });
    if (!found) return;
    const form = this.storageForm;
    runInAction(() => (this.isCooperate = form?.extend?.custom_cooperate === true));
    try {
      await this.getRoleData(storeId);
    } catch (error) {
      perform(error);
    }
    if (form?.extend?.custom_person_liable === true && this.usersData.length === 0) {
      try {
        const answer = await this.services.user.list({ select: ['_id', 'name'] });
        runInAction(() => (this.usersData = itemsOf(answer) as Person[]));
      } catch (error) {
        perform(error);
      }
    }
    let risk: Awaited<ReturnType<typeof customPlugins.getPerlondRiskItem>>;
    let storeRisk: StoreRiskData | undefined;
    try {
      const relatedRisk = form?.items[itemId]?.extend?.custom_relate_risk;
      risk = await customPlugins.getPerlondRiskItem(typeof relatedRisk === 'string' ? relatedRisk : undefined);
      storeRisk = await customPlugins.getPerlondStoreRiskData(storeId);
    } catch (error) {
      // The risk panels stay hidden; nothing is reported.
      log.info(TAG, 'risk data not loaded', error);
      return;
    }
    runInAction(() => {
      this.isInitData = true;
      if (isRecord(risk)) this.perlondRiskItem = risk.data;
      if (storeRisk !== undefined && storeRisk !== null) this.customStoreRiskData = storeRisk;
    });
  }

  /** Reads the item's values from the stored form; with `keepEdits` the comment and media being edited stay. */
  initExtraData(keepEdits: boolean): boolean {
    const form = getStoredForm(this.storeId, this.formId, this.visitKind);
    this.storageForm = form;
    const own = form?.items[this.itemId];
    if (!form || !own) return false;
    const merged = form.cooperation?.merge?.items?.[this.itemId];
    this.stItem = merged ?? own;
    const ownAddition = additionOf(own);
    const todo = ownAddition.custom_extract_todo;
    if (isRecord(todo) && todo.assignRole !== undefined && todo.assignRole !== null && !todo.assignRoles) {
      todo.assignRoles = [todo.assignRole];
    }
    this.pluginData = todo as ExtractTodoData | undefined;
    if (!keepEdits) {
      const data = isRecord(own.data) ? (own.data as Partial<ItemData>) : {};
      this.comment = data.comment;
      this.images = data.images;
    }
    const shared = merged ? additionOf(merged) : ownAddition;
    this.tickets = shared.custom_ticket as Ticket[] | undefined;
    this.detailedReason = shared.custom_detailed_reason as string[] | undefined;
    this.customScoreItemPluginData = shared.custom_score_item as CustomScoreItemArea | string | undefined;
    this.personLiables = ownAddition.custom_person_liable as PersonLiable[] | undefined;
    this.pluginCourse = ownAddition.custom_relate_course as CourseChoice | undefined;
    return true;
  }

  /** The tovi tenant's person lists; other tenants send nothing. */
  async getRoleData(storeId: string): Promise<void> {
    if (!workflow.isTovi() || this.rewardPunishPersons.length > 0) return;
    const condition = { storeId };
    const [persons, visibility] = await Promise.all([
      this.services.tovi.rewardPunishPersons({ condition }),
      this.services.tovi.notificationVisible(storeId),
    ]);
    const visible = isRecord(visibility?.data) && visibility.data.visible === true;
    const notified = visible ? await this.services.tovi.notificationPersons({ condition }) : undefined;
    runInAction(() => {
      this.rewardPunishPersons = itemsOf(persons);
      this.notificationPersons = itemsOf(notified);
      this.showNotification = visible;
    });
  }

  /** Another inspector's change arrived: plug-in values are read again, the text and media being edited stay. */
  refreshStorageForm(): void {
    this.initExtraData(true);
  }

  onCommentConfirm(comment: string): void {
    this.comment = comment;
  }
  onImageConfirm(images: ItemMedia[]): void {
    this.images = images;
  }
  onTicketConfirm(tickets: Ticket[]): void {
    this.tickets = tickets;
    this.edited.add('custom_ticket');
  }
  /** The todo panel's record, or the daily-salary row's, which carries only the members that row passes on. */
  onPluginConfirm(todo: ExtractTodoData | DailySalaryRecord): void {
    this.pluginData = todo as ExtractTodoData;
    this.edited.add('custom_extract_todo');
  }
  onCustomScoreItemConfirm(value: CustomScoreItemArea): void {
    this.customScoreItemPluginData = value;
    this.edited.add('custom_score_item');
  }
  setDetailedReason(keys: string[]): void {
    this.detailedReason = keys;
    this.edited.add('custom_detailed_reason');
  }
  onPersonLiableConfirm(persons: PersonLiable[]): void {
    this.personLiables = persons;
    this.edited.add('custom_person_liable');
  }
  onCoursePluginConfirm(course: CourseChoice): void {
    this.pluginCourse = course;
    this.edited.add('custom_relate_course');
  }

  /**
   * The item data a save writes. It starts from the item as stored now, not as the screen was
   * opened: a save may run after the screen closed, when the answer has changed on the form.
   * Only the comment, the media and the plug-in members edited here are replaced, so a newer
   * answer stays and nothing a not-applicable answer cleared comes back.
   */
  itemDataToSave(todo?: unknown): ItemData | undefined {
    const form = getStoredForm(this.storeId, this.formId, this.visitKind);
    const own = form?.items[this.itemId];
    if (!own || !isRecord(own.data)) return undefined;
    const data = own.data as ItemData;
    const addition: Record<string, unknown> = { ...(data.addition ?? {}) };
    for (const key of Object.keys(EDITED) as EditedKey[]) {
      if (this.edited.has(key)) addition[key] = this[EDITED[key]];
    }
    if (todo !== undefined) addition.custom_extract_todo = todo;
    return { ...data, comment: this.comment, images: this.images, addition };
  }

  /** Saves through the widget's callback; nothing when the stored form or the item is gone. */
  async save(changeStorageForm: ChangeStorageForm, change?: CooperationItemChange, todo?: unknown): Promise<void> {
    const data = this.itemDataToSave(todo);
    if (!data) return;
    await changeStorageForm(data, change);
  }

  /** A typed or template comment: shown at once, saved 600 ms after the last change, also after the screen closed. */
  typeComment(comment: string, changeStorageForm: ChangeStorageForm): void {
    this.onCommentConfirm(comment);
    clearTimeout(this.commentTimer);
    this.commentTimer = setTimeout(() => {
      this.commentTimer = undefined;
      log.info(SAVE_TAG, 'save trigger by comment.');
      const text = this.comment ?? '';
      void this.save(changeStorageForm, { type: ItemType.COMMENT, name: this.itemId, data: text }).catch(
        (error: unknown) => perform(error),
      );
    }, COMMENT_SAVE_MS);
  }

  /** Saves one change of a panel at once, with the log line that names it. */
  async saveNow(
    changeStorageForm: ChangeStorageForm,
    line: string | undefined,
    change?: CooperationItemChange,
    todo?: unknown,
    debug = false,
  ): Promise<void> {
    if (line) (debug ? log.debug : log.info)(SAVE_TAG, line);
    try {
      await this.save(changeStorageForm, change, todo);
    } catch (error) {
      perform(error);
    }
  }
}

const commentScreenStore = createScreenStore('CommentScreen', (deps) => new CommentScreenStore(deps));

export const withCommentStore = commentScreenStore.withStore;
export const useCommentStore = commentScreenStore.useStore;
