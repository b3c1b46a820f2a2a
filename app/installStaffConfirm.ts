import { installCheckInOperations } from '@custom/beforeCheck/checkInPort';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { locateCheckIn, openCheckInScreen } from '@screens/home/checkIn/checkInFlows';

/** The staff confirmation checks in with the home screen's own check-in flows. */
export function installStaffConfirm(): void {
  installCheckInOperations({
    jumpToCheckIn: (store, checkDistance) => openCheckInScreen(screenDeps(appStore()), store, checkDistance),
    setCheckinData: (store, checkDistance) => locateCheckIn(screenDeps(appStore()), store, checkDistance),
  });
}
