/*
 * Renders the annual summary route with the app's own store and a spied home service, and checks
 * when the embedded page appears. In the test DOM the web view shows up as an iframe, so its
 * presence and its address stand for the page.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { homeService } from '@core/services/homeService';
import { appStore } from '@core/stores/RootStore';
import { renderRoute } from '@test/renderRoute';

vi.mock('@core/perform');

// The translations are loaded once, before any render, as the screen takes its labels from them.
beforeAll(() => loadTranslation());
beforeEach(() => {
  // A back end of another origin, so the page is framed by its address.
  overrideSettings({ APP_DEV: 'false', APP_PRD_BACKEND_HOST: 'https://cn.example.test' });
  // The token expires 3600_000 ms, one hour, from now, so it is still valid when the screen waits
  // for a fresh token before showing the page.
  appStore().deviceStore.assign({ accessToken: 'live', expiresAt: Date.now() + 3600_000 });
});
// Unmounts the screen first, then puts the real getAnnualReport back, so neither the DOM nor a spy
// leaks into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the annual summary screen', () => {
  test('a failed fetch leaves the header and the share icon only', async () => {
    vi.spyOn(homeService, 'getAnnualReport').mockRejectedValue(new Error('down'));
    await renderRoute('AnnualSummaryScreen');
    // Waiting for the report of the error makes sure the fetch has already failed; checking for a
    // missing iframe earlier would pass without proving anything.
    await waitFor(() => expect(perform).toHaveBeenCalled());
    expect(screen.getByTestId('annual-share')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
  });

  test('a record shows the summary page', async () => {
    vi.spyOn(homeService, 'getAnnualReport').mockResolvedValue({ data: { year: 2023 } });
    await renderRoute('AnnualSummaryScreen');
    await waitFor(() => expect(homeService.getAnnualReport).toHaveBeenCalled());
    // The frame appears in a render after the fetch has settled, so this polls. Until then the
    // optional chain gives undefined, the assertion fails and waitFor tries again.
    await waitFor(() => expect(document.querySelector('iframe')?.getAttribute('src')).toContain('/h5/annual_summary'));
  });
});
