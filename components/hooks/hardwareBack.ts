import { navigationRef } from '@core/navigation/navigationRef';

/** A back-button handler; returning true consumes the press. */
export type BackPressHandler = () => boolean | null | undefined | void;

export interface BackPressSubscription {
  remove(): void;
}

const handlers: BackPressHandler[] = [];

/**
 * The hardware back button. The newest handler is asked first; when no handler consumes the
 * press the navigator goes back one screen, as the platform's own back action does. On the web
 * the Escape key and the browser's back button are the back button (see `listenToEscapeKey` and
 * `pressBackOfBrowser`).
 */
export const hardwareBack = {
  addEventListener(_event: 'hardwareBackPress', handler: BackPressHandler): BackPressSubscription {
    handlers.push(handler);
    return {
      remove() {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },

  /** Delivers one press; answers whether a handler consumed it. */
  press(): boolean {
    for (const handler of [...handlers].reverse()) {
      if (handler() === true) return true;
    }
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    return false;
  },
};

type KeyTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

// The Escape release `pressBackOfBrowser` sends to find an open modal window is no key of the user's.
let probing = false;

/**
 * Makes the Escape key act as the hardware back button; returns the function that stops it. A
 * modal window of the toolkit that is open takes the key first, as it takes the back button on a
 * phone: it closes on the key's release and keeps the release from the window, so the press is
 * made when the release reaches the window. A view that takes the key as it goes down (the full
 * screen camera view) keeps it from the back button too.
 */
export function listenToEscapeKey(
  page: KeyTarget | undefined = globalThis.document,
  win: KeyTarget | undefined = globalThis.window,
): () => void {
  if (!page || !win) return () => undefined;
  // Whether the key's latest press reached the page; every press first clears it, on the window.
  let pressedOnPage = false;
  const clear = () => {
    pressedOnPage = false;
  };
  const onDown = (event: Event) => {
    if ((event as KeyboardEvent).key === 'Escape') pressedOnPage = true;
  };
  const onUp = (event: Event) => {
    if ((event as KeyboardEvent).key !== 'Escape' || probing || !pressedOnPage) return;
    pressedOnPage = false;
    hardwareBack.press();
  };
  win.addEventListener('keydown', clear, true);
  page.addEventListener('keydown', onDown);
  win.addEventListener('keyup', onUp);
  return () => {
    win.removeEventListener('keydown', clear, true);
    page.removeEventListener('keydown', onDown);
    win.removeEventListener('keyup', onUp);
  };
}

/**
 * The browser's back button as the hardware back button: an open modal window of the toolkit
 * takes it first (it closes as on an Escape key, or stays when it cannot be closed), else the
 * press goes to the handlers and the navigator.
 */
export function pressBackOfBrowser(
  page: Pick<Document, 'dispatchEvent'> = globalThis.document,
  win: KeyTarget = globalThis.window,
): void {
  let reached = false;
  const onUp = () => {
    reached = true;
  };
  win.addEventListener('keyup', onUp);
  probing = true;
  try {
    page.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  } finally {
    probing = false;
    win.removeEventListener('keyup', onUp);
  }
  if (reached) hardwareBack.press();
}
