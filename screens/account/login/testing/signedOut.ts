import { clearDeviceStorage } from '@test/deviceStorage';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';

/** A device on which nobody has signed in: empty storage, no user record, no tokens. */
export async function signedOutDevice(): Promise<void> {
  await clearDeviceStorage();
  appStore().deviceStore.assign({
    loggedIn: false,
    userInfo: { ...emptyUserInfo },
    accessToken: undefined,
    refreshToken: undefined,
    expiresAt: undefined,
  });
}
