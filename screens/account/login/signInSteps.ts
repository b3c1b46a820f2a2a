import type { SignInRecord } from '@core/services/signInMethodService';
import { runInAction } from 'mobx';
import type { UserInfo } from '@core/storage/defaults';
import type { LoginStore } from './LoginStore';

/**
 * The user record of an SMS or work-chat sign-in answer. The answer also carries the session
 * tokens, which the sign-in call has already put in the credential store; they stay out of the
 * record, which is stored in plain device storage.
 */
export function userOfAnswer(data: SignInRecord, code: string): UserInfo {
  const { accessToken: _access, refreshToken: _refresh, expiresIn: _expires, bizCode: _biz, ...user } = data;
  return { ...(user as UserInfo), code };
}

/** An error as JSON text for the log: its kind, message and code, nothing it may carry besides. */
export function errorText(e: unknown): string {
  if (!(e instanceof Error)) return JSON.stringify({ value: typeof e });
  return JSON.stringify({ name: e.name, message: e.message, code: (e as { code?: unknown }).code });
}

/**
 * Without the agreement ticked, opens the agreement dialog and notes the method that waits for
 * it; true when the sign-in must stop here.
 */
export function waitsForAgreement(
  login: LoginStore,
  pending: 'isDingDingLogin' | 'isWWKLogin' | 'isFeishuLogin' | undefined,
): boolean {
  if (login.agree) return false;
  runInAction(() => {
    login.agreementVisible = true;
    if (pending) login[pending] = true;
  });
  return true;
}
