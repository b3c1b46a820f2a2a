// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { unkeptMembers } from '../core/schemas/fields';
import { ApiError } from './http';
import {
  checked,
  clock,
  day,
  dayTime,
  instant,
  list,
  malformedAs,
  openData,
  optional,
  pageOf,
  strict,
  text,
  unkept,
  withOthers,
  type Piece,
} from './validate';

/** The code a schema refuses the value with, or "ok". */
function verdict(schema: Piece, value: unknown): string {
  // Nothing of the parsed value is returned: a schema that reads without refusing gives "ok", and
  // the label `body.x` only serves the message and field of a refusal.
  try {
    checked(schema, value, 'body.x');
    return 'ok';
  } catch (e) {
    // Only a 400 counts as a verdict. Another error, such as a stack overflow inside a schema, is
    // thrown on, so the test fails with its real cause and not with a mismatched code.
    if (e instanceof ApiError && e.status === 400) return e.code;
    throw e;
  }
}

describe('dates and times are real ones, not only well formed', () => {
  // The first column only fills the title. 2028 is a leap year and 2030 is not, so 29 February
  // passes once and fails once. `dayTime` answers with the code of the half at fault: 31 February
  // gives INVALID_DATE, 24:00 or no time at all gives INVALID_TIME. `instant` has one code for
  // both halves. The year 275760 row is the last moment a JavaScript Date can hold, and it is
  // refused all the same.
  test.each([
    ['a day', '2030-02-28', day(), 'ok'],
    ['a day', '2028-02-29', day(), 'ok'],
    ['a day', '2030-02-29', day(), 'INVALID_DATE'],
    ['a day', '2030-02-31', day(), 'INVALID_DATE'],
    ['a day', '2030-13-01', day(), 'INVALID_DATE'],
    ['a day', '2030-00-10', day(), 'INVALID_DATE'],
    ['a day', '2030-04-31', day(), 'INVALID_DATE'],
    ['a day', '2030-1-5', day(), 'INVALID_DATE'],
    ['a day', 'someday', day(), 'INVALID_DATE'],
    ['a day', '', day(), 'INVALID_DATE'],
    ['a day or nothing', '', day({ orEmpty: true }), 'ok'],
    ['a day', 20300101, day(), 'INVALID_DATE'],
    ['a time', '23:59', clock(), 'ok'],
    ['a time', '00:00', clock(), 'ok'],
    ['a time', '25:00', clock(), 'INVALID_TIME'],
    ['a time', '12:60', clock(), 'INVALID_TIME'],
    ['a time', '9:00', clock(), 'INVALID_TIME'],
    ['a time', '12:00:00', clock(), 'INVALID_TIME'],
    ['a day and time', '2030-01-02 09:30', dayTime(), 'ok'],
    ['a day and time', '2030-01-02 09:30:15', dayTime(), 'ok'],
    ['a day and time', '2030-02-31 09:30', dayTime(), 'INVALID_DATE'],
    ['a day and time', '2030-01-02 24:00', dayTime(), 'INVALID_TIME'],
    ['a day and time', '2030-01-02', dayTime(), 'INVALID_TIME'],
    ['a moment', '2030-01-02T09:30:00.000Z', instant(), 'ok'],
    ['a moment', '+275760-09-13T00:00:00.000Z', instant(), 'INVALID_TIME'],
    ['a moment', '2030-02-31T09:30:00.000Z', instant(), 'INVALID_TIME'],
  ])('%s: %j', (_kind, value, schema, expected) => {
    expect(verdict(schema, value)).toBe(expected);
  });
});

describe('texts, lists and open data stay within their bounds', () => {
  // Named members have their own small bounds, so "longer" fails with 6 characters against 5.
  // `withOthers` lets further members in, and the rows under `other` meet the wider bounds of open
  // data.
  const note = withOthers({ comment: optional(text({ max: 5 })), tags: optional(list(text(), 2)) });
  // The index makes each key distinct, so the map has exactly `count` members: 5000 ends at "item
  // 4999".
  const byItem = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, n) => [`item ${n}`, {}]));
  test.each([
    ['a short comment', { comment: 'fine' }, 'ok'],
    ['a comment over its bound', { comment: 'longer' }, 'TEXT_TOO_LONG'],
    ['a comment that is a number', { comment: 5 }, 'BAD_REQUEST'],
    ['a list over its bound', { tags: ['a', 'b', 'c'] }, 'LIST_TOO_LONG'],
    ['a text for a list', { tags: 'a' }, 'BAD_REQUEST'],
    ['a long text deep in open data', { other: { deep: ['x'.repeat(5001)] } }, 'TEXT_TOO_LONG'],
    ['a long list in open data', { other: [Array.from({ length: 1001 }, () => 1)] }, 'LIST_TOO_LONG'],
    ['a map of 5,000 items in open data', { other: { byItem: byItem(5000) } }, 'ok'],
    ['a map of 5,001 items in open data', { other: { byItem: byItem(5001) } }, 'LIST_TOO_LONG'],
    ['a list for the record', [], 'BAD_REQUEST'],
    ['a text for the record', 'all', 'BAD_REQUEST'],
  ])('%s', (_name, value, expected) => {
    expect(verdict(note, value)).toBe(expected);
  });

  test('open data is walked without recursion, whatever its depth', () => {
    // The loop wraps the long text in 100,000 objects, so it lies at the very bottom. A walk that
    // stopped early would answer "ok", and a recursive one would overflow the stack.
    let deep: unknown = 'x'.repeat(5001);
    for (let i = 0; i < 100_000; i++) deep = { a: deep };
    expect(verdict(openData(), deep)).toBe('TEXT_TOO_LONG');
  });
});

