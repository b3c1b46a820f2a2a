/*
 * Drives the number and text editor through the rendered screens: a case opens the form, taps an
 * item's button, types, and leaves by a back button, Done or Enter. It then checks the toasts, the
 * current route and the stored answer. A number is checked 300 ms after a change and becomes the
 * answer when handed back, while a text is also saved 1000 ms after the last change with the
 * editor still open. The clock is faked only while the editor is in use, so cases switch back to
 * real time before waiting for navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { loadTranslation } from '@core/i18n/i18n';
import { emitter } from '@core/native/bridge';
import { resultEvent } from '@core/navigation/rootNavigation';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { NodeKind } from '@checkdata/model';
import type { ItemData, TextData } from '@checkdata/model';
import { block, build, makeForm, text } from '@checkdata/testing/formFixtures';
import { recordedOverlays } from '@test/recordedOverlays';
import { currentRoute, openItemScreen, STORE, storedForm, top, signInAtStore, tidyUp } from './testing/editorHarness';

const FORM = 'form-1';

/**
 * A count takes `per` points off `score` for each unit and may not go below `min`. For `n1`, 5
 * gives 10 - 5 × 2 = 0, which is allowed, and 6 gives -2, which is refused. `t5` is the text with
 * a minimum length.
 */
function inputForm() {
  const form = build(
    makeForm([
      block('B', [
        { name: 's1', type: NodeKind.InputScore, description: 's1', score: 10 },
        { name: 'n1', type: NodeKind.InputCount, description: 'n1', score: 10, per: 2, min: 0 },
        { name: 'd1', type: NodeKind.InputCount, description: 'd1', score: 1, per: 0.1, min: 0 },
        text('t1'),
        { ...text('t5'), minLength: 5 } as never,
      ]),
    ]),
    STORE,
  );
  form.formId = FORM;
  return form;
}

// Alerts stay open until the test answers them.
const overlays = recordedOverlays();

beforeAll(() => loadTranslation());
beforeEach(() => {
  signInAtStore();
  overlays.install();
  overlays.confirm = 'later';
});
afterEach(tidyUp);

/** Opens the editor from the item's widget; the clock is faked from here on. */
async function openEditor(button: string) {
  await openItemScreen(inputForm(), 'B');
  fireEvent.click(await screen.findByTestId(button));
  await waitFor(() => expect(currentRoute()).toBe('FormInputScreen'));
  await screen.findByTestId('form-input');
  // Comes last because the `findByTestId` and `waitFor` calls above poll on timers and need the
  // real clock.
  vi.useFakeTimers();
}

const box = () => top('form-input') as HTMLInputElement;
/**
 * The event sets the box's whole value, so `type('1')` followed by `type('12')` leaves '12', not
 * '112'.
 */
const type = (value: string) => act(() => void fireEvent.change(box(), { target: { value } }));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const pressBack = async () => {
  await act(async () => {
    fireEvent.click(top('header-back'));
    // Advancing by 0 lets the promises started by the press run while timers due later, such as
    // the 300 ms check, stay pending.
    await vi.advanceTimersByTimeAsync(0);
  });
};
/** Leaves by the back button and lets the navigation settle on the real clock. */
const leave = async () => {
  await pressBack();
  vi.useRealTimers();
};
/**
 * The cast joins both shapes because number answers are checked by `score` and `maxScore`, and
 * text answers by `value`.
 */
const answer = (name: string) => storedForm(FORM).items[name].data as ItemData & TextData;

