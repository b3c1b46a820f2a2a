import { useEffect, useRef } from 'react';
import type { View, ViewStyle } from 'react-native';
import { dialogKeyDown, dialogKeyUp, isDrawn } from '@core/ui/keyboardFocus';
import { lastFocusOnScreen } from '@components/hooks/screenFocus';

/** How many frames a dialog may take to be drawn once it is open (a modal window fades in). */
const FRAMES_TO_DRAW = 30;

/** Focuses the element as soon as it is drawn; returns the function that stops trying. */
function focusWhenDrawn(element: HTMLElement): () => void {
  let frame = 0;
  let request = 0;
  const attempt = () => {
    // A field of the dialog that took the focus itself keeps it.
    if (element.contains(element.ownerDocument.activeElement)) return;
    if (isDrawn(element)) element.focus();
    else if ((frame += 1) < FRAMES_TO_DRAW) request = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(request);
}

/**
 * The style of a dialog box that takes the focus: the box is where the focus lands, not a control,
 * so it draws no focus ring (a browser draws one after a keyboard press); its buttons keep theirs.
 */
export const dialogBoxFocus: ViewStyle = { outlineStyle: 'solid', outlineWidth: 0 };

/**
 * Moves the keyboard focus into a dialog drawn without the toolkit's modal while it is open, and
 * gives it back to where it was when the dialog closes, so that a keyboard or screen-reader user
 * lands in the dialog and not on the screen behind it. While it is open Tab goes round the
 * dialog's own controls, and Escape does what `onEscape` says (the dialog's Cancel; without one
 * it does nothing, and the screen behind does not take it as its back button). The dialog's box
 * takes `tabIndex={-1}` and `dialogBoxFocus`. Only a browser has a focus to move.
 */
export function useDialogFocus(open: boolean, onEscape?: () => void) {
  return useDialogFocusOf(open, onEscape).box;
}

/**
 * `useDialogFocus` for a box inside the toolkit's modal window, which on closing puts the focus
 * back where it was when the window opened, after its fade: `afterClose` (its `onDismiss`) puts it
 * where this dialog found it, when the window left it on the page.
 */
export function useModalFocus(open: boolean, onEscape?: () => void) {
  const { box, opener } = useDialogFocusOf(open, onEscape);
  const afterClose = () => {
    const back = opener.current;
    opener.current = undefined;
    if (document.activeElement === document.body && back?.isConnected) back.focus();
  };
  return { box, afterClose };
}

function useDialogFocusOf(open: boolean, onEscape?: () => void) {
  const box = useRef<View>(null);
  const opener = useRef<HTMLElement | undefined>(undefined);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    // A press that dismissed the keyboard has dropped the focus to the page before the dialog opened.
    const active = document.activeElement;
    const before = active instanceof HTMLElement && active !== document.body ? active : lastFocusOnScreen();
    opener.current = before;
    const node: unknown = box.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const stopTrying = focusWhenDrawn(node);
    const down = (event: KeyboardEvent) => void dialogKeyDown(node, event);
    const up = (event: KeyboardEvent) => void dialogKeyUp(event, () => escape.current?.());
    node.addEventListener('keydown', down);
    node.addEventListener('keyup', up);
    return () => {
      stopTrying();
      node.removeEventListener('keydown', down);
      node.removeEventListener('keyup', up);
      if (before && document.contains(before)) before.focus();
    };
  }, [open]);
  return { box, opener };
}
