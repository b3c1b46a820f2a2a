/*
 * Holds one task while it is created, edited or shown, and sends it to the server. TaskCreateStore
 * keeps the current TaskInfo, and init swaps in a new one, so earlier edits and pending checks
 * stay with the old object. Choosing another inspector starts a background request that may clear
 * the store or the form. Saving therefore runs checkComplete, waits for that request, runs
 * checkComplete again, sends asParams and leaves the screen once the answer carries an action.
 */
import dayjs from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { timestampKey } from '@core/oss/keys';
import { perform } from '@core/perform';
import type { ScreenDeps } from '@core/stores/screenStore';
import { createScreenStore } from '@core/stores/screenStore';
import { custom_quorra_task_params_check } from '@custom/plugins/oneOffs';
import type { TextKey } from '@i18n/index';

const TAG = 'screen:taskCreate';
/** Form type of inspection forms. */
const INSPECTION_FORM_TYPE = '2';

/**
 * A chosen store, person or form. Stores and people are matched by `_id`, forms by `id`, so a
 * record needs the right one of the two to survive checkStoreAndTemplate.
 */
export interface PickedRecord {
  _id?: string;
  id?: string;
  name?: string;
  [field: string]: unknown;
}

/**
 * One row of the action list. `key` is what the setters look a row up by; `duration` is text once
 * edited here, but a loaded task may bring a number.
 */
export interface InspectAction {
  key: string;
  content: string;
  duration: string | number;
  _id?: string;
  doneBy?: unknown;
}

export interface TaskInfoParams {
  _id?: string;
  date?: string;
  store?: PickedRecord;
  inspector?: PickedRecord;
  form?: PickedRecord;
  startTime?: string;
  endTime?: string;
  comment?: string;
  storeData?: string;
  feedbacks?: string;
  inspectActions?: InspectAction[];
  lastLegacy?: InspectAction[];
  readonly?: boolean;
}

/**
 * The outcome of checkComplete; `msg` is the translated text that the save shows as a toast.
 */
export interface CompleteCheck {
  res: boolean;
  msg?: string;
}

export type TaskCreateDeps = Pick<ScreenDeps, 'device' | 'services' | 'clock' | 'overlays'>;

/**
 * Minutes since midnight: '09:30' gives 9 * 60 + 30 = 570. An empty string gives NaN, which is why
 * setEndTime tests both times before calling it.
 */
const minutes = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};
/**
 * Joins the translated labels of the keys without a separator and puts them into the "required"
 * sentence.
 */
const required = (...keys: TextKey[]) =>
  i18n.t('screen.taskCalendar.required', { txt: keys.map((k) => i18n.t(k)).join('') });

/** The task being created, edited or shown. */
export class TaskInfo {
  id: string | undefined;
  date = '';
  store: PickedRecord | undefined;
  inspector: PickedRecord | undefined;
  form: PickedRecord | undefined;
  startTime = '';
  endTime = '';
  comment = '';
  storeData: string | undefined;
  feedbacks: string | undefined;
  inspectActions: InspectAction[] = [];
  lastLegacy: InspectAction[] = [];
  /** The store-and-form check of the latest inspector; an earlier one's answer is dropped. */
  private check: Promise<void> = Promise.resolve();
  /**
   * Goes up with each change of inspector. A running check compares the number it started with to
   * this one to learn whether it is still the latest.
   */
  private checkNumber = 0;

  constructor(
    private readonly deps: TaskCreateDeps,
    params: TaskInfoParams = {},
  ) {
    this.id = params._id;
    if (params.date) this.date = params.date;
    // An empty object counts as no inspector, so the signed-in user is taken for it as well.
    // Fields are assigned directly here rather than through setInspector, so a preset store and
    // form are not checked when the task opens.
    this.inspector = params.inspector && Object.keys(params.inspector).length ? params.inspector : signedIn(deps);
    if (params.startTime) this.startTime = params.startTime;
    if (params.endTime) this.endTime = params.endTime;
    this.store = params.store;
    this.form = params.form;
    this.storeData = params.storeData;
    this.feedbacks = params.feedbacks;
    this.comment = params.comment ?? '';
    this.inspectActions = params.inspectActions ?? [];
    this.lastLegacy = params.lastLegacy ?? [];
    // The three picked records are tracked by reference: replace them whole, because a change
    // inside one is not noticed. The two action lists are deeply observable, which lets the row
    // setters write to a row in place.
    makeObservable<TaskInfo, 'deps' | 'check' | 'checkNumber'>(this, {
      deps: false,
      check: false,
      checkNumber: false,
      id: observable,
      date: observable,
      store: observable.ref,
      inspector: observable.ref,
      form: observable.ref,
      startTime: observable,
      endTime: observable,
      comment: observable,
      storeData: observable,
      feedbacks: observable,
      inspectActions: observable,
      lastLegacy: observable,
      asJson: computed,
      setDate: action,
      setInspector: action,
      setForm: action,
      setstore: action,
      setStartTime: action,
      setEndTime: action,
      setComment: action,
      setStoreData: action,
      setFeedbacks: action,
      addAction: action,
      removeAction: action,
      setActionContent: action,
      setActionDuration: action,
    });
  }

