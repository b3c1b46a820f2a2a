import { CustomAutoJump, CustomRequireComment, CustomRequireImage, StorageItemType } from '@checkdata/model';
import type { StorageFormItem } from '@checkdata/model';
import { isRecord } from '@core/utils/records';
import { getStoredForm } from './storedForm';
import type { VisitKind } from '@core/storage/formShapes';

export type RuleCondition = 'always' | 'lose_score' | 'pass' | 'never';

/** What a requirement switch asks of an item's current answer. */
export interface PluginRule {
  required: boolean;
  condition: RuleCondition;
  /** Picture rule only: the minimum numbers of pictures and videos. */
  info?: { img: number; video: number };
}

export const NEUTRAL_RULE: Readonly<PluginRule> = Object.freeze({ required: false, condition: 'never' });

const neutral = (): PluginRule => ({ ...NEUTRAL_RULE });

interface Answer {
  action?: unknown;
  score?: unknown;
  maxScore?: unknown;
}

function answerOf(item: Pick<StorageFormItem, 'data'> | undefined): Answer {
  return isRecord(item?.data) ? (item.data as Answer) : {};
}

function isAnswered(action: unknown): boolean {
  return typeof action === 'string' && action !== '';
}

/** Given, not "na" and below its maximum, or "unpass" whatever the maximum. */
export function losesScore({ action, score, maxScore }: Answer): boolean {
  if (action === 'unpass') return true;
  if (!isAnswered(action) || action === 'na') return false;
  return Number(score) < Number(maxScore);
}

/** Given, neither "na" nor "unpass" and at its maximum, or "pass". */
export function isFullPass({ action, score, maxScore }: Answer): boolean {
  if (action === 'pass') return true;
  if (!isAnswered(action) || action === 'na' || action === 'unpass') return false;
  return Number(score) >= Number(maxScore);
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function imageInfo(item: StorageFormItem): { img: number; video: number } {
  const info = item.extend?.custom_require_image_info;
  if (!isRecord(info)) return { img: 0, video: 0 };
  return { img: count(info.img ?? 0), video: count(info.video ?? 0) };
}

/**
 * Picture and video requirement. The switch is the item's own, else the cooperation copy's; the
 * answer is the copy's when the copy has data, judged against the item's own score and maximum.
 */
export function custom_require_image(item: StorageFormItem | undefined, copy?: StorageFormItem): PluginRule {
  if (!item || !StorageItemType.isScoreitem(item)) return neutral();
  const own = item.extend?.custom_require_image;
  const value = own !== undefined && own !== null ? own : copy?.extend?.custom_require_image;
  const ownData = answerOf(item);
  const copyData = isRecord(copy?.data) ? answerOf(copy) : undefined;
  const answer: Answer = { action: (copyData ?? ownData).action, score: ownData.score, maxScore: ownData.maxScore };
  const info = imageInfo(item);
  if (value === CustomRequireImage.ALWAYS) return { required: true, condition: 'always', info };
  if (value === CustomRequireImage.LOSE_SCORE) return { required: losesScore(answer), condition: 'lose_score', info };
  if (value === CustomRequireImage.PASS) return { required: isFullPass(answer), condition: 'pass', info };
  return neutral();
}

/** Comment requirement. */
export function custom_require_comment(item: StorageFormItem | undefined): PluginRule {
  if (!item || !StorageItemType.isScoreitem(item)) return neutral();
  const value = item.extend?.custom_require_comment;
  const answer = answerOf(item);
  if (value === CustomRequireComment.ALWAYS) return { required: isAnswered(answer.action), condition: 'always' };
  if (value === CustomRequireComment.LOSE_SCORE) return { required: losesScore(answer), condition: 'lose_score' };
  return neutral();
}

/** Whether the comment screen opens by itself right after an answer, from the form's switch. */
export function custom_auto_jump(
  storeId: string | undefined,
  storageId: string | undefined,
  item: StorageFormItem | undefined,
  kind: VisitKind = 'visit',
): PluginRule {
  if (!item || !StorageItemType.isScoreitem(item)) return neutral();
  const form = getStoredForm(storeId, storageId, kind);
  const value = form?.extend?.custom_auto_jump;
  const answer = answerOf(item);
  if (value === CustomAutoJump.ALWAYS) return { required: isAnswered(answer.action), condition: 'always' };
  if (value === true) return { required: losesScore(answer), condition: 'lose_score' };
  return neutral();
}
