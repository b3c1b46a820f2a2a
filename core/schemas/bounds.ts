import { MAX_FREE_TEXT, TEXT_TOO_LONG } from '../textBounds';

/**
 * The most the app's own screens can send, and the codes a body beyond them is refused with. The
 * schemas of the bodies read them from here, so the app's inputs and the back end's checks keep
 * one bound. The module imports no library, so a screen may take a bound without the checker.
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

/** The codes of a refused member; every one is a 400, which the app shows as a failed request. */
export const INVALID = {
  /** Missing, or not of the type the member has. */
  field: 'BAD_REQUEST',
  /** A text over its bound; the app names it in the text it shows for the refusal. */
  textTooLong: TEXT_TOO_LONG,
  listTooLong: 'LIST_TOO_LONG',
  /** Not a day of the calendar ("2030-02-31", "2030-13-01") or not "YYYY-MM-DD". */
  date: 'INVALID_DATE',
  /** Not a time of day ("25:00"), or not an ISO moment. */
  time: 'INVALID_TIME',
  /** Outside the values the member can take. */
  unknown: 'UNKNOWN_VALUE',
  /** A member the body does not have: a misspelt name fails here instead of being dropped. */
  member: 'UNKNOWN_MEMBER',
  /** A window wider than any screen asks for. */
  range: 'RANGE_TOO_WIDE',
  /** A page larger than any screen asks for, or not whole numbers. */
  page: 'INVALID_PAGE',
  /** A member name that would reach an object's prototype. */
  name: 'BAD_QUERY',
} as const;
