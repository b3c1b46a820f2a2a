import dayjs from 'dayjs';

/** The code kinds the scanner accepts; a store's poster carries "joinStore". */
export const validTypes = ['joinStore'] as const;

/** A scanned code that names a store to join. */
export interface JoinStoreCode {
  type: 'joinStore';
  storeId: string;
}

/** The join terms of the join screen (not the task kinds of the form list). */
export enum TaskType {
  shortTerm = 'shortTerm',
  longTerm = 'longTerm',
}

/** Days of a short-term join. */
export enum Term {
  oneDay = 1,
  twoDays = 2,
  threeDays = 3,
}

export interface JoinTerm {
  type: TaskType;
  term?: Term;
}

/** The term choice of each tab: 0 short term (one day at first), 1 long term. */
export function defaultTasks(): [JoinTerm, JoinTerm] {
  return [{ type: TaskType.shortTerm, term: Term.oneDay }, { type: TaskType.longTerm }];
}

/** The scanned text as JSON, or undefined when it is not JSON. */
export function decodeQRCode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The join code a decoded value holds, or undefined for anything else. A code is outside input:
 * its `storeId` must be a non-empty text, so a record or a list can never reach a store query.
 */
export function joinCodeOf(decoded: unknown): JoinStoreCode | undefined {
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return undefined;
  const { type, storeId } = decoded as Record<string, unknown>;
  if (!(validTypes as readonly unknown[]).includes(type)) return undefined;
  if (typeof storeId !== 'string' || storeId === '') return undefined;
  return { type: 'joinStore', storeId };
}

const EXPIRY = 'YYYY-MM-DD HH:mm:ss';

/** When a join ends: midnight `term` days after today on the device; the empty text for the long term. */
export function expiryOf(task: JoinTerm, now: number): string {
  if (task.type === TaskType.longTerm) return '';
  return dayjs(now)
    .startOf('day')
    .add(task.term ?? Term.oneDay, 'day')
    .format(EXPIRY);
}

/** The authorised stores of a user record: `all` for the empty text (every store). */
export function authorisedStores(value: unknown): { all: boolean; ids: string[] } {
  if (value === '') return { all: true, ids: [] };
  if (!Array.isArray(value)) return { all: false, ids: [] };
  return { all: false, ids: value.filter((id): id is string => typeof id === 'string') };
}
