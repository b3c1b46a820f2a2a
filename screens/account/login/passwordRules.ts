import { i18n } from '@core/i18n/i18n';
import type { TextKey } from '@i18n/index';

/** Codes of the password checks and of the back end's refusals of a change. */
export type PasswordRuleCode = 'P0000' | 'P0001' | 'C0000' | 'C0001' | 'C0002' | 'C0003';

export interface PasswordRuleResult {
  res: boolean;
  msg?: string;
  code?: PasswordRuleCode;
}

/** What the change-password screen shows for each code. */
export const ERRMSG_MAP: Record<PasswordRuleCode, TextKey> = {
  P0000: 'screen.changePassword.origin_pwd_error',
  P0001: 'screen.changePassword.origin_pwd_same',
  C0000: 'screen.changePassword.two_pwd_different',
  C0001: 'screen.changePassword.six_limit',
  C0002: 'screen.changePassword.eight_limit',
  C0003: 'screen.changePassword.type_limit',
};

export function isPasswordRuleCode(value: unknown): value is PasswordRuleCode {
  return typeof value === 'string' && Object.hasOwn(ERRMSG_MAP, value);
}

// Full-width and CJK punctuation count as symbols too: users type them from Chinese keyboards.
const SPECIAL_CHARACTERS = new Set(
  [
    0x60, 0x7e, 0x21, 0x40, 0x23, 0x24, 0x5e, 0x26, 0x2a, 0x28, 0x29, 0x3d, 0x7c, 0x7b, 0x7d, 0x27, 0x3a, 0x3b, 0x2c,
    0x5b, 0x5d, 0x2e, 0x3c, 0x3e, 0x2f, 0x3f, 0xff01, 0xffe5, 0x2026, 0xff08, 0xff09, 0x2014, 0x3010, 0x3011, 0x2018,
    0xff1b, 0xff1a, 0x201d, 0x201c, 0x3002, 0xff0c, 0x3001, 0xff1f, 0x2b, 0x2d,
  ].map((code) => String.fromCharCode(code)),
);

const MIN_LENGTH = 6;
const MIN_LENGTH_HIGH = 8;

interface RuleUser {
  tenantSettings?: { safetyLevel?: unknown } | null;
}

function failure(code: PasswordRuleCode, msg = i18n.t(ERRMSG_MAP[code])): PasswordRuleResult {
  return { res: false, msg, code };
}

/** The strong test of the "high" safety level: 8 characters and two of letters, digits and symbols. */
export function validateSecurityLevelRules(password: string): PasswordRuleResult {
  if (password.length < MIN_LENGTH_HIGH) return failure('C0002');
  let letters = false;
  let digits = false;
  let symbols = false;
  for (const c of password) {
    if (/^[A-Za-z]$/.test(c)) letters = true;
    else if (/^[0-9]$/.test(c)) digits = true;
    else if (SPECIAL_CHARACTERS.has(c)) symbols = true;
  }
  const classes = Number(letters) + Number(digits) + Number(symbols);
  return { res: classes >= 2, msg: i18n.t(ERRMSG_MAP.C0003), code: 'C0003' };
}

/**
 * Whether the password is acceptable for the user's tenant: the strong test at safety level
 * "high", then, when `checkLength` is on, at least 6 characters (UTF-16 code units).
 */
export function checkPasswordRules(
  user: RuleUser | undefined,
  password: string,
  checkLength = true,
): PasswordRuleResult {
  if (user?.tenantSettings?.safetyLevel === 'high') {
    const strong = validateSecurityLevelRules(password);
    if (!strong.res) return strong;
  }
  if (checkLength && password.length < MIN_LENGTH) {
    return failure('C0001', i18n.t('screen.passwordValidator.infoMsg'));
  }
  return { res: true };
}
