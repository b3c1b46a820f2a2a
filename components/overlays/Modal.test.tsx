/*
 * Tests the plain pop-up box from the outside: taps on the mask and in the box, the hidden state,
 * Escape and the tab order. The props decide which ways of closing exist, so the tests render the
 * box with and without `onHide` and `onBack` and watch which callbacks run.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, expect, test, vi } from 'vitest';
import { Modal } from './Modal';

afterEach(cleanup);

// The inside tap comes first, so the mask's callback is known to be unused before the mask itself
// is tapped.
test('a tap on the mask calls onHide; taps inside the box stay there', () => {
  const onHide = vi.fn();
  const inside = vi.fn();
  render(
    <Modal visible onHide={onHide}>
      <Pressable onPress={inside}>
        <Text>Inside</Text>
      </Pressable>
    </Modal>,
  );
  fireEvent.click(screen.getByText('Inside'));
  expect(inside).toHaveBeenCalledTimes(1);
  expect(onHide).not.toHaveBeenCalled();
  fireEvent.click(screen.getByTestId('modal-mask'));
  expect(onHide).toHaveBeenCalledTimes(1);
});

test('hidden it draws nothing; without onHide the mask does nothing', () => {
  const { rerender } = render(
    <Modal visible={false}>
      <Text>Box</Text>
    </Modal>,
  );
  expect(screen.queryByText('Box')).toBeNull();
  // The same tree is shown again without `onHide`; a tap on the mask must neither throw nor take
  // the box away.
  rerender(
    <Modal visible>
      <Text>Box</Text>
    </Modal>,
  );
  expect(() => fireEvent.click(screen.getByTestId('modal-mask'))).not.toThrow();
  expect(screen.getByText('Box')).toBeTruthy();
});

test('Escape answers as the back button does; without a back action the box stays, and the screen hears nothing', () => {
  const behind = vi.fn();
  // Stands for a screen behind the box that listens for keys on the document. It must hear no
  // Escape, whether or not the box has a back action.
  document.addEventListener('keyup', behind);
  const onBack = vi.fn();
  const { rerender } = render(
    <Modal visible onBack={onBack} label="Agreement">
      <Pressable accessibilityRole="button">
        <Text>Disagree</Text>
      </Pressable>
    </Modal>,
  );
  const button = screen.getByRole('button', { name: 'Disagree' });
  // A real key press sends both events; the single expected call shows that the pair counts as one
  // answer.
  fireEvent.keyDown(button, { key: 'Escape' });
  fireEvent.keyUp(button, { key: 'Escape' });
  expect(onBack).toHaveBeenCalledTimes(1);
  rerender(
    <Modal visible label="Agreement">
      <Pressable accessibilityRole="button">
        <Text>Disagree</Text>
      </Pressable>
    </Modal>,
  );
  fireEvent.keyUp(screen.getByRole('button', { name: 'Disagree' }), { key: 'Escape' });
  // Still the one call from the first part: after the rerender without `onBack`, Escape adds none.
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(behind).not.toHaveBeenCalled();
  // The document outlives this test and `cleanup` does not remove listeners added by hand.
  document.removeEventListener('keyup', behind);
});

test('the mask is no tab stop: the keyboard reaches only the box', () => {
  render(
    <Modal visible onHide={vi.fn()}>
      <Text>Box</Text>
    </Modal>,
  );
  // A tabindex of -1 takes an element out of the Tab order while taps on it still work.
  expect(screen.getByTestId('modal-mask').getAttribute('tabindex')).toBe('-1');
});
