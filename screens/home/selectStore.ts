import { BadRequestError, InternalServerError, ServerError, TimeOutError, UnreachedError } from '@core/errors';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type { StoreInfo } from '@core/storage/storeRecords';
import type { ScreenDeps } from '@core/stores/screenStore';

const TAG = 'home';

/** Failures a background refresh drops without a message. */
const QUIET_FAILURES = [UnreachedError, InternalServerError, ServerError, TimeOutError, BadRequestError];

/** True for a failure that a background refresh only logs. */
export function isQuietFailure(error: unknown): boolean {
  return QUIET_FAILURES.some((kind) => error instanceof kind);
}

export type SelectStoreDeps = Pick<ScreenDeps, 'device' | 'services'>;

/**
 * Makes the store the selected one: the given row at once, then the fresh record. The home
 * screen, the store list and the check-in flows all select a store this way.
 */
export async function selectStore(deps: SelectStoreDeps, storeId?: string, storeInfo?: StoreInfo): Promise<void> {
  if (!storeId) return;
  try {
    if (storeInfo) await deps.device.setStoreInfo(storeInfo);
    const answer = await deps.services.store.get({ id: storeId });
    if (answer?.data) await deps.device.setStoreInfo(answer.data);
  } catch (error) {
    if (isQuietFailure(error)) {
      log.error(TAG, error);
      return;
    }
    perform(error);
  }
}
