/*
 * Runs the conflict dialog on a real SendMQ and the test's root store, with the queue's callbacks
 * and the live cooperation lookup replaced. A test raises a conflict with
 * enterSameAccountConflict, answers it, and then checks the dialog, the stored forms and the
 * queued messages. The mocked Cooperation module hands the choice to `live.mq`, so the component
 * and the test body act on the same queue. `beforeClearAnswer` steers how the send before clearing
 * ends, and `beforeClear` records what that send was given.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import type { SyncBatch } from '@core/cooperation/records';
import { SendMQ } from '@core/cooperation/SendMQ';
import { addCooperation, commentChange, deferred, rootSession } from '@core/cooperation/testing/cooperationHarness';
import { loadTranslation, i18n } from '@core/i18n/i18n';
import { testScreenDeps } from '@test/screenDeps';
import { CooperationConflictModal, resolveConflict } from './CooperationConflictModal';

/**
 * vi.mock is moved above the imports, so the holder its factory refers to is hoisted as well. It
 * starts empty: beforeEach puts a new queue into it, and the mock reads `mq` only when it is
 * called, so it gets the queue of the running test.
 */
const live = vi.hoisted(() => ({ mq: undefined as unknown as SendMQ }));
vi.mock('@checkdata/cooperation/Cooperation', () => ({
  liveCooperation: {
    // Takes no notice of the deps it is called with; there is one queue per test.
    of: () => ({
      // The local end of a cooperation without its screens and delay: its data goes.
      resolveSameAccountConflict: (id: string, choice: 'clear' | 'sync') =>
        live.mq.resolveSameAccountConflict(id, choice, (cooperationId) =>
          new CooperationForms(testScreenDeps()).removeCooperation(cooperationId),
        ),
    }),
  },
}));

let beforeClear: SyncBatch[];
let beforeClearAnswer: () => Promise<unknown>;
// The session of the test's root store, which the dialog reads.
const store = () => testScreenDeps().cooperation;
const getStorageForm = (id: string) => new CooperationForms(testScreenDeps()).getStorageForm(id);

beforeAll(loadTranslation);
// The session comes first because the two cooperations are added to its device. The dialog is
// rendered last, with no conflict raised yet, so each test starts with it hidden.
beforeEach(async () => {
  i18n.locale = 'en';
  const { deps } = await rootSession();
  await addCooperation(deps.device, 'c1', 'f1');
  await addCooperation(deps.device, 'c2', 'f2');
  beforeClear = [];
  // The send succeeds unless a test puts in another answer. syncBeforeClear looks the function up
  // at each call, so a test can replace it after the queue is built.
  beforeClearAnswer = async () => ({ data: null });
  live.mq = new SendMQ(deps, {
    sync: async () => ({ data: { errCode: 1 } }),
    upload: async () => undefined,
    generateFileKey: () => 'key',
    syncBeforeClear: async (batch) => {
      // A deep copy keeps the batch as it was when sent, whatever happens to the original object
      // later.
      beforeClear.push(structuredClone(batch));
      return beforeClearAnswer();
    },
  });
  render(<CooperationConflictModal />);
});
afterEach(() => {
  live.mq.disconnect();
  cleanup();
});

/**
 * The query form returns null for a missing element where getByTestId would throw, so this can
 * also assert that the dialog is gone.
 */
const shown = () => screen.queryByTestId('conflict-dialog') !== null;
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Waits for the end of a resolution that leaves the dialog open, as a failed send does; waiting
 * for the dialog to close would time out there.
 */
const settled = () => waitFor(() => expect(store().sameAccountConflictProcessing).toBe(false));

