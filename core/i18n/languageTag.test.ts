/*
 * Checks each app language's tag, and with `pt_br` that an unknown code gets hyphens.
 */
import { expect, test } from 'vitest';
import { languageTag } from './languageTag';

test.each([
  ['zh', 'zh-Hans'],
  ['zh_hk', 'zh-Hant'],
  ['en', 'en'],
  ['jp', 'ja'],
  ['es', 'es'],
  ['ko', 'ko'],
  ['pt_br', 'pt-br'],
])('%s is the language tag %s', (code, tag) => {
  expect(languageTag(code)).toBe(tag);
});