describe('the number editor', () => {
  // The last column is the expected toast; undefined means the value is accepted and stays in the
  // box. For `d1`, 3 leaves 1 - 0.3 = 0.7, and 11 would leave -0.1, below its minimum of 0.
  test.each([
    ['a score above the maximum', 'number-s1', '12', 'Out of score range'],
    ['a text that is no number', 'number-s1', '1.2.3', 'Please enter a valid number'],
    ['a score within the range', 'number-s1', '7', undefined],
    ['a lone minus sign', 'number-s1', '-', undefined],
    ['a count whose score stays at the minimum', 'number-n1', '5', undefined],
    ['a count whose score falls below the minimum', 'number-n1', '6', 'Out of score range'],
    ['a count of decimals that leaves exactly 0.7', 'number-d1', '3', undefined],
    ['a count of decimals below the minimum', 'number-d1', '11', 'Out of score range'],
  ])('%s: %s typed as %s', async (_case, button, typed, error) => {
    await openEditor(button);
    type(typed);
    // One millisecond short of the check, so even a wrong value is still in the box and no toast
    // has appeared.
    wait(299);
    expect(box().value).toBe(typed);
    expect(overlays.toasts).toEqual([]);
    wait(1);
    expect(overlays.toasts).toEqual(error ? [error] : []);
    expect(box().value).toBe(error ? '' : typed);
  });

  test('each change schedules its own check of the value the box holds then', async () => {
    await openEditor('number-s1');
    type('1');
    wait(200);
    type('12');
    // Now at 299 ms. The check set by '1' is due at 300 and reads '12', the value held then, so it
    // refuses it. Had the second change restarted the wait, the toast would come only at 500.
    wait(99);
    expect(overlays.toasts).toEqual([]);
    wait(1);
    expect(overlays.toasts).toEqual(['Out of score range']);
    expect(box().value).toBe('');
    // Passes 500 ms, when the check set by '12' runs. It finds the box already emptied and must
    // not add a second toast.
    wait(300);
    expect(overlays.toasts).toHaveLength(1);
  });

  test('the number handed back becomes the answer; a lone minus sign comes back empty and clears it', async () => {
    await openEditor('number-n1');
    type('3');
    wait(300);
    await leave();
    // A count of 3 at 2 points each takes 6 off 10, which leaves the score 4.
    await waitFor(() => expect(answer('n1')).toMatchObject({ action: 'input:3', score: 4, maxScore: 10 }));
    await waitFor(() => expect(top('number-n1').textContent).toMatch(/: 3$/));
    fireEvent.click(top('number-n1'));
    await waitFor(() => expect(currentRoute()).toBe('FormInputScreen'));
    await waitFor(() => expect(box().value).toBe('3'));
    // `leave` put the real clock back, so it is faked again for the second visit, after the
    // reopened box has shown the stored 3.
    vi.useFakeTimers();
    type('-');
    wait(300);
    await leave();
    await waitFor(() => expect(answer('n1')).toMatchObject({ action: '', score: 0 }));
  });
});

