/*
 * Walks a real navigation stack and checks when the recorder bar is hidden, shown or lowered.
 * Small screens call the focus hook with set arguments, the hook writes to the shared audio store,
 * and the bar, mounted beside the navigator, reacts to that store. A form must therefore be saved
 * and selected in the store before the screens mount, which mountWith does. Native recording and
 * permissions are scripted where a test looks at them.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { installNativeModules } from '@core/native/bridge';
import { navigationRef } from '@core/navigation/navigationRef';
import { appStore } from '@core/stores/RootStore';
import { restoreWebModules, scriptPermissions, resetPermissions } from '../../test/nativeFakes';
import { CustomAudioFormUI } from './CustomAudioFormUI';
import { useOnFocusRefreshAudioRecorder } from './useOnFocusRefreshAudioRecorder';

const STORE = '64b7f0c2a1e4d5f6a7b8c9d0';
const FORM = '64b7f0c2a1e4d5f6a7b8c9e1';

// Screens that say what the real ones say about the bar.
const hooks: Record<string, [boolean, boolean?, boolean?] | undefined> = {
  FormListScreen: [false],
  FormBlockScreen: [false],
  FormSubBlockScreen: [true],
  FormItemScreen: [true],
  CommentScreen: undefined,
  CameraScreen: [true, false, true],
  VideoPlayScreen: [false, true],
};

/**
 * A name without arguments gets a screen that never calls the hook, so the bar keeps the state set
 * by the screen before it.
 */
function screenOf(name: string) {
  const args = hooks[name];
  if (!args) return () => <View testID={`screen-${name}`} />;
  function Screen() {
    useOnFocusRefreshAudioRecorder(...args!);
    return <View testID={`screen-${name}`} />;
  }
  return Screen;
}
/**
 * Built once at module level: a new component identity on each render would make React remount the
 * screens.
 */
const screens = Object.fromEntries(Object.keys(hooks).map((name) => [name, screenOf(name)]));

const Stack = createNativeStackNavigator();

/**
 * Saves a form whose switch is the given value, selects it, then mounts. The navigation has to be
 * ready before a test can navigate, hence the wait at the end.
 */
async function mountWith(audio: boolean) {
  await appStore().deviceStore.saveForms('visit', {
    [STORE]: { [FORM]: { storeId: STORE, formId: FORM, items: {}, extend: { custom_audio_form: audio } } },
  });
  appStore().audioStore.setFromInfo(STORE, FORM);
  render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="FormListScreen">
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <CustomAudioFormUI />
    </View>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

type Bar = 'hidden' | 'shown' | 'lowered';

/**
 * Shown and lowered render the same native view, so the store's style flag tells them apart.
 */
function bar(): Bar {
  const view = screen.queryByTestId('recording-view');
  if (!view) return 'hidden';
  return appStore().audioStore.isChangeStyle ? 'lowered' : 'shown';
}

/**
 * Wrapped in act so the updates caused by navigating are flushed before the test goes on.
 */
const go = (name: string) => act(() => navigationRef.navigate(name as never));
const back = () => act(() => navigationRef.goBack());

afterEach(() => {
  cleanup();
  restoreWebModules();
  resetPermissions();
});

describe('the recorder bar through an inspection', () => {
  test('an audio form: hidden on the list and blocks, shown below inspection screens, lowered by the camera, hidden by a player', async () => {
    // Each step starts from the stack the previous one left, so the order matters. Leaving the
    // player sets visible to !false, which is true; the last step uncovers FormBlockScreen, which
    // sets it to false again.
    const steps: [string, Bar][] = [
      ['FormListScreen', 'hidden'],
      ['FormBlockScreen', 'hidden'],
      ['FormSubBlockScreen', 'shown'],
      ['FormItemScreen', 'shown'],
      ['CommentScreen', 'shown'],
      ['back', 'shown'],
      ['CameraScreen', 'lowered'],
      ['back', 'shown'],
      ['VideoPlayScreen', 'hidden'],
      ['back', 'shown'],
      ['back', 'shown'],
      ['back', 'hidden'],
    ];
    installNativeModules({ RecordingView: { stop: vi.fn(async () => undefined) } });
    await mountWith(true);
    await screen.findByTestId('screen-FormListScreen');
    for (const [step, expected] of steps) {
      if (step === 'back') back();
      else go(step);
      // The step name is compared along with the state, so a failure tells which step it was.
      await waitFor(() => expect([step, bar()]).toEqual([step, expected]));
    }
  });

  test('a form without the switch never shows the bar; only a player leaves `visible` set on closing', async () => {
    await mountWith(false);
    const audio = appStore().audioStore;
    for (const step of ['FormBlockScreen', 'FormSubBlockScreen', 'FormItemScreen', 'CameraScreen']) {
      go(step);
      await screen.findByTestId(`screen-${step}`);
      expect([step, bar(), audio.visible]).toEqual([step, 'hidden', false]);
    }
    // The camera restores nothing on leaving, so visible is still false when the player opens.
    back();
    go('VideoPlayScreen');
    await screen.findByTestId('screen-VideoPlayScreen');
    back();
    // The hook's cleanup sets the flag without asking for customEnable, unlike its focus part. The
    // bar still stays hidden.
    await waitFor(() => expect(audio.visible).toBe(true));
    expect(bar()).toBe('hidden');
  });

  test('the bar going away stops the recording, and showing it asks for the microphone and storage', async () => {
    const stop = vi.fn(async () => undefined);
    installNativeModules({ RecordingView: { stop } });
    const { asked } = scriptPermissions();
    await mountWith(true);
    go('FormSubBlockScreen');
    await waitFor(() => expect(bar()).toBe('shown'));
    expect(asked).toContainEqual(['AUDIO', 'STORAGE']);
    // Mounting with the bar hidden has already stopped the recorder once, because the reaction
    // fires immediately. Clearing leaves just the call caused by going back.
    stop.mockClear();
    back();
    await waitFor(() => expect(bar()).toBe('hidden'));
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
