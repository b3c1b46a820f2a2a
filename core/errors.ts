import { i18n } from '@core/i18n/i18n';
import type { CheckIpDetail } from '@core/ui/overlays';

// Every class derives straight from Error (never from one another), so an instanceof test for
// one class never matches another. Default messages are shown as they stand, in the language
// current when the error is made.

function orDefault(message: string | undefined, fallback: string): string {
  return message ? message : fallback;
}

function orDefaultIfAbsent(message: string | undefined, fallback: string): string {
  return message === undefined ? fallback : message;
}

export class ServerError extends Error {
  code?: string | number;
  constructor(message?: string, code?: string | number) {
    super(orDefault(message, i18n.t('global.error_default_server')));
    this.name = 'ServerError';
    this.code = code;
  }
}

export class SharedFilePermissionError extends Error {
  constructor() {
    super('Shared file permission is unavailable');
    this.name = 'SharedFilePermissionError';
  }
}

export class UnreachedError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_unreached')));
    this.name = 'UnreachedError';
  }
}

export class AuthentionError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_authention')));
    this.name = 'AuthentionError';
  }
}

export class BadRequestError extends Error {
  responseData?: unknown;
  constructor(message?: string, responseData?: unknown) {
    super(orDefault(message, i18n.t('global.error_default_request')));
    this.name = 'BadRequestError';
    this.responseData = responseData;
  }
}

export class InternalServerError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_response')));
    this.name = 'InternalServerError';
  }
}

export class UnknownError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_unknown')));
    this.name = 'UnknownError';
  }
}

export class PermissionError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_permission')));
    this.name = 'PermissionError';
  }
}

export class NativeError extends Error {
  constructor(message?: string, name?: string) {
    super(orDefault(message, i18n.t('global.error_default_native')));
    this.name = name || 'NativeError';
  }
}

export class CancelError extends Error {
  constructor(message?: string, name?: string) {
    super(orDefault(message, i18n.t('global.error_default_cancel')));
    this.name = name || 'CancelError';
  }
}

export class PushAccountError extends Error {
  constructor(message?: string, name?: string) {
    super(orDefault(message, i18n.t('global.error_default_push_account')));
    this.name = name || 'PushAccountError';
  }
}

export class TimeOutError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_timeout')));
    this.name = 'TimeOutError';
  }
}

export class ServiceNotInstallError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_service_not_installed')));
    this.name = 'ServiceNotInstallError';
  }
}

export class GetAddressError extends Error {
  constructor(message?: string) {
    super(orDefaultIfAbsent(message, i18n.t('native.get_address_error')));
    this.name = 'GetAddressError';
  }
}

export class GetDistanceError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('native.get_distance_error')));
    this.name = 'GetDistanceError';
  }
}

export class BaseStationError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_base_station')));
    this.name = 'BaseStationError';
  }
}

export class GPSWeakSignalError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_gps_weak_signal')));
    this.name = 'GPSWeakSignalError';
  }
}

export class LocationPermissionError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.location_permission_error')));
    this.name = 'LocationPermissionError';
  }
}

export class DDShareError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_dingtalk')));
    this.name = 'DDShareError';
  }
}

export class DDShareCancelError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_dingtalk_cancel')));
    this.name = 'DDShareCancelError';
  }
}

/** Named after the native error code, not the class. */
export class WeChatError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_wechat')));
    this.name = 'E_WWK_VERSION_ERROR';
  }
}

/** Named after the native error code, not the class. */
export class WeChatInStallError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_wecom_install')));
    this.name = 'E_WWK_INSTALL_ERROR';
  }
}

export class NFCError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('global.error_default_nfc')));
    this.name = 'NFCError';
  }
}

export class NetworkInstabilityError extends Error {
  constructor(message?: string) {
    super(orDefault(message, i18n.t('native.network_instability_error')));
    this.name = 'NetworkInstabilityError';
  }
}

export class TimezoneError extends Error {
  code?: string | number;
  constructor(message?: string, code?: string | number) {
    super(orDefaultIfAbsent(message, i18n.t('global.timezone_error')));
    this.name = 'TimezoneError';
    this.code = code;
  }
}

export type { CheckIpDetail };

/** A request refused because the store network is not allowed; `detail` is the server's record. */
export class CheckIpError extends Error {
  readonly code = 'STORE_IP_NOT_ALLOWED';
  detail: CheckIpDetail;
  constructor(detail: CheckIpDetail) {
    super(detail?.message ?? '');
    this.name = 'CheckIpError';
    this.detail = detail;
  }
}
