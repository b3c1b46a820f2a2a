/*
 * Drives the skip store without its screen: each test gives the fake skip service an answer,
 * applies, then looks at the toasts, the request sent, the navigation and the errors handed to
 * `perform`. The empty and blank reasons go through `onApply`; the refusals and failures call
 * `skipTaskItem` directly, which leaves the confirmation out.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { BadRequestError } from '@core/errors';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { CheckStatus } from '@screens/inspection/checkStates';
import { StoreTaskSkipReasonInputStore } from './StoreTaskSkipReasonInputStore';

vi.mock('@core/perform');

const overlays = recordedOverlays();
// Expected toasts are looked up with `i18n.t`, so the texts must be loaded first.
beforeAll(loadTranslation);
beforeEach(() => {
  overlays.install();
  vi.restoreAllMocks();
  // Calls left from an earlier test would break the check that a refusal never reaches `perform`.
  vi.mocked(perform).mockClear();
});

function skipStore(skip: () => Promise<unknown>) {
  const sent = vi.fn(skip);
  const store = new StoreTaskSkipReasonInputStore(testScreenDeps({ services: { taskItem: { skip: sent as never } } }));
  store.setTask({ _id: 't1', checkStatus: CheckStatus.INITIAL });
  return { store, sent };
}

describe('applying to skip a store task', () => {
  test('an empty reason shows the toast and no confirmation', () => {
    // The service would accept, so only the empty reason can hold the request back.
    const { store, sent } = skipStore(async () => ({ data: { skipped: true } }));
    store.onApply();
    expect(overlays.toasts).toEqual([i18n.t('screen.storeTaskSkip.requireReason')]);
    expect(overlays.alerts).toHaveLength(0);
    expect(sent).not.toHaveBeenCalled();
  });

  // Only an empty reason is refused: blanks count as text and are not trimmed.
  test('three blanks are sent unchanged after the confirmation; a skip answers skipped true', async () => {
    const back = vi.spyOn(rootNavigation, 'goBack').mockReturnValue();
    const { store, sent } = skipStore(async () => ({ data: { skipped: true } }));
    store.updateReason('   ');
    store.onApply();
    // `onApply` is not awaited, so the test polls until the screen goes back before it checks the
    // request.
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith({ skipped: true }));
    expect(sent).toHaveBeenCalledWith({ taskId: 't1', reason: '   ' });
    expect(store.loading).toBe(false);
  });

  test.each([
    'MISS_STORE_TASK_SKIP_PERMISSION',
    'MISS_STORE_TASK',
    'STORE_TASK_HAS_DONE',
    'STORE_TASK_HAS_SKIPPED',
  ] as const)('the refusal %s shows its text and keeps the reason, in an answer or as a 400', async (code) => {
    const back = vi.spyOn(rootNavigation, 'goBack').mockReturnValue();
    // Each code runs twice, as an answer and as a rejection; toasts pile up across both, hence
    // `at(-1)`.
    for (const skip of [
      async () => ({ data: { skipped: false, message: code } }),
      async () => Promise.reject(new BadRequestError(code)),
    ]) {
      const { store } = skipStore(skip);
      store.updateReason('closed for works');
      await store.skipTaskItem();
      expect(overlays.toasts.at(-1)).toBe(i18n.t(`screen.storeTaskSkip.${code}`));
      expect(store.reason).toBe('closed for works');
    }
    expect(back).not.toHaveBeenCalled();
    expect(perform).not.toHaveBeenCalled();
  });

  test('another message shows nothing; a failed request goes to perform', async () => {
    const { store } = skipStore(async () => ({ data: { skipped: false, message: 'SOMETHING_ELSE' } }));
    store.updateReason('x');
    await store.skipTaskItem();
    expect(overlays.toasts).toEqual([]);
    // A plain `Error` carries no refusal code, so it goes to `perform`; loading must still end, or
    // the screen would keep ignoring typed text.
    const failing = skipStore(async () => Promise.reject(new Error('down')));
    failing.store.updateReason('x');
    await failing.store.skipTaskItem();
    expect(perform).toHaveBeenCalled();
    expect(failing.store.loading).toBe(false);
  });
});
