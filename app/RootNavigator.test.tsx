/*
 * Exercises the route stack and rootNavigation together, with small test screens registered under
 * real route names. An answer travels back as a `<key>-change` event on the emitter, where the key
 * is the route name unless the opener gives another, and navigateWithResult returns a promise for
 * it. A screen is left either through rootNavigation.goBack or by a pop dispatched on the
 * container, as a hardware back does, and the two differ in what the opener receives. Calls only
 * take effect on the stack once the container is ready, which is why the tests mount first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StackActions } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { registerScreen } from './routes';
import { RootNavigator } from './RootNavigator';
import { log } from '@core/log';
import { emitter } from '@core/native/bridge';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation, useResult } from '@core/navigation/rootNavigation';
import type { AppRouteName } from '@core/navigation/routes';
import { installRootStore, type RootStore } from '@core/stores/RootStore';

const device = { setLoggedin: vi.fn(() => Promise.resolve()) };
// The root store holds nothing but the device store, so a screen that reads any other store cannot
// be drawn here.
beforeEach(() => installRootStore({ deviceStore: device } as unknown as RootStore));
vi.mock('@core/log', () => ({ log: { debug: vi.fn(), info: vi.fn(), error: vi.fn() } }));

/**
 * Shows its own route name, so one test id tells which screen is drawn.
 */
function Plain({ route }: { route: { name: string } }) {
  return <Text testID="current">{route.name}</Text>;
}

/** Answers its opener through `useResult` with whatever was picked last. */
function Picker({ navigation }: { navigation: Parameters<typeof useResult>[0] }) {
  // Starts with an answer already in place; a press changes it to "second". The tests can thus
  // tell the latest value from the one the screen opened with.
  const [value, setValue] = useState('first');
  useResult(navigation, value);
  return (
    <Pressable testID="pick" onPress={() => setValue('second')}>
      <Text testID="current">SelectRoleScreen {value}</Text>
    </Pressable>
  );
}

beforeAll(() => {
  // The real welcome screen reads stores this test leaves out.
  registerScreen('WelcomeScreen', Plain);
  registerScreen('HomeScreen', Plain);
  registerScreen('Login', Plain);
  registerScreen('SelectScreen', Plain);
  registerScreen('SelectRoleScreen', Picker);
});

