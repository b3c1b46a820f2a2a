import { i18n } from '@core/i18n/i18n';
import { ordinalKey } from '@core/i18n/ordinalKey';
import type { PeriodTask, PeriodTaskPage } from '@core/services/periodTaskService';
import type { RoleRecord } from '@core/services/roleService';

/** The period kinds a definition repeats by, as the back end names them. */
export const PERIOD_KEYS = ['none', 'day', 'week', 'month', 'quarter', 'year', 'workday', 'holiday'] as const;
export type PeriodKey = (typeof PERIOD_KEYS)[number];

/** A listed definition with the name of its first form. */
export type ListedPeriodTask = PeriodTask & { formName: string };

function isPeriodKey(period: string): period is PeriodKey {
  return (PERIOD_KEYS as readonly string[]).includes(period);
}

/** The period's text; a kind outside the eight shows as it is. */
export function getPeriodText(period: string): string {
  return isPeriodKey(period) ? i18n.t(`screen.taskManagement.task_item_period_${period}`) : period;
}

const WEEKDAYS = ['1', '2', '3', '4', '5', '6', '7'] as const;

function isWeekday(part: string): part is (typeof WEEKDAYS)[number] {
  return (WEEKDAYS as readonly string[]).includes(part);
}

/** What follows the period text on a card: the count, else the chosen days. */
export function getPeriodDetailText(task: Pick<PeriodTask, 'period' | 'day' | 'times'>): string {
  const times = Number(task.times);
  if (times > 0) return i18n.t('screen.taskManagement.task_item_times', { times });
  if (typeof task.day !== 'string' || task.day === '') return '';
  const parts = task.day.split(',').map((part) => part.trim());
  switch (task.period) {
    case 'week':
      return parts
        .map((part) => (isWeekday(part) ? i18n.t(`screen.taskManagement.task_item_week_${part}`) : part))
        .join(', ');
    case 'month':
      return parts
        .map((part) => `${part}${i18n.t(ordinalKey('screen.taskManagement.task_item_month_day', Number(part)))}`)
        .join(', ');
    case 'year':
      return parts.join(', ');
    default:
      return task.day;
  }
}

/** The card's cycle: the period text, then its detail when it has one (in Chinese straight after it). */
export function getCycleText(task: Pick<PeriodTask, 'period' | 'day' | 'times'>): string {
  const period = getPeriodText(task.period);
  const detail = getPeriodDetailText(task);
  return detail === '' ? period : i18n.t('screen.taskManagement.task_item_cycle', { period, detail });
}

/** Copies of the records, each with the name of its first form (empty when unknown). */
export function fetFormName(items: PeriodTask[], options: PeriodTaskPage['options']): ListedPeriodTask[] {
  return items.map((item) => {
    const first = Array.isArray(item.forms) ? item.forms[0] : undefined;
    const name = first !== undefined ? options?.form?.[first]?.name : undefined;
    return { ...item, formName: typeof name === 'string' ? name : '' };
  });
}

/** The card's role names in the record's order: an unknown role keeps its place as an empty name. */
export function roleNames(roles: string[], rolesList: RoleRecord[]): string {
  return roles.map((id) => rolesList.find((role) => role._id === id)?.name ?? '').join(', ');
}
