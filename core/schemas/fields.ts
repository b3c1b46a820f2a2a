import * as v from 'valibot';
import { INVALID, LIMITS } from './bounds';

/*
 * The pieces every body schema is built from, shared by the app (which takes the inferred types
 * only, so the checker stays out of its start bundle) and the local back end (which checks each
 * body with them). Each piece refuses with the code and the words the back end answers: a
 * refusal's message is the code, its text and, for open data, where inside the value it lies,
 * which `refusalOf` reads back.
 */

/** What a refused value answers: the code, the member it names, and a sentence for people. */
export interface Refusal {
  code: string;
  field: string;
  message: string;
}

interface Said {
  code: string;
  text: string;
  /** Where below the refused value the fault lies (open data names its own depth). */
  below?: string;
}

/** A refusal's message as valibot carries it. */
export function said(code: string, text: string, below?: string): string {
  return JSON.stringify(below === undefined ? { code, text } : { code, text, below });
}

function heard(message: string): Said {
  try {
    const parsed = JSON.parse(message) as Said;
    if (typeof parsed.code === 'string' && typeof parsed.text === 'string') return parsed;
  } catch {
    // A message of valibot's own: a piece built without `said`, refused as malformed.
  }
  return { code: INVALID.field, text: 'is malformed' };
}

/** "data.items[2].comment" of a valibot path. */
function pathText(path: v.IssuePathItem[] | undefined): string {
  return (path ?? [])
    .map((item) => (item.type === 'array' ? `[${String(item.key)}]` : `.${String(item.key)}`))
    .join('');
}

const MALFORMED_AS = 'malformedAs';

export type Inner = {
  kind?: string;
  type?: string;
  pipe?: Piece[];
  wrapped?: Piece;
  item?: Piece;
  value?: Piece;
  entries?: object;
};

/** The schema inside pipes and wrappers that `found` picks, if any. */
export function inside(schema: Piece, found: (piece: Inner) => boolean): Inner | undefined {
  const piece = schema as Inner;
  if (found(piece)) return piece;
  if (piece.wrapped) return inside(piece.wrapped, found);
  for (const part of piece.pipe ?? []) {
    if (part === schema || (part as Inner).kind !== 'schema') continue;
    const hit = inside(part, found);
    if (hit) return hit;
  }
  return undefined;
}

/** The schema of what one step of an issue's path names: a member, a list's entry, a map's value. */
function childOf(schema: Piece, step: v.IssuePathItem): Piece | undefined {
  if (step.type === 'array') return inside(schema, (piece) => piece.type === 'array')?.item;
  const member = membersOf(schema)[String(step.key)];
  if (member) return member as Piece;
  return inside(schema, (piece) => piece.type === 'record')?.value;
}

/** The code the innermost schema along the path gives a malformed value (`malformedAs`), if one does. */
function malformedCodeAlong(schema: Piece, path: v.IssuePathItem[]): string | undefined {
  let code: string | undefined;
  let here: Piece | undefined = schema;
  for (const step of [undefined, ...path]) {
    if (step) here = here && childOf(here, step);
    if (!here) break;
    const own = v.getMetadata(here as never)[MALFORMED_AS];
    if (typeof own === 'string') code = own;
  }
  return code;
}

/**
 * A body or a member whose clients know another code than "BAD_REQUEST" for a value missing or of
 * the wrong type (the log and settings calls answer "BAD_BODY"); its other refusals keep their
 * codes, and a member's code holds over its body's.
 */
export function malformedAs<S extends Piece>(schema: S, code: string) {
  return v.pipe(schema, v.metadata({ [MALFORMED_AS]: code }));
}

/**
 * The first issue of a failed check of `schema`, as the back end answers it; `at` names the whole
 * value ("body").
 */
