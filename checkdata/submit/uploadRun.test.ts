/*
 * Drives `UploadRun` with fake timers and collects the frames it hands to its callback. One test
 * covers a run without readable sizes, the other an idle run and progress that falls back.
 */
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { UploadRun, type RunFrame } from './uploadRun';

beforeAll(() => loadTranslation());
// Both tests install fake timers, which would otherwise stay in force for the next test.
afterEach(() => vi.useRealTimers());

test('sizes that cannot be read: the bar advances by position and percentage, size and time texts stay empty', () => {
  vi.useFakeTimers();
  const frames: RunFrame[] = [];
  const run = new UploadRun(
    [
      { label: 'a', size: 0 },
      { label: 'b', size: 0 },
    ],
    (f) => frames.push(f),
  );
  expect(run.startTexts()).toEqual({ uploadSizeProgress: '', uploadRemainingTime: '' });
  run.startTimer();
  run.begin(0);
  // A size of 0 is not nullish, so it limits the recorded bytes to 0 and the 500 is dropped; only
  // the percentage moves the bar: (0 + 0.5) / 2 × 0.7 = 0.175.
  run.record(0, 500, 0.5);
  vi.advanceTimersByTime(500);
  run.finishPart();
  run.begin(1);
  // The percentage 2 is clamped to 1, so the timer frame already reaches 0.7 and finishing the
  // part adds 0.
  run.record(1, 10, 2);
  vi.advanceTimersByTime(500);
  run.finishPart();
  run.stop();
  vi.advanceTimersByTime(5000);
  expect(frames.map((f) => [f.position, f.label, f.uploadSizeProgress, f.uploadRemainingTime])).toEqual([
    ['1/2', 'a', '', ''],
    ['1/2', 'a', '', ''],
    ['2/2', 'b', '', ''],
    ['2/2', 'b', '', ''],
  ]);
  expect(frames.map((f) => f.increment)).toEqual([0.175, 0.175, 0.35, 0].map((n) => expect.closeTo(n, 10)));
  expect(frames.at(-1)?.ratio).toBeCloseTo(0.7, 10);
});

test('nothing is drawn while no part is uploading, and progress that goes back hands out nothing', () => {
  vi.useFakeTimers();
  const frames: RunFrame[] = [];
  const run = new UploadRun([{ label: 'a', size: 100 }], (f) => frames.push(f));
  run.startTimer();
  // The timer ticks here, but `render` returns early until `begin` names a part.
  vi.advanceTimersByTime(1000);
  expect(frames).toEqual([]);
  run.begin(0);
  run.record(0, 80, 0.8);
  run.render();
  // The displayed size stays at 80 B, so the share stays at 80 / 100 × 0.7 = 0.56 and the
  // increment is 0.
  run.record(0, 40, 0.4);
  run.render();
  run.stop();
  expect(frames.map((f) => [f.increment, f.uploadSizeProgress])).toEqual([
    [expect.closeTo(0.56, 10), '80 B / 100 B'],
    [0, '80 B / 100 B'],
  ]);
});
