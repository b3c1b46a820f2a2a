import dayjs from 'dayjs';
import type { Extend, Form, TotalData } from '@checkdata/model';
import type { ReportAnswer, ReportTodo } from '@core/services/reportService';
import { formatPercentage } from '@core/utils/numberUtils';
import { i18n } from '@core/i18n/i18n';

export { computedReportLevel, getReportLevelSettings, type ReportLevelSetting } from '@checkdata/reportLevels';

/** The report as the report detail shows it. */
export interface ReportDetail {
  _id: string;
  name?: string;
  day?: string;
  time?: string;
  checkTime: string;
  createAt?: string;
  storeName?: string;
  clerkName?: string;
  staffName: string;
  areaName?: string;
  form?: Form;
  store?: string;
  score?: number | string;
  realScore?: number | string;
  total?: Partial<TotalData>;
  items: Record<string, unknown>;
  addition?: Record<string, unknown>;
  hideScore?: boolean;
  auditStatus?: unknown;
  public?: boolean;
  updateAt?: unknown;
}

const DATE_TIME = 'YYYY-MM-DD HH:mm';
/** Todo statuses that count as done: to review (1) and finished (3). */
const DONE_TODO_STATUSES = new Set([1, 3]);

/** The check time: `time`, else a numeric `items.startAt` (Unix seconds), else empty. */
export function checkTimeOf(answer: Pick<ReportAnswer, 'time' | 'items'>): string {
  if (answer.time) return dayjs(answer.time).format(DATE_TIME);
  const startAt = answer.items?.startAt;
  return typeof startAt === 'number' ? dayjs.unix(startAt).format(DATE_TIME) : '';
}

/** `ReportDetail` of a submitted report's answer. */
export function parseDataToReport(answer: ReportAnswer): ReportDetail {
  const options = answer.options ?? {};
  const store = options.store?.[answer.store ?? ''];
  const items = answer.items ?? {};
  return {
    _id: answer._id,
    name: answer.name,
    day: answer.day,
    time: answer.time,
    checkTime: checkTimeOf(answer),
    createAt: answer.createAt ? dayjs(answer.createAt).format(DATE_TIME) : undefined,
    storeName: store?.name,
    clerkName: store?.clerk,
    staffName: options.user?.[answer.staff ?? '']?.name ?? '',
    areaName: options.area?.[answer.area ?? '']?.name,
    form: options.form?.[answer.form ?? ''],
    store: answer.store,
    score: answer.score,
    realScore: answer.realScore,
    total: items.total as Partial<TotalData> | undefined,
    items,
    addition: answer.addition,
    hideScore: answer.hideScore,
    auditStatus: answer.auditStatus,
    public: answer.public,
    updateAt: answer.updateAt,
  };
}

/** The number of recordings of the report. */
export function audioLengthOf(answer: ReportAnswer): number {
  const audios = answer.addition?.custom_audio_form;
  if (Array.isArray(audios)) return audios.length;
  return audios && typeof audios === 'object' ? Object.keys(audios).length : 0;
}

/** The collaborators' names but the submitter's, joined by a full-width comma; empty with one collaborator or none. */
export function collaboratorNamesOf(answer: ReportAnswer): string {
  const cooperate = answer.addition?.custom_cooperate as { collaborators?: unknown } | undefined;
  const ids = Array.isArray(cooperate?.collaborators) ? (cooperate.collaborators as string[]) : [];
  if (ids.length <= 1) return '';
  const users = answer.options?.user ?? {};
  return ids
    .filter((id) => id !== answer.staff)
    .map((id) => users[id]?.name)
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(i18n.t('global.name_separator'));
}

/** "done/all" over the todos, done meaning to review or finished; undefined without todos. */
export function todoProgressOf(todos: ReportTodo[] | undefined): string | undefined {
  if (!todos || todos.length === 0) return undefined;
  const done = todos.filter((todo) => DONE_TODO_STATUSES.has(Number(todo.status))).length;
  return `${done}/${todos.length}`;
}

/** The todos raised on items under the block. */
export function todosUnder(todos: ReportTodo[] | undefined, blockName: string): ReportTodo[] {
  return (todos ?? []).filter((todo) => {
    const path = todo.formData?.path;
    return Array.isArray(path) ? path.includes(blockName) : path === blockName;
  });
}

/** The percent score at most two decimals; a text that is no number is shown as it stands. */
export function percentScoreText(value: unknown): string {
  const number = Number(value);
  return Number.isFinite(number) && value !== '' ? String(formatPercentage(number)) : String(value);
}

/** The form shows the scores without red-line and without deducting items as well. */
export function custom_show_other_report_scores(extend: Extend | null | undefined): boolean {
  return Boolean(extend?.custom_show_other_report_scores);
}
