import AsyncStorage from '@react-native-async-storage/async-storage';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';

/** A device on which nobody has signed in: empty storage, no user record, no tokens. */
export async function signedOutDevice(): Promise<void> {
  await AsyncStorage.clear();
  appStore().deviceStore.assign({
    loggedIn: false,
    userInfo: { ...emptyUserInfo },
    accessToken: undefined,
    refreshToken: undefined,
    expiresAt: undefined,
  });
}
