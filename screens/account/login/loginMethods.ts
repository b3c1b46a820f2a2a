import type { ComponentType } from 'react';
import { definePort } from '@core/ports';
import type { TranslationKey } from '@i18n/index';
import type { LoginStore } from './LoginStore';

/** The sign-in methods a tenant may be offered. */
export enum LoginMethod {
  SMS_CODE = 'sms_code',
  DING_DING = 'dingding',
  NORMAL = 'normal',
  WWK_AUTH = 'wechatWork',
  FEISHU = 'feishu',
}

/** One method button of the login screen. */
export interface LoginMethodButton {
  text: TranslationKey;
  icon?: string;
  onPress(store: LoginStore): void;
}

export interface SMSCodeFormsProps {
  store: LoginStore;
  /** The keyboard's "next" on the last field: runs the login action. */
  handleSubmitPress(): void;
}

/**
 * The SMS-code and work-chat sign-ins, which join the login store and screen from their own
 * modules. Until they are installed each entry gives its neutral result: no method button, no
 * SMS form, nothing to cancel or reset, no app-state steps.
 *
 * Installed by `app/installPorts.ts`; the SMS-code and work-chat sign-ins are not built yet, so it
 * installs nothing.
 */
export interface LoginMethodExtensions {
  /** The method buttons by method; a method without an entry shows no button. */
  buttons: Partial<Record<Exclude<LoginMethod, LoginMethod.NORMAL>, LoginMethodButton>>;
  /** The SMS form shown while `isShowSMSLogin`. */
  SMSCodeForms: ComponentType<SMSCodeFormsProps>;
  /** The login button while the SMS form is shown: the SMS checks and sign-in. */
  smsLogin(store: LoginStore): Promise<void>;
  /** Empties the SMS form and stops its countdown. */
  resetSmsLogin(store: LoginStore): void;
  /** Ends a running Feishu sign-in. */
  cancelFeishuLogin(store: LoginStore): void;
  /** A work-chat sign-in that waited for the agreement; false when none of them waited. */
  resumeAfterAgreement(store: LoginStore): boolean;
  /** The app went to the foreground or the background. */
  onAppStateChange(store: LoginStore, state: string): void;
}

const definition = definePort<LoginMethodExtensions>('loginMethods', {
  buttons: {},
  SMSCodeForms: () => null,
  smsLogin: async () => undefined,
  resetSmsLogin: (store) => store.setShowSMSLogin(false),
  cancelFeishuLogin: () => undefined,
  resumeAfterAgreement: () => false,
  onAppStateChange: () => undefined,
});

export const loginMethodExtensions: LoginMethodExtensions = definition.port;

/** Installs the given entries; entries left out keep what they had. */
export const installLoginMethods = definition.install;

/** Restores every neutral entry (tests). */
export function resetLoginMethods(): void {
  definition.reset();
  // A fresh map, in case a button was added to the old one in place.
  loginMethodExtensions.buttons = {};
}
