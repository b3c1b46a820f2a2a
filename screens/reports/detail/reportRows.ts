import { NodeKind, type FormItem, type ItemMedia } from '@checkdata/model';
import type { ReportTodo, ReportTodoList } from '@core/services/reportService';
import { answerOf, isTextKind, type Answers } from './reportItems';
import { computedReportLevel, type ReportLevelSetting } from './reportModel';
import type { TextKey } from '@i18n/index';

type Translate = (key: TextKey, options?: Record<string, unknown>) => string;

/**
 * Shared by both heading functions. The sub-block heading reads neither `bands`, `addition` nor
 * `weightedScore`, so a change to those affects block headings alone.
 */
export interface HeadingContext {
  answers: Answers | undefined;
  hideScore: boolean;
  bands: ReportLevelSetting[];
  addition: Record<string, unknown> | undefined;
  /** The block's weighted score text, "" when it has none. */
  weightedScore(name: string): string;
  /**
   * Undefined leaves the progress part out; an empty string would still print its label.
   */
  todoProgress(name: string): string | undefined;
  t: Translate;
}

export interface BlockRow {
  blockIcon: 'grid' | '';
  description: string;
  isFolded?: boolean;
}

/**
 * A missing answer or field becomes 0, so a heading prints "0/0" instead of "undefined".
 */
function blockScores(c: HeadingContext, name: string) {
  const answer = answerOf(c.answers, name);
  return { score: answer?.score ?? 0, maxScore: answer?.maxScore ?? 0, noRedLineScore: answer?.noRedLineScore ?? 0 };
}

/** The heading of a block: rating, scores, percentage, other scores, weighted score and todo progress. */
export function blockHeading(item: FormItem, c: HeadingContext): string {
  const { score, maxScore, noRedLineScore } = blockScores(c, item.name);
  // The zero checks avoid dividing by a maximum of 0. `Number` drops the trailing zeros of
  // `toFixed`: 45 of 50 gives 90, 7 of 9 gives 77.78.
  const percent = score !== 0 && maxScore !== 0 ? Number(((100 * score) / maxScore).toFixed(2)) : 0;
  const weighted = Boolean(c.addition?.custom_form_block_weight);
  const none = c.t('screen.reportDetail.no');
  // A weighted block gets an empty level, which suppresses the level text below. With a maximum of
  // 0 there is nothing to rate, so the "no" text stands in for a level.
  const level = weighted ? '' : maxScore === 0 ? none : computedReportLevel(percent, c.bands, none);
  const progress = c.todoProgress(item.name);
  // False when scores are hidden and there is no progress, as the brackets would then enclose
  // nothing. The opening and closing bracket both depend on this one flag and so stay paired.
  const bracketed = !(progress === undefined && c.hideScore);
  let text = item.description ?? '';
  // Without bands no level is printed, not even the "no" text.
  if (c.bands.length > 0 && level !== '') text += ` ${c.t('screen.reportDetail.level')}: ${level}`;
  if (bracketed) text += '(';
  if (!c.hideScore) {
    text += `${c.t('screen.reportDetail.item_score')}: ${score}/${maxScore} `;
    text += `${c.t('screen.reportDetail.percent')}: ${percent} `;
    if (c.addition?.custom_show_other_report_scores)
      text += `${c.t('screen.reportDetail.noRedLineScore')}: ${noRedLineScore} `;
    if (weighted) {
      const weightedText = c.weightedScore(item.name);
      if (weightedText !== '') text += `${c.t('screen.reportDetail.weight_score')}: ${weightedText} `;
    }
  }
  if (progress !== undefined) text += `${c.t('screen.reportDetail.todo_progress')}: ${progress}`;
  if (bracketed) text += ')';
  return text;
}

