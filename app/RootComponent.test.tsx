import { render, screen, waitFor, cleanup } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

const watermark = vi.fn();
vi.mock('@core/watermark', () => ({
  watermark: (name: string) => watermark(name),
  installWatermarkPorts: () => undefined,
}));

afterEach(cleanup);

test('the root tree mounts the route stack and reports route changes to the watermark', async () => {
  const { RootComponent } = await import('./RootComponent');
  const { navigationRef } = await import('@core/navigation/navigationRef');
  render(<RootComponent />);
  expect(await screen.findByTestId('welcome-screen', {}, { timeout: 5000 })).toBeTruthy();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 5000 });
  navigationRef.setParams({ x: 1 } as never);
  await waitFor(() => expect(watermark).toHaveBeenCalledWith('WelcomeScreen'), { timeout: 5000 });
}, 30000);
