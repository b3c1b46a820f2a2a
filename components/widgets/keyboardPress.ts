/** The part of a key event the handlers read; React's DOM event and react-native-web's both have it. */
interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Props that let the keys press a control in a browser. react-native-web answers Enter on a
 * button, but not Space on a check box, and a pressable text gets no key at all. A phone has no
 * keyboard focus, so there the props do nothing.
 */
export function pressOnKeys(onPress: () => void, keys: readonly string[]): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (!keys.includes(event.key)) return;
      // Space would scroll the page as well.
      event.preventDefault();
      onPress();
    },
  };
}

/** A pressable text that acts as a link: a tab stop, named a link, opened with Enter. */
export function linkProps(onPress: () => void) {
  return { role: 'link' as const, tabIndex: 0 as const, onPress, ...pressOnKeys(onPress, ['Enter']) };
}

/** The roles whose controls Space chooses as Enter does; react-native-web takes Space on buttons only. */
const SPACE_ROLES = new Set(['radio', 'tab', 'checkbox', 'switch', 'option', 'menuitemradio', 'menuitemcheckbox']);

type KeyTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Makes Space press a radio, a tab, a check box or a switch of the page as Enter does (the
 * platform's rule for these controls), where the control does not take Space itself; returns the
 * function that stops it. The root tree starts it once, in a browser.
 */
export function listenToSpaceKey(page: KeyTarget | undefined = globalThis.document): () => void {
  if (!page) return () => undefined;
  let pressing: Element | undefined;
  const chooser = (event: Event): Element | undefined => {
    const target = event.target;
    if (!(target instanceof Element) || (event as KeyboardEvent).key !== ' ') return undefined;
    return SPACE_ROLES.has(target.getAttribute('role') ?? '') ? target : undefined;
  };
  const down = (event: Event) => {
    const target = chooser(event);
    if (!target || event.defaultPrevented) return;
    // Space would scroll the page as well; a held key repeats no press.
    event.preventDefault();
    if ((event as KeyboardEvent).repeat) return;
    pressing = target;
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  };
  const up = (event: Event) => {
    const target = chooser(event);
    if (!target || target !== pressing) return;
    pressing = undefined;
    target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, cancelable: true }));
  };
  page.addEventListener('keydown', down);
  page.addEventListener('keyup', up);
  return () => {
    page.removeEventListener('keydown', down);
    page.removeEventListener('keyup', up);
  };
}
