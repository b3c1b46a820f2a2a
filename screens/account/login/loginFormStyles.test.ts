import { expect, test } from 'vitest';
import { estimateTextWidth, fieldFor } from './loginFormStyles';

test.each([
  ['Please enter verification code', 14, 231],
  ['请输入验证码', 14, 84],
  ['Resend in 60s', 13, 93],
  ['', 14, 0],
])('"%s" at %i points is about %i points wide', (text, size, width) => {
  expect(estimateTextWidth(text, size)).toBe(width);
});

test('the field asks for its placeholder and what stands beside it, and may wrap under the label', () => {
  const alone = fieldFor('请输入验证码');
  expect(fieldFor('请输入验证码', 60)).toMatchObject({ flexBasis: Number(alone.flexBasis) + 60, flexGrow: 1 });
  expect(Number(fieldFor('Please enter verification code').flexBasis)).toBeGreaterThan(Number(alone.flexBasis) * 2);
});
