/*
 * Keeps the data behind a form list in four stores: today's tasks, the cached forms, the selected
 * store's record, and the state of jointly filled forms. They reach one another through the root
 * store, so a form row can be replaced by a task row or take its state from the cooperation store.
 * The three network loads take a ticket before the request and drop the answer if a newer load of
 * the same kind has begun. Rows are computed from the held data, the root's clock and its stored
 * inspections, so a finished load only has to replace data.
 */
import dayjs from 'dayjs';
import { action, computed, makeObservable, observable } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { FormListData } from '@core/storage/DeviceStore';
import type { ScreenDeps } from '@core/stores/screenStore';
import convert from '@core/utils/Convert';
import { FormType } from '@checkdata/model';
import type { FormCooperation, StorageForm } from '@checkdata/model';
import { check } from '@checkdata/taskTime';
import { CooperationStatus, TaskPeriodName } from '../checkStates';
import type { StartCheckData, TaskItem } from '../startCheck';
import type { FormCheckInfo, FormListCache, FormListItem, ListForm, TaskForm } from './formListTypes';
import type { FormFolder } from './FormListSegmentStore';

export const TAG = 'formList';

/** What the sub-stores use of the app. */
export type FormListSubDeps = Pick<ScreenDeps, 'root' | 'device' | 'global' | 'services'>;

/** What the sub-stores read of the form list's store. */
export interface FormListRoot {
  /**
   * Unix seconds, as the sub-stores pass it to dayjs.unix; milliseconds would land far in the
   * future.
   */
  readonly now: number;
  readonly isVideoForm: boolean;
  setTab(tab: number): void;
  setRefreshing(flag: boolean): void;
  storeId(): string;
  getStoreCheckData(): Record<string, unknown>;
  storedForms(): StorageForm[];
  getCheckInfo(formId: string): FormCheckInfo;
  readonly groupStore: FormListGroupStore;
  readonly taskStore: FormListTaskStore;
  readonly cooperationStore: FormListCooperationStore;
  readonly computedList: FormListItem[];
  handleItemPress(row: FormListItem): Promise<void>;
}

const CLOCK_START = '00:00';
const CLOCK_END = '24:00';
const PERIOD_LABELS = [TaskPeriodName.WEEK, TaskPeriodName.MONTH, TaskPeriodName.QUARTER, TaskPeriodName.YEAR] as const;

/**
 * The cast lets includes accept plain text or undefined. A true result narrows the period to a
 * label that a translation key can be built from.
 */
function isPeriodLabel(period: string | undefined): period is (typeof PERIOD_LABELS)[number] {
  return (PERIOD_LABELS as readonly (string | undefined)[]).includes(period);
}

/**
 * Compares the times as text: '22:00' > '06:00' crosses midnight, '08:00' > '18:00' does not. This
 * holds only for zero-padded hours, since '9:00' would sort after '18:00'. A missing or empty time
 * falls back to the edge of the day, so a task with neither time does not cross.
 */
function crossesMidnight(task: TaskItem): boolean {
  return (task.startTime || CLOCK_START) > (task.endTime || CLOCK_END);
}

function byNumber(a: number, b: number): number {
  return a - b;
}

/**
 * Orders by character code and not by the device's language, so the result is the same on every
 * device; 'B' comes before 'a'.
 */
function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A form switch that is on. */
function isOn(extend: Record<string, unknown> | undefined, name: string): boolean {
  return convert.toBoolean(extend?.[name]);
}

/** Hands out numbers for loads so that only the newest one's answer is kept. */
class LoadOrder {
  /**
   * Tickets start at 1. If loads 1 and 2 overlap, answer 1 fails isLatest whichever arrives first.
   * Each store has its own counter, so loading forms does not cancel a load of tasks.
   */
  private last = 0;
  next(): number {
    this.last += 1;
    return this.last;
  }
  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}

/** Today's task items of the selected store and the task rows built from them. */
export class FormListTaskStore {
  /**
   * Observed by reference only: replace the array through setTaskData, because a change inside it
   * would not recompute taskListItems.
   */
  periodTaskData: TaskForm[] = [];
  targetTask: string | undefined = undefined;
  private readonly order = new LoadOrder();

