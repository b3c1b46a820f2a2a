import { act, waitFor } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { expect } from 'vitest';
import { RootNavigator } from '@app/RootNavigator';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { renderInSafeArea } from '@components/testing/render';

/** Renders the app's stack and makes the route its only screen, as a reset to it does. */
export async function renderRoute(name: string, params?: object): Promise<void> {
  renderInSafeArea(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => rootNavigation.reset(name, params));
}
