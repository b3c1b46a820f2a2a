import { useEffect, useRef } from 'react';
import type { View, ViewStyle } from 'react-native';
import { dialogKeyDown, dialogKeyUp } from '@core/ui/keyboardFocus';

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
  const box = useRef<View>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    const before = document.activeElement;
    const node: unknown = box.current;
    if (!(node instanceof HTMLElement)) return undefined;
    node.focus();
    const down = (event: KeyboardEvent) => void dialogKeyDown(node, event);
    const up = (event: KeyboardEvent) => void dialogKeyUp(event, () => escape.current?.());
    node.addEventListener('keydown', down);
    node.addEventListener('keyup', up);
    return () => {
      node.removeEventListener('keydown', down);
      node.removeEventListener('keyup', up);
      if (before instanceof HTMLElement && document.contains(before)) before.focus();
    };
  }, [open]);
  return box;
}
