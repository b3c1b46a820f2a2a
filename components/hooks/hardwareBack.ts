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
 * the Escape key is the back button (see `listenToEscapeKey`).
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

/** Makes the Escape key act as the hardware back button; returns the function that stops it. */
export function listenToEscapeKey(
  target: Pick<Document, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.document,
): () => void {
  if (!target) return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') hardwareBack.press();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
