import { NodeKind } from '@checkdata/model';
import { BadRequestError } from '@core/errors';
import { isRecord } from '@core/utils/records';
import type { TextKey } from '@i18n/index';

/** The kind of an item-edit commit and of its history entry. */
export const UpdateReportDetailType = {
  PERUSAL: 'perusal',
  INSPECTION: 'inspection',
} as const;
export type UpdateReportDetailTypeValue = (typeof UpdateReportDetailType)[keyof typeof UpdateReportDetailType];

const SCORE_KINDS = new Set<string>([NodeKind.Check, NodeKind.Option, NodeKind.InputScore, NodeKind.InputCount]);

/** The tip shown when a scored item is committed without an answer, by the item's kind. */
const ANSWER_MISSING_KEYS: Record<string, TextKey> = {
  [NodeKind.Check]: 'screen.formEdit.veltranoCheckTips',
  [NodeKind.Option]: 'screen.formEdit.veltranoOptionTips',
  [NodeKind.InputScore]: 'screen.formEdit.veltranoInputScoreTips',
  [NodeKind.InputCount]: 'screen.formEdit.veltranoInputCountTips',
};

export function isScoreKind(type: string | undefined): boolean {
  return SCORE_KINDS.has(type ?? '');
}

/** The text key of the missing-answer tip, or undefined when the item has an answer or needs none. */
export function answerMissingKey(type: string | undefined, answered: boolean): TextKey | undefined {
  const key = ANSWER_MISSING_KEYS[type ?? ''];
  return key && !answered ? key : undefined;
}

export function isBlankEmpty(values: unknown): boolean {
  return !isRecord(values) || Object.keys(values).length === 0;
}

export function notEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  return !isRecord(value) || Object.keys(value).length > 0;
}

/** A server refusal by its text: the error's message or the answer's error message. */
export function refusedWith(e: unknown, text: string): boolean {
  if (!(e instanceof Error)) return false;
  if (e.message === text) return true;
  if (!(e instanceof BadRequestError) || !isRecord(e.responseData)) return false;
  const error = e.responseData.error;
  return isRecord(error) && (error.message === text || error.code === text);
}
