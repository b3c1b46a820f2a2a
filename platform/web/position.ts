import { setting } from '@core/config/settings';

export interface WebPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

function failure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/** A position configured as "longitude,latitude" (the app's order), for browsers without a fix. */
function configured(): WebPosition | undefined {
  const text = setting('APP_WEB_POSITION', '');
  if (!text) return undefined;
  const [lng, lat] = text.split(',').map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat, accuracy: 0 } : undefined;
}

let locationPermission: PermissionStatus | undefined;

/**
 * Follows the browser's location permission from now on (its state stays current), so that a
 * check answers at once, with no round trip to the browser.
 */
export function followLocationPermission(): void {
  locationPermission = undefined;
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return;
  permissions.query({ name: 'geolocation' }).then(
    (status) => {
      locationPermission = status;
    },
    // A browser that cannot tell asks when the position is read.
    () => undefined,
  );
}

/** Whether the user has refused this site the location, as far as the browser has said. */
export function locationRefused(): boolean {
  return locationPermission?.state === 'denied';
}

/** The configured position, else the browser's, with failures as the native location codes. */
export async function currentPosition(timeoutMs = 15000): Promise<WebPosition> {
  const fixed = configured();
  if (fixed) return fixed;
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) throw failure('POSITION_PERMISSION_ERROR', 'Location is not available in this browser');
  // A refusal answers at once: some browsers only fail the request once its time-out has passed.
  if (locationRefused()) throw failure('POSITION_PERMISSION_ERROR', 'Location is refused to this site');
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => {
        if (e.code === 1) reject(failure('POSITION_PERMISSION_ERROR', e.message));
        else if (e.code === 3) reject(failure('GPS_WEAK_SIGNAL_ERROR', e.message));
        else reject(failure('NETWORK_INSTABILITY_ERROR', e.message));
      },
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 10000 },
    );
  });
}
