/**
 * The check-in map views `AMapView` and `GMapView`, embedded in the check-in screen. Both take
 * the same properties and report through one device event; the platform draws them.
 */
export const MAP_MESSAGE_EVENT = 'map-message-params';

export interface MapViewProps {
  storeAddress?: string;
  /** Longitude and latitude joined by a comma. */
  storeGPS?: string;
  storeName?: string;
  /** "system" or "custom". */
  cameraType?: string;
  /** Metres the device may be from the store, as the tenant setting holds it. */
  checkDistance?: string | number;
}

/** What a map view reports on `MAP_MESSAGE_EVENT`. */
export type MapMessage =
  | { type: 'goBack' }
  | { type: 'warnDistance' }
  | { type: 'address'; address?: string }
  | {
      type: 'result';
      latitude?: number | string;
      longitude?: number | string;
      address?: string;
      distance?: number | string;
      path?: string;
    }
  | { type: 'error'; code?: number | string; message?: string };

/** The map views' Android error numbers; any other number is a system failure. */
export const ANDROID_MAP_ERROR_CODES: Readonly<Record<string, string>> = {
  '-1': 'GET_DISTANCE_ERROR',
  '-2': 'GET_ADDRESS_ERROR',
  '2': 'NETWORK_INSTABILITY_ERROR',
  '23': 'NETWORK_ERROR',
  '11': 'PSEUDO_BASE_STATION_ERROR',
  '12': 'POSITION_PERMISSION_ERROR',
  '14': 'GPS_WEAK_SIGNAL_ERROR',
};
