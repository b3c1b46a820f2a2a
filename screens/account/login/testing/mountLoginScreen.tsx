import { act, render } from '@testing-library/react';
import { ScreenDepsProvider } from '@core/stores/screenStore';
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
