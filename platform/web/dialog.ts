// Small DOM dialogs that stand in for native screens (work-chat sign-in, drawing, crash notice).

import { dialogKeyDown, dialogKeyUp } from '@core/ui/keyboardFocus';

export interface DialogButton<T> {
  label: string;
  value: T;
  /**
   * Runs on a press before the dialog closes with `value`; answering false keeps the dialog open.
   * The buttons wait while it runs.
   */
  onPress?: () => Promise<boolean>;
  /** The dialog's Cancel: Escape presses it. */
  cancel?: boolean;
}

export interface OpenDialog<T> {
  /** Resolves with the value of the pressed button, or of `close`. */
  result: Promise<T>;
  element: HTMLElement;
  close(value: T): void;
}

const STYLE =
  'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;' +
  'background:rgba(0,0,0,0.45);font-family:sans-serif';
const BOX =
  'background:#fff;border-radius:8px;padding:20px;min-width:260px;max-width:90vw;max-height:90vh;overflow:auto';

// Buttons a finger can hit: at least 44 points high.
const BUTTON =
  'min-height:44px;min-width:72px;padding:0 16px;border:1px solid #ccc;border-radius:22px;background:#fff;font-size:15px';

export function openDialog<T>(options: {
  id: string;
  title: string;
  message?: string;
  body?: HTMLElement;
  buttons: DialogButton<T>[];
}): OpenDialog<T> {
  const overlay = document.createElement('div');
  overlay.setAttribute('data-native-dialog', options.id);
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', options.title);
  overlay.setAttribute('style', STYLE);
  const box = document.createElement('div');
  box.setAttribute('style', BOX);
  const title = document.createElement('h3');
  title.textContent = options.title;
  box.appendChild(title);
  if (options.message) {
    const message = document.createElement('p');
    message.style.whiteSpace = 'pre-wrap';
    message.style.overflowWrap = 'anywhere';
    message.textContent = options.message;
    message.id = `native-dialog-${options.id}-message`;
    overlay.setAttribute('aria-describedby', message.id);
    box.appendChild(message);
  }
  if (options.body) box.appendChild(options.body);
  const row = document.createElement('div');
  row.setAttribute('style', 'display:flex;gap:8px;justify-content:flex-end;margin-top:16px');
  box.appendChild(row);
  overlay.appendChild(box);

  let settle: (value: T) => void = () => undefined;
  const result = new Promise<T>((resolve) => {
    settle = resolve;
  });
  let open = true;
  // The keyboard focus goes into the dialog and, once it closes, back to where it was.
  const before = document.activeElement;
  const close = (value: T) => {
    if (!open) return;
    open = false;
    overlay.remove();
    if (before instanceof HTMLElement && document.contains(before)) before.focus();
    settle(value);
  };
  const elements: HTMLButtonElement[] = [];
  const press = async (button: DialogButton<T>) => {
    if (!button.onPress) {
      close(button.value);
      return;
    }
    elements.forEach((el) => (el.disabled = true));
    try {
      if (await button.onPress()) close(button.value);
    } finally {
      elements.forEach((el) => (el.disabled = false));
    }
  };
  for (const button of options.buttons) {
    const el = document.createElement('button');
    el.type = 'button';
    el.textContent = button.label;
    el.setAttribute('data-value', String(button.value));
    el.setAttribute('style', BUTTON);
    el.addEventListener('click', () => void press(button));
    row.appendChild(el);
    elements.push(el);
  }
  // Escape answers as Cancel does, or, in a notice of one plain button, as that button.
  const only = options.buttons.length === 1 && !options.buttons[0].onPress ? options.buttons[0] : undefined;
  const escape = options.buttons.find((button) => button.cancel) ?? only;
  overlay.addEventListener('keydown', (event) => void dialogKeyDown(box, event));
  overlay.addEventListener('keyup', (event) => {
    void dialogKeyUp(event, () => {
      if (escape && !elements.some((el) => el.disabled)) void press(escape);
    });
  });
  document.body.appendChild(overlay);
  row.querySelector('button')?.focus();
  return { result, element: overlay, close };
}
