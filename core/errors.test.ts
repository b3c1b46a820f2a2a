import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as errors from './errors';
import { i18n, loadTranslation } from './i18n/i18n';

const {
  BadRequestError,
  CancelError,
  CheckIpError,
  GetAddressError,
  LocationPermissionError,
  NativeError,
  PushAccountError,
  ServerError,
  SharedFilePermissionError,
  TimezoneError,
  WeChatError,
  WeChatInStallError,
} = errors;

// The default messages are the Chinese ones here; the last test shows they follow the language.
beforeEach(() => {
  loadTranslation();
  i18n.locale = 'zh';
});
afterEach(() => {
  i18n.locale = 'en';
});

type AnyErrorClass = new (...args: never[]) => Error;
const classes = Object.entries(errors).filter(([, v]) => typeof v === 'function') as [string, AnyErrorClass][];

const detail = {
  message: 'ip refused',
  code: 'STORE_IP_NOT_ALLOWED',
  currentIp: '1.2.3.4',
  employeeAccount: 'u1',
  allowedIps: ['9.9.9.9'],
};

function make(C: AnyErrorClass): Error {
  return C === CheckIpError ? new CheckIpError(detail) : new (C as unknown as new () => Error)();
}

describe('error classes', () => {
  test('there are 26, each a direct Error subclass that no other class matches', () => {
    expect(classes).toHaveLength(26);
    for (const [, C] of classes) {
      expect(Object.getPrototypeOf(C)).toBe(Error);
      const e = make(C);
      for (const [, Other] of classes) expect(e instanceof Other).toBe(Other === C);
    }
  });

  test.each([
    ['ServerError', 'ServerError', '服务异常'],
    ['UnreachedError', 'UnreachedError', '无法连接网络'],
    ['AuthentionError', 'AuthentionError', '登录超时'],
    ['BadRequestError', 'BadRequestError', '请求异常'],
    ['InternalServerError', 'InternalServerError', '后台异常'],
    ['UnknownError', 'UnknownError', '未知异常'],
    ['PermissionError', 'PermissionError', '操作未被允许'],
    ['NativeError', 'NativeError', 'Native异常'],
    ['CancelError', 'CancelError', '取消操作'],
    ['PushAccountError', 'PushAccountError', '推送账号异常'],
    ['TimeOutError', 'TimeOutError', '请求超时'],
    ['ServiceNotInstallError', 'ServiceNotInstallError', '服务未安装'],
    ['GetAddressError', 'GetAddressError', '地理位置信息不正确，请联系管理员'],
    ['GetDistanceError', 'GetDistanceError', '获取距离失败，请检查网络、定位权限和系统定位设置后重试'],
    ['BaseStationError', 'BaseStationError', '获取基站信息失败，请检查是否安装SIM卡和设备连接的网络'],
    ['GPSWeakSignalError', 'GPSWeakSignalError', '定位失败，GPS信号弱'],
    ['DDShareError', 'DDShareError', '钉钉授权登录失败'],
    ['DDShareCancelError', 'DDShareCancelError', '取消钉钉授权登录'],
    ['WeChatError', 'E_WWK_VERSION_ERROR', '微信授权登录失败'],
    ['WeChatInStallError', 'E_WWK_INSTALL_ERROR', '请先安装企业微信'],
    ['NFCError', 'NFCError', 'NFC读取消息异常'],
    ['NetworkInstabilityError', 'NetworkInstabilityError', '定位失败，网络信号弱，请检查设备连接的网络'],
    ['TimezoneError', 'TimezoneError', '时区错误'],
    ['SharedFilePermissionError', 'SharedFilePermissionError', 'Shared file permission is unavailable'],
  ])('%s is named %s with the default message', (cls, name, message) => {
    const C = (errors as unknown as Record<string, new () => Error>)[cls];
    expect([new C().name, new C().message]).toEqual([name, message]);
  });

  test('a default message is in the language current when the error is made', () => {
    i18n.locale = 'en';
    expect([new ServerError().message, new TimezoneError().message]).toEqual(['Service error', 'Time zone error']);
    i18n.locale = 'zh_hk';
    expect(new ServerError().message).toBe('服務異常');
  });

  test('an empty text stays empty only for GetAddressError and TimezoneError', () => {
    expect(new GetAddressError('').message).toBe('');
    expect(new TimezoneError('', 'X').message).toBe('');
    expect(new BadRequestError('').message).toBe('请求异常');
  });

  test('extra fields and replaceable names', () => {
    expect(new ServerError('bad', 'E1').code).toBe('E1');
    expect(new TimezoneError('Fetch server time error.', 'TZ').code).toBe('TZ');
    expect(new BadRequestError('CODE', { error: 1 }).responseData).toEqual({ error: 1 });
    const cancel = new CancelError(undefined, 'WWKLoginCancelError');
    expect([cancel.name, cancel.message]).toEqual(['WWKLoginCancelError', '取消操作']);
    expect(new NativeError('x', 'Mine').name).toBe('Mine');
    expect(new PushAccountError(undefined, 'P').name).toBe('P');
    expect(new SharedFilePermissionError().message).toBe('Shared file permission is unavailable');
    expect(new WeChatError().name).toBe('E_WWK_VERSION_ERROR');
    expect(new WeChatInStallError().name).toBe('E_WWK_INSTALL_ERROR');
  });

  test('CheckIpError carries the server record', () => {
    const e = new CheckIpError(detail);
    expect([e.message, e.code, e.detail]).toEqual(['ip refused', 'STORE_IP_NOT_ALLOWED', detail]);
  });

  test('LocationPermissionError takes its default text in the language current when it is made', () => {
    const t = vi.spyOn(i18n, 't');
    t.mockReturnValueOnce('first');
    expect(new LocationPermissionError().message).toBe('first');
    t.mockReturnValueOnce('second');
    expect(new LocationPermissionError().message).toBe('second');
    expect(t).toHaveBeenCalledWith('global.location_permission_error');
    t.mockRestore();
  });
});
