/*
 * Drives the timeline drag with animation frames run by hand, so that a test decides when a redraw
 * happens. Each test builds its own drag over recording fakes, on a track 200 wide that starts at
 * 20, and then reads what reached the fakes or which frame is still pending.
 */
import { describe, expect, test, vi } from 'vitest';
import { createTimelineDrag } from './timelineDrag';

function setup(records = true) {
  const frames = new Map<number, () => void>();
  let next = 0;
  const deps = {
    requestFrame: vi.fn((cb: () => void) => {
      next += 1;
      frames.set(next, cb);
      return next;
    }),
    cancelFrame: vi.fn((id: number) => frames.delete(id)),
    redraw: vi.fn(),
    seek: vi.fn(),
    stopSync: vi.fn(),
    startSync: vi.fn(),
    hasRecords: () => records,
    currentProgress: () => 0.25,
  };
  const runFrames = () => {
    // The queue is copied and emptied before the callbacks run, so a frame asked for by a callback
    // would wait for the next run.
    const pending = [...frames.values()];
    frames.clear();
    pending.forEach((cb) => cb());
  };
  const drag = createTimelineDrag(deps);
  drag.layout(200);
  drag.setLeft(20);
  return { drag, deps, runFrames, frames };
}

describe('timeline drag', () => {
  test('many moves in one frame redraw once, with the latest value', () => {
    const { drag, deps, runFrames } = setup();
    drag.grant(20);
    expect(deps.stopSync).toHaveBeenCalledTimes(1);
    // These moves share the frame that `grant` asked for; the last one leaves (120 - 20) / 200 =
    // 0.5.
    for (let x = 21; x <= 120; x += 1) drag.move(x);
    expect(deps.requestFrame).toHaveBeenCalledTimes(1);
    runFrames();
    expect(deps.redraw.mock.calls).toEqual([[0.5]]);
    drag.move(170);
    drag.move(180);
    runFrames();
    expect(deps.redraw.mock.calls).toEqual([[0.5], [0.8]]);
  });

  test.each([
    ['left of the track', -50, 0],
    ['right of the track', 900, 1],
  ])('a release %s seeks %s, the pending frame cancelled', (_name, x, progress) => {
    const { drag, deps, frames } = setup();
    drag.grant(100);
    drag.move(x);
    // The positions come to -0.35 and 4.4 of the track, clamped to 0 and 1. No frame has run, so
    // the seek takes the value kept by the move.
    drag.release();
    expect(frames.size).toBe(0);
    expect(deps.seek).toHaveBeenCalledWith(progress);
    expect(deps.redraw).toHaveBeenLastCalledWith(undefined);
  });

  test('termination restarts the sync without a seek; no track width or records: no drag', () => {
    const { drag, deps } = setup();
    drag.grant(100);
    drag.terminate();
    expect(deps.startSync).toHaveBeenCalled();
    expect(deps.seek).not.toHaveBeenCalled();
    expect(setup(false).drag.canStart()).toBe(false);
    const flat = setup();
    // Records are present here, so the zero width alone refuses the drag.
    flat.drag.layout(0);
    expect(flat.drag.canStart()).toBe(false);
  });

  test('the pending frame goes with the panel', () => {
    const { drag, frames } = setup();
    drag.grant(100);
    drag.dispose();
    expect(frames.size).toBe(0);
  });
});
