import { randomBytes, randomInt } from 'node:crypto';
import type { LoginRequestBody } from '../core/services/accountBodies';
import type { Captcha } from '../core/services/accountService';
import type { UserRow } from './collections';
import type { DevState } from './state';

/** A user record as the sign-in checks read it. */
export type SignInUser = UserRow;

export interface SignInRequest {
  code: string;
  id: string;
  password: string;
  captcha: string;
  captchaToken: string;
}

export type SignInOutcome = { bizCode: string } | { user: SignInUser };

const CAPTCHA_TTL_MS = 5 * 60 * 1000;

/** Failed attempts on one account before it needs a captcha; a setting so tests can lower it. */
export function captchaAfter(): number {
  return Math.max(1, Number(process.env.DEVSERVER_CAPTCHA_AFTER || 3));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function signInRequest(body: LoginRequestBody): SignInRequest {
  return {
    code: text(body.code).trim(),
    id: text(body.id).trim(),
    password: text(body.password),
    captcha: text(body.captcha).trim(),
    captchaToken: text(body.captchaToken),
  };
}

/** A four-digit captcha as an SVG picture; its answer is kept for one check. */
export function issueCaptcha(state: DevState): Required<Captcha> {
  const answer = String(randomInt(0, 10000)).padStart(4, '0');
  const token = randomBytes(16).toString('hex');
  const captchas = state.collection('captchas');
  const now = state.clock.now();
  // Expired pictures are dropped as new ones are drawn.
  for (let i = captchas.length - 1; i >= 0; i--) if (captchas[i].expiresAt <= now) captchas.splice(i, 1);
  captchas.push({ token, answer, expiresAt: now + CAPTCHA_TTL_MS });
  const digits = [...answer]
    .map(
      (d, i) =>
        `<text x="${12 + i * 22}" y="${28 + (i % 2) * 4}" transform="rotate(${i % 2 ? 8 : -8} ${18 + i * 22} 24)">${d}</text>`,
    )
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40">` +
    `<rect width="100" height="40" fill="#f2f2f2"/><path d="M4 30 Q50 4 96 26" stroke="#bbb" fill="none"/>` +
    `<g font-family="monospace" font-size="22" font-weight="bold" fill="#555">${digits}</g></svg>`;
  return { png: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`, token };
}

/** Checks a captcha answer; a picture answers one check only. */
function takeCaptcha(state: DevState, token: string, answer: string): boolean {
  const captchas = state.collection('captchas');
  const at = captchas.findIndex((c) => c.token === token);
  if (at < 0) return false;
  const [record] = captchas.splice(at, 1);
  return record.expiresAt > state.clock.now() && record.answer === answer;
}

/**
 * The account sign-in's checks, in the order a real back end applies them: tenant code, the
 * captcha once an account has failed too often, the password (an unknown user and a wrong
 * password answer alike), then the user's standing.
 */
export function signInOutcome(
  state: DevState,
  request: SignInRequest,
  samePassword: (stored: string, given: string) => boolean,
): SignInOutcome {
  const { code, id, password } = request;
  if (!code) return { bizCode: 'B02' };
  const tenant = state.collection('tenants').find((t) => t.code === code);
  if (tenant?.settings?.passwordLoginForbidden === true) return { bizCode: 'B31' };

  const attempts = state.collection('signInAttempts');
  const key = `${code}/${id}`;
  let attempt = attempts.find((a) => a.key === key);
  if (attempt?.captchaRequired) {
    if (!request.captcha || !request.captchaToken) return { bizCode: 'B10' };
    if (!takeCaptcha(state, request.captchaToken, request.captcha)) return { bizCode: 'B11' };
  }

  const user = state.collection('users').find((u) => u.code === code && u.id === id);
  if (!user || !user.password || !samePassword(user.password, password)) {
    if (!attempt) {
      attempt = { key, failures: 0, captchaRequired: false };
      attempts.push(attempt);
    }
    attempt.failures += 1;
    if (attempt.failures >= captchaAfter()) {
      attempt.captchaRequired = true;
      return { bizCode: 'B03' };
    }
    return { bizCode: 'B01' };
  }
  if (attempt) attempts.splice(attempts.indexOf(attempt), 1);
  if (user.status === 'resigned') return { bizCode: 'B32' };
  if (user.appAccess === false) return { bizCode: 'B33' };
  if (user.status === 'locked') return { bizCode: 'B34' };
  return { user };
}