describe('the same-account conflict dialog', () => {
  test('two conflicts at once are shown one at a time; the second comes up when it is raised again', async () => {
    act(() => {
      // The second call does not displace the first: c1 stays the conflict in the store while c2
      // is raised.
      live.mq.enterSameAccountConflict('c1');
      live.mq.enterSameAccountConflict('c2');
    });
    expect(screen.getByTestId('conflict-dialog').textContent).toContain(
      'Collaboration using the same account is not allowed.',
    );
    expect(store().sameAccountConflictCooperationId).toBe('c1');
    tap('conflict-clear');
    await waitFor(() => expect(shown()).toBe(false));
    expect(getStorageForm('c1')).toBeUndefined();
    // Only the answered cooperation loses its data. c2 is not remembered as a waiting conflict, so
    // the dialog stays closed until it is raised again below.
    expect(getStorageForm('c2')).toBeDefined();
    act(() => live.mq.enterSameAccountConflict('c2'));
    expect(store().sameAccountConflictCooperationId).toBe('c2');
  });

  test('"Wait for sync" with nothing queued clears at once and resumes sending', async () => {
    act(() => live.mq.enterSameAccountConflict('c1'));
    tap('conflict-sync');
    await waitFor(() => expect(shown()).toBe(false));
    // With no queued message for c1 there is nothing to send, so the clearing does not depend on
    // the network.
    expect(beforeClear).toEqual([]);
    expect(getStorageForm('c1')).toBeUndefined();
    expect(live.mq.isRetryRequired).toBe(false);
  });

  test('"Wait for sync" sends the queued changes first; two quick taps start one resolution', async () => {
    // One change for each cooperation: the batch must carry c1's message alone, and c2's must
    // still be queued at the end.
    await live.mq.enqueue(commentChange('c1', 'i1', 'dusty'));
    await live.mq.enqueue(commentChange('c2', 'i1', 'other'));
    act(() => live.mq.enterSameAccountConflict('c1'));
    // An unanswered promise holds the resolution in its processing state long enough to look at
    // the spinner and the missing buttons.
    const held = deferred<unknown>();
    beforeClearAnswer = () => held.promise;
    // Both calls run in one act, before React draws again, so it cannot be the hidden buttons that
    // stop the second one.
    act(() => {
      resolveConflict('sync');
      resolveConflict('sync');
    });
    await waitFor(() => expect(beforeClear).toHaveLength(1));
    expect(screen.getByTestId('conflict-processing').textContent).toBe('Processing. Please wait...');
    expect(screen.queryByTestId('conflict-sync')).toBeNull();
    held.resolve({ data: null });
    await waitFor(() => expect(shown()).toBe(false));
    expect(beforeClear).toHaveLength(1);
    expect(beforeClear[0].messages.map((m) => m.cooperationId)).toEqual(['c1']);
    expect(live.mq.messages.getItems().map((m) => m.cooperationId)).toEqual(['c2']);
  });

  test('a failed send shows the error line, brings the buttons back and keeps the messages queued', async () => {
    await live.mq.enqueue(commentChange('c1', 'i1', 'dusty'));
    act(() => live.mq.enterSameAccountConflict('c1'));
    beforeClearAnswer = async () => {
      throw new Error('offline');
    };
    tap('conflict-sync');
    await settled();
    expect(screen.getByTestId('conflict-error').textContent).toBe(
      'Sync failed. Check the network and retry, or clear the local data now.',
    );
    expect(screen.getByTestId('conflict-sync')).toBeTruthy();
    // The message has to survive in both places, the queue in memory and the copy on the device,
    // for a later retry to have something to send.
    expect(live.mq.messages.getItems()).toHaveLength(1);
    expect(testScreenDeps().device.getCoopMessages()).toHaveLength(1);
    expect(getStorageForm('c1')).toBeDefined();
    // Clearing still works after the failure, although the message was not sent.
    tap('conflict-clear');
    await waitFor(() => expect(shown()).toBe(false));
    expect(getStorageForm('c1')).toBeUndefined();
  });

  test('the cooperation removed another way (a FINISH) closes the dialog', async () => {
    act(() => live.mq.enterSameAccountConflict('c1'));
    // Goes round resolveConflict altogether: removing the cooperation must itself clear the
    // conflict in the store.
    await act(() => new CooperationForms(testScreenDeps()).removeCooperation('c1'));
    expect(shown()).toBe(false);
  });
});
