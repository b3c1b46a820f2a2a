import { i18n } from '@core/i18n/i18n';
import type { CheckIpDetail } from '@core/ui/overlays';

// Every class derives straight from Error (never from one another), so an instanceof test for
// one class never matches another. Default messages are shown as they stand.

function orDefault(message: string | undefined, fallback: string): string {
  return message ? message : fallback;
}

function orDefaultIfAbsent(message: string | undefined, fallback: string): string {
  return message === undefined ? fallback : message;
}

export class ServerError extends Error {
  code?: string | number;
  constructor(message?: string, code?: string | number) {
    super(orDefault(message, '服务异常'));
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
    super(orDefault(message, '无法连接网络'));
    this.name = 'UnreachedError';
  }
}

export class AuthentionError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '登录超时'));
    this.name = 'AuthentionError';
  }
}

export class BadRequestError extends Error {
  responseData?: unknown;
  constructor(message?: string, responseData?: unknown) {
    super(orDefault(message, '请求异常'));
    this.name = 'BadRequestError';
    this.responseData = responseData;
  }
}

export class InternalServerError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '后台异常'));
    this.name = 'InternalServerError';
  }
}

export class UnknownError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '未知异常'));
    this.name = 'UnknownError';
  }
}

export class PermissionError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '操作未被允许'));
    this.name = 'PermissionError';
  }
}

export class NativeError extends Error {
  constructor(message?: string, name?: string) {
    super(orDefault(message, 'Native异常'));
    this.name = name || 'NativeError';
  }
}

export class CancelError extends Error {
  constructor(message?: string, name?: string) {
    super(orDefault(message, '取消操作'));
    this.name = name || 'CancelError';
  }
}

export class PushAccountError extends Error {
  constructor(message?: string, name?: string) {
    super(orDefault(message, '推送账号异常'));
    this.name = name || 'PushAccountError';
  }
}

export class TimeOutError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '请求超时'));
    this.name = 'TimeOutError';
  }
}

export class ServiceNotInstallError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '服务未安装'));
    this.name = 'ServiceNotInstallError';
  }
}

export class GetAddressError extends Error {
  constructor(message?: string) {
    super(orDefaultIfAbsent(message, '地理位置信息不正确，请联系管理员'));
    this.name = 'GetAddressError';
  }
}

export class GetDistanceError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '获取距离失败，请检查网络、定位权限和系统定位设置后重试'));
    this.name = 'GetDistanceError';
  }
}

export class BaseStationError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '获取基站信息失败，请检查是否安装SIM卡和设备连接的网络'));
    this.name = 'BaseStationError';
  }
}

export class GPSWeakSignalError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '定位失败，GPS信号弱'));
    this.name = 'GPSWeakSignalError';
  }
}

export class LocationPermissionError extends Error {
  constructor(message?: string) {
    // translated in the language current when the error is made
    super(orDefault(message, i18n.t('global.location_permission_error')));
    this.name = 'LocationPermissionError';
  }
}

export class DDShareError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '钉钉授权登录失败'));
    this.name = 'DDShareError';
  }
}

export class DDShareCancelError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '取消钉钉授权登录'));
    this.name = 'DDShareCancelError';
  }
}

/** Named after the native error code, not the class. */
export class WeChatError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '微信授权登录失败'));
    this.name = 'E_WWK_VERSION_ERROR';
  }
}

/** Named after the native error code, not the class. */
export class WeChatInStallError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '请先安装企业微信'));
    this.name = 'E_WWK_INSTALL_ERROR';
  }
}

export class NFCError extends Error {
  constructor(message?: string) {
    super(orDefault(message, 'NFC读取消息异常'));
    this.name = 'NFCError';
  }
}

export class NetworkInstabilityError extends Error {
  constructor(message?: string) {
    super(orDefault(message, '定位失败，网络信号弱，请检查设备连接的网络'));
    this.name = 'NetworkInstabilityError';
  }
}

export class TimezoneError extends Error {
  code?: string | number;
  constructor(message?: string, code?: string | number) {
    super(orDefaultIfAbsent(message, '时区错误'));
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
