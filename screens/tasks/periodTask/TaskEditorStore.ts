/*
 * Holds the working copy of a period task while it is edited and sends it to the back end. The
 * constructor fills `formData` from the given record or leaves it blank; the handlers then write
 * each change straight into it. On submit the form is validated, turned into request data for the
 * selected store and added or updated. The form page and the period sheet are opened from here
 * too, and their answers land in the same `formData`.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { ordinalKey } from '@core/i18n/ordinalKey';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { PeriodTask } from '@core/services/periodTaskService';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { countText, emptyTaskForm, requestData, taskFormOf, validateTaskForm, type TaskForm } from './editorRules';
import { fetchRoles } from './TaskManagementStore';

const TAG = 'TaskEditor';

/** The editor's route params: a listed record to change, or nothing for a new definition. */
export interface TaskEditorParams {
  /**
   * Editing needs this flag and `taskData` together; a record without the flag is not loaded into
   * the form.
   */
  isEdit?: boolean;
  taskData?: PeriodTask & { formName?: string };
}

export type PickerField = 'startDate' | 'endDate' | 'startTime' | 'endTime' | 'activationDate' | 'deactivationDate';
/**
 * The screen mounts its pickers from this list, so a field added to the type alone would never get
 * one.
 */
export const PICKER_FIELDS: PickerField[] = [
  'startDate',
  'endDate',
  'startTime',
  'endTime',
  'activationDate',
  'deactivationDate',
];

export interface Choice {
  key: string;
  title: string;
  [extra: string]: unknown;
}

/**
 * Their order is the order in the period sheet. Apart from `none`, a key is also the end of a
 * translation key, so a new one needs its text.
 */
const PERIOD_KEYS = ['none', 'day', 'week', 'month', 'quarter', 'year', 'workday', 'holiday'] as const;

/** The period choices; "none" reads as a bare none, the others as the task list names them. */
function periodChoices(): Choice[] {
  return PERIOD_KEYS.map((key) => ({
    key,
    title: i18n.t(key === 'none' ? 'screen.taskEditor.period_none' : `screen.taskManagement.task_item_period_${key}`),
  }));
}

/** The weekday choices, Monday first. */
function weekChoices(): Choice[] {
  return (['1', '2', '3', '4', '5', '6', '7'] as const).map((key) => ({
    key,
    title: i18n.t(`screen.taskManagement.task_item_week_${key}`),
  }));
}

export type TaskEditorDeps = Pick<ScreenDeps, 'device' | 'services' | 'overlays'>;

/**
 * Returns a new list. Toggling `3` in `1,3` leaves `1`, while toggling `2` gives `1,3,2`:
 * additions go to the end, unsorted.
 */
function toggled(list: string[], value: string): string[] {
  return list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value];
}

/** The period-task editor: a working copy, its checks and the add or update call. */
export class TaskEditorStore {
  formData: TaskForm = emptyTaskForm();
  datePickerShow: Record<PickerField, boolean> = {
    startDate: false,
    endDate: false,
    startTime: false,
    endTime: false,
    activationDate: false,
    deactivationDate: false,
  };
  roleOptions: Array<{ label: string; value: string }> = [];
  readonly duplicateOptionsBase: Array<{ name: string; key: 'date' | 'times' }>;
  readonly periodOptions: Choice[];
  readonly weekOptions: Choice[];
  readonly monthOptions: Choice[];
  daySelector = { visible: false };
  roleSelector = { visible: false };
  isEdit = false;
  editTaskData: Partial<PeriodTask> = {};
  submitting = false;

  constructor(
    private readonly deps: TaskEditorDeps,
    params: TaskEditorParams | undefined,
  ) {
    // The titles are translated here once, so they keep the language in use when the editor
    // opened.
    this.duplicateOptionsBase = [
      { name: i18n.t('screen.taskEditor.date'), key: 'date' },
      { name: i18n.t('screen.taskEditor.times'), key: 'times' },
    ];
    this.periodOptions = periodChoices();
    this.weekOptions = weekChoices();
    // Index 0 becomes key `1`, up to key `31`, whatever the length of the current month.
    this.monthOptions = Array.from({ length: 31 }, (_, i) => ({
      key: String(i + 1),
      title: `${i + 1}${i18n.t(ordinalKey('screen.taskEditor.day', i + 1))}`,
    }));
    this.isEdit = params?.isEdit === true;
    if (this.isEdit && params?.taskData) {
      // The record is kept beside the form because the update needs its `_id`.
      this.editTaskData = params.taskData;
      this.formData = taskFormOf(params.taskData);
    }
    // `isEdit` and the option lists are left out, as they do not change after construction. The
    // asynchronous methods are no actions, so their writes go through `runInAction` or an action
    // method.
    makeObservable(this, {
      formData: observable,
      datePickerShow: observable,
      roleOptions: observable.ref,
      daySelector: observable,
      roleSelector: observable,
      submitting: observable,
      duplicateOptions: computed,
      roleText: computed,
      setFormField: action,
      onFieldChange: action,
      onPeriodChoose: action,
      onDuplicatePress: action,
      toggleDaySelection: action,
      toggleRoleSelection: action,
      onWeekPress: action,
      onMonthPress: action,
      onRolesPress: action,
      cancelDaySelection: action,
      cancelRoleSelection: action,
      onDatePickerPress: action,
      onDatePickerConfirm: action,
      onDatePickerCancel: action,
      setRoleOptions: action,
    });
  }