/** The heading of a sub-block: scores and todo progress. */
export function subBlockHeading(item: FormItem, c: HeadingContext): string {
  const { score, maxScore } = blockScores(c, item.name);
  const progress = c.todoProgress(item.name);
  // Same bracket rule as in `blockHeading`: with hidden scores and progress "1/2" the brackets
  // stay, without progress they go.
  const bracketed = !(progress === undefined && c.hideScore);
  let text = item.description ?? '';
  if (bracketed) text += '(';
  if (!c.hideScore) text += `${c.t('screen.reportDetail.item_score')}: ${score}/${maxScore} `;
  if (progress !== undefined) text += `${c.t('screen.reportDetail.todo_progress')}: ${progress}`;
  if (bracketed) text += ')';
  return text;
}

/** The text of an item's row: its description with score over maximum, or the title alone. */
export function subjectContent(item: FormItem, answers: Answers | undefined, hideScore: boolean): string {
  // Tested before the text kind, so with hidden scores a text item also prefers its description;
  // `||` lets an empty description fall through to the title.
  if (hideScore) return item.description || item.title || '';
  if (isTextKind(item.type)) return item.title ?? '';
  const answer = answerOf(answers, item.name);
  // A "na" answer brings its own maximum, while other answers are measured against the form's
  // score. With `item.score` 5 and an answer score of 3 the text ends in "(3/5)"; a "na" answer
  // with score 0 and maximum 0 ends in "(0/0)".
  const max = answer?.action === 'na' ? answer.maxScore : item.score;
  return `${item.description ?? ''} (${answer?.score ?? 0}/${max ?? 0})`;
}

/** Answer-state icon keys of the store's `icons`. */
export type AnswerIcon = 'empty' | 'na' | 'off' | 'on';

/**
 * The order of the checks matters: "na" is tested before the scores, so a "na" answer with 0 of 5
 * does not turn "off". "unpass" gives "off" even at full score, and an answer with an action but
 * no scores compares 0 with 0 and gives "on".
 */
export function answerIcon(answers: Answers | undefined, name: string): AnswerIcon {
  const answer = answerOf(answers, name);
  if (!answer?.action) return 'empty';
  if (answer.action === 'na') return 'na';
  if ((answer.score ?? 0) < (answer.maxScore ?? 0) || answer.action === 'unpass') return 'off';
  return 'on';
}

/**
 * Keyed by text because the lookup converts the item's red-line value with `String`, so 4 and "4"
 * find the same entry.
 */
const RED_LINE_KEYS: Record<string, TextKey> = {
  '1': 'screen.reportDetail.templateRedLine',
  '2': 'screen.reportDetail.blockRedLine',
  '3': 'screen.reportDetail.subBlockRedLine',
  '4': 'screen.reportDetail.redLine',
};

/** The option title an option item was answered with ("select:<value>"), else "". */
export function selectedOptionTitle(item: FormItem, action: string | undefined): string {
  if (item.type !== NodeKind.Option || !action?.startsWith('select:')) return '';
  // Everything after the prefix is the value. "select:2" gives "2", which matches an option whose
  // value is the number 2 or the text "2".
  const value = action.slice('select:'.length);
  return item.option?.find((option) => String(option.value) === value)?.title ?? '';
}

export interface SubjectRow {
  textFlag: boolean;
  content: string;
  icon: AnswerIcon;
  value?: string;
  comment?: string;
  images?: ItemMedia[];
  selectValue: string;
  todoItemId?: string;
  todoItemDone?: ReportTodo['done'];
  todoItemReview?: ReportTodo['review'];
  doneUserName: string;
  reviewStaffName: string;
  todoItemReviewSetting?: Record<string, unknown>;
  /**
   * This and the next two fields are filled for "unpass" answers alone.
   */
  action?: string;
  checkMethod?: string;
  assignRoleName?: string;
  /**
   * Names joined from the report's addition, whereas `personLiable` below is taken unchanged from
   * the context's map.
   */
  assignPersonLiable?: string;
  personLiable?: unknown;
  redLineType?: string;
  itemDoubleDeduction?: unknown;
}

