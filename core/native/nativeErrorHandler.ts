import {
  AuthentionError,
  BaseStationError,
  CancelError,
  DDShareCancelError,
  DDShareError,
  GetAddressError,
  GetDistanceError,
  GPSWeakSignalError,
  LocationPermissionError,
  NetworkInstabilityError,
  NFCError,
  PushAccountError,
  ServiceNotInstallError,
  UnreachedError,
  WeChatError,
  WeChatInStallError,
} from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import type { TextKey } from '@i18n/index';

/** The failure a native operation rejects with (or one built from an event's error fields). */
export interface NativeFailure {
  code?: unknown;
  message?: string;
  userInfo?: Record<string, unknown>;
}

const t = (key: TextKey) => i18n.t(key);

// Messages given as keys are translated when the failure is mapped, in the language of that moment.
const MAPPING: Record<string, (failure: NativeFailure) => Error> = {
  NETWORK_ERROR: (f) => new UnreachedError(f.message),
  // The object-storage client's credentials are fetched with the session: its end signs out, as
  // the end of a session does for every other call.
  SESSION_ENDED: () => new AuthentionError(),
  CANCEL_ERROR: (f) => new CancelError(f.message),
  BIND_ACCOUNT_ERROR: () => new PushAccountError(),
  UNBIND_ACCOUNT_ERROR: () => new PushAccountError(),
  GET_DISTANCE_ERROR: () => new GetDistanceError(t('native.get_distance_error')),
  GET_ADDRESS_ERROR: () => new GetAddressError(t('native.get_address_error')),
  PSEUDO_BASE_STATION_ERROR: () => new BaseStationError(t('native.base_station_error')),
  POSITION_PERMISSION_ERROR: () => new LocationPermissionError(),
  GPS_WEAK_SIGNAL_ERROR: () => new GPSWeakSignalError(t('native.gps_wek_signal_error')),
  NETWORK_INSTABILITY_ERROR: () => new NetworkInstabilityError(t('native.network_instability_error')),
  E_SERVICE_NOT_INSTALL: () => new ServiceNotInstallError(t('native.google_service_not_install')),
  E_DD_USER_CANCEL: () => new DDShareCancelError(),
  E_DD_VERSION_ERROR: () => new DDShareError(t('screen.login.dd_version_error')),
  E_DD_LOGIN_ERROR: () => new DDShareError(t('screen.login.dd_error')),
  E_WWK_VERSION_ERROR: () => new WeChatError(t('screen.login.wwk_not_allowed')),
  E_WWK_INSTALL_ERROR: () => new WeChatInStallError(t('screen.login.wwk_not_install')),
  NFC_NOT_SUPPORTED: () => new NFCError(t('native.nfc_error')),
};

/**
 * Turns a native failure into the app's error class for its code. A failure with any other code
 * (or none) is handed back as the same object, so callers can still read its `code`.
 */
export function nativeErrorHandler<T>(failure: T): Error | T {
  const code = (failure as NativeFailure | null | undefined)?.code;
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(MAPPING, code)) return failure;
  return MAPPING[code](failure as NativeFailure);
}

/** A failure record made from the error fields of a device event. */
export function eventFailure(code: unknown, message: unknown): NativeFailure {
  return {
    code,
    message: typeof message === 'string' ? message : message == null ? '' : String(message),
    userInfo: {},
  };
}
