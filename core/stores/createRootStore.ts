import { CooperationStore } from '@core/cooperation/CooperationStore';
import { LocalizeStore } from '@core/i18n/LocalizeStore';
import { appLogger } from '@core/logging/appLogger';
import { Util } from '@core/native/Util';
import { perform } from '@core/perform';
import { DeviceStore, type DeviceStoreDeps } from '@core/storage/DeviceStore';
import { AudioStore } from './AudioStore';
import { GlobalStore } from './GlobalStore';
import { RootStore } from './RootStore';

/**
 * Builds the root store with its members. The one place that knows how they are wired: device
 * storage reports failed writes through `perform`, takes new installation ids from the device
 * utility module and tells the remote logger when the user changes; the language store reads the
 * stored language from device storage; the cooperation store starts empty; the form recorder reads the stored forms. The camera
 * player is not a member: the video screens keep one per root store (`screens/video/player/sessionPlayer.ts`).
 */
export function createRootStore(deps: Pick<DeviceStoreDeps, 'storage' | 'beforeNewFormWrite'> = {}): RootStore {
  const deviceStore = new DeviceStore({
    ...deps,
    report: perform,
    newUuid: () => Util.uuid(),
    onUserInfoChange: () => appLogger.updateContext(),
  });
  return new RootStore({
    globalStore: new GlobalStore(),
    deviceStore,
    localizeStore: new LocalizeStore(deviceStore),
    cooperationStore: new CooperationStore(),
    audioStore: new AudioStore(deviceStore),
  });
}
