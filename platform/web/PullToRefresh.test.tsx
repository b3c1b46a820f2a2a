/*
 * Checks pull-to-refresh with simulated touches on a real scroll view rendered with the control. A
 * gesture is sent in two halves, pull and release, so the spinner can be checked while the finger
 * is still down. The cases cover distance, direction, scroll position and a refresh already
 * running.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ScrollView, Text } from 'react-native';
import { WebRefreshControl } from './PullToRefresh';

afterEach(cleanup);

function list(onRefresh: () => void, refreshing = false) {
  render(
    <ScrollView
      testID="list"
      refreshControl={<WebRefreshControl refreshing={refreshing} onRefresh={onRefresh} accessibilityLabel="Loading" />}
    >
      <Text>row</Text>
    </ScrollView>,
  );
  return screen.getByTestId('list');
}

// The toolkit's responder system reads the changed touches in full.
const at = (pageY: number) => [{ identifier: 0, pageX: 10, pageY, clientX: 10, clientY: pageY, force: 1 }];
/**
 * Leaves the finger down; the caller ends the gesture with `letGo`.
 */
const pull = (node: HTMLElement, from: number, to: number) => {
  fireEvent.touchStart(node, { touches: at(from), changedTouches: at(from) });
  fireEvent.touchMove(node, { touches: at(to), changedTouches: at(to) });
};
/**
 * The position of 0 has no effect, as the control decides by the last move.
 */
const letGo = (node: HTMLElement) => fireEvent.touchEnd(node, { touches: [], changedTouches: at(0) });

describe('pull-to-refresh in the browser', () => {
  // The mark is 64 pixels: 90 passes it, 30 falls short, and -90 is clamped to 0.
  test.each([
    { case: 'pulled past the mark from the top', scrolled: 0, distance: 90, refreshes: true },
    { case: 'pulled a little', scrolled: 0, distance: 30, refreshes: false },
    { case: 'pulled up', scrolled: 0, distance: -90, refreshes: false },
    { case: 'pulled while scrolled down the list', scrolled: 200, distance: 90, refreshes: false },
  ])('$case: refreshes $refreshes', ({ scrolled, distance, refreshes }) => {
    const onRefresh = vi.fn();
    const node = list(onRefresh);
    // Set before the touch starts, because the control reads the scroll position only then.
    node.scrollTop = scrolled;
    pull(node, 100, 100 + distance);
    if (distance > 0 && scrolled === 0) expect(screen.getByTestId('pull-refresh-indicator')).toBeTruthy();
    letGo(node);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(screen.queryByTestId('pull-refresh-indicator')).toBeNull();
  });

  test('while refreshing the spinner shows, named, and a pull starts nothing more', () => {
    const onRefresh = vi.fn();
    const node = list(onRefresh, true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // A pull of 100 would pass the mark, so only `refreshing` holds the callback back.
    pull(node, 100, 200);
    letGo(node);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
