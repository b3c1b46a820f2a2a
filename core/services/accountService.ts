import { config } from '@core/config/config';
import { Request, requestWithToken, type LoginResult } from '@core/http/Request';
import type { UserInfo } from '@core/storage/defaults';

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

export interface LoginRequestBody {
  code: string;
  id: string;
  password: string;
  captcha: string;
  captchaToken: string;
  app: string;
}

export interface ChangePasswordBody {
  data: { old: string; new: string; confirm: string };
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
  getAccountInfo(data: Record<string, unknown>) {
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
