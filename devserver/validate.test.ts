// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ApiError } from './http';
import { clock, day, dayTime, fields, instant, list, open, optional, pageOf, text, type Schema } from './validate';

/** The code a schema refuses the value with, or "ok". */
function verdict(schema: Schema, value: unknown): string {
  try {
    schema(value, 'body.x');
    return 'ok';
  } catch (e) {
    if (e instanceof ApiError && e.status === 400) return e.code;
    throw e;
  }
}

describe('dates and times are real ones, not only well formed', () => {
  test.each([
    [day(), '2030-02-28', 'ok'],
    [day(), '2028-02-29', 'ok'],
    [day(), '2030-02-29', 'INVALID_DATE'],
    [day(), '2030-02-31', 'INVALID_DATE'],
    [day(), '2030-13-01', 'INVALID_DATE'],
    [day(), '2030-00-10', 'INVALID_DATE'],
    [day(), '2030-04-31', 'INVALID_DATE'],
    [day(), '2030-1-5', 'INVALID_DATE'],
    [day(), 'someday', 'INVALID_DATE'],
    [day(), '', 'INVALID_DATE'],
    [day({ orEmpty: true }), '', 'ok'],
    [day(), 20300101, 'INVALID_DATE'],
    [clock(), '23:59', 'ok'],
    [clock(), '00:00', 'ok'],
    [clock(), '25:00', 'INVALID_TIME'],
    [clock(), '12:60', 'INVALID_TIME'],
    [clock(), '9:00', 'INVALID_TIME'],
    [clock(), '12:00:00', 'INVALID_TIME'],
    [dayTime(), '2030-01-02 09:30', 'ok'],
    [dayTime(), '2030-01-02 09:30:15', 'ok'],
    [dayTime(), '2030-02-31 09:30', 'INVALID_DATE'],
    [dayTime(), '2030-01-02 24:00', 'INVALID_TIME'],
    [dayTime(), '2030-01-02', 'INVALID_TIME'],
    [instant(), '2030-01-02T09:30:00.000Z', 'ok'],
    [instant(), '+275760-09-13T00:00:00.000Z', 'INVALID_TIME'],
    [instant(), '2030-02-31T09:30:00.000Z', 'INVALID_TIME'],
  ])('%#: %s', (schema, value, expected) => {
    expect(verdict(schema, value)).toBe(expected);
  });
});

describe('texts, lists and open data stay within their bounds', () => {
  const note = fields({ comment: optional(text({ max: 5 })), tags: optional(list(text(), 2)) });
  test.each([
    [{ comment: 'fine' }, 'ok'],
    [{ comment: 'longer' }, 'TEXT_TOO_LONG'],
    [{ comment: 5 }, 'BAD_REQUEST'],
    [{ tags: ['a', 'b', 'c'] }, 'LIST_TOO_LONG'],
    [{ tags: 'a' }, 'BAD_REQUEST'],
    [{ other: { deep: ['x'.repeat(5001)] } }, 'TEXT_TOO_LONG'],
    [{ other: [Array.from({ length: 1001 }, () => 1)] }, 'LIST_TOO_LONG'],
    [[], 'BAD_REQUEST'],
    ['all', 'BAD_REQUEST'],
  ])('%j: %s', (value, expected) => {
    expect(verdict(note, value)).toBe(expected);
  });

  test('open data is walked without recursion, whatever its depth', () => {
    let deep: unknown = 'x'.repeat(5001);
    for (let i = 0; i < 100_000; i++) deep = { a: deep };
    expect(verdict(open(), deep)).toBe('TEXT_TOO_LONG');
  });
});

describe('pages', () => {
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
      expect(() => pageOf(source, { max: 30 })).toThrow(expect.objectContaining({ status: 400, code: 'INVALID_PAGE' }));
    },
  );
});