export function refusalOf(schema: Piece, issue: v.BaseIssue<unknown>, at: string): Refusal {
  const said = heard(issue.message);
  const instead = malformedCodeAlong(schema, issue.path ?? []);
  const { text, below } = said;
  const code = said.code === INVALID.field && instead !== undefined ? instead : said.code;
  const field = `${at}${pathText(issue.path)}${below ?? ''}`;
  return { code, field, message: `${field} ${text}` };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const aRecord = () => v.custom<Record<string, unknown>>(isRecord, said(INVALID.field, 'must be an object'));

/** Any schema of ours; bodies are checked synchronously. */
export type Piece = v.GenericSchema;

/**
 * Absent passes: undefined, and null, which some senders write for a value they do not have. The
 * value reads as undefined after the check.
 */
export function optional<S extends Piece>(schema: S) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value) => (value === null ? undefined : value) as Exclude<v.InferOutput<S>, null>),
  );
}

/**
 * A text of at most `max` characters (the free-text bound by default); `tooLong` is the code of a
 * longer one where the clients know another than "TEXT_TOO_LONG".
 */
export function text(options: { max?: number; min?: number; pattern?: RegExp; tooLong?: string } = {}) {
  const { max = LIMITS.text, min = 0, pattern, tooLong = INVALID.textTooLong } = options;
  return v.pipe(
    v.string(said(INVALID.field, 'must be text')),
    v.maxLength(max, said(tooLong, `takes at most ${max} characters`)),
    v.minLength(min, said(INVALID.field, min === 1 ? 'must not be empty' : `needs ${min} characters`)),
    v.check((value) => pattern === undefined || pattern.test(value), said(INVALID.field, 'is malformed')),
  );
}

/** An id or key the app got from the back end: short text, not empty. */
export const id = () => text({ min: 1, max: LIMITS.key });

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

const isEmpty = (value: unknown, options: { orEmpty?: boolean }) => options.orEmpty === true && value === '';

/** A day of the calendar as "YYYY-MM-DD"; with `orEmpty`, also the empty text of a date not chosen. */
export function day(options: { orEmpty?: boolean } = {}) {
  return v.custom<string>(
    (value) => isEmpty(value, options) || isCalendarDay(value),
    said(INVALID.date, 'must be a day of the calendar, "YYYY-MM-DD"'),
  );
}

/** A time of day as "HH:mm"; with `orEmpty`, also the empty text of a time not chosen. */
export function clock(options: { orEmpty?: boolean } = {}) {
  return v.custom<string>(
    (value) =>
      isEmpty(value, options) || (typeof value === 'string' && /^\d{2}:\d{2}$/.test(value) && CLOCK_FORMAT.test(value)),
    said(INVALID.time, 'must be a time of day, "HH:mm"'),
  );
}

/** A day and a time of it: "YYYY-MM-DD HH:mm", seconds allowed. */
export function dayTime(options: { orEmpty?: boolean } = {}) {
  const parts = (value: unknown) => (typeof value === 'string' ? value.split(' ') : []);
  return v.pipe(
    v.custom<string>(
      (value) => isEmpty(value, options) || isCalendarDay(parts(value)[0]),
      said(INVALID.date, 'must be "YYYY-MM-DD HH:mm" of a day of the calendar'),
    ),
    v.check(
      (value) => {
        if (isEmpty(value, options)) return true;
        const [, time, ...more] = parts(value);
        return more.length === 0 && time !== undefined && CLOCK_FORMAT.test(time);
      },
      said(INVALID.time, 'must be "YYYY-MM-DD HH:mm" of a time of day'),
    ),
  );
}

/** A moment as an ISO text ("2026-05-01T08:00:00.000Z"), with a real day and time. */
export function instant() {
  return v.custom<string>(
    (value) => {
      const match = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}(:\d{2})?)/.exec(value) : null;
      return (
        match !== null &&
        isCalendarDay(match[1]) &&
        CLOCK_FORMAT.test(match[2]) &&
        Number.isFinite(Date.parse(value as string))
      );
    },
    said(INVALID.time, 'must be an ISO time'),
  );
}

