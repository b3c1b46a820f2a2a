import { beforeAll, describe, expect, test } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { checkPasswordRules, validateSecurityLevelRules } from './passwordRules';

beforeAll(() => {
  loadTranslation();
  i18n.locale = 'en';
});

const high = { tenantSettings: { safetyLevel: 'high' } };
const low = { tenantSettings: { safetyLevel: 'low' } };
const none = { tenantSettings: {} };

describe('checkPasswordRules', () => {
  test.each([
    // user, password, length check, expected code (undefined: passes)
    ['low: five characters', low, 'abcde', true, 'C0001'],
    ['low: six characters of one kind', low, 'aaaaaa', true, undefined],
    ['low: six digits', low, '123456', true, undefined],
    ['no level counts as low', none, 'abcdef', true, undefined],
    ['no settings at all count as low', {}, 'abcdef', true, undefined],
    ['low without the length check: one character', low, 'a', false, undefined],
    ['high: eight ASCII letters', high, 'abcdefgh', true, 'C0003'],
    ['high: letters and one digit', high, 'abcdefg1', true, undefined],
    ['high: seven characters of three kinds', high, 'ab1!cd2', true, 'C0002'],
    ['high: letters and percent signs', high, 'abcd%%%%', true, 'C0003'],
    ['high: letters and underscores', high, 'abcd____', true, 'C0003'],
    ['high: letters and a full-width exclamation mark', high, 'abcdefg\uff01', true, undefined],
    ['high: letters and a full-width yen sign', high, 'abcdefg\uffe5', true, undefined],
    ['high: letters and a plus', high, 'abcdefg+', true, undefined],
    ['high: letters and a space', high, 'abcdefg ', true, 'C0003'],
    ['high: digits and CJK letters only', high, '1234\u5bc6\u7801\u5bc6\u7801', true, 'C0003'],
    ['high without the length check: seven characters', high, 'abc123!', false, 'C0002'],
    ['high: a character outside the BMP counts two units', high, 'abcdef\ud83d\ude00', true, 'C0003'],
  ])('%s', (_name, user, password, checkLength, code) => {
    const result = checkPasswordRules(user, password, checkLength);
    expect(result.res).toBe(code === undefined);
    expect(result.code).toBe(code);
  });

  test('a failing rule carries its message; the short rule names the six-character minimum', () => {
    expect(checkPasswordRules(low, 'abc')).toEqual({
      res: false,
      code: 'C0001',
      msg: 'Please set a password of 6 digits and above',
    });
    expect(checkPasswordRules(high, 'abc').msg).toBe(
      'The password needs to be at least 8 digits, please change the password',
    );
    expect(checkPasswordRules(low, 'abcdef')).toEqual({ res: true });
  });
});

describe('validateSecurityLevelRules', () => {
  test('answers C0003 with its message whether it passes or not, C0002 when short', () => {
    expect(validateSecurityLevelRules('abcdefg1')).toMatchObject({ res: true, code: 'C0003' });
    expect(validateSecurityLevelRules('abcdefgh')).toMatchObject({ res: false, code: 'C0003' });
    expect(validateSecurityLevelRules('a1!')).toMatchObject({ res: false, code: 'C0002' });
  });
});