  constructor(
    readonly root: FormListRoot,
    private readonly deps: FormListSubDeps,
  ) {
    makeObservable(this, {
      periodTaskData: observable.ref,
      targetTask: observable,
      taskListItems: computed,
      externalTaskIds: computed,
      setTargetTask: action,
      setTaskData: action,
    });
  }

  /**
   * Only remembers the value; the next fetchTasks sends it.
   */
  setTargetTask(task: string | undefined): void {
    this.targetTask = task;
  }

  setTaskData(data: TaskForm[]): void {
    this.periodTaskData = data;
  }

  /** The task rows, most open tasks first, one per form. */
  get taskListItems(): FormListItem[] {
    // Rows get cloned forms, so changing a row leaves periodTaskData as it was.
    const forms = structuredClone(this.periodTaskData).filter((form) => form.type !== FormType.QUESTANT);
    const rows = forms
      .map((form) => this.createListItem(form))
      .sort(
        (a, b) =>
          (b.unFinishedTasks?.length ?? 0) - (a.unFinishedTasks?.length ?? 0) || byText(a.form.name, b.form.name),
      );
    // Sorting comes first, so among entries with the same form id the one with the most open tasks
    // stays: of 3 and 1 open tasks, the row with 3 is kept. The comma expression records the id
    // and lets the row pass.
    const seen = new Set<string>();
    return rows.filter((row) => (seen.has(row.form.id) ? false : (seen.add(row.form.id), true)));
  }

  getTaskListItems(): FormListItem[] {
    return this.taskListItems;
  }

  /** Task ids of the store's stored inspections, sent so the server lists them too. */
  get externalTaskIds(): string[] {
    return this.root
      .storedForms()
      .map((form) => form.nowShowTaskId)
      .filter((id): id is string => typeof id === 'string' && id !== '');
  }

  /** Whole days a task's period spans. */
  getPeriodDay(start: unknown, end: unknown): number {
    // Rounding to hours and then to days makes a period that ends at 23:59 count in full: 1439
    // minutes give 24 hours and 1 day, 10079 give 168 hours and 7 days. A span of 12 hours already
    // gives 1, one of 11 hours gives 0. An unparsable date makes the difference NaN, which becomes
    // 0.
    const minutes = dayjs(end as string).diff(dayjs(start as string), 'minute');
    if (!Number.isFinite(minutes)) return 0;
    return Math.round(Math.round(minutes / 60) / 24);
  }

  /** Whether the moment falls on server today, in the device's time zone. */
  isToday(unix: number): boolean {
    return dayjs.unix(unix).format('YYYY-MM-DD') === dayjs.unix(this.root.now).format('YYYY-MM-DD');
  }

  private inTime(task: TaskItem): boolean {
    return check(dayjs.unix(this.root.now), task);
  }

  /**
   * Chooses the task a row stands for. One carried over from yesterday and still in time wins,
   * then the first in time, then simply the first, so the order of the given tasks matters. An
   * empty list gives no shown task and the label for today.
   */
  getNowShowTask(tasks: TaskItem[], startAt: number | undefined) {
    let remainder = tasks.length === 1 ? 0 : tasks.length;
    // An inspection started on another day counts as one more when a one-day task is open: one
    // task gives 2 instead of 0, two give 3 instead of 2. An overnight task in the list turns this
    // off, as a start on the day before can belong to its window.
    if (
      startAt &&
      !this.isToday(startAt) &&
      !tasks.some(crossesMidnight) &&
      tasks.some((task) => task.periodDay === 1)
    ) {
      remainder = tasks.length + 1;
    }
    const shown =
      tasks.find((task) => task.isYesterday === true && this.inTime(task)) ??
      tasks.find((task) => this.inTime(task)) ??
      tasks[0];
    const period = shown?.period;
    // The period's own label needs a span of at least one day as well as a known name; everything
    // else reads as today.
    const periodName =
      shown && (shown.periodDay ?? 0) >= 1 && period && isPeriodLabel(period)
        ? i18n.t(`screen.formList.${period}`)
        : i18n.t('screen.formList.today');
    return { shown, remainder, periodName };
  }

