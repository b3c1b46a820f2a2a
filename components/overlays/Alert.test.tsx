/*
 * Tests the alert dialog by opening it through the core facade, or directly through `alert` in one
 * case, and reading the DOM, the focus and `alertStore`. A button's action runs only after a short
 * fade, so a test presses, steps the clock with `finishFade` and then checks the outcome. The
 * cases cover focus and keys, the button layouts, dialogs withdrawn by a signal, actions that keep
 * the dialog open, and one dialog following or replacing another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { Alert as CoreAlert } from '@core/ui/overlays';
import { Alert, alert, modalWidth } from './Alert';
import { alertStore } from './AlertStore';
import { setUpAlertTests } from '@components/testing/alertSetup';

// `vi.hoisted` runs this before the imports above it, so the window has its size before `./Alert`
// loads and `modalWidth` is worked out. The helper needs a dynamic import because the static ones
// have not run yet at that point.
await vi.hoisted(async () => (await import('@components/testing/window')).setDesignWindow());

setUpAlertTests();

/**
 * Finds a button by its caption; the lookup throws if the text is missing or appears twice, so a
 * wrong dialog fails here.
 */
function press(text: string) {
  fireEvent.click(screen.getByText(text));
}

/**
 * Steps the clock far enough for the closing fade to end and the pressed button's action to run.
 */
function finishFade() {
  act(() => vi.advanceTimersByTime(50));
}

