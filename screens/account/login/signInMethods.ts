import type { TextKey } from '@i18n/index';
import { LoginMethod } from './loginMethod';
import type { LoginStore } from './LoginStore';

/** One method button of the login screen. */
export interface LoginMethodButton {
  text: TextKey;
  icon: string;
  onPress(store: LoginStore): void;
}

/** The method buttons by method, in the order the login store offers them. */
export const METHOD_BUTTONS: Readonly<Record<Exclude<LoginMethod, LoginMethod.NORMAL>, LoginMethodButton>> = {
  [LoginMethod.DING_DING]: {
    text: 'screen.login.dingTalk_login',
    icon: 'dingtalk',
    onPress: (store) => void store.workChat.onDingBtnPress(),
  },
  [LoginMethod.WWK_AUTH]: {
    text: 'screen.login.wwk_login',
    icon: 'wecom',
    onPress: (store) => void store.workChat.onWWkBtnPress(),
  },
  [LoginMethod.FEISHU]: {
    text: 'screen.login.feishu_login',
    icon: 'feishu',
    onPress: (store) => void store.feishu.onFeishuBtnPress(),
  },
  [LoginMethod.SMS_CODE]: {
    text: 'screen.login.sms_verification_code_login',
    icon: 'sms',
    onPress: (store) => store.sms.handleShotMsgBtnPress(),
  },
};

const inBackground = (state: string) => state === 'inactive' || state === 'background';

/** What the SMS countdown, WeCom and Feishu do when the app changes between front and back. */
export function onAppStateChange(store: LoginStore, next: string): void {
  const { sms, workChat, feishu } = store;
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
  const { workChat, feishu } = store;
  if (store.isDingDingLogin) void workChat.dingdingLoginRequest();
  else if (store.isWWKLogin) void workChat.wwkLoginRequest();
  else if (store.isFeishuLogin) void feishu.feishuLoginRequest();
  else return false;
  return true;
}