  createListItem(form: TaskForm): FormListItem {
    // Yesterday's overnight one-day tasks are dropped once their window has passed. The second
    // sort is stable, so shorter periods stay first within a type: types 1, 1, 0 with 7, 1, 30
    // days end as type 0 with 30, then type 1 with 1 and 7. getNowShowTask takes the first match
    // and so depends on this order.
    const tasks = (form.taskItems ?? [])
      .filter((task) => task.status === '0')
      .map((task) => ({ ...task, periodDay: this.getPeriodDay(task.start, task.end) }))
      .filter(
        (task) =>
          !(crossesMidnight(task) && task.validOneDay === true && task.isYesterday === true && !this.inTime(task)),
      )
      .sort((a, b) => byNumber(a.periodDay, b.periodDay))
      .sort((a, b) => byNumber(Number(a.type), Number(b.type)));
    const info = isOn(form.extend, 'custom_cooperate')
      ? this.root.cooperationStore.getCooperationInfo(form.id)
      : this.root.getCheckInfo(form.id);
    const { shown, remainder, periodName } = this.getNowShowTask(tasks, info.startAt);
    return {
      form,
      startAt: info.startAt,
      status: info.status,
      periodName,
      remainder,
      nowShowTaskId: shown?._id,
      unFinishedTasks: tasks,
      mainCollaborator: info.mainCollaborator,
    };
  }

  async fetchTasks(firstLoad = false): Promise<void> {
    log.info(TAG, 'Fetch tasks');
    this.root.setRefreshing(true);
    const ticket = this.order.next();
    const answer = await this.deps.services.taskItem.listAtToday({
      condition: { store: this.root.storeId(), externalTaskIds: this.externalTaskIds },
      targetTask: this.targetTask,
    });
    // A later load has been sent meanwhile: its answer is the one to show.
    if (!this.order.isLatest(ticket)) return;
    const data = answer?.data;
    // An answer without a list leaves the earlier tasks on show.
    if (Array.isArray(data)) {
      this.setTaskData(data);
      log.info(TAG, 'Fetch tasks success');
    }
    // Tests the tasks held now, not the answer, so the first load leaves the tab alone while
    // earlier tasks can still be shown.
    if (firstLoad && this.periodTaskData.length === 0) this.root.setTab(1);
  }
}

/** The store's forms, kept in the device's form-list cache. */
export class FormListFormStore {
  private readonly order = new LoadOrder();

  constructor(
    readonly root: FormListRoot,
    private readonly deps: FormListSubDeps,
  ) {}

  /**
   * Before the first save this is an empty object, so its members may be missing. The methods
   * below clone what they take from it before changing it or putting it into rows.
   */
  cache(): FormListCache {
    return (this.deps.device.getFormListData() ?? {}) as FormListCache;
  }

  getFormListItems(taskRows: FormListItem[]): FormListItem[] {
    const idPath = this.root.groupStore.groupData?.idPath;
    // One cache serves both video and other forms, and the root decides which kind is listed. A
    // form without organisations stays, as does every form of that kind while the store's path is
    // unknown. Otherwise one shared id is enough: [a, b] matches the path [x, b]. An empty path is
    // not an unknown one and hides forms that are bound to organisations.
    const kept = (this.cache().items ?? []).filter((form) => {
      const video = custom_video_setting(form) !== '';
      if (video !== this.root.isVideoForm) return false;
      const orgs = form.belongingOrgs;
      if (!orgs || orgs.length === 0 || !idPath) return true;
      return orgs.some((id) => idPath.includes(id));
    });
    // For a repeated id the first entry in cache order stays, since duplicates go before the sort
    // by name.
    const seen = new Set<string>();
    const forms = structuredClone(kept)
      .filter((form) => (seen.has(form.id) ? false : (seen.add(form.id), true)))
      .sort((a, b) => byText(a.name, b.name));
    return forms.map((form) => {
      // A form with a shown task reuses its task row, so both lists agree on its state. The clone
      // keeps the two lists from sharing objects.
      const taskRow = taskRows.find((row) => row.form.id === form.id && row.nowShowTaskId);
      if (taskRow) return structuredClone(taskRow);
      const info = isOn(form.extend, 'custom_cooperate')
        ? this.root.cooperationStore.getCooperationInfo(form.id)
        : this.root.getCheckInfo(form.id);
      return { form, startAt: info.startAt, status: info.status, mainCollaborator: info.mainCollaborator };
    });
  }

