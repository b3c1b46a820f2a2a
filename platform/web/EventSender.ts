import type { EventSenderModule } from '@core/native/EventSender';

/** The web modules send their events at once; `ready` only records that the app listens. */
export function createWebEventSender(): EventSenderModule & { isReady(): boolean } {
  let ready = false;
  return {
    ready() {
      ready = true;
    },
    isReady: () => ready,
  } satisfies EventSenderModule & { isReady(): boolean };
}
