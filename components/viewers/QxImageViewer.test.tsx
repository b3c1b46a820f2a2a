/*
 * Checks the viewer from outside: starting position, paging, the address given to the image, and
 * closing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { QxImageViewer } from './QxImageViewer';

afterEach(() => {
  cleanup();
  // Fake timers would otherwise stay on after the test.
  vi.useRealTimers();
});

test('opens at the index with loadable addresses, pages with the arrows and closes on a tap', () => {
  vi.useFakeTimers();
  const onHide = vi.fn();
  render(<QxImageViewer urls={['/data/Images/a.jpg', 'demo/k']} index={1} visible onHide={onHide} />);
  // The index counts from zero, the label from one.
  expect(screen.getByText('2/2')).toBeTruthy();
  fireEvent.click(screen.getByText('‹'));
  expect(screen.getByText('1/2')).toBeTruthy();
  expect(screen.getByTestId('zoom-viewer-image').outerHTML).toContain('file:///data/Images/a.jpg');
  fireEvent.click(screen.getByTestId('zoom-viewer'));
  // Moves the fake clock on, so a delayed close has happened before the check.
  act(() => vi.advanceTimersByTime(400));
  expect(onHide).toHaveBeenCalledOnce();
});
