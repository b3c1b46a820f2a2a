import { i18n } from '@core/i18n/i18n';

export interface PasswordCheck {
  res: boolean;
  msg: string;
  code: string;
}

interface PasswordUser {
  tenantSettings?: { safetyLevel?: string };
}

function kindCount(password: string): number {
  const kinds = [/[A-Za-z]/, /\d/, /[^A-Za-z\d]/];
  return kinds.filter((kind) => kind.test(password)).length;
}

/**
 * The tenant's password rules: under the "high" safety level at least 8 characters of two kinds
 * (letters, digits, symbols); always at least 6 characters unless the minimum is switched off.
 */
export function validatePassword(user: PasswordUser | undefined, password: string, sixMinimum = true): PasswordCheck {
  if ((user?.tenantSettings?.safetyLevel ?? 'low') === 'high') {
    if (password.length < 8) return { res: false, code: 'C0002', msg: i18n.t('screen.changePassword.eight_limit') };
    if (kindCount(password) < 2) return { res: false, code: 'C0003', msg: i18n.t('screen.changePassword.type_limit') };
  }
  if (sixMinimum && password.length < 6) {
    return { res: false, code: 'C0001', msg: i18n.t('screen.passwordValidator.infoMsg') };
  }
  return { res: true, code: '', msg: '' };
}
