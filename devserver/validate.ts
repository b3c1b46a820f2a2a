import { MAX_FREE_TEXT, TEXT_TOO_LONG } from '../core/textBounds';
import { ApiError, assertSafeKey, type Schema } from './http';

export type { Schema };

/**
 * The most the app's own screens can send. A write beyond these is none the app makes, and is
 * refused before its handler runs.
 */
export const LIMITS = {
  /** Typed text: the app's free-text inputs stop at the same bound. */
  text: MAX_FREE_TEXT,
  /** Ids, object keys, item names and codes: texts the app got from the back end and sends back. */
  key: 200,
  /** Pictures and videos of one comment, review or reason: the pickers stop at 40. */
  media: 40,
  /** Ids in one list of a condition (stores, tasks, forms): the pickers list a tenant's records. */
  ids: 1000,
  /** Entries of a report's item map: a form of 1,500 items with its blocks fits with room to spare. */
  formNodes: 5000,
  /** Entries of a list anywhere inside open data (additions, item results, drafts). */
  openList: 1000,
} as const;

/** The codes of a refused field; every one is a 400, which the app shows as a failed request. */
export const INVALID = {
  /** Missing, or not of the type the field has. */
  field: 'BAD_REQUEST',
  /** A text over its bound; the app names it in the text it shows for the refusal. */
  textTooLong: TEXT_TOO_LONG,
  listTooLong: 'LIST_TOO_LONG',
  /** Not a day of the calendar ("2030-02-31", "2030-13-01") or not "YYYY-MM-DD". */
  date: 'INVALID_DATE',
  /** Not a time of day ("25:00"), or not an ISO moment. */
  time: 'INVALID_TIME',
  /** Outside the values the field can take. */
  unknown: 'UNKNOWN_VALUE',
  /** A member the body does not have: a misspelt name fails here instead of being dropped. */
  member: 'UNKNOWN_MEMBER',
  /** A window wider than any screen asks for. */
  range: 'RANGE_TOO_WIDE',
  /** A page larger than any screen asks for, or not whole numbers. */
  page: 'INVALID_PAGE',
} as const;

export function refuse(code: string, at: string, message: string): never {
  throw new ApiError(400, code, `${at} ${message}`, { field: at });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Absent (undefined or null) passes; anything else must pass `schema`. */
export function optional(schema: Schema): Schema {
  return (value, at) => {
    if (value !== undefined && value !== null) schema(value, at);
  };
}

export function text(options: { max?: number; min?: number; pattern?: RegExp } = {}): Schema {
  const { max = LIMITS.text, min = 0, pattern } = options;
  return (value, at) => {
    if (typeof value !== 'string') refuse(INVALID.field, at, 'must be text');
    if (value.length > max) refuse(INVALID.textTooLong, at, `takes at most ${max} characters`);
    if (value.length < min) refuse(INVALID.field, at, min === 1 ? 'must not be empty' : `needs ${min} characters`);
    if (pattern && !pattern.test(value)) refuse(INVALID.field, at, 'is malformed');
  };
}

/** An id or key the app got from the back end: short text, not empty. */
export const id = (): Schema => text({ min: 1, max: LIMITS.key });

const DAY_FORMAT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for "YYYY-MM-DD" naming a day that exists. */
export function isCalendarDay(value: unknown): value is string {
  const match = typeof value === 'string' ? DAY_FORMAT.exec(value) : null;
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the next month is the last day of this one.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const CLOCK_FORMAT = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/** A day of the calendar as "YYYY-MM-DD"; with `orEmpty`, also the empty text of a date not chosen. */
export function day(options: { orEmpty?: boolean } = {}): Schema {
  return (value, at) => {
    if (options.orEmpty && value === '') return;
    if (!isCalendarDay(value)) refuse(INVALID.date, at, 'must be a day of the calendar, "YYYY-MM-DD"');
  };
}

/** A time of day as "HH:mm"; with `orEmpty`, also the empty text of a time not chosen. */
export function clock(options: { orEmpty?: boolean } = {}): Schema {
  return (value, at) => {
    if (options.orEmpty && value === '') return;
    if (typeof value !== 'string' || !/^\d{2}:\d{2}$/.test(value) || !CLOCK_FORMAT.test(value))
      refuse(INVALID.time, at, 'must be a time of day, "HH:mm"');
  };
}

/** A day and a time of it: "YYYY-MM-DD HH:mm", seconds allowed. */
export function dayTime(options: { orEmpty?: boolean } = {}): Schema {
  return (value, at) => {
    if (options.orEmpty && value === '') return;
    const [date, time, ...more] = typeof value === 'string' ? value.split(' ') : [];
    if (!isCalendarDay(date)) refuse(INVALID.date, at, 'must be "YYYY-MM-DD HH:mm" of a day of the calendar');
    if (more.length > 0 || time === undefined || !CLOCK_FORMAT.test(time))
      refuse(INVALID.time, at, 'must be "YYYY-MM-DD HH:mm" of a time of day');
  };
}

/** A moment as an ISO text ("2026-05-01T08:00:00.000Z"), with a real day and time. */
export function instant(): Schema {
  return (value, at) => {
    const match = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}(:\d{2})?)/.exec(value) : null;
    if (
      !match ||
      !isCalendarDay(match[1]) ||
      !CLOCK_FORMAT.test(match[2]) ||
      !Number.isFinite(Date.parse(value as string))
    )
      refuse(INVALID.time, at, 'must be an ISO time');
  };
}

