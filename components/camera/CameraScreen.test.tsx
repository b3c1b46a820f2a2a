/*
 * Opens the camera screen in a navigation stack, presses its buttons by test id and checks the
 * answer that its opener receives. The camera view is a fake that hands over a handle producing
 * numbered files. `Date.now` is a clock moved by each press, which lets the tests decide whether a
 * press falls inside the gap in which repeats are dropped.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { installNativeModules } from '@core/native/bridge';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import type { CameraPhoto } from '@components/picker/imagePicker';
import { CameraScreen } from './CameraScreen';
import type { CameraViewProps } from './types';

loadTranslation();
const Stack = createNativeStackNavigator();
/**
 * Numbers the fake files; reset before each test, so names start at shot1.
 */
let shots = 0;

function FakeCameraView({ onReady }: CameraViewProps) {
  useEffect(() => {
    onReady?.({ takePicture: async () => ({ uri: `file:///data/Images/shot${(shots += 1)}.jpg` }) });
  }, [onReady]);
  return <Text testID="camera-view">camera</Text>;
}

function Opener() {
  return <Text testID="opener">opener</Text>;
}

let now = 0;
beforeEach(() => {
  shots = 0;
  // Well above the press gap: the guard's last press starts at 0, so a clock below 1000 would drop
  // even the first press.
  now = 100_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  installNativeModules({ NativeViews: { CameraView: FakeCameraView } });
  // Answers with the path it was given, so the expected paths can name the shots.
  fakeNativeModule('Util').answer('resize', ({ path }: { path: string }) => path);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  restoreWebModules();
});

async function openCamera(params: object) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="CameraScreen" component={CameraScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigating needs a ready container.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Closing the camera answers undefined, so "not answered yet" needs a value of its own.
  let answer: CameraPhoto[] | undefined | 'open' = 'open';
  act(() => {
    // Not awaited, because the promise settles when the camera answers, which happens later in the
    // test.
    void rootNavigation.navigateWithResult<CameraPhoto[]>('CameraScreen', params).then((a) => (answer = a));
  });
  await screen.findByTestId('camera-shutter');
  // A function, so that a test reads the answer as it is at that moment and not as it was on
  // opening.
  return () => answer;
}

/**
 * The default gap equals the screen's press gap, which is just enough for a press to count.
 */
async function press(testID: string, gap = 1000) {
  now += gap;
  await act(async () => {
    fireEvent.click(screen.getByTestId(testID));
  });
}

describe('CameraScreen', () => {
  test('two shots, a press within the second dropped, then finish answers both in shot order', async () => {
    const answer = await openCamera({ maxLimit: 5 });
    expect(screen.queryByTestId('camera-finish')).toBeNull();
    await press('camera-shutter');
    // The presses fall at 101000, 101200 and 102200: the second comes 200 ms after the first and
    // is dropped, the third comes 1200 ms after it and counts.
    await press('camera-shutter', 200);
    await press('camera-shutter');
    await waitFor(() => expect(screen.getByText('2')).toBeTruthy());
    await press('camera-finish');
    await waitFor(() => expect(answer()).not.toBe('open'));
    expect((answer() as CameraPhoto[]).map((p) => p.path)).toEqual([
      '/data/Images/shot1.jpg',
      '/data/Images/shot2.jpg',
    ]);
  });

  test('the close button answers nothing; the graffiti switch shows only when the route allows it', async () => {
    const answer = await openCamera({ enableGraffiti: false });
    expect(screen.queryByTestId('camera-graffiti')).toBeNull();
    await press('camera-close');
    await waitFor(() => expect(answer()).toBeUndefined());
  });

  test('the flash button acts on every press', async () => {
    await openCamera({ enableGraffiti: true });
    expect(screen.getByTestId('camera-graffiti')).toBeTruthy();
    // Both presses share one clock reading, so a guarded button would drop the second.
    await press('camera-flash', 0);
    await press('camera-flash', 0);
    expect(screen.getByRole('button', { name: 'Flash: on' })).toBeTruthy();
  });
});
