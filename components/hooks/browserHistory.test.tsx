import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation, useReopener, useResult, type LeftRoute } from '@core/navigation/rootNavigation';
import { listenToBrowserHistory } from './browserHistory';
import { hardwareBack } from './hardwareBack';

/**
 * Against jsdom's own session history: each test is a page load of its own, so the entries of the
 * tests before lie behind it as a reload's earlier entries do.
 */
const Stack = createNativeStackNavigator();

function Picker() {
  const navigation = useNavigation();
  useResult(navigation, 'picked');
  return <Text>Picker</Text>;
}

/** The answers the list's pickers gave it, and whether the list opens a picker again for forward. */
const lister = { answers: [] as unknown[], reopens: true };

function pick(): void {
  // Into this test's list: a picker an earlier test left open may still answer.
  const answers = lister.answers;
  void rootNavigation.navigateWithResult('TodoRankScreen').then((value) => answers.push(value));
}

/** A screen that opens a picker for an answer, and opens it again itself when forward asks. */
function Lister() {
  useReopener(
    useCallback((left: LeftRoute) => {
      if (!lister.reopens || left.name !== 'TodoRankScreen') return false;
      pick();
      return true;
    }, []),
  );
  return <Text>Lister</Text>;
}

const named = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };
const Home = named('Home');
const Settings = named('Settings');
const More = named('More');
const Login = named('Login');

let stop: (() => void) | undefined;

async function openApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="HomeScreen" component={Home} />
        <Stack.Screen name="SettingScreen" component={Settings} />
        <Stack.Screen name="MoreSettingScreen" component={More} />
        <Stack.Screen name="TodoRankScreen" component={Picker} />
        <Stack.Screen name="FormListScreen" component={Lister} />
        <Stack.Screen name="Login" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  stop = listenToBrowserHistory(window);
  await shows('HomeScreen', '/home');
}

/** The screen on top and the browser's address, once both stand still. */
async function shows(route: string, path: string) {
  await waitFor(() => {
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(window.location.pathname).toBe(path);
  });
  // Nothing further follows: no second screen leaves, no traversal is left under way.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect([navigationRef.getCurrentRoute()?.name, window.location.pathname]).toEqual([route, path]);
}

function open(name: string, params?: object) {
  act(() => navigationRef.navigate(name, params));
}

afterEach(() => {
  stop?.();
  stop = undefined;
  cleanup();
});

describe('the browser back and forward buttons', () => {
  test('step one screen back and forward again, with params kept in memory', async () => {
    await openApp();
    const onPick = vi.fn();
    const filter = { stores: [{ id: 's1' }] };
    open('SettingScreen', { filter, onPick });
    await shows('SettingScreen', '/setting');
    open('MoreSettingScreen');
    await shows('MoreSettingScreen', '/more-setting');
    const length = window.history.length;

    act(() => window.history.back());
    await shows('SettingScreen', '/setting');
    act(() => window.history.back());
    await shows('HomeScreen', '/home');
    act(() => window.history.forward());
    await shows('SettingScreen', '/setting');
    // The params are the very objects the opener gave, callbacks included.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ filter, onPick });
    expect((navigationRef.getCurrentRoute()?.params as { onPick: unknown }).onPick).toBe(onPick);
    act(() => window.history.forward());
    await shows('MoreSettingScreen', '/more-setting');
    expect(window.history.length).toBe(length);
  });

  test('a back-button handler that consumes the press keeps the screen, and its entry', async () => {
    await openApp();
    open('SettingScreen');
    await shows('SettingScreen', '/setting');
    const handler = vi.fn(() => true);
    const subscription = hardwareBack.addEventListener('hardwareBackPress', handler);
    act(() => window.history.back());
    await shows('SettingScreen', '/setting');
    expect(handler).toHaveBeenCalledTimes(1);
    subscription.remove();
    // The entry is there again: the next back leaves the screen.
    act(() => window.history.back());
    await shows('HomeScreen', '/home');
  });

  test('the app going back by itself (Escape, a header button) moves the browser one entry, and no screen more', async () => {
    await openApp();
    open('SettingScreen');
    open('MoreSettingScreen');
    await shows('MoreSettingScreen', '/more-setting');
    act(() => void hardwareBack.press());
    await shows('SettingScreen', '/setting');
    act(() => navigationRef.goBack());
    await shows('HomeScreen', '/home');
    // What the app left itself does not come back by forward.
    act(() => window.history.forward());
    await shows('HomeScreen', '/home');
  });

  test('a screen answering its opener answers when the browser back leaves it, and forward does not reopen it', async () => {
    await openApp();
    let answer: unknown = 'none';
    act(() => {
      void rootNavigation.navigateWithResult('TodoRankScreen').then((value) => {
        answer = value;
      });
    });
    await screen.findByText('Picker');
    await shows('TodoRankScreen', '/todo-rank');
    act(() => window.history.back());
    await shows('HomeScreen', '/home');
    expect(answer).toBe('picked');
    act(() => window.history.forward());
    await shows('HomeScreen', '/home');
  });

  test.each([
    ['opens it again, and its answer reaches that screen', true],
    ['declines, and forward stays', false],
  ])('a screen answering its opener comes back by forward when the opener below %s', async (_name, reopens) => {
    lister.answers = [];
    lister.reopens = reopens;
    await openApp();
    open('FormListScreen');
    await screen.findByText('Lister');
    act(() => pick());
    await shows('TodoRankScreen', '/todo-rank');
    act(() => window.history.back());
    await shows('FormListScreen', '/form-list');
    act(() => window.history.back());
    await shows('HomeScreen', '/home');
    expect(lister.answers).toEqual(['picked']);

    // The list comes back as a new screen; the picker comes back through it.
    act(() => window.history.forward());
    await shows('FormListScreen', '/form-list');
    const list = navigationRef.getCurrentRoute()?.key;
    act(() => window.history.forward());
    if (!reopens) {
      await shows('FormListScreen', '/form-list');
      return;
    }
    await shows('TodoRankScreen', '/todo-rank');
    act(() => window.history.back());
    await shows('FormListScreen', '/form-list');
    expect(navigationRef.getCurrentRoute()?.key).toBe(list);
    expect(lister.answers).toEqual(['picked', 'picked']);
    act(() => window.history.forward());
    await shows('TodoRankScreen', '/todo-rank');
  });

  test('after a reset (sign-out) neither back nor forward reaches the screens before it', async () => {
    await openApp();
    open('SettingScreen');
    open('MoreSettingScreen');
    await shows('MoreSettingScreen', '/more-setting');
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] }));
    await shows('Login', '/login');
    act(() => window.history.forward());
    await shows('Login', '/login');
    // Behind the first entry lie the entries of the tests before, as a reload's earlier ones do.
    act(() => window.history.back());
    await shows('Login', '/login');
    act(() => window.history.forward());
    await shows('Login', '/login');
  });

  test('entries of an earlier page load are taken over: the stack stays, the next screen goes on from there', async () => {
    await openApp();
    act(() => window.history.back());
    await shows('HomeScreen', '/home');
    open('SettingScreen');
    await shows('SettingScreen', '/setting');
    act(() => window.history.back());
    await shows('HomeScreen', '/home');
  });
});