describe('alert dialog', () => {
  test('is a named alert dialog that takes the focus and gives it back to the control that opened it', () => {
    render(
      <>
        <button type="button">Start</button>
        <Alert />
      </>,
    );
    const opener = screen.getByText('Start');
    // The opener needs the focus before the dialog shows, otherwise there would be nothing to give
    // it back to.
    opener.focus();
    act(() => CoreAlert.alert({ title: 'Start the inspection?', message: 'm', onOk: vi.fn() }));
    const dialog = screen.getByRole('alertdialog', { name: 'Start the inspection?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The focus goes to the dialog itself, not to one of its buttons.
    expect(document.activeElement).toBe(dialog);
    press('Confirm');
    finishFade();
    expect(document.activeElement).toBe(opener);
  });

  test('Escape answers the confirmation as Cancel does, and the screen behind does not hear it', () => {
    const behind = vi.fn();
    document.addEventListener('keyup', behind);
    render(<Alert />);
    const onOk = vi.fn();
    const onCancel = vi.fn();
    act(() => CoreAlert.alert({ message: 'Start the inspection?', onOk, onCancel }));
    const dialog = screen.getByRole('alertdialog');
    // Both halves of the key press are sent, because the listener on the document would notice a
    // keyup that got past the dialog.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.keyUp(dialog, { key: 'Escape' });
    finishFade();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(behind).not.toHaveBeenCalled();
    document.removeEventListener('keyup', behind);
  });

  test('a dialog without Cancel stays on Escape until one of its buttons answers it', () => {
    render(<Alert />);
    const onOk = vi.fn();
    act(() => CoreAlert.error({ message: 'Failed', onOk }));
    // An error has a single button and no Cancel, so Escape has no answer to give and the dialog
    // has to stay.
    fireEvent.keyUp(screen.getByRole('alertdialog'), { key: 'Escape' });
    finishFade();
    expect(onOk).not.toHaveBeenCalled();
    expect(alertStore.visible).toBe(true);
  });

  test('Tab goes round its buttons and never to the screen behind; its message describes it', () => {
    render(
      <>
        <button type="button">Behind</button>
        <Alert />
      </>,
    );
    act(() => CoreAlert.alert({ title: 'Warning', message: 'Delete the photo?' }));
    const dialog = screen.getByRole('alertdialog', { description: 'Delete the photo?' });
    // The buttons come back in document order, so the first is Cancel and the last is Confirm; Tab
    // wraps from last to first and Shift+Tab the other way.
    const [cancel, ok] = screen.getAllByRole('button', { name: /Cancel|Confirm/ });
    ok.focus();
    fireEvent.keyDown(ok, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(ok);
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  test('alert with only a message: Warning title, Cancel left and Confirm right; onOk runs after closing', () => {
    render(<Alert />);
    // Checked inside the action, since what matters is that the dialog is already closed when
    // `onOk` runs.
    const onOk = vi.fn(() => expect(alertStore.visible).toBe(false));
    act(() => CoreAlert.alert({ message: 'Delete?', onOk }));
    expect(screen.getByText('Warning')).toBeTruthy();
    const captions = screen.getAllByRole('button').map((b) => b.textContent);
    expect(captions).toEqual(['Cancel', 'Confirm']);
    press('Confirm');
    expect(onOk).not.toHaveBeenCalled();
    finishFade();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('a dialog of something that went away closes unanswered; a dialog shown after it stays', async () => {
    render(<Alert />);
    const first = new AbortController();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = CoreAlert.confirm({ message: 'Pass Dining review?', signal: first.signal });
    });
    // The dialog is gone straight after the abort, with no step of the clock, and the promise
    // settles as false rather than staying open.
    act(() => first.abort());
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    await expect(answer).resolves.toBe(false);

    const second = new AbortController();
    const onOk = vi.fn();
    act(() => CoreAlert.alert({ message: 'Pass Dining reading?', onOk, signal: second.signal }));
    act(() => CoreAlert.alert({ message: 'Another question' }));
    // This signal belongs to the dialog that has already been replaced, so aborting it must not
    // touch the one now on screen.
    act(() => second.abort());
    expect(screen.getByText('Another question')).toBeTruthy();
    // Aborted before it showed, it never shows.
    act(() => CoreAlert.alert({ message: 'Too late', signal: first.signal }));
    expect(screen.queryByText('Too late')).toBeNull();
    // Being withdrawn or replaced is not an answer, so the action of the second dialog has not
    // run.
    expect(onOk).not.toHaveBeenCalled();
  });

  test('cancel closes the dialog without running onOk', () => {
    render(<Alert />);
    const onOk = vi.fn();
    const onCancel = vi.fn();
    act(() => CoreAlert.alert({ message: 'm', onOk, onCancel }));
    press('Cancel');
    finishFade();
    expect(onOk).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('error shows one Confirm button across the whole width', () => {
    render(<Alert />);
    act(() => CoreAlert.error({ message: 'Failed' }));
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Confirm']);
    // The width holds for the design window set at the top; the single button takes all of it.
    expect(modalWidth).toBe(260);
    expect(getComputedStyle(buttons[0]).width).toBe('260px');
  });

  test('three buttons share the width and only the first two have a right border', () => {
    render(<Alert />);
    act(() => alert({ message: 'm', buttons: ['a', 'b', 'c'].map((key) => ({ key, text: key.toUpperCase() })) }));
    const buttons = screen.getAllByRole('button');
    // Each button gets 260 / 3, about 86.7 px. The right borders act as dividers, so the last
    // button has none.
    expect(buttons.map((b) => getComputedStyle(b).width)).toEqual(Array(3).fill(`${modalWidth / 3}px`));
    expect(buttons.map((b) => getComputedStyle(b).borderRightWidth)).toEqual(['1px', '1px', '0px']);
  });

  // Each row gives what the action returns and whether the dialog stays. Falsy values other than
  // undefined keep it open; undefined, which is what an action without a return gives, closes it.
  // A promise closes it even when it resolves to false, so the resolved value is not what decides.
  test.each([
    [false, true],
    [null, true],
    [0, true],
    ['', true],
    [undefined, false],
    [true, false],
    [Promise.resolve(false), false],
  ])('controlled mode: an action returning %o keeps the dialog open: %o', (result, staysOpen) => {
    render(<Alert />);
    const onPress = vi.fn(() => result);
    act(() => CoreAlert.alert({ message: 'm', btnCtrlHide: true, buttons: [{ key: 'go', text: 'Go', onPress }] }));
    press('Go');
    expect(onPress).toHaveBeenCalledTimes(1);
    finishFade();
    expect(alertStore.visible).toBe(staysOpen);
    // A dialog that stayed must still work: the second press has to reach the action again, so the
    // guard against double presses has to be lifted by then.
    if (staysOpen) {
      press('Go');
      expect(onPress).toHaveBeenCalledTimes(2);
    } else {
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });

  test('outside controlled mode an action that opens a new alert shows the new one', () => {
    render(<Alert />);
    // The action runs after the first dialog has closed, so the one it opens is not closed along
    // with it.
    act(() => CoreAlert.error({ message: 'first', onOk: () => CoreAlert.error({ message: 'second' }) }));
    press('Confirm');
    finishFade();
    expect(screen.getByText('second')).toBeTruthy();
  });

  test('a controlled action that opens the next dialog keeps that dialog up', () => {
    render(<Alert />);
    // The braces make this return undefined, which in controlled mode means close. By then the
    // next dialog is on screen, and the close must not take it down.
    const onPress = () => {
      CoreAlert.error({ message: 'next' });
    };
    act(() => CoreAlert.alert({ message: 'first', btnCtrlHide: true, buttons: [{ key: 'go', text: 'Go', onPress }] }));
    press('Go');
    finishFade();
    expect(screen.getByText('next')).toBeTruthy();
  });

  test('a second dialog replaces the first in place; pressing twice during the fade acts once', () => {
    render(<Alert />);
    const first = vi.fn();
    const second = vi.fn();
    act(() => CoreAlert.error({ title: 'One', message: 'a', onOk: first }));
    // Shown without closing the first, it takes over the same place; the first dialog's action is
    // dropped, not run.
    act(() => CoreAlert.error({ title: 'Two', message: 'b', onOk: second }));
    expect(screen.queryByText('One')).toBeNull();
    press('Confirm');
    // This press lands before the clock has moved, while the dialog is still fading, and must be
    // ignored.
    press('Confirm');
    finishFade();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('the mask does not close the dialog', () => {
    render(<Alert />);
    act(() => CoreAlert.error({ message: 'stay' }));
    // Clicks the dialog's outer element rather than a button; unlike the action sheet, an alert is
    // not dismissed by a tap beside it.
    fireEvent.click(screen.getByTestId('alert-dialog'));
    finishFade();
    expect(screen.getByText('stay')).toBeTruthy();
  });
});
