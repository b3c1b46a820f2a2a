/*
 * Exercises the keyboard-scroll and back-button hooks, then the way the Escape key and the
 * browser's back button end up as one hardware back press. The back-button tests share the
 * module-level handler list in hardwareBack, so a handler has to be removed before its test ends
 * or it would consume later presses. Key events are dispatched on the document and bubble to the
 * window, which lets a listener on the document hold a release back from the window.
 */
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { navigationRef } from '@core/navigation/navigationRef';
import { setPlatformOS } from '@core/platform';
import { hardwareBack, listenToEscapeKey, pressBackOfBrowser } from './hardwareBack';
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
    // The callbacks are called optionally because the Android result carries only
    // enableAutomaticScroll.
    act(() => result.current.onKeyboardDidShow?.());
    expect(result.current.enableAutomaticScroll).toBe(false);
    act(() => result.current.onKeyboardDidHide?.());
    expect(result.current.enableAutomaticScroll).toBe(true);
  });
});

describe('usePreventAndroidBack', () => {
  const Stack = createNativeStackNavigator();
  // Read at press time through the closure in Guarded, so a test can swap the answer without
  // rendering the screen again.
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
    // Navigation needs a mounted, ready container, so the helper waits for that before it opens
    // the second screen.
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
    // With no handler consuming the press, hardwareBack calls goBack on the navigator, which
    // uncovers Home.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });

  test('a handler made anew each render is re-bound, the latest alone is called; unmount unbinds', () => {
    const calls: number[] = [];
    // The comma expression records which render's handler ran and still returns true, so the press
    // counts as consumed.
    const { rerender, unmount } = renderHook(({ n }) => usePreventAndroidBack(() => (calls.push(n), true)), {
      initialProps: { n: 1 },
    });
    rerender({ n: 2 });
    expect(hardwareBack.press()).toBe(true);
    expect(calls).toEqual([2]);
    unmount();
    // This also shows that the first render's handler is gone: left in the list it would return
    // true here, whereas in the press above the newer handler would have hidden it by consuming
    // the press first.
    expect(hardwareBack.press()).toBe(false);
  });
});

describe('the Escape key and the browser back', () => {
  const key = (type: string, name = 'Escape') =>
    document.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true }));
  /** Stands for an open modal window of the toolkit: it takes the Escape release and keeps it from the window. */
  const openModal = () => {
    const onRequestClose = vi.fn();
    const take = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onRequestClose();
    };
    // The listener sits on the document, so stopping propagation there ends the event before it
    // bubbles to the window, where the release would become a back press.
    document.addEventListener('keyup', take);
    return { onRequestClose, close: () => document.removeEventListener('keyup', take) };
  };

  test('the Escape key presses the back button once it is let go, other keys do not', () => {
    const handler = vi.fn(() => true);
    const subscription = hardwareBack.addEventListener('hardwareBackPress', handler);
    const stop = listenToEscapeKey();
    key('keydown');
    expect(handler).not.toHaveBeenCalled();
    key('keyup');
    key('keydown', 'Enter');
    key('keyup', 'Enter');
    stop();
    // The handler is still subscribed here, so the final count of one shows that stop took the key
    // listeners off.
    key('keydown');
    key('keyup');
    subscription.remove();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('an open modal window takes the Escape key alone; a view that takes the key down keeps it too', () => {
    const handler = vi.fn(() => true);
    const subscription = hardwareBack.addEventListener('hardwareBackPress', handler);
    const stop = listenToEscapeKey();
    const modal = openModal();
    key('keydown');
    key('keyup');
    expect([modal.onRequestClose.mock.calls.length, handler.mock.calls.length]).toEqual([1, 0]);
    modal.close();
    const keepDown = (event: KeyboardEvent) => event.stopPropagation();
    // Both capture listeners on the window still run, so the one in listenToEscapeKey clears the
    // mark left by the release the modal kept; the document never sees this key go down, and the
    // release that follows is ignored.
    window.addEventListener('keydown', keepDown, true);
    key('keydown');
    key('keyup');
    window.removeEventListener('keydown', keepDown, true);
    expect(handler).not.toHaveBeenCalled();
    stop();
    subscription.remove();
  });

  test('the browser back goes to an open modal window first, else to the handlers; never both', () => {
    const handler = vi.fn(() => true);
    const subscription = hardwareBack.addEventListener('hardwareBackPress', handler);
    const stop = listenToEscapeKey();
    const modal = openModal();
    pressBackOfBrowser();
    expect([modal.onRequestClose.mock.calls.length, handler.mock.calls.length]).toEqual([1, 0]);
    modal.close();
    pressBackOfBrowser();
    // The counts are cumulative: the modal's stays at 1 from the first press, and the handler gets
    // its first call now that the probe release reaches the window.
    expect([modal.onRequestClose.mock.calls.length, handler.mock.calls.length]).toEqual([1, 1]);
    // Its probe is no Escape key of the user's, even while one is held down.
    key('keydown');
    // The held key has already marked a press on the page, so without the probing flag the probe's
    // release would add a press of its own and the total would be 3 instead of 2.
    pressBackOfBrowser();
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
    subscription.remove();
  });
});
