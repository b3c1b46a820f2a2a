import type { FormItem } from '@checkdata/model';
import type { NorvoStaff } from '@core/services/storeService';

type Bag = Record<string, unknown>;

const isBag = (value: unknown): value is Bag => typeof value === 'object' && value !== null && !Array.isArray(value);

/** An answer record as the tenant rules read it. */
export interface AnswerLike {
  action?: unknown;
  score?: unknown;
  maxScore?: unknown;
}

/** The template's block type; sub-blocks do not count towards the risk-control level. */
const BLOCK = 'VeltranoBlock';
const UNPASS = 'unpass';
const NA = 'na';

// ---- risk-control level (quistevar) ------------------------------------------------------------

/** One level of the risk-control settings; bounds are numeric texts, "" meaning no bound. */
export interface RiskControlLevel {
  name?: string;
  min?: unknown;
  max?: unknown;
  highRiskMin?: unknown;
  highRiskMax?: unknown;
}

export interface RiskControlSettings {
  levels?: RiskControlLevel[];
  groupScore?: unknown;
}

/** The risk-control settings of a template, when it has them. */
export function riskControlSettingsOf(template: { extend?: Bag | null } | undefined): RiskControlSettings | undefined {
  const settings = template?.extend?.custom_risk_control_level;
  return isBag(settings) ? (settings as RiskControlSettings) : undefined;
}

/** Inclusive; the empty text does not limit, an absent bound matches nothing. */
function within(value: number, min: unknown, max: unknown): boolean {
  const aboveMin = min === '' || value >= Number(min);
  const belowMax = max === '' || value <= Number(max);
  return aboveMin && belowMax;
}

function blockPercent(answer: AnswerLike | undefined): number {
  const score = Number(answer?.score ?? 0);
  const max = Number(answer?.maxScore ?? 0);
  if (!score || !max) return 0;
  return Math.round((100 * score * 100) / max) / 100;
}

/**
 * The report's risk-control level from its passing blocks and the store's high-risk count, and
 * the number of blocks below the group score; nothing without a group score or levels.
 */
export function formatHighRiskReportLevel(
  items: readonly FormItem[],
  answers: Record<string, unknown> | undefined,
  settings: RiskControlSettings | undefined,
  highRiskCount: number,
  none: string,
): { level: string; unPassCount: number } | undefined {
  const { levels, groupScore } = settings ?? {};
  if (groupScore === undefined || groupScore === null || groupScore === '') return undefined;
  if (!Array.isArray(levels) || levels.length === 0) return undefined;
  let passing = 0;
  let unPassCount = 0;
  for (const item of items) {
    if (item.type !== BLOCK) continue;
    if (blockPercent(answers?.[item.name] as AnswerLike | undefined) >= Number(groupScore)) passing += 1;
    else unPassCount += 1;
  }
  const level = levels.find(
    (entry) => within(passing, entry.min, entry.max) && within(highRiskCount, entry.highRiskMin, entry.highRiskMax),
  );
  return { level: level?.name ?? none, unPassCount };
}

/** The number of red-line items answered "unpass". */
export function getHighRiskReportData(
  items: readonly FormItem[],
  answers: Record<string, unknown> | undefined,
): number {
  return items.filter(
    (item) =>
      Boolean(item.extend?.custom_red_line) && (answers?.[item.name] as AnswerLike | undefined)?.action === UNPASS,
  ).length;
}

// ---- persons liable (norvo) --------------------------------------------------------------------

/** One picker option per staff member: code, name and, when set, position. */
export function norVoPersonLiableOptions(staff: readonly NorvoStaff[]): { key: string; title: string }[] {
  return staff.map(({ code, name = '', position }) => ({
    key: code,
    title: position ? `${code}-${name}-${position}` : `${code}-${name}`,
  }));
}

/** The recorded person: the code, "-" and the name, empty when the code left the staff list. */
export function personLiableEntry(staff: readonly NorvoStaff[], code: string): string {
  return `${code}-${staff.find((member) => member.code === code)?.name ?? ''}`;
}

/** An answer that lost points for the persons-liable rule: action, score and maximum set. */
function deducted(answer: AnswerLike): boolean {
  if (!answer.action || answer.score === undefined || answer.maxScore === undefined) return false;
  return Number(answer.score) < Number(answer.maxScore) || answer.action === UNPASS;
}

/** The value of `auditStatus` of a published report. */
export const CustomAuditStatus = { PUBLIC: '1' } as const;

/** The submit button of the persons liable: every deducted answer has a person. */
export function canSubmitPersonLiable(input: {
  answers: Record<string, unknown> | undefined;
  auditStatus: unknown;
  personLiable: Record<string, unknown> | undefined;
  loading: boolean;
  canSetupPersonLiable: boolean;
}): boolean {
  const { answers, personLiable } = input;
  if (!answers || !personLiable || input.loading || !input.canSetupPersonLiable) return false;
  if (String(input.auditStatus) !== CustomAuditStatus.PUBLIC) return false;
  const lost = Object.values(answers).filter((answer) => isBag(answer) && deducted(answer)).length;
  return Object.keys(personLiable).length >= lost;
}

// ---- daily salary (tovi) -----------------------------------------------------------------------

/** The item lost points: answered, not "na", and "unpass" or below its maximum. */
export function lostPoints(answer: AnswerLike | undefined): boolean {
  if (!answer?.action || answer.action === NA) return false;
  return answer.action === UNPASS || Number(answer.score ?? 0) < Number(answer.maxScore ?? 0);
}

/** The daily salary data of an item: its entry of the addition's todo plug-in data. */
export function dailySalaryDataOf(addition: Bag | undefined, name: string): Bag | undefined {
  const todo = addition?.custom_extract_todo;
  const entry = isBag(todo) ? todo[name] : undefined;
  return isBag(entry) ? entry : undefined;
}

/** Rewards or punishments were issued for the item already. */
export function issuedDailySalary(data: Bag | undefined): boolean {
  const person = isBag(data?.extend) ? data.extend.customRewardPunishPerson : undefined;
  return typeof person === 'string' && person !== '';
}

/** Whether an item row shows the daily salary selector. */
export function canShowDailySalary(input: {
  isTovi: boolean;
  answer: AnswerLike | undefined;
  data: Bag | undefined;
  isPreview: boolean;
  isPublic: boolean | undefined;
  available: boolean;
}): boolean {
  if (!input.isTovi || !input.answer) return false;
  if (issuedDailySalary(input.data)) return true;
  const lost = lostPoints(input.answer);
  if (input.isPreview) return lost;
  if (input.isPublic === false) return false;
  return lost && input.available;
}

const named = (id: unknown) => ({ _id: String(id), name: '' });

/** The selector's data, with the defaults of a fresh item; disabled once issued. */
export function getDailySalaryPluginData(data: Bag | undefined) {
  const roles = data?.assignRoles;
  const staffs = data?.assignStaffs;
  return {
    on: Boolean(data?.on ?? false),
    date: data?.date,
    picRequired: Boolean(data?.picRequired ?? false),
    todoType: (data?.todoType as string | undefined) ?? 'store',
    time: data?.time,
    extend: data?.extend,
    assignRoles: Array.isArray(roles) ? roles.map(named) : roles ? [named(roles)] : [],
    assignStaffs: Array.isArray(staffs) ? staffs.map(named) : [],
    disabled: issuedDailySalary(data),
  };
}