  /**
   * Rows by key, rebuilt on each read outside an observer; of two rows with the same key the later
   * one wins.
   */
  get actionMap(): Record<string, InspectAction> {
    return Object.fromEntries(this.inspectActions.map((a) => [a.key, a]));
  }

  /**
   * The task in the shape of TaskInfoParams, with `id` renamed to `_id`, so the result can be
   * given to the constructor again. The lists are the live arrays, not copies.
   */
  get asJson() {
    const { id: _id, date, store, inspector, form, startTime, endTime, comment, storeData, feedbacks } = this;
    return {
      _id,
      date,
      store,
      inspector,
      form,
      startTime,
      endTime,
      comment,
      storeData,
      feedbacks,
      inspectActions: this.inspectActions,
      lastLegacy: this.lastLegacy,
    };
  }

  get asParams() {
    // The server gets date and time in one string: '09:00' becomes the task's date, a space and
    // '09:00'. An unset time stays empty instead of turning into a bare date.
    const at = (time: string) => (time ? `${this.date} ${time}` : '');
    return {
      editTaskId: this.id,
      day: this.date,
      store: this.store?._id,
      staff: this.inspector?._id,
      formKey: this.form?.id,
      startTime: at(this.startTime),
      endTime: at(this.endTime),
      remarks: this.comment,
      storeData: this.storeData,
      feedbacks: this.feedbacks,
      inspectActions: this.inspectActions,
    };
  }

  /** Resolves once the check for the current inspector has ended. */
  checked(): Promise<void> {
    return this.check;
  }

  setDate(date: string) {
    this.date = date;
  }

  setInspector(user: PickedRecord | undefined) {
    // Picking the same person again replaces the record but starts no request. Clearing the
    // inspector still raises the number, so an answer under way for the previous person can no
    // longer clear anything.
    if (user?._id !== this.inspector?._id) {
      const number = ++this.checkNumber;
      // The check gets the new user as an argument because its first part runs at once, before
      // `this.inspector` is assigned below.
      this.check = this.checkStoreAndTemplate(user, () => number === this.checkNumber);
    }
    this.inspector = user;
  }

  setForm(form: PickedRecord | undefined) {
    this.form = form;
  }

  setstore(store: PickedRecord | undefined) {
    this.store = store;
  }

  setStartTime(time: string) {
    this.startTime = time;
  }

  setEndTime(time: string) {
    // An end at or before the start is pulled up to the start: with a start of 09:30 (570), an end
    // of 09:00 (540) is stored as 09:30. checkComplete then refuses the equal pair, so the user
    // has to choose a later end.
    this.endTime = this.startTime && time && minutes(time) <= minutes(this.startTime) ? this.startTime : time;
  }

  parseTimeToMinutes(time: string): number {
    return minutes(time);
  }

  setComment(text: string) {
    this.comment = text;
  }

  setStoreData(text: string) {
    this.storeData = text;
  }

  setFeedbacks(text: string) {
    this.feedbacks = text;
  }

  addAction() {
    // The new row is blank, and checkComplete refuses the task until its content and duration are
    // filled in or the row is removed.
    this.inspectActions.push({ key: timestampKey(this.deps.clock.now()), content: '', duration: '' });
  }

  removeAction(index: number) {
    // Takes a position, unlike the two setters below, which take a key. A position past the end
    // removes nothing, but -1 would remove the last row.
    this.inspectActions.splice(index, 1);
  }

  setActionContent(key: string, text: string) {
    const found = this.inspectActions.find((a) => a.key === key);
    // A key that matches no row is ignored, for instance when the row has been removed.
    if (found) found.content = text;
  }

  setActionDuration(key: string, text: string) {
    const found = this.inspectActions.find((a) => a.key === key);
    if (found) found.duration = text;
  }

  /** Clears the store and the form when the new inspector may not use them. */
  async checkStoreAndTemplate(user: PickedRecord | undefined, current: () => boolean = () => true): Promise<void> {
    // Without an inspector there is nobody to check against, so store and form stay.
    if (!user) return;
    const { services } = this.deps;
    try {
      if (this.store) {
        const answer = await services.store.listByUser({ condition: { targetUserId: user._id } });
        const items = answer?.data?.items;
        // The answer is compared with the store held now, not the one held when the request left.
        // An answer without items counts as "not allowed" and clears the store too; the form below
        // follows the same rule.
        if (current() && !items?.some((s) => s._id === this.store?._id)) runInAction(() => (this.store = undefined));
      }
      if (this.form) {
        const answer = await services.form.listByUser({
          condition: { active: true, public: true, type: INSPECTION_FORM_TYPE },
          mode: 'FORM_INSPECT',
          hasSelect: true,
          targetUserId: user._id,
        });
        const items = answer?.data?.items as PickedRecord[] | undefined;
        if (current() && !items?.some((f) => f.id === this.form?.id)) runInAction(() => (this.form = undefined));
      }
    } catch (error) {
      // A failed request clears nothing, and it is reported only while this inspector is still the
      // chosen one.
      if (current()) perform(error);
    }
  }

