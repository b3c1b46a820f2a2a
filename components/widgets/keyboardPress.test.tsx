/*
 * Exercises the page-wide Space listener against controls rendered by react-native-web. Each test
 * gets a fresh listener and DOM; a simulated key bubbles from the control to the document, where
 * Space becomes a dispatched Enter that ends in onPress. The press count and the cancelled keydown
 * are what the tests read.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Pressable, Text, TextInput } from 'react-native';
import { CheckBox } from './CheckBox';
import { listenToSpaceKey } from './keyboardPress';

let stop: () => void = () => undefined;
beforeEach(() => {
  stop = listenToSpaceKey();
});
afterEach(() => {
  // The listener sits on the shared document, so one left behind would press the next test's
  // controls a second time.
  stop();
  cleanup();
});

/** Space as a keyboard gives it: down, then up, on the focused element. */
function space(element: Element) {
  // fireEvent returns false once a handler has called preventDefault, so this value tells whether
  // the browser would still scroll or type.
  const down = fireEvent.keyDown(element, { key: ' ' });
  fireEvent.keyUp(element, { key: ' ' });
  return down;
}

describe('Space on a control', () => {
  test.each(['radio', 'tab', 'switch'] as const)(
    'chooses a %s as Enter does, once, without scrolling the page',
    (role) => {
      const onPress = vi.fn();
      render(
        <Pressable role={role} aria-checked={false} onPress={onPress}>
          <Text>Pass</Text>
        </Pressable>,
      );
      const control = screen.getByRole(role);
      expect(space(control)).toBe(false);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  test('a check box that takes Space itself is pressed once, not twice', () => {
    const onPress = vi.fn();
    render(<CheckBox checked={false} accessibilityLabel="Daily opening check" onPress={onPress} />);
    // The listener ignores a keydown whose default is already prevented, which keeps the count at
    // one.
    space(screen.getByRole('checkbox', { name: 'Daily opening check' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a key held down presses once; a field and a plain text keep their Space', () => {
    const onPress = vi.fn();
    render(
      <>
        <Pressable role="radio" aria-checked={false} onPress={onPress}>
          <Text>NA</Text>
        </Pressable>
        <TextInput testID="field" />
      </>,
    );
    const radio = screen.getByRole('radio');
    fireEvent.keyDown(radio, { key: ' ' });
    // A repeat is still cancelled, but sends no second Enter.
    fireEvent.keyDown(radio, { key: ' ', repeat: true });
    fireEvent.keyUp(radio, { key: ' ' });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(fireEvent.keyDown(screen.getByTestId('field'), { key: ' ' })).toBe(true);
  });
});
