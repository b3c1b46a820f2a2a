import type { LoadingFacade } from './overlays';

/** A wait shorter than this shows nothing: an overlay that flashes for a moment says less than none. */
export const SLOW_WAIT_MS = 300;

/**
 * Runs `work`; when it lasts longer than `SLOW_WAIT_MS` the loading overlay shows until it ends,
 * whether it succeeds or fails. Only an overlay this wait showed is hidden by it. A question that
 * the work asks (an alert) must not be asked inside: the overlay lies above every dialog.
 */
export async function showWhileSlow<T>(loading: LoadingFacade, work: () => Promise<T>): Promise<T> {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    loading.show();
  }, SLOW_WAIT_MS);
  try {
    return await work();
  } finally {
    clearTimeout(timer);
    if (shown) loading.hide();
  }
}