  checkComplete(): CompleteCheck {
    // The tenant's own rules come first, so their message wins over the general ones below.
    const tenant = custom_quorra_task_params_check(this.asJson);
    if (!tenant.res) return tenant;
    if (!this.store) return { res: false, msg: required('screen.taskCalendar.store') };
    if (!this.inspector) return { res: false, msg: required('screen.taskCalendar.staffor') };
    // A duration of 0 is accepted, since String(0) is '0'; an empty text or a missing value is
    // not.
    if (this.inspectActions.some((a) => !a.content || a.duration === undefined || String(a.duration) === ''))
      return {
        res: false,
        msg: i18n.t('screen.taskCalendar.required', {
          txt: `${i18n.t('customVorn.inspectAction')} ${i18n.t('customVorn.content')}/${i18n.t('customVorn.duration')} `,
        }),
      };
    // Applies to new tasks alone, so an existing task whose end has passed can still be saved. The
    // end must be strictly later than now: at exactly 10:00 an end of 10:00 today is refused.
    if (!this.id && this.endTime && !dayjs(`${this.date} ${this.endTime}`).isAfter(this.deps.clock.now()))
      return { res: false, msg: i18n.t('screen.taskCalendar.dateTimeAfter') };
    // Two empty times pass, as does a single one; this rule needs both to be set.
    if (this.startTime && this.endTime && this.startTime === this.endTime)
      return { res: false, msg: i18n.t('screen.taskCalendar.timeNoEqual') };
    return { res: true };
  }
}

function signedIn(deps: TaskCreateDeps): PickedRecord | undefined {
  return deps.device.getUserInfo() as PickedRecord | undefined;
}

/** A refused save may be two lines (a repeated task names what repeats): long enough to read them. */
export const SAVE_REFUSAL_TOAST_MS = 3000;

/** The task-create screen's store: one task, checked and saved once at a time. */
export class TaskCreateStore {
  /**
   * True from the start of a save until its end; upsertTask uses it to ignore a second tap.
   */
  loading = false;
  taskInfo: TaskInfo;

  constructor(private readonly deps: TaskCreateDeps) {
    this.taskInfo = new TaskInfo(deps);
    makeObservable<TaskCreateStore, 'deps'>(this, {
      deps: false,
      loading: observable,
      taskInfo: observable.ref,
      init: action,
    });
  }

  init(params: TaskInfoParams | undefined): void {
    this.taskInfo = new TaskInfo(this.deps, params ?? {});
  }

  private toast(text: string): void {
    this.deps.overlays.Toast.error({ text, duration: SAVE_REFUSAL_TOAST_MS });
  }

  /** The save button: the checks, then the upsert; the failure's text as an error toast. */
  save(): Promise<void> {
    // This first run shows its refusal at once, without waiting for the inspector's request.
    const check = this.taskInfo.checkComplete();
    if (!check.res && check.msg) {
      this.toast(check.msg);
      return Promise.resolve();
    }
    return this.upsertTask();
  }

  /** Sends the task once at a time; a task the server holds already is refused with its toast. */
  async upsertTask(): Promise<void> {
    // The flag is set before the first await, so two quick taps cannot both get past this line.
    if (this.loading) return;
    runInAction(() => {
      this.loading = true;
    });
    try {
      // A save waits for the check of the inspector chosen last, which may clear the store or form.
      await this.taskInfo.checked();
      // The wait may have emptied the store, so a task that was complete at the tap can be refused
      // here.
      const recheck = this.taskInfo.checkComplete();
      if (!recheck.res && recheck.msg) {
        this.toast(recheck.msg);
        return;
      }
      log.debug(TAG, 'upsert task', this.taskInfo.id ?? 'new');
      const answer = await this.deps.services.taskItem.upsert(this.taskInfo.asParams);
      // Data with an action closes the screen; data without one means the task repeats an existing
      // one, and the screen stays open for changes. An answer without data does neither.
      if (answer?.data?.action) rootNavigation.goBack();
      else if (answer?.data) this.toast(i18n.t('screen.taskCalendar.taskRepeat'));
    } catch (error) {
      perform(error);
    } finally {
      // Runs after the early return and after a failure as well, so the button works again in each
      // case.
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}

export const taskCreateScreenStore = createScreenStore('TaskCreate', (deps) => new TaskCreateStore(deps));
export const useTaskCreateStore = taskCreateScreenStore.useStore;