  get duplicateOptions() {
    return this.duplicateOptionsBase.map((chip) => ({ ...chip, selected: chip.key === this.formData.duplicate }));
  }

  /** The chosen roles' names in the order of the role list. */
  get roleText(): string {
    // Filtering the options rather than the chosen ids gives the order of the role list. Ids
    // without an option are skipped, so the text is empty until the roles have loaded.
    return this.roleOptions
      .filter((option) => this.formData.roles.includes(option.value))
      .map((option) => option.label)
      .join(',');
  }

  async loadRoles(): Promise<void> {
    try {
      const roles = await fetchRoles(this.deps);
      // Without a list the present options stay. A failure is only logged, and the rest of the
      // editor remains usable.
      if (roles) this.setRoleOptions(roles.map((role) => ({ label: role.name, value: role._id })));
    } catch (error) {
      log.error(TAG, `Failed to load roles: ${String(error)}`);
    }
  }

  setRoleOptions(list: Array<{ label: string; value: string }>): void {
    this.roleOptions = list;
  }

  setFormField(field: string, value: unknown): void {
    // The number of times is the one field cleaned on entry; a missing value becomes an empty text
    // first.
    this.formData[field] = field === 'times' ? countText(String(value ?? '')) : value;
  }

  onFieldChange(field: string, value: unknown): void {
    this.setFormField(field, value);
  }

  validateForm(): boolean {
    const failed = validateTaskForm(this.formData);
    if (failed) this.deps.overlays.Toast.show({ text: i18n.t(failed) });
    return failed === undefined;
  }

  /** Saves the definition; true when it was saved. Presses while a save runs are ignored. */
  async submitForm(): Promise<boolean> {
    // Tested before the validation, so a second press brings no further toast. The flag below is
    // set before the first `await`, which closes the gap between two quick presses.
    if (this.submitting) return false;
    if (!this.validateForm()) return false;
    runInAction(() => (this.submitting = true));
    log.debug(TAG, 'Submitting form data:', JSON.stringify(this.formData));
    try {
      if (this.isEdit) await this.updateTask();
      else await this.addTask();
      log.debug(TAG, 'Form submitted successfully');
      return true;
    } catch (error) {
      log.error(TAG, `Failed to submit form: ${String(error)}`);
      // A refused save says why (a name longer than the back end takes, among others).
      perform(error);
      return false;
    } finally {
      // Runs after success and failure alike; without it, a refused save would block later
      // attempts.
      runInAction(() => (this.submitting = false));
    }
  }

  private data(): Record<string, unknown> {
    // The selected store is read at the moment of saving, and no selection gives an empty id.
    return requestData(this.formData, this.deps.device.storeInfo?._id ?? '');
  }

  async addTask(): Promise<void> {
    await this.deps.services.periodTask.addTask({ data: this.data() });
  }

  async updateTask(): Promise<void> {
    await this.deps.services.periodTask.updateTask({ data: this.data(), id: String(this.editTaskData._id ?? '') });
  }

  async onFormPress(): Promise<void> {
    const params: { formId?: string; taskName: string } = { taskName: this.formData.name };
    if (this.formData.form) params.formId = this.formData.form;
    const answer = await rootNavigation.navigateWithResult<{ formId?: string; formName?: string }>(
      'FormH5Screen',
      params,
    );
    // Coming back without an answer keeps the form chosen before. An answer replaces both id and
    // name, and a member that is not a text becomes empty.
    if (!answer) return;
    runInAction(() => {
      this.formData.form = typeof answer.formId === 'string' ? answer.formId : '';
      this.formData.formName = typeof answer.formName === 'string' ? answer.formName : '';
    });
  }

  onPeriodPress(): void {
    this.deps.overlays.ActionSheet.show({ options: this.periodOptions, title: '', showCancel: true }, (option) =>
      this.onPeriodChoose(option.key),
    );
  }

  onPeriodChoose(key: string): void {
    this.formData.period = key;
    // Day keys depend on the period: `3` is Wednesday in a week but the third in a month. Old
    // choices are therefore dropped, even when the same period is chosen again.
    this.formData.day = [];
  }

  onDuplicatePress(chip: { key: 'date' | 'times' }): void {
    this.formData.duplicate = chip.key;
  }

  onWeekPress(): void {
    this.daySelector.visible = true;
  }

  onMonthPress(): void {
    // Week and month share this one flag, so a single selector serves both.
    this.daySelector.visible = true;
  }

  onRolesPress(): void {
    this.roleSelector.visible = true;
  }

  cancelDaySelection(): void {
    // Only hides the selector. Toggled days went into `formData` at once and stay there; the role
    // selector works the same way.
    this.daySelector.visible = false;
  }

  cancelRoleSelection(): void {
    this.roleSelector.visible = false;
  }

  toggleDaySelection(key: string): void {
    this.formData.day = toggled(this.formData.day, key);
  }

  toggleRoleSelection(id: string): void {
    this.formData.roles = toggled(this.formData.roles, id);
  }

  onDatePickerPress(field: PickerField): void {
    this.datePickerShow[field] = true;
  }

  onDatePickerConfirm(field: PickerField, text: string): void {
    // Confirming closes the picker and stores the text as the picker gave it, whereas cancelling
    // leaves the earlier value.
    this.datePickerShow[field] = false;
    this.formData[field] = text;
  }

  onDatePickerCancel(field: PickerField): void {
    this.datePickerShow[field] = false;
  }
}

export const TaskEditorContext = createScreenStore(
  'TaskEditor',
  (deps, params: TaskEditorParams | undefined) => new TaskEditorStore(deps, params),
);
