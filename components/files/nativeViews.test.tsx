/*
 * Renders two native-view components against a faked platform module to show that the lookup by
 * name happens at render time.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, expect, test } from 'vitest';
import { installNativeModules } from '@core/native/bridge';
import { restoreWebModules } from '@test/nativeFakes';
import { GraffitiView, RecordingView } from './nativeViews';

afterEach(() => {
  cleanup();
  restoreWebModules();
});

test('a registered native view draws with its props; one the platform lacks draws nothing', () => {
  installNativeModules({
    NativeViews: { GraffitiView: ({ viewId }: { viewId: string }) => <Text testID="pad">{viewId}</Text> },
  });
  render(
    <>
      <GraffitiView viewId="store" />
      <RecordingView storeId="s" />
    </>,
  );
  expect(screen.getByTestId('pad').textContent).toBe('store');
  // The body's whole text is the pad's, which proves that the unregistered RecordingView rendered
  // null instead of failing.
  expect(document.body.textContent).toBe('store');
});
