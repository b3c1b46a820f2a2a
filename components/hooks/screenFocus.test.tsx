/*
 * Mounts a real two-screen stack and checks which element holds the browser's focus after a screen
 * opens, is left, or comes back. The focus watcher is started before each mount, so the first
 * title's focus is already recorded, and is stopped and emptied afterwards so that one test's
 * openers do not reach the next. Navigation goes through the shared `navigationRef`, which the
 * watcher also reads to learn the route on top. Focus moves a few frames after a change of screen,
 * so the checks poll with `waitFor`.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Pressable, Text, View } from 'react-native';
import { navigationRef } from '@core/navigation/navigationRef';
import { Header } from '@components/header/Header';
import { renderInSafeArea } from '@components/testing/render';
import { resetScreenFocus, watchScreenFocus } from './screenFocus';

type Routes = { List: undefined; Editor: undefined };
const Stack = createNativeStackNavigator<Routes>();

function List() {
  return (
    <View>
      <Header backable title="Stores" />
      <Pressable accessibilityRole="button" testID="row-a" onPress={() => navigationRef.navigate('Editor')}>
        <Text>Harbour Street</Text>
      </Pressable>
      <Pressable accessibilityRole="button" testID="row-b" onPress={() => navigationRef.navigate('Editor')}>
        <Text>Market Square</Text>
      </Pressable>
    </View>
  );
}

function Editor() {
  return (
    <View>
      <Header backable title="Store name" />
      <Pressable accessibilityRole="button" testID="save">
        <Text>Save</Text>
      </Pressable>
    </View>
  );
}

let stop: () => void = () => undefined;

beforeEach(() => {
  stop = watchScreenFocus();
});

afterEach(() => {
  stop();
  resetScreenFocus();
  cleanup();
});

async function mount() {
  renderInSafeArea(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Editor" component={Editor} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Until the container is ready there is no current route to file a focus under, and `navigate`
  // has no navigator to act on.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/**
 * A function rather than a value, so that each `waitFor` attempt reads the focus anew.
 */
const focused = () => document.activeElement;

describe('the focus as screens change', () => {
  test('a screen opened puts it on its title, a heading; back on the first screen it returns to the opener', async () => {
    await mount();
    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'Stores' })));
    const opener = screen.getByTestId('row-b');
    // This focus is recorded under the list's route key; the return at the end of the test looks
    // it up there.
    act(() => opener.focus());
    act(() => navigationRef.navigate('Editor'));
    await waitFor(() => expect(focused()?.textContent).toBe('Store name'));
    expect(focused()?.getAttribute('aria-level')).toBe('1');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(focused()).toBe(screen.getByTestId('row-b')));
  });

  test('a focus the user put on the new screen stays', async () => {
    await mount();
    act(() => screen.getByTestId('row-a').focus());
    act(() => {
      navigationRef.navigate('Editor');
    });
    const save = await screen.findByTestId('save');
    // The element is now noted as focused on the editor's route, so a title still waiting for its
    // frame finds the focus settled and leaves it.
    act(() => save.focus());
    // Several frames pass: the title does not take it.
    await new Promise((done) => setTimeout(done, 100));
    expect(focused()).toBe(save);
  });

  test('an opener drawn again on return is found by its test id', async () => {
    await mount();
    act(() => screen.getByTestId('row-a').focus());
    act(() => navigationRef.navigate('Editor'));
    await waitFor(() => expect(focused()?.textContent).toBe('Store name'));
    // The row is drawn anew while the editor is on top (its answer changed).
    const row = screen.getByTestId('row-a');
    // The clone carries the same test id, but it is another element. The recorded row is out of
    // the page, so the search falls back to the recorded ids, nearest first, and `row-a` leads to
    // the clone.
    const again = row.cloneNode(true) as HTMLElement;
    row.replaceWith(again);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(focused()).toBe(again));
  });
});