describe('the text editor', () => {
  test('saves once, 1000 ms after the last change, with the last text', async () => {
    // The spy still calls the real method, so the text is stored as well as counted.
    const saves = vi.spyOn(DeviceStorageAction.prototype, 'changeOneFormItem');
    await openEditor('text-t1');
    type('h');
    wait(400);
    type('he');
    wait(400);
    type('hel');
    // The last change came at 800 ms and restarted the wait, so the save is due at 1800; this step
    // stops at 1799.
    wait(999);
    expect(saves).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(saves).toHaveBeenCalledTimes(1);
    // The slice skips the form id and compares the item's name and the data written.
    expect(saves.mock.calls[0].slice(1, 3)).toEqual(['t1', { action: 'text', value: 'hel' }]);
    expect(currentRoute()).toBe('FormInputScreen');
  });

  test.each([
    ['the back button', pressBack],
    ['the hardware back key', () => act(async () => void hardwareBack.press())],
  ])('a text left at once by %s is saved once', async (_way, leave) => {
    const saves = vi.spyOn(DeviceStorageAction.prototype, 'changeOneFormItem');
    await openEditor('text-t1');
    type('hello');
    await leave();
    await act(async () => {
      // Runs well past the 1000 ms save delay, so a timer left pending by the exit would show up
      // as a second save.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(saves).toHaveBeenCalledTimes(1);
    expect(answer('t1')).toMatchObject({ action: 'text', value: 'hello' });
    // The editor closes once the text is stored, which the device store answers on a turn of its own.
    await vi.waitFor(() => expect(currentRoute()).toBe('FormItemScreen'));
  });

  test('a text shorter than the minimum holds the back button, "NA" does not', async () => {
    await openEditor('text-t5');
    type('abc');
    await pressBack();
    expect(overlays.toasts).toEqual(['Enter at least 5 characters']);
    expect(currentRoute()).toBe('FormInputScreen');
    // Two characters, fewer than the 'abc' just refused, so it can pass only as an exception to
    // the minimum length.
    type('NA');
    wait(500); // the header takes one press per 500 ms
    await leave();
    await waitFor(() => expect(currentRoute()).toBe('FormItemScreen'));
    expect(answer('t5')).toMatchObject({ value: 'NA' });
  });

  test('leaving without a change hands back the default value and that nothing was done', async () => {
    const results: unknown[] = [];
    // Added before the editor opens, so that the result sent on leaving can't be missed.
    const listener = emitter.addListener(resultEvent('FormInputScreen'), (value) => results.push(value));
    const saves = vi.spyOn(DeviceStorageAction.prototype, 'changeOneFormItem');
    await openEditor('text-t1');
    await leave();
    await waitFor(() => expect(currentRoute()).toBe('FormItemScreen'));
    listener.remove();
    expect(results[0]).toEqual({ value: '', gobackWithoutAction: true });
    expect(saves).not.toHaveBeenCalled();
  });
});

describe('Done and the Enter key', () => {
  const pressDone = () =>
    act(async () => {
      fireEvent.click(top('form-input-save'));
      await vi.advanceTimersByTimeAsync(0);
    });
  const pressEnter = () =>
    act(async () => {
      fireEvent.keyDown(box(), { key: 'Enter' });
      await vi.advanceTimersByTimeAsync(0);
    });

  // No time passes between typing and the press, so the 300 ms check has not run and the press
  // itself must accept the value.
  test.each([
    ['Done', pressDone],
    ['Enter', pressEnter],
  ])('%s hands a number back at once, before its check is due', async (_way, press) => {
    await openEditor('number-s1');
    type('7');
    await press();
    vi.useRealTimers();
    await waitFor(() => expect(currentRoute()).toBe('FormItemScreen'));
    await waitFor(() => expect(answer('s1')).toMatchObject({ action: 'input:7', score: 7, maxScore: 10 }));
  });

  test('a number out of range is refused at once: its toast, an empty box, and the editor stays', async () => {
    await openEditor('number-s1');
    type('12');
    await pressEnter();
    expect(overlays.toasts).toEqual(['Out of score range']);
    expect(box().value).toBe('');
    expect(currentRoute()).toBe('FormInputScreen');
    // The check scheduled by typing '12' comes due here. The box was already emptied by Enter, so
    // the toast must not be repeated.
    wait(300);
    expect(overlays.toasts).toHaveLength(1);
    await leave();
    await waitFor(() => expect(currentRoute()).toBe('FormItemScreen'));
    // The refused 12 never reached the form, and leaving with an empty box keeps the answer empty.
    expect(answer('s1').action).toBe('');
  });

  test('Done saves a text once; a text shorter than the minimum holds it as the back button does', async () => {
    const saves = vi.spyOn(DeviceStorageAction.prototype, 'changeOneFormItem');
    await openEditor('text-t1');
    type('hello');
    await pressDone();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(saves).toHaveBeenCalledTimes(1);
    expect(answer('t1')).toMatchObject({ action: 'text', value: 'hello' });
    // The editor closes once the text is stored, which the device store answers on a turn of its own.
    await vi.waitFor(() => expect(currentRoute()).toBe('FormItemScreen'));
    // Tapping the next item and waiting for its editor needs the real clock; it is faked again
    // before 'abc' is typed.
    vi.useRealTimers();
    fireEvent.click(top('text-t5'));
    await waitFor(() => expect(currentRoute()).toBe('FormInputScreen'));
    vi.useFakeTimers();
    type('abc');
    await pressDone();
    // The list holds every toast since the case began, so this also shows that saving 'hello'
    // raised none.
    expect(overlays.toasts).toEqual(['Enter at least 5 characters']);
    expect(currentRoute()).toBe('FormInputScreen');
  });
});
