import type { InferOutput } from 'valibot';
import { LIMITS } from '../schemas/bounds';
import { optional, strict, text, unkept } from '../schemas/fields';

/*
 * The bodies of the sign-in and account calls, checked by the local back end with these same
 * schemas. The app takes the types only: the screens before sign-in carry no checker.
 */

const key = () => optional(text({ max: LIMITS.key }));

/** The device summary the sign-in calls carry (`getDeviceInfo`). */
export const deviceInfoBody = unkept(
  optional(strict({ model: key(), deviceId: key(), systemVersion: key(), appVersion: key() })),
  'the device records are the back office’s; the local back end holds none',
);

/** The password sign-in; a missing member is refused by the sign-in's own codes (`bizCode`). */
export const loginBody = strict({
  code: optional(text()),
  id: optional(text()),
  password: optional(text()),
  captcha: optional(text()),
  captchaToken: optional(text()),
  app: unkept(key(), 'the local back end serves the one app'),
});

/** What the app hands the account-record call after a sign-in: the sign-in again, the build and the device. */
export const accountInfoBody = optional(
  strict({
    code: unkept(key(), 'the access token names the user'),
    id: unkept(key(), 'the access token names the user'),
    password: unkept(optional(text()), 'the access token names the user'),
    build: unkept(key(), 'the local back end serves every build alike'),
    buildVersion: unkept(key(), 'the local back end serves every build alike'),
    agreementVersion: unkept(key(), 'the agreements are the back office’s; the local back end records none'),
    privacyVersion: unkept(key(), 'the agreements are the back office’s; the local back end records none'),
    deviceInfo: deviceInfoBody,
  }),
);

export const changePasswordBody = strict({
  data: optional(strict({ old: optional(text()), new: optional(text()), confirm: optional(text()) })),
});

export type LoginRequestBody = InferOutput<typeof loginBody>;
export type AccountInfoBody = InferOutput<typeof accountInfoBody>;
export type ChangePasswordBody = InferOutput<typeof changePasswordBody>;
