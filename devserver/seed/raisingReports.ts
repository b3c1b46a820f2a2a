import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import type { TodoItemRow, DevData } from '../collections';
import { scoredReport, type Answers } from './scoredReport';
import { addRows } from './rows';

dayjs.extend(utc);
dayjs.extend(timezone);

export interface RaisingRound {
  /** The round's form, made here from the todos' items, and its name. */
  formId: string;
  formName: string;
  /** The tenant of the store, for the form. */
  code?: string;
  store: string;
  staff: string;
  /** The reports' ids by their turn. */
  reportId: (n: number) => string;
  /** Which todos one visit raised: by default those of one day. */
  visitOf?: (todo: TodoItemRow) => string;
}

const nameOf = (todo: TodoItemRow) => todo.formData?.name ?? '';
const blockOf = (todo: TodoItemRow) => String(todo.formData?.path?.[0] ?? 'Store');

/**
 * The inspections that raised seeded todos: a form holding each todo's item under its block, and
 * one report of it per visit, submitted when the visit's first todo was raised, in which the
 * items of the visit's todos failed and every other item passed. Each todo then names its report,
 * form and submitter, as a todo raised on commit does.
 */
export function raiseFromReports(data: DevData, todos: TodoItemRow[], round: RaisingRound): void {
  const blocks = [...new Set(todos.map(blockOf))];
  const items = blocks.flatMap((block) => [
    { name: block, type: 'VeltranoBlock', path: [], description: block },
    ...[...new Set(todos.filter((t) => blockOf(t) === block).map(nameOf))].map((name) => ({
      name,
      type: 'VeltranoCheck',
      path: [block],
      description: name,
      score: 5,
    })),
  ]);
  const first = todos.map((t) => Date.parse(String(t.createAt))).reduce((a, b) => Math.min(a, b), Infinity);
  (data.collections.forms ??= []).push({
    _id: round.formId,
    id: round.formId,
    ...(round.code ? { code: round.code } : {}),
    name: round.formName,
    ver: 1,
    type: '2',
    // A round the back office withdrew since: its reports stay, no form list offers it.
    active: false,
    public: true,
    updateAt: new Date(first - 86400000).toISOString(),
    stores: [round.store],
    extend: {},
    items,
  });
  const store = data.collections.stores?.find((s) => s._id === round.store);
  const zone = typeof store?.timezone === 'string' ? store.timezone : 'Asia/Shanghai';
  // One visit a day of the store's own calendar.
  const visitOf = round.visitOf ?? ((todo: TodoItemRow) => dayjs(String(todo.createAt)).tz(zone).format('YYYY-MM-DD'));
  const visits = new Map<string, TodoItemRow[]>();
  for (const todo of todos) visits.set(visitOf(todo), [...(visits.get(visitOf(todo)) ?? []), todo]);
  [...visits.values()].forEach((raised, n) => {
    const submitAt = raised.map((t) => Date.parse(String(t.createAt))).reduce((a, b) => Math.min(a, b));
    const answers: Answers = {};
    for (const todo of raised) {
      const found = todo.reportData ?? {};
      answers[nameOf(todo)] = {
        action: 'unpass',
        ...(typeof found.comment === 'string' ? { comment: found.comment } : {}),
      };
    }
    const report = scoredReport(
      data,
      round.reportId(n),
      round.formId,
      { store: round.store, staff: round.staff, startAt: submitAt - 40 * 60000, submitAt },
      answers,
    );
    addRows(data, 'pastReports', report);
    for (const todo of raised) Object.assign(todo, { report: report._id, form: round.formId, createBy: round.staff });
  });
}
