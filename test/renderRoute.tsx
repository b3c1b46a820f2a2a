import { act, waitFor } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { beforeAll, expect } from 'vitest';
import { RootNavigator } from '@app/RootNavigator';
import { preloadScreens } from '@app/screens';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AppRouteName, RouteArgs } from '@core/navigation/routes';
import { renderInSafeArea } from '@components/testing/render';

// Loading every area takes a while on a busy machine: a file's first test should not pay for it
// within its own time limit, so it is done before the file's tests, under the hook time limit.
beforeAll(() => preloadScreens());

/**
 * Renders the app's stack and makes the route its only screen, as a reset to it does. Every area of
 * screens is loaded first, so a screen the test walks to draws at once.
 */
export async function renderRoute<N extends AppRouteName>(name: N, ...params: RouteArgs<N>): Promise<void> {
  await preloadScreens();
  renderInSafeArea(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => rootNavigation.reset(name, ...params));
}
