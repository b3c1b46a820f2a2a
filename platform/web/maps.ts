import type { AMapModule, CheckInAnswer, CheckInRequest, PositionFix } from '@core/native/AMap';
import type { GMapModule } from '@core/native/GMap';
import { calculateDistance } from '@core/utils/numberUtils';
import { openDialog } from './dialog';
import { DATA_ROOT, webFs } from './fileSystem';
import { placeholderPng } from './images';
import { webLocalInfo } from './Media';
import { nativeText } from './nativeTexts';
import { currentPosition } from './position';

async function fix(): Promise<PositionFix> {
  const p = await currentPosition();
  return { latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy, ...webLocalInfo() };
}

function storePoint(gps: string): [number, number] | undefined {
  const [lng, lat] = (gps ?? '').split(',').map((v) => Number(v.trim()));
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : undefined;
}

let open: ((value: boolean) => void) | undefined;

/**
 * The check-in screen: where the user is, how far from the store, and a button that checks in
 * when the distance allows it. Leaving answers an empty record, as the native screen does.
 */
async function checkIn(request: CheckInRequest): Promise<CheckInAnswer> {
  const store = storePoint(request.storeGPS);
  if (!store) throw Object.assign(new Error('Store position is missing'), { code: 'GET_ADDRESS_ERROR' });
  const here = await fix();
  const distance = calculateDistance([here.longitude, here.latitude], store);
  const allowed = !(request.checkDistance > 0) || distance <= request.checkDistance;
  const dialog = openDialog<boolean>({
    id: 'check-in',
    title: request.storeName,
    message: `${request.storeAddress}\n${distance} m`,
    buttons: [
      { label: nativeText('cancel', 'Cancel'), value: false },
      ...(allowed ? [{ label: nativeText('finish_check', 'Check in'), value: true }] : []),
    ],
  });
  open = dialog.close;
  const confirmed = await dialog.result;
  open = undefined;
  if (!confirmed) return {};
  const path = `${DATA_ROOT}/Images/checkin_${Date.now()}.png`;
  await webFs.writeFile(path, placeholderPng(), 'image/png');
  return {
    address: (here.address as string | undefined) || request.storeAddress,
    latitude: here.latitude,
    longitude: here.longitude,
    path,
    distance,
  };
}

function closeCheckIn(): void {
  open?.(false);
}

export function createWebAMap(): AMapModule {
  return {
    locate: checkIn,
    getLocation: () => fix(),
    async removeAlert() {
      return undefined;
    },
    async reselectStore() {
      closeCheckIn();
    },
  } satisfies AMapModule;
}

export function createWebGMap(): GMapModule {
  return {
    close: closeCheckIn,
    locate: checkIn,
    getLocation: () => fix(),
    async checkGoogleService() {
      return undefined;
    },
  } satisfies GMapModule;
}
