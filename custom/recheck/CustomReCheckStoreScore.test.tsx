/*
 * Tests the supervisor's score card against a real `RecheckStore` whose score endpoint is a spy.
 * Each test sets the tenant code in the app store, builds a store around a chosen answer and
 * renders the card inside the store's provider, so that requests and drawn text can both be
 * checked. The sign-in has to come before the render, because the card asks for its scores as soon
 * as it mounts.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { CustomReCheckStoreScore, type CustomReCheckStoreScoreProps } from './CustomReCheckStoreScore';
import { RecheckStore, recheckStore } from './RecheckStore';

vi.mock('@core/perform');

function signIn(code: string) {
  appStore().deviceStore.assign({ userInfo: { ...emptyUserInfo, _id: 'u', code } });
}

/**
 * The default answer puts 92.5 on the card twice, as the row's score and as the average, so a
 * single-match query has to look for the store name instead.
 */
function build(
  answer: object = {
    data: { storeScores: [{ storeId: 's1', storeName: 'Riverside', score: 92.5 }], averageScore: 92.5 },
  },
) {
  const fetchForSupervisor = vi.fn(async () => answer);
  const store = new RecheckStore(
    testScreenDeps({
      services: { recheck: { fetchMosketRecheckReportScoreForSupervisor: fetchForSupervisor as never } },
    }),
  );
  return { store, fetchForSupervisor };
}

function card(store: RecheckStore, props: CustomReCheckStoreScoreProps) {
  return (
    <recheckStore.Provider store={store}>
      <CustomReCheckStoreScore {...props} />
    </recheckStore.Provider>
  );
}

beforeAll(() => loadTranslation());
afterEach(cleanup);

describe('the re-check card', () => {
  // The card's effect runs even when it draws nothing, so the absence of a request rests on the
  // store's own tenant test.
  test('another tenant: nothing asked, nothing drawn', async () => {
    signIn('demo');
    const { store, fetchForSupervisor } = build();
    render(card(store, { start: '', end: '', dateType: 'lastWeek' }));
    expect(screen.queryByTestId('recheck-card')).toBeNull();
    expect(fetchForSupervisor).not.toHaveBeenCalled();
  });

  test('mosket: the filter sent as it stands, again when the range changes; rows and the average', async () => {
    signIn('mosket');
    const { store, fetchForSupervisor } = build();
    const { rerender } = render(card(store, { start: '', end: '', dateType: 'lastWeek' }));
    await screen.findByText('Riverside');
    expect(screen.getByText(/Supervisor Audit Score/)).toBeTruthy();
    expect(fetchForSupervisor).toHaveBeenCalledWith({ start: '', end: '', timeRange: 'lastWeek' });
    // Same store, new props: the effect depends on the three range values, so the second request
    // comes without a remount.
    rerender(card(store, { start: '2026-02-01', end: '2026-02-10', dateType: 'special' }));
    await waitFor(() =>
      expect(fetchForSupervisor).toHaveBeenLastCalledWith({
        start: '2026-02-01',
        end: '2026-02-10',
        timeRange: 'special',
      }),
    );
  });

  test('an answer without data empties the list: the title alone, no summary', async () => {
    signIn('mosket');
    const { store } = build({ data: null });
    render(card(store, { start: '', end: '', dateType: 'today' }));
    await screen.findByText('Headquarters Audit Store');
    // Waiting for the end of loading makes sure the answer has been applied; `data: null` becomes
    // an empty list, and the summary row needs at least one store.
    await waitFor(() => expect(store.loading).toBe(false));
    expect(screen.queryByText(/Supervisor Audit Score/)).toBeNull();
  });
});