  async fetchForms(): Promise<void> {
    log.info(TAG, 'Fetch forms');
    this.root.setRefreshing(true);
    const ticket = this.order.next();
    const cache = structuredClone(this.cache());
    // The cached updateAt values go out with the request; the answer can then mark forms or
    // folders as unchanged, and that part of the cache stays as it is.
    const formUpdateAt = Object.fromEntries((cache.items ?? []).map((form) => [form._id, form.updateAt]));
    const folderUpdateAt = Object.fromEntries((cache.folder ?? []).map((folder) => [folder._id, folder.updateAt]));
    const stored = this.root.storedForms();
    // Stored inspections whose _id is not among the cached forms are named separately in the
    // request.
    const oldCheckFormIds = stored.map((form) => form._id).filter((id) => !(id in formUpdateAt));
    const body: Record<string, unknown> = {
      condition: { active: true, public: true, store: this.root.storeId(), type: '2' },
      hasSelect: true,
      mode: 'FORM_INSPECT',
    };
    if (Object.keys(formUpdateAt).length > 0) body.formUpdateAt = formUpdateAt;
    if (Object.keys(folderUpdateAt).length > 0) body.folderUpdateAt = folderUpdateAt;
    if (oldCheckFormIds.length > 0) body.oldCheckFormIds = oldCheckFormIds;
    const answer = await this.deps.services.form.list(body);
    if (!this.order.isLatest(ticket)) return;
    const data = answer?.data as
      { items?: ListForm[]; folder?: FormFolder[]; noChange?: unknown; folderNoChange?: unknown } | undefined;
    if (!data) return;
    // Read again: an inspection may have started while the request ran.
    const latest = structuredClone(this.cache());
    const noChange = convert.toBoolean(data.noChange);
    const folderNoChange = convert.toBoolean(data.folderNoChange);
    if (!noChange && Array.isArray(data.items)) {
      const startedIds = new Set(this.root.storedForms().map((form) => form.formId));
      const items = data.items.map((form) => {
        // The answer's form is used if no inspection of it is stored, or if this very _id was
        // asked for above. Otherwise the cached one wins, found by id because its _id may differ.
        if (!startedIds.has(form.id) || oldCheckFormIds.includes(form._id)) return form;
        // An inspection in progress keeps the template version it started with.
        return latest.items?.find((cached) => cached.id === form.id) ?? form;
      });
      // Replacing the list would lose the items a cached form already carries, so they are copied
      // over. Matching on _id keeps them from landing on a form with another _id, and the identity
      // test skips entries that came from the cache.
      for (const cached of latest.items ?? []) {
        const target = items.find((form) => form._id === cached._id);
        if (target && Array.isArray((cached as { items?: unknown }).items) && target !== cached) {
          (target as { items?: unknown }).items = (cached as { items?: unknown }).items;
        }
      }
      latest.items = items;
      // Device time in seconds; it moves only when the forms are replaced, not on an unchanged
      // answer.
      latest.timestamp = dayjs().unix();
    }
    if (!folderNoChange && Array.isArray(data.folder)) latest.folder = data.folder;
    await this.setFormListStorage(latest);
    log.info(TAG, 'Fetch forms success');
  }

  /** Presses the row of a form given by the route, as the user would, on the Forms segment. */
  startCheckingForm(formId: string): void {
    // The tab is switched first, so the row is looked up in the list as it stands afterwards. An
    // id that is not listed does nothing more.
    this.root.setTab(1);
    const row = this.root.computedList.find((entry) => entry.form.id === formId);
    if (row) void this.root.handleItemPress(row);
  }

  setFormListStorage(cache: FormListCache): Promise<void> {
    return this.deps.device.setFormListData(cache as FormListData);
  }
}