describe('objects answer the member at fault, with its own code', () => {
  const body = strict({
    day: day(),
    comment: optional(text({ max: 5 })),
    tags: optional(list(text({ max: 3 }), 2)),
    note: unkept(optional(text()), 'the server writes its own'),
  });
  /** The code and the member a body is refused for, or "ok". */
  function refusal(value: unknown): [string, string?] {
    try {
      checked(body, value, 'body');
      return ['ok'];
    } catch (e) {
      // The field is compared along with the code. A refusal without one becomes the string
      // "undefined" and fails its row.
      if (e instanceof ApiError) return [e.code, String(e.extra.field)];
      throw e;
    }
  }
  // Paths start from the label given to `checked` and count list entries from 0, so "long", 4
  // characters against 3, is at `body.tags[1]`.
  test.each<[string, unknown, [string, string?]]>([
    ['as the app sends it', { day: '2030-01-02', comment: 'fine', tags: ['a'] }, ['ok']],
    ['null for an absent member', { day: '2030-01-02', comment: null }, ['ok']],
    ['a missing day, refused as a day', { comment: 'fine' }, ['INVALID_DATE', 'body.day']],
    ['a member of another name', { day: '2030-01-02', coment: 'fine' }, ['UNKNOWN_MEMBER', 'body.coment']],
    ['a long entry of a list', { day: '2030-01-02', tags: ['a', 'long'] }, ['TEXT_TOO_LONG', 'body.tags[1]']],
    ['a list, not an object', [], ['BAD_REQUEST', 'body']],
  ])('%s', (_name, value, expected) => {
    expect(refusal(value)).toEqual(expected);
  });

  test('null reads as absent, so a handler sees one way of having nothing', () => {
    expect(checked(body, { day: '2030-01-02', comment: null }, 'body').comment).toBeUndefined();
  });

  test('a long list is refused by its length before any entry is read', () => {
    // Each entry is a number, which `text()` refuses as BAD_REQUEST. LIST_TOO_LONG can therefore
    // come out only if the length is checked first.
    const entries = Array.from({ length: 200_000 }, () => 5);
    expect(verdict(list(text(), 10), entries)).toBe('LIST_TOO_LONG');
  });

  test('a body or a member may answer a malformed value with its clients’ own code', () => {
    // The wrappers are nested, and the inner code wins for what goes wrong inside `forms`, its
    // entries included. The outer one answers when the body itself is no object.
    const coded = malformedAs(
      strict({ forms: malformedAs(optional(list(text(), 10)), 'BAD_FORMS'), note: optional(text({ max: 2 })) }),
      'BAD_BODY',
    );
    expect(verdict(coded, { forms: 'all' })).toBe('BAD_FORMS');
    expect(verdict(coded, { forms: [1] })).toBe('BAD_FORMS');
    expect(verdict(coded, 'all')).toBe('BAD_BODY');
    // Its other refusals keep their codes.
    expect(verdict(coded, { note: 'long' })).toBe('TEXT_TOO_LONG');
  });

  test('the members sent but not kept are named with their reasons', () => {
    expect(unkeptMembers(body)).toEqual({ note: 'the server writes its own' });
    // The marks are found through an `optional` wrapper too, which `admittedMembers` needs when it
    // descends into optional members.
    expect(unkeptMembers(optional(body))).toEqual({ note: 'the server writes its own' });
  });
});

describe('pages', () => {
  // With no `size` given, an absent limit falls back to `max`, here 30. Query strings and numbers
  // give the same page.
  test.each([
    [{}, { skip: 0, limit: 30 }],
    [
      { skip: '60', limit: '30' },
      { skip: 60, limit: 30 },
    ],
    [
      { skip: 0, limit: 1 },
      { skip: 0, limit: 1 },
    ],
  ])('%j is the page %j', (source, page) => {
    expect(pageOf(source, { max: 30 })).toEqual(page);
  });

  test.each([{ limit: 31 }, { limit: 0 }, { limit: 'x' }, { skip: -1 }, { skip: 1.5 }, { limit: 1e9 }])(
    '%j is refused',
    (source) => {
      // The call is wrapped so that `toThrow` can catch it. "x" becomes NaN and fails the
      // whole-number check, while 1e9 is whole but above `max`.
      expect(() => pageOf(source, { max: 30 })).toThrow(expect.objectContaining({ status: 400, code: 'INVALID_PAGE' }));
    },
  );
});
