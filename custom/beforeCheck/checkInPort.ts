import { definePort } from '@core/ports';
import type { StoreInfo } from '@core/storage/storeRecords';

/**
 * The home screen's check-in operations, which the staff confirmation runs once the staff are
 * confirmed. Until installed nothing checks in.
 *
 * Installed by `app/signedInPorts.ts` with `installStaffConfirm` of `app/installStaffConfirm.ts`.
 */
export interface CheckInOperations {
  /** The check-in on the map. */
  jumpToCheckIn(store: StoreInfo, checkDistance: string): Promise<unknown>;
  /** The map module's own locate flow. */
  setCheckinData(store: StoreInfo, checkDistance: string): Promise<unknown>;
}

const definition = definePort<CheckInOperations>('staffConfirmCheckIn', {
  jumpToCheckIn: async () => undefined,
  setCheckinData: async () => undefined,
});

export const checkInOperations: CheckInOperations = definition.port;
export const installCheckInOperations = definition.install;
