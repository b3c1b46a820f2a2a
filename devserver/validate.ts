import * as v from 'valibot';
import { INVALID } from '../core/schemas/bounds';
import { refusalOf, type Piece } from '../core/schemas/fields';
import { ApiError } from './http';

export { INVALID, LIMITS } from '../core/schemas/bounds';
export {
  anything,
  bool,
  clock,
  day,
  dayTime,
  id,
  instant,
  isCalendarDay,
  list,
  malformedAs,
  mapOf,
  num,
  oneOf,
  openData,
  openRecord,
  optional,
  rule,
  said,
  strict,
  text,
  unkept,
  withinBounds,
  withOthers,
  type Piece,
} from '../core/schemas/fields';

export function refuse(code: string, at: string, message: string): never {
  throw new ApiError(400, code, `${at} ${message}`, { field: at });
}

/**
 * The value as `schema` reads it, or the first refusal as a 400 with its code and the member it
 * names (`at` names the whole value: "body"). Checked before the handler runs, so a refused write
 * changes nothing.
 */
export function checked<S extends Piece>(schema: S, value: unknown, at: string): v.InferOutput<S> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return result.output;
  const { code, field, message } = refusalOf(schema, result.issues[0], at);
  throw new ApiError(400, code, message, { field });
}

/** A page of a list: whole numbers, `limit` from 1 to the largest page the app's screens ask for. */
export function pageOf(
  source: { skip?: unknown; limit?: unknown },
  options: { max: number; size?: number },
): { skip: number; limit: number } {
  const read = (given: unknown, fallback: number) => (given === undefined || given === '' ? fallback : Number(given));
  const skip = read(source.skip, 0);
  const limit = read(source.limit, options.size ?? options.max);
  if (!Number.isSafeInteger(skip) || skip < 0) refuse(INVALID.page, 'skip', 'must be a whole number from 0');
  if (!Number.isInteger(limit) || limit < 1 || limit > options.max)
    refuse(INVALID.page, 'limit', `must be a whole number from 1 to ${options.max}`);
  return { skip, limit };
}
