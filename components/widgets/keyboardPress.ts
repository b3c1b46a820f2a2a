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
