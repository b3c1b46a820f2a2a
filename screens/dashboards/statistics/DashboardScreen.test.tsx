import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import { overrideSettings } from '@core/config/settings';
import { refreshAccessToken } from '@core/http/Request';
import { loadTranslation } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { renderRoute } from '@test/renderRoute';

vi.mock('@core/perform');
vi.mock('@core/http/Request', async (original) => ({
  ...(await original<typeof import('@core/http/Request')>()),
  refreshAccessToken: vi.fn(async () => {
    appStore().deviceStore.assign({ accessToken: 'renewed', expiresAt: Date.now() + 3600_000 });
    return 'renewed';
  }),
}));

const frame = () => document.querySelector('iframe');

beforeAll(() => loadTranslation());
// Hosts of another origin, so the page is framed by its address.
beforeEach(() =>
  overrideSettings({
    APP_DEV: 'false',
    APP_PRD_BACKEND_HOST: 'https://cn.example.test',
    APP_PRD_BACKEND_HOST_SG: 'https://sg.example.test',
  }),
);
afterEach(() => {
  cleanup();
  config.switchRegion(undefined);
  vi.mocked(refreshAccessToken).mockClear();
});

describe('the statistics overview page', () => {
  test('an expired access token is renewed before the page is built', async () => {
    appStore().deviceStore.assign({ accessToken: 'old', expiresAt: Date.now() - 1000 });
    await renderRoute('DashboardScreen');
    await waitFor(() => expect(refreshAccessToken).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(frame()?.getAttribute('src')).toMatch(/^https:\/\/cn\.example\.test\/dashboard\.html/);
  });

  test('a usable token is not renewed; after a region switch the page opens on the new host', async () => {
    appStore().deviceStore.assign({ accessToken: 'live', expiresAt: Date.now() + 60_000 });
    config.switchRegion('Singapore');
    await renderRoute('DashboardScreen');
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(refreshAccessToken).not.toHaveBeenCalled();
    expect(frame()?.getAttribute('src')).toMatch(/^https:\/\/sg\.example\.test\/dashboard\.html/);
  });
});