function mount() {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // Callers have to await this, since rootNavigation ignores calls made before the container is
  // ready.
  return waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/** What the select and role pickers must be opened with; these tests draw neither. */
const CHOICE = { title: 'Pick', data: [] };
const ROLES = { roleData: [] };

/**
 * Undefined while no container is mounted, so it can be compared without a check first.
 */
const current = () => rootNavigation.getCurrentRoute()?.name;
const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/** Tracks whether a promise has settled, and with what. */
function watch<T>(promise: Promise<T>) {
  // Awaiting a promise that never settles would hang the test, so its state is recorded here
  // instead. The callback writes into the same object that was returned, and `settled` separates
  // "answered with undefined" from "not answered", which look the same in `value`.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

async function openHome() {
  await mount();
  // A reset replaces the welcome screen instead of stacking on it, so tests that start here have a
  // stack of exactly HomeScreen.
  act(() => rootNavigation.reset('HomeScreen'));
  await waitFor(() => expect(current()).toBe('HomeScreen'));
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Without this the calls of one reset would still be in the list when the next test compares
  // `mock.calls` as a whole.
  device.setLoggedin.mockClear();
});

describe('before the container has mounted', () => {
  test('calls are ignored, a reset to Login still stores the flag, a result never comes', async () => {
    // The test's precondition: were a container still mounted, the calls below would really
    // navigate.
    expect(navigationRef.isReady()).toBe(false);
    const info = vi.spyOn(log, 'info');
    rootNavigation.navigate('HomeScreen');
    rootNavigation.reset('Login');
    const answer = watch(rootNavigation.navigateWithResult('SelectScreen', CHOICE));
    // The very event that would answer the opener, had it been listening.
    emitter.emit('SelectScreen-change', 'late');
    // Gives waiting promise callbacks a turn before the check, so that an answer would have had
    // time to show up.
    await Promise.resolve();
    expect(answer.settled).toBe(false);
    // The flag is stored although no route could change: that part of a reset to Login does not
    // depend on the container.
    expect(device.setLoggedin).toHaveBeenCalledWith(false);
    expect(info).toHaveBeenCalledWith('router', 'Reset to Login');
    expect(rootNavigation.getCurrentRoute()).toBeUndefined();
  });
});

describe('the stack', () => {
  beforeEach(() => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
  });

  test('starts on the welcome screen', async () => {
    await mount();
    expect((await screen.findByTestId('current')).textContent).toBe('WelcomeScreen');
    expect(current()).toBe('WelcomeScreen');
  });

  test('a route no screen is registered for logs an error and stays put', async () => {
    await openHome();
    // A name no screen answers to.
    const unbuilt = 'NotYetBuiltScreen' as never;
    // The cast gets a name outside the route types past the compiler. Both navigate and replace
    // are tried, and neither may disturb the current screen.
    act(() => rootNavigation.navigate(unbuilt, undefined as never));
    act(() => rootNavigation.replace(unbuilt, undefined as never));
    expect(current()).toBe('HomeScreen');
    expect(log.error).toHaveBeenCalledWith('router', 'No screen is registered for the route NotYetBuiltScreen');
  });

  test('push stacks a second screen of an open route; navigate brings the open one back', async () => {
    await openHome();
    act(() => rootNavigation.push('SelectScreen', CHOICE));
    // The same route with the same params still adds an entry, where navigate would look for an
    // open one. The stack is then HomeScreen and twice SelectScreen, and the navigate below
    // removes both at once.
    act(() => rootNavigation.push('SelectScreen', CHOICE));
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen', 'SelectScreen', 'SelectScreen']));
    act(() => rootNavigation.navigate('HomeScreen'));
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
  });

  // The second column is the full list of setLoggedin calls: [[false]] means one call with the
  // single argument false, [] means none. Only the reset to Login touches the flag.
  test.each<[AppRouteName, boolean[][]]>([
    ['Login', [[false]]],
    ['HomeScreen', []],
  ])('reset to %s and the stored login flag', async (route, calls) => {
    await mount();
    const info = vi.spyOn(log, 'info');
    act(() => rootNavigation.reset(route));
    await waitFor(() => expect(stackNames()).toEqual([route]));
    expect(device.setLoggedin.mock.calls).toEqual(calls);
    expect(info).toHaveBeenCalledWith('router', `Reset to ${route}`);
  });

  test('navigation changes are logged while bound', async () => {
    await openHome();
    const info = vi.spyOn(log, 'info');
    rootNavigation.bindNavigationChangeEvents();
    act(() => rootNavigation.navigate('SelectScreen', CHOICE));
    await waitFor(() => expect(info).toHaveBeenCalledWith('router', 'Current route SelectScreen'));
    rootNavigation.unbindNavigationChangeEvents();
    // Drops what was logged while bound, so the last check sees only entries written after
    // unbinding.
    info.mockClear();
    act(() => rootNavigation.goBack());
    // Waits until the change has really happened; checking the log earlier would pass even if the
    // listener were still attached.
    await waitFor(() => expect(current()).toBe('HomeScreen'));
    expect(info).not.toHaveBeenCalledWith('router', 'Current route HomeScreen');
  });
});

