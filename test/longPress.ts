import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/** The next turn of the event loop, after the tasks already queued for it. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Holds an element down long enough for a long press. */
export async function longPress(element: HTMLElement): Promise<void> {
  // A pressable registers for presses in an effect. After a render outside act (an answer that
  // arrived on its own) that effect may still wait for its turn, and a press before it is lost.
  await act(async () => {
    for (let turn = 0; turn < 3; turn += 1) await nextTurn();
  });
  vi.useFakeTimers();
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  await act(async () => {
    vi.advanceTimersByTime(800);
  });
  fireEvent.mouseUp(element, { button: 0 });
  vi.useRealTimers();
}