export function oneOf(values: readonly unknown[]): Schema {
  return (value, at) => {
    if (!values.includes(value)) refuse(INVALID.unknown, at, `must be one of ${values.map(String).join(', ')}`);
  };
}

export function num(options: { min?: number; max?: number; integer?: boolean } = {}): Schema {
  return (value, at) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) refuse(INVALID.field, at, 'must be a number');
    if (options.integer && !Number.isInteger(value)) refuse(INVALID.field, at, 'must be a whole number');
    if (options.min !== undefined && value < options.min) refuse(INVALID.field, at, `must be ${options.min} or more`);
    if (options.max !== undefined && value > options.max) refuse(INVALID.field, at, `must be ${options.max} or less`);
  };
}

export const bool = (): Schema => (value, at) => {
  if (typeof value !== 'boolean') refuse(INVALID.field, at, 'must be true or false');
};

export function list(item: Schema, max: number, options: { min?: number } = {}): Schema {
  return (value, at) => {
    if (!Array.isArray(value)) refuse(INVALID.field, at, 'must be a list');
    if (value.length > max) refuse(INVALID.listTooLong, at, `holds at most ${max} entries`);
    if (value.length < (options.min ?? 0)) refuse(INVALID.field, at, 'must not be empty');
    value.forEach((entry, index) => item(entry, `${at}[${index}]`));
  };
}

/** An object used as a map: any safe names, at most `max` of them, each value passing `value`. */
export function mapOf(value: Schema, max: number): Schema {
  return (given, at) => {
    if (!isRecord(given)) refuse(INVALID.field, at, 'must be an object');
    const entries = Object.entries(given);
    if (entries.length > max) refuse(INVALID.listTooLong, at, `holds at most ${max} members`);
    for (const [key, member] of entries) {
      assertSafeKey(key);
      value(member, `${at}.${key}`);
    }
  };
}

/**
 * An object with the named members; members not named pass `rest`, open data within the
 * bounds by default, since the app sends records back with members it does not read.
 */
export function fields(shape: Record<string, Schema>, rest: Schema = open()): Schema {
  return (value, at) => {
    if (!isRecord(value)) refuse(INVALID.field, at, 'must be an object');
    for (const [name, schema] of Object.entries(shape)) schema(value[name], `${at}.${name}`);
    for (const [name, member] of Object.entries(value)) if (!Object.hasOwn(shape, name)) rest(member, `${at}.${name}`);
  };
}

/**
 * An object with the named members and no others: for the bodies whose every member the app's
 * types name, so that a member of another name (a misspelt one) is refused, not dropped.
 */
export function exactly(shape: Record<string, Schema>): Schema {
  return fields(shape, (_value, at) => refuse(INVALID.member, at, 'is no member of this body'));
}

/** Every schema must pass, in order. */
export function all(...schemas: Schema[]): Schema {
  return (value, at) => schemas.forEach((schema) => schema(value, at));
}

/** Adds a rule over the whole value once `schema` passed; the rule names what is wrong, or nothing. */
export function rule(schema: Schema, code: string, check: (value: never) => string | undefined): Schema {
  return (value, at) => {
    schema(value, at);
    const wrong = check(value as never);
    if (wrong !== undefined) refuse(code, at, wrong);
  };
}

/**
 * Open data (a report's additions and item results, the app's own drafts): any shape, but every
 * text, list and object within the bounds. Walked without recursion.
 */
export function open(bounds: { text?: number; list?: number; keys?: number } = {}): Schema {
  const maxText = bounds.text ?? LIMITS.text;
  const maxList = bounds.list ?? LIMITS.openList;
  // Maps inside a report's addition hold an entry per item of the form.
  const maxKeys = bounds.keys ?? LIMITS.formNodes;
  return (value, at) => {
    const stack: [unknown, string][] = [[value, at]];
    while (stack.length > 0) {
      const [here, where] = stack.pop()!;
      if (typeof here === 'string') {
        if (here.length > maxText) refuse(INVALID.textTooLong, where, `takes at most ${maxText} characters`);
      } else if (Array.isArray(here)) {
        if (here.length > maxList) refuse(INVALID.listTooLong, where, `holds at most ${maxList} entries`);
        here.forEach((entry, index) => stack.push([entry, `${where}[${index}]`]));
      } else if (here !== null && typeof here === 'object') {
        const entries = Object.entries(here);
        if (entries.length > maxKeys) refuse(INVALID.listTooLong, where, `holds at most ${maxKeys} members`);
        for (const [key, member] of entries) stack.push([member, `${where}.${key}`]);
      }
    }
  };
}

/** Accepts anything: for members a handler checks against the stored records itself. */
export const anything = (): Schema => () => undefined;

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
