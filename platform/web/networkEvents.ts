import NetInfo from '@react-native-community/netinfo';

type EventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The network-state service's web build listens to the browser's connection object when there is
 * one, and to the window's online and offline events only when there is none. The connection
 * object tells of changes of speed and type; whether it also tells of going on- or offline is the
 * browser's choice, and a page that started offline and is never told keeps refusing every call.
 * The window's events are the browser's own word for it: each asks the service to read the state
 * again, which hands it to every listener (a state reported twice is told once).
 *
 * Gives the remover of both listeners.
 */
export function followOnlineEvents(
  source: EventSource = window,
  refresh: () => Promise<unknown> = () => NetInfo.refresh(),
): () => void {
  const reread = () => {
    refresh().catch((e: unknown) => console.warn('network state not read again', e));
  };
  source.addEventListener('online', reread);
  source.addEventListener('offline', reread);
  return () => {
    source.removeEventListener('online', reread);
    source.removeEventListener('offline', reread);
  };
}
