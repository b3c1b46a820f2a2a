/*
 * Renders the complete screen through its route with one finished and one unfinished form on the
 * device, then checks what it shows. Most tests take hold of the screen's own store and change its
 * state directly, so the progress dialog, the signature hints and the held back button are tested
 * without a real submission. Each test needs the spies and forms of `beforeEach` in place before
 * the screen is opened.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { utilService } from '@core/services/utilService';
import { appStore } from '@core/stores/RootStore';
import { STORE, onDevice, scoreItem, storedForm } from '@checkdata/testing/submitFixtures';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { renderRoute } from '@test/renderRoute';
import { CompleteStore } from './CompleteStore';

/**
 * The spy still runs the real `loadData`; it is there for the `this` value that it records with
 * each call.
 */
let loads: MockInstance<CompleteStore['loadData']>;

beforeEach(() => {
  loadTranslation();
  vi.spyOn(utilService, 'date').mockResolvedValue({ data: { now: 1_798_272_000 } } as never);
  // Through this spy the test reaches the store the screen made for itself.
  loads = vi.spyOn(CompleteStore.prototype, 'loadData');
  // The empty action is what sets this form's item apart from a finished one; the first test
  // expects the form to be listed without a check box.
  const unfinished = storedForm('f2', [scoreItem('c1', [], { data: { action: '', score: 0, maxScore: 2 } })]);
  onDevice([storedForm('f1', [scoreItem('c1')]), unfinished]);
  appStore().deviceStore.assign({ checkin: { [STORE]: { longitude: 1, latitude: 1 } } });
});
afterEach(() => {
  // Unmounts the screen while the spies are still in place; they are restored only afterwards.
  cleanup();
  vi.restoreAllMocks();
});

async function openComplete(): Promise<CompleteStore> {
  await renderRoute('CompleteScreen', { isVideoForm: false });
  // Waits for the row of the finished form, so the tests start with the loaded list on screen.
  await screen.findByTestId('complete-check-f1');
  // The first recorded `this` is the store of the screen just opened, since `beforeEach` sets a
  // new spy for each test.
  return loads.mock.contexts[0] as CompleteStore;
}

describe('the complete screen', () => {
  test('the first page: the ticked completed form, the unfinished one under its warning, the comment field', async () => {
    await openComplete();
    expect(screen.getByTestId('complete-check-f1').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Please select reports to submit')).toBeTruthy();
    // The match is exact: the full-width brackets and the double space belong to the expected
    // text.
    expect(screen.getByText(/^Unfinished reports（/).textContent).toBe(
      'Unfinished reports（Unable to submit, these reports data will be removed  after completing inspection）',
    );
    expect(screen.getByTestId('complete-listed-f2').textContent).toBe('Form f2');
    expect(screen.queryByTestId('complete-check-f2')).toBeNull();
    expect(screen.getByTestId('complete-next').textContent).toBe('Next');
  });

  // The percentage is rounded up and capped: 0.701 shows 71%, where plain rounding would give 70%,
  // and 1.3 shows 100%. Confirm replaces the submitting text only at the end, and the cancel
  // button depends on the flag, not on the progress.
  test.each([
    [0.701, true, ['71%', 'Do not lock the screen', 'Cancel submission'], ['Confirm', 'Submitting...']],
    [0.8, false, ['80%', 'Submitting...'], ['Cancel submission', 'Confirm']],
    [1.3, false, ['100%', 'Confirm'], ['Do not lock the screen', 'Submitting...']],
  ])('the dialog at %s (cancel offered: %s)', async (progress, cancel, present, absent) => {
    const store = await openComplete();
    act(() =>
      runInAction(() => {
        store.isSubmited = true;
        // Changes only these three fields and keeps the same progress object; the action makes the
        // screen see them together with `isSubmited`.
        Object.assign(store.progressData, { title: 'Uploading', progress, enableCancelSubmit: cancel });
      }),
    );
    const dialog = await screen.findByTestId('complete-progress');
    for (const text of present) expect(dialog.textContent).toContain(text);
    for (const text of absent) expect(dialog.textContent).not.toContain(text);
  });

  test('an empty pad asks to be signed until a stroke is drawn, and again once cleared', async () => {
    const store = await openComplete();
    // Looks the hint up anew at each call and gives undefined once it is gone from the screen.
    const hint = () => screen.queryByTestId('complete-sign-hint-store')?.textContent;
    expect(hint()).toBe('Please sign here');
    expect(screen.getByTestId('complete-sign-hint-supervisor').textContent).toBe('Please sign here');
    // Stands for the first stroke: despite its name, this call takes the hint away, and
    // `handleClearSignPress` brings it back. The supervisor's pad keeps its own hint.
    act(() => store.handleResetSign('store'));
    expect(hint()).toBeUndefined();
    expect(screen.getByTestId('complete-sign-hint-supervisor')).toBeTruthy();
    act(() => store.handleClearSignPress('store'));
    expect(hint()).toBe('Please sign here');
  });

  test('the back button is held while a submission runs', async () => {
    const store = await openComplete();
    act(() => runInAction(() => (store.isSubmited = true)));
    // True means the press was taken by a handler; once the flag is false again, the same press is
    // let through.
    expect(hardwareBack.press()).toBe(true);
    act(() => runInAction(() => (store.isSubmited = false)));
    expect(hardwareBack.press()).toBe(false);
  });
});
