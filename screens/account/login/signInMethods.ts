import { installLoginMethods, LoginMethod, type LoginMethodExtensions } from './loginMethods';
import type { LoginStore } from './LoginStore';
import { loginPartsOf } from './loginParts';
import { SMSCodeForms } from './SMSCodeForms';

const inBackground = (state: string) => state === 'inactive' || state === 'background';

/** What the SMS countdown, WeCom and Feishu do when the app changes between front and back. */
export function onAppStateChange(store: LoginStore, next: string): void {
  const { sms, workChat, feishu } = loginPartsOf(store);
  const previous = store.appState;
  if (inBackground(previous) && next === 'active') {
    if (store.smsOfferedAtMount) sms.onForeground();
    workChat.onAppReturned();
    if (feishu.isFeishuAuthorizationPending) feishu.scheduleFeishuLoginCancellation();
  } else if (previous === 'active' && inBackground(next)) {
    if (store.smsOfferedAtMount) sms.onBackground();
  }
}

/** A work-chat sign-in that waited for the agreement runs now; false when none waited. */
export function resumeAfterAgreement(store: LoginStore): boolean {
  const { workChat, feishu } = loginPartsOf(store);
  if (store.isDingDingLogin) void workChat.dingdingLoginRequest();
  else if (store.isWWKLogin) void workChat.wwkLoginRequest();
  else if (store.isFeishuLogin) void feishu.feishuLoginRequest();
  else return false;
  return true;
}

export const signInMethodEntries: Partial<LoginMethodExtensions> = {
  buttons: {
    [LoginMethod.DING_DING]: {
      text: 'screen.login.dingTalk_login',
      icon: 'dingtalk',
      onPress: (store) => void loginPartsOf(store).workChat.onDingBtnPress(),
    },
    [LoginMethod.WWK_AUTH]: {
      text: 'screen.login.wwk_login',
      icon: 'wecom',
      onPress: (store) => void loginPartsOf(store).workChat.onWWkBtnPress(),
    },
    [LoginMethod.FEISHU]: {
      text: 'screen.login.feishu_login',
      icon: 'feishu',
      onPress: (store) => void loginPartsOf(store).feishu.onFeishuBtnPress(),
    },
    [LoginMethod.SMS_CODE]: {
      text: 'screen.login.sms_verification_code_login',
      icon: 'sms',
      onPress: (store) => loginPartsOf(store).sms.handleShotMsgBtnPress(),
    },
  },
  SMSCodeForms,
  smsLogin: async (store) => {
    const { sms } = loginPartsOf(store);
    sms.smsCodeCheckRules();
    await sms.smsCodeLoginRequest();
  },
  resetSmsLogin: (store) => loginPartsOf(store).sms.resetSmsLogin(),
  cancelFeishuLogin: (store) => loginPartsOf(store).feishu.cancelFeishuLogin(),
  resumeAfterAgreement,
  onAppStateChange,
};

/** Joins the SMS-code, DingTalk, WeCom and Feishu sign-ins to the login store and screen. */
export function installSignInMethods(): void {
  installLoginMethods(signInMethodEntries);
}
