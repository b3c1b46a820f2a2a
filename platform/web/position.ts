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

/** The configured position, else the browser's, with failures as the native location codes. */
export function currentPosition(timeoutMs = 15000): Promise<WebPosition> {
  const fixed = configured();
  if (fixed) return Promise.resolve(fixed);
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.reject(failure('POSITION_PERMISSION_ERROR', 'Location is not available in this browser'));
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
