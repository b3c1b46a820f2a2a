import type { InferOutput } from 'valibot';
import { LIMITS } from '../schemas/bounds';
import { bool, optional, strict, text, unkept } from '../schemas/fields';
import { accountInfoBody, deviceInfoBody } from './accountBodies';

/*
 * The bodies of the SMS-code and work-chat sign-ins, checked by the local back end with these
 * same schemas; the app takes the types only. A missing member is refused by each sign-in's own
 * codes, so every member may be left out here.
 */

const key = () => optional(text({ max: LIMITS.key }));
const build = () => unkept(key(), 'the local back end serves every build alike');

export const smsLoginBody = strict({
  code: key(),
  phoneNumber: key(),
  captcha: key(),
  deviceInfo: deviceInfoBody,
});

const workChatLogin = {
  tenant: key(),
  build: build(),
  buildVersion: build(),
  deviceInfo: deviceInfoBody,
};

export const dingTalkLoginBody = strict({
  ...workChatLogin,
  /** The authorisation code the work-chat app handed back. */
  code: key(),
  isStoreVersion: unkept(optional(bool()), 'the code names the app it was issued for'),
});

export const wwkLoginBody = strict({ ...workChatLogin, token: key() });

export const feishuLoginBody = strict({ code: key(), authCode: key() });

/** The account record of a session just opened: what the account call sends, but the sign-in. */
export const appLoginInfoBody = accountInfoBody;

/** What the browser's stand-in of a work-chat app asks the back end for: the code of one consent. */
export const workChatAuthorizeBody = strict({
  /** "dingTalk", "weCom" or "feishu"; another names no app, as an unknown `appId` does. */
  service: key(),
  appId: key(),
});

export type SmsLoginBody = InferOutput<typeof smsLoginBody>;
export type DingTalkLoginBody = InferOutput<typeof dingTalkLoginBody>;
export type WwkLoginBody = InferOutput<typeof wwkLoginBody>;
export type FeishuLoginBody = InferOutput<typeof feishuLoginBody>;
export type AppLoginInfoBody = InferOutput<typeof appLoginInfoBody>;
export type WorkChatAuthorizeBody = InferOutput<typeof workChatAuthorizeBody>;