describe('answers between screens', () => {
  test('goBack with a result completes the opener once, and the event fires once', async () => {
    await openHome();
    const heard = vi.fn();
    // An independent listener counts the events themselves. The promise alone could not show a
    // second one, since a promise settles only once.
    const sub = emitter.addListener('SelectScreen-change', heard);
    // Not awaited here: the answer comes from the goBack further down, so waiting at this point
    // would never end.
    const answer = rootNavigation.navigateWithResult('SelectScreen', CHOICE);
    await waitFor(() => expect(rootNavigation.getCurrentRoute()).toEqual({ name: 'SelectScreen', params: CHOICE }));
    act(() => rootNavigation.goBack({ picked: 3 }));
    await expect(answer).resolves.toEqual({ picked: 3 });
    await waitFor(() => expect(current()).toBe('HomeScreen'));
    expect(heard).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  test('goBack without a result completes with no value', async () => {
    await openHome();
    const answer = watch(rootNavigation.navigateWithResult('SelectScreen', CHOICE));
    await waitFor(() => expect(current()).toBe('SelectScreen'));
    act(() => rootNavigation.goBack());
    // Leaving by goBack settles the promise even with nothing to hand over, unlike the bare pop in
    // the next test.
    await waitFor(() => expect(answer.settled).toBe(true));
    expect(answer.value).toBeUndefined();
  });

  test('a hardware back without useResult gives no answer, and the opener stops listening', async () => {
    await openHome();
    const answer = watch(rootNavigation.navigateWithResult('SelectScreen', CHOICE));
    await waitFor(() => expect(current()).toBe('SelectScreen'));
    // Pops the stack on the container itself, so rootNavigation.goBack does not run and sends no
    // event.
    act(() => navigationRef.dispatch(StackActions.pop()));
    await waitFor(() => expect(current()).toBe('HomeScreen'));
    // A late event for the route reaches nobody: the subscription is gone.
    emitter.emit('SelectScreen-change', 'late');
    await Promise.resolve();
    // The opener's promise stays pending for good, so code that awaits it must not count on being
    // resumed after a hardware back.
    expect(answer.settled).toBe(false);
  });

  test('useResult delivers the latest answer when the screen is left by back', async () => {
    await openHome();
    const answer = rootNavigation.navigateWithResult('SelectRoleScreen', ROLES);
    fireEvent.click(await screen.findByTestId('pick'));
    // The new value has to be drawn before the pop, because useResult receives it during that
    // render.
    await screen.findByText('SelectRoleScreen second');
    act(() => navigationRef.dispatch(StackActions.pop()));
    await expect(answer).resolves.toBe('second');
  });

  test('goBack without a result answers nothing even where useResult keeps an answer; a pop delivers that one', async () => {
    await openHome();
    let answer = rootNavigation.navigateWithResult('SelectRoleScreen', ROLES);
    fireEvent.click(await screen.findByTestId('pick'));
    await screen.findByText('SelectRoleScreen second');
    // The undefined answer of goBack wins over the "second" held by useResult: the opener gets one
    // answer, and it is the explicit one.
    act(() => rootNavigation.goBack());
    await expect(answer).resolves.toBeUndefined();
    answer = rootNavigation.navigateWithResult('SelectRoleScreen', ROLES);
    // The reopened picker is a new instance that starts at "first" again, so the choice has to be
    // made once more.
    fireEvent.click(await screen.findByTestId('pick'));
    await screen.findByText('SelectRoleScreen second');
    act(() => navigationRef.dispatch(StackActions.pop()));
    await expect(answer).resolves.toBe('second');
  });

  test('an event key other than the route name', async () => {
    await openHome();
    // The third argument takes the place of the route name in the event, so the opener listens for
    // `picker-change` rather than `SelectScreen-change`.
    const answer = rootNavigation.navigateWithResult('SelectScreen', CHOICE, 'picker');
    await waitFor(() => expect(current()).toBe('SelectScreen'));
    // The event is enough by itself: the answer arrives while the select screen is still open,
    // without any navigation back.
    act(() => emitter.emit('picker-change', 'via key'));
    await expect(answer).resolves.toBe('via key');
  });

  test('waiting on the current route itself ends at the first state change without an answer', async () => {
    await openHome();
    // Opener and target are the same route, so there is no screen to come back from.
    const answer = watch(rootNavigation.navigateWithResult('HomeScreen'));
    // Changing the params is a state change that leaves HomeScreen current, and that already ends
    // the listening. The event sent afterwards finds no listener, so the promise stays pending.
    act(() => navigationRef.setParams({ x: 1 } as never));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.params).toEqual({ x: 1 }));
    emitter.emit('HomeScreen-change', 'late');
    await Promise.resolve();
    expect(answer.settled).toBe(false);
  });
});
