/*
 * Drives the recheck store together with the card that draws it, while the score request is a stub
 * answering by store id. A request starts either from the card, when drawing it runs the focus
 * effect, or from a direct fetchScore call that the test can await. Promises resolved by hand let
 * a test change the selected store while an answer is still open. Scores belong to the store they
 * were asked for, which the later tests rely on.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { testScreenDeps } from '@test/screenDeps';
import { resetDevice, selectStore, signInTenant } from '@custom/testing/pluginFixtures';
import { CustomReCheckScore } from './CustomReCheckScore';
import { RecheckStore, recheckStore } from './RecheckStore';

vi.mock('@core/perform');
// The rest of the module stays real. The hook itself needs a navigation screen around the
// component, which these tests do not render.
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  // The card asks on every focus; drawn alone, it is focused once.
  useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
}));

type Answer = { data?: { lastQuarter?: unknown; thisQuarter?: unknown } | null };

/**
 * An entry is a plain answer, an Error to throw, or a promise still open; returning that promise
 * keeps the request pending until the test resolves it.
 */
function build(answers: Record<string, Answer | Error | Promise<Answer>>) {
  const fetchQuarter = vi.fn(async ({ store }: { store: string }) => {
    const answer = answers[store];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const store = new RecheckStore(
    testScreenDeps({ services: { recheck: { fetchMosketRecheckReportScore: fetchQuarter as never } } }),
  );
  return { store, fetchQuarter };
}

function draw(store: RecheckStore) {
  return render(
    <recheckStore.Provider store={store}>
      <CustomReCheckScore />
    </recheckStore.Provider>,
  );
}

const boxes = () => screen.getByTestId('recheck-quarter-scores').textContent;

beforeAll(() => loadTranslation());
beforeEach(() => {
  resetDevice();
  vi.mocked(perform).mockClear();
});
afterEach(cleanup);

describe('the quarter scores', () => {
  test('another tenant with a store selected: nothing asked, nothing drawn', async () => {
    signInTenant('demo');
    selectStore('s1');
    const { store, fetchQuarter } = build({ s1: { data: { lastQuarter: 90, thisQuarter: 80 } } });
    draw(store);
    // Asks the store directly as well, so the missing request is not merely due to the card
    // drawing nothing.
    await store.fetchScore();
    expect(fetchQuarter).not.toHaveBeenCalled();
    expect(screen.queryByTestId('recheck-quarter-scores')).toBeNull();
  });

  test('mosket: the selected store is asked for, both scores shown as sent', async () => {
    signInTenant('mosket');
    selectStore('s1');
    const { store, fetchQuarter } = build({ s1: { data: { lastQuarter: 92.5, thisQuarter: '88' } } });
    draw(store);
    // One score is sent as a number and one as a string, and both appear unchanged. textContent
    // joins the two boxes without a separator.
    await waitFor(() =>
      expect(boxes()).toBe('Last quarter audit report score: 92.5This quarter audit report score: 88'),
    );
    expect(fetchQuarter).toHaveBeenCalledExactlyOnceWith({ store: 's1' });
  });

  test.each<[string, Answer]>([
    ['no data', { data: null }],
    ['no scores', { data: {} }],
  ])('an answer with %s shows "-" twice', async (_, answer) => {
    signInTenant('mosket');
    selectStore('s1');
    const { store, fetchQuarter } = build({ s1: answer });
    draw(store);
    await waitFor(() => expect(fetchQuarter).toHaveBeenCalled());
    // The card shows '-' before an answer too, so the check below proves something only once s1
    // has an entry.
    await waitFor(() => expect(store.scoresByStore.s1).toBeDefined());
    expect(boxes()).toBe('Last quarter audit report score: -This quarter audit report score: -');
  });

  test("after a store change the card shows '-' until the new store's scores come", async () => {
    signInTenant('mosket');
    selectStore('s1');
    // The placeholder is replaced while build's argument is evaluated, because a promise runs its
    // executor at once.
    let answerS2: (answer: Answer) => void = () => undefined;
    const { store } = build({
      s1: { data: { lastQuarter: 70, thisQuarter: 75 } },
      s2: new Promise<Answer>((resolve) => (answerS2 = resolve)),
    });
    await store.fetchScore();
    draw(store);
    await waitFor(() => expect(boxes()).toContain('70'));
    act(() => selectStore('s2'));
    await waitFor(() => expect(boxes()).toBe('Last quarter audit report score: -This quarter audit report score: -'));
    await act(async () => {
      // Started before the answer is given and awaited after it; awaiting first would never
      // finish, as nothing would resolve the promise.
      const pending = store.fetchScore();
      answerS2({ data: { lastQuarter: 60, thisQuarter: 65 } });
      await pending;
    });
    await waitFor(() => expect(boxes()).toContain('60'));
  });

  test("a late answer for the store left fills that store's scores, not the new store's", async () => {
    signInTenant('mosket');
    selectStore('s1');
    let answerS1: (answer: Answer) => void = () => undefined;
    const { store } = build({
      s1: new Promise<Answer>((resolve) => (answerS1 = resolve)),
      s2: { data: { lastQuarter: 60, thisQuarter: 65 } },
    });
    draw(store);
    // Drawing already asks for s1; this call gives the test a promise to await once that store is
    // answered.
    const late = store.fetchScore();
    act(() => selectStore('s2'));
    await act(() => store.fetchScore());
    await waitFor(() => expect(boxes()).toContain('60'));
    // The answer for s1 now arrives last, while s2 is selected and its scores are on the card.
    await act(async () => {
      answerS1({ data: { lastQuarter: 70, thisQuarter: 75 } });
      await late;
    });
    expect(boxes()).toBe('Last quarter audit report score: 60This quarter audit report score: 65');
    expect(store.quarterScores).toEqual({ last: 60, current: 65 });
    // Nothing is awaited after switching back, so 70 and 75 are what the late answer left for s1.
    act(() => selectStore('s1'));
    expect(store.quarterScores).toEqual({ last: 70, current: 75 });
  });

  test('a failure goes to perform and keeps the scores; no store selected asks nothing', async () => {
    signInTenant('mosket');
    selectStore('s1');
    const failure = new Error('down');
    const { store, fetchQuarter } = build({ s1: { data: { lastQuarter: 1, thisQuarter: 2 } } });
    await store.fetchScore();
    // Fails the second request only; the scores 1 and 2 from the first must survive it.
    fetchQuarter.mockRejectedValueOnce(failure);
    await store.fetchScore();
    expect(perform).toHaveBeenCalledWith(failure);
    expect(store.quarterScores).toEqual({ last: 1, current: 2 });
    selectStore(undefined);
    await store.fetchScore();
    // Counts the successful and the failed request; the call without a selected store added none.
    expect(fetchQuarter).toHaveBeenCalledTimes(2);
  });
});
