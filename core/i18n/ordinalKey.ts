import type { TextKey } from '@i18n/index';

/**
 * The catalogue key of a text that writes a number as an ordinal: the key with "_one", "_two" or
 * "_few" for a number ending in 1, 2 or 3 but not in 11, 12 or 13 ("21st", "22nd", "23rd"), the
 * key itself for every other number ("4th", "11th", "15th"). English tells these four apart; a
 * language that writes every ordinal alike holds the same text in all four rows, so the choice
 * stays right where a lookup falls back to English. Anything but a whole number above 0 takes the
 * key itself.
 */
export function ordinalKey(key: TextKey, n: number): TextKey {
  if (!Number.isInteger(n) || n <= 0 || [11, 12, 13].includes(n % 100)) return key;
  const form = ({ 1: 'one', 2: 'two', 3: 'few' } as Record<number, string>)[n % 10];
  // Every ordinal key holds these three rows beside it (i18n/keysUsed.test.ts lists them).
  return form === undefined ? key : (`${key}_${form}` as TextKey);
}
