/*
 * Opens dialogs in the test page and drives them with dispatched key events, checking their labels
 * and focus, the Tab cycle and what Escape answers. A dialog's result promise tells which value
 * closed it, and its element shows whether it is still on the page. The body is emptied after each
 * test, so that no dialog stays for the next one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { openDialog } from './dialog';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The events bubble so that the overlay's listeners hear keys sent to a button, and they are
 * cancelable so that a handler can prevent the default action.
 */
const key = (target: Element, type: 'keydown' | 'keyup', name: string, shiftKey = false) =>
  target.dispatchEvent(new KeyboardEvent(type, { key: name, shiftKey, bubbles: true, cancelable: true }));

/** Escape as a keyboard gives it: down, then up, on the focused element. */
const escape = (target: Element) => {
  key(target, 'keydown', 'Escape');
  key(target, 'keyup', 'Escape');
};

describe('the small dialogs of the web platform by keyboard', () => {
  test('a modal dialog named by its title and described by its message, with the focus on its first button', () => {
    const dialog = openDialog({
      id: 'check-in',
      title: 'Harbour Street',
      message: '1 Harbour Street\n15 m',
      buttons: [
        { label: 'Cancel', value: false, cancel: true },
        { label: 'Check in', value: true },
      ],
    });
    const { element } = dialog;
    expect(element.getAttribute('role')).toBe('dialog');
    expect(element.getAttribute('aria-modal')).toBe('true');
    expect(element.getAttribute('aria-label')).toBe('Harbour Street');
    expect(document.getElementById(element.getAttribute('aria-describedby')!)?.textContent).toBe(
      '1 Harbour Street\n15 m',
    );
    expect(document.activeElement?.textContent).toBe('Cancel');
  });

  test('Tab goes round its buttons, never to the page behind', () => {
    document.body.innerHTML = '<button>Behind</button>';
    const { element } = openDialog({
      id: 'check-in',
      title: 'Harbour Street',
      buttons: [
        { label: 'Cancel', value: false, cancel: true },
        { label: 'Check in', value: true },
      ],
    });
    const [cancel, check] = Array.from(element.querySelectorAll('button'));
    check.focus();
    // A dispatched Tab does not move the focus by itself, so a change of focus here is the
    // dialog's own work.
    key(check, 'keydown', 'Tab');
    expect(document.activeElement).toBe(cancel);
    key(cancel, 'keydown', 'Tab', true);
    expect(document.activeElement).toBe(check);
  });

  test('Escape answers as Cancel, and the page behind does not hear it', async () => {
    const behind = vi.fn();
    // The document lies above the overlay, so this listener would hear the keyup if the dialog let
    // it through.
    document.addEventListener('keyup', behind);
    const dialog = openDialog({
      id: 'check-in',
      title: 'Harbour Street',
      buttons: [
        { label: 'Cancel', value: false, cancel: true },
        { label: 'Check in', value: true },
      ],
    });
    escape(document.activeElement!);
    await expect(dialog.result).resolves.toBe(false);
    expect(dialog.element.isConnected).toBe(false);
    expect(behind).not.toHaveBeenCalled();
    document.removeEventListener('keyup', behind);
  });

  test('a notice of one plain button closes on Escape; a dialog whose only button acts does not', async () => {
    const notice = openDialog({ id: 'exception', title: 'Error', buttons: [{ label: 'Close', value: true }] });
    escape(document.activeElement!);
    await expect(notice.result).resolves.toBe(true);
    const acting = openDialog({
      id: 'consent',
      title: 'WeChat',
      buttons: [{ label: 'OK', value: true, onPress: async () => true }],
    });
    // The only button has an onPress and is not marked as cancel, so openDialog finds no button
    // for Escape to press.
    escape(document.activeElement!);
    expect(acting.element.isConnected).toBe(true);
    acting.close(false);
  });
});
