import { installCheckInOperations } from '@custom/beforeCheck/checkInPort';
import { HomeMenu } from '@screens/home/HomeMenu';
import { HomeStore } from '@screens/home/HomeStore';

/** The staff confirmation checks in with the home screen's own check-in operations. */
export function installStaffConfirm(): void {
  installCheckInOperations({
    jumpToCheckIn: (store, checkDistance) => HomeMenu.jumpToCheckIn(store, checkDistance, new HomeStore()),
    setCheckinData: (store, checkDistance) => HomeMenu.setCheckinData(store, checkDistance),
  });
}
