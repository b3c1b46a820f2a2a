import { config } from '@core/config/config';
import { Request, requestWithToken, type LoginResult } from '@core/http/Request';
import type { UserInfo } from '@core/storage/defaults';
import type { AccountInfoBody, ChangePasswordBody, LoginRequestBody } from './accountBodies';

export type { ChangePasswordBody, LoginRequestBody };

/** The tenant codes offered each sign-in method; a list the back end leaves out counts as empty. */
export interface AutoLoginConfig {
  dingtalkLogin: string[];
  weComLogin: string[];
  smsCodeLogin: string[];
  feishuLogin: string[];
}

export interface Captcha {
  png?: string;
  token?: string;
}

/**
 * Sign-in and account endpoints. Calls made before a sign-in carry no access token and never
 * refresh one; every call whose body holds a password keeps the body out of the log.
 */
export const accountService = {
  getAutoLoginConfig() {
    return Request.get<Partial<AutoLoginConfig>>({
      url: '/api/tenant/autoLoginConfig',
      host: config.BACKEND_HOST,
      isRefreshToken: false,
    });
  },
  getCaptcha() {
    return Request.get<Captcha>({
      url: '/api/account/captcha',
      host: config.BACKEND_LOGIN_HOST,
      isRefreshToken: false,
    });
  },
  /** Stores the tokens of a successful answer before it returns. */
  login(data: LoginRequestBody) {
    return requestWithToken<LoginResult>({ url: config.LOGIN_PATH, host: config.BACKEND_LOGIN_HOST, data });
  },
  getAccountInfo(data: AccountInfoBody) {
    return Request.post<UserInfo | null>({
      url: '/api/account/info',
      host: config.BACKEND_HOST,
      data,
      secureLog: true,
    });
  },
  changePass(data: ChangePasswordBody) {
    return Request.post<unknown>({ url: '/api/account/changePass', data, secureLog: true });
  },
};
