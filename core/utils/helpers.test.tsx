/*
 * Checks three small helpers at their edges: which values count as false, how parameters are
 * merged into a query and encoded, and when a delay ends. The first two run tables of inputs
 * through pure functions; the last moves a fake clock, so no real second passes.
 */
import { describe, expect, test, vi } from 'vitest';
import convert from './Convert';
import { appendQuery } from './appendQuery';
import { sleep } from './sleep';

describe('Convert.toBoolean', () => {
  test.each([
    [null, false],
    [undefined, false],
    ['', false],
    [false, false],
    [0, false],
    ['0', true],
    ['false', true],
    [[], true],
    [{}, true],
    [NaN, true],
    [1, true],
  ])('%o -> %o', (v, r) => {
    expect(convert.toBoolean(v)).toBe(r);
  });
});

describe('appendQuery', () => {
  // A name already in the query is replaced where it stands, so a=1&b=2 with a set to 3 keeps a
  // first. Null and undefined add nothing, and the "?" is written even when no parameter follows.
  test.each([
    ['https://h/p', { hideWatermark: '1', userId: undefined }, 'https://h/p?hideWatermark=1'],
    ['https://h/p?a=1&b=2', { a: 3 }, 'https://h/p?a=3&b=2'],
    ['https://h/p?a=1', { c: 'x' }, 'https://h/p?a=1&c=x'],
    ['https://h/p', {}, 'https://h/p?'],
    ['https://h/p', { q: 'a&b=c#d' }, 'https://h/p?q=a%26b%3Dc%23d'],
    ['https://h/p', { 'a b': 'é' }, 'https://h/p?a%20b=%C3%A9'],
    ['https://h/p?flag&x=a=b', { y: 1 }, 'https://h/p?flag&x=a=b&y=1'],
    ['https://h/p?x=%2F', { z: null }, 'https://h/p?x=%2F'],
  ])('%s + %o', (url, params, out) => {
    expect(appendQuery(url, params)).toBe(out);
  });

  test('a hostile value cannot add a parameter or a fragment', () => {
    const out = new URL(appendQuery('https://h/p', { token: 'x&admin=1#frag' }));
    expect(out.searchParams.get('token')).toBe('x&admin=1#frag');
    expect(out.searchParams.has('admin')).toBe(false);
    expect(out.hash).toBe('');
  });
});

test('sleep resolves after its time', async () => {
  // The fake clock must be in place before sleep sets its timer, or advancing it would not move
  // that timer.
  vi.useFakeTimers();
  let done = false;
  const p = sleep(1000).then(() => (done = true));
  await vi.advanceTimersByTimeAsync(999);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  await p;
  expect(done).toBe(true);
  vi.useRealTimers();
});
