/*
 * Follows one render error from the throw to the rebuilt screen. The error passes through the real
 * crashReporter and the web crash module into a captured transport, so the assertions read the
 * event as it would be sent. The module-level `broken` flag decides whether the child throws, and
 * the test flips it between the two halves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { crashReporter } from '@core/crash/crashReporter';
import { loadTranslation } from '@core/i18n/i18n';
import { installNativeModules } from '@core/native/bridge';
import { createWebCrashReporter } from '@platform/web/CrashReporter';
import { crashEnvelopes } from '@test/crashEnvelopes';
import { restoreWebModules } from '@test/nativeFakes';
import { AppErrorBoundary } from './AppErrorBoundary';

loadTranslation();
afterEach(() => {
  cleanup();
  restoreWebModules();
});

let broken = true;
function Screen() {
  if (broken) throw new TypeError('render failed');
  return <Text>screen</Text>;
}

test('a render error is reported to crash reporting, and the notice rebuilds the screens', async () => {
  overrideSettings({ APP_PRD_CRASH_REPORT_DSN: `https://${'a'.repeat(32)}@crash.example/42` });
  const sent = crashEnvelopes();
  installNativeModules({
    CrashReporter: createWebCrashReporter({ transport: sent.transport, target: new EventTarget() }),
  });
  crashReporter.init();
  // React prints errors caught by a boundary through console.error; the empty mock keeps that
  // expected noise out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const onReboot = vi.fn();

  render(
    <AppErrorBoundary onReboot={onReboot}>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('Error')).toBeTruthy();
  await vi.waitFor(() => expect(sent.events()).toHaveLength(1));
  expect(sent.events()[0].exception?.values?.[0]).toMatchObject({ type: 'TypeError', value: 'render failed' });

  // Has to come before the click: the click renders Screen again, and a second throw would bring
  // the notice straight back.
  broken = false;
  act(() => fireEvent.click(screen.getByTestId('app-error-reboot')));
  expect(screen.getByText('screen')).toBeTruthy();
  expect(onReboot).toHaveBeenCalledTimes(1);
});
