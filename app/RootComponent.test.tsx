import { render, screen, waitFor, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';

const watermark = vi.fn();
vi.mock('@core/watermark', () => ({
  watermark: (name: string) => watermark(name),
  installWatermarkPorts: () => undefined,
}));

afterEach(cleanup);

// Fetching the screens' areas loads every registered screen; on a busy machine that alone can
// take longer than a test may, so it happens before the test, with time of its own.
let RootComponent: typeof import('./RootComponent').RootComponent;
let navigationRef: typeof import('@core/navigation/navigationRef').navigationRef;
beforeAll(async () => {
  ({ RootComponent } = await import('./RootComponent'));
  ({ navigationRef } = await import('@core/navigation/navigationRef'));
  await (await import('./screens')).preloadScreens();
}, 60000);

test('the root tree mounts the route stack and reports route changes to the watermark', async () => {
  render(<RootComponent />);
  expect(await screen.findByTestId('welcome-screen', {}, { timeout: 5000 })).toBeTruthy();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 5000 });
  navigationRef.setParams({ x: 1 } as never);
  await waitFor(() => expect(watermark).toHaveBeenCalledWith('WelcomeScreen'), { timeout: 5000 });
}, 30000);
