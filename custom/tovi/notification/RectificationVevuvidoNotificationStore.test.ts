/*
 * Tests the notice's store from init to submit, with a stubbed send service, recorded toasts and a
 * spy for leaving the screen. Each test builds its own store, so no state passes between them. The
 * last table checks the joining of the item's description and standard without a store.
 */
import { loadTranslation } from '@core/i18n/i18n';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { noncomplianceDescription } from './notificationRules';
import { RectificationVevuvidoNotificationStore } from './RectificationVevuvidoNotificationStore';

const TWO = [
  { value: 'E2', label: 'Li' },
  { value: 'E3', label: 'Wang' },
];

/**
 * Only the send service varies between tests. The template is a fixed text, so init needs no
 * catalogue, and leave is a spy that shows whether the screen would have closed.
 */
function notice(send: (body: unknown) => Promise<unknown>) {
  const overlays = recordedOverlays();
  overlays.install();
  const leave = vi.fn();
  const store = new RectificationVevuvidoNotificationStore({
    ...testScreenDeps({ services: { rectificationVevuvidoNotification: { send: send as never } } }),
    noteTemplate: async () => '复训原因：XXX不达标',
    leave,
  });
  return { store, overlays, leave };
}

// The expected toasts are English texts, so the translations have to be loaded before the first
// test runs.
beforeAll(() => loadTranslation());

describe('the retraining notice', () => {
  test('sends the recipients, the operator and the trimmed texts, then says how many it reached and leaves', async () => {
    const send = vi.fn(async () => ({ data: { result: { matched_user_count: 2, skipped_count: 0 } } }));
    const { store, overlays, leave } = notice(send);
    await store.init({ selectedPersons: TWO, noncomplianceItemDescription: ' Floor\nNo stains ', userNccId: 'E1001' });
    // Nothing was typed while the template loaded, so init puts the template itself into the note.
    expect(store.rectificationNote).toBe('复训原因：XXX不达标');
    store.setRectificationNote('  Tomorrow 9:00 ');
    await store.submit();
    expect(send).toHaveBeenCalledWith({
      rectified_user_job_nums: 'E2,E3',
      rectification_operator_job_num: 'E1001',
      noncompliance_item_description: 'Floor\nNo stains',
      rectification_note: 'Tomorrow 9:00',
    });
    expect(overlays.toastTexts('success')).toEqual(['Sent: 2 matched, 0 skipped']);
    expect(leave).toHaveBeenCalled();
  });

  test('a note of blanks is left out of the body', async () => {
    const send = vi.fn(async () => ({ data: { result: {} } }));
    const { store } = notice(send);
    await store.init({ selectedPersons: TWO, noncomplianceItemDescription: 'Floor', userNccId: 'E1' });
    store.setRectificationNote('   ');
    await store.submit();
    expect(send.mock.calls[0]).toEqual([
      {
        rectified_user_job_nums: 'E2,E3',
        rectification_operator_job_num: 'E1',
        noncompliance_item_description: 'Floor',
      },
    ]);
  });

  test('the first of two recipients can be removed, the last cannot', async () => {
    const { store, overlays } = notice(vi.fn());
    await store.init({ selectedPersons: TWO, noncomplianceItemDescription: 'Floor' });
    expect(store.removeSelectedPerson('E2')).toBe(true);
    // With E2 gone one person is left, and the store refuses before it filters. That refusal
    // accounts for the single toast below.
    expect(store.removeSelectedPerson('E3')).toBe(false);
    expect(store.selectedPersons).toEqual([TWO[1]]);
    expect(overlays.toasts).toEqual(['Select at least one message recipient']);
  });

  test('a second send during a send sends nothing', async () => {
    // Holds the promise's resolve function, so the test decides when the pending request ends. It
    // is set as soon as send is called, which happens inside the first submit before that yields.
    let answer: (value: unknown) => void = () => undefined;
    const send = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { store } = notice(send);
    await store.init({ selectedPersons: TWO, noncomplianceItemDescription: 'Floor' });
    const first = store.submit();
    expect(store.sending).toBe(true);
    // This submit passes both checks, but send finds sending already true and answers undefined,
    // so it ends without a toast. It can be awaited here because it does not wait for the first
    // request.
    await store.submit();
    answer({ data: { result: { matched_user_count: 1, skipped_count: 1 } } });
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(store.sending).toBe(false);
  });

  // Each row breaks one of the two checks submit makes before sending. The blank description fails
  // because it is trimmed before the comparison.
  test.each([
    [
      'no description',
      { selectedPersons: TWO, noncomplianceItemDescription: '  ' },
      'Enter the noncompliant item and standard',
    ],
    [
      'no recipients',
      { selectedPersons: [], noncomplianceItemDescription: 'Floor' },
      'Select at least one message recipient',
    ],
  ])('%s: an error toast and no request', async (_name, params, toast) => {
    const send = vi.fn();
    const { store, overlays } = notice(send);
    await store.init(params);
    await store.submit();
    expect(send).not.toHaveBeenCalled();
    expect(overlays.toasts).toEqual([toast]);
  });

  test('a failed send keeps the screen and its content and allows another try', async () => {
    // The error's own message becomes the toast; the general failure text is used only for an
    // error without one.
    const send = vi.fn(async () => Promise.reject(new Error('Network down')));
    const { store, overlays, leave } = notice(send);
    await store.init({ selectedPersons: TWO, noncomplianceItemDescription: 'Floor' });
    await store.submit();
    expect(overlays.toasts).toEqual(['Network down']);
    expect(leave).not.toHaveBeenCalled();
    // The flag is reset in a finally block, so a rejected request does not block the next try.
    expect(store.sending).toBe(false);
    expect(store.selectedPersons).toHaveLength(2);
  });

  // A blank part adds no line break: '' with 'No stains' gives just 'No stains'.
  test.each([
    ['Floor', undefined, 'Floor'],
    [' Floor ', ' No stains ', 'Floor\nNo stains'],
    ['', 'No stains', 'No stains'],
  ])('description %j with standard %j', (description, specification, text) => {
    expect(noncomplianceDescription(description, specification)).toBe(text);
  });
});