/** One of the values; `code` is the refusal's where the clients know another than "UNKNOWN_VALUE". */
export function oneOf<const T extends readonly (string | number)[]>(values: T, code: string = INVALID.unknown) {
  return v.picklist(values, said(code, `must be one of ${values.map(String).join(', ')}`));
}

export function num(options: { min?: number; max?: number; integer?: boolean } = {}) {
  const { min = -Infinity, max = Infinity } = options;
  return v.pipe(
    v.number(said(INVALID.field, 'must be a number')),
    v.finite(said(INVALID.field, 'must be a number')),
    v.check((value) => !options.integer || Number.isInteger(value), said(INVALID.field, 'must be a whole number')),
    v.minValue(min, said(INVALID.field, `must be ${min} or more`)),
    v.maxValue(max, said(INVALID.field, `must be ${max} or less`)),
  );
}

export const bool = () => v.boolean(said(INVALID.field, 'must be true or false'));

/** A list of at most `max` entries; its length is checked before any entry is. */
export function list<S extends Piece>(item: S, max: number, options: { min?: number } = {}) {
  const min = options.min ?? 0;
  return v.pipe(
    v.custom<unknown[]>(Array.isArray, said(INVALID.field, 'must be a list')),
    v.check((value) => value.length <= max, said(INVALID.listTooLong, `holds at most ${max} entries`)),
    v.check((value) => value.length >= min, said(INVALID.field, 'must not be empty')),
    v.array(item),
  );
}

const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'prototype'];

/** An object used as a map: any safe names, at most `max` of them, each value passing `value`. */
export function mapOf<S extends Piece>(value: S, max: number) {
  return v.pipe(
    aRecord(),
    v.check((given) => Object.keys(given).length <= max, said(INVALID.listTooLong, `holds at most ${max} members`)),
    v.check(
      (given) => !Object.keys(given).some((name) => PROTOTYPE_NAMES.includes(name)),
      said(INVALID.name, 'names a member that is not accepted'),
    ),
    v.record(v.string(), value),
  );
}

/**
 * The object schemas' own refusals: a member of another name, a member missing (refused as its
 * own schema refuses nothing), or no object at all.
 */
function objectRefusal(entries: v.ObjectEntries, otherMember: string = INVALID.member) {
  return (issue: v.BaseIssue<unknown>) => {
    if (issue.expected === 'never') return said(otherMember, 'is no member of this body');
    const key = issue.path?.[0]?.key;
    const entry = typeof key === 'string' ? entries[key] : undefined;
    if (entry) {
      const missing = v.safeParse(entry, undefined, { abortEarly: true });
      if (!missing.success) return missing.issues[0].message;
    }
    return said(INVALID.field, 'must be an object');
  };
}

/**
 * An object with the named members and no others: for the bodies whose every member the app's
 * types name, so that a member of another name (a misspelt one) is refused, not dropped. Where a
 * member of another name is a change the caller may not make, `otherMember` names its code.
 */
export function strict<E extends v.ObjectEntries>(entries: E, options: { otherMember?: string } = {}) {
  return v.pipe(aRecord(), v.strictObject(entries, objectRefusal(entries, options.otherMember)));
}

/**
 * An object with the named members whose other members pass `rest` (open data within the bounds
 * by default): a record the app sends back with members it does not read, a picker's medium.
 */
export function withOthers<E extends v.ObjectEntries, R extends Piece = ReturnType<typeof openData>>(
  entries: E,
  rest?: R,
) {
  return v.pipe(aRecord(), v.objectWithRest(entries, (rest ?? openData()) as R, objectRefusal(entries)));
}