export interface SubjectContext {
  answers: Answers | undefined;
  hideScore: boolean;
  todoItems: ReportTodoList | undefined;
  addition: Record<string, unknown> | undefined;
  personLiable: Record<string, unknown>;
  t: Translate;
}

/**
 * Keeps one entry per id, with "" for an unknown one, so the names stay in the order of the ids.
 */
function namesOf(ids: unknown, map: Record<string, { name?: string }> | undefined): string[] {
  return Array.isArray(ids) ? ids.map((id) => map?.[String(id)]?.name ?? '') : [];
}

function reviewSettingOf(todo: ReportTodo, options: ReportTodoList['options']): Record<string, unknown> | undefined {
  const hasReviewers = (todo.reviewStaffs?.length ?? 0) > 0 || (todo.reviewRoles?.length ?? 0) > 0;
  const setting = todo.formData?.extend?.custom_review_settings as Record<string, unknown> | undefined;
  if (!hasReviewers || !setting) return undefined;
  return {
    ...setting,
    reviewStaffs: namesOf(setting.reviewStaffs, options?.user),
    reviewRoles: namesOf(setting.reviewRoles, options?.role),
  };
}

/** The row of an answerable item: texts, answer state, its todo and its plug-in data. */
export function subjectRow(item: FormItem, c: SubjectContext): SubjectRow {
  const answer = answerOf(c.answers, item.name);
  const todo = c.todoItems?.items?.find((entry) => entry.formData?.name === item.name);
  const users = c.todoItems?.options?.user;
  const roles = c.todoItems?.options?.role;
  const lostPoints = (answer?.score ?? 0) < (answer?.maxScore ?? 0) || answer?.action === 'unpass';
  const row: SubjectRow = {
    textFlag: isTextKind(item.type),
    content: subjectContent(item, c.answers, c.hideScore),
    icon: answerIcon(c.answers, item.name),
    value: answer?.value,
    comment: answer?.comment,
    images: answer?.images,
    selectValue: selectedOptionTitle(item, answer?.action),
    todoItemId: todo?._id,
    todoItemDone: todo?.done,
    todoItemReview: todo?.review,
    doneUserName: users?.[todo?.done?.user ?? '']?.name ?? '',
    reviewStaffName: users?.[todo?.review?.user ?? '']?.name ?? '',
    todoItemReviewSetting: todo ? reviewSettingOf(todo, c.todoItems?.options) : undefined,
    personLiable: c.personLiable[item.name],
  };
  if (answer?.action === 'unpass') {
    const plan = answer.addition?.custom_todo_action as
      { action?: string; checkMethod?: string; reviewerRole?: { name?: string } } | undefined;
    if (plan) {
      row.action = plan.action;
      row.checkMethod = plan.checkMethod;
      row.assignRoleName = plan.reviewerRole?.name;
    } else if (todo?.formData?.extend?.custom_todo_action) {
      row.action = todo.formData.description;
      row.checkMethod = todo.checkMethod;
      row.assignRoleName = roles?.[todo.assignRoles?.[0] ?? '']?.name;
    }
  }
  const liable = (c.addition?.custom_person_liable as Record<string, unknown> | undefined)?.[item.name];
  // Entries may be plain names or objects with a name: "Sam" and { name: "Kim" } give "Sam,Kim".
  // Anything but an array leaves the field unset.
  if (Array.isArray(liable))
    row.assignPersonLiable = liable
      .map((person) => (typeof person === 'string' ? person : ((person as { name?: string })?.name ?? '')))
      .join(',');
  const redLine = item.extend?.custom_red_line;
  // A value outside the table leaves `redLineType` unset instead of asking for an undefined text.
  if (redLine !== undefined && RED_LINE_KEYS[String(redLine)]) row.redLineType = c.t(RED_LINE_KEYS[String(redLine)]);
  // The answer's flag and lost points decide whether the field is set, but its value comes from
  // the form item.
  if (answer?.addition?.custom_item_double_deduction && lostPoints)
    row.itemDoubleDeduction = item.extend?.custom_item_double_deduction;
  return row;
}
