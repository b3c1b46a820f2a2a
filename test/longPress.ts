import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/** Holds an element down long enough for a long press. */
export async function longPress(element: HTMLElement): Promise<void> {
  vi.useFakeTimers();
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  await act(async () => {
    vi.advanceTimersByTime(800);
  });
  fireEvent.mouseUp(element, { button: 0 });
  vi.useRealTimers();
}