/** The form's video-form switch, or the empty text. */
function custom_video_setting(form: ListForm): string {
  // Any value besides these three counts as set and becomes text, so even 0 gives '0'.
  const value = form.extend?.custom_video_form;
  return value === undefined || value === null || value === false ? '' : String(value);
}

/** The selected store with its organisation path. */
export class FormListGroupStore {
  /**
   * Undefined until the first answer arrives; until then FormListFormStore does not filter by
   * organisation.
   */
  groupData: { idPath?: string[]; [member: string]: unknown } | undefined = undefined;
  private readonly order = new LoadOrder();

  constructor(
    readonly root: FormListRoot,
    private readonly deps: FormListSubDeps,
  ) {
    makeObservable(this, { groupData: observable.ref, setGroupData: action });
  }

  setGroupData(data: FormListGroupStore['groupData']): void {
    this.groupData = data;
  }

  async fetchStoreInfo(): Promise<void> {
    const ticket = this.order.next();
    const answer = await this.deps.services.store.getStoreWithInfo({ storeId: this.root.storeId() });
    // A late answer, or one without data, leaves the previous record in place.
    if (this.order.isLatest(ticket) && answer?.data) this.setGroupData(answer.data);
  }
}

/** States of the forms filled together with other inspectors. */
export class FormListCooperationStore {
  constructor(
    readonly root: FormListRoot,
    private readonly deps: FormListSubDeps,
  ) {
    // Being computed, the status map is built once for all rows that ask for it while an observer
    // is active, and rebuilt when observable data it read changes.
    makeObservable(this, { storeFormCooperationStatus: computed });
  }

  storeId(): string {
    return this.root.storeId();
  }

  /**
   * Compares the user with the first collaborator only; a missing or empty list gives
   * MAINCOOPERATION.
   */
  getCompleted(block: FormCooperation): CooperationStatus {
    const me = this.deps.root.userInfo._id;
    return block.collaborators?.[0] === me
      ? CooperationStatus.COOPERATION_COMPLETED
      : CooperationStatus.MAINCOOPERATION;
  }

  /**
   * The order decides between states that hold together: a finished form past its time is
   * OVERTIME, and one with an entry in the sync mapping stays COOPERATION_STARTED even when all is
   * finished.
   */
  getCooperationFormStatus(block: FormCooperation, view: StorageForm): CooperationStatus {
    if (!check(dayjs.unix(this.root.now), view.taskInfo ?? {}, view)) return CooperationStatus.OVERTIME;
    if (this.deps.global.cooperationSyncMapping[block.id]) return CooperationStatus.COOPERATION_STARTED;
    if (view.total?.allFinished === true) return this.getCompleted(block);
    return CooperationStatus.COOPERATION_STARTED;
  }

  get storeFormCooperationStatus(): Record<string, FormCheckInfo> {
    const result: Record<string, FormCheckInfo> = {};
    for (const form of this.root.storedForms()) {
      const block = form.cooperation;
      if (!block) continue;
      // Without a merged view the row shows the device's own copy; nothing is removed here.
      const view = block.merge ?? form;
      if (!block.merge) log.info(TAG, `Cooperation ${block.id} has no merged view; showing the own form`);
      // Keyed by form, so if several stored inspections share a formId, the last one read wins.
      result[view.formId] = {
        status: this.getCooperationFormStatus(block, view),
        startAt: view.startAt,
        mainCollaborator: block.mainCollaborator,
      };
    }
    return result;
  }

  /** Opens the cooperation screen, which starts or joins the cooperation of the form. */
  handleNavigate(startCheckData: StartCheckData): void {
    void rootNavigation.navigateWithResult('CooperationScreen', { startCheckData });
  }

  /**
   * A form with no stored cooperation gets the initial state and no start time, so callers need no
   * check for a missing entry.
   */
  getCooperationInfo(formId: string): FormCheckInfo {
    const info = this.storeFormCooperationStatus[formId];
    log.debug(TAG, 'cooperation info', formId, info?.status);
    return info ?? { status: CooperationStatus.COOPERATION_INITIAL };
  }
}
