import { act, render } from '@testing-library/react';
import { beforeAll, beforeEach } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { ScreenDepsProvider } from '@core/stores/screenStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { LoginScreen } from '../LoginScreen';

/** Renders the login screen over the given fake services and lets its first loads settle. */
export async function mountLoginScreen(
  services: NonNullable<Parameters<typeof testScreenDeps>[0]>['services'],
): Promise<void> {
  render(
    <ScreenDepsProvider deps={testScreenDeps({ services })}>
      <LoginScreen />
    </ScreenDepsProvider>,
  );
  await act(async () => undefined);
}

/**
 * The set-up of a login screen test file: the English catalogue, a signed-out device before each
 * test, and overlays recorded with alerts left open until the test answers them.
 */
export function prepareLoginScreenTests() {
  const overlays = recordedOverlays();
  beforeAll(() => {
    loadTranslation();
    i18n.locale = 'en';
  });
  beforeEach(() => {
    overlays.install();
    overlays.confirm = 'later';
    appStore().deviceStore.assign({ userInfo: { ...emptyUserInfo }, loginIdentifier: '' });
  });
  return overlays;
}
