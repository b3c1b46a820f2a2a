import { NodeKind, type FormItem } from '@checkdata/model';
import { minus, times } from '@core/utils/numberUtils';
import type { TextKey } from '@i18n/index';

/** The answer change a typed score or count makes, with the input error it leaves pending. */
export interface ScoreInputOutcome {
  change: { score?: number; maxScore: number; action: string };
  /** The pending error after the entry; `undefined` leaves the current one as it is. */
  error?: TextKey | '';
  /** A message shown at once as a toast. */
  toast?: TextKey;
  /** A valid answer: the edit is no longer at its loaded state. */
  answered: boolean;
}

const INVALID = 'screen.form.input_valid_score';
const OUT_OF_RANGE = 'screen.form.out_of_range';
const EMPTY_SCORE = 'screen.formEdit.veltranoInputScoreTips';

/**
 * Validates one entry of a score or count item. Outside perusal mode an error shows once as a
 * toast; in perusal mode it stays pending under the input until the next valid entry. Texts are
 * catalogue keys.
 */
export function scoreInputChange(item: FormItem, action: string, rawText: string, perusal: boolean): ScoreInputOutcome {
  const full = Number(item.score ?? 0);
  if (action === 'na') return { change: { score: 0, maxScore: 0, action: 'na' }, answered: true };
  const text = rawText.trim();
  const isCount = item.type === NodeKind.InputCount;
  const loneMinus = text === '-';
  if ((!loneMinus && Number.isNaN(Number(text))) || (loneMinus && isCount)) {
    return perusal
      ? { change: { maxScore: full, action }, error: INVALID, answered: false }
      : { change: { maxScore: full, action: '' }, error: '', toast: INVALID, answered: false };
  }
  if (!isCount && text === '') return { change: { maxScore: full, action: '' }, toast: EMPTY_SCORE, answered: false };
  const score = isCount ? minus(full, times(Number(text), Number(item.per ?? 0))) : loneMinus ? 0 : Number(text);
  const min = typeof item.min === 'number' ? item.min : undefined;
  if ((min !== undefined && score < min) || score > full) {
    const change = { maxScore: full, score: 0, action: 'input:' };
    return perusal
      ? { change, error: OUT_OF_RANGE, answered: false }
      : { change, error: '', toast: OUT_OF_RANGE, answered: false };
  }
  return { change: { maxScore: full, score, action }, error: '', answered: true };
}

/**
 * The score an associated-report result gives the item: its `resScore` (0 when not a number)
 * raised to the item's minimum and lowered to its full score, each when the item sets one.
 */
export function associatedScore(item: FormItem, resScore: unknown): number {
  const given = typeof resScore === 'string' && resScore.trim() !== '' ? Number(resScore) : resScore;
  let score = typeof given === 'number' && Number.isFinite(given) ? given : 0;
  if (typeof item.min === 'number') score = Math.max(score, item.min);
  if (typeof item.score === 'number') score = Math.min(score, item.score);
  return score;
}
