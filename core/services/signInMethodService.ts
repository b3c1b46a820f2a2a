import { config } from '@core/config/config';
import { Request, requestWithToken, type LoginResult } from '@core/http/Request';
import type { DeviceInfoRecord } from '@core/DeviceInfo';
import type { UserInfo } from '@core/storage/defaults';
import type {
  AppLoginInfoBody,
  DingTalkLoginBody,
  FeishuLoginBody,
  SmsLoginBody,
  WwkLoginBody,
} from './signInMethodBodies';

export type { SmsLoginBody };

/** The answer to a code request: an outcome code, and for two outcomes the wait or a message. */
export interface SmsCodeAnswer {
  code?: string;
  time?: string;
  message?: string;
}

/** A sign-in answer of the SMS and work-chat methods: the user record with the session tokens. */
export type SignInRecord = Partial<UserInfo> & LoginResult;

export interface DingTalkSetting {
  isOn?: boolean;
  appId?: string;
  storeAppId?: string;
}

export interface WWKSetting {
  schema?: string;
  corpId?: string;
  agentId?: string;
}

export interface FeishuSetting {
  enabled?: boolean;
  appId?: string;
}

/**
 * The SMS-code and work-chat sign-in endpoints. Everything before the session carries no access
 * token and never refreshes one; bodies and queries holding codes or phone numbers stay out of
 * the log.
 */
export const signInMethodService = {
  getSMSCode(params: { code: string; phoneNumber: string }) {
    return Request.get<SmsCodeAnswer | null>({
      url: '/api/smsCaptcha/fetchSMSCode',
      host: config.BACKEND_HOST,
      params,
      isRefreshToken: false,
      secureLog: true,
    });
  },
  smsCodeLogin(data: SmsLoginBody) {
    return requestWithToken<(SignInRecord & SmsCodeAnswer) | null>({
      url: '/api/smsCaptcha/login',
      host: config.BACKEND_HOST,
      data,
    });
  },
  getDingTalkSetting(code: string) {
    return Request.get<DingTalkSetting | null>({
      url: '/api/tenantSecretSetting/getDingTalkSetting',
      host: config.BACKEND_HOST,
      params: { code },
      isRefreshToken: false,
    });
  },
  dingTalkLogin(data: DingTalkLoginBody) {
    return requestWithToken<SignInRecord | null>({ url: '/api/dingding/login', host: config.BACKEND_HOST, data });
  },
  getWWKSetting(code: string) {
    return Request.get<WWKSetting | null>({
      url: '/api/weChatWork/getSetting',
      host: config.BACKEND_HOST,
      params: { code },
      isRefreshToken: false,
    });
  },
  wwkLogin(data: WwkLoginBody) {
    return requestWithToken<SignInRecord | null>({ url: '/api/wechat/login', host: config.BACKEND_HOST, data });
  },
  getFeishuSetting(code: string) {
    return Request.get<FeishuSetting | null>({
      url: '/api/account/feishuAppLoginSetting',
      host: config.BACKEND_LOGIN_HOST,
      params: { code },
      isRefreshToken: false,
    });
  },
  /** Answers the tokens only; nothing is stored here. */
  feishuLogin(data: FeishuLoginBody) {
    return Request.postUnauthenticated<LoginResult | null>({
      url: '/api/account/feishuAppLogin',
      host: config.BACKEND_LOGIN_HOST,
      data,
      secureLog: true,
    });
  },
  /** The user record of the session whose tokens were just stored. */
  appLoginInfo(data: AppLoginInfoBody) {
    return Request.post<UserInfo | null>({
      url: '/api/account/appLoginInfo',
      host: config.BACKEND_HOST,
      data,
      secureLog: true,
    });
  },
  /**
   * Ends a session: the device's own, telling the back end the device summary (one query
   * parameter, as JSON text), or that of the given token whatever token the device holds (never
   * refreshed).
   */
  logoutSession(session: { deviceInfo: DeviceInfoRecord } | { accessToken: string }) {
    if ('accessToken' in session) {
      return Request.get<boolean>({
        url: '/api/account/logout',
        host: config.BACKEND_HOST,
        headers: { 'X-Access-Token': session.accessToken },
        isRefreshToken: false,
        secureLog: true,
      });
    }
    return Request.get<boolean>({
      url: '/api/account/logout',
      params: { deviceInfo: JSON.stringify(session.deviceInfo) },
    });
  },
};
