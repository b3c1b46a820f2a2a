import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Util } from '@core/native/Util';
import { OPERATION, installPermissionChecker, type PermissionOperation } from '@core/native/permissions';
import { isAndroid, isIOS } from '@core/platform';
import { PERMISSIONS, PermissionService, type Permission, type PermissionStatus } from '@core/PermissionService';
import { Alert } from '@components/overlays/Alert';
import { permissionBannerStore } from './PermissionBannerStore';
import type { TextKey } from '@i18n/index';

export { OPERATION };
export type { PermissionOperation };

const TAG = 'permission';
const { ANDROID, IOS } = PERMISSIONS;

const t = (key: TextKey, options?: Record<string, unknown>) => i18n.t<string>(key, options);

/** A group counts as refused when any member is denied or blocked; the rest is fine. */
function refused(answers: Record<string, PermissionStatus>): boolean {
  return Object.values(answers).some((status) => status === 'denied' || status === 'blocked');
}

interface Group {
  permissions: Permission[];
  banner: [title: TextKey, message: TextKey];
  /** Translation key of the permission's name in the refusal alert. */
  name: TextKey;
}

const storageBanner: Group['banner'] = ['global.storage_permission', 'global.storage_instruction'];

function group(operation: PermissionOperation): Group | undefined {
  const ios = isIOS();
  switch (operation) {
    case OPERATION.PHOTOLIBRARY:
      return ios ? { permissions: [IOS.PHOTO_LIBRARY], banner: storageBanner, name: 'global.picker' } : undefined;
    case OPERATION.CAMERA:
      return {
        permissions: [ios ? IOS.CAMERA : ANDROID.CAMERA],
        banner: ['global.camera_permission', 'global.camera_instruction'],
        name: 'global.camera',
      };
    case OPERATION.LOCATION:
      return {
        permissions: ios ? [IOS.LOCATION_WHEN_IN_USE] : [ANDROID.ACCESS_COARSE_LOCATION, ANDROID.ACCESS_FINE_LOCATION],
        banner: ['global.location_permission', 'global.location_instruction'],
        name: ios ? 'global.position' : 'global.location',
      };
    case OPERATION.STORAGE:
      return ios
        ? undefined
        : {
            permissions: [ANDROID.READ_EXTERNAL_STORAGE, ANDROID.WRITE_EXTERNAL_STORAGE],
            banner: storageBanner,
            name: 'global.storage',
          };
    case OPERATION.AUDIO:
      return {
        permissions: [ios ? IOS.MICROPHONE : ANDROID.RECORD_AUDIO],
        banner: ['global.microphone_permission', 'global.microphone_instruction'],
        name: ios ? 'global.microphone' : 'global.recording',
      };
    default:
      return undefined;
  }
}

/**
 * The refusal alert: "Go" leads to the settings (or runs `action`), both buttons hide the banner.
 * Returns false at once, before the user answers.
 */
export function openSetting(name: string, action?: () => unknown): false {
  Alert.alert({
    title: t('global.ok'),
    message: t('global.access_denied', { name }),
    buttons: [
      Alert.cancelBtn(() => permissionBannerStore.hide()),
      {
        key: 'ok',
        text: t('global.goto_set'),
        onPress: () => {
          permissionBannerStore.hide();
          const open = action ? async () => action() : () => PermissionService.get().openSettings();
          open().catch((error: unknown) => log.error(TAG, `Cannot open settings: ${String(error)}`));
        },
      },
    ],
  });
  return false;
}

/** Asks for one group; true when it may go on. `silent` first checks quietly whether to explain. */
async function askGroup({ permissions, banner, name }: Group, silent: boolean, mayRefuse: boolean): Promise<boolean> {
  const service = PermissionService.get();
  if (!silent || refused(await service.checkMultiple(permissions))) {
    permissionBannerStore.show(t(banner[0]), t(banner[1]));
  }
  if (refused(await service.requestMultiple(permissions)) && !mayRefuse) {
    // The banner stays up under the alert until the user answers it.
    return openSetting(t(name));
  }
  permissionBannerStore.hide();
  return true;
}

async function locationServiceOn(): Promise<boolean> {
  const { gps, network } = await Util.checkLocationService();
  if (gps || network) return true;
  return openSetting(t('global.location'), () => Util.openLocationServiceSetting());
}

const ORDER: PermissionOperation[] = [
  OPERATION.PHOTOLIBRARY,
  OPERATION.CAMERA,
  OPERATION.LOCATIONSERVICE,
  OPERATION.LOCATION,
  OPERATION.STORAGE,
  OPERATION.AUDIO,
];

/**
 * Asks for what the next step needs, in a fixed order whatever the order of `operations`.
 * Resolves false after a refusal has been shown to the user; rejects only when the platform
 * query itself fails. Without `strict`, refused location or storage does not stop it.
 */
export async function check(operations: readonly string[], strict = true): Promise<boolean> {
  for (const operation of ORDER) {
    if (!operations.includes(operation)) continue;
    if (operation === OPERATION.LOCATIONSERVICE) {
      if (isAndroid() && !(await locationServiceOn())) return false;
      continue;
    }
    const asked = group(operation);
    if (!asked) continue;
    const mayRefuse = !strict && (operation === OPERATION.LOCATION || operation === OPERATION.STORAGE);
    if (!(await askGroup(asked, operation !== OPERATION.AUDIO, mayRefuse))) return false;
  }
  return true;
}

/** Asks nothing and shows nothing: only storage can be known this way. */
export async function checkOnly(operation: string): Promise<boolean> {
  if (operation !== OPERATION.STORAGE) return false;
  if (isIOS()) return true;
  const answers = await PermissionService.get().checkMultiple([
    ANDROID.READ_EXTERNAL_STORAGE,
    ANDROID.WRITE_EXTERNAL_STORAGE,
  ]);
  return Object.values(answers).every((status) => status === 'granted');
}

/** Puts `check` behind the native wrappers' permission port; `app/installPorts.ts` calls it. */
export function installPermissions(): void {
  installPermissionChecker(check);
}
