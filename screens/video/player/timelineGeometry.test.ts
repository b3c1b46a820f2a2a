/*
 * Checks the timeline's layout numbers: which rows may share height, that the parts stay inside
 * the touch area, and where the time bubble starts for a given progress and text.
 */
import { describe, expect, test } from 'vitest';
import { TIMELINE, bubbleLeft, timelineBands, type Band } from './timelineGeometry';

/**
 * Strict on both sides, so rows that merely touch do not overlap: the bubble ends at 24, where the
 * labels start.
 */
const overlaps = (a: Band, b: Band) => a.top < b.bottom && b.top < a.bottom;

describe('timeline rows', () => {
  const bands = timelineBands();

  test.each([
    ['bubble', 'labels', false],
    ['bubble', 'track', false],
    ['labels', 'ticks', false],
    ['thumb', 'track', false],
    ['line', 'track', true],
    ['line', 'thumb', true],
  ] as const)('%s and %s overlap: %s', (a, b, expected) => {
    expect(overlaps(bands[a], bands[b])).toBe(expected);
  });

  test('every part lies inside the touch area, the thumb under the track', () => {
    for (const band of Object.values(bands)) {
      expect(band.top).toBeGreaterThanOrEqual(0);
      expect(band.bottom).toBeLessThanOrEqual(TIMELINE.height);
    }
    expect(bands.thumb.top).toBeGreaterThanOrEqual(bands.track.bottom);
    expect(bands.ticks.bottom).toBeLessThanOrEqual(TIMELINE.body.top + TIMELINE.body.height);
  });
});

describe('bubble beside the cursor', () => {
  const width = 351;
  test.each([
    // right of the cursor near the start, left of it near the end (further for a day-and-time text), else centred
    [0, '00:00:00', 4],
    [0.17, '04:04:48', 0.17 * width + 4],
    [0.5, '12:00:00', 0.5 * width - 41],
    [0.83, '19:55:12', 0.83 * width - 68],
    [1, '12-29 00:00:02', width - 108],
  ])('at %s with "%s" it starts at %s', (progress, text, left) => {
    // The text's length matters near the end: 8 characters take 64 + 4 = 68 off the cursor's
    // position, 14 take 104 + 4 = 108.
    expect(bubbleLeft(progress, width, text)).toBeCloseTo(left, 5);
  });
});
