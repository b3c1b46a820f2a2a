import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { navigationRef } from '@core/navigation/navigationRef';
import { setPlatformOS } from '@core/platform';
import { hardwareBack, listenToEscapeKey } from './hardwareBack';
import { useAutomaticScroll } from './useAutomaticScroll';
import { usePreventAndroidBack } from './usePreventAndroidBack';

afterEach(cleanup);

describe('useAutomaticScroll', () => {
  test('Android: only enableAutomaticScroll, always true', () => {
    const { result } = renderHook(() => useAutomaticScroll());
    expect(result.current).toEqual({ enableAutomaticScroll: true });
  });

  test('iOS: off while the keyboard is shown, on again once it hides', () => {
    setPlatformOS('ios');
    const { result } = renderHook(() => useAutomaticScroll());
    expect(result.current).toMatchObject({
      enableAutomaticScroll: true,
      enableResetScrollToCoords: false,
      keyboardShouldPersistTaps: 'never',
    });
    act(() => result.current.onKeyboardDidShow?.());
    expect(result.current.enableAutomaticScroll).toBe(false);
    act(() => result.current.onKeyboardDidHide?.());
    expect(result.current.enableAutomaticScroll).toBe(true);
  });
});

describe('usePreventAndroidBack', () => {
  const Stack = createNativeStackNavigator();
  let handler: () => boolean = () => false;

  function Guarded() {
    // A new function on every render, as screens usually write it.
    usePreventAndroidBack(() => handler());
    return <Text>Guarded</Text>;
  }

  async function openGuarded() {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={() => <Text>Home</Text>} />
          <Stack.Screen name="Guarded" component={Guarded} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate('Guarded'));
    await screen.findByText('Guarded');
  }

  test('a handler returning true keeps the screen; false lets the navigator go back', async () => {
    await openGuarded();
    handler = () => true;
    act(() => void hardwareBack.press());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Guarded');
    handler = () => false;
    act(() => void hardwareBack.press());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });

  test('a handler made anew each render is re-bound, the latest alone is called; unmount unbinds', () => {
    const calls: number[] = [];
    const { rerender, unmount } = renderHook(({ n }) => usePreventAndroidBack(() => (calls.push(n), true)), {
      initialProps: { n: 1 },
    });
    rerender({ n: 2 });
    expect(hardwareBack.press()).toBe(true);
    expect(calls).toEqual([2]);
    unmount();
    expect(hardwareBack.press()).toBe(false);
  });
});

test('the Escape key presses the back button', () => {
  const handler = vi.fn(() => true);
  const subscription = hardwareBack.addEventListener('hardwareBackPress', handler);
  const stop = listenToEscapeKey();
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  stop();
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  subscription.remove();
  expect(handler).toHaveBeenCalledTimes(1);
});
