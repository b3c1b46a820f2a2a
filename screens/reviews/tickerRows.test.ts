/*
 * Checks the mapping from scores to rows and the timing of the rotation. The table cases flatten
 * the rows into short tuples and compare them whole. The rotation tests drive TickerRotation
 * through a recording motion on fake timers, then compare the ordered list of moves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PlatformScores } from '@core/services/reviewTypes';
import { PAUSE_MS, SLIDE_MS, TickerRotation, tickerRows, type RotationMotion } from './tickerRows';

/**
 * Answers the last part of the key, 'flavor' for 'screen.home.flavor', so expected labels need no
 * translations.
 */
const t = (key: string) => key.split('.').pop() ?? key;
const details = (score: PlatformScores, code = 'demo') =>
  tickerRows(score, code, t).map((row) => [
    row.platform,
    row.overall,
    row.stars,
    row.details.map((d) => `${d.label}: ${d.value}`),
  ]);

describe('the ticker rows', () => {
  // The last case lists its records as douyin, eleme, dianping and expects dianping first: the
  // order comes from tickerRows, not from the input.
  test.each<[string, PlatformScores, string, unknown[]]>([
    [
      'Dianping taste "0" as text shows "-", environment absent "-"',
      { dianping: { avg: '4.5', taste: '0', service: 4 } },
      'demo',
      [['dianping', '4.5', 4.5, ['flavor: -', 'environment: -', 'service: 4']]],
    ],
    [
      'Dianping taste 0 as a number shows 0',
      { dianping: { avg: 4, taste: 0, environment: 3, service: 5 } },
      'demo',
      [['dianping', '4', 4, ['flavor: 0', 'environment: 3', 'service: 5']]],
    ],
    [
      'ventrisol names the first detail "effect"',
      { dianping: { avg: 4, taste: 4.1, environment: 3, service: 5 } },
      'ventrisol',
      [['dianping', '4', 4, ['effect: 4.1', 'environment: 3', 'service: 5']]],
    ],
    [
      'Meituan without its overall score: empty, no stars; values as sent, "0" kept',
      { meituan: { avgTasteScore: '0', avgPackingScore: 4.8 } },
      'demo',
      [['meituan', '', 0, ['flavor: 0', 'packing: 4.8', 'delivery: ']]],
    ],
    [
      'all four in the fixed order; Douyin has no details',
      {
        douyin: { score: '4.3' },
        eleme: { starScore: 4.7, overallScore: 4.6, tasteScore: 4.8, packageScore: 4.5 },
        dianping: { avg: 4 },
      },
      'demo',
      [
        ['dianping', '4', 4, ['flavor: -', 'environment: -', 'service: -']],
        ['eleme', '4.7', 4.7, ['overall: 4.6', 'flavor: 4.8', 'packing: 4.5']],
        ['douyin', '4.3', 4.3, []],
      ],
    ],
  ])('%s', (_name, score, code, expected) => {
    expect(details(score, code)).toEqual(expected);
  });
});

describe('the rotation', () => {
  // Installed before a test creates its rotation, so pauses and slides run on one clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A strip whose slides take the slide time on the fake clock; records every move. */
  function strip() {
    const moves: string[] = [];
    let offset = 0;
    const motion: RotationMotion = {
      slide(to, onEnd) {
        moves.push(`slide ${to}`);
        const timer = setTimeout(() => {
          // Set before onEnd, which may jump to 0 within the same call; the other way round, -48
          // would overwrite that jump.
          offset = to;
          onEnd(true);
        }, SLIDE_MS);
        return {
          // Reports false just as a stopped animation does, so the tests also prove that the
          // rotation starts nothing on it.
          stop: () => {
            clearTimeout(timer);
            moves.push('stopped');
            onEnd(false);
          },
        };
      },
      jump(to) {
        offset = to;
        moves.push(`jump ${to}`);
      },
    };
    // The offset is handed out as a function, since a plain member would stay at the initial 0.
    return { moves, motion, offset: () => offset };
  }

  test('one row does not move', () => {
    const { moves, motion } = strip();
    new TickerRotation(motion, 24).start(1);
    // A minute covers many pauses, so even a late move would be recorded.
    vi.advanceTimersByTime(60_000);
    expect(moves).toEqual([]);
  });

  test('two rows: 3 s each, slides of 1.5 s, then the unseen jump back to the top', () => {
    const { moves, motion, offset } = strip();
    const rotation = new TickerRotation(motion, 24);
    rotation.start(2);
    vi.advanceTimersByTime(PAUSE_MS - 1);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual(['slide -24']);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(offset()).toBe(-24);
    // The copy of the first row slid in; the strip is back at the top at once, the same picture.
    vi.advanceTimersByTime(PAUSE_MS + SLIDE_MS);
    // After the second slide the position equals the total of 2, so the next step jumps at once,
    // before its pause begins.
    expect(offset()).toBe(0);
    expect(moves).toEqual(['slide -24', 'slide -48', 'jump 0']);
    vi.advanceTimersByTime(PAUSE_MS);
    expect(moves).toEqual(['slide -24', 'slide -48', 'jump 0', 'slide -24']);
  });

  test('stopped during a slide it never moves again; a restart keeps the position', () => {
    const { moves, motion } = strip();
    const rotation = new TickerRotation(motion, 24);
    rotation.start(3);
    // Stops 750 ms into the first slide, when the position is already 1; the restart therefore
    // aims at -48, not at -24 again.
    vi.advanceTimersByTime(PAUSE_MS + SLIDE_MS / 2);
    rotation.stop();
    vi.advanceTimersByTime(60_000);
    expect(moves).toEqual(['slide -24', 'stopped']);
    // Starting calls stop first, but the old slide is already forgotten, so no second 'stopped'
    // appears.
    rotation.start(4);
    vi.advanceTimersByTime(PAUSE_MS);
    expect(moves).toEqual(['slide -24', 'stopped', 'slide -48']);
  });
});