/** The first place in open data beyond the bounds, walked without recursion. */
function openFault(value: unknown, bounds: { text: number; list: number; keys: number }): Said | undefined {
  const stack: [unknown, string][] = [[value, '']];
  while (stack.length > 0) {
    const [here, where] = stack.pop()!;
    if (typeof here === 'string') {
      if (here.length > bounds.text)
        return { code: INVALID.textTooLong, text: `takes at most ${bounds.text} characters`, below: where };
    } else if (Array.isArray(here)) {
      if (here.length > bounds.list)
        return { code: INVALID.listTooLong, text: `holds at most ${bounds.list} entries`, below: where };
      here.forEach((entry, index) => stack.push([entry, `${where}[${index}]`]));
    } else if (here !== null && typeof here === 'object') {
      const entries = Object.entries(here);
      if (entries.length > bounds.keys)
        return { code: INVALID.listTooLong, text: `holds at most ${bounds.keys} members`, below: where };
      for (const [key, member] of entries) stack.push([member, `${where}.${key}`]);
    }
  }
  return undefined;
}

/** The check of open data, for a pipe: every text, list and object inside within the bounds. */
export function withinBounds<T>(bounds: { text?: number; list?: number; keys?: number } = {}) {
  // Maps inside a report's addition hold an entry per item of the form.
  const limits = {
    text: bounds.text ?? LIMITS.text,
    list: bounds.list ?? LIMITS.openList,
    keys: bounds.keys ?? LIMITS.formNodes,
  };
  return v.rawCheck<T>(({ dataset, addIssue }) => {
    const fault = dataset.typed ? openFault(dataset.value, limits) : undefined;
    if (fault) addIssue({ message: said(fault.code, fault.text, fault.below) });
  });
}

/**
 * Open data (a report's additions and item results, a tenant's settings, a form's answers): any
 * shape, but every text, list and object within the bounds.
 */
export function openData(bounds: { text?: number; list?: number; keys?: number } = {}) {
  return v.pipe(v.unknown(), withinBounds<unknown>(bounds));
}

/** Open data that is an object. */
export const openRecord = () => v.pipe(aRecord(), withinBounds<Record<string, unknown>>());

/** Accepts anything: for members a handler checks against the stored records itself. */
export const anything = () => v.optional(v.unknown());

/**
 * `skip` or `limit` of a list: a number, or its text; the back end's page rule checks it and
 * answers `code` ("INVALID_PAGE" unless the list's clients know another).
 */
export const page = (code: string = INVALID.page) =>
  optional(v.union([v.number(), v.string()], said(code, 'must be a whole number')));

/** Adds a rule over the whole value once `schema` passed; the rule names what is wrong, or nothing. */
export function rule<S extends Piece>(schema: S, code: string, check: (value: v.InferOutput<S>) => string | undefined) {
  return v.pipe(
    schema,
    v.rawCheck<v.InferOutput<S>>(({ dataset, addIssue }) => {
      const wrong = dataset.typed ? check(dataset.value) : undefined;
      if (wrong !== undefined) addIssue({ message: said(code, wrong) });
    }),
  );
}

const UNKEPT = 'unkept';

/**
 * A member the app must send and the back end rightly does not keep (its own clock and user stand
 * for the phone's, say); `reason` says why in one line.
 */
export function unkept<S extends Piece>(schema: S, reason: string) {
  return v.pipe(schema, v.metadata({ [UNKEPT]: reason }));
}

/** The named members of an object schema built by `strict` or `withOthers`, nested pipes opened. */
export function membersOf(schema: Piece): v.ObjectEntries {
  const found = schema as { pipe?: Piece[]; entries?: v.ObjectEntries; wrapped?: Piece };
  if (found.entries) return found.entries;
  if (found.wrapped) return membersOf(found.wrapped);
  for (const piece of found.pipe ?? []) {
    if (piece === schema || (piece as { kind?: string }).kind !== 'schema') continue;
    const members = membersOf(piece);
    if (Object.keys(members).length > 0) return members;
  }
  return {};
}

/** The members of an object schema marked `unkept`, with their reasons. */
export function unkeptMembers(schema: Piece): Record<string, string> {
  const marked: Record<string, string> = {};
  for (const [name, member] of Object.entries(membersOf(schema))) {
    const reason = v.getMetadata(member as never)[UNKEPT];
    if (typeof reason === 'string') marked[name] = reason;
  }
  return marked;
}
