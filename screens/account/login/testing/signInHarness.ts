import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { config } from '@core/config/config';
import { resetSettingOverrides } from '@core/config/settings';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { emitter } from '@core/native/bridge';
import { WeChat } from '@core/native/WeChat';
import { perform } from '@core/perform';
import { setPlatformOS } from '@core/platform';
import { emptyUserInfo, type UserInfo } from '@core/storage/defaults';
import { restoreWebModules } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { LoginStore } from '../LoginStore';
import { signedOutDevice } from './signedOut';

/**
 * The sign-in methods' services, each a mock a test answers. A test file using these mocks
 * `@core/perform` itself (`vi.mock('@core/perform')`), so that `perform` here is the mock.
 */
export const api = {
  autoLoginConfig: vi.fn(),
  smsCode: vi.fn(),
  smsLogin: vi.fn(),
  dingSetting: vi.fn(),
  dingLogin: vi.fn(),
  wwkSetting: vi.fn(),
  wwkLogin: vi.fn(),
  feishuSetting: vi.fn(),
  feishuLogin: vi.fn(),
  appLoginInfo: vi.fn(),
  logout: vi.fn(),
};

const loginDeps = () =>
  testScreenDeps({
    services: {
      account: { getAutoLoginConfig: api.autoLoginConfig },
      signInMethod: {
        getSMSCode: api.smsCode,
        smsCodeLogin: api.smsLogin,
        getDingTalkSetting: api.dingSetting,
        dingTalkLogin: api.dingLogin,
        getWWKSetting: api.wwkSetting,
        wwkLogin: api.wwkLogin,
        getFeishuSetting: api.feishuSetting,
        feishuLogin: api.feishuLogin,
        appLoginInfo: api.appLoginInfo,
        logoutSession: api.logout,
      },
    },
  });

export const user = (over: Partial<UserInfo> = {}): UserInfo => ({
  ...emptyUserInfo,
  _id: 'u1',
  id: 'ivy',
  name: 'Ivy',
  ...over,
});
export const signInAnswer = {
  data: { ...user(), code: 'server', accessToken: 'A1', refreshToken: 'R1', expiresIn: 7200 },
};
// Alerts stay open until the test answers them.
export const overlays = recordedOverlays();

/** A signed-out device before each test, every method configured; listeners, fakes and settings reset after. */
export function setUpSignInTests(): void {
  beforeAll(() => {
    loadTranslation();
    i18n.locale = 'en';
  });

  beforeEach(async () => {
    await signedOutDevice();
    overlays.install();
    overlays.confirm = 'later';
    api.autoLoginConfig.mockResolvedValue({
      data: { smsCodeLogin: ['sms'], dingtalkLogin: ['ding'], weComLogin: ['wecom'], feishuLogin: ['fs'] },
    });
    api.logout.mockResolvedValue({ data: true });
    vi.mocked(perform).mockClear();
  });

  afterEach(() => {
    vi.useRealTimers();
    WeChat.cancelWWLogin();
    emitter.removeAllListeners('wwk-login');
    emitter.removeAllListeners('ddshare-login');
    resetSettingOverrides();
    restoreWebModules();
    setPlatformOS('android');
    config.switchTenant(undefined);
    vi.clearAllMocks();
  });
}

/** A store for the tenant code, with the configuration loaded, the agreement ticked and `afterAuth` recorded. */
export async function storeFor(code: string, { agree = true } = {}) {
  const store = new LoginStore(loginDeps());
  await store.fetchAutoLoginConfig();
  store.handleFieldChange('code', code);
  if (agree) store.updateAgreement();
  const afterAuth = vi.spyOn(store, 'afterAuth').mockResolvedValue(undefined);
  return { store, afterAuth, sms: store.sms, workChat: store.workChat, feishu: store.feishu };
}
