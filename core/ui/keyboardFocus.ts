/**
 * Keyboard focus inside a modal dialog of the browser: Tab and Shift+Tab go round its own
 * controls and never reach the screen behind it; Escape answers as the dialog's Cancel does. The
 * app's dialogs and the web stand-ins of native screens share these rules. A phone has no
 * keyboard focus, and there is no `document` to act on.
 */

/** What the rules read of a key event; the DOM's event and react-native-web's both have it. */
export interface DialogKeyEvent {
  key: string;
  shiftKey?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/**
 * Whether the element is drawn: neither it nor a parent is left out (`display: none`) or
 * hidden. A browser answers at once; elsewhere (a test's document) the styles are read.
 */
export function isDrawn(element: Element): boolean {
  if (!element.isConnected) return false;
  if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true });
  const view = element.ownerDocument.defaultView;
  for (let at: Element | null = element; at; at = at.parentElement) {
    const style = view?.getComputedStyle(at);
    if (style?.display === 'none' || style?.visibility === 'hidden') return false;
  }
  return true;
}

/** Whether the element can take the focus now: drawn, enabled, and not inside an inert or hidden part. */
function canFocus(element: HTMLElement): boolean {
  if ((element as HTMLButtonElement).disabled) return false;
  if (element.closest('[inert], [aria-hidden="true"]')) return false;
  return isDrawn(element);
}

/** The controls of the container that Tab reaches, in document order. */
export function tabStops(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(canFocus);
}

/** The element itself when Tab reaches it, else its first control that Tab reaches. */
export function firstTabStop(element: Element): HTMLElement | undefined {
  if (element instanceof HTMLElement && element.matches(FOCUSABLE) && canFocus(element)) return element;
  return tabStops(element)[0];
}

/**
 * Keeps Tab inside the container: from its last control Tab goes to its first, from its first
 * Shift+Tab to its last, and from the container itself (where it lands on opening) to either
 * end. Answers whether it took the key.
 */
export function keepTabInside(container: HTMLElement, event: DialogKeyEvent): boolean {
  if (event.key !== 'Tab') return false;
  const stops = tabStops(container);
  const active = container.ownerDocument.activeElement;
  const first = stops[0];
  const last = stops[stops.length - 1];
  let next: HTMLElement | undefined;
  if (!first || !last) next = container;
  else if (event.shiftKey && (active === first || active === container || !container.contains(active))) next = last;
  else if (!event.shiftKey && (active === last || active === container || !container.contains(active))) next = first;
  if (!next) return false;
  event.preventDefault();
  next.focus();
  return true;
}

/**
 * A key going down in a modal dialog: Tab stays inside; Escape goes no further, so that the
 * screen behind does not take it as its back button. Answers whether it took the key.
 */
export function dialogKeyDown(container: HTMLElement, event: DialogKeyEvent): boolean {
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    return true;
  }
  return keepTabInside(container, event);
}

/**
 * A key coming up in a modal dialog: Escape runs `onEscape` (the dialog's Cancel) on its release,
 * as the back button does, and goes no further, so that neither the back button nor a modal
 * window behind the dialog takes it. A dialog without a Cancel keeps it all the same.
 */
export function dialogKeyUp(event: DialogKeyEvent, onEscape?: () => void): boolean {
  if (event.key !== 'Escape') return false;
  event.preventDefault();
  event.stopPropagation();
  onEscape?.();
  return true;
}
