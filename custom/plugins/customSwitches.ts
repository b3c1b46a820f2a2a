import { DeviceInfo } from '@core/DeviceInfo';
import { i18n } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { isTenantOf } from '@custom/tenants';

export type CameraType = 'custom' | 'system';
export type CheckInType = 'system' | 'native';

const WATERMARK_LABEL_LENGTH = 20;
const VIDEO_BIT_RATE = 5000000;
const TENANT_PICTURE_SIZE = 1600;

function stored(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Tenant defaults of capture and check-in. A choice the user stored in the settings always wins
 * over the tenant default.
 */
export const customSwitches = {
  getCameraType(): CameraType {
    const choice = stored(appStore().deviceStore.cameraType);
    return (choice ?? (isTenantOf('customCamera') ? 'custom' : 'system')) as CameraType;
  },
  getCheckInType(): CheckInType {
    const choice = stored(appStore().deviceStore.checkInType);
    return (choice ?? (isTenantOf('systemCheckIn') ? 'system' : 'native')) as CheckInType;
  },
  customShowStoreClerk(): boolean {
    return isTenantOf('showStoreClerk');
  },
  /** Pictures keep their own size (no target size for the compression). */
  customImagePickerResize(): boolean {
    return isTenantOf('imagePickerResize');
  },
  customImagePickerSize(size?: number): number | undefined {
    return isTenantOf('imagePickerSize1600') ? TENANT_PICTURE_SIZE : size;
  },
  customImageWatermark(): boolean {
    return isTenantOf('imageWatermark');
  },
  /** Bits per second of a video capture; none leaves the device default. */
  customVideoBitRate(): number | undefined {
    return isTenantOf('videoBitRate') ? VIDEO_BIT_RATE : undefined;
  },
};

/** The lines the watermark prints on a picture, from the picker's label and the place's address. */
export async function setExtendInfo(label: string, address: string): Promise<string[]> {
  const root = appStore();
  const name = root.userInfo?.name ?? '';
  let lines = [label];
  if (root.deviceStore.mapType === 'GMap') {
    // The capture time alone, without the city that follows the name in the label.
    lines = [`${label.slice(0, WATERMARK_LABEL_LENGTH)}${name}`, address];
  }
  if (customSwitches.customImageWatermark()) {
    lines = [
      address,
      `${name} ${DeviceInfo.getModel()}`,
      label.slice(0, WATERMARK_LABEL_LENGTH),
      i18n.t('screen.custom.in_house_watermark'),
    ];
  }
  return lines;
}

/** The report's addition, with the device record for the tenants that ask for it. */
export function setExtendReportInfo<T extends Record<string, unknown>>(addition: T): T {
  if (!isTenantOf('reportDeviceInfo') || typeof addition !== 'object' || addition === null) return addition;
  const target = addition as Record<string, unknown>;
  target.deviceInfo = { deviceId: DeviceInfo.getDeviceId(), model: DeviceInfo.getModel() };
  return addition;
}
