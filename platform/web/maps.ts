/*
 * Provides the check-in and the position lookup behind both map modules, which share the same
 * functions. A check-in reads the store's point, finds the user, measures the distance and then
 * waits on a dialog that may take a photo. The close function of the open dialog is kept at module
 * level, so that a separate module call can end the check-in.
 */
import type { AMapModule, CheckInAnswer, CheckInRequest, PositionFix } from '@core/native/AMap';
import type { GMapModule } from '@core/native/GMap';
import { calculateDistance } from '@core/utils/numberUtils';
import { takeWebPicture, webCamera } from './CameraView';
import { openDialog } from './dialog';
import { webLocalInfo } from './Media';
import { nativeText } from './nativeTexts';
import { currentPosition } from './position';

async function fix(): Promise<PositionFix> {
  const p = await currentPosition();
  // The local info is spread last, so a field of the same name in it would win over the
  // position's.
  return { latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy, ...webLocalInfo() };
}

/**
 * Longitude comes first: "121.5,31.2" gives [121.5, 31.2]. A missing text, or one with a single
 * number, gives undefined.
 */
function storePoint(gps: string): [number, number] | undefined {
  const [lng, lat] = (gps ?? '').split(',').map((v) => Number(v.trim()));
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : undefined;
}

let open: ((value: boolean) => void) | undefined;

/** The live preview of the check-in dialog; none where the browser has no camera. */
async function cameraPreview(): Promise<{ video: HTMLVideoElement | null; stop: () => void }> {
  const stream = await webCamera.openStream('back');
  if (!stream) return { video: null, stop: () => undefined };
  const video = document.createElement('video');
  video.autoplay = true;
  // Browsers commonly refuse to autoplay a video that is not muted.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('data-testid', 'check-in-camera');
  video.setAttribute(
    'style',
    'display:block;width:100%;max-height:40vh;object-fit:cover;background:#000;border-radius:8px',
  );
  video.srcObject = stream;
  // Stopping the tracks is what releases the camera; removing the video element alone would not.
  return { video, stop: () => stream.getTracks().forEach((track) => track.stop()) };
}

/**
 * The check-in screen: where the user is, how far from the store, and a button that takes the
 * check-in photo as the camera screen does (a frame of the browser's camera, else a picture from
 * its file chooser) and checks in when the distance allows it. Without a photo it stays open and
 * says so. Leaving answers an empty record, as the native screen does.
 */
async function checkIn(request: CheckInRequest): Promise<CheckInAnswer> {
  const store = storePoint(request.storeGPS);
  if (!store) throw Object.assign(new Error('Store position is missing'), { code: 'GET_ADDRESS_ERROR' });
  const here = await fix();
  const distance = calculateDistance([here.longitude, here.latitude], store);
  // A limit of zero, below zero or missing means no limit. With 500, a distance of 500 is allowed
  // and 501 is not.
  const allowed = !(request.checkDistance > 0) || distance <= request.checkDistance;
  // The camera is not opened when the user is too far away, as there is then no button to take a
  // photo with.
  const camera = allowed ? await cameraPreview() : { video: null, stop: () => undefined };
  const body = document.createElement('div');
  if (camera.video) body.appendChild(camera.video);
  const refused = document.createElement('p');
  refused.setAttribute('role', 'alert');
  refused.setAttribute('data-testid', 'check-in-no-photo');
  refused.setAttribute('style', 'color:#C62D20;margin:8px 0 0');
  body.appendChild(refused);
  let path = '';
  const dialog = openDialog<boolean>({
    id: 'check-in',
    title: request.storeName,
    message: `${request.storeAddress}\n${distance} m`,
    body,
    buttons: [
      { label: nativeText('cancel', 'Cancel'), value: false, cancel: true },
      ...(allowed
        ? [
            {
              label: nativeText('finish_check', 'Check in'),
              value: true,
              onPress: async () => {
                refused.textContent = '';
                path = await takeWebPicture(camera.video, 'checkin');
                if (!path)
                  refused.textContent = nativeText('checkin_photo_required', 'Please take a photo to check in');
                // False keeps the dialog open for another try; path is set here and read again
                // once the dialog has closed.
                return path !== '';
              },
            },
          ]
        : []),
    ],
  });
  open = dialog.close;
  const confirmed = await dialog.result;
  open = undefined;
  camera.stop();
  // Both are needed: a dialog closed from outside gives false and so an empty record.
  if (!confirmed || !path) return {};
  return {
    address: (here.address as string | undefined) || request.storeAddress,
    latitude: here.latitude,
    longitude: here.longitude,
    path,
    distance,
  };
}

function closeCheckIn(): void {
  // Ends the check-in as if the user had left; with no dialog open it does nothing.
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
