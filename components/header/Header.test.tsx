/*
 * Renders `Header` and `Container` into a test document and checks what `backable`, `theme`,
 * `children` and `style` make of the bar. The back button is tested with a fake clock, since its
 * throttle compares times.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Container } from './Container';
import { Header } from './Header';

// Hoisted code runs before the static imports. `Header.tsx` computes its scaled sizes while it
// loads, so a window set any later would come too late for them.
await vi.hoisted(async () => (await import('@components/testing/window')).setDesignWindow());

afterEach(() => {
  cleanup();
  // Puts the real clock back even when the throttle test fails halfway.
  vi.useRealTimers();
});

describe('Header forms', () => {
  // Only exactly `false` gives a title without a button. `undefined`, an empty string and 0 leave
  // just the children, none here, while the strings "0" and "false" count as true.
  test.each([
    [true, true, true],
    ['0', true, true],
    ['false', true, true],
    [1, true, true],
    [false, false, true],
    [undefined, false, false],
    ['', false, false],
    [0, false, false],
  ])('backable %o: back button %o, title %o', (backable, hasBack, hasTitle) => {
    render(<Header backable={backable} title="Settings" />);
    expect(screen.queryByTestId('header-back') !== null).toBe(hasBack);
    expect(screen.queryByText('Settings') !== null).toBe(hasTitle);
  });

  test('without children the right part is as wide as the left, so the title stays centred', () => {
    render(<Header backable title="T" testID="bar" />);
    const [left, title, right] = Array.from(screen.getByTestId('bar').children).filter((c) => c.tagName !== 'SCRIPT');
    expect(title.textContent).toBe('T');
    // Both sides grow by the same factor from a basis of zero, so they share the leftover width
    // equally.
    expect(getComputedStyle(left).flexGrow).toBe('1');
    expect(getComputedStyle(right).flexGrow).toBe('1');
  });

  test('children take the right part in form 1 and the whole bar in form 3', () => {
    const { rerender } = render(
      <Header backable title="T">
        <Header.Right prefix="white">
          <Text>Save</Text>
        </Header.Right>
      </Header>,
    );
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();
    // Without `backable` the bar draws its children alone, so the `title` property is not shown.
    rerender(
      <Header title="T">
        <Header.Title>Own</Header.Title>
      </Header>,
    );
    expect(screen.getByText('Own')).toBeTruthy();
    expect(screen.queryByText('T')).toBeNull();
  });

  test('a part without prefix takes the red style; a caller style replaces it', () => {
    render(
      <>
        <Header.Title>Red</Header.Title>
        <Header.Title style={{ color: 'blue' }}>Blue</Header.Title>
      </>,
    );
    expect(getComputedStyle(screen.getByText('Red')).color).toBe('rgb(255, 255, 255)');
    // The caller's style is taken instead of the theme's part style, not merged with it.
    expect(getComputedStyle(screen.getByText('Blue')).color).toBe('rgb(0, 0, 255)');
  });

  test('the red theme colours the bar with the dark shade of the brand red that carries its white title', () => {
    render(<Header backable theme="red" title="T" testID="bar" />);
    expect(getComputedStyle(screen.getByTestId('bar')).backgroundColor).toBe('rgb(198, 45, 32)');
  });
});

describe('back button', () => {
  test('presses are throttled to one per 500 ms on the leading edge', () => {
    // The fake clock also drives `Date.now()`, which the throttle reads; it sets no timer of its
    // own.
    vi.useFakeTimers();
    const onBack = vi.fn();
    render(<Header backable title="T" onBack={onBack} />);
    const back = screen.getByTestId('header-back');
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(back);
    // The press at 200 ms was dropped, not postponed: at 1200 ms the count is still 1. The next
    // press is past the 500 ms and counts.
    act(() => vi.advanceTimersByTime(1000));
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  test('without onBack a press does nothing', () => {
    render(<Header backable title="T" />);
    // The press falls back to `rootNavigation.goBack()`, with no navigator rendered here.
    expect(() => fireEvent.click(screen.getByTestId('header-back'))).not.toThrow();
  });
});

test('Container passes its properties through', () => {
  const onPress = vi.fn();
  render(
    <Container testID="page">
      <Pressable onPress={onPress}>
        <Text>Inside</Text>
      </Pressable>
    </Container>,
  );
  fireEvent.click(screen.getByText('Inside'));
  expect(onPress).toHaveBeenCalled();
  expect(screen.getByTestId('page')).toBeTruthy();
});
