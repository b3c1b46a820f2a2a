import type { PeriodTask } from '@core/services/periodTaskService';
import type { TextKey } from '@i18n/index';

/** The editor's working copy of a definition. */
export interface TaskForm {
  _id?: string;
  name: string;
  roles: string[];
  form: string;
  formName: string;
  period: string;
  /** "date": on chosen days; "times": by count. */
  duplicate: 'date' | 'times';
  day: string[];
  /** The count as typed: digits only. */
  times: string;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  activationDate: string;
  deactivationDate: string;
  validOneDay: boolean;
  [field: string]: unknown;
}

export function emptyTaskForm(): TaskForm {
  return {
    name: '',
    roles: [],
    form: '',
    formName: '',
    period: 'none',
    duplicate: 'date',
    day: [],
    times: '0',
    startDate: '',
    endDate: '',
    startTime: '',
    endTime: '',
    activationDate: '',
    deactivationDate: '',
    validOneDay: true,
  };
}

/** The working copy of a listed definition. */
export function taskFormOf(task: PeriodTask & { formName?: string }): TaskForm {
  const times = Number(task.times) || 0;
  const day = typeof task.day === 'string' && task.day !== '' ? task.day.split(',') : [];
  return {
    ...emptyTaskForm(),
    ...task,
    duplicate: times > 0 ? 'times' : 'date',
    day,
    times: String(times),
    form: Array.isArray(task.forms) && typeof task.forms[0] === 'string' ? task.forms[0] : '',
    formName: typeof task.formName === 'string' ? task.formName : '',
  };
}

/** Whether the count row is shown, and so the count sent. */
export function countShown(form: Pick<TaskForm, 'duplicate' | 'period'>): boolean {
  return form.duplicate === 'times' || form.period === 'quarter';
}

/** The count field keeps the digits of what is typed. */
export function countText(typed: string): string {
  return typed.replace(/\D/g, '');
}

/** The text key of the first failing check, or undefined when the form may be saved. */
export function validateTaskForm(form: TaskForm): TextKey | undefined {
  const oneOff = form.period === 'none';
  if (form.name.trim() === '') return 'screen.taskEditor.task_name_required';
  if (form.roles.length === 0) return 'screen.taskEditor.roles_required';
  if (!form.form) return 'screen.taskEditor.form_required';
  if (oneOff && !form.startDate) return 'screen.taskEditor.start_date_required';
  if (oneOff && !form.endDate) return 'screen.taskEditor.end_date_required';
  if (oneOff && form.startDate > form.endDate) return 'screen.taskEditor.end_date_after_start_date';
  if (form.startTime && form.endTime && form.startTime >= form.endTime)
    return 'screen.taskEditor.end_time_after_start_time';
  return undefined;
}

/** The definition the add and update calls send; always enabled and bound to the selected store alone. */
export function requestData(form: TaskForm, storeId: string): Record<string, unknown> {
  const { form: formId, duplicate: _duplicate, formName: _formName, ...rest } = form;
  return {
    ...rest,
    times: countShown(form) ? Number(form.times) || 0 : 0,
    day: form.day.join(','),
    enable: true,
    forms: [formId],
    groups: [storeId],
  };
}
